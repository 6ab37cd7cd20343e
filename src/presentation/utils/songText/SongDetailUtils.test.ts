/*
 * Pins down the string transformations that song HTML goes through before it is shown, comparing
 * exact output because spacing, quoting and letter case of untouched markup must survive. The
 * tidy-up is tested alone and again through the column split, which runs it before parsing and
 * collecting the line blocks. The colour rule is likewise tested on single values and then through
 * the rewrite that applies it to inline styles and font attributes. All the functions are pure
 * from the caller's side, so the cases need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SongDetailUtils } from './SongDetailUtils';

const { prepareHtmlContent, splitContentIntoDivs, adaptColorsForDark, darkColor } = SongDetailUtils;
const righe = (n: number) => Array.from({ length: n }, (_, i) => `<div>${i}</div>`).join('');
/**
 * Counts literal opening tags, so it suits the flat, attribute-free blocks built by `righe`; an
 * empty column gives 0.
 */
const contaBlocchi = (colonna: string) => colonna.split('<div>').length - 1;

describe('prepareHtmlContent', () => {
  // Sizes go only when they start with a digit, so "large" stays. Empty divs are removed in a
  // single pass, which leaves the outer one of a nested pair in place.
  it.each([
    ['<p style="font-size: 14px; color:red">x</p>', '<div style=" color:red">x</div>'],
    ['<pre>a</pre><P>b</P>', '<divre>a</pre><P>b</P>'],
    ['<div><div></div></div>', '<div></div>'],
    ['<o:div>a</o:div>', '<div>a</div>'],
    [
      '<span style="font-size:1.5em;font-size:12pt">a</span><span style="font-size: 110%">b</span>',
      '<span style="">a</span><span style="">b</span>',
    ],
    ['<span style="font-size: large">a</span>', '<span style="font-size: large">a</span>'],
    ['$& $1 <p>$$</p>', '$& $1 <div>$$</div>'],
  ])('%j → %j', (html, atteso) => {
    expect(prepareHtmlContent(html)).toBe(atteso);
  });
});

describe('splitContentIntoDivs', () => {
  // For 5 blocks in 4 columns the size is 2 and the slices are 0–2, 2–4, 4–5 and 5–5. With no
  // blocks the size is 0 and every column is an empty string.
  it.each([
    [10, 3, [4, 4, 2]],
    [5, 4, [2, 2, 1, 0]],
    [0, 3, [0, 0, 0]],
    [3, 1, [3]],
    [2, 6, [1, 1, 0, 0, 0, 0]],
    [12, 6, [2, 2, 2, 2, 2, 2]],
  ])('%d line blocks in %d columns hold %j blocks', (n, colonne, attese) => {
    expect(splitContentIntoDivs(righe(n), colonne).map(contaBlocchi)).toEqual(attese);
  });

  it('fills the columns in reading order', () => {
    expect(splitContentIntoDivs(righe(5), 2)).toEqual([
      '<div>0</div><div>1</div><div>2</div>',
      '<div>3</div><div>4</div>',
    ]);
  });

  // The outer div holds other divs, so it is not a line and its class is lost; the paragraph
  // counts because the tidy-up has already made it a div.
  it('counts only the innermost blocks, with their own markup', () => {
    const html =
      '<div class="canto"><div><span style="color:#ff0000"><b>DO</b></span></div><div>a &amp; b</div></div><p>c</p>';
    expect(splitContentIntoDivs(html, 2)).toEqual([
      '<div><span style="color:#ff0000"><b>DO</b></span></div><div>a &amp; b</div>',
      '<div>c</div>',
    ]);
  });

  it('gives empty columns for a song without blocks, and at least one column', () => {
    expect(splitContentIntoDivs('solo testo', 2)).toEqual(['', '']);
    expect(splitContentIntoDivs(righe(2), 0)).toEqual(['<div>0</div><div>1</div>']);
  });
});

describe('darkColor', () => {
  // Two thresholds decide: #000080 has luminance about 0.016 and yields null, #800000 about 0.046
  // and is lightened, #008000 about 0.154 and is kept. Kept or unreadable values come back
  // character for character, since callers compare the result with the input to detect a change.
  it.each([
    ['#0000ff', '#8c8cff'],
    ['#800000', '#c68c8c'],
    ['#333333', '#a3a3a3'],
    ['rgb(0, 0, 200)', '#8c8ce6'],
    ['#000080', null],
    ['#000000', null],
    ['black', null],
    ['#008000', '#008000'],
    ['#ff0000', '#ff0000'],
    ['red', 'red'],
    ['#F00', '#F00'],
    ['nonsense', 'nonsense'],
    [' #FFFFFF ', ' #FFFFFF '],
  ])('%j → %j', (css, atteso) => {
    expect(darkColor(css)).toBe(atteso);
  });
});

describe('adaptColorsForDark', () => {
  it.each([
    ['<span style="color: #000000">a</span>', '<span style="">a</span>'],
    ['<span style="color:#0000ff;">a</span>', '<span style="color: #8c8cff;">a</span>'],
    [
      '<span style="COLOR : #0000FF ; font-weight:bold">a</span>',
      '<span style="color: #8c8cff; font-weight:bold">a</span>',
    ],
    ['<span style="background-color: #000000">a</span>', '<span style="background-color: #000000">a</span>'],
    ['<span style="color:red">a</span>', '<span style="color:red">a</span>'],
    ["<span style='color:#333'>a</span>", "<span style='color: #a3a3a3;'>a</span>"],
    ['<font color="#333333">a</font>', '<font color="#a3a3a3">a</font>'],
    ['<font color=black>a</font>', '<font>a</font>'],
    ["<FONT face='x' COLOR='#0000FF'>a</FONT>", '<FONT face=\'x\' color="#8c8cff">a</FONT>'],
    ['<font color="red">a</font>', '<font color="red">a</font>'],
    ['<div>color: navy; fa parte del testo</div>', '<div> fa parte del testo</div>'],
  ])('%j → %j', (html, atteso) => {
    expect(adaptColorsForDark(html)).toBe(atteso);
  });

  // The first run is closed by ">" before any colour attribute, so it must stay untouched. In the
  // second, the match starts at the first tag opening and drops the attribute with the space
  // before it, hence the slice. The last run has no attribute after it and is copied as the tail.
  it('rewrites only the colours of their own tags on text full of unclosed "<font "', () => {
    const aperti = '<font '.repeat(10_000);
    const html = `${aperti}><font color="#333333">a</font><font ${aperti}color=black>b</font>${aperti}`;
    expect(adaptColorsForDark(html)).toBe(
      `${aperti}><font color="#a3a3a3">a</font><font ${aperti.slice(0, -1)}>b</font>${aperti}`,
    );
  });
});
