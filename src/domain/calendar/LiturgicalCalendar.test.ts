/*
 * Checks the anchors of the year, the liturgical day derived from them, and the choice between a
 * day and its vigil. The anchors are compared over three centuries with rules worked out by other
 * means, so an error in the calendar's formulas does not repeat itself in the expected values.
 * Tables then pin single dates where seasons meet or celebrations collide, and a walk over every
 * day checks the week numbers in between. The last group repeats local and UTC inputs under
 * several time zones, since the day must come from the value's own fields.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '@/domain/timeZoneTestKit';
import { ModelDate } from '@/domain/ModelDate';
import { ColoreLiturgico } from './ColoreLiturgico';
import type { GiornoLiturgico } from './GiornoLiturgico';
import { LiturgicalCalendar } from './LiturgicalCalendar';
import { TempoLiturgico } from './TempoLiturgico';

const { verde, viola, bianco, rosso } = ColoreLiturgico;
const { avvento, natale, ordinario, quaresima, triduo, pasqua } = TempoLiturgico;

function giornoDi(iso: string): GiornoLiturgico {
  return LiturgicalCalendar.giorno(ModelDate.parse(iso));
}

/**
 * Flattens the stored fields into a plain object, with the date as ISO text, so one comparison
 * covers the whole day and a failure shows which field differs. The labels are getters derived
 * from these fields and stay out.
 */
function campi(g: GiornoLiturgico) {
  return {
    data: g.data.toIso(),
    tempo: g.tempo,
    settimana: g.settimana,
    celebrazione: g.celebrazione,
    colore: g.colore,
    anno: g.anno,
    vigilia: g.vigilia,
  };
}

/** Gauss's rule in Lichtenberg's form, as day of March (32 = 1 April). */
function pasquaDiGauss(anno: number): string {
  // Worked for 2025: k = 20, m = 15 + 15 - 6 = 24 and s = 2 - 15 = -13. With a = 11, d = 233 % 30
  // = 23 and r = 0, the full moon og is 44 (13 April), the first Sunday of March sz is 2, and oe =
  // 7 gives 51, which is 20 April.
  const k = Math.floor(anno / 100);
  const m = 15 + Math.floor((3 * k + 3) / 4) - Math.floor((8 * k + 13) / 25);
  const s = 2 - Math.floor((3 * k + 3) / 4);
  const a = anno % 19;
  const d = (19 * a + m) % 30;
  // Pulls the full moon back a day when d is 29, or when d is 28 and a is at least 11. In 1981 d
  // is 29, so og is 49 and Easter is 19 April; without the correction og would be 50, a Sunday,
  // and Easter would slip to 26 April.
  const r = Math.floor((d + Math.floor(a / 11)) / 29);
  const og = 21 + d - r;
  const sz = 7 - ((anno + Math.floor(anno / 4) + s) % 7);
  // Lies between 1 and 7, never 0: a full moon on a Sunday puts Easter a week later, not on the
  // same day.
  const oe = 7 - ((((og - sz) % 7) + 7) % 7);
  const marzo = og + oe;
  return marzo > 31 ? isoUtc(anno, 4, marzo - 31) : isoUtc(anno, 3, marzo);
}

function isoUtc(anno: number, mese: number, giorno: number): string {
  return ModelDate.utc(anno, mese, giorno).toIso();
}

/** The first Sunday of the seven days from the given one, found by walking them. */
function domenicaFraSette(anno: number, mese: number, giorno: number): string {
  // g may run past the end of the month: from 27 November it reaches 33, which has to roll over to
  // 3 December both in Date and in ModelDate.utc. Advent 2023 is found that way.
  for (let g = giorno; g < giorno + 7; g++) {
    const d = new Date(0);
    d.setUTCFullYear(anno, mese - 1, g);
    if (d.getUTCDay() === 0) return isoUtc(anno, mese, g);
  }
  // Seven consecutive days hold a Sunday, so this line just completes the function for its return
  // type.
  throw new Error('nessuna domenica');
}

