import { WakeLock } from './WakeLock';

/** In memory: records what was asked, and can play the page being hidden and shown. */
export class FakeWakeLock extends WakeLock {
  acquireCount = 0;
  releaseCount = 0;
  private wanted = false;
  private hidden = false;

  get held(): boolean {
    return this.wanted && !this.hidden;
  }

  /** Asked for and not released, whether or not the page is showing. */
  get wantedNow(): boolean {
    return this.wanted;
  }

  async acquire(): Promise<void> {
    this.acquireCount++;
    this.wanted = true;
  }

  async release(): Promise<void> {
    this.releaseCount++;
    this.wanted = false;
  }

  setPageHidden(hidden: boolean): void {
    this.hidden = hidden;
  }
}
