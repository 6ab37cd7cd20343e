import { Locks } from './Locks';

/** A promise chain per name: each holder starts when the one before it has settled. */
export class InProcessLocks extends Locks {
  private readonly tails = new Map<string, Promise<unknown>>();

  withLock<T>(name: string, fn: () => Promise<T> | T): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(
      () => fn(),
      () => fn(),
    );
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    // Drop the chain once idle, so names used once do not pile up.
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }

  /** Whether some caller holds or waits for the lock (tests). */
  isBusy(name: string): boolean {
    return this.tails.has(name);
  }
}
