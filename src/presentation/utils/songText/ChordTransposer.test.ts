/*
 * Checks chord handling on song text and HTML: moving by semitones, English spelling, listing the
 * chords, splitting off the root, and the key label built on top of these. Most tests are tables
 * whose rows pair an input with its exact output, so a changed spelling rule shows up as a named
 * row. Inputs that must stay untouched, such as ordinary words, tags and entities, are mixed in
 * with the chords. One group runs on text full of stray "<", where a careless tag search becomes
 * very slow.
 */
import { describe, expect, it } from 'vitest';
import { ChordTransposer } from './ChordTransposer';
import { etichettaTonalita } from './etichettaTonalita';

const T = ChordTransposer;

describe('ChordTransposer note names', () => {
  // name, one semitone up, one down, in English letters
  it.each([
    ['DO', 'DO#', 'SI', 'C', 0],
    ['SI#', 'DO#', 'SI', 'B#', 0],
    ['REB', 'RE', 'DO', 'Db', 1],
    ['REb', 'RE', 'DO', 'Db', 1],
    ['DO#', 'RE', 'DO', 'C#', 1],
    ['RE', 'RE#', 'DO#', 'D', 2],
    ['MIB', 'MI', 'RE', 'Eb', 3],
    ['MIb', 'MI', 'RE', 'Eb', 3],
    ['RE#', 'MI', 'RE', 'Eb', 3],
    ['MI', 'FA', 'RE#', 'E', 4],
    ['FAb', 'FA', 'RE#', 'Fb', 4],
    ['FA', 'FA#', 'MI', 'F', 5],
    ['MI#', 'FA#', 'MI', 'E#', 5],
    ['SOLB', 'SOL', 'FA', 'Gb', 6],
    ['SOLb', 'SOL', 'FA', 'Gb', 6],
    ['FA#', 'SOL', 'FA', 'F#', 6],
    ['SOL', 'SOL#', 'FA#', 'G', 7],
    ['LAB', 'LA', 'SOL', 'Ab', 8],
    ['LAb', 'LA', 'SOL', 'Ab', 8],
    ['SOL#', 'LA', 'SOL', 'Ab', 8],
    ['LA', 'LA#', 'SOL#', 'A', 9],
    ['SIB', 'SI', 'LA', 'Bb', 10],
    ['SIb', 'SI', 'LA', 'Bb', 10],
    ['LA#', 'SI', 'LA', 'Bb', 10],
    ['SI', 'DO', 'LA#', 'B', 11],
    ['DOb', 'DO', 'LA#', 'Cb', 11],
  ])('%s: up %s, down %s, English %s, root %d', (nome, su, giu, inglese, semitono) => {
    expect(T.transpose(nome, 1)).toBe(su);
    expect(T.transpose(nome, -1)).toBe(giu);
    // Flats survive in English only at 0 semitones, where the name is respelled directly (SIb to
    // Bb); a real move goes through the sharp names first.
    expect(T.transpose(nome, 0, { inglese: true })).toBe(inglese);
    // The empty rest proves that the longest name wins: SOL# must give 8 with nothing left, not 7
    // with "#" left over.
    expect(T.scomponi(nome)).toEqual([semitono, '']);
    expect(T.accordi(`x ${nome} y`)).toEqual([nome]);
  });

  // The capital B is neither part of a listed name here nor a suffix character, so after FA or DO
  // the pattern finds no valid end of chord and the word stays as it is.
  it.each(['FAB', 'DOB'])('%s is no chord (these flats take only a small b)', (nome) => {
    expect(T.accordi(nome)).toEqual([]);
    expect(T.transpose(nome, 1)).toBe(nome);
  });
});

