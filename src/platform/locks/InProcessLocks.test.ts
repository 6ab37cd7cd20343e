/*
 * Checks the in-process locks by having holders write to a shared event list as they enter and
 * leave. The order of the marks shows whether holders overlapped: a+ a- b+ b- means one at a time,
 * a+ b+ means side by side. Failing holders are covered too, both rejecting later and throwing at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { InProcessLocks } from './InProcessLocks';

const tick = () => new Promise((r) => setTimeout(r, 1));

/** A holder that records when it enters and leaves, yielding in between. */
function holder(events: string[], label: string, fail = false) {
  // The two pauses between the marks give other holders a chance to enter; without them even a
  // broken lock would give a tidy list. The leaving mark is written before the error, so failures
  // also show up in order.
  return async () => {
    events.push(`${label}+`);
    await tick();
    await tick();
    events.push(`${label}-`);
    if (fail) throw new Error(label);
    return label;
  };
}

describe('InProcessLocks', () => {
  it('lets one holder of a name in at a time, in the order they asked', async () => {
    const locks = new InProcessLocks();
    const events: string[] = [];
    const results = await Promise.all([
      locks.withLock('refresh', holder(events, 'a')),
      locks.withLock('refresh', holder(events, 'b')),
      locks.withLock('refresh', holder(events, 'c')),
    ]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(events).toEqual(['a+', 'a-', 'b+', 'b-', 'c+', 'c-']);
    // The name is forgotten once its last holder has settled.
    expect(locks.isBusy('refresh')).toBe(false);
  });

  it('runs holders of different names side by side', async () => {
    const locks = new InProcessLocks();
    const events: string[] = [];
    await Promise.all([
      locks.withLock('refresh', holder(events, 'a')),
      locks.withLock('offline-index', holder(events, 'b')),
    ]);
    expect(events.slice(0, 2)).toEqual(['a+', 'b+']);
  });

  it('a holder that fails hands its error to its caller and releases the lock', async () => {
    const locks = new InProcessLocks();
    const events: string[] = [];
    const failing = locks.withLock('refresh', holder(events, 'a', true));
    // Queued while the first holder is still pending, so it shows that a rejection passes the lock
    // on to a waiting caller.
    const next = locks.withLock('refresh', holder(events, 'b'));
    await expect(failing).rejects.toThrow('a');
    await expect(next).resolves.toBe('b');
    expect(events).toEqual(['a+', 'a-', 'b+', 'b-']);
  });

  it('a holder that throws at once also releases the lock', async () => {
    const locks = new InProcessLocks();
    const first = locks.withLock('k', () => {
      throw new Error('subito');
    });
    await expect(first).rejects.toThrow('subito');
    await expect(locks.withLock('k', () => 7)).resolves.toBe(7);
  });
});
