import { Clock, type TimerHandle } from './Clock';

interface Timer {
  id: number;
  due: number;
  every: number | undefined;
  callback: () => void;
}

/**
 * A clock that moves only when told. `advance(ms)` runs every timer that falls due, earliest first
 * (ties in the order they were set), with `now()` at each timer's due time while it runs; timers set
 * by a callback run in the same advance when they fall inside it.
 */
export class FakeClock extends Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  constructor(start: Date | number = Date.UTC(2026, 0, 1, 9, 0, 0)) {
    super();
    this.time = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  /** Moves the time without running timers (a jump of the device clock). */
  setNow(date: Date | number): void {
    this.time = typeof date === 'number' ? date : date.getTime();
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, undefined);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // An interval of 0 would never let the time move on.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.timers.delete(handle as unknown as number);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.time = next.due;
      if (next.every === undefined) this.timers.delete(next.id);
      else next.due += next.every;
      next.callback();
    }
    this.time = end;
  }

  private nextDue(end: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers.values()) {
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }

  private add(callback: () => void, ms: number, every: number | undefined): TimerHandle {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    this.timers.set(id, { id, due: this.time + delay, every, callback });
    return id as unknown as TimerHandle;
  }
}