describe('ChordTransposer.transpose', () => {
  // Position i holds the result of moving DO by i + 1 semitones, so the last entry is the full
  // octave back to DO; the list below does the same downwards.
  const su = ['DO#', 'RE', 'RE#', 'MI', 'FA', 'FA#', 'SOL', 'SOL#', 'LA', 'LA#', 'SI', 'DO'];
  const giu = ['SI', 'LA#', 'LA', 'SOL#', 'SOL', 'FA#', 'FA', 'MI', 'RE#', 'RE', 'DO#', 'DO'];
  it.each(su.map((atteso, i) => [i + 1, atteso]))('DO up by %d is %s', (n, atteso) => {
    expect(T.transpose('DO', n)).toBe(atteso);
  });
  it.each(giu.map((atteso, i) => [-(i + 1), atteso]))('DO down by %d is %s', (n, atteso) => {
    expect(T.transpose('DO', n)).toBe(atteso);
  });

  // A whole octave still respells the chord: SIb is 10, 10 + 12 wraps to 10, and the output name
  // for 10 is LA#. In "DO/MI" the bass is matched as a chord of its own and moves, while the
  // lowercase bass of "DO/mi" is taken as suffix and stays. The "$" row makes sure that the text
  // is not read as a replacement pattern.
  it.each([
    ['SIb', 12, 'LA#'],
    ['SIb', -12, 'LA#'],
    ['DO', 25, 'DO#'],
    ['DO', -13, 'SI'],
    ['RE', 1200, 'RE'],
    ['SIb', 2, 'DO'],
    ['REb', 1, 'RE'],
    ['LAb', -1, 'SOL'],
    ['FA#m7/LA', 1, 'SOLm7/LA#'],
    ['LA-  MI7', 2, 'SI-  FA#7'],
    ['SOL#m7', 3, 'SIm7'],
    ['LAsus4 MIsus2', 2, 'SIsus4 FA#sus2'],
    // "g" is no suffix character, so MIaug is no chord
    ['DOmaj7 REdim MIaug FA+ SOL6 LAadd9', 1, 'DO#maj7 RE#dim MIaug FA#+ SOL#6 LA#add9'],
    ['DO/MI', 2, 'RE/FA#'],
    ['DO/mi', 2, 'RE/mi'],
    ['LA-/SOL', -2, 'SOL-/FA'],
    ['(RE) [MI] FA, SOL. LA: SI; DO! RE? MI-', 2, '(MI) [FA#] SOL, LA. SI: DO#; RE! MI? FA#-'],
    ['LA SI, DOMANI LAUDATE ADO', 2, 'SI DO#, DOMANI LAUDATE ADO'],
    ['DOx dO do REG', 2, 'DOx dO do REG'],
    ['$& DO $1 RE $$', 2, '$& RE $1 MI $$'],
  ])('%j by %d is %j', (testo, n, atteso) => {
    expect(T.transpose(testo, n)).toBe(atteso);
  });

  // With English spelling, 0 semitones is still a change, so the shortcut that returns the text as
  // it is must apply to Italian only.
  it('leaves the text itself alone at 0 in Italian', () => {
    const testo = '<div>SIb&nbsp; SOLB</div>';
    expect(T.transpose(testo, 0)).toBe(testo);
    expect(T.transpose(testo, 0, { inglese: true })).toBe('<div>Bb&nbsp; Gb</div>');
  });

  it('leaves tags and entities alone', () => {
    // The attributes hold chord names on purpose: "DO FA" and "LA" lie inside a tag and must come
    // out unchanged, while the same names between tags move.
    const html =
      '<div><span style="color:#ff0000" class="DO FA" title="LA"><b>LA- &nbsp;MI7</b></span></div><div>Santo DO</div>';
    expect(T.transpose(html, 2)).toBe(
      '<div><span style="color:#ff0000" class="DO FA" title="LA"><b>SI- &nbsp;FA#7</b></span></div><div>Santo RE</div>',
    );
    expect(T.transpose(html, 2, { inglese: true })).toBe(
      '<div><span style="color:#ff0000" class="DO FA" title="LA"><b>Bm &nbsp;F#7</b></span></div><div>Santo D</div>',
    );
  });

  // Rows at 0 keep the written accidental, except that D#, G# and A# become Eb, Ab and Bb. The
  // others move first: "DO/MI" by 3 is RE#/SOL, hence Eb/G.
  it.each([
    ['LA-7', 0, 'Am7'],
    ['FA#m', 0, 'F#m'],
    ['SIB', 0, 'Bb'],
    ['RE#', 0, 'Eb'],
    ['SOL#', 0, 'Ab'],
    ['DO#', 0, 'C#'],
    ['SOLb', 0, 'Gb'],
    ['MI#', 0, 'E#'],
    ['LA-  MI7', 2, 'Bm  F#7'],
    ['DO/MI', 0, 'C/E'],
    ['DO/MI', 3, 'Eb/G'],
    ['RE DO# RE# FA# SOL# LA#', 0, 'D C# Eb F# Ab Bb'],
    ['SIb-', 1, 'Bm'],
  ])('%j by %d in English is %j', (testo, n, atteso) => {
    expect(T.transpose(testo, n, { inglese: true })).toBe(atteso);
  });
});

