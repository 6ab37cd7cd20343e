/*
 * Passes each clock call straight to the host, hiding the host's own timer handle behind the
 * opaque type that callers hand back to clear it.
 */
import { Clock, type TimerHandle } from './Clock';

/** The device clock and the host's timers. */
export class SystemClock extends Clock {
  now(): Date {
    return new Date();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(callback, ms) as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    // Clearing undefined does nothing, so callers may pass a handle they never set.
    globalThis.clearTimeout(handle as unknown as number | undefined);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, ms) as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle | undefined): void {
    globalThis.clearInterval(handle as unknown as number | undefined);
  }
}
