/** Named mutual exclusion: across tabs where the browser can, else within this process. */
export abstract class Locks {
  /** Runs `fn` while holding the lock `name`; callers of one name run one at a time, in order. */
  abstract withLock<T>(name: string, fn: () => Promise<T> | T): Promise<T>;
}
