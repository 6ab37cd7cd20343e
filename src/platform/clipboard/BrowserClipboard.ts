import { Clipboard } from './Clipboard';

export class ClipboardNonDisponibile extends Error {
  override name = 'ClipboardNonDisponibile';
  constructor() {
    super('Gli appunti non sono disponibili in questo browser');
  }
}

/**
 * The Async Clipboard API. It exists only in secure contexts, and the browser may still refuse it
 * (no permission, the page not focused): both come back as a rejection for the caller to word.
 */
export class BrowserClipboard extends Clipboard {
  constructor(private readonly nav: { clipboard?: Navigator['clipboard'] } = globalThis.navigator) {
    super();
  }

  async scriviTesto(testo: string): Promise<void> {
    const clipboard = this.nav.clipboard;
    if (typeof clipboard?.writeText !== 'function') throw new ClipboardNonDisponibile();
    await clipboard.writeText(testo);
  }

  async leggiTesto(): Promise<string> {
    const clipboard = this.nav.clipboard;
    if (typeof clipboard?.readText !== 'function') throw new ClipboardNonDisponibile();
    return clipboard.readText();
  }
}
