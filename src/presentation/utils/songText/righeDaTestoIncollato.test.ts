/*
 * Checks the import of pasted plain text from the smallest step up to whole songs. The first
 * groups cover one token, one chord line and one line with bracketed chords; the later ones run
 * righeDaTestoIncollato, which combines those steps with labels, chorus state and blank lines.
 * Results are compared as the strings the runs print, so text, bold and colour are checked
 * together. The last case also writes imported lines as HTML.
 */
import { describe, expect, it } from 'vitest';
import type { RigaCanto } from './PezzoCanto';
import {
  accordiInItaliano,
  accordoNormalizzato,
  daAccordiInLinea,
  rigaDiAccordi,
  righeDaTestoIncollato,
} from './righeDaTestoIncollato';
import { htmlDaRighe } from './songText';

/** Lines in the runs' diagnostic form: chord runs read Bffff0000"…", labels and chorus B"…". */
const forma = (righe: readonly RigaCanto[]) => righe.map((r) => r.map(String).join(' + '));
/**
 * The expected print of a chord run: B for bold, then the opaque red ARGB value, then the quoted
 * text.
 */
const A = (t: string) => `Bffff0000"${t}"`;

describe('accordoNormalizzato', () => {
  // The Italian pattern ignores case, is tried first and takes nearly any suffix, so "Sole" reads
  // as SOL plus "e". The English one needs a capital root, and a bass note after "/" is translated
  // too: "C/Bb" becomes "DO/SIb".
  it.each([
    ['do7', 'DO7'],
    ['Sim', 'SIm'],
    ['sol#m', 'SOL#m'],
    ['reb', 'REb'],
    ['LA-', 'LA-'],
    ['Sole', 'SOLe'],
    ['Dove', 'DOve'],
    ['Am', 'LAm'],
    ['F#m7', 'FA#m7'],
    ['Bb', 'SIb'],
    ['D/F#', 'RE/FA#'],
    ['C/Bb', 'DO/SIb'],
    ['Hm', 'SIm'],
    ['Cmaj7', 'DOmaj7'],
    ['Gsus4', 'SOLsus4'],
    ['E7+', 'MI7+'],
    ['Ddim', 'REdim'],
    ['Aadd9', 'LAadd9'],
  ])('%s → %s', (token, atteso) => {
    expect(accordoNormalizzato(token)).toBe(atteso);
  });

  // "X", "UN" and the empty token fall to the first-letter check (A to S). "c" and "am" pass it,
  // but English roots must be capitals; "Amore" and "C7x" have a tail that is no chord suffix.
  it.each(['c', 'am', 'X', 'Amore', 'C7x', '', 'UN', 'Ciao', 'E-mail!'])('%j is no chord', (token) => {
    expect(accordoNormalizzato(token)).toBeNull();
  });
});

describe('rigaDiAccordi', () => {
  // A lone "|" is stripped to an empty token, which is no chord, so "| C | G |" fails although
  // "|C|" passes. "UN" and "(x2)" are skipped: they neither spoil a chord line nor make one.
  it.each([
    ['C G Am F', true],
    ['  DO   RE  ', true],
    ['DO RE (x2)', true],
    ['[Am] (G) |C|', true],
    ['RE UN', true],
    ['Sole mio', true],
    ['(x2)', false],
    ['UN', false],
    ['| C | G |', false],
    ['Gloria a te', false],
    ['', false],
    ['C G e poi', false],
  ])('%j → %s', (riga, atteso) => {
    expect(rigaDiAccordi(riga)).toBe(atteso);
  });
});

describe('accordiInItaliano', () => {
  // In "Bb Eb    F" both chords grow by one. The single space between them cannot shrink, so the
  // drift reaches 2 and the gap of four gives up two: FA starts in column 9, where F stood.
  it.each([
    ['C       G       Am', 'DO      SOL     LAm'],
    ['C G Am', 'DO SOL LAm'],
    ['    C   G', '    DO  SOL'],
    ['Bb Eb    F', 'SIb MIb  FA'],
    ['RE UN', 'RE LA'],
    ['DO RE (x2)', 'DO RE (x2)'],
    ['(C) [G] Am,', '(DO) [SOL] LAm,'],
    ['Sole mio', 'SOLe MIo'],
  ])('%j → %j', (riga, atteso) => {
    expect(accordiInItaliano(riga)).toBe(atteso);
  });
});

describe('daAccordiInLinea', () => {
  // In "[G]Al[C]leluia" the second chord belongs in column 2, but SOL already fills columns 0 to
  // 2, so a space is added and DO lands in column 4. Brackets that hold no chord stay in the
  // lyrics and count towards the column.
  it.each([
    ['[G]Gloria a [D]te', 'SOL      RE', 'Gloria a te'],
    ['[G]Al[C]leluia', 'SOL DO', 'Alleluia'],
    ['[C]Al[G]leluia', 'DO SOL', 'Alleluia'],
    ['Santo [x2] [Am]è', '           LAm', 'Santo [x2] è'],
    ['[$&]a [$1]b [D]c', '            RE', '[$&]a [$1]b c'],
  ])('%j → %j over %j', (riga, accordi, parole) => {
    expect(daAccordiInLinea(riga)).toEqual({ accordi, parole });
  });
});

