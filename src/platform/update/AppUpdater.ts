/**
 * Loading a newer build of the app. On the web the new version is the new service worker, which
 * waits until the page asks it to take over: a running page never loses its build's files under it.
 */
export abstract class AppUpdater {
  /**
   * Lets the newest build take over and reloads the page: asks for the newest worker, waits until one
   * controls the page (at most 10 s), then reloads. Without a worker it reloads at once.
   */
  abstract caricaNuovaVersione(): Promise<void>;

  /** Calls the listener when a part of the app loaded on demand cannot be fetched; gives its remover. */
  abstract onParteMancante(listener: () => void): () => void;
}
