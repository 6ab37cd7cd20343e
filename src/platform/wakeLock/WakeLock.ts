/** Keeps the screen on while a screen needs it (the reading mode). */
export abstract class WakeLock {
  /**
   * Asks for the screen to stay on until `release`. The request stands while the page is hidden and
   * is made again when the page comes back. Never fails: a device that refuses simply dims as usual.
   */
  abstract acquire(): Promise<void>;

  /** Lets the screen dim again; nothing when it was not asked for. */
  abstract release(): Promise<void>;

  /** True while the screen is actually being kept on. */
  abstract get held(): boolean;
}
