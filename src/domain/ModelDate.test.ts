/*
 * Checks how `ModelDate` reads, refuses, shifts and numbers dates, repeating the whole group in
 * three time zones on both sides of UTC. The expected texts are the same in each zone, because
 * local values keep their written fields and values with an offset become UTC.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '@/domain/timeZoneTestKit';
import { ModelDate } from './ModelDate';

describe.each(['Europe/Rome', 'Pacific/Kiritimati', 'America/Los_Angeles'])('ModelDate under %s', (zone) => {
  inTimeZone(zone);

  // An offset is subtracted from the minutes and the overflow carried: 01:00+02:00 gives minute
  // -120, hence 23:00 of 28 February. Of seven fraction digits the last is cut, not rounded.
  it.each([
    ['2026-03-01', '2026-03-01T00:00:00.000', false],
    ['2026-03-01T10:30', '2026-03-01T10:30:00.000', false],
    ['2026-03-01T10:30:05.123Z', '2026-03-01T10:30:05.123Z', true],
    ['2026-03-01T10:30:05.1234567', '2026-03-01T10:30:05.123456', false],
    ['2026-03-01T01:00:00+02:00', '2026-02-28T23:00:00.000Z', true],
    ['2026-03-01 08:00:00-0130', '2026-03-01T09:30:00.000Z', true],
    ['2026-03-01T10:30-05', '2026-03-01T15:30:00.000Z', true],
    ['2024-02-29', '2024-02-29T00:00:00.000', false],
    ['2026-03-01T24:00', '2026-03-02T00:00:00.000', false],
    ['+012345-01-01T00:00:00.000Z', '+012345-01-01T00:00:00.000Z', true],
  ])('reads %s', (text, iso, utc) => {
    const d = ModelDate.parse(text);
    expect(d.toIso()).toBe(iso);
    expect(d.isUtc).toBe(utc);
  });

  // These fail the pattern itself, before any field is looked at.
  it.each([
    ['a short date', '2026-3-1'],
    ['another order', '01/03/2026'],
    ['words', 'domani'],
    ['nothing', ''],
    ['a hour without minutes', '2026-03-01T10'],
    ['a time without colons', '2026-03-01T1030'],
    ['a blank before the zone', '2026-03-01T10:30:00 Z'],
    ['a small t', '2026-03-01t10:30'],
    ['a small z', '2026-03-01T10:30z'],
    ['a zone after a date alone', '2026-03-01Z'],
    ['a leading blank', ' 2026-03-01'],
  ])('refuses %s', (_, text) => {
    expect(() => ModelDate.parse(text)).toThrow(RangeError);
  });

  // These match the pattern and are stopped by the range checks; without them 30 February would
  // roll over to 2 March.
  it.each([
    ['month 13', '2026-13-01'],
    ['30 February', '2026-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['31 April', '2026-04-31'],
    ['a time past 24:00', '2026-03-01T24:30'],
    ['an offset of 75 minutes', '2026-03-01T10:30+01:75'],
  ])('refuses %s instead of moving to another moment', (_, text) => {
    expect(() => ModelDate.parse(text)).toThrow(RangeError);
  });

  it('keeps local midnight as local midnight of that day', () => {
    const d = ModelDate.parse('2026-03-29').toDate();
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 2, 29, 0]);
  });

  it('adds calendar days across the spring change without shifting the hour', () => {
    // In Rome the clocks change on 29 March 2026, so adding 48 elapsed hours would give 13:00.
    expect(ModelDate.local(2026, 3, 28, 12).addDays(2).toIso()).toBe('2026-03-30T12:00:00.000');
  });

  it('numbers weekdays Monday 1 to Sunday 7', () => {
    expect([ModelDate.local(2026, 12, 21).weekday, ModelDate.utc(2026, 12, 27).weekday]).toEqual([1, 7]);
  });
});
