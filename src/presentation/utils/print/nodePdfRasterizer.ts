/** PDF pages to PNG in Node (tests, benchmarks): pdf.js's Node build on @napi-rs/canvas. */
import { createCanvas } from '@napi-rs/canvas';
import { createRequire } from 'node:module';
import path from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { pixels } from './PdfRasterizer';
import type { PdfRasterizer } from './PdfRasterizer';

/**
 * Node reads the fonts, character maps and wasm from disk, so the installed package's folder is
 * found through its package.json.
 */
const pdfjsDir = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));

export const nodePdfRasterizer: PdfRasterizer = {
  async pagesToPng(pdf, dpi) {
    // A copy is passed because pdf.js may detach the buffer it receives. The folder paths need
    // their closing "/", which path.join does not add, since file names are appended directly.
    const document = await getDocument({
      data: pdf.slice(),
      verbosity: 0,
      isEvalSupported: false,
      standardFontDataUrl: path.join(pdfjsDir, 'standard_fonts') + '/',
      cMapUrl: path.join(pdfjsDir, 'cmaps') + '/',
      cMapPacked: true,
      wasmUrl: path.join(pdfjsDir, 'wasm') + '/',
    }).promise;
    try {
      const out: Uint8Array[] = [];
      for (let n = 1; n <= document.numPages; n++) {
        const page = await document.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const canvas = createCanvas(pixels(base.width, dpi), pixels(base.height, dpi));
        // Scaled from the rounded width, not from dpi / 72: 595.276 points at 150 dpi give 1240
        // pixels, hence a scale of 1240 / 595.276.
        const viewport = page.getViewport({ scale: canvas.width / base.width });
        await page.render({
          canvas: canvas as unknown as HTMLCanvasElement,
          canvasContext: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
          viewport,
        }).promise;
        out.push(new Uint8Array(await canvas.encode('png')));
        page.cleanup();
      }
      return out;
    } finally {
      // Runs after a failed page as well.
      await document.destroy();
    }
  },
};
