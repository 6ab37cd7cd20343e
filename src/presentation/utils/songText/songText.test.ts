/*
 * Checks the model of song lines, where a line is a list of styled runs, and its conversion to and
 * from the stored HTML. The run type comes first, then writing, tidying and reading, and last the
 * round trips that join them. Most line results are compared through the runs' printed form, which
 * shows where one run ends and the next begins as well as text and style. The writer's results are
 * compared as exact HTML, because the round trips rely on its choice of spaces and tags.
 */
import { describe, expect, it } from 'vitest';
import { PezzoCanto, type RigaCanto } from './PezzoCanto';
import { esadecimale, htmlDaRighe, righeDaHtml, ripulisci } from './songText';

const ROSSO = 0xffff0000;
/**
 * Short builders for plain, bold and red bold chord runs; the arguments after the text are bold,
 * italic and an optional ARGB colour.
 */
const p = (testo: string) => new PezzoCanto(testo, false, false);
const b = (testo: string) => new PezzoCanto(testo, true, false);
const accordo = (testo: string) => new PezzoCanto(testo, true, false, ROSSO);

/** Lines in the runs' diagnostic form, one string per line. */
const forma = (righe: readonly RigaCanto[]) => righe.map((r) => r.map(String).join(' + '));

describe('PezzoCanto', () => {
  // A colour may arrive as an unsigned or a signed 32-bit number: 0xffff0000 | 0 is -65536, and
  // both must be equal and give the same hash. Alpha counts in the comparison, and no colour
  // (null) differs from colour 0.
  it('compares by text, flags and colour', () => {
    expect(p('a').equals(p('a'))).toBe(true);
    expect(p('a').equals(b('a'))).toBe(false);
    expect(accordo('a').equals(new PezzoCanto('a', true, false, 0xffff0000 | 0))).toBe(true);
    expect(accordo('a').equals(new PezzoCanto('a', true, false, 0xfeff0000))).toBe(false);
    expect(new PezzoCanto('a', true, false, null).equals(new PezzoCanto('a', true, false, 0))).toBe(false);
    expect(accordo('DO').hashCode).toBe(new PezzoCanto('DO', true, false, -65536).hashCode);
  });

  it.each([
    [new PezzoCanto('DO', true, true, ROSSO), 'BIffff0000"DO"'],
    [new PezzoCanto('x', false, true, 0x0000ff), 'Iff"x"'],
    [p('Gloria'), '"Gloria"'],
  ])('prints %s as %s', (pezzo, testo) => {
    expect(String(pezzo)).toBe(testo);
  });
});

describe('htmlDaRighe', () => {
  // HTML collapses plain spaces, so in a gap only the first stays plain: six spaces become one
  // plus five &nbsp;. At the start of a line even the first is &nbsp;, or the indent would be
  // lost. An empty line needs a <br> to have any height.
  it('writes the stored format', () => {
    const righe = [[accordo('DO      SOL')], [p('  Gloria a te')], [], [p('Amen & pace')]];
    expect(htmlDaRighe(righe)).toBe(
      '<div><span style="color:#ff0000"><b>DO &nbsp;&nbsp;&nbsp;&nbsp;&nbsp;SOL</b></span></div>' +
        '<div>&nbsp;&nbsp;Gloria a te</div><div><br></div><div>Amen &amp; pace</div>',
    );
  });

  // Spaces are followed across runs: in "a " and " b" the second space is the first of its own
  // run, yet it must be &nbsp; because a plain one precedes it. Blank lines at the edges are
  // dropped, so a song of only blank lines gives the empty string.
  it.each<[string, RigaCanto[], string]>([
    ['no lines', [], ''],
    ['only empty and blank lines', [[], [p('   ')], [p('\u3000'), p('\u0085')], []], ''],
    [
      'bold italic red',
      [[new PezzoCanto('DO', true, true, ROSSO)]],
      '<div><span style="color:#ff0000"><b><i>DO</i></b></span></div>',
    ],
    ['a lyric with two spaces', [[p('a  b')]], '<div>a &nbsp;b</div>'],
    ['three leading spaces', [[p('   x')]], '<div>&nbsp;&nbsp;&nbsp;x</div>'],
    ['a space run across two runs', [[p('a '), b(' b')]], '<div>a <b>&nbsp;b</b></div>'],
    ['markup characters', [[p('x<y & z>"\'')]], '<div>x&lt;y &amp; z&gt;"\'</div>'],
    [
      'a blank line in the middle',
      [[p('a')], [p('   ')], [p('b')]],
      '<div>a</div><div><br></div><div>b</div>',
    ],
    [
      'a colour with few digits',
      [[new PezzoCanto('x', false, false, 0xff0000ff)]],
      '<div><span style="color:#0000ff">x</span></div>',
    ],
    ['song text that looks like a replacement pattern', [[p("$& $1 $$ $'")]], "<div>$&amp; $1 $$ $'</div>"],
  ])('%s', (_nome, righe, html) => {
    expect(htmlDaRighe(righe)).toBe(html);
  });
});

