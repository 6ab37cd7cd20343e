/*
 * Pins the Italian titles, counts and dates given to a liturgy. Titles are checked as a chain in
 * which the first source that applies wins: own title, kind, liturgical day, fixed word. Day
 * distances run in two time zones, since they must count calendar days and not elapsed hours. The
 * date formats are checked for both ModelDate and JS Date values, which are read through different
 * getters.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '@/domain/timeZoneTestKit';
import { ModelDate } from '@/domain/ModelDate';
import {
  ConfigurazioneLiturgia,
  type ConfigurazioneLiturgiaFields,
} from '@/data/api/models/ConfigurazioneLiturgia';
import {
  formatDataEstesa,
  formatGiornoBreve,
  formatMeseBreve,
  formatNumeroCanti,
  formatQuando,
  haTitolo,
  titoloLiturgia,
} from './liturgyTitles';

/**
 * Builds a liturgy with no date unless a row gives one. The spread comes last, so a row's fields
 * win over the defaults.
 */
function liturgia(fields: Partial<ConfigurazioneLiturgiaFields> = {}) {
  return new ConfigurazioneLiturgia({
    idUtenteCreazione: 'u1',
    dataCreazione: ModelDate.utc(2026, 1, 1),
    dataLiturgia: null,
    ...fields,
  });
}

/**
 * Two neighbouring days that share one label: the Sunday gives it plain, the Saturday evening
 * before gives it after "Vigilia: ".
 */
const ORDINARY_SATURDAY = ModelDate.local(2026, 7, 11, 18, 30);
const ORDINARY_SUNDAY = ModelDate.local(2026, 7, 12, 10);

describe('titoloLiturgia', () => {
  // Rows with several sources prove the order: 'Battesimi di luglio' wins over tipo 2 and a date,
  // and tipo 4 wins over its Sunday. Code 42 must resolve to the Mass, or the day would not be
  // reached. U+0085 is in the first row because the built-in `trim` leaves it in place.
  it.each([
    [
      'the own title, trimmed of blanks and the fixed white-space set',
      { nome: ' \u0085 Festa dei ragazzi\u00a0 ', tipo: 1 },
      'Festa dei ragazzi',
    ],
    [
      'the own title before the kind and the day',
      { nome: 'Battesimi di luglio', tipo: 2, dataLiturgia: ORDINARY_SUNDAY },
      'Battesimi di luglio',
    ],
    [
      'the kind when the title is only blanks',
      { nome: '   ', tipo: 1, dataLiturgia: ORDINARY_SUNDAY },
      'Matrimonio',
    ],
    ['the kind of a setlist', { tipo: 5 }, 'Scaletta'],
    ['the kind before the day', { tipo: 4, dataLiturgia: ORDINARY_SUNDAY }, 'Cresima'],
    [
      'the liturgical day of a Mass',
      { tipo: 0, dataLiturgia: ORDINARY_SUNDAY },
      'XV Domenica del Tempo Ordinario',
    ],
    [
      'the vigil on an ordinary Saturday',
      { dataLiturgia: ORDINARY_SATURDAY },
      'Vigilia: XV Domenica del Tempo Ordinario',
    ],
    [
      'the day for a kind code that names no kind',
      { tipo: 42, dataLiturgia: ORDINARY_SUNDAY },
      'XV Domenica del Tempo Ordinario',
    ],
    ['"Liturgia" for a Mass without title and date', { nome: '', tipo: 0 }, 'Liturgia'],
  ])('%s', (_what, fields, expected) => {
    expect(titoloLiturgia(liturgia(fields))).toBe(expected);
  });

  // Null, empty and blank names must all count as no title, because `titoloLiturgia` returns the
  // trimmed name as soon as this is true and would otherwise show an empty heading.
  it.each([
    [null, false],
    ['', false],
    [' \t\u3000', false],
    [' Messa ', true],
  ])('haTitolo(%j) is %s', (nome, expected) => {
    expect(haTitolo(liturgia({ nome }))).toBe(expected);
  });
});

// Only exactly 1 is singular; zero takes the plural.
it.each([
  [0, '0 canti'],
  [1, '1 canto'],
  [2, '2 canti'],
  [12, '12 canti'],
])('formatNumeroCanti(%i) is "%s"', (n, expected) => {
  expect(formatNumeroCanti(n)).toBe(expected);
});

