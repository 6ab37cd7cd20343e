import { loggerFor } from '@/platform/logger/logger';
import { WakeLock } from './WakeLock';

const log = loggerFor('BrowserWakeLock');

type Visibility = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while it is wanted
 * it is asked for again each time the page becomes visible.
 */
export class BrowserWakeLock extends WakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private requesting: Promise<void> | null = null;

  constructor(
    private readonly nav: { wakeLock?: Navigator['wakeLock'] } = globalThis.navigator,
    private readonly doc: Visibility = document,
  ) {
    super();
  }

  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  async acquire(): Promise<void> {
    if (this.wanted) return this.requesting ?? undefined;
    this.wanted = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    return this.request();
  }

  async release(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    await this.requesting;
    await this.drop();
  }

  private readonly onVisibility = () => {
    if (this.wanted && this.doc.visibilityState === 'visible' && !this.held) void this.request();
  };

  private request(): Promise<void> {
    if (this.requesting) return this.requesting;
    const manager = this.nav.wakeLock;
    if (!manager || typeof manager.request !== 'function') {
      log('Blocco dello schermo non disponibile in questo browser.', { tags: ['WARNING'] });
      return Promise.resolve();
    }
    // A hidden page is always refused; the visibility handler asks when it comes back.
    if (this.doc.visibilityState !== 'visible') return Promise.resolve();
    const requesting = manager
      .request('screen')
      .then(async (sentinel: WakeLockSentinel) => {
        this.sentinel = sentinel;
        // Released while the request was on its way.
        if (!this.wanted) await this.drop();
      })
      .catch((err: unknown) => {
        log('Schermo sempre acceso non concesso: ', { tags: ['WARNING'], error: err });
      })
      .finally(() => {
        this.requesting = null;
      });
    this.requesting = requesting;
    return requesting;
  }

  private async drop(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (err) {
      log('Rilascio del blocco dello schermo non riuscito: ', { tags: ['WARNING'], error: err });
    }
  }
}
