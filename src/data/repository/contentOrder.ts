import type { ModelDate } from '@/domain/ModelDate';

const LEADING_DIGITS = /^\d+/;

/** Two runs of decimal digits as numbers of any length: no parse, so no overflow. */
function compareDigitRuns(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Song title order: titles that begin with a number first, by that number (what follows it does not
 * count), then the others by character codes, untitled ones last.
 */
export function compareTitles(a: string | null, b: string | null): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  const na = LEADING_DIGITS.exec(a)?.[0];
  const nb = LEADING_DIGITS.exec(b)?.[0];
  if (na !== undefined && nb !== undefined) return compareDigitRuns(na, nb);
  if (na !== undefined) return -1;
  if (nb !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Liturgy order: the later date first, undated ones last. */
export function compareLiturgyDates(a: ModelDate | null, b: ModelDate | null): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return b.compareTo(a);
}
