/**
 * Guitar fingerings of chords: open-position chords from a table, everything else as the E-shape or
 * A-shape barre moved up the neck. The chord name is split by the caller's note-name reader, so this
 * module knows nothing of Italian or English spelling.
 */

/** One entry per string, low E first: null = not played, 0 = open, n = fret counted from the nut. */
export type Tasto = number | null;

export class DiagrammaAccordo {
  readonly tasti: readonly Tasto[];

  constructor(tasti: readonly Tasto[]) {
    this.tasti = Object.freeze([...tasti]);
  }

  /** The first fret drawn: 1 while every fretted entry fits in the first four frets. */
  get tastoIniziale(): number {
    const premuti = this.tasti.filter((t): t is number => t !== null && t >= 1);
    if (premuti.length === 0 || Math.max(...premuti) <= 4) return 1;
    return Math.min(...premuti);
  }

  toString(): string {
    return this.tasti.map((t) => (t === null ? 'x' : String(t))).join(' ');
  }
}

export const TipoAccordo = {
  maggiore: 'maggiore',
  minore: 'minore',
  settima: 'settima',
  minoreSettima: 'minoreSettima',
  settimaMaggiore: 'settimaMaggiore',
  sus4: 'sus4',
  sus2: 'sus2',
  sesta: 'sesta',
  minoreSesta: 'minoreSesta',
  diminuito: 'diminuito',
  aumentato: 'aumentato',
} as const;

export type TipoAccordo = (typeof TipoAccordo)[keyof typeof TipoAccordo];

/** The chord type of what follows the root name ("m7", "-", "sus4", "7+"...). */
export function tipoAccordo(suffisso: string): TipoAccordo {
  let s = suffisso;
  const minore = s.startsWith('-') || (s.startsWith('m') && !s.startsWith('maj'));
  if (minore) s = s.slice(1);
  if (s.startsWith('dim') || s === '0') return TipoAccordo.diminuito;
  if (s.startsWith('aug') || s === '+' || s === '5+')
    return minore ? TipoAccordo.minore : TipoAccordo.aumentato;
  if (s.startsWith('maj7') || s.startsWith('7+') || s.startsWith('maj')) {
    return minore ? TipoAccordo.minoreSettima : TipoAccordo.settimaMaggiore;
  }
  if (s.startsWith('sus2') || s === '2') return TipoAccordo.sus2;
  if (s.startsWith('sus') || s === '4') return TipoAccordo.sus4;
  if (s.startsWith('6')) return minore ? TipoAccordo.minoreSesta : TipoAccordo.sesta;
  if (/^(7|9|11|13)/.test(s)) return minore ? TipoAccordo.minoreSettima : TipoAccordo.settima;
  return minore ? TipoAccordo.minore : TipoAccordo.maggiore;
}

/** "x 3 2 0 1 0" → entries; only the tables below are written this way. */
function tab(testo: string): readonly Tasto[] {
  return testo.split(' ').map((t) => (t === 'x' ? null : Number(t)));
}

