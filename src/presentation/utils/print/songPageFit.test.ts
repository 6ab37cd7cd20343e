/*
 * Pins how a song is split into columns and fitted to a page, first with metrics simple enough to
 * work out on paper, then with the real fonts. The fake metrics make the expected size and column
 * count of fitMisurato exact, since nothing depends on glyph widths. On real pages the expected
 * size is not written down; the tests check instead that the result fits and that larger sizes, or
 * fewer columns at the same size, do not. The real measurer is loaded once before those tests and
 * shared by them, so table rows, which are built earlier, must not use it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { temaPdf } from './pdfFonts';
import { Misuratore } from './pdfTextLayout';
import {
  altezzaColonne,
  COLONNE,
  DIMENSIONI,
  dividi,
  fitMisurato,
  larghezzaColonna,
  larghezzaCoppiePerPunto,
  misuraDi,
} from './songPageFit';
import type { MisuraColonne } from './songPageFit';
import { lyricsHtml, songHtml } from './songPrintFixtures';
import { richLines, run } from './songPrintLines';
import type { Riga } from './songPrintLines';

/**
 * Simple metrics to reckon with by hand: every character is half a point wide per point of size, a
 * line is `size` high, text wraps by characters, and 2 pt follow every line.
 */
const fake: MisuraColonne = {
  // At size 12 a line of 10 characters is 10 x 0.5 x 12 = 60 wide.
  larghezzaRiga: (line, size) => line.reduce((n, r) => n + r.text.length, 0) * 0.5 * size,
  altezzaColonna: (lines, size, width) =>
    lines.reduce((h, line) => {
      // The tiny subtraction keeps a line that exactly fills the width from being rounded up to a
      // second row by floating-point error; the minimum of 1 gives an empty line its height.
      const w = fake.larghezzaRiga(line, size);
      return h + Math.max(1, Math.ceil(w / width - 1e-9)) * size + 2;
    }, 0),
};

const lyric = (i: number): Riga => [run(`riga ${i}`)];
const chords = (text: string): Riga => [run(text, { r: 1, g: 0, b: 0 }, true)];
const lyrics = (n: number) => Array.from({ length: n }, (_, i) => lyric(i));
const name = (line: Riga) => line[0]!.text;

describe('dividi', () => {
  // The target is the line count over n, rounded up: 11 lines in 3 columns give 4, and a chord
  // line at index 3 would end the first column, so that column grows to 5 and leaves 4 and 2. A
  // chord line that is alone in its column is not extended, as in the last row, or the first
  // column would take both lines. Four lines in 3 columns give only two slices, because dealing
  // stops when the lines run out.
  it.each([
    [11, 3, [], [4, 4, 3]],
    [11, 3, [3], [5, 4, 2]],
    [10, 2, [4], [6, 4]],
    [4, 3, [], [2, 2]],
    [5, 1, [4], [5]],
    [2, 3, [0], [1, 1]],
  ])('%i lines in %i columns, chord lines at %j: %j', (count, n, chordAt, sizes) => {
    const lines = lyrics(count).map((l, i) => (chordAt.includes(i) ? chords(`DO SOL ${i}`) : l));
    const columns = dividi(lines, n);
    expect(columns.map((c) => c.length)).toEqual(sizes);
    expect(columns.flat()).toEqual(lines);
  });

  it('keeps a chord line on the column of the lyric below it', () => {
    const lines = lyrics(11).map((l, i) => (i === 3 ? chords('LA RE') : l));
    const [first, second, third] = dividi(lines, 3);
    expect(first!.map(name)).toEqual(['riga 0', 'riga 1', 'riga 2', 'LA RE', 'riga 4']);
    expect(second!.map(name)).toEqual(['riga 5', 'riga 6', 'riga 7', 'riga 8']);
    expect(third!.map(name)).toEqual(['riga 9', 'riga 10']);
  });
});

