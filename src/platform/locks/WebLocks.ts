import { Locks } from './Locks';

// Names starting with "-" are reserved by the Web Locks API; ours all carry this prefix.
const PREFIX = 'lirasola:';

/** Exclusive locks shared by every tab of the origin (Web Locks API). */
export class WebLocks extends Locks {
  private constructor(private readonly manager: LockManager) {
    super();
  }

  /** The adapter where the browser has Web Locks, else undefined (use the in-process one). */
  static create(nav: { locks?: LockManager } | undefined = globalThis.navigator): WebLocks | undefined {
    return nav?.locks && typeof nav.locks.request === 'function' ? new WebLocks(nav.locks) : undefined;
  }

  withLock<T>(name: string, fn: () => Promise<T> | T): Promise<T> {
    // The lock is held until the promise that the callback returns settles.
    return this.manager.request(PREFIX + name, { mode: 'exclusive' }, async () => fn()) as Promise<T>;
  }
}
