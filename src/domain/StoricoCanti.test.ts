/*
 * Checks the two maps that `StoricoCanti.da` builds from past liturgies for a planned date:
 * `recenti`, the user's own uses of a song within 28 days, and `usi`, uses of a song in the same
 * part on the matching liturgical day of other calendar years. Small builders turn short tuples
 * into liturgies, and two readers flatten the maps into plain objects so that whole results can be
 * compared. Local times are read in the Rome zone, on which the clock change case depends.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '@/domain/timeZoneTestKit';
import { ModelDate } from '@/domain/ModelDate';
import { StoricoCanti, chiaveUso, type LiturgiaDelloStorico, type RigaDelloStorico } from './StoricoCanti';

const IO = 'u-1';
const ALTRO = 'u-2';

/** A row as [part id, song id], with an optional reserved flag; null for a missing part or song. */
type Riga = readonly [parte: number | null, canzone: number | null, riservato?: boolean];

/**
 * A missing flag means the song is not reserved, so only the rows about reserved songs need to
 * spell it out.
 */
function riga([parte, canzone, riservato]: Riga): RigaDelloStorico {
  return {
    parteDellaMessa: parte === null ? null : { id: parte },
    canzone: canzone === null ? null : { id: canzone, riservatoAlGruppo: riservato ?? false },
  };
}

/**
 * The user defaults to IO, so a liturgy counts as the user's own unless a test passes ALTRO.
 */
function liturgia(
  id: number,
  iso: string | null,
  righe: readonly Riga[],
  utente: string = IO,
): LiturgiaDelloStorico {
  return {
    id,
    dataLiturgia: iso === null ? null : ModelDate.parse(iso),
    idUtenteCreazione: utente,
    configurazioneLiturgiaCanzoni: righe.map(riga),
  };
}

/**
 * Joins date and cycle in one string per 'part:song' key; comparing the whole object also catches
 * entries that should not be there.
 */
function usi(storico: StoricoCanti): Record<string, string> {
  return Object.fromEntries([...storico.usi].map(([k, u]) => [k, `${u.data.toIso()} ${u.anno}`]));
}

function recenti(storico: StoricoCanti): Record<number, string> {
  return Object.fromEntries([...storico.recenti].map(([id, d]) => [id, d.toIso()]));
}

