/*
 * Checks the round trip between stored JSON and an offline index entry, the defaults for optional
 * values and the rejection of bad ones. The cases start from one valid object and change only the
 * fields under test.
 */
import { describe, expect, it } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import { OfflineEntry, OfflineEntryFormatError } from './OfflineEntry';

/**
 * The two dates differ on purpose: `data` has no zone and `salvataIl` ends in Z, so the round trip
 * covers both forms.
 */
const full = {
  id: 'liturgia_7',
  tipo: 'liturgia',
  idOggetto: 7,
  titolo: 'Messa di Natale',
  data: '2026-12-25T10:30:00.000',
  auto: true,
  conAllegati: true,
  salvataIl: '2026-12-20T08:00:00.000Z',
  keys: ['configurazione_liturgia_7', 'canzone_3'],
};

describe('OfflineEntry', () => {
  it('writes back every key it read, dates in the form they were held', () => {
    const e = OfflineEntry.fromJson(full);
    expect(e.data?.equals(ModelDate.local(2026, 12, 25, 10, 30))).toBe(true);
    expect(e.toJson()).toEqual(full);
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(e.toJson())).toEqual(Object.keys(full));
  });

  it('gives the defaults for absent or null optional values', () => {
    const e = OfflineEntry.fromJson({
      ...full,
      titolo: null,
      data: undefined,
      auto: null,
      conAllegati: undefined,
      keys: null,
    });
    expect([e.titolo, e.data, e.auto, e.conAllegati, e.keys]).toEqual(['', null, false, false, []]);
    expect(e.toJson().data).toBeNull();
  });

  // 7.5 is a number and still fails, because the id must be an integer.
  it.each([
    ['id', { id: undefined }],
    ['idOggetto', { idOggetto: '7' }],
    ['idOggetto', { idOggetto: 7.5 }],
    ['salvataIl', { salvataIl: undefined }],
    ['salvataIl', { salvataIl: 'ieri' }],
    ['keys', { keys: ['a', 3] }],
    ['auto', { auto: 'true' }],
  ])('fails as a whole on a bad "%s"', (key, change) => {
    expect(() => OfflineEntry.fromJson({ ...full, ...change })).toThrow(OfflineEntryFormatError);
    expect(() => OfflineEntry.fromJson({ ...full, ...change })).toThrow(key);
  });
});
