/**
 * The system print dialog for a PDF document. The document is laid out for the paper the dialog
 * asks for: `layout` is called once per paper format.
 */

/** A paper format in PDF points (1/72 inch), in its natural orientation. */
export interface PageFormat {
  readonly width: number;
  readonly height: number;
}

/** 21 x 29.7 cm. */
export const A4: PageFormat = { width: 595.2756, height: 841.8898 };

export abstract class PrintService {
  /**
   * Opens the print dialog on the document named `jobName`. Resolves once the dialog is in the user's
   * hands (a cancelled dialog is not an error); rejects when the document cannot be made or shown.
   */
  abstract printPdf(jobName: string, layout: (format: PageFormat) => Promise<Uint8Array>): Promise<void>;
}
