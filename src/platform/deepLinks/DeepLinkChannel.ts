/** Action texts from outside the app: the one it was launched with, and those that arrive later. */
export type NewActionHandler = (action: string | null) => void;

export abstract class DeepLinkChannel {
  /** The action text that launched the app, or none. */
  abstract getInitialAction(): Promise<string | null>;
  /** Installs the handler of later actions; the result removes it. */
  abstract onNewAction(handler: NewActionHandler): () => void;
}
