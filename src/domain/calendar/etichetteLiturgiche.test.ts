/*
 * Pins the Italian wording of liturgical days by comparing known dates with the texts they must
 * give. Each row parses an ISO date, asks LiturgicalCalendar for the day, and checks a label,
 * week, season phrase or tag match read from it. A failing row can therefore come from the
 * calendar's reckoning of season and week as well as from the wording functions. Only romano is
 * called directly, with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import { LiturgicalCalendar } from './LiturgicalCalendar';
import { romano } from './etichetteLiturgiche';

/**
 * The two lookups part ways on a Saturday: 2025-11-29 is a weekday of week XXXIV through giorno,
 * but the vigil of the first Advent Sunday through perCelebrazione.
 */
const giorno = (iso: string) => LiturgicalCalendar.giorno(ModelDate.parse(iso));
const perCelebrazione = (iso: string) => LiturgicalCalendar.perCelebrazione(ModelDate.parse(iso));

describe('labels of a day', () => {
  // Columns are date, full label, short week and short name. The three texts follow separate
  // rules: 2025-04-16 is week 6 of Lent, so the label keeps the number VI, the short week turns
  // into "Settimana Santa", and the short name, with no celebration that day, falls back to the
  // season.
  it.each([
    // A celebration names the day, even on a Sunday; the short week still gives the week.
    ['2025-04-13', 'Domenica delle Palme', 'Settimana Santa', 'Domenica delle Palme'],
    [
      '2025-11-23',
      "Cristo Re dell'Universo",
      'XXXIV settimana del Tempo Ordinario',
      "Cristo Re dell'Universo",
    ],
    ['2025-06-08', 'Pentecoste', 'VIII settimana di Pasqua', 'Pentecoste'],
    ['2025-01-12', 'Battesimo del Signore', 'Tempo di Natale', 'Battesimo del Signore'],
    ['2025-03-05', 'Mercoledì delle Ceneri', 'Settimana delle Ceneri', 'Mercoledì delle Ceneri'],
    ['2025-04-18', 'Venerdì Santo', 'Triduo pasquale', 'Venerdì Santo'],
    // The days after Ash Wednesday and the Easter octave are named by weekday.
    ['2025-03-06', 'Giovedì dopo le Ceneri', 'Settimana delle Ceneri', 'Quaresima'],
    ['2025-03-07', 'Venerdì dopo le Ceneri', 'Settimana delle Ceneri', 'Quaresima'],
    ['2025-03-08', 'Sabato dopo le Ceneri', 'Settimana delle Ceneri', 'Quaresima'],
    ['2025-04-21', "Lunedì fra l'Ottava di Pasqua", 'Ottava di Pasqua', 'Tempo di Pasqua'],
    ['2025-04-26', "Sabato fra l'Ottava di Pasqua", 'Ottava di Pasqua', 'Tempo di Pasqua'],
    // Sundays and weekdays by week number.
    ['2025-04-27', 'II Domenica di Pasqua', 'II settimana di Pasqua', 'Tempo di Pasqua'],
    ['2025-03-23', 'III Domenica di Quaresima', 'III settimana di Quaresima', 'Quaresima'],
    ['2025-04-16', 'Mercoledì della VI settimana di Quaresima', 'Settimana Santa', 'Quaresima'],
    ['2025-11-30', 'I Domenica di Avvento', 'I settimana di Avvento', 'Avvento'],
    ['2025-12-01', 'Lunedì della I settimana di Avvento', 'I settimana di Avvento', 'Avvento'],
    ['2025-12-24', 'Mercoledì della IV settimana di Avvento', 'IV settimana di Avvento', 'Avvento'],
    [
      '2025-07-15',
      'Martedì della XV settimana del Tempo Ordinario',
      'XV settimana del Tempo Ordinario',
      'Tempo Ordinario',
    ],
    [
      '2025-11-16',
      'XXXIII Domenica del Tempo Ordinario',
      'XXXIII settimana del Tempo Ordinario',
      'Tempo Ordinario',
    ],
    ['2025-05-29', 'Giovedì della VI settimana di Pasqua', 'VI settimana di Pasqua', 'Tempo di Pasqua'],
    // Christmas days without a feast.
    ['2025-12-31', 'Tempo di Natale', 'Tempo di Natale', 'Tempo di Natale'],
    ['2025-01-03', 'Tempo di Natale', 'Tempo di Natale', 'Tempo di Natale'],
  ])('%s is %s', (iso, etichetta, settimanaBreve, nomeBreve) => {
    const g = giorno(iso);
    expect([g.etichetta, g.settimanaBreve, g.nomeBreve]).toEqual([etichetta, settimanaBreve, nomeBreve]);
  });

  // Holy Saturday keeps its own name with no vigil prefix, although a Sunday follows it.
  it.each([
    ['2025-08-16', 'Vigilia: XX Domenica del Tempo Ordinario'],
    ['2025-06-07', 'Vigilia: Pentecoste'],
    ['2025-04-19', 'Sabato Santo'],
  ])('a liturgy on %s reads %s', (iso, etichetta) => {
    expect(perCelebrazione(iso).etichetta).toBe(etichetta);
  });

  // The year letter changes with the first Sunday of Advent, and a vigil takes the letter of its
  // Sunday: 2025-11-29 reads Anno C as a weekday and Anno A as a vigil. These rows call the
  // calendar while the table is built, so an exception there stops the collection of the tests
  // instead of failing one case.
  it.each([
    ['giorno', giorno('2025-11-30'), 'I Domenica di Avvento · Anno A'],
    ['the vigil', perCelebrazione('2025-11-29'), 'Vigilia: I Domenica di Avvento · Anno A'],
    ['a weekday', giorno('2025-11-29'), 'Sabato della XXXIV settimana del Tempo Ordinario · Anno C'],
  ])('etichettaCompleta of %s is %s', (_caso, g, atteso) => {
    expect(g.etichettaCompleta).toBe(atteso);
  });

  // The phrase carries its own preposition because the labels append it straight after "Domenica"
  // or "settimana".
  it.each([
    ['2025-12-01', 'di Avvento'],
    ['2025-12-31', 'di Natale'],
    ['2025-07-15', 'del Tempo Ordinario'],
    ['2025-03-12', 'di Quaresima'],
    ['2025-04-17', 'del Triduo pasquale'],
    ['2025-05-10', 'di Pasqua'],
  ])('the season phrase of %s is %s', (iso, frase) => {
    expect(giorno(iso).nomeTempo).toBe(frase);
  });
});

