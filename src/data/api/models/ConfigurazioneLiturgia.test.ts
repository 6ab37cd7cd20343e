/*
 * Checks how a liturgy with its song rows and musicians is read from JSON, written back and
 * rejected when malformed. The cases start from a complete fixture and override single keys, so
 * each one shows the effect of that change alone. The failure cases go through the liturgy's
 * reader even when the fault sits deep in a row, because they test the path that the nested
 * readers build up together. The last cases cover small row and musician defaults and the rule on
 * who may edit.
 */
import { describe, expect, it } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { Canzone } from './Canzone';
import { ConfigurazioneLiturgia } from './ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from './ConfigurazioneLiturgiaCanzone';
import { AUDIT_KEYS, canzoneMinimaJson, liturgiaJson, rigaLiturgiaJson } from './fixtures';
import type { Overrides } from './fixtures';
import { ModelParseError } from './jsonReader';
import { Musicista } from './Musicista';

/**
 * Sets the optional keys to undefined, which the readers treat as absent. The caller's overrides
 * are spread last, so they win over these.
 */
const minima = (overrides: Overrides = {}) =>
  liturgiaJson({
    configurazioneLiturgiaCanzoni: undefined,
    musicisti: undefined,
    tipo: undefined,
    suonoIo: undefined,
    ...overrides,
  });

