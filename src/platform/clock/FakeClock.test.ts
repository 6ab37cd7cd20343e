/*
 * Pins down the order and timing rules of the fake clock. Each test sets timers from a fixed
 * start, moves the time by hand and compares which callbacks ran, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './FakeClock';

const START = Date.UTC(2026, 2, 29, 0, 0, 0);

describe('FakeClock', () => {
  it('runs due timers earliest first, ties in the order set, with now() at each due time', () => {
    const clock = new FakeClock(START);
    const ran: string[] = [];
    const at = (label: string) => () => ran.push(`${label}@${clock.now().getTime() - START}`);
    clock.setTimeout(at('c'), 300);
    clock.setTimeout(at('a'), 100);
    clock.setTimeout(at('b'), 100);
    clock.setInterval(at('tick'), 250);
    clock.setTimeout(at('late'), 601);
    // The end is inclusive, and 601 lies just past it. The interval set for 250 is due again at
    // 500, and its third run at 750 stays pending.
    clock.advance(600);
    expect(ran).toEqual(['a@100', 'b@100', 'tick@250', 'c@300', 'tick@500']);
    expect(clock.now().getTime() - START).toBe(600);
    clock.advance(1);
    expect(ran.at(-1)).toBe('late@601');
  });

  it('runs timers set by a callback when they fall inside the same advance', () => {
    const clock = new FakeClock(START);
    const ran: number[] = [];
    clock.setTimeout(() => {
      ran.push(1);
      clock.setTimeout(() => ran.push(2), 50);
      clock.setTimeout(() => ran.push(3), 500);
    }, 100);
    // The callback runs with the time at 100, so its timers fall due at 150 and 600. Only the
    // first is within 200.
    clock.advance(200);
    expect(ran).toEqual([1, 2]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('a timer cleared by an earlier callback never runs', () => {
    const clock = new FakeClock(START);
    const ran: string[] = [];
    const later = clock.setTimeout(() => ran.push('later'), 200);
    const every = clock.setInterval(() => ran.push('every'), 50);
    clock.setTimeout(() => {
      clock.clearTimeout(later);
      clock.clearInterval(every);
    }, 120);
    // The interval runs at 50 and 100; the callback at 120 removes it before 150.
    clock.advance(1000);
    expect(ran).toEqual(['every', 'every']);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['zero', 0],
    ['negative', -5],
  ])('a %s delay runs at the current time; an interval of it does not hang', (_case, ms) => {
    const clock = new FakeClock(START);
    let timeouts = 0;
    let ticks = 0;
    clock.setTimeout(() => timeouts++, ms);
    clock.setInterval(() => ticks++, ms);
    clock.advance(0);
    expect(timeouts).toBe(1);
    clock.advance(10);
    // The first delay counts as 0 and the period is raised to 1, giving one tick in advance(0) and
    // ten more from 1 to 10.
    expect(ticks).toBe(11);
  });

  it('setNow moves the time without running timers', () => {
    const clock = new FakeClock(START);
    let ran = false;
    clock.setTimeout(() => (ran = true), 1000);
    clock.setNow(START + 5000);
    expect(ran).toBe(false);
    // The timer was due at 1000 and the time is already 5000, so an advance of nothing is enough
    // to run it.
    clock.advance(0);
    expect(ran).toBe(true);
  });
});