// Keyed by type and the root's semitone above DO.
const APERTI: ReadonlyMap<string, readonly Tasto[]> = new Map(
  (
    [
      ['maggiore', 0, 'x 3 2 0 1 0'],
      ['maggiore', 2, 'x x 0 2 3 2'],
      ['maggiore', 4, '0 2 2 1 0 0'],
      ['maggiore', 7, '3 2 0 0 0 3'],
      ['maggiore', 9, 'x 0 2 2 2 0'],
      ['minore', 2, 'x x 0 2 3 1'],
      ['minore', 4, '0 2 2 0 0 0'],
      ['minore', 9, 'x 0 2 2 1 0'],
      ['settima', 0, 'x 3 2 3 1 0'],
      ['settima', 2, 'x x 0 2 1 2'],
      ['settima', 4, '0 2 0 1 0 0'],
      ['settima', 7, '3 2 0 0 0 1'],
      ['settima', 9, 'x 0 2 0 2 0'],
      ['settima', 11, 'x 2 1 2 0 2'],
      ['minoreSettima', 2, 'x x 0 2 1 1'],
      ['minoreSettima', 4, '0 2 0 0 0 0'],
      ['minoreSettima', 9, 'x 0 2 0 1 0'],
      ['settimaMaggiore', 0, 'x 3 2 0 0 0'],
      ['settimaMaggiore', 2, 'x x 0 2 2 2'],
      ['settimaMaggiore', 4, '0 2 1 1 0 0'],
      ['settimaMaggiore', 5, 'x x 3 2 1 0'],
      ['settimaMaggiore', 7, '3 2 0 0 0 2'],
      ['settimaMaggiore', 9, 'x 0 2 1 2 0'],
      ['sus4', 2, 'x x 0 2 3 3'],
      ['sus4', 4, '0 2 2 2 0 0'],
      ['sus4', 9, 'x 0 2 2 3 0'],
      ['sus2', 2, 'x x 0 2 3 0'],
      ['sus2', 9, 'x 0 2 2 0 0'],
    ] as const
  ).map(([tipo, radice, tasti]) => [`${tipo}:${radice}`, tab(tasti)]),
);

// At the nut: the E shape is rooted on MI (4), the A shape on LA (9).
const FORME: Readonly<Record<TipoAccordo, readonly [readonly Tasto[], readonly Tasto[]]>> = {
  maggiore: [tab('0 2 2 1 0 0'), tab('x 0 2 2 2 0')],
  minore: [tab('0 2 2 0 0 0'), tab('x 0 2 2 1 0')],
  settima: [tab('0 2 0 1 0 0'), tab('x 0 2 0 2 0')],
  minoreSettima: [tab('0 2 0 0 0 0'), tab('x 0 2 0 1 0')],
  settimaMaggiore: [tab('0 x 1 1 0 x'), tab('x 0 2 1 2 0')],
  sus4: [tab('0 2 2 2 0 0'), tab('x 0 2 2 3 0')],
  sus2: [tab('0 2 4 4 0 0'), tab('x 0 2 2 0 0')],
  sesta: [tab('0 2 2 1 2 0'), tab('x 0 2 2 2 2')],
  minoreSesta: [tab('0 2 2 0 2 0'), tab('x 0 2 2 1 2')],
  diminuito: [tab('0 1 2 0 x x'), tab('x 0 1 2 1 x')],
  aumentato: [tab('0 3 2 1 1 0'), tab('x 0 3 2 2 1')],
};

function modulo12(n: number): number {
  return ((n % 12) + 12) % 12;
}

function sposta(forma: readonly Tasto[], tasti: number): Tasto[] {
  return forma.map((t) => (t === null ? null : t + tasti));
}

/** Splits a chord into its root's semitone above DO and the rest, or null when no note name starts it. */
export type ScomponiAccordo = (accordo: string) => readonly [number, string] | null;

/**
 * The fingering of a chord; null when the name does not start with a note. The bass of a slash
 * chord is not fingered.
 */
export function diagrammaAccordo(nome: string, scomponi: ScomponiAccordo): DiagrammaAccordo | null {
  const parti = scomponi(nome.split('/')[0]);
  if (parti === null) return null;
  const [radice, resto] = parti;
  const tipo = tipoAccordo(resto);
  const aperto = APERTI.get(`${tipo}:${radice}`);
  if (aperto !== undefined) return new DiagrammaAccordo(aperto);
  const [formaMi, formaLa] = FORME[tipo];
  const mi = sposta(formaMi, modulo12(radice - 4));
  const la = sposta(formaLa, modulo12(radice - 9));
  // Both shapes root on a played string (low E, A), so those entries are never null here.
  return new DiagrammaAccordo(la[1]! < mi[0]! ? la : mi);
}
