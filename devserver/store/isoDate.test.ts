/*
 * Pins the date rules of isoDate: which texts normaliseIso takes and how it writes them back, how
 * isoToDate reads a text with or without a zone, and that nowAfterIso moves past the time it is
 * given.
 */
import { describe, expect, it } from 'vitest';
import { isoToDate, normaliseIso, nowAfterIso } from './isoDate';

describe('normaliseIso', () => {
  // A zone shifts the text to UTC and may change the day: 23:30 at -05 is 28:30, so 04:30Z on the
  // 25th. Extra fraction digits are cut, not rounded.
  it.each([
    ['2026-12-24T23:30:00', '2026-12-24T23:30:00.000'],
    ['2026-12-24 23:30', '2026-12-24T23:30:00.000'],
    ['2026-12-24', '2026-12-24T00:00:00.000'],
    ['2026-12-24T23:30:00.123456', '2026-12-24T23:30:00.123'],
    ['2026-12-24T23:30:00Z', '2026-12-24T23:30:00.000Z'],
    ['2026-12-24T23:30:00+01:00', '2026-12-24T22:30:00.000Z'],
    ['2026-12-24T00:30:00+0200', '2026-12-23T22:30:00.000Z'],
    ['2026-12-24T23:30:00-05', '2026-12-25T04:30:00.000Z'],
  ])('%s → %s', (input, expected) => {
    expect(normaliseIso(input)).toBe(expected);
  });

  // 30 February passes the 1 to 31 check; it is refused because Date.UTC rolls it into March,
  // where the day no longer matches.
  it.each(['2026-02-30', '2026-13-01', '24/12/2026', '2026-12-24T25:00', '', 'domani'])(
    'refuses %j',
    (input) => {
      expect(normaliseIso(input)).toBeNull();
    },
  );

  it('reads a zone-less text as local wall-clock time', () => {
    const d = isoToDate('2026-07-01T10:00:00.000');
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([1, 10, 0]);
    expect(isoToDate('2026-07-01T10:00:00.000Z').toISOString()).toBe('2026-07-01T10:00:00.000Z');
  });
});

describe('nowAfterIso', () => {
  it('is now when the clock is past the previous time, else a millisecond after it', () => {
    const before = Date.now();
    expect(Date.parse(nowAfterIso(null))).toBeGreaterThanOrEqual(before);
    expect(Date.parse(nowAfterIso('2020-01-01T00:00:00.000Z'))).toBeGreaterThanOrEqual(before);
    expect(nowAfterIso('2999-01-01T00:00:00.000Z')).toBe('2999-01-01T00:00:00.001Z');
  });
});
