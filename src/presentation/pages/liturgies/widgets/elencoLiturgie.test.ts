/*
 * Checks how liturgies are split around today and what a liturgy handed to the editor starts with.
 * The split runs over one fixed list under three values of "now", and the ids in both parts show
 * membership and order together. The two builders get a fixed user and a fixed "now", so the
 * creation fields can be compared exactly. Months passed to `new Date` count from 0, so 2 is
 * March.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { liturgiaJson } from '@/data/api/models/fixtures';
import { ModelDate } from '@/domain/ModelDate';
import { clonaLiturgia, nuovaLiturgia, sezioni } from './elencoLiturgie';

const l = (id: number, data: string | null) =>
  ConfigurazioneLiturgia.fromJson(liturgiaJson({ id, dataLiturgia: data }));

describe('sezioni', () => {
  // The list's order: newest first, undated last.
  const elenco = [
    l(1, '2026-03-30T10:00:00.000'),
    l(2, '2026-03-29T23:59:00.000'),
    l(3, '2026-03-29T00:01:00.000'),
    l(4, '2026-03-28T23:59:00.000'),
    l(5, '2026-03-01T10:00:00.000'),
    l(6, null),
  ];
  // In the first two cases "now" sits at either end of 29 March: id 3, dated 00:01, is still
  // coming at 23:59:59. By 00:30 on the 30th, id 2 is past though only 31 minutes old. Where
  // summer time starts on 29 March 2026 that day has 23 hours, so dividing milliseconds by 24
  // hours could miscount it.
  it.each([
    ['just after midnight', new Date(2026, 2, 29, 0, 0, 30), [3, 2, 1], [4, 5, 6]],
    ['just before midnight', new Date(2026, 2, 29, 23, 59, 59), [3, 2, 1], [4, 5, 6]],
    ['the next morning, after the clocks moved', new Date(2026, 2, 30, 0, 30), [1], [2, 3, 4, 5, 6]],
  ])('%s: coming earliest first, past in list order with the undated last', (_c, oggi, arrivo, passate) => {
    const s = sezioni(elenco, oggi);
    expect([s.inArrivo.map((x) => x.id), s.passate.map((x) => x.id)]).toEqual([arrivo, passate]);
  });
});

describe('new liturgies for the editor', () => {
  const adesso = new Date(2026, 2, 10, 8, 0);
  it('a clone keeps only the visibility and the rows', () => {
    // Type 2 differs from the 0 expected below, which shows that the clone does not take over the
    // type.
    const fonte = ConfigurazioneLiturgia.fromJson(liturgiaJson({ tipo: 2 }));
    const c = clonaLiturgia(fonte, 'u-marco', adesso);
    // `toBe` compares identity: the clone shares the rows with its source, it does not copy them.
    expect(c.configurazioneLiturgiaCanzoni).toBe(fonte.configurazioneLiturgiaCanzoni);
    expect([
      c.id,
      c.nome,
      c.dataLiturgia,
      c.visibilityPolicy,
      c.tipo,
      c.chiesa,
      c.orario,
      c.idGruppo,
    ]).toEqual([null, null, null, 3, 0, null, null, null]);
    expect([c.musicisti, c.suonoIo, c.idUtenteCreazione, c.dataCreazione.epochMs]).toEqual([
      [],
      false,
      'u-marco',
      adesso.getTime(),
    ]);
  });

  it('a new one is on the given local day, or undated', () => {
    const d = nuovaLiturgia(new Date(2026, 2, 29), 'u-anna', adesso).dataLiturgia!;
    // `ModelDate` counts months from 1, so index 2 in the `Date` reads back as 3.
    expect([d.year, d.month, d.day, d.isUtc]).toEqual([2026, 3, 29, false]);
    expect(nuovaLiturgia(null, 'u-anna', adesso).dataLiturgia).toBeNull();
    expect(nuovaLiturgia(null, 'u-anna', adesso).dataCreazione).toEqual(ModelDate.fromDate(adesso));
  });
});