describe('ConfigurazioneLiturgia JSON', () => {
  it('gives back every key of a liturgy with rows and musicians, in the written order', () => {
    const json = liturgiaJson();
    const liturgia = ConfigurazioneLiturgia.fromJson(json);
    const written = liturgia.toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores the order of keys, so the order needs this check of its own. The audit
    // keys come first because `toJson` spreads the base fields before its own.
    expect(Object.keys(written)).toEqual([
      ...AUDIT_KEYS,
      'id',
      'nome',
      'dataLiturgia',
      'configurazioneLiturgiaCanzoni',
      'visibilityPolicy',
      'nomeUtenteCreazione',
      'idGruppo',
      'nomeGruppo',
      'puoiModificare',
      'chiesa',
      'orario',
      'indirizzoChiesa',
      'tipo',
      'musicisti',
      'suonoIo',
    ]);
    // The assertion is needed because the field's type allows null, although a liturgy read from
    // JSON always has a list here.
    const [riga] = liturgia.configurazioneLiturgiaCanzoni!;
    expect(riga.canzone).toBeInstanceOf(Canzone);
    expect(Object.keys(riga.toJson())).toEqual([
      'id',
      'canzone',
      'parteDellaMessa',
      'paroleTrovate',
      'semitoni',
      'nota',
    ]);
  });

  // The kind is null while the other keys are undefined, so both ways of having no value are
  // covered.
  it('reads a liturgy without lists and kind as empty lists and a Mass', () => {
    const l = ConfigurazioneLiturgia.fromJson(minima({ tipo: null }));
    expect(l.configurazioneLiturgiaCanzoni).toEqual([]);
    expect(l.musicisti).toEqual([]);
    expect(l.tipo).toBe(0);
    expect(l.tipoLiturgia).toBe(TipoLiturgia.messa);
    expect(l.suonoIo).toBe(false);
  });

  // Code 9 must survive a read and a write unchanged, although `tipoLiturgia` shows it as a Mass.
  // Code 1 proves that known codes are still told apart.
  it('keeps a kind code that names no kind, and reads it as a Mass', () => {
    const l = ConfigurazioneLiturgia.fromJson(liturgiaJson({ tipo: 9 }));
    expect(l.tipoLiturgia).toBe(TipoLiturgia.messa);
    expect(l.toJson().tipo).toBe(9);
    expect(ConfigurazioneLiturgia.fromJson(liturgiaJson({ tipo: 1 })).tipoLiturgia).toBe(
      TipoLiturgia.matrimonio,
    );
  });

  // The constructor treats its two lists differently when they are left out: rows stay null,
  // musicians become []. Null rows therefore do not survive a round trip as null.
  it('writes the rows of a liturgy built without them as null, which reads back as no rows', () => {
    const l = new ConfigurazioneLiturgia({
      idUtenteCreazione: 'u-anna',
      dataCreazione: ModelDate.local(2026, 5, 1, 9),
      dataLiturgia: null,
    });
    const json = l.toJson();
    expect(json.configurazioneLiturgiaCanzoni).toBeNull();
    expect(json.musicisti).toEqual([]);
    expect(json.dataLiturgia).toBeNull();
    // A local date is written without a zone suffix, and its month counts from one: 5 is May.
    expect(json.dataCreazione).toBe('2026-05-01T09:00:00.000');
    expect(ConfigurazioneLiturgia.fromJson(json).configurazioneLiturgiaCanzoni).toEqual([]);
  });

  // Each case gives a label, the override and the expected error key. List positions count from
  // zero: with a good first row and a second row whose song has no creator, the key starts with
  // `configurazioneLiturgiaCanzoni[1]`.
  it.each<[string, Overrides, string]>([
    ['no creator', { idUtenteCreazione: null }, 'idUtenteCreazione'],
    ['no creation date', { dataCreazione: undefined }, 'dataCreazione'],
    ['a kind as text', { tipo: '1' }, 'tipo'],
    ['a liturgy date that is not ISO', { dataLiturgia: '10 maggio' }, 'dataLiturgia'],
    [
      'rows that are not an array',
      { configurazioneLiturgiaCanzoni: 'nessuna' },
      'configurazioneLiturgiaCanzoni',
    ],
    [
      'a musician without id',
      { musicisti: [{ idUtente: 'u-anna' }, { nome: 'Marco' }] },
      'musicisti[1].idUtente',
    ],
    ['a musician that is not an object', { musicisti: ['u-anna'] }, 'musicisti[0]'],
    [
      'semitones with a fraction',
      { configurazioneLiturgiaCanzoni: [rigaLiturgiaJson({ semitoni: 1.5 })] },
      'configurazioneLiturgiaCanzoni[0].semitoni',
    ],
    [
      'a row song that is an array',
      { configurazioneLiturgiaCanzoni: [rigaLiturgiaJson({ canzone: [] })] },
      'configurazioneLiturgiaCanzoni[0].canzone',
    ],
    [
      'a row part as text',
      { configurazioneLiturgiaCanzoni: [rigaLiturgiaJson({ parteDellaMessa: 'Gloria' })] },
      'configurazioneLiturgiaCanzoni[0].parteDellaMessa',
    ],
    [
      'found words that are not texts',
      { configurazioneLiturgiaCanzoni: [rigaLiturgiaJson({ paroleTrovate: ['luce', 3] })] },
      'configurazioneLiturgiaCanzoni[0].paroleTrovate[1]',
    ],
    [
      'a row song without its creator',
      {
        configurazioneLiturgiaCanzoni: [
          rigaLiturgiaJson(),
          rigaLiturgiaJson({ canzone: { id: 3, dataCreazione: '2024-01-01' } }),
        ],
      },
      'configurazioneLiturgiaCanzoni[1].canzone.idUtenteCreazione',
    ],
    [
      'a bad attachment deep in a row song',
      {
        configurazioneLiturgiaCanzoni: [
          rigaLiturgiaJson({ canzone: canzoneMinimaJson({ allegati: [{ id: 'x' }] }) }),
        ],
      },
      'configurazioneLiturgiaCanzoni[0].canzone.allegati[0].id',
    ],
  ])('fails as a whole on %s, naming the key', (_, change, key) => {
    // Stays undefined if nothing is thrown, so the instance check below then fails the test.
    // Catching by hand gives access to the error's `key`.
    let error: unknown;
    try {
      ConfigurazioneLiturgia.fromJson(liturgiaJson(change));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).key).toBe(key);
  });

  // A null `semitoni` becomes 0, while the other missing row values stay null. A musician's name
  // falls back to "Utente" both when absent and when null.
  it('reads a row without semitones or song, and a musician without a name', () => {
    const riga = ConfigurazioneLiturgiaCanzone.fromJson({ id: 3, canzone: null, semitoni: null });
    expect([riga.canzone, riga.parteDellaMessa, riga.paroleTrovate, riga.semitoni, riga.nota]).toEqual([
      null,
      null,
      null,
      0,
      null,
    ]);
    expect(Musicista.fromJson({ idUtente: 'u-luca' }).nome).toBe('Utente');
    expect(Musicista.fromJson({ idUtente: 'u-luca', nome: null }).nome).toBe('Utente');
  });

  // An explicit flag decides for a signed-in user: true admits `u-marco`, and false shuts out even
  // `u-anna`. Without a user the answer is false despite a true flag. Only a null flag makes the
  // result depend on who the user is.
  it.each<[boolean | null, string | null, boolean]>([
    [true, null, false],
    [true, 'u-marco', true],
    [false, 'u-anna', false],
    [null, 'u-anna', true],
    [null, 'u-marco', false],
  ])('puoiModificare %s, user %s: modificabileDa is %s', (puoiModificare, user, expected) => {
    expect(ConfigurazioneLiturgia.fromJson(liturgiaJson({ puoiModificare })).modificabileDa(user)).toBe(
      expected,
    );
  });
});
