/*
 * Checks the order of song titles and liturgy dates, running both title sorters on the same lists
 * so that they cannot drift apart, and pinning exact results for pairs of titles.
 */
import { describe, expect, it } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import { compareLiturgyDates, compareTitles, sortByTitle } from './contentOrder';

type Sorter = (titles: (string | null)[]) => (string | null)[];
const byComparison: Sorter = (titles) => [...titles].sort(compareTitles);
const byKeys: Sorter = (titles) => sortByTitle([...titles], (t) => t);

describe('song title order', () => {
  it.each([
    ['compareTitles', byComparison],
    ['sortByTitle', byKeys],
  ])('%s puts numbered titles first by their number, then the others by code, untitled last', (_, sort) => {
    expect(sort([null, 'agnello', 'Zaccheo', '10 comandamenti', 'Ave', '2 cuori'])).toEqual([
      '2 cuori',
      '10 comandamenti',
      'Ave',
      'Zaccheo',
      'agnello',
      null,
    ]);
    // Equal numbers keep their order.
    expect(sort(['7 note', '007 agenti', '3 re', '7 colori'])).toEqual([
      '3 re',
      '7 note',
      '007 agenti',
      '7 colori',
    ]);
  });

  // The number counts only at the very start: ' 3 parole' opens with a blank, so it is compared by
  // code and the blank precedes 'A'. With zeros dropped, a run of 30 digits beats one of 20 by
  // length alone.
  it.each([
    ['007 agenti', '7 note', 0],
    ['7 note', '7 colori', 0],
    [' 3 parole', 'Ave', -1],
    ['Ave', ' 3 parole', 1],
    ['è festa', 'zeta', 1],
    ['123456789012345678901234567890 a', '99999999999999999999 b', 1],
    ['99999999999999999999 b', '123456789012345678901234567890 a', -1],
    ['00000000000000000000000000001', '2', -1],
    [null, null, 0],
    ['', null, -1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareTitles(a, b)).toBe(expected);
  });
});

describe('liturgy date order', () => {
  const d = (iso: string | null) => (iso === null ? null : ModelDate.parse(iso));

  it('puts the later date first and undated liturgies last', () => {
    // Instants decide, not written hours: one hour ahead of UTC, 10:00 local is 09:00Z, so 09:30Z
    // is the later one and comes first.
    const dates = [d(null), d('2026-03-01T10:00:00'), d('2026-05-01T10:00:00'), d('2026-03-01T09:30:00Z')];
    expect(dates.sort(compareLiturgyDates).map((x) => x?.toIso() ?? null)).toEqual([
      '2026-05-01T10:00:00.000',
      '2026-03-01T09:30:00.000Z',
      '2026-03-01T10:00:00.000',
      null,
    ]);
  });
});
