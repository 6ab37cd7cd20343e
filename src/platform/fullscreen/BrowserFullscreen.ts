/*
 * Wraps the browser's Fullscreen API and tells listeners when full screen ends without exit being
 * called. The asked flag links the parts: enter sets it, exit clears it before calling the
 * browser, and the fullscreenchange handler notifies only while it is still set. The active state
 * is read from the document each time, so it cannot drift from what the browser shows.
 */
import { loggerFor } from '@/platform/logger/logger';
import { Fullscreen } from './Fullscreen';

const log = loggerFor('BrowserFullscreen');

type FullscreenDocument = Pick<
  Document,
  'fullscreenElement' | 'exitFullscreen' | 'addEventListener' | 'removeEventListener'
> & { documentElement: Pick<HTMLElement, 'requestFullscreen'> };

/** Fullscreen API on the whole document. */
export class BrowserFullscreen extends Fullscreen {
  private asked = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly doc: FullscreenDocument = document) {
    super();
    doc.addEventListener('fullscreenchange', this.onChange);
  }

  get active(): boolean {
    return this.doc.fullscreenElement != null;
  }

  async enter(): Promise<void> {
    this.asked = true;
    if (this.active) return;
    const element = this.doc.documentElement;
    if (typeof element.requestFullscreen !== 'function') {
      log('Schermo intero non disponibile in questo browser.', { tags: ['WARNING'] });
      return;
    }
    try {
      await element.requestFullscreen({ navigationUI: 'hide' });
    } catch (err) {
      // Refused (no user gesture, an iframe without permission): reading goes on in the window.
      log('Schermo intero non concesso: ', { tags: ['WARNING'], error: err });
    }
  }

  async exit(): Promise<void> {
    if (!this.asked) return;
    // Cleared before the browser call: the change event may arrive while exitFullscreen is
    // pending, and a flag still set would report this exit as the user's.
    this.asked = false;
    if (!this.active || typeof this.doc.exitFullscreen !== 'function') return;
    try {
      await this.doc.exitFullscreen();
    } catch (err) {
      log('Uscita dallo schermo intero non riuscita: ', { tags: ['WARNING'], error: err });
    }
  }

  onLeft(listener: () => void): () => void {
    // A fresh wrapper per call lets the same function be registered twice, with each remover
    // dropping only its own entry.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private readonly onChange = () => {
    if (this.active || !this.asked) return;
    this.asked = false;
    // Iterates over a copy, so listeners may add or remove entries during the round.
    for (const l of [...this.listeners]) l();
  };
}
