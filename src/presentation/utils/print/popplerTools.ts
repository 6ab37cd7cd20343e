/**
 * Tests only: read a PDF back with poppler (pdftotext, pdfinfo, pdftoppm), an implementation
 * independent of the one that wrote it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function withFile<T>(bytes: Uint8Array, fn: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'lirasola-pdf-'));
  try {
    const path = join(dir, 'doc.pdf');
    writeFileSync(path, bytes);
    return fn(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of the pages, page after page separated by form feeds; `layout` keeps the columns apart. */
export function pdfText(bytes: Uint8Array, options: { layout?: boolean; page?: number } = {}): string {
  return withFile(bytes, (path) => {
    const args = options.layout ? ['-layout'] : [];
    if (options.page !== undefined) args.push('-f', String(options.page), '-l', String(options.page));
    return execFileSync('pdftotext', [...args, '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  });
}

export function pdfPages(bytes: Uint8Array): string[] {
  return pdfText(bytes).split('\f').slice(0, -1);
}

export interface PdfInfo {
  readonly pages: number;
  readonly width: number;
  readonly height: number;
  readonly title: string | undefined;
  readonly author: string | undefined;
}

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  const out = withFile(bytes, (path) => execFileSync('pdfinfo', [path], { encoding: 'utf8' }));
  const field = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, 'm').exec(out)?.[1];
  const size = /^Page size:\s*([\d.]+) x ([\d.]+)/m.exec(out)!;
  return {
    pages: Number(field('Pages')),
    width: Number(size[1]),
    height: Number(size[2]),
    title: field('Title'),
    author: field('Author'),
  };
}

/** The font names poppler finds embedded in the document. */
export function pdfFontNames(bytes: Uint8Array): string[] {
  const out = withFile(bytes, (path) => execFileSync('pdffonts', [path], { encoding: 'utf8' }));
  return out
    .split('\n')
    .slice(2)
    .filter((l) => l.trim() !== '')
    .map((l) => l.split(/\s+/)[0]!);
}

/** One page rendered by poppler as a PNG. */
export function pdfPageToPng(bytes: Uint8Array, page: number, dpi: number): Uint8Array {
  return withFile(bytes, (path, dir) => {
    const out = join(dir, 'page');
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      String(dpi),
      '-f',
      String(page),
      '-l',
      String(page),
      '-singlefile',
      path,
      out,
    ]);
    return new Uint8Array(readFileSync(`${out}.png`));
  });
}

/** Width and height from a PNG's header. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((b, i) => png[i] === b)) throw new Error('not a PNG');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export interface WordBox {
  readonly word: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

/** Each word of a page with its box in points from the top left, as poppler reads them. */
export function pdfWordBoxes(bytes: Uint8Array, page = 1): WordBox[] {
  const html = withFile(bytes, (path) =>
    execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', '-f', String(page), '-l', String(page), path, '-'], {
      encoding: 'utf8',
    }),
  );
  const decode = (t: string) =>
    t.replace(
      /&(amp|lt|gt|quot|apos);/g,
      (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[e]!,
    );
  return Array.from(
    html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g),
    (m) => ({ word: decode(m[5]!), xMin: +m[1]!, yMin: +m[2]!, xMax: +m[3]!, yMax: +m[4]! }),
  );
}

/**
 * How many pixels of a page rendered by poppler differ clearly from its background inside each word's
 * box: a glyph that does not draw leaves its box empty, although pdftotext still reads its text.
 */
export async function inkPerWord(
  bytes: Uint8Array,
  page = 1,
  dpi = 144,
): Promise<{ word: string; ink: number }[]> {
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  const image = await loadImage(Buffer.from(pdfPageToPng(bytes, page, dpi)));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data, width } = ctx.getImageData(0, 0, image.width, image.height);
  const k = dpi / 72;
  const at = (x: number, y: number) => (y * width + x) * 4;
  const background = data.slice(0, 3);
  return pdfWordBoxes(bytes, page).map((box) => {
    let ink = 0;
    for (let y = Math.floor(box.yMin * k); y < Math.ceil(box.yMax * k); y++) {
      for (let x = Math.floor(box.xMin * k); x < Math.ceil(box.xMax * k); x++) {
        const i = at(x, y);
        const diff =
          Math.abs(data[i]! - background[0]!) +
          Math.abs(data[i + 1]! - background[1]!) +
          Math.abs(data[i + 2]! - background[2]!);
        if (diff > 200) ink++;
      }
    }
    return { word: box.word, ink };
  });
}