describe('ChordTransposer.accordi and scomponi', () => {
  // The bass after "/" is left out and a repeated chord is listed once. Tags count as spaces,
  // which keeps the DO and RE of adjacent bold elements apart.
  it.each([
    ['DO/MI  SOL\nDO', ['DO', 'SOL']],
    ['<span style="color:#ff0000"><b>LA-&nbsp; RE7</b></span><div>LA- SIb</div>', ['LA-', 'RE7', 'SIb']],
    ['<b>DO</b><b>RE</b>', ['DO', 'RE']],
    ['DOMANI, Signore', []],
    ['', []],
  ])('%j has the chords %j', (testo, attesi) => {
    expect(T.accordi(testo)).toEqual(attesi);
  });

  // The split looks only at the start of the text, so here the bass stays in the rest: "DO/MI"
  // gives "/MI".
  it.each([
    ['SOL#m7', [8, 'm7']],
    ['SIb7', [10, '7']],
    ['DO/MI', [0, '/MI']],
    ['Hm', null],
    ['', null],
  ])('splits %j into %j', (accordo, atteso) => {
    expect(T.scomponi(accordo)).toEqual(atteso);
  });

  it.each([
    ['H7', 'H7'],
    ['', ''],
  ])('leaves %j as %j in English', (accordo, atteso) => {
    expect(T.toEnglish(accordo)).toBe(atteso);
  });
});

// The first chord lies before the last ">" and the others after it, so both ways of searching,
// with and without tags, are exercised in one text.
describe('ChordTransposer on text full of stray "<"', () => {
  // 50,000 "<" with no ">" after them, chords in between, behind one real tag.
  const ostile = (primo: string, altri: string) =>
    `<b>${primo}</b>` + `${'<'.repeat(1000)} ${altri} `.repeat(50);

  it.each([
    [2, false, 'LA', 'RE SI-/FA#'],
    [-1, true, 'F#', 'B Abm/Eb'],
  ])('moves every chord by %d (English %s)', (n, inglese, primo, altri) => {
    // The expected text is built by the same helper, so the stray "<" have to come through
    // unchanged as well. By -1 in English, LA-/MI becomes SOL#-/RE# and then Abm/Eb.
    expect(T.transpose(ostile('SOL', 'DO LA-/MI'), n, { inglese })).toBe(ostile(primo, altri));
  });

  it('lists its chords and labels its key', () => {
    const testo = ostile('SOL', 'DO LA-/MI');
    expect(T.accordi(testo)).toEqual(['SOL', 'DO', 'LA-']);
    // The label follows the first chord: SOL is 7, and 2 more is 9, LA.
    expect(etichettaTonalita(testo, 2)).toBe('LA (+2)');
  });
});

describe('etichettaTonalita', () => {
  const canto = '<div><span style="color:#ff0000"><b>RE &nbsp;LA</b></span></div><div>Lodate</div>';
  // With chords, the label is the moved first chord plus the signed shift, which is shown even for
  // a full octave that ends on the same name. Without chords, or with no text at all, only the
  // number of semitones remains, or "Originale" at 0.
  it.each<[string | null, number, boolean, string]>([
    [canto, 2, false, 'MI (+2)'],
    [canto, -1, true, 'C# (-1)'],
    [canto, 0, false, 'RE'],
    [canto, 0, true, 'D'],
    [canto, 12, false, 'RE (+12)'],
    ['<div>Lodate</div>', 2, false, '+2 semitoni'],
    ['<div>Lodate</div>', -1, false, '-1 semitoni'],
    ['<div>Lodate</div>', 0, false, 'Originale'],
    [null, 0, true, 'Originale'],
    [null, 3, false, '+3 semitoni'],
  ])('%j by %d (English %s) is %j', (testo, n, inglese, atteso) => {
    expect(etichettaTonalita(testo, n, { inglese })).toBe(atteso);
  });
});
