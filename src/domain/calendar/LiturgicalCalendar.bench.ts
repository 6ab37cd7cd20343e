/*
 * Times the calendar over a century of UTC days, local evenings and day labels; the input arrays
 * are built once, outside the measured code.
 */
import { bench, describe } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import { LiturgicalCalendar } from './LiturgicalCalendar';

// Every day of 2000-2100 (36,890 days); the aim is well under 100 ms for the whole century.
const giorni: ModelDate[] = [];
for (let d = ModelDate.utc(2000, 1, 1); d.year <= 2100; d = d.addDays(1)) giorni.push(d);
const locali = giorni.map((d) => new Date(d.year, d.month - 1, d.day, 18, 30));

describe('a century of days', () => {
  bench('giorno of every day 2000-2100 (ModelDate)', () => {
    for (const d of giorni) LiturgicalCalendar.giorno(d);
  });

  bench('perCelebrazione of every day 2000-2100 (JS Date)', () => {
    for (const d of locali) LiturgicalCalendar.perCelebrazione(d);
  });

  bench('giorno and its label for every day 2000-2100', () => {
    // The label is a getter computed on each read, so reading it is the work measured; void
    // discards the result.
    for (const d of giorni) void LiturgicalCalendar.giorno(d).etichetta;
  });
});
