/** The system clipboard, for plain text only. */
export abstract class Clipboard {
  /** Puts the text on the clipboard; rejects when the browser refuses or has no clipboard. */
  abstract scriviTesto(testo: string): Promise<void>;

  /** The text on the clipboard; rejects when the browser refuses or has no clipboard. */
  abstract leggiTesto(): Promise<string>;
}
