/*
 * Seeds fresh stores with and without the large songbook and compares them, so the counts hold
 * whatever the small seed contains.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../store/Store';
import { LARGE_GROUPS, LARGE_LITURGIES, LARGE_SONGS } from './largeSeed';
import { seedStore } from './seedStore';

/**
 * Months count from 0, so this is 26 December 2026, the day the date comparisons below use.
 */
const TODAY = new Date(2026, 11, 26);

function seeded(large: boolean): Store {
  const store = new Store();
  seedStore(store, TODAY, { large });
  return store;
}

describe('the large songbook', () => {
  it('adds the same songs, liturgies and groups on every run', () => {
    const small = seeded(false);
    const a = seeded(true);
    const b = seeded(true);
    expect(a.songs.size - small.songs.size).toBe(LARGE_SONGS);
    expect(a.liturgies.size - small.liturgies.size).toBe(LARGE_LITURGIES);
    expect(a.groups.size - small.groups.size).toBe(LARGE_GROUPS);
    // Attachments are compared by count only, because each gets a random guid on every run.
    const shape = (s: Store) =>
      [...s.songs.values()].map((c) => [c.id, c.titolo, c.testo, c.allegati.length, c.visibilityPolicy]);
    expect(shape(a)).toEqual(shape(b));
    const withFiles = [...a.songs.values()].filter((c) => c.allegati.length > 0).length;
    expect(withFiles - [...small.songs.values()].filter((c) => c.allegati.length > 0).length).toBe(
      LARGE_SONGS / 10,
    );
  });

  it('keeps the small seed as it is, and groups created later take new ids', () => {
    const store = seeded(true);
    expect(store.groups.get(1)?.nome).toBe('Coro San Luca');
    // The small seed holds one group and the large one adds 40, so the next free id is 42.
    expect(store.nextId('gruppo')).toBe(LARGE_GROUPS + 2);
    const plain = seeded(false);
    expect(plain.nextId('gruppo')).toBe(2);
  });

  it('has accented Italian titles and liturgies both past and to come', () => {
    const store = seeded(true);
    expect([...store.songs.values()].some((c) => /[àèéìòù’]/.test(c.titolo ?? ''))).toBe(true);
    // The dates start with year, month and day, so comparing them as text follows the calendar.
    const dates = [...store.liturgies.values()].map((l) => l.dataLiturgia ?? '');
    expect(dates.some((d) => d < '2026-12-26')).toBe(true);
    expect(dates.some((d) => d > '2026-12-26')).toBe(true);
  });
});