describe('ripulisci', () => {
  // Neighbouring runs of one style merge, and the cases show when a space goes between them. "DO"
  // and "RE" stay apart as two chords, while "ADO" and "RE" are halves of one word. A small letter
  // also joins, so "LAm" and "RE" give "LAmRE". Only the last word on the left counts: in "LA-
  // SI" that is "SI".
  it.each<[string, RigaCanto[], string[]]>([
    ['two chords that meet stay apart', [[accordo('DO'), accordo('RE')]], ['Bffff0000"DO RE"']],
    ['a sharp seventh and a chord', [[accordo('FA#7'), accordo('SOL')]], ['Bffff0000"FA#7 SOL"']],
    [
      'a chord with small letters joins the next one',
      [[accordo('LAm'), accordo('RE')]],
      ['Bffff0000"LAmRE"'],
    ],
    [
      'a chord after a space in the same run',
      [[accordo('LA-  SI'), accordo('DO')]],
      ['Bffff0000"LA-  SI DO"'],
    ],
    ['halves of a word join', [[b('Signo'), b('re')]], ['B"Signore"']],
    ['a word ending in a note name', [[b('ADO'), b('RE')]], ['B"ADORE"']],
    ['a chord before a word', [[b('DO'), b('REMO')]], ['B"DOREMO"']],
    ['runs of other styles stay apart', [[b('DO'), p('RE'), b('MI')]], ['B"DO" + "RE" + B"MI"']],
    [
      'leading, repeated and trailing empty lines go',
      [[], [p(' ')], [p('a')], [], [], [p('b')], [], []],
      ['"a"', '', '"b"'],
    ],
  ])('%s', (_nome, righe, attese) => {
    expect(forma(ripulisci(righe))).toEqual(attese);
  });

  // One run per character, so that a single word is spread over thousands of runs.
  const diesis = (n: number) => Array.from({ length: n }, () => b('#'));
  // The choice of a space depends on the whole last word, not on the last run. In the third case
  // an "x" 2,500 runs back is enough to make the word no chord, so RE joins without a space.
  // Looking back over the whole word at each join would make these lines quadratic.
  it.each<[string, RigaCanto, string]>([
    [
      '5000 chords in a row',
      Array.from({ length: 5000 }, () => accordo('DO#')),
      `Bffff0000"${Array(5000).fill('DO#').join(' ')}"`,
    ],
    [
      'a chord word of 5000 runs, then a chord',
      [b('DO'), ...diesis(5000), b('RE')],
      `B"DO${'#'.repeat(5000)} RE"`,
    ],
    [
      'a small letter deep inside a word of 5000 runs',
      [b('DO'), ...diesis(2500), b('x'), ...diesis(2500), b('RE')],
      `B"DO${'#'.repeat(2500)}x${'#'.repeat(2500)}RE"`,
    ],
  ])('joins a line of thousands of runs: %s', (_nome, riga, attesa) => {
    expect(forma(ripulisci([riga]))).toEqual([attesa]);
  });

  // The two bold runs would merge and the empty last line would go, so any change made in place
  // would show here.
  it('leaves its argument unchanged', () => {
    const righe = [[b('a'), b('b')], []];
    ripulisci(righe);
    expect(forma(righe)).toEqual(['B"a" + B"b"', '']);
  });
});

