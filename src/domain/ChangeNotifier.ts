/** Minimal observable base for the state holders; screens read it through `useNotifier`. */
export type Listener = () => void;

export class ChangeNotifier {
  /** Where a listener's failure is reported; one failing listener never stops the others or the caller. */
  static onListenerError: (error: unknown) => void = () => {};

  private listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  /** Bumped on every notify, so `useSyncExternalStore` always sees a new snapshot. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // A listener may remove itself while we iterate.
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch (error) {
        ChangeNotifier.onListenerError(error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
