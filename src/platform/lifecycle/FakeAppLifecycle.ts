import { AppLifecycle, type ResumeListener } from './AppLifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  private readonly listeners = new Set<ResumeListener>();

  onResume(listener: ResumeListener): () => void {
    // A wrapper per call, so the same function added twice is removed once per remover.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emitResume(): void {
    for (const l of [...this.listeners]) l();
  }
}