// Both dates are reduced to day numbers at UTC midnight, where each day has 24 hours. In Rome,
// midnight on Saturday 28 March to midnight on Monday 30 March is only 47 hours; dividing local
// time by 24 and rounding down would give 1 instead of 2. Today is passed in, so the results don't
// hang on the clock.
describe.each(['Europe/Rome', 'America/Los_Angeles'])('formatQuando counts calendar days (%s)', (zone) => {
  inTimeZone(zone);

  // Europe changes its clocks on 29 March and 25 October 2026, the US on 8 March and 1 November.
  it.each([
    ['the same day', () => new Date(2026, 2, 28, 23, 59), () => ModelDate.local(2026, 3, 28, 0, 0), 'Oggi'],
    [
      'Saturday before the spring change to the Sunday',
      () => new Date(2026, 2, 28, 20),
      () => ModelDate.local(2026, 3, 29, 10),
      'Domani',
    ],
    [
      'Saturday before the spring change to the Monday',
      () => new Date(2026, 2, 28, 0, 10),
      () => ModelDate.local(2026, 3, 30, 0, 0),
      'Tra 2 giorni',
    ],
    [
      'the Sunday of the spring change to the Monday',
      () => new Date(2026, 2, 29, 23, 30),
      () => ModelDate.local(2026, 3, 30, 9),
      'Domani',
    ],
    [
      'Saturday before the US spring change to the Monday',
      () => new Date(2026, 2, 7, 12),
      () => ModelDate.local(2026, 3, 9),
      'Tra 2 giorni',
    ],
    [
      'Saturday before the autumn change to the Monday',
      () => new Date(2026, 9, 24, 23),
      () => ModelDate.local(2026, 10, 26, 8),
      'Tra 2 giorni',
    ],
    [
      'the autumn change to a week later',
      () => new Date(2026, 9, 25, 1),
      () => ModelDate.local(2026, 11, 1, 23, 59),
      'Tra 7 giorni',
    ],
    [
      'yesterday',
      () => new Date(2026, 0, 1, 0, 1),
      () => ModelDate.local(2025, 12, 31, 23, 59),
      'Tra -1 giorni',
    ],
    [
      'a JS date late in the evening',
      () => new Date(2026, 4, 1, 9),
      () => new Date(2026, 4, 2, 23, 59),
      'Domani',
    ],
    [
      'a UTC value by its own fields',
      () => new Date(2026, 4, 1, 9),
      () => ModelDate.utc(2026, 5, 3, 23, 30),
      'Tra 2 giorni',
    ],
  ])('%s', (_what, oggi, data, expected) => {
    // Built inside the test, so JS dates are read in the zone under test.
    expect(formatQuando(data(), oggi())).toBe(expected);
  });
});

describe('short and long dates', () => {
  // The rows cover all twelve months and all seven weekdays, so a shifted or misspelt table entry
  // shows up. The JS Date row also tests the weekday conversion: `getDay` gives 0 for Sunday, (0 +
  // 6) % 7 + 1 makes it 7, and index 6 is 'DOM'. That row is built and read in the same zone, so
  // it holds wherever the tests run.
  it.each([
    [ModelDate.local(2025, 3, 3), 'LUN', 'mar', 'Lunedì 3 marzo 2025'],
    [ModelDate.local(2026, 1, 6, 23, 59), 'MAR', 'gen', 'Martedì 6 gennaio 2026'],
    [ModelDate.local(2026, 2, 18), 'MER', 'feb', 'Mercoledì 18 febbraio 2026'],
    [ModelDate.local(2026, 4, 2), 'GIO', 'apr', 'Giovedì 2 aprile 2026'],
    [ModelDate.local(2026, 5, 1), 'VEN', 'mag', 'Venerdì 1 maggio 2026'],
    [ModelDate.local(2026, 6, 13), 'SAB', 'giu', 'Sabato 13 giugno 2026'],
    [ModelDate.local(2026, 7, 12), 'DOM', 'lug', 'Domenica 12 luglio 2026'],
    [ModelDate.local(2026, 8, 15), 'SAB', 'ago', 'Sabato 15 agosto 2026'],
    [ModelDate.local(2026, 9, 14), 'LUN', 'set', 'Lunedì 14 settembre 2026'],
    [ModelDate.local(2026, 10, 4), 'DOM', 'ott', 'Domenica 4 ottobre 2026'],
    [ModelDate.local(2026, 11, 2), 'LUN', 'nov', 'Lunedì 2 novembre 2026'],
    [ModelDate.local(2026, 12, 25), 'VEN', 'dic', 'Venerdì 25 dicembre 2026'],
    // Taken as written: 23:30 UTC stays on its own day whatever the device's zone.
    [ModelDate.utc(2026, 12, 31, 23, 30), 'GIO', 'dic', 'Giovedì 31 dicembre 2026'],
    [new Date(2026, 6, 12, 0, 5), 'DOM', 'lug', 'Domenica 12 luglio 2026'],
  ])('%s', (data, giorno, mese, estesa) => {
    expect(formatGiornoBreve(data)).toBe(giorno);
    expect(formatMeseBreve(data)).toBe(mese);
    expect(formatDataEstesa(data)).toBe(estesa);
  });
});
