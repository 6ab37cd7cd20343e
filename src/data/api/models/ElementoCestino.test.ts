/*
 * Checks how trash items are read, which fields they cannot do without, and how one is built for a
 * restore. The last group repeats the date checks under three time zones, because the deletion
 * moment is converted to local time while the liturgy date is not.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '@/domain/timeZoneTestKit';
import { ElementoCestino } from './ElementoCestino';
import { cestinoJson } from './fixtures';
import type { Overrides } from './fixtures';
import { ModelParseError } from './jsonReader';

describe('ElementoCestino', () => {
  it('reads every field of a trash item', () => {
    const e = ElementoCestino.fromJson(cestinoJson());
    expect(e).toMatchObject({
      tipo: 'liturgia',
      id: 501,
      titolo: 'Messa della domenica',
      nomeChiHaEliminato: 'Anna Rossi',
      nomeGruppo: 'Coro San Rocco',
      giorniRimasti: 28,
      canzone: false,
    });
    expect(e.dataLiturgia!.toIso()).toBe('2026-05-10T11:00:00.000');
  });

  // The match is exact and case-sensitive, so "Canzone" is not a song.
  it.each([
    ['canzone', true],
    ['Canzone', false],
    ['liturgia', false],
    ['', false],
  ])('tipo %j is a song: %s', (tipo, canzone) => {
    expect(ElementoCestino.fromJson(cestinoJson({ tipo })).canzone).toBe(canzone);
  });

  // The deletion date is left out of the expected fields because `daRipristinare` takes it from
  // the clock.
  it('is built from a kind and an id alone for a restore, with 30 days left', () => {
    expect(ElementoCestino.daRipristinare('canzone', 7)).toMatchObject({
      tipo: 'canzone',
      id: 7,
      titolo: null,
      dataLiturgia: null,
      nomeChiHaEliminato: null,
      nomeGruppo: null,
      giorniRimasti: 30,
      canzone: true,
    });
  });

  it('has 0 days left when the server sends none', () => {
    expect(ElementoCestino.fromJson(cestinoJson({ giorniRimasti: undefined })).giorniRimasti).toBe(0);
    expect(ElementoCestino.fromJson(cestinoJson({ giorniRimasti: null })).giorniRimasti).toBe(0);
  });

  // Absent days count as 0, but a fraction is an error and is not rounded.
  it.each<[string, Overrides, string]>([
    ['no kind', { tipo: null }, 'tipo'],
    ['no id', { id: undefined }, 'id'],
    ['an id as text', { id: '501' }, 'id'],
    ['no deletion date', { dataCancellazione: null }, 'dataCancellazione'],
    ['a deletion date that is not ISO', { dataCancellazione: 'ieri' }, 'dataCancellazione'],
    ['days left with a fraction', { giorniRimasti: 2.5 }, 'giorniRimasti'],
  ])('fails on %s', (_, change, key) => {
    let error: unknown;
    try {
      ElementoCestino.fromJson(cestinoJson(change));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).key).toBe(key);
  });
});

// In May these zones are at +2, -7 and +14 hours from UTC, so 07:30 UTC becomes 09:30, 00:30 and
// 21:30, all on the same day.
describe.each([
  ['Europe/Rome', '2026-05-12T09:30:00.000'],
  ['America/Los_Angeles', '2026-05-12T00:30:00.000'],
  ['Pacific/Kiritimati', '2026-05-12T21:30:00.000'],
])('ElementoCestino deletion date under %s', (zone, local) => {
  inTimeZone(zone);

  it('holds a UTC deletion moment as the same moment in local time', () => {
    const d = ElementoCestino.fromJson(
      cestinoJson({ dataCancellazione: '2026-05-12T07:30:00Z' }),
    ).dataCancellazione;
    expect(d.isUtc).toBe(false);
    expect(d.toIso()).toBe(local);
    // The instant must not move, only its display. `Date.UTC` counts months from zero, so 4 is
    // May.
    expect(d.epochMs).toBe(Date.UTC(2026, 4, 12, 7, 30));
  });

  // The text has no zone suffix, so its clock time must read the same in every zone.
  it('keeps a local liturgy date as written', () => {
    expect(ElementoCestino.fromJson(cestinoJson()).dataLiturgia!.toIso()).toBe('2026-05-10T11:00:00.000');
  });
});
