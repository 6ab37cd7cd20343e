/*
 * Checks how a song becomes TV screens: the recolouring for black, then the cutting of lines into
 * screens against a made-up text measurer, then the whole path from HTML to images. The measurer
 * uses round numbers, so expected cuts can be worked out by hand. The image tests swap in a
 * rasterizer that records the PDF it receives, and read headings, text and drawing order from
 * that; one test also runs a real rasterizer for the pixel size. Images are drawn on demand, so a
 * screen must be requested before its document exists.
 */
import { describe, expect, it } from 'vitest';
import { nodePdfRasterizer } from './nodePdfRasterizer';
import type { PdfRasterizer } from './PdfRasterizer';
import { inkPerWord, pdfInfo, pdfPages, pngSize } from './popplerTools';
import type { MisuraColonne } from './songPageFit';
import { chordLine, lyricLine, lyricsHtml, songHtml } from './songPrintFixtures';
import { run } from './songPrintLines';
import type { Riga } from './songPrintLines';
import { pagineTv, schermate, suNero } from './tvPages';
import type { PagineTv } from './tvPages';

describe('suNero', () => {
  const rgb = (r: number, g: number, b: number) => ({ r, g, b });
  const white = rgb(1, 1, 1);
  // Greys have saturation 0 and turn white whatever their brightness. Red (luminance 0.2126) and
  // #008000 (about 0.15) lie under 0.35, so each channel v becomes v + (1 - v) * 0.35; orange, at
  // about 0.48, passes unchanged.
  it.each([
    ['no colour', null, white],
    ['black', rgb(0, 0, 0), white],
    ['a dark grey', rgb(0.2, 0.2, 0.2), white],
    ['#808080', rgb(128 / 255, 128 / 255, 128 / 255), white],
    ['red', rgb(1, 0, 0), rgb(1, 0.35, 0.35)],
    ['blue', rgb(0, 0, 1), rgb(0.35, 0.35, 1)],
    ['orange #FFA500', rgb(1, 165 / 255, 0), rgb(1, 165 / 255, 0)],
    ['#008000', rgb(0, 128 / 255, 0), rgb(0.35, 0.35 + (128 / 255) * 0.65, 0.35)],
  ])('%s', (_case, colour, expected) => {
    const out = suNero(colour);
    expect(out.r).toBeCloseTo(expected.r, 3);
    expect(out.g).toBeCloseTo(expected.g, 3);
    expect(out.b).toBeCloseTo(expected.b, 3);
  });
});

/** Each character half a point wide per point, each line `size` high plus 2 pt, no wrapping needed. */
const fake: MisuraColonne = {
  larghezzaRiga: (line, size) => line.reduce((n, r) => n + r.text.length, 0) * 0.5 * size,
  altezzaColonna: (lines, size) => lines.length * (size + 2),
};

// 62 characters: at 9 pt the pair is 279 pt wide, more than half of 564 less a gap, so one column.
const wideChords: Riga = [run('DO' + ' '.repeat(57) + 'SOL', null, true)];
const lyrics = (n: number): Riga[] => Array.from({ length: n }, (_, i) => [run(`riga ${i}`)]);

