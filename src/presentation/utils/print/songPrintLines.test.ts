/*
 * Pins how stored song HTML becomes lines of styled runs, and the small text rules that this
 * reading and the page fitting rely on. richLines is tested from markup to lines: where a line
 * ends, which lines are dropped, and which colour and style a run inherits. The other groups test
 * the helpers directly, with tables of edge cases for chord recognition, missing line breaks,
 * colours, character clean-up and trailing blanks. Several inputs are very long or deeply nested,
 * so that a reader whose work or stack use grows too fast with its input fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  looksLikeMissingLineBreak,
  normalizeChars,
  parseCssColor,
  richLines,
  rigaAccordi,
  run,
  senzaSpaziFinali,
} from './songPrintLines';
import type { Riga } from './songPrintLines';

const NBSP = '\u00a0';
const texts = (lines: Riga[]) => lines.map((l) => l.map((r) => r.text).join(''));
const line = (text: string): Riga => [run(text)];

// Lines without visible text must go, because the fitting takes the line right after a chord line
// to be its lyric: a blank line between them would break the pair in dividi and in
// larghezzaCoppiePerPunto. The non-breaking spaces inside a chord line must stay, since they place
// the chords above their syllables.
describe('richLines', () => {
  it.each([
    ['chord line and lyric', `<div>DO${NBSP}${NBSP}${NBSP}SOL</div><div>Alleluia</div>`],
    ['an empty line between them', `<div>DO&nbsp;&nbsp;&nbsp;SOL</div><div><br></div><div>Alleluia</div>`],
    [
      'a line of non-breaking spaces between them',
      `<div>DO&nbsp;&nbsp;&nbsp;SOL</div><div>&nbsp;&nbsp;</div><div>Alleluia</div>`,
    ],
    ['paragraphs instead of divs', `<p>DO&nbsp;&nbsp;&nbsp;SOL</p><p></p><p>Alleluia</p>`],
  ])('keeps no blank lines and keeps the spacing of chords: %s', (_case, html) => {
    const lines = richLines(html);
    expect(texts(lines)).toEqual([`DO${NBSP}${NBSP}${NBSP}SOL`, 'Alleluia']);
    expect(rigaAccordi(lines[0]!)).toBe(true);
  });

  // A run that follows chords inside one block starts a new line only if it looks like a lyric.
  // Canta does, having a lower-case second letter; AMEN does not. A blank after the chords, or a
  // lower-case m among them, also keeps the text on the same line.
  it.each([
    [
      'a lyric run straight after chords',
      '<div>DO SOL<span>canta il Signore</span></div>',
      ['DO SOL', 'canta il Signore'],
    ],
    ['chords that end in a space', '<div>DO SOL <span>canta</span></div>', ['DO SOL canta']],
    ['a minor chord with its lower-case m', '<div>LAm SOL<span>canta</span></div>', ['LAm SOLcanta']],
    ['a word in capitals after chords', '<div>DO SOL<span>AMEN</span></div>', ['DO SOLAMEN']],
    ['a capitalised word after chords', '<div>DO SOL<span>Canta</span></div>', ['DO SOL', 'Canta']],
    ['a break inside a block', '<div>uno<br>due</div>', ['uno', 'due']],
    ['nested blocks', '<div><div>uno</div></div><div>due</div>', ['uno', 'due']],
  ])('splits lines at blocks, breaks and missing breaks: %s', (_case, html, expected) => {
    expect(texts(richLines(html))).toEqual(expected);
  });

  // This gives 10,000 runs and 30,000 characters on one line. Rereading the line so far at every
  // run would mean about 150 million character reads, so the reader has to carry its state along.
  const accordi = '<b>DO</b><i>SOL7</i>'.repeat(5000);
  const emme = 'm'.repeat(20_000);
  it.each([
    [
      'thousands of chord runs, then a lyric',
      `<div>${accordi}<span>canta</span></div>`,
      ['DOSOL7'.repeat(5000), 'canta'],
      true,
    ],
    [
      'a lower-case run before them',
      `<div><b>x</b>${accordi}<span>canta</span></div>`,
      [`x${'DOSOL7'.repeat(5000)}canta`],
      false,
    ],
    ['a chord with thousands of suffixes', `<div>LA${emme}</div>`, [`LA${emme}`], true],
    ['a word after thousands of suffixes', `<div>LA${emme}x</div>`, [`LA${emme}x`], false],
  ])('reads a long hostile line: %s', (_case, html, expected, chords) => {
    const lines = richLines(html);
    expect(texts(lines)).toEqual(expected);
    expect(rigaAccordi(lines[0]!)).toBe(chords);
  });

  it('reads text nested deeper than the call stack would allow', () => {
    // A reader that called itself once per level would run out of stack at 20,000 levels. The bold
    // set outside them must still reach the text inside.
    const html = `<div><b>${'<span>'.repeat(20_000)}canta${'</span>'.repeat(20_000)}</b></div><div>dopo</div>`;
    const lines = richLines(html);
    expect(texts(lines)).toEqual(['canta', 'dopo']);
    expect(lines[0]![0]).toMatchObject({ bold: true });
  });

  it('reads colours, bold and italic from the markup', () => {
    // The tuple type only satisfies the compiler. At run time, destructuring throws if fewer than
    // five lines come back.
    const [[a], [b], [c], [d], [e]] = richLines(
      '<div><span style="color:#c00">rosso</span></div>' +
        '<div><span style="background-color:#c00">sfondo</span></div>' +
        '<div><font color="blue" style="color: red">rosso</font></div>' +
        '<div><i><b>entrambi</b></i></div>' +
        '<div><strong><font color="#0000ff"><em>blu</em></font></strong></div>',
    ) as TextRunTuple;
    // In #c00 the red digit doubles to cc, and 204 / 255 = 0.8. In the third line the style
    // attribute wins over the color attribute of the font tag.
    expect(a).toMatchObject({ text: 'rosso', color: { r: 0.8, g: 0, b: 0 }, bold: false });
    expect(b).toMatchObject({ text: 'sfondo', color: null });
    expect(c).toMatchObject({ color: { r: 1, g: 0, b: 0 } });
    expect(d).toMatchObject({ text: 'entrambi', bold: true, italic: true });
    expect(e).toMatchObject({ text: 'blu', bold: true, italic: true, color: { r: 0, g: 0, b: 1 } });
  });

  // Colour follows nesting: c comes after the inner span has closed, so it is red again, and the
  // change of colour splits the text into three runs.
  it('lets an inner colour override and then restores the outer one', () => {
    const [runs] = richLines('<div style="color:#ff0000">a<span style="color:#0000ff">b</span>c</div>');
    expect(runs!.map((r) => [r.text, r.color])).toEqual([
      ['a', { r: 1, g: 0, b: 0 }],
      ['b', { r: 0, g: 0, b: 1 }],
      ['c', { r: 1, g: 0, b: 0 }],
    ]);
  });

  it('normalises typography and white space but keeps non-breaking spaces', () => {
    expect(texts(richLines('<div>“Lui” è l’unico – sempre</div><div>a\n\t  b&nbsp;&nbsp;c</div>'))).toEqual([
      `"Lui" è l'unico - sempre`,
      `a b${NBSP}${NBSP}c`,
    ]);
  });

  // The contents of style and script elements are not song text and must not be printed as lyrics.
  it.each([
    ['empty text', ''],
    ['only blank blocks', '<div><br></div><div>&nbsp;</div><p> </p>'],
    ['a comment', '<!-- nota --><div> </div>'],
    ['a style sheet', '<style>div { color: red }</style>'],
    ['a script', '<div><script>alert(1)</script></div>'],
  ])('gives no lines for %s', (_case, html) => {
    expect(richLines(html)).toEqual([]);
  });

  it('keeps the text of hostile markup as text, and drops what a browser would not show', () => {
    const lines = richLines(
      '<div><img src=x onerror="alert(1)">Gloria &lt;b&gt;</div><div><a href="javascript:x()">link</a></div>',
    );
    // Entities are decoded once, after the markup is split up, so the escaped b tag stays visible
    // text and does not turn the rest bold.
    expect(texts(lines)).toEqual(['Gloria <b>', 'link']);
  });
});

type TextRunTuple = [[Riga[number]], [Riga[number]], [Riga[number]], [Riga[number]], [Riga[number]]];

describe('parseCssColor', () => {
  // The property name has to be exactly color, whatever its case and the blanks around it. A name
  // that merely ends in color is passed over and the search goes on, so the fourth row finds blue
  // and not #c00.
  it.each([
    ['color:#c00', { r: 0.8, g: 0, b: 0 }],
    ['font-weight:bold; COLOR : rgb(0, 0, 255)', { r: 0, g: 0, b: 1 }],
    ['background-color:#c00', null],
    ['background-color:#c00; color: blue', { r: 0, g: 0, b: 1 }],
    ['x-color: red', null],
    ['color: nonsense', null],
    [null, null],
  ])('%s', (style, expected) => {
    expect(parseCssColor(style)).toEqual(expected);
  });
});

describe('normalizeChars', () => {
  it('replaces quotes and dashes and collapses spaces, tabs and line breaks', () => {
    // The two spaces, carriage return, line feed and tab before f make one space together.
    expect(normalizeChars('‘a’ “b” c–d—e  \r\n\tf')).toBe(`'a' "b" c-d-e f`);
  });
});

describe('looksLikeMissingLineBreak', () => {
  // The first value is the line so far, the second the text that follows. Leading blanks in the
  // text are skipped, accented letters count as letters, and a capital followed by a blank, as in
  // È lui, is no sign of a lyric. An empty line so far has nothing to break from.
  it.each([
    ['DO SOL', 'canta', true],
    ['DO SOL', '  canta', true],
    ['RE/FA# -', 'alleluia', true],
    ['DO SOL ', 'canta', false],
    ['DO SOL', 'Canta', true],
    ['DO SOL', 'AMEN', false],
    ['LAm', 'canta', false],
    ['', 'canta', false],
    ['DO SOL', 'È lui', false],
    ['DO SOL', 'àncora', true],
  ])('%j then %j: %s', (before, text, expected) => {
    expect(looksLikeMissingLineBreak(before === '' ? [] : line(before), text)).toBe(expected);
  });
});

describe('rigaAccordi', () => {
  // Italian and letter names are both accepted, with suffixes and a bass note after a slash. One
  // word that is not a chord is enough to reject the line, and Amen must not pass for Am plus a
  // remainder. A blank line is not a chord line, or the lyric after it would be measured as part
  // of a chord pair.
  it.each([
    ['LAm7   RE   SOL#', true],
    ['Am7 D G#', true],
    ['DOmaj7 SIb FAsus4 REdim MIadd9', true],
    ['SIbm   MIbm7   LAbmaj7', true],
    ['Bbm Ebmaj7 Abdim', true],
    ['Amen', false],
    [`DO${NBSP}${NBSP}SOL/SI`, true],
    ['LAm canta', false],
    ['Alleluia', false],
    ['   ', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(rigaAccordi(line(text))).toBe(expected);
  });

  it('reads the line across its runs', () => {
    expect(rigaAccordi([run('DO  '), run('SOL', null, true)])).toBe(true);
    expect(rigaAccordi([run('DO  '), run('sole')])).toBe(false);
  });
});

describe('senzaSpaziFinali', () => {
  // Runs at the end that hold only blanks are removed whole, then the last one left is trimmed;
  // blanks at the start and between runs stay. An all-blank line gives an empty list, which
  // larghezzaCoppiePerPunto skips.
  it.each([
    [['DO   ', `${NBSP} `], ['DO']],
    [
      ['Gloria ', 'a te  '],
      ['Gloria ', 'a te'],
    ],
    [[' ', NBSP], []],
    [['  a'], ['  a']],
  ])('%j gives %j', (input, expected) => {
    const bold = input.map((t) => run(t, null, true));
    const out = senzaSpaziFinali(bold);
    expect(out.map((r) => r.text)).toEqual(expected);
    // A trimmed run must keep its style, since the width measured afterwards depends on the font
    // face.
    expect(out.every((r) => r.bold)).toBe(true);
  });
});
