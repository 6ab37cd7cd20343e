/*
 * Checks which stored texts count as a time and how a time is written back.
 */
import { describe, expect, it } from 'vitest';
import { leggiOrario, scriviOrario } from './orarioLiturgia';

describe('stored times', () => {
  // '25:70' and '24:00' fit the pattern and fail on the range; '9:05:00', the leading space and
  // the non-ASCII digits already fail on the pattern.
  it.each([
    ['10:30', { ore: 10, minuti: 30 }],
    ['9:5', { ore: 9, minuti: 5 }],
    ['0:00', { ore: 0, minuti: 0 }],
    ['23:59', { ore: 23, minuti: 59 }],
    ['25:70', null],
    ['24:00', null],
    ['9:05:00', null],
    ['9x:05', null],
    ['9:', null],
    [' 9:05', null],
    ['٩:٠٥', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (testo, atteso) => {
    expect(leggiOrario(testo)).toEqual(atteso);
  });

  it('is written with two digits each', () => {
    // Together with the '9:5' case above: a time stored short is written back padded.
    expect(scriviOrario({ ore: 9, minuti: 5 })).toBe('09:05');
    expect(scriviOrario({ ore: 18, minuti: 30 })).toBe('18:30');
  });
});