describe('schermate', () => {
  // Forty lines over three columns put at least 14 in one of them: 154 pt at 9 pt. That is within
  // 160 but over 150, so the single screen has to be measured against the taller height, the one
  // without a page counter.
  it('gives a song that fits at 9 pt or more one screen, fitted like a page', () => {
    const [only, ...rest] = schermate(fake, lyrics(40), 150, 160);
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ colonne: 3, primaRiga: 0 });
    expect(only!.font).toBeGreaterThanOrEqual(9);
    expect(only!.righe).toHaveLength(40);
  });

  it('cuts a longer song into screens at 9 pt, each as full as it can be', () => {
    // One column at 9 pt: 14 lines of 11 pt fit 160, 15 do not.
    const lines = [wideChords, ...lyrics(39)];
    const screens = schermate(fake, lines, 160, 160);
    expect(screens.map((s) => [s.colonne, s.font, s.primaRiga, s.righe.length])).toEqual([
      [1, 9, 0, 14],
      [1, 9, 14, 14],
      [1, 9, 28, 12],
    ]);
  });

  it('moves a chord line that would end a screen to the next, with its lyric', () => {
    const lines = [wideChords, ...lyrics(39)];
    lines[13] = [run('LA MI', null, true)];
    const screens = schermate(fake, lines, 160, 160);
    expect(screens.map((s) => s.primaRiga)).toEqual([0, 13, 27]);
    // Identity, not equality: the screens hold slices of the input, so the line objects themselves
    // are passed through.
    expect(screens[1]!.righe[0]).toBe(lines[13]);
  });

  it('takes as many columns as the widest chord pair allows at 9 pt', () => {
    // Pairs of 135, 225 and 279 pt at 9 pt against columns of 177.3 (three) and 274 (two).
    const chords = (n: number): Riga => [run('DO' + ' '.repeat(n - 5) + 'SOL', null, true)];
    const cases = [
      [chords(30), 3],
      [chords(50), 2],
      [chords(62), 1],
    ] as const;
    for (const [pair, columns] of cases) {
      // The 300 lyrics cannot fit one screen at 9 pt even in three columns, which forces the
      // branch that picks the column count from the pair width.
      const screens = schermate(fake, [pair, ...lyrics(300)], 160, 160);
      expect(screens.length).toBeGreaterThan(1);
      expect(screens.every((s) => s.colonne === columns && s.font === 9)).toBe(true);
    }
  });

  // A screen takes at least one line even when that line exceeds the height; otherwise the start
  // would not advance and the cutting would not end.
  it('puts a line taller than a screen on a screen of its own', () => {
    const tall: MisuraColonne = {
      ...fake,
      altezzaColonna: (lines, size) =>
        lines.reduce((h, l) => h + (l[0]!.text === 'alta' ? 500 : size + 2), 0),
    };
    const lines = [[run('alta')], ...lyrics(3)];
    expect(schermate(tall, lines, 100, 100).map((s) => s.righe.length)).toEqual([1, 3]);
  });

  it('gives an empty song one screen without lines', () => {
    // Returned before anything is measured, hence the fixed size of 12 and the single column.
    expect(schermate(fake, [], 150, 160)).toEqual([{ colonne: 1, font: 12, primaRiga: 0, righe: [] }]);
  });
});

/** Keeps the document instead of drawing it. */
function capture() {
  const documents: Uint8Array[] = [];
  const rasterizer: PdfRasterizer = {
    async pagesToPng(pdf) {
      documents.push(pdf);
      // One placeholder byte array per page, enough for the caller's check that an image came
      // back; these are not PNG data.
      return Array.from({ length: pdfInfo(pdf).pages }, (_, i) => new Uint8Array([i]));
    },
  };
  return { rasterizer, documents };
}

/**
 * A start is a line index divided by the line count. Multiplying back can miss the whole number by
 * a rounding error, so a tiny tolerance is allowed.
 */
const wholeLines = (share: number, lines: number) =>
  Math.abs(share * lines - Math.round(share * lines)) < 1e-9;

const headings = (pdf: Uint8Array) => pdfPages(pdf).map((p) => p.split('\n')[0]);

/** Every screen's image, in order. */
function tutte(tv: PagineTv): Promise<Uint8Array[]> {
  // The requests are queued in index order, so a capturing rasterizer records the documents in
  // screen order too. The caller gets every image, although only three stay kept inside.
  return Promise.all(tv.inizi.map((_, j) => tv.immagine(j)));
}

