/*
 * Runs the paragraph layout and the character segmentation on the real font faces, loaded once and
 * shared by the tests through a single `Misuratore`. Expected positions are mostly computed from
 * `larghezzaTesto` rather than written as fixed numbers, so they follow the font's metrics. That
 * leaves the measure itself to be proved, which one test does by comparing it with the widths
 * pdf-lib gives for the same faces embedded in a document. `Grafemi` is compared with a
 * segmentation of the whole text in one go.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { fontkitForPdfLib } from './fontkitForPdfLib';
import { temaPdf } from './pdfFonts';
import type { TemaPdf } from './pdfFonts';
import { Grafemi, Misuratore } from './pdfTextLayout';
import type { ParagrafoPosato } from './pdfTextLayout';
import { run } from './songPrintLines';

const NBSP = '\u00a0';
let tema: TemaPdf;
let m: Misuratore;

// `describe` bodies run while tests are collected, before this hook, so `m` and `tema` can be read
// only inside a test or hook.
beforeAll(async () => {
  tema = await temaPdf();
  m = new Misuratore(tema);
});

/**
 * Spaces never become pieces, they only move `x`: `Uno|Due` is one line holding two pieces.
 */
const lineTexts = (p: ParagrafoPosato) => p.righe.map((r) => r.map((x) => x.text).join('|'));

/** The right edge of each line's last piece. */
function lineEnds(p: ParagrafoPosato): number[] {
  // `x` is already in points while `larghezzaTesto` is at 1 pt, so only the width is scaled by the
  // size.
  return p.righe.map((r) => {
    const last = r[r.length - 1];
    return last ? last.x + m.larghezzaTesto(last.faccia, last.text) * p.size : 0;
  });
}

describe('Misuratore.paragrafo', () => {
  const lyric = 'Gloria a Dio nell’alto dei cieli e pace in terra agli uomini amati dal Signore';

  it('wraps a long line at spaces, no line wider than the column', () => {
    const p = m.paragrafo([run(lyric)], 12, 150);
    // Without several lines the width check below would prove nothing.
    expect(p.righe.length).toBeGreaterThan(2);
    for (const end of lineEnds(p)) expect(end).toBeLessThanOrEqual(150);
    expect(p.righe.flat().map((x) => x.text)).toEqual(lyric.split(' '));
    expect(p.altezza).toBeCloseTo(p.righe.length * p.altezzaRiga, 9);
  });

  it('keeps a line unwrapped when the width is unbounded, and reports its width', () => {
    const p = m.paragrafo([run(lyric)], 12);
    expect(p.righe).toHaveLength(1);
    expect(p.larghezza).toBeCloseTo(m.larghezzaTesto('regular', lyric) * 12, 6);
  });

  it('never breaks at a non-breaking space', () => {
    // Room for `xx yy` and one point more: a break at the non-breaking space would leave `yy` on
    // the first line.
    const width = m.larghezzaTesto('regular', 'xx yy') * 10 + 1;
    const p = m.paragrafo([run(`xx yy${NBSP}zz`)], 10, width);
    expect(lineTexts(p)).toEqual(['xx', `yy${NBSP}zz`]);
  });

  it('cuts a word wider than the line between characters, keeping every character', () => {
    const word = 'Supercalifragilistichespiralidoso';
    const p = m.paragrafo([run(`ab ${word}`)], 12, 60);
    expect(lineTexts(p)[0]).toBe('ab');
    expect(
      p.righe
        .slice(1)
        .map((r) => r.map((x) => x.text).join(''))
        .join(''),
    ).toBe(word);
    for (const end of lineEnds(p)) expect(end).toBeLessThanOrEqual(60 + 1e-9);
  });

  // The long word has 600 code units, more than the 512 segmented at a time, so its cuts also
  // cross a window edge.
  it.each([
    ['a short word', 'Supercalifragilistichespiralidoso'],
    ['a long one', 'Osanna'.repeat(100)],
  ])('fills every line of %s it cuts as far as it fits', (_case, word) => {
    const p = m.paragrafo([run(word)], 12, 60);
    const cuts = p.righe.map((r) => r.map((x) => x.text).join(''));
    expect(cuts.join('')).toBe(word);
    // The last line holds whatever remains, so only the earlier ones must be full: one more
    // character would pass 60 points.
    cuts.slice(0, -1).forEach((cut, i) => {
      const next = cut + cuts[i + 1]![0];
      expect(m.larghezzaTesto('regular', cut) * 12).toBeLessThanOrEqual(60);
      expect(m.larghezzaTesto('regular', next) * 12).toBeGreaterThan(60);
    });
  });

  it('puts at least one character on a line narrower than it', () => {
    // No prefix fits in 1 point, so the layout forces one character per line; otherwise the
    // cutting would never advance.
    const p = m.paragrafo([run('MM')], 12, 1);
    expect(lineTexts(p)).toEqual(['M', 'M']);
  });

  it('keeps leading spaces and lets trailing ones hang past the edge', () => {
    const indent = m.larghezzaTesto('regular', '   ') * 10;
    // Exactly the indent plus the word, with a sliver for rounding: the five trailing spaces have
    // no room, yet must not open a second line.
    const width = indent + m.larghezzaTesto('regular', 'Amen') * 10;
    const p = m.paragrafo([run('   Amen     ')], 10, width + 1e-6);
    expect(p.righe).toHaveLength(1);
    expect(p.righe[0]![0]!.x).toBeCloseTo(indent, 9);
  });

  it.each([
    ['a line feed', 'Uno\nDue'],
    ['a carriage return and line feed', 'Uno\r\nDue'],
    ['a form feed', 'Uno\fDue'],
    ['a vertical tab', 'Uno\vDue'],
    ['a tab', 'Uno\tDue'],
    ['a line separator', 'Uno\u2028Due'],
    ['a next-line character', 'Uno\u0085Due'],
  ])('keeps %s, which pdf-lib would act on when drawing, out of the pieces', (_case, text) => {
    const p = m.paragrafo([run(text)], 12);
    expect(lineTexts(p)).toEqual(['Uno|Due']);
    // Each control character counts as one space, so a carriage return and line feed move `Due` by
    // two.
    const before = text.slice(0, text.indexOf('Due')).replace(/[^A-Za-z]/g, ' ');
    expect(p.righe[0]![1]!.x).toBeCloseTo(m.larghezzaTesto('regular', before) * 12, 9);
  });

  it('drops backspaces, which pdf-lib does not draw', () => {
    expect(lineTexts(m.paragrafo([run('Un\bo')], 12))).toEqual(['Uno']);
  });

  it('keeps a word whose halves have different styles together', () => {
    // The runs meet without a space, so they form one word of two pieces, the second starting
    // where the bold one ends.
    const p = m.paragrafo([run('Signo', null, true), run('re santo')], 12);
    const [bold, plain, next] = p.righe[0]!;
    expect([bold!.faccia, plain!.faccia, next!.text]).toEqual(['bold', 'regular', 'santo']);
    expect(plain!.x).toBeCloseTo(m.larghezzaTesto('bold', 'Signo') * 12, 9);
  });

  it('keeps only the first lines when asked', () => {
    const p = m.paragrafo([run(lyric)], 12, 100, 1);
    expect(p.righe).toHaveLength(1);
    expect(p.altezza).toBeCloseTo(p.altezzaRiga, 9);
  });

  it('gives an empty paragraph the height of one line', () => {
    expect(m.paragrafo([], 12, 100).altezza).toBeCloseTo(m.paragrafo([run('x')], 12, 100).altezza, 9);
  });

  it('measures every piece exactly as pdf-lib advances it when drawing', async () => {
    const doc = await PDFDocument.create();
    // pdf-lib needs a registered fontkit before it can embed custom font bytes.
    doc.registerFontkit(fontkitForPdfLib);
    const fonts = {
      regular: await doc.embedFont(tema.regular.bytes, { subset: true }),
      bold: await doc.embedFont(tema.bold.bytes, { subset: true }),
      italic: await doc.embedFont(tema.italic.bytes, { subset: true }),
      boldItalic: await doc.embedFont(tema.boldItalic.bytes, { subset: true }),
    };
    const p = m.paragrafo(
      [
        run('fi ffi AVA Wa “è” perché '),
        run(`SOL#${NBSP}${NBSP}LAm7`, null, true),
        run(' città virtù ', null, false, true),
        run('Tè caffè', null, true, true),
      ],
      11.5,
      120,
    );
    for (const piece of p.righe.flat()) {
      expect(fonts[piece.faccia].widthOfTextAtSize(piece.text, 11.5)).toBeCloseTo(
        m.larghezzaTesto(piece.faccia, piece.text) * 11.5,
        9,
      );
    }
  });
});