describe('corrispondeA', () => {
  // The tag is trimmed and lowercased, then sought inside the celebration's name, then compared
  // whole with the season's words. So "santo" matches on 2025-04-17 through the celebration, while
  // "tempo" alone fails on 2025-07-15. "settimana santa" belongs to the Triduum's words, hence
  // false on 2025-04-16 even though that day's short week reads the same. The U+0085 row needs
  // trimSpazi, since JS trim would leave that character in place.
  it.each([
    ['2025-03-12', '  Quaresima  ', true],
    ['2025-03-12', '\u0085quaresima\u00a0', true],
    ['2025-03-12', '', false],
    ['2025-03-12', '   ', false],
    ['2025-03-12', null, false],
    ['2025-03-12', undefined, false],
    ['2025-12-31', 'natale', true],
    ['2025-12-31', 'Natale', true],
    ['2025-12-31', 'tempo di natale', false],
    ['2025-06-08', 'pentecoste', true],
    ['2025-06-15', 'trinità', true],
    ['2025-06-15', 'TRINITÀ', true],
    ['2025-06-15', 'ordinario', true],
    ['2025-04-17', 'santo', true],
    ['2025-04-17', 'settimana santa', true],
    ['2025-04-17', 'triduo pasquale', true],
    ['2025-04-16', 'settimana santa', false],
    ['2025-07-15', 'tempo ordinario', true],
    ['2025-07-15', 'tempo', false],
    ['2025-07-15', 'pasqua', false],
    ['2025-05-10', 'tempo pasquale', true],
    ['2025-05-10', 'tempo di pasqua', true],
    ['2025-12-08', 'avvento', true],
    ['2025-12-08', 'concezione', true],
  ])('on %s the tag %j matches: %s', (iso, tag, atteso) => {
    expect(giorno(iso).corrispondeA(tag)).toBe(atteso);
  });
});

describe('romano', () => {
  // The pairs IX and IV are entries of their own, so taking the largest value first is enough: 29
  // gives X, X, IX. Zero never enters the loop and stays empty.
  it.each([
    [0, ''],
    [1, 'I'],
    [4, 'IV'],
    [8, 'VIII'],
    [9, 'IX'],
    [14, 'XIV'],
    [19, 'XIX'],
    [29, 'XXIX'],
    [34, 'XXXIV'],
  ])('%i is %j', (n, atteso) => {
    expect(romano(n)).toBe(atteso);
  });
});
