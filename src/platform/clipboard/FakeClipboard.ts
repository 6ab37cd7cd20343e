import { Clipboard } from './Clipboard';

/** Keeps the text in memory; `rifiuta` makes every use fail, as a browser without permission. */
export class FakeClipboard extends Clipboard {
  testo = '';
  /** Every text written, oldest first. */
  readonly scritti: string[] = [];
  rifiuta = false;

  async scriviTesto(testo: string): Promise<void> {
    if (this.rifiuta) throw new DOMException('Appunti non permessi', 'NotAllowedError');
    this.scritti.push(testo);
    this.testo = testo;
  }

  async leggiTesto(): Promise<string> {
    if (this.rifiuta) throw new DOMException('Appunti non permessi', 'NotAllowedError');
    return this.testo;
  }
}
