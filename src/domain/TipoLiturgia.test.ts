/*
 * Pins the lookup from stored code to kind, the Italian names in their order, and the parts of the
 * Mass each kind switches on by default.
 */
import { describe, expect, it } from 'vitest';
import { TipoLiturgia } from './TipoLiturgia';

const parti = Array.from({ length: 14 }, (_, i) => i + 1);

describe('TipoLiturgia', () => {
  it.each([
    [0, TipoLiturgia.messa],
    [1, TipoLiturgia.matrimonio],
    [2, TipoLiturgia.battesimo],
    [3, TipoLiturgia.primaComunione],
    [4, TipoLiturgia.cresima],
    [5, TipoLiturgia.scaletta],
    [9, TipoLiturgia.messa],
    [-1, TipoLiturgia.messa],
  ])('da(%i) is %s', (code, tipo) => {
    // toBe compares identity, since da returns the shared static instances; 9 and -1 name no kind
    // and fall back to the Mass.
    expect(TipoLiturgia.da(code)).toBe(tipo);
  });

  it('names the kinds in Italian', () => {
    expect(TipoLiturgia.values.map((t) => t.nome)).toEqual([
      'Messa',
      'Matrimonio',
      'Battesimo',
      'Prima Comunione',
      'Cresima',
      'Scaletta',
    ]);
  });

  it.each([
    ['messa', TipoLiturgia.messa, [12, 13, 14]],
    ['primaComunione', TipoLiturgia.primaComunione, [12, 13, 14]],
    ['matrimonio', TipoLiturgia.matrimonio, [13, 14]],
    ['cresima', TipoLiturgia.cresima, [12, 14]],
    ['battesimo', TipoLiturgia.battesimo, parti.filter((p) => ![1, 4, 11, 13].includes(p))],
    ['scaletta', TipoLiturgia.scaletta, parti.filter((p) => p !== 14)],
  ])('%s switches on every part but %j', (_, tipo, spente) => {
    expect(parti.filter((p) => !tipo.accende(p))).toEqual(spente);
  });

  // The Mass names the parts it leaves off, so 20 passes; the setlist names the single part it
  // takes, 14, so 20 fails.
  it('switches a part unknown to the kinds on for a Mass but not for a setlist', () => {
    expect(TipoLiturgia.messa.accende(20)).toBe(true);
    expect(TipoLiturgia.scaletta.accende(20)).toBe(false);
  });
});
