/** The app shown over the whole screen, without the browser's bars (the reading mode). */
export abstract class Fullscreen {
  /** Asks for full screen; never fails (a refusal leaves the page as it was). */
  abstract enter(): Promise<void>;

  /** Leaves the full screen that `enter` asked for; nothing otherwise. */
  abstract exit(): Promise<void>;

  abstract get active(): boolean;

  /**
   * Calls the listener when full screen that `enter` asked for ends without `exit`: the browser keeps
   * Escape for itself and leaves full screen on it. The result removes the listener.
   */
  abstract onLeft(listener: () => void): () => void;
}