describe('anchors of the year', () => {
  const anni = Array.from({ length: 301 }, (_, i) => 1900 + i);

  it('Easter agrees with an independent rule for every year 1900-2200', () => {
    // Gathers the years that disagree instead of stopping at the first, so a failure lists them
    // together.
    const diversi = anni.filter((y) => LiturgicalCalendar.pasqua(y).toIso() !== pasquaDiGauss(y));
    expect(diversi).toEqual([]);
  });

  // Literal dates that lean on neither formula. 25 April (1943 and 2038) is the latest date Easter
  // can take; 23 March (2008) is one day after the earliest.
  it.each([
    [1943, '1943-04-25T00:00:00.000Z'],
    [2000, '2000-04-23T00:00:00.000Z'],
    [2008, '2008-03-23T00:00:00.000Z'],
    [2025, '2025-04-20T00:00:00.000Z'],
    [2038, '2038-04-25T00:00:00.000Z'],
  ])('Easter %i is %s', (anno, atteso) => {
    expect(LiturgicalCalendar.pasqua(anno).toIso()).toBe(atteso);
  });

  it('the first Sunday of Advent is the Sunday between 27 November and 3 December', () => {
    const diversi = anni.filter(
      (y) => LiturgicalCalendar.primaDiAvvento(y).toIso() !== domenicaFraSette(y, 11, 27),
    );
    expect(diversi).toEqual([]);
  });

  it('the Baptism is the first Sunday strictly after 6 January', () => {
    // Starting at 7 January keeps Epiphany itself out: in 2019, when 6 January is a Sunday, the
    // answer is 13 January.
    const diversi = anni.filter((y) => LiturgicalCalendar.battesimo(y).toIso() !== domenicaFraSette(y, 1, 7));
    expect(diversi).toEqual([]);
  });

  // 2022 and 2023 are the two ends of Advent's range: Christmas on a Sunday goes back 7 + 21 = 28
  // days to 27 November, Christmas on a Monday 1 + 21 = 22 days to 3 December.
  it.each([
    [2022, '2022-11-27T00:00:00.000Z', '2022-01-09T00:00:00.000Z'],
    [2023, '2023-12-03T00:00:00.000Z', '2023-01-08T00:00:00.000Z'],
    [2019, '2019-12-01T00:00:00.000Z', '2019-01-13T00:00:00.000Z'],
  ])('in %i Advent starts %s and the Baptism is %s', (anno, avv, batt) => {
    expect(LiturgicalCalendar.primaDiAvvento(anno).toIso()).toBe(avv);
    expect(LiturgicalCalendar.battesimo(anno).toIso()).toBe(batt);
  });

  // The year is checked before the anchors are looked up, so a refused one never enters their
  // cache.
  it.each([Number.NaN, 2025.5, Infinity])('refuses the year %s', (anno) => {
    expect(() => LiturgicalCalendar.pasqua(anno)).toThrow(RangeError);
  });
});

