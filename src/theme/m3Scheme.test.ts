/*
 * Compares the schemes read from the stored table with freshly computed ones, for the requests
 * colorChoices generates. Both sides get the same seed, brightness and options.
 */
import { describe, expect, it } from 'vitest';
import { schemeRequests } from './colorChoices';
import { computeM3Scheme } from './computeM3Scheme';
import { schemeFromSeed } from './m3Scheme';

describe('schemes worked out ahead', () => {
  it('hold every scheme a theme can ask for, as the library works it out', () => {
    const requests = schemeRequests();
    // With an empty list the loop would pass without comparing anything.
    expect(requests.length).toBeGreaterThan(0);
    for (const { seed, dark, options } of requests) {
      expect(
        schemeFromSeed(seed, dark, options),
        `${seed.toString(16)} ${dark} ${JSON.stringify(options)}`,
      ).toEqual(computeM3Scheme(seed, dark, options));
    }
  });

  it('name a seed they lack instead of drawing wrong colours', () => {
    expect(() => schemeFromSeed(0xff123456, false)).toThrow(/ff123456\/light\/tonalSpot\/0.*npm run schemes/);
  });
});