describe('righeDaTestoIncollato', () => {
  // Each row holds a title, the pasted text and the printed lines. "[Am]" has the shape of a
  // section label but reads as a chord, so it becomes a chord line, and "[Solo]" goes the same way
  // as SOLo.
  it.each<[string, string, string[]]>([
    ['the empty text', '', []],
    ['only blank lines', '\n \n\t\n', []],
    ['three blank lines between verses', 'uno\n\n\n\ndue', ['"uno"', '', '"due"']],
    ['Windows and old Mac line ends', 'uno\r\ndue\rtre', ['"uno"', '"due"', '"tre"']],
    [
      'an English chord line over lyrics',
      'C       G       Am\nGloria a te',
      [A('DO      SOL     LAm'), '"Gloria a te"'],
    ],
    ['an Italian chord line in small letters', 'do  re-  sol7\nSanto', [A('DO  RE-  SOL7'), '"Santo"']],
    ['a tab in front of a chord line', '\tC  G', [A('    DO SOL')]],
    ['inline chords', '[G]Gloria a [D]te', [A('SOL      RE'), '"Gloria a te"']],
    ['inline chords that would touch', '[G]Al[C]leluia', [A('SOL DO'), '"Alleluia"']],
    ['a label of chords', 'Intro: C G Am', ['B"Intro: " + ' + A('DO SOL LAm')]],
    ['section labels', '[x2]\n[ Strofa 1 ]', ['B"x2"', 'B"Strofa 1"']],
    ['a bracketed chord alone', '[Am]', [A('LAm')]],
    ['a bracketed word that reads as a chord', '[Solo]', [A('SOLo')]],
    ['a repeat mark alone', '(x2)', ['"(x2)"']],
    ['bars and chords', '| C | G |', ['"| C | G |"']],
    ['UN alone', 'UN', ['"UN"']],
    ['UN among chords', 'RE UN', [A('RE LA')]],
    ['a lyric that reads as chords', 'Sole mio', [A('SOLe MIo')]],
    ['pasted HTML is text', '<b>DO</b> e poi', ['"<b>DO</b> e poi"']],
    ['invisible characters and non-breaking spaces', 'a\u00a0b\u200bc\ufeff  ', ['"a bc"']],
    ['trailing white space, leading kept', '   Santo   \u0085', ['"   Santo"']],
  ])('%s', (_nome, testo, attese) => {
    expect(forma(righeDaTestoIncollato(testo))).toEqual(attese);
  });

  it.each(['Rit.', '[Ritornello]', 'CORO:', 'chorus', 'Refrain 2', '  [ rit'])(
    '%j makes the lines bold up to the next blank line',
    (etichetta) => {
      const testo = `Strofa\n${etichetta}\nAlleluia\nG  D\nLode\n\nAmen`;
      const righe = forma(righeDaTestoIncollato(testo));
      expect(righe[0]).toBe('"Strofa"');
      // The label's own line, at index 1, is left out because its text differs from case to case.
      // The chord line keeps its red bold style inside the chorus.
      expect(righe.slice(2, 5)).toEqual(['B"Alleluia"', A('SOL RE'), 'B"Lode"']);
      expect(righe.slice(5)).toEqual(['', '"Amen"']);
    },
  );

  const spazi = ' '.repeat(20_000);
  const virgole = ','.repeat(20_000);
  // These lengths make a pattern that retries each split of a run take quadratic time. U+2028 is
  // not a line break for the import, but "." does not cross it, so that label pattern fails and
  // the line stays lyrics.
  it.each<[string, string, string[]]>([
    ['punctuation inside a word', `(C${virgole}x`, [`"(C${virgole}x"`]],
    ['spaces after a label', `Intro:${spazi}C G`, [`B"Intro:${spazi}" + ${A('DO SOL')}`]],
    ['spaces after a label, a line separator later', `Intro:${spazi}C\u2028G`, [`"Intro:${spazi}C\u2028G"`]],
    ['spaces before a chorus label', `${spazi}[ Rit.\nAlleluia`, [`B"${spazi}[ Rit."`, 'B"Alleluia"']],
    ['spaces before a word that is no label', `${spazi}Ritmo`, [`"${spazi}Ritmo"`]],
  ])('reads a long hostile line: %s', (_nome, testo, attese) => {
    expect(forma(righeDaTestoIncollato(testo))).toEqual(attese);
  });

  // The word boundary after the label decides: "Rit." has one after the t, while in "Ritmo"
  // another letter follows. The second line shows that the chorus state stayed off.
  it.each(['Ritmo', 'Coronato', 'Ritornando'])('%j is no chorus label', (parola) => {
    expect(forma(righeDaTestoIncollato(`${parola}\nx`))).toEqual([`"${parola}"`, '"x"']);
  });

  it('tidies a messy song from a chord site', () => {
    const testo = [
      '',
      '[Intro]',
      'Intro: G   D/F#  Em',
      '',
      '',
      '[Strofa 1]',
      '  G          D',
      '  Tu sei la mia vita',
      '\tEm\t  C',
      'altro io non ho',
      '',
      'Rit.',
      'Io [G]credo in [D]te',
      '   ',
      '',
    ].join('\r\n');
    // The tabs in "\tEm\t  C" become four spaces each, so C stands in column 12. MIm is one longer
    // than Em, the gap shrinks from six to five, and DO keeps that column. The outer blank lines
    // disappear and the double one becomes single.
    expect(forma(righeDaTestoIncollato(testo))).toEqual([
      'B"Intro"',
      'B"Intro: " + ' + A('SOL RE/FA# MIm'),
      '',
      'B"Strofa 1"',
      A('  SOL        RE'),
      '"  Tu sei la mia vita"',
      A('    MIm     DO'),
      '"altro io non ho"',
      '',
      'B"Rit."',
      A('   SOL      RE'),
      'B"Io credo in te"',
    ]);
    expect(htmlDaRighe(righeDaTestoIncollato('C  G\nLode'))).toBe(
      '<div><span style="color:#ff0000"><b>DO SOL</b></span></div><div>Lode</div>',
    );
  });
});
