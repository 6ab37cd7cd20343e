/*
 * Checks how chord names become guitar fingerings, written from the low E string up. The reader
 * defined here splits a name into root and suffix, tipoAccordo classifies the suffix, and
 * diagrammaAccordo picks an open chord or moves a barre shape. The suffix step and the diagram's
 * first fret are also tested alone, which helps to tell which step broke when a fingering is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import {
  DiagrammaAccordo,
  diagrammaAccordo,
  TipoAccordo,
  tipoAccordo,
  type ScomponiAccordo,
} from './diagrammiAccordi';

// Just the roots these cases use; the app passes the full Italian note reader.
const RADICI: ReadonlyArray<readonly [string, number]> = [
  ['SOL#', 8],
  ['DO#', 1],
  ['FA#', 6],
  ['SIb', 10],
  ['SOL', 7],
  ['DO', 0],
  ['RE', 2],
  ['MI', 4],
  ['FA', 5],
  ['LA', 9],
  ['SI', 11],
];
/**
 * find stops at the first prefix that fits, so a longer root must stand before the shorter one it
 * begins with: with SOL ahead of SOL#, "SOL#7+" would be read as root 7 with suffix "#7+".
 */
const scomponi: ScomponiAccordo = (accordo) => {
  const trovata = RADICI.find(([nome]) => accordo.startsWith(nome));
  return trovata === undefined ? null : [trovata[1], accordo.slice(trovata[0].length)];
};

describe('tipoAccordo', () => {
  // A leading "-" or "m" is removed first, unless the suffix starts with "maj", and the rest is
  // then classified. "mmaj7" becomes minor plus "maj7" and lands on minoreSettima; "m+" drops the
  // augmented fifth and stays minor.
  it.each([
    ['', TipoAccordo.maggiore],
    ['m', TipoAccordo.minore],
    ['-', TipoAccordo.minore],
    ['7', TipoAccordo.settima],
    ['9', TipoAccordo.settima],
    ['13', TipoAccordo.settima],
    ['m7', TipoAccordo.minoreSettima],
    ['-7', TipoAccordo.minoreSettima],
    ['7+', TipoAccordo.settimaMaggiore],
    ['maj', TipoAccordo.settimaMaggiore],
    ['maj7', TipoAccordo.settimaMaggiore],
    ['mmaj7', TipoAccordo.minoreSettima],
    ['2', TipoAccordo.sus2],
    ['sus2', TipoAccordo.sus2],
    ['sus', TipoAccordo.sus4],
    ['sus4', TipoAccordo.sus4],
    ['4', TipoAccordo.sus4],
    ['6', TipoAccordo.sesta],
    ['m6', TipoAccordo.minoreSesta],
    ['dim', TipoAccordo.diminuito],
    ['dim7', TipoAccordo.diminuito],
    ['0', TipoAccordo.diminuito],
    ['mdim', TipoAccordo.diminuito],
    ['aug', TipoAccordo.aumentato],
    ['+', TipoAccordo.aumentato],
    ['5+', TipoAccordo.aumentato],
    ['m+', TipoAccordo.minore],
    // Only the exact "2" and "4" are suspended; anything else unknown is a plain triad.
    ['24', TipoAccordo.maggiore],
    ['add9', TipoAccordo.maggiore],
  ])('%j is %s', (suffisso, tipo) => {
    expect(tipoAccordo(suffisso)).toBe(tipo);
  });
});

describe('diagrammaAccordo', () => {
  // For the movable rows, the shift is the distance in semitones from MI (4) or LA (9). DO- would
  // need the E shape at fret 8 but the A shape at 3, so the A shape wins; SOL- compares 3 with 10
  // and keeps the E shape.
  it.each([
    // open-position table
    ['DO', 'x 3 2 0 1 0'],
    ['RE', 'x x 0 2 3 2'],
    ['MI', '0 2 2 1 0 0'],
    ['SOL', '3 2 0 0 0 3'],
    ['LA', 'x 0 2 2 2 0'],
    ['RE-', 'x x 0 2 3 1'],
    ['MIm', '0 2 2 0 0 0'],
    ['LA-', 'x 0 2 2 1 0'],
    ['DO7', 'x 3 2 3 1 0'],
    ['SI7', 'x 2 1 2 0 2'],
    ['SOL7', '3 2 0 0 0 1'],
    ['LAm7', 'x 0 2 0 1 0'],
    ['MI-7', '0 2 0 0 0 0'],
    ['FA7+', 'x x 3 2 1 0'],
    ['SOLmaj7', '3 2 0 0 0 2'],
    ['REsus4', 'x x 0 2 3 3'],
    ['LAsus2', 'x 0 2 2 0 0'],
    ['RE2', 'x x 0 2 3 0'],
    // movable shapes: the one starting lower on the neck wins
    ['FA', '1 3 3 2 1 1'],
    ['DO-', 'x 3 5 5 4 3'],
    ['SOL-', '3 5 5 3 3 3'],
    ['SI', 'x 2 4 4 4 2'],
    ['SIb', 'x 1 3 3 3 1'],
    ['FA#m', '2 4 4 2 2 2'],
    ['DO#m', 'x 4 6 6 5 4'],
    ['FA7', '1 3 1 2 1 1'],
    ['SOLsus4', '3 5 5 5 3 3'],
    ['MIsus2', '0 2 4 4 0 0'],
    ['SOL#7+', '4 x 5 5 4 x'],
    ['LA6', 'x 0 2 2 2 2'],
    ['RE6', 'x 5 7 7 7 7'],
    ['MIm6', '0 2 2 0 2 0'],
    ['SIdim', 'x 2 3 4 3 x'],
    ['MIaug', '0 3 2 1 1 0'],
    ['DO+', 'x 3 6 5 5 4'],
    // the bass of a slash chord is not fingered
    ['DO/MI', 'x 3 2 0 1 0'],
    ['FA/LA', '1 3 3 2 1 1'],
  ])('%s → %s', (nome, tasti) => {
    expect(diagrammaAccordo(nome, scomponi)?.toString()).toBe(tasti);
  });

  // The name is cut at the slash before the root is read, so "/MI" leaves an empty root and its
  // bass is not taken instead.
  it.each(['Hm', '', '/MI', 'x'])('%j has no fingering', (nome) => {
    expect(diagrammaAccordo(nome, scomponi)).toBeNull();
  });
});

describe('DiagrammaAccordo', () => {
  // Open and unplayed strings don't count. A highest fret of 4 still draws from the nut, so 2 4 4
  // 4 2 starts at 1, while 4 6 6 5 4 goes past it and starts at its lowest fret, 4.
  it.each([
    [[null, 3, 2, 0, 1, 0], 1],
    [[8, 10, 10, 9, 8, 8], 8],
    [[null, null, 0, 0, 0, 0], 1],
    [[null, 2, 4, 4, 4, 2], 1],
    [[null, 4, 6, 6, 5, 4], 4],
    [[null, null, null, null, null, null], 1],
  ])('%j starts at fret %i', (tasti, iniziale) => {
    expect(new DiagrammaAccordo(tasti).tastoIniziale).toBe(iniziale);
  });

  // The constructor must freeze a copy: freezing the caller's own array would make the assignment
  // below throw, as modules run in strict mode.
  it('cannot be changed through the list it was made from', () => {
    const tasti = [0, 2, 2, 1, 0, 0];
    const d = new DiagrammaAccordo(tasti);
    tasti[0] = 5;
    expect(d.toString()).toBe('0 2 2 1 0 0');
    expect(Object.isFrozen(d.tasti)).toBe(true);
  });
});