describe('Grafemi', () => {
  const whole = (text: string) =>
    Array.from(new Intl.Segmenter('it', { granularity: 'grapheme' }).segment(text), (g) => g.segment);

  // Edges fall at 512 code units: the emoji occupies 509 to 516, the accent sits at 512 after its
  // letter at 511. The 1501-unit character makes the window double to 1024, then 2048, which
  // reaches the end of the text.
  it.each([
    { what: 'a family emoji across the first window edge', text: `${'a'.repeat(509)}👨‍👩‍👧${'b'.repeat(600)}` },
    { what: 'an accent that combines across the edge', text: `${'e'.repeat(511)}e\u0301${'o'.repeat(1100)}` },
    { what: 'a surrogate pair cut by the edge', text: `${'x'.repeat(511)}𝄞${'y'.repeat(30)}` },
    { what: 'one character longer than a window', text: `a${'\u0301'.repeat(1500)}b` },
    { what: 'a text shorter than a window', text: 'città' },
    { what: 'an empty text', text: '' },
  ])('reads $what as a whole segmentation would', ({ text }) => {
    const g = new Grafemi(text);
    const n = g.quanti(0, Infinity);
    expect(Array.from({ length: n }, (_, i) => g.tratto(i, 1))).toEqual(whole(text));
    expect(g.tratto(0, Infinity)).toBe(text);
  });
});

describe('a long word', () => {
  // 12000 code units, past the 4096 above which a run's width is summed piece by piece.
  const word = 'parola'.repeat(2000);

  it('cut to its first lines gives exactly the first lines of the whole layout', () => {
    const full = m.paragrafo([run(word)], 9, 120);
    // A new run array, so the preparation cached for the first one by identity is not reused.
    const cut = m.paragrafo([run(word)], 9, 120, 5);
    expect(cut.righe).toEqual(full.righe.slice(0, 5));
    expect(full.righe.map((r) => r.map((x) => x.text).join('')).join('')).toBe(word);
  });
});