describe('righeDaHtml', () => {
  // Source white space collapses and a plain leading space is dropped, while &nbsp; survives as a
  // real space. Near-black counts as no colour and clears an inherited one: rgb(79,79,79) inside
  // red prints without colour, rgb(80,79,79) keeps its own. An unreadable colour such as
  // chartreuse leaves the inherited red. Table cells share a line and follow the joining rule for
  // runs, so DO and RE get a space but a and b do not.
  it.each<[string, string, string[]]>([
    ['the empty string', '', []],
    ['a document without a body', '<frameset></frameset>', []],
    ['repeated empty lines', '<div>a</div><div><br></div><div><br></div><div>b</div>', ['"a"', '', '"b"']],
    ['a leading empty line and trailing ones', '<div><br></div><div>a</div><p></p><div><br></div>', ['"a"']],
    ['a break inside a block', '<div>a<br>b</div>', ['"a"', '"b"']],
    ['nested blocks', '<div><div>a</div></div>', ['"a"']],
    ['bare text and paragraphs', 'uno<p>due</p>tre', ['"uno"', '"due"', '"tre"']],
    ['non-breaking spaces', '<div>a &nbsp;b</div><div>&nbsp;&nbsp;&nbsp;x</div>', ['"a  b"', '"   x"']],
    ['source line breaks and tabs', '<div>a\n\t  b\r\n</div>', ['"a b "']],
    [
      'a plain leading space after an empty line',
      '<div>x</div><div><br></div><div> y</div>',
      ['"x"', '', '"y"'],
    ],
    [
      'a leading &nbsp; after an empty line',
      '<div>x</div><div><br></div><div>&nbsp;y</div>',
      ['"x"', '', '" y"'],
    ],
    ['invisible characters', '<div>a\u200Bb\uFEFFc</div>', ['"abc"']],
    ['character references', '<div>&egrave; &amp; &#8364; &lt;b&gt;</div>', ['"è & € <b>"']],
    ['chords in two bold elements', '<b>DO</b><b>RE</b>', ['B"DO RE"']],
    ['a word split in two bold elements', '<b>Signo</b><b>re</b>', ['B"Signore"']],
    ['headings and strong', '<h2>Rit.</h2><strong>x</strong>', ['B"Rit."', 'B"x"']],
    ['weight 700 is bold', '<span style="font-weight:700">x</span>', ['B"x"']],
    ['weight bolder is bold', '<span style="FONT-WEIGHT : Bolder">x</span>', ['B"x"']],
    ['weight 500 is not', '<span style="font-weight:500">x</span>', ['"x"']],
    ['a weight that is not a whole number', '<span style="font-weight:650.5">x</span>', ['"x"']],
    ['italic by tag and by style', '<em>a</em><span style="font-style:italic">b</span>', ['I"ab"']],
    ['oblique is not italic', '<span style="font-style:oblique">x</span>', ['"x"']],
    ['a later declaration wins', '<span style="color:blue; color:red">x</span>', ['ffff0000"x"']],
    ['a font colour', '<font color="#FF0000">x</font>', ['ffff0000"x"']],
    [
      'windowtext inside red',
      '<span style="color:red"><span style="color: windowtext">k</span></span>',
      ['"k"'],
    ],
    ['near-black inside red', '<font color="red"><span style="color:rgb(79,79,79)">k</span></font>', ['"k"']],
    [
      'dark grey is a colour',
      '<font color="red"><span style="color:rgb(80,79,79)">k</span></font>',
      ['ff504f4f"k"'],
    ],
    [
      'a colour attribute on a span',
      '<span style="color:red"><span color="blue">k</span></span>',
      ['ffff0000"k"'],
    ],
    ['a black attribute on a span', '<span style="color:red"><span color="black">k</span></span>', ['"k"']],
    [
      'an unreadable colour keeps the inherited one',
      '<font color="red"><span style="color:chartreuse">k</span></font>',
      ['ffff0000"k"'],
    ],
    ['a colour with alpha', '<span style="color:rgba(0,0,255,0.1)">k</span>', ['ff0000ff"k"']],
    [
      'style and script are skipped',
      '<style>p{color:red}</style><script>alert(1)</script><div>a</div>',
      ['"a"'],
    ],
    ['head and title are skipped', '<html><head><title>T</title></head><body>a</body></html>', ['"a"']],
    [
      'word-processor markup',
      '<w:sdt>nascosto</w:sdt><m:oMath>x</m:oMath><o:p>visibile</o:p>',
      ['"visibile"'],
    ],
    ['comments', '<div>a<!-- b -->c</div>', ['"ac"']],
    [
      'table rows are lines',
      '<table><tr><td>DO</td><td>RE</td></tr><tr><td>a</td><td>b</td></tr></table>',
      ['"DO RE"', '"ab"'],
    ],
    ['list items are lines', '<ul><li>uno</li><li>due</li></ul>', ['"uno"', '"due"']],
    ['malformed nesting as a browser repairs it', '<b>x<p>y</b>z</p>', ['B"x"', 'B"y" + "z"']],
  ])('%s', (_nome, html, attese) => {
    expect(forma(righeDaHtml(html))).toEqual(attese);
  });

  // A reader that called itself once per level could exhaust the call stack at 50,000 nested
  // spans.
  it('never fails on deeply nested markup', () => {
    const html = '<div>' + '<span>'.repeat(50_000) + 'x' + '</span>'.repeat(50_000) + '</div>';
    expect(forma(righeDaHtml(html))).toEqual(['"x"']);
  });

  it('keeps only text from a hostile song', () => {
    const html =
      '<div><img src=x onerror="alert(1)">DO<script>alert(2)</script></div>' +
      '<div><a href="javascript:alert(3)" onclick="alert(4)">link</a></div><svg><script>alert(5)</script></svg>';
    // Script text and attributes leave no trace in the lines, and the svg block adds no line.
    // Writing the lines back gives only the two texts in plain blocks.
    const righe = righeDaHtml(html);
    expect(forma(righe)).toEqual(['"DO"', '"link"']);
    expect(htmlDaRighe(righe)).toBe('<div>DO</div><div>link</div>');
  });
});

