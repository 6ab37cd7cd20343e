import type { ModelDate } from '@/domain/ModelDate';

const LEADING_DIGITS = /^\d+/;

/** A title with its leading number, zeros dropped, read once for many comparisons. */
interface TitleKey {
  readonly title: string | null;
  readonly number: string | undefined;
}

function titleKey(title: string | null): TitleKey {
  return { title, number: title === null ? undefined : LEADING_DIGITS.exec(title)?.[0].replace(/^0+/, '') };
}

/** Numbers compared as runs of decimal digits of any length: no parse, so no overflow. */
function compareKeys(a: TitleKey, b: TitleKey): number {
  if (a.title === null) return b.title === null ? 0 : 1;
  if (b.title === null) return -1;
  const x = a.number;
  const y = b.number;
  if (x !== undefined && y !== undefined) {
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (x !== undefined) return -1;
  if (y !== undefined) return 1;
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

/**
 * Song title order: titles that begin with a number first, by that number (what follows it does not
 * count), then the others by character codes, untitled ones last.
 */
export function compareTitles(a: string | null, b: string | null): number {
  return compareKeys(titleKey(a), titleKey(b));
}

/** Sorts `items` in place by the order of `compareTitles`, each title read once. */
export function sortByTitle<T>(items: T[], title: (item: T) => string | null): T[] {
  const keyed = items.map((item) => ({ item, key: titleKey(title(item)) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key));
  keyed.forEach(({ item }, i) => (items[i] = item));
  return items;
}

/** Liturgy order: the later date first, undated ones last. */
export function compareLiturgyDates(a: ModelDate | null, b: ModelDate | null): number {
  if (a === null) return b === null ? 0 : 1;
  if (b === null) return -1;
  return b.compareTo(a);
}
