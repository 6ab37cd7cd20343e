/*
 * Exercises the parsing of a group with its nested members and churches, and the writing of a
 * group back to JSON. The cases go from a full object, through one that holds only an id, to
 * values of the wrong type. The last table expects a bad value at any depth tried to stop the
 * whole parse, with the path to that value in the error's key.
 */
import { describe, expect, it } from 'vitest';
import { RuoloGruppo } from '@/data/api/enums/RuoloGruppo';
import { gruppoJson } from './fixtures';
import { Gruppo } from './Gruppo';
import { ModelParseError } from './jsonReader';
import type { JsonObject } from './jsonReader';
import { MembroGruppo } from './MembroGruppo';

describe('Gruppo', () => {
  it('reads members and churches, and writes the churches without the members', () => {
    const json = gruppoJson();
    const g = Gruppo.fromJson(json);
    expect(g.membri.map((m) => [m.idUtente, m.ruolo, m.inAttesa])).toEqual([
      ['u-anna', RuoloGruppo.amministratore, false],
      ['u-marco', RuoloGruppo.animatore, false],
      ['u-luca', RuoloGruppo.lettore, true],
    ]);
    const written = g.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'nome',
      'descrizione',
      'codice',
      'mioRuolo',
      'inAttesa',
      'codiceInvito',
      'richiesteInAttesa',
      'chiese',
    ]);
    // What is left after taking out `membri` must equal the written object. `toEqual` ignores key
    // order, which is why the keys are compared as a list above.
    const { membri: _, ...senzaMembri } = json;
    expect(written).toEqual(senzaMembri);
    expect(Object.keys((written.chiese as JsonObject[])[1])).toEqual(['id', 'nome', 'indirizzo']);
    expect(Gruppo.fromJson(written).membri).toEqual([]);
  });

  it('reads a group of the id alone with its defaults, and writes every key', () => {
    const defaults = {
      nome: '',
      descrizione: null,
      codice: '',
      mioRuolo: null,
      inAttesa: false,
      codiceInvito: null,
      richiesteInAttesa: 0,
      chiese: [],
    };
    const g = Gruppo.fromJson({ id: 9 });
    expect(g).toMatchObject({ ...defaults, membri: [] });
    // The nulls must really be written: `toEqual` takes a missing key for undefined, but not for
    // null.
    expect(g.toJson()).toEqual({ id: 9, ...defaults });
  });

  it.each([
    [1, RuoloGruppo.lettore],
    [3, RuoloGruppo.amministratore],
    [4, null],
    [0, null],
    [null, null],
  ])('mioRuolo %j reads as %o', (mioRuolo, ruolo) => {
    // A code without a role, such as 4 or 0, leaves the group's own role null instead of picking
    // one.
    expect(Gruppo.fromJson({ id: 1, mioRuolo }).mioRuolo).toBe(ruolo);
  });

  it.each<[JsonObject, RuoloGruppo]>([
    [{ ruolo: 2 }, RuoloGruppo.animatore],
    [{ ruolo: 4 }, RuoloGruppo.lettore],
    [{ ruolo: null }, RuoloGruppo.lettore],
    [{}, RuoloGruppo.lettore],
  ])('a member with %j is a %o', (change, ruolo) => {
    // Here the fallback differs from the group's own role: code 4 gives `lettore` for a member,
    // but null in the table above.
    const m = MembroGruppo.fromJson({ idUtente: 'u', ...change });
    expect(m.ruolo).toBe(ruolo);
    expect(m.nome).toBe('Utente');
    expect(m.inAttesa).toBe(false);
  });

  it('names a church without a name with the empty text', () => {
    expect(Gruppo.fromJson({ id: 1, chiese: [{ id: 2 }] }).chiese[0]).toMatchObject({
      nome: '',
      indirizzo: null,
    });
  });

  it.each<[string, JsonObject, string]>([
    ['no id', { id: null }, 'id'],
    ['a role as text', { mioRuolo: '3' }, 'mioRuolo'],
    ['a count as text', { richiesteInAttesa: '1' }, 'richiesteInAttesa'],
    ['a member without user id', { membri: [{ idUtente: 'a' }, { nome: 'Luca' }] }, 'membri[1].idUtente'],
    ['a member whose role is a fraction', { membri: [{ idUtente: 'a', ruolo: 1.5 }] }, 'membri[0].ruolo'],
    ['a church without id', { chiese: [{ nome: 'San Rocco' }] }, 'chiese[0].id'],
    ['a church that is not an object', { chiese: ['San Rocco'] }, 'chiese[0]'],
    ['members that are an object', { membri: { idUtente: 'a' } }, 'membri'],
  ])('fails as a whole on %s', (_, change, key) => {
    let error: unknown;
    try {
      Gruppo.fromJson(gruppoJson(change));
    } catch (e) {
      error = e;
    }
    // When nothing is thrown, `error` is still undefined and this check fails, so a parse that
    // succeeds cannot pass unnoticed.
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).key).toBe(key);
  });
});
