/*
 * Checks the reading fraction at the middle of the visible area, and null when nothing scrolls.
 */
import { describe, expect, it } from 'vitest';
import { posizioneNelTesto } from './posizioneNelTesto';

describe('posizioneNelTesto', () => {
  // With 500 of 1500 visible, scrollTop 500 gives (500 + 250) / 1500 = 0.5, and the top gives 250
  // / 1500 = 1/6, not 0.
  it.each([
    ['the middle of a text', 500, 1500, 500, 0.5],
    ['the top', 0, 1500, 500, 1 / 6],
    ['the bottom', 1000, 1500, 500, 5 / 6],
  ])('at %s', (_caso, scrollTop, scrollHeight, clientHeight, atteso) => {
    expect(posizioneNelTesto({ scrollTop, scrollHeight, clientHeight })).toBeCloseTo(atteso, 10);
  });

  it.each([
    ['no scroll box', null],
    ['a text that fits', { scrollTop: 0, scrollHeight: 400, clientHeight: 500 }],
    ['a text exactly one screen high', { scrollTop: 0, scrollHeight: 500, clientHeight: 500 }],
  ])('gives none for %s', (_caso, scroll) => {
    expect(posizioneNelTesto(scroll)).toBeNull();
  });
});
