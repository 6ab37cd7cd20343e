/** PDF pages to PNG images; the browser and Node draw them on different canvases. */
export interface PdfRasterizer {
  /**
   * Every page of the document, in order, as a PNG at `dpi`. Each page is read in turn; a failure
   * stops the reading, and the document is released before the failure is passed on.
   */
  pagesToPng(pdf: Uint8Array, dpi: number): Promise<Uint8Array[]>;
}

/** The pixel size of a page of `points` at `dpi`. */
export function pixels(points: number, dpi: number): number {
  return Math.round((points * dpi) / 72);
}
