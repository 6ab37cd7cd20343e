import { Fullscreen } from './Fullscreen';

/** In memory: records what was asked, and can play the user leaving full screen with Escape. */
export class FakeFullscreen extends Fullscreen {
  enterCount = 0;
  exitCount = 0;
  private on = false;
  private readonly listeners = new Set<() => void>();

  get active(): boolean {
    return this.on;
  }

  async enter(): Promise<void> {
    this.enterCount++;
    this.on = true;
  }

  async exit(): Promise<void> {
    this.exitCount++;
    this.on = false;
  }

  onLeft(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The browser left full screen by itself (Escape). */
  leaveByUser(): void {
    if (!this.on) return;
    this.on = false;
    for (const l of [...this.listeners]) l();
  }
}