describe('giorno', () => {
  // Many rows sit where rules compete. Movable celebrations win over fixed ones: 25 March 2016 is
  // Good Friday, and 29 June 2057 is the Sacred Heart. A fixed one yields on Sundays of Advent,
  // Lent and Easter (19 March 2023) but holds on Sundays in Ordinary Time (2 November 2025).
  // Ordinary weeks are counted from two ends: 4 March 2025 is 49 / 7 + 1 = 8 from the Baptism, 9
  // June is 34 - 168 / 7 = 10 from Christ the King.
  it.each([
    // Christmas season up to the Baptism, then Ordinary Time.
    ['2025-01-01', natale, null, 'Maria Santissima Madre di Dio', bianco, 'C'],
    ['2023-01-01', natale, null, 'Maria Santissima Madre di Dio', bianco, 'A'],
    ['2025-01-06', natale, null, 'Epifania del Signore', bianco, 'C'],
    ['2019-01-06', natale, null, 'Epifania del Signore', bianco, 'C'],
    ['2019-01-12', natale, null, null, bianco, 'C'],
    ['2019-01-13', natale, null, 'Battesimo del Signore', bianco, 'C'],
    ['2024-01-07', natale, null, 'Battesimo del Signore', bianco, 'B'],
    ['2024-01-08', ordinario, 1, null, verde, 'B'],
    ['2025-01-12', natale, null, 'Battesimo del Signore', bianco, 'C'],
    ['2025-01-13', ordinario, 1, null, verde, 'C'],
    ['2025-01-19', ordinario, 2, null, verde, 'C'],
    ['2025-02-02', ordinario, 4, 'Presentazione del Signore', bianco, 'C'],
    ['2025-03-04', ordinario, 8, null, verde, 'C'],
    // Lent: week 0 from Ash Wednesday, Holy Week is week 6.
    ['2025-03-05', quaresima, 0, 'Mercoledì delle Ceneri', viola, 'C'],
    ['2025-03-06', quaresima, 0, null, viola, 'C'],
    ['2025-03-08', quaresima, 0, null, viola, 'C'],
    ['2025-03-09', quaresima, 1, null, viola, 'C'],
    ['2025-03-19', quaresima, 2, 'San Giuseppe', bianco, 'C'],
    ['2023-03-19', quaresima, 4, null, viola, 'A'],
    ['2025-04-13', quaresima, 6, 'Domenica delle Palme', rosso, 'C'],
    ['2025-04-16', quaresima, 6, null, viola, 'C'],
    ['2024-03-25', quaresima, 6, 'Annunciazione del Signore', bianco, 'B'],
    // Triduum.
    ['2025-04-17', triduo, null, 'Giovedì Santo', bianco, 'C'],
    ['2025-04-18', triduo, null, 'Venerdì Santo', rosso, 'C'],
    ['2025-04-19', triduo, null, 'Sabato Santo', viola, 'C'],
    ['2016-03-25', triduo, null, 'Venerdì Santo', rosso, 'C'],
    // Easter season up to and including Pentecost.
    ['2025-04-20', pasqua, 1, 'Pasqua di Risurrezione', bianco, 'C'],
    ['2025-04-26', pasqua, 1, null, bianco, 'C'],
    ['2025-04-27', pasqua, 2, null, bianco, 'C'],
    ['2008-03-25', pasqua, 1, 'Annunciazione del Signore', bianco, 'A'],
    ['2025-05-29', pasqua, 6, null, bianco, 'C'],
    ['2025-06-01', pasqua, 7, 'Ascensione del Signore', bianco, 'C'],
    ['2025-06-08', pasqua, 8, 'Pentecoste', rosso, 'C'],
    // Ordinary Time again, counted back from Christ the King.
    ['2025-06-09', ordinario, 10, null, verde, 'C'],
    ['2025-06-15', ordinario, 11, 'Santissima Trinità', bianco, 'C'],
    ['2025-06-22', ordinario, 12, 'Corpus Domini', bianco, 'C'],
    ['2025-06-27', ordinario, 12, 'Sacratissimo Cuore di Gesù', bianco, 'C'],
    ['2057-06-29', ordinario, 12, 'Sacratissimo Cuore di Gesù', bianco, 'B'],
    ['2025-06-29', ordinario, 13, 'Santi Pietro e Paolo', rosso, 'C'],
    ['2025-11-02', ordinario, 31, 'Commemorazione di tutti i fedeli defunti', viola, 'C'],
    ['2025-11-23', ordinario, 34, "Cristo Re dell'Universo", bianco, 'C'],
    ['2025-11-29', ordinario, 34, null, verde, 'C'],
    // Advent, and the new letter from its first Sunday.
    ['2025-11-30', avvento, 1, null, viola, 'A'],
    ['2023-12-02', ordinario, 34, null, verde, 'A'],
    ['2023-12-03', avvento, 1, null, viola, 'B'],
    ['2025-12-08', avvento, 2, 'Immacolata Concezione', bianco, 'A'],
    ['2024-12-08', avvento, 2, null, viola, 'C'],
    ['2025-12-24', avvento, 4, null, viola, 'A'],
    ['2023-12-24', avvento, 4, null, viola, 'B'],
    ['2022-12-24', avvento, 4, null, viola, 'A'],
    // Christmas and its octave.
    ['2025-12-25', natale, null, 'Natale del Signore', bianco, 'A'],
    ['2022-12-25', natale, null, 'Natale del Signore', bianco, 'A'],
    ['2025-12-26', natale, null, 'Santo Stefano', rosso, 'A'],
    ['2021-12-26', natale, null, 'Santa Famiglia di Gesù, Maria e Giuseppe', bianco, 'C'],
    ['2025-12-28', natale, null, 'Santa Famiglia di Gesù, Maria e Giuseppe', bianco, 'A'],
    ['2022-12-30', natale, null, 'Santa Famiglia di Gesù, Maria e Giuseppe', bianco, 'A'],
    ['2025-12-31', natale, null, null, bianco, 'A'],
  ] as const)('%s is %s week %s, %s', (iso, tempo, settimana, celebrazione, colore, anno) => {
    expect(campi(giornoDi(iso))).toEqual({
      data: `${iso}T00:00:00.000Z`,
      tempo,
      settimana,
      celebrazione,
      colore,
      anno,
      vigilia: false,
    });
  });

  it('a JS Date and a ModelDate of the same day agree', () => {
    // JS months count from 0, so 3 is April. The 18:30 drops out because just the local year,
    // month and day are read.
    expect(campi(LiturgicalCalendar.giorno(new Date(2025, 3, 13, 18, 30)))).toEqual(
      campi(giornoDi('2025-04-13')),
    );
  });

  it('refuses an invalid JS Date', () => {
    expect(() => LiturgicalCalendar.giorno(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('keeps the weeks within their bounds and changes them only on Sundays, 1900-2200', () => {
    // Lowest and highest week of each season, both included; null means the week itself must be
    // null. The Easter season reaches 8 on Pentecost alone, its last day.
    const limiti: Record<TempoLiturgico, readonly [number, number] | null> = {
      avvento: [1, 4],
      natale: null,
      ordinario: [1, 34],
      quaresima: [0, 6],
      triduo: null,
      pasqua: [1, 8],
    };
    const errori: string[] = [];
    let prima: GiornoLiturgico | null = null;
    for (let d = ModelDate.utc(1900, 1, 1); d.year <= 2200; d = d.addDays(1)) {
      const g = LiturgicalCalendar.giorno(d);
      const limite = limiti[g.tempo];
      const fuori =
        limite === null
          ? g.settimana !== null
          : g.settimana === null || g.settimana < limite[0] || g.settimana > limite[1];
      if (fuori) errori.push(`${d.toIso()} ${g.tempo} ${g.settimana}`);
      // Compares neighbouring days of the same season, so the jump in Ordinary Time across Lent
      // and Easter does not count as a change of week.
      const cambio = prima !== null && prima.tempo === g.tempo && prima.settimana !== g.settimana;
      if (cambio && d.weekday !== 7) errori.push(`${d.toIso()} cambia settimana`);
      // The number 34 comes from counting back from Advent and the name from a separate date test;
      // this holds the two together.
      if (d.weekday === 7 && g.tempo === ordinario && g.settimana === 34 && d.month >= 11) {
        if (g.celebrazione !== "Cristo Re dell'Universo") errori.push(`${d.toIso()} senza Cristo Re`);
      }
      prima = g;
    }
    expect(errori).toEqual([]);
  });
});

describe('perCelebrazione', () => {
  // A vigil takes every field from the Sunday: 8 March 2025 moves from week 0 to week 1, 29
  // November already has the new letter A, and 31 December 2022 crosses into 2023, whose anchors
  // then apply.
  it.each([
    ['2025-06-07', '2025-06-08', pasqua, 8, 'Pentecoste', rosso, 'C', true],
    ['2025-08-16', '2025-08-17', ordinario, 20, null, verde, 'C', true],
    ['2025-03-08', '2025-03-09', quaresima, 1, null, viola, 'C', true],
    ['2025-11-29', '2025-11-30', avvento, 1, null, viola, 'A', true],
    ['2025-12-27', '2025-12-28', natale, null, 'Santa Famiglia di Gesù, Maria e Giuseppe', bianco, 'A', true],
    ['2022-12-24', '2022-12-25', natale, null, 'Natale del Signore', bianco, 'A', true],
    ['2022-12-31', '2023-01-01', natale, null, 'Maria Santissima Madre di Dio', bianco, 'A', true],
    // A Saturday with a celebration of its own keeps it.
    ['2025-04-19', '2025-04-19', triduo, null, 'Sabato Santo', viola, 'C', false],
    ['2025-11-01', '2025-11-01', ordinario, 30, 'Tutti i Santi', bianco, 'C', false],
    // Other weekdays are the day itself.
    ['2025-08-12', '2025-08-12', ordinario, 19, null, verde, 'C', false],
    ['2025-08-17', '2025-08-17', ordinario, 20, null, verde, 'C', false],
  ] as const)('of %s is %s', (iso, giornoAtteso, tempo, settimana, celebrazione, colore, anno, vigilia) => {
    // The hour plays no part: the time is cut off before the weekday is tested, so a Saturday
    // morning would give the same vigil.
    expect(campi(LiturgicalCalendar.perCelebrazione(ModelDate.parse(`${iso}T18:00:00`)))).toEqual({
      data: `${giornoAtteso}T00:00:00.000Z`,
      tempo,
      settimana,
      celebrazione,
      colore,
      anno,
      vigilia,
    });
  });

  it('giorno never gives a vigil, even on a Saturday', () => {
    expect(giornoDi('2025-08-16').vigilia).toBe(false);
    expect(giornoDi('2025-08-16').data.toIso()).toBe('2025-08-16T00:00:00.000Z');
  });
});

// Kiritimati is 14 hours ahead of UTC and Los Angeles 7 or 8 behind, so an early local morning in
// the first is still the previous UTC day, and a late local evening in the second is already the
// next. Reading UTC fields of a local value would shift the day.
describe.each(['Europe/Rome', 'Pacific/Kiritimati', 'America/Los_Angeles'])('under %s', (zona) => {
  inTimeZone(zona);

  // Built inside the test, so that local values are read in the zone under test.
  it.each([
    ['a local Date late on 24 December', () => new Date(2025, 11, 24, 23, 59), '2025-12-24', null],
    [
      'a local Date just after midnight',
      () => new Date(2025, 11, 25, 0, 1),
      '2025-12-25',
      'Natale del Signore',
    ],
    [
      'a local ModelDate late on 24 December',
      () => ModelDate.local(2025, 12, 24, 23, 59),
      '2025-12-24',
      null,
    ],
    [
      'a local ModelDate just after midnight',
      () => ModelDate.local(2025, 12, 25, 0, 1),
      '2025-12-25',
      'Natale del Signore',
    ],
    ['a UTC value, by its UTC day', () => ModelDate.parse('2025-12-24T23:30:00Z'), '2025-12-24', null],
    [
      'an offset value, by its UTC day',
      () => ModelDate.parse('2025-12-25T00:30:00+02:00'),
      '2025-12-24',
      null,
    ],
    [
      'a local Date on the night of the spring change',
      () => new Date(2025, 2, 30, 2, 30),
      '2025-03-30',
      null,
    ],
  ] as const)('%s', (_caso, data, iso, celebrazione) => {
    // In the offset row, 00:30 at +02:00 is 22:30 UTC on the 24th, hence no Christmas. In Rome
    // 02:30 on 30 March 2025 does not exist; Date moves it to 03:30, which is still the same day.
    const g = LiturgicalCalendar.giorno(data());
    expect([g.data.toIso(), g.celebrazione]).toEqual([`${iso}T00:00:00.000Z`, celebrazione]);
  });

  it('a late-evening local date of every day of 2025 yields its own calendar day', () => {
    const sbagliati: string[] = [];
    // d steps through UTC days, so the zone under test affects just the two local values built
    // from its fields.
    for (let d = ModelDate.utc(2025, 1, 1); d.year === 2025; d = d.addDays(1)) {
      const sera = new Date(d.year, d.month - 1, d.day, 23, 45);
      const mattina = new Date(d.year, d.month - 1, d.day, 0, 15);
      const atteso = campi(LiturgicalCalendar.giorno(d));
      // JSON text can stand in for equality here because campi writes its keys in a fixed order
      // and holds plain values.
      if (JSON.stringify(campi(LiturgicalCalendar.giorno(sera))) !== JSON.stringify(atteso)) {
        sbagliati.push(`${d.toIso()} sera`);
      }
      // The morning goes through perCelebrazione on both sides, so Saturdays also check that a
      // local value reaches the right Sunday.
      if (
        JSON.stringify(campi(LiturgicalCalendar.perCelebrazione(mattina))) !==
        JSON.stringify(campi(LiturgicalCalendar.perCelebrazione(d)))
      ) {
        sbagliati.push(`${d.toIso()} mattina`);
      }
    }
    expect(sbagliati).toEqual([]);
  });
});
