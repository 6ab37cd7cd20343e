/*
 * Seeds fresh stores with a chosen keyword count and checks the catalogue that comes out. A count
 * above the seed's own list must yield that many unique entries in a repeatable order, and a count
 * at or below it must add nothing.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../store/Store';
import { PAROLE_CHIAVE } from './catalogue';
import { seedStore } from './seedStore';

/**
 * Months count from zero in this constructor, so 11 is December and the day is 26 December 2026,
 * local time. A pinned day keeps the seeding independent of the clock.
 */
const TODAY = new Date(2026, 11, 26);

/**
 * Builds a new store on each call, so two calls share no counters or records and can be compared
 * with each other.
 */
function seeded(keywords?: number): Store {
  const store = new Store();
  seedStore(store, TODAY, { keywords });
  return store;
}

describe('the long keyword catalogue', () => {
  it('holds the given number of distinct keywords, the same on every run, after the seed’s own', () => {
    const a = seeded(10_000);
    expect(a.parole).toHaveLength(10_000);
    // Compares in lower case because keywordByName ignores case: two entries differing only in
    // capitals would be one keyword to it.
    expect(new Set(a.parole.map((p) => p.nome.toLowerCase())).size).toBe(10_000);
    expect(new Set(a.parole.map((p) => p.id)).size).toBe(10_000);
    expect(a.parole.slice(0, PAROLE_CHIAVE.length).map((p) => p.nome)).toEqual(PAROLE_CHIAVE);
    // Compares ids as well as names. Both repeat because each new store starts its counters afresh
    // and the word generator starts from a constant seed.
    expect(seeded(10_000).parole).toEqual(a.parole);
  });

  // Undefined and 0 are falsy, so seedStore skips the filling step. With 5 the step does run, but
  // its loop ends at once because the catalogue is already longer than that.
  it.each([undefined, 0, 5])('leaves the seed’s keywords as they are when asked for %s', (n) => {
    expect(seeded(n).parole.map((p) => p.nome)).toEqual(PAROLE_CHIAVE);
  });
});