describe('round trips', () => {
  // These strings are already in the form the writer produces, so reading and writing must return
  // them character for character. A change in the order of tags or in the choice between a space
  // and &nbsp; breaks this, and would alter a stored song that was merely opened and saved.
  it.each([
    '<div><span style="color:#ff0000"><b>DO &nbsp;&nbsp;&nbsp;&nbsp;&nbsp;SOL</b></span></div><div>&nbsp;&nbsp;Gloria a te</div><div><br></div><div>Amen &amp; pace</div>',
    '<div><span style="color:#ff0000"><b><i>LA- &nbsp;MI7</i></b></span></div><div><b>Rit.</b> Alleluia</div>',
    '<div><i>a</i> &nbsp;<span style="color:#0000ff">b&lt;c</span></div>',
    '<div>x&lt;y &amp; z</div><div><br></div><div>"\'</div>',
  ])('HTML → lines → HTML keeps %s', (html) => {
    expect(htmlDaRighe(righeDaHtml(html))).toBe(html);
  });

  it.each<[string, RigaCanto[]]>([
    ['spaces everywhere', [[p('  a   b  ')], [], [accordo(' DO  RE ')]]],
    ['styles side by side', [[p('a'), b(' b '), new PezzoCanto('c', false, true, 0xff123456)]]],
    ['special characters', [[p('<&>\u00e8"\'\u2028')]]],
  ])('lines → HTML → lines keeps %s', (_nome, righe) => {
    // The expected side goes through ripulisci because the trip through HTML also tidies the
    // lines; comparing with the raw input would fail wherever tidying changes something.
    expect(forma(righeDaHtml(htmlDaRighe(righe)))).toEqual(forma(ripulisci(righe)));
  });

  // Markup from another editor need not come back unchanged, but its lines must. "SOL &nbsp; RE"
  // holds three spaces, and the paragraph with only &nbsp; becomes an empty line; once written in
  // the stored format, both read the same again.
  it('reads other editors the same way twice', () => {
    const html =
      '<p style="margin:0"><span style="color:#C00000;font-weight:bold">SOL &nbsp; RE</span></p><p>&nbsp;</p><p>Lodate</p>';
    const una = righeDaHtml(html);
    expect(forma(una)).toEqual(['Bffc00000"SOL   RE"', '', '"Lodate"']);
    expect(forma(righeDaHtml(htmlDaRighe(una)))).toEqual(forma(una));
  });
});

describe('esadecimale', () => {
  // Only the low 24 bits are written, padded to six digits, so 0x80123456 loses its alpha. A
  // negative number works too: the low bits of -1 are all set, which gives #ffffff.
  it.each([
    [0xffff0000, '#ff0000'],
    [0xff0000ff, '#0000ff'],
    [0x00000000, '#000000'],
    [0x80123456, '#123456'],
    [-1, '#ffffff'],
  ])('%d → %s', (argb, atteso) => {
    expect(esadecimale(argb)).toBe(atteso);
  });
});
