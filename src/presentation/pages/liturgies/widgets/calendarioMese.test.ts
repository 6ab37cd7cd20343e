/*
 * Checks the calendar helpers: the six-week grid, the step from month to month, the Italian
 * wording and the filing of liturgies by day. Inputs and expectations are built from local date
 * parts, so they do not depend on one particular time zone.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { liturgiaJson } from '@/data/api/models/fixtures';
import { LiturgiePerGiorno, cambiaMese, celleMese, giornoEMese, titoloMese } from './calendarioMese';

/**
 * Months come out counted from 1, while the `Date` constructor counts them from 0: `new Date(2026,
 * 5, 1)` reads as `[2026, 6, 1]`.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('celleMese', () => {
  // For March 2026 the 1st is a Sunday, so the grid goes back six days: day 1 - 6 = -5 of March is
  // 23 February, and the last cell, 41 days on, is 5 April.
  it.each([
    ['June 2026 starts on a Monday: on the 1st itself', new Date(2026, 5, 1), [2026, 6, 1], [2026, 7, 12]],
    ['March 2026 starts on a Sunday: six days earlier', new Date(2026, 2, 1), [2026, 2, 23], [2026, 4, 5]],
    ['February 2027 starts on a Monday, four weeks long', new Date(2027, 1, 1), [2027, 2, 1], [2027, 3, 14]],
  ])('%s, always six rows', (_caso, mese, primo, ultimo) => {
    const celle = celleMese(mese);
    expect(celle).toHaveLength(42);
    expect(ymd(celle[0])).toEqual(primo);
    expect(ymd(celle[41])).toEqual(ultimo);
    // Expects 1 to 6 and then 0, repeated: Monday to Sunday in `getDay()` numbering.
    expect(celle.map((d) => d.getDay())).toEqual(Array.from({ length: 42 }, (_, i) => (i + 1) % 7));
  });

  it('has every day once, at local midnight, across the spring and autumn clock changes', () => {
    // These grids span the European clock changes. Where the local zone has them, stepping by 24
    // hours would drift off midnight and could repeat a day.
    for (const mese of [new Date(2026, 2, 1), new Date(2026, 9, 1)]) {
      const celle = celleMese(mese);
      expect(celle.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
      expect(new Set(celle.map((d) => ymd(d).join('-'))).size).toBe(42);
    }
  });
});

describe('cambiaMese', () => {
  // The afternoon time is deliberate: the hour check below shows that the chosen day drops it.
  const oggi = new Date(2026, 2, 10, 15, 30);
  it.each([
    ['back from today’s month: the 1st', new Date(2026, 2, 1), -1, [2026, 2, 1], [2026, 2, 1]],
    ['forward into today’s month: today', new Date(2026, 1, 1), 1, [2026, 3, 1], [2026, 3, 10]],
    ['past December', new Date(2026, 11, 1), 1, [2027, 1, 1], [2027, 1, 1]],
    ['before January', new Date(2026, 0, 1), -1, [2025, 12, 1], [2025, 12, 1]],
  ])('%s', (_caso, mese, passo, nuovo, scelto) => {
    const esito = cambiaMese(mese, passo, oggi);
    expect([ymd(esito.mese), ymd(esito.scelto)]).toEqual([nuovo, scelto]);
    expect(esito.scelto.getHours()).toBe(0);
  });
});

describe('wording', () => {
  it('names months from the fixed tables, capitalised in the title only', () => {
    expect(titoloMese(new Date(2026, 1, 1))).toBe('Febbraio 2026');
    expect(giornoEMese(new Date(2026, 7, 15))).toBe('15 agosto');
  });
});

describe('LiturgiePerGiorno', () => {
  it('files dated liturgies under their local day in input order, and leaves the undated out', () => {
    const l = (id: number, data: string | null) =>
      ConfigurazioneLiturgia.fromJson(liturgiaJson({ id, dataLiturgia: data }));
    // Ids 1 and 3 fall at the two ends of the same day, the later one first, so the result `[1,
    // 3]` shows input order and not order by time.
    const per = new LiturgiePerGiorno([
      l(1, '2026-03-29T23:30:00.000'),
      l(2, null),
      l(3, '2026-03-29T00:15:00.000'),
      l(4, '2026-03-30T00:00:00.000'),
    ]);
    expect(per.di(new Date(2026, 2, 29)).map((x) => x.id)).toEqual([1, 3]);
    expect(per.di(new Date(2026, 2, 30)).map((x) => x.id)).toEqual([4]);
    // A day without liturgies gives an empty list, which callers can map over without a check.
    expect(per.di(new Date(2026, 2, 28))).toEqual([]);
  });
});