describe('StoricoCanti.da', () => {
  inTimeZone('Europe/Rome');

  it('the empty history has both maps empty', () => {
    expect([StoricoCanti.vuoto.usi.size, StoricoCanti.vuoto.recenti.size]).toEqual([0, 0]);
  });

  // 31 December 2025 and 2 January 2026 are both "Tempo di Natale" in cycle A: one liturgy can feed
  // both maps.
  describe('which liturgies count', () => {
    // Two days after the sample liturgy but in another calendar year, so a liturgy that counts
    // must show up in both maps and an excluded one in neither.
    const pianificata = ModelDate.parse('2026-01-02T10:00:00');
    it.each([
      ['a dated liturgy of the user', liturgia(7, '2025-12-31T18:00:00', [[1, 10]]), null, IO, true],
      ['a liturgy without a date', liturgia(7, null, [[1, 10]]), null, IO, false],
      ['the liturgy being edited', liturgia(7, '2025-12-31T18:00:00', [[1, 10]]), 7, IO, false],
      ['another liturgy while one is edited', liturgia(7, '2025-12-31T18:00:00', [[1, 10]]), 8, IO, true],
    ])('%s', (_caso, l, inModifica, utente, conta) => {
      const storico = StoricoCanti.da([l], pianificata, inModifica, utente);
      expect(usi(storico)).toEqual(conta ? { '1:10': '2025-12-31T18:00:00.000 A' } : {});
      expect(recenti(storico)).toEqual(conta ? { 10: '2025-12-31T18:00:00.000' } : {});
    });
  });

  describe('recent own uses', () => {
    const pianificata = ModelDate.parse('2025-07-15T10:00:00');
    // Local ISO text of a moment `giorni` calendar days and `ore` hours from the planned one:
    // il(28, 13) is 12 August at 23:00, il(-28, -9) is 17 June at 01:00.
    const il = (giorni: number, ore = 0) =>
      ModelDate.local(2025, 7, 15, 10 + ore)
        .addDays(giorni)
        .toIso();

    // The window is closed at both ends and reaches into the future as well as the past: day 28
    // counts, day 29 does not.
    it.each([
      [-28, 0, true],
      [28, 0, true],
      [-29, 0, false],
      [29, 0, false],
      // Whole days, truncated: 28 days and 13 hours is still 28.
      [28, 13, true],
      [-28, -9, true],
    ])('a liturgy %i days and %i hours away qualifies: %s', (giorni, ore, conta) => {
      const storico = StoricoCanti.da([liturgia(1, il(giorni, ore), [[1, 10]])], pianificata, null, IO);
      expect(storico.recenti.has(10)).toBe(conta);
    });

    it('counts days across the spring clock change by the calendar', () => {
      // 29 calendar days, but 23 hours short of 29 elapsed days.
      const storico = StoricoCanti.da(
        [liturgia(1, '2025-03-29T10:00:00', [[1, 10]])],
        ModelDate.parse('2025-04-27T10:00:00'),
        null,
        IO,
      );
      // The elapsed time is 28 days and 23 hours, which truncated would be 28 and would count; by
      // the calendar the distance is 29, outside the window.
      expect(storico.recenti.has(10)).toBe(false);
    });

    it.each([
      ['the first of two at equal distance stays', [-10, 10], -10],
      ['the first of two at equal distance stays, either order', [10, -10], 10],
      ['a nearer one replaces a farther one', [-20, 5], 5],
      ['a farther one does not replace a nearer one', [5, -20], 5],
    ])('%s', (_caso, distanze, attesa) => {
      // Ids follow the list order, and every liturgy holds the same song, so they compete for a
      // single entry.
      const liturgie = distanze.map((g, i) => liturgia(i + 1, il(g), [[1, 10]]));
      const storico = StoricoCanti.da(liturgie, pianificata, null, IO);
      expect(recenti(storico)).toEqual({ 10: il(attesa) });
    });

    // Ownership decides here, so a null user leaves the map empty. A reserved song or a row
    // without a part still counts, as the entry is keyed by song alone; `usi` leaves both out.
    it.each([
      ['a liturgy of another user', liturgia(1, il(3), [[1, 10]], ALTRO), IO, {}],
      ['no signed-in user', liturgia(1, il(3), [[1, 10]]), null, {}],
      ['a reserved song', liturgia(1, il(3), [[1, 10, true]]), IO, { 10: il(3) }],
      ['a row without a part', liturgia(1, il(3), [[null, 10]]), IO, { 10: il(3) }],
      ['a row without a song', liturgia(1, il(3), [[1, null]]), IO, {}],
    ])('%s', (_caso, l, utente, atteso) => {
      expect(recenti(StoricoCanti.da([l], pianificata, null, utente))).toEqual(atteso);
    });

    it('reads a liturgy without rows as having none', () => {
      // Dated on the planned day and owned by the user, so the absent rows are the only reason for
      // an empty result.
      const l: LiturgiaDelloStorico = { id: 1, dataLiturgia: pianificata, idUtenteCreazione: IO };
      expect(recenti(StoricoCanti.da([l], pianificata, null, IO))).toEqual({});
    });
  });

  describe('uses on the same day in other years', () => {
    // Pentecost: 2025 and 2022 and 2019 are cycle C, 2024 is B, 2023 is A.
    const pentecoste = ModelDate.parse('2025-06-08T10:30:00');
    // All four belong to ALTRO and are read with a null user: `usi` takes liturgies whoever
    // created them. They share part 1 and song 10, so only one can hold the key '1:10'.
    const p2019 = liturgia(19, '2019-06-09T10:30:00', [[1, 10]], ALTRO);
    const p2022 = liturgia(22, '2022-06-05T10:30:00', [[1, 10]], ALTRO);
    const p2023 = liturgia(23, '2023-05-28T10:30:00', [[1, 10]], ALTRO);
    const p2024 = liturgia(24, '2024-05-19T10:30:00', [[1, 10]], ALTRO);

    // The planned cycle outweighs recency: 2022 (C) beats the later 2024 (B). Within the same
    // cycle the later date wins, so 2022 also beats 2019. The lists are permuted to show that
    // their order does not matter.
    it.each([
      ['2022 (C) before 2024 (B)', [p2022, p2024], '2022-06-05T10:30:00.000 C'],
      ['2024 (B) before 2022 (C)', [p2024, p2022], '2022-06-05T10:30:00.000 C'],
      ['2019, 2024, 2022', [p2019, p2024, p2022], '2022-06-05T10:30:00.000 C'],
      ['2022, 2019, 2024', [p2022, p2019, p2024], '2022-06-05T10:30:00.000 C'],
      ['2024, 2023: neither in cycle C, the later wins', [p2024, p2023], '2024-05-19T10:30:00.000 B'],
      ['2023, 2024: neither in cycle C, the later wins', [p2023, p2024], '2024-05-19T10:30:00.000 B'],
    ])('%s', (_caso, liturgie, atteso) => {
      expect(usi(StoricoCanti.da(liturgie, pentecoste, null, null))).toEqual({ '1:10': atteso });
    });

    // Matching goes by liturgical day, not by date: Saturday 18 May 2024 at 18:00 already counts
    // as Pentecost, which fell on 19 May. A shared label is not enough within one calendar year,
    // as the last case shows.
    it.each([
      ['a vigil matches the Sunday it anticipates', '2024-05-18T18:00:00', pentecoste, true],
      [
        'a Sunday matches a vigil being planned',
        '2024-05-19T10:30:00',
        ModelDate.parse('2025-06-07T18:00:00'),
        true,
      ],
      ['another label does not match', '2024-05-26T10:30:00', pentecoste, false],
      // 8 December 2024 was the Second Sunday of Advent, as 7 December 2025 is.
      [
        'another calendar year across Advent',
        '2024-12-08T10:30:00',
        ModelDate.parse('2025-12-07T10:30:00'),
        true,
      ],
      ['the same calendar year never', '2025-01-02T10:30:00', ModelDate.parse('2025-12-31T10:30:00'), false],
    ])('%s', (_caso, iso, pianificata, conta) => {
      const storico = StoricoCanti.da([liturgia(1, iso, [[1, 10]], ALTRO)], pianificata, null, null);
      expect(storico.usi.has(chiaveUso(1, 10))).toBe(conta);
    });

    it('keys by part and song, and leaves out reserved songs and rows without part or song', () => {
      // One song in two parts gives two separate entries, while the last three rows each lack
      // something that `usi` requires.
      const l = liturgia(
        24,
        '2024-05-19T10:30:00Z',
        [
          [1, 10],
          [2, 10],
          [1, 11, true],
          [null, 12],
          [3, null],
        ],
        ALTRO,
      );
      const storico = StoricoCanti.da([l], pentecoste, null, null);
      expect(usi(storico)).toEqual({
        '1:10': '2024-05-19T10:30:00.000Z B',
        '2:10': '2024-05-19T10:30:00.000Z B',
      });
      // `toBe` asks for the very same object: the entry holds the liturgy's own date, still
      // flagged as UTC, not a converted copy.
      expect(storico.usi.get(chiaveUso(1, 10))?.data).toBe(l.dataLiturgia);
    });

    it('takes a JS Date as the planned date', () => {
      // Months of a JS `Date` start at 0, so 5 is June and this is the same local moment as
      // `pentecoste`.
      const storico = StoricoCanti.da([p2022], new Date(2025, 5, 8, 10, 30), null, null);
      expect(usi(storico)).toEqual({ '1:10': '2022-06-05T10:30:00.000 C' });
    });
  });
});
