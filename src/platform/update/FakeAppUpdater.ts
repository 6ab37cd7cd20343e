import { AppUpdater } from './AppUpdater';

/** Counts the reloads asked for; `parteMancante()` plays a lazy load that failed. */
export class FakeAppUpdater extends AppUpdater {
  ricariche = 0;
  private readonly listeners = new Set<() => void>();

  async caricaNuovaVersione(): Promise<void> {
    this.ricariche += 1;
  }

  onParteMancante(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  parteMancante(): void {
    for (const l of [...this.listeners]) l();
  }
}
