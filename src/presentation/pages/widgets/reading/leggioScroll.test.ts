/*
 * Checks the page-step and duration arithmetic on plain numbers, with no element or clock.
 */
import { describe, expect, it } from 'vitest';
import { leggioDurataScorrimento, leggioPasso } from './leggioScroll';

describe('leggioPasso', () => {
  // A step is 0.85 of the visible height: 100 + 680 = 780, while 500 + 680 is clamped to 1000. At
  // 996 the end counts as reached, at 995 not yet.
  it.each([
    // avanti, max, pos, visibile, expected
    [true, 1000, 100, 800, 780],
    [false, 1000, 100, 800, 0],
    [true, 1000, 500, 800, 1000],
    [false, 1000, 900, 800, 220],
    [true, 1000, 997, 800, null],
    [true, 1000, 996, 800, null],
    [true, 1000, 995, 800, 1000],
    [false, 1000, 4, 800, null],
    [false, 1000, 5, 800, 0],
    [true, 0, 0, 800, null],
    [false, 0, 0, 800, null],
  ])('avanti=%s max=%d pos=%d visibile=%d → %s', (avanti, max, pos, visibile, atteso) => {
    expect(leggioPasso(avanti, max, pos, visibile)).toBe(atteso);
  });
});

describe('leggioDurataScorrimento', () => {
  const quattroMinuti = 4 * 60_000;
  // From 1000, the 2000 px left out of 3000 + 1000 are half the text, so two of the four minutes.
  it.each([
    [3000, 1000, 1000, 2 * 60_000],
    [3000, 0, 1000, 3 * 60_000],
    [3000, 3000, 1000, 0],
    // past the end (the text shrank): nothing left, never negative
    [3000, 3500, 1000, 0],
    [0, 0, 800, 0],
    [-10, 0, 800, 0],
    [1, 0, 2, 80_000],
  ])('max=%d pos=%d visibile=%d → %d ms', (max, pos, visibile, atteso) => {
    expect(leggioDurataScorrimento(quattroMinuti, max, pos, visibile)).toBeCloseTo(atteso, 3);
  });
});
