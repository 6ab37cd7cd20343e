/*
 * Builds whole PDFs with buildShareablePdf and reads them back with the poppler helpers, so the
 * checks rest on what another program finds in the file and not on the drawing calls. Songs go in
 * as a title and author plus a callback that returns their HTML. The tests then look at page size,
 * metadata, text lines, column layout, embedded fonts and the ink of the glyphs.
 */
import { describe, expect, it } from 'vitest';
import { buildShareablePdf } from './songPdfPages';
import type { CanzoneStampata } from './songPdfPages';
import { chordLine, lyricLine, lyricsHtml, songHtml } from './songPrintFixtures';
import { inkPerWord, pdfFontNames, pdfInfo, pdfPages, pdfText } from './popplerTools';

const song = (titolo: string | null, autore: string | null = null): CanzoneStampata => ({ titolo, autore });

/** The lines of a one-column page as poppler reads them, blanks between words collapsed. */
function pageLines(bytes: Uint8Array, page = 1): string[] {
  return pdfText(bytes, { layout: true, page })
    .split('\n')
    .map((l) => l.replace(/[\s\u00a0]+/g, ' ').trim())
    .filter((l) => l !== '' && l !== '\f');
}

describe('buildShareablePdf', () => {
  it('writes one A4 page with the header and the exact text, accents included', async () => {
    const html =
      chordLine('DO', 'SOL') +
      lyricLine('Alleluia, è risorto il Signore') +
      '<div><br></div>' +
      lyricLine('<b>perché</b> la città <i>più</i> bella è qui') +
      lyricLine('ÀÈÉÌÒÙ àèéìòù «Gloria» l’unico') +
      lyricLine('Pane &amp; vino &lt;offerti&gt;');
    const pdf = await buildShareablePdf([song('Santo è il Signore', 'Anonimo')], () => html, {
      header: 'Prima domenica · 5 aprile',
    });
    // Title and author are drawn on the page but not written to the metadata: the document title
    // is set only when the titolo option is given, and it is not given here.
    expect(pdfInfo(pdf)).toMatchObject({
      pages: 1,
      width: 595.276,
      height: 841.89,
      title: undefined,
      author: undefined,
    });
    // The blank block leaves no line, entities come out as characters, and the curly apostrophe is
    // printed as a straight one.
    expect(pageLines(pdf)).toEqual([
      'Prima domenica · 5 aprile',
      'Santo è il Signore',
      'Anonimo',
      'DO SOL',
      'Alleluia, è risorto il Signore',
      'perché la città più bella è qui',
      "ÀÈÉÌÒÙ àèéìòù «Gloria» l'unico",
      'Pane & vino <offerti>',
    ]);
  });

  // Null and the empty string count alike as absent: a missing title is replaced by Canzone, while
  // a missing author adds no line. Line breaks, including the pair \r\n, become one space, so
  // title and author each stay on a single line.
  it.each([
    ['without author', song('Amen'), ['Amen', 'Testo']],
    ['with an empty author', song('Amen', ''), ['Amen', 'Testo']],
    ['without title', song(null, 'Anonimo'), ['Canzone', 'Anonimo', 'Testo']],
    ['with an empty title', song('', null), ['Canzone', 'Testo']],
    [
      'with line breaks in title and author',
      song('Uno\nDue', 'Anonimo\r\nXV'),
      ['Uno Due', 'Anonimo XV', 'Testo'],
    ],
  ])('writes the header of a song %s', async (_case, s, expected) => {
    const pdf = await buildShareablePdf([s], () => lyricLine('Testo'));
    expect(pageLines(pdf)).toEqual(expected);
  });

  // With no lines left, adattaPagina returns one column at 12 pt without measuring, and the page
  // is still added for the header.
  it('gives a song without text a page with its header only', async () => {
    const pdf = await buildShareablePdf([song('Silenzio')], () => '<div><br></div>');
    expect(pageLines(pdf)).toEqual(['Silenzio']);
  });

  it('gives each song its page, in the order given, with the same heading above each title', async () => {
    const songs = [song('Ingresso'), song('Offertorio'), song('Comunione')];
    const seen: number[] = [];
    const pdf = await buildShareablePdf(
      songs,
      (s, i) => {
        seen.push(i);
        return lyricLine(`Testo di ${s.titolo}`);
      },
      { header: 'Messa di Pasqua' },
    );
    // The callback runs once per song, in order, with the index of that song.
    expect(seen).toEqual([0, 1, 2]);
    expect(pdfPages(pdf).map((p) => p.split('\n').filter((l) => l !== ''))).toEqual(
      songs.map((s) => ['Messa di Pasqua', s.titolo, `Testo di ${s.titolo}`]),
    );
  });

  it('lays the page out in the format asked for', async () => {
    const a5 = { width: 419.5276, height: 595.2756 };
    const pdf = await buildShareablePdf([song('Amen')], () => songHtml(20), { pageFormat: a5 });
    // The sizes read back are rounded to three decimals: 419.5276 becomes 419.528.
    expect(pdfInfo(pdf)).toMatchObject({ width: 419.528, height: 595.276 });
  });

  it('wraps a lyric wider than the page onto the next line and keeps every word', async () => {
    const words = Array.from({ length: 40 }, (_, i) => `parola${i}`);
    const pdf = await buildShareablePdf(
      [song('Lunga')],
      () => lyricLine(words.join(' ')) + lyricLine('Fine'),
    );
    const lines = pageLines(pdf);
    // More than three lines means the title, Fine and at least two rows of the long lyric, so it
    // really wrapped.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.slice(1, -1).join(' ')).toBe(words.join(' '));
    expect(lines.at(-1)).toBe('Fine');
  });

  it('lays a long song out in columns that read in order', async () => {
    const pdf = await buildShareablePdf([song('Salmo')], () => lyricsHtml(90));
    const text = pdfText(pdf).replace(/\s+/g, ' ');
    const positions = Array.from({ length: 90 }, (_, i) => text.indexOf(`${i + 1}. `));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Looks for a text line that starts with lyric 1 and, after a gap of at least three blanks,
    // holds another numbered lyric: proof that two columns stand side by side.
    expect(
      pdfText(pdf, { layout: true })
        .split('\n')
        .some((l) => /^\s*1\. .*\s{3,}\d+\. /.test(l)),
    ).toBe(true);
  });

  it('embeds only the glyphs it uses, and every glyph draws', async () => {
    const letters =
      'àèéìòù ÀÈÉÌÒÙ áíóúç ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 # / - , . ; : ! ? \' " « » ( ) &';
    // A blank between characters turns each one into a word of its own, so the ink measured per
    // word is the ink of a single glyph.
    const line = letters.split('').join(' ');
    const html = [
      lyricLine(line),
      `<div><b>${line}</b></div>`,
      `<div><i>${line}</i></div>`,
      `<div><b><i>${line}</i></b></div>`,
    ]
      .join('')
      .replace(/&(?!amp;)/g, '&amp;');
    const pdf = await buildShareablePdf([song('Glifi')], () => html);
    // Guards the subsetting requested when the fonts are embedded; the file must stay small
    // although all four faces are in use.
    expect(pdf.length).toBeLessThan(80_000);
    expect(
      pdfFontNames(pdf)
        .map((n) => n.replace(/-\d+$/, ''))
        .sort(),
    ).toEqual(['NotoSans-Bold', 'NotoSans-BoldItalic', 'NotoSans-Italic', 'NotoSans-Regular']);
    const words = await inkPerWord(pdf);
    // The sample has 95 visible characters, so four faces give 380 words; the bound of 320 mainly
    // rules out an ink check that passes because too few words were found.
    expect(words.length).toBeGreaterThan(4 * 80);
    // Comparing the filtered list with an empty one makes a failure show which words lack ink.
    expect(words.filter((w) => w.ink < 3)).toEqual([]);
  });
});