describe('fitMisurato with hand-reckoned metrics', () => {
  const wide = chords('DO '.repeat(13) + 'D'); // 40 characters: 20 pt wide per point of size
  // Rows give height 200, then width 300. Thirty lines at 12 pt need 30 x 14 = 420 in one column
  // and 210 in two, but 140 in three. Sixty lines in three columns need 20 x (s + 2) <= 200, hence
  // 8 pt. For the wide pair, two columns are (300 - 16) / 2 = 142 wide, and 142 / 20 gives the
  // limit of 7.1.
  it.each([
    ['a short song', lyrics(10), 200, 300, { colonne: 1, font: 12 }],
    ['a song that needs three columns at 12 pt', lyrics(30), 200, 300, { colonne: 3, font: 12 }],
    ['a song that needs 8 pt in three columns', lyrics(60), 200, 300, { colonne: 3, font: 8 }],
    // One column would need 30 x (s + 2) <= 200; two only hold the chord pair unwrapped up to 7.1 pt.
    ['a wide chord pair that limits the columns', [wide, ...lyrics(29)], 200, 300, { colonne: 2, font: 7 }],
    // 65 pt per point never fits unwrapped; allowed to wrap, it fits at once.
    [
      'a chord pair too wide for any size',
      [chords('RE '.repeat(43) + 'R'), ...lyrics(9)],
      200,
      300,
      { colonne: 1, font: 12 },
    ],
    ['a song too long for any size', lyrics(300), 200, 300, { colonne: 3, font: 6 }],
    // A single line cannot be split: three columns are only narrower, so two are taller by less.
    ['one line too long for the page', [[run('x'.repeat(20000))]], 200, 300, { colonne: 2, font: 6 }],
  ])('%s', (_case, lines, h, w, expected) => {
    expect(fitMisurato(fake, lines, h, w)).toEqual(expected);
  });

  // Both DO without its blanks and ab are 2 characters, 12 pt wide at the reference size of 12, so
  // the result per point is 1.
  it('measures chord pairs only on chord lines and the lyric under them, without trailing blanks', () => {
    const lines = [lyric(0), chords('DO      '), [run('ab')], [run('a much longer lyric, not under chords')]];
    expect(larghezzaCoppiePerPunto(fake, lines)).toBe(1);
    expect(larghezzaCoppiePerPunto(fake, lyrics(3))).toBe(0);
  });
});

describe('fitMisurato on real pages', () => {
  let m: MisuraColonne;
  beforeAll(async () => {
    m = misuraDi(new Misuratore(await temaPdf()));
  });
  // The text box of an A4 page under a one-line title.
  const W = 595.2756 - 64;
  // Follows the sum in adattaPagina: both margins, the header height and one point of slack come
  // off the page height.
  const H = 841.8898 - 64 - 34 - 1;

  // Repeats the two conditions of the first pass of fitMisurato, but without a height limit, so
  // columns are measured to their end.
  const fits = (lines: Riga[], colonne: number, font: number) =>
    larghezzaCoppiePerPunto(m, lines) * font <= larghezzaColonna(W, colonne) &&
    altezzaColonne(m, lines, colonne, font, W) <= H;

  it('gives a short song 12 pt in one column', () => {
    expect(fitMisurato(m, richLines(songHtml(8)), H, W)).toEqual({ colonne: 1, font: 12 });
  });

  it.each([
    ['a long song', 40],
    ['a longer song', 70],
    ['a song of a hundred chord pairs', 100],
  ])('gives %s the largest size that fits, with the fewest columns at that size', (_case, pairs) => {
    const lines = richLines(songHtml(pairs));
    const { colonne, font } = fitMisurato(m, lines, H, W);
    expect(fits(lines, colonne, font)).toBe(true);
    for (const fewer of COLONNE.filter((n) => n < colonne)) expect(fits(lines, fewer, font)).toBe(false);
    const larger = DIMENSIONI.filter((s) => s > font);
    for (const s of larger) for (const n of COLONNE) expect(fits(lines, n, s)).toBe(false);
    // Makes sure the sample is long enough to need fitting at all; otherwise the checks above
    // could pass with nothing to compare.
    expect(fits(lines, 1, 12)).toBe(false);
  });

  it('ends a very long song at 6 pt in two or three columns, even though it overflows', () => {
    const lines = richLines(songHtml(250));
    const { colonne, font } = fitMisurato(m, lines, H, W);
    expect(font).toBe(6);
    expect([2, 3]).toContain(colonne);
    expect(altezzaColonne(m, lines, colonne, font, W)).toBeGreaterThan(H);
  });

  it.each([
    ['a short song', richLines(songHtml(8))],
    ['a long song', richLines(songHtml(70))],
    ['a very long song', richLines(songHtml(250))],
    ['long lyrics', richLines(lyricsHtml(140))],
    ['one word of 6,000 characters', [[run('alleluia'.repeat(750))]]],
  ])(
    'stopping at the first column taller than the page picks what the whole layout picks: %s',
    (_c, lines) => {
      // Leaves out the limit argument, so a column is measured whole even when it passes the page
      // height. Both runs must agree, because a cut-short measurement only has to be right about
      // being over the limit.
      const intera: MisuraColonne = {
        larghezzaRiga: (line, size) => m.larghezzaRiga(line, size),
        altezzaColonna: (l, size, width) => m.altezzaColonna(l, size, width),
      };
      expect(fitMisurato(m, lines, H, W)).toEqual(fitMisurato(intera, lines, H, W));
    },
  );

  it('allows only one column when the widest chord pair at 6 pt is wider than half the page', () => {
    const pair = 'DO' + '\u00a0'.repeat(200) + 'SOL';
    const lines = [chords(pair), [run('Alleluia')], ...richLines(songHtml(30))];
    // This is the precondition of the test: 6 pt is the smallest size and three columns are
    // narrower than two, so the unwrapped pass can accept nothing but one column.
    expect(larghezzaCoppiePerPunto(m, lines) * 6).toBeGreaterThan(larghezzaColonna(W, 2));
    const { colonne } = fitMisurato(m, lines, H, W);
    expect(colonne).toBe(1);
  });
});
