/**
 * Fitting a song onto one page: the largest font size, and at that size the fewest columns, at which
 * the whole text fits. A chord line never wraps and stays in the same column as the lyric under it,
 * or the chords would no longer stand above their syllables. Sizes are tested by real layout.
 */
import { altezza, columnOf } from './pdfBlocks';
import type { Misuratore } from './pdfTextLayout';
import { rigaAccordi, senzaSpaziFinali } from './songPrintLines';
import type { Riga } from './songPrintLines';

export const DIMENSIONI = [12, 11.5, 11, 10.5, 10, 9.5, 9, 8.5, 8, 7.5, 7, 6.5, 6] as const;
export const COLONNE = [1, 2, 3] as const;
export const SPAZIO_COLONNE = 16;
const DIMENSIONE_RIFERIMENTO = 12;

export interface Adattamento {
  readonly colonne: number;
  readonly font: number;
}

/** What the fitting needs to know of the layout. */
export interface MisuraColonne {
  /**
   * Height of the lines as a column of paragraphs at that size and width; past a `limite`, only known
   * to be over it.
   */
  altezzaColonna(lines: readonly Riga[], size: number, width: number, limite?: number): number;
  /** Width of the line laid out on one line at that size. */
  larghezzaRiga(line: Riga, size: number): number;
}

export function misuraDi(m: Misuratore): MisuraColonne {
  return {
    altezzaColonna: (lines, size, width, limite) => altezza(m, columnOf(lines, size), width, limite),
    larghezzaRiga: (line, size) => m.paragrafo(line, size).larghezza,
  };
}

export function larghezzaColonna(width: number, n: number): number {
  return (width - (n - 1) * SPAZIO_COLONNE) / n;
}

/** Widest chord line or lyric under chords, per point of font size (0 when there is none). */
export function larghezzaCoppiePerPunto(m: MisuraColonne, lines: readonly Riga[]): number {
  let max = 0;
  for (let i = 0; i < lines.length; i++) {
    if (!rigaAccordi(lines[i]!) && !(i > 0 && rigaAccordi(lines[i - 1]!))) continue;
    const line = senzaSpaziFinali(lines[i]!);
    if (line.length === 0) continue;
    max = Math.max(max, m.larghezzaRiga(line, DIMENSIONE_RIFERIMENTO));
  }
  return max / DIMENSIONE_RIFERIMENTO;
}

/** The lines dealt into at most `n` columns in reading order; a chord line takes its lyric along. */
export function dividi<T extends Riga>(lines: readonly T[], n: number): T[][] {
  const per = Math.ceil(lines.length / n);
  const out: T[][] = [];
  let start = 0;
  for (let i = 0; i < n && start < lines.length; i++) {
    let end = i === n - 1 ? lines.length : Math.min(start + per, lines.length);
    if (end < lines.length && end - start >= 2 && rigaAccordi(lines[end - 1]!)) end++;
    out.push(lines.slice(start, end));
    start = end;
  }
  return out;
}

/**
 * Height of the tallest column when the lines are split into `n` columns of the width. With a
 * `limite`, laying out stops at the first column taller than it.
 */
export function altezzaColonne(
  m: MisuraColonne,
  lines: readonly Riga[],
  n: number,
  size: number,
  width: number,
  limite = Infinity,
): number {
  const colonna = larghezzaColonna(width, n);
  let max = 0;
  for (const slice of dividi(lines, n)) {
    max = Math.max(max, m.altezzaColonna(slice, size, colonna, limite));
    if (max > limite) break;
  }
  return max;
}

/**
 * The largest size, then the fewest columns, at which the lines fit the height `h` and width `w`.
 * First with every chord pair unwrapped; failing that, allowing them to wrap; failing that, the
 * smallest size with whichever of 2 or 3 columns is shorter (which may still overflow).
 */
export function fitMisurato(m: MisuraColonne, lines: readonly Riga[], h: number, w: number): Adattamento {
  const coppie = larghezzaCoppiePerPunto(m, lines);
  for (const font of DIMENSIONI) {
    for (const colonne of COLONNE) {
      if (coppie * font > larghezzaColonna(w, colonne)) continue;
      if (altezzaColonne(m, lines, colonne, font, w, h) <= h) return { colonne, font };
    }
  }
  for (const font of DIMENSIONI) {
    for (const colonne of COLONNE) {
      if (altezzaColonne(m, lines, colonne, font, w, h) <= h) return { colonne, font };
    }
  }
  const minimo = DIMENSIONI[DIMENSIONI.length - 1];
  const tre = altezzaColonne(m, lines, 3, minimo, w);
  const due = altezzaColonne(m, lines, 2, minimo, w);
  return { colonne: tre < due ? 3 : 2, font: minimo };
}