describe('pagineTv', () => {
  const canto = { titolo: 'Alleluia', autore: 'Anonimo' };

  it('gives a song that fits one screen one page starting at 0, headed without a counter', async () => {
    const { rasterizer, documents } = capture();
    const pages = await pagineTv(canto, songHtml(8), true, 'Canto · 2 di 5', rasterizer);
    expect(pages.inizi).toEqual([0]);
    // Laying out the screens must not draw any of them.
    expect(documents).toEqual([]);
    await pages.immagine(0);
    expect(pdfInfo(documents[0]!)).toMatchObject({ pages: 1, width: 600, height: 337.5 });
    expect(headings(documents[0]!)).toEqual(['Canto · 2 di 5']);
  });

  // The null heading must drop out together with its separator, leaving "1/3" and not " · 1/3".
  it.each([
    [
      'with the heading of the liturgy screen',
      'Canto · 2 di 5',
      (j: number, n: number) => `Canto · 2 di 5 · ${j}/${n}`,
    ],
    ['without a heading', null, (j: number, n: number) => `${j}/${n}`],
  ])('numbers the screens of a long song %s', async (_case, heading, expected) => {
    const { rasterizer, documents } = capture();
    const pages = await pagineTv(canto, songHtml(60), true, heading, rasterizer);
    const n = pages.inizi.length;
    expect(n).toBeGreaterThanOrEqual(3);
    await tutte(pages);
    expect(documents.flatMap(headings)).toEqual(pages.inizi.map((_, j) => expected(j + 1, n)));
    expect(pages.inizi[0]).toBe(0);
    // 60 chord pairs: 120 lines, so every start is a whole number of lines.
    for (let j = 1; j < n; j++) {
      expect(pages.inizi[j]).toBeGreaterThan(pages.inizi[j - 1]!);
      expect(wholeLines(pages.inizi[j]!, 120)).toBe(true);
    }
  });

  // Chord lines are removed before the layout, so the divisor is 60 and not 120. Finding the last
  // verse shows that the cutting loses nothing at the end.
  it('leaves chord lines out when asked, counting starts over the lyrics alone', async () => {
    const html = Array.from({ length: 60 }, (_, i) => chordLine('DO', 'SOL') + lyricLine(`verso ${i}`)).join(
      '',
    );
    const { rasterizer, documents } = capture();
    const pages = await pagineTv(canto, html, false, null, rasterizer);
    await tutte(pages);
    const text = documents.flatMap(pdfPages).join('');
    expect(text).not.toMatch(/SOL/);
    expect(text).toMatch(/verso 59/);
    expect(pages.inizi.length).toBeGreaterThan(1);
    for (const inizio of pages.inizi) expect(wholeLines(inizio, 60)).toBe(true);
  });

  it('gives an empty song one screen with the header only', async () => {
    const { rasterizer, documents } = capture();
    const pages = await pagineTv({ titolo: 'Silenzio', autore: null }, '', true, null, rasterizer);
    // With no lines the start is set to 0 directly, which avoids dividing 0 by 0.
    expect(pages.inizi).toHaveLength(1);
    await pages.immagine(0);
    expect(pdfPages(documents[0]!)[0]!.trim()).toBe('Silenzio');
  });

  it('renders each screen as a 1920 x 1080 PNG, light text on black that all draws', async () => {
    const pages = await pagineTv(canto, lyricsHtml(60), true, 'Canto · 1 di 3', nodePdfRasterizer);
    expect(pages.inizi.length).toBeGreaterThan(1);
    for (const png of await tutte(pages)) expect(pngSize(png)).toEqual({ width: 1920, height: 1080 });

    // The pixel size says nothing about the text, so the same song is laid out again to capture
    // its PDF and look for words that leave almost no ink.
    const { rasterizer, documents } = capture();
    await (await pagineTv(canto, lyricsHtml(60), true, 'Canto · 1 di 3', rasterizer)).immagine(0);
    const words = await inkPerWord(documents[0]!, 1, 144);
    expect(words.filter((w) => w.ink < 2)).toEqual([]);
  });

  it('draws only the screens asked for, one at a time, and keeps the last three', async () => {
    const { rasterizer, documents } = capture();
    let inCorso = 0;
    let massimo = 0;
    const contato: PdfRasterizer = {
      async pagesToPng(pdf, dpi) {
        massimo = Math.max(massimo, ++inCorso);
        // The pause keeps a drawing open long enough for a second one to overlap it, if the queue
        // let it start.
        await new Promise((r) => setTimeout(r, 1));
        inCorso--;
        return rasterizer.pagesToPng(pdf, dpi);
      },
    };
    const pages = await pagineTv(canto, songHtml(200), true, null, contato);
    expect(pages.inizi.length).toBeGreaterThan(8);
    const drawn = () => documents.map((d) => headings(d)[0]);
    const n = pages.inizi.length;
    // Labels count from 1, so index 5 is drawn as "6/n". The second request for 5 shares the first
    // one's pending image and adds no drawing.
    await Promise.all([pages.immagine(5), pages.immagine(5), pages.immagine(6), pages.immagine(4)]);
    expect(drawn()).toEqual([`6/${n}`, `7/${n}`, `5/${n}`]);
    expect(massimo).toBe(1);
    await pages.immagine(7);
    // Asking for a kept image makes it the newest. After 7 the kept ones are 6, 4, 7; this request
    // reorders them to 4, 7, 6 without drawing.
    await pages.immagine(6);
    await pages.immagine(5);
    // 5 was the oldest when 7 came: drawn again; 6 was still kept.
    expect(drawn()).toEqual([`6/${n}`, `7/${n}`, `5/${n}`, `8/${n}`, `6/${n}`]);
  });
});
