import { loggerFor } from '@/platform/logger/logger';
import { AppUpdater } from './AppUpdater';

const log = loggerFor('BrowserAppUpdater');

export const ATTESA_NUOVO_WORKER_MS = 10_000;

type Finestra = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: { readonly serviceWorker?: ServiceWorkerContainer };
  readonly location: { reload(): void };
};

/**
 * The service worker of the build takes over only when asked ("SKIP_WAITING", which the generated
 * worker understands); a failed lazy load is Vite's "vite:preloadError".
 */
export class BrowserAppUpdater extends AppUpdater {
  constructor(
    private readonly win: Finestra = window,
    private readonly attesaMs = ATTESA_NUOVO_WORKER_MS,
  ) {
    super();
  }

  async caricaNuovaVersione(): Promise<void> {
    const container = this.win.navigator.serviceWorker;
    if (container) {
      try {
        const registration = await container.getRegistration();
        if (registration) await this.subentra(container, registration);
      } catch (err) {
        log('nuovo service worker non attivato: ', { error: err });
      }
    }
    this.win.location.reload();
  }

  onParteMancante(listener: () => void): () => void {
    // The error still reaches the code that asked for the part; this only offers the way out.
    const handler = () => listener();
    this.win.addEventListener('vite:preloadError', handler);
    return () => this.win.removeEventListener('vite:preloadError', handler);
  }

  /** Resolves once a new worker controls the page, when there is none newer, or after the wait. */
  private subentra(
    container: ServiceWorkerContainer,
    registration: ServiceWorkerRegistration,
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      let finito = false;
      const fine = () => {
        if (finito) return;
        finito = true;
        clearTimeout(timer);
        container.removeEventListener('controllerchange', fine);
        resolve();
      };
      const timer = setTimeout(fine, this.attesaMs);
      container.addEventListener('controllerchange', fine);
      const attiva = (worker: ServiceWorker) => worker.postMessage({ type: 'SKIP_WAITING' });
      registration.update().then(
        () => {
          if (registration.waiting) return attiva(registration.waiting);
          const installing = registration.installing;
          if (!installing) return fine();
          installing.addEventListener('statechange', () => {
            if (installing.state === 'installed') attiva(installing);
            else if (installing.state === 'redundant') fine();
          });
        },
        (err: unknown) => {
          log('aggiornamento del service worker non riuscito: ', { error: err });
          fine();
        },
      );
    });
  }
}
