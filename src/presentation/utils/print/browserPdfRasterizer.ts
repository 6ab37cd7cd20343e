/** PDF pages to PNG in the browser: pdf.js on an HTML canvas, its worker bundled with the app. */
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { pixels } from './PdfRasterizer';
import type { PdfRasterizer } from './PdfRasterizer';

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('Immagine della pagina non disponibile'));
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

export const browserPdfRasterizer: PdfRasterizer = {
  async pagesToPng(pdf, dpi) {
    GlobalWorkerOptions.workerSrc = workerUrl;
    // pdf.js takes the buffer over (it is detached afterwards): hand it a copy.
    const document = await getDocument({ data: pdf.slice(), verbosity: 0, isEvalSupported: false }).promise;
    try {
      const out: Uint8Array[] = [];
      for (let n = 1; n <= document.numPages; n++) {
        const page = await document.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const canvas = window.document.createElement('canvas');
        canvas.width = pixels(base.width, dpi);
        canvas.height = pixels(base.height, dpi);
        // Scale to the whole pixels of the canvas, so no edge is left unpainted.
        const viewport = page.getViewport({ scale: canvas.width / base.width });
        await page.render({ canvas, viewport }).promise;
        out.push(await toPng(canvas));
        page.cleanup();
      }
      return out;
    } finally {
      await document.destroy();
    }
  },
};
