/** Notifications of the app's return to the foreground. */
export type ResumeListener = () => void;

export abstract class AppLifecycle {
  /** Calls the listener on every return to the foreground; the result removes it. */
  abstract onResume(listener: ResumeListener): () => void;
}
