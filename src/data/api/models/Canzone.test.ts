/*
 * Covers the song model from JSON to object and back, along with the small models it contains. The
 * first part checks round trips, defaults and the failures of a strict parse that names the
 * offending key; the next one repeats the date cases under two time zones. The last part checks
 * the values derived from a song: its attachment flags, the edit right and equality by id.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '@/domain/timeZoneTestKit';
import { Canzone } from './Canzone';
import { FileApp } from './FileApp';
import { AUDIT_KEYS, canzoneJson, canzoneMinimaJson, fileAppJson, parteDellaMessaJson } from './fixtures';
import type { Overrides } from './fixtures';
import { ModelParseError } from './jsonReader';
import type { JsonObject } from './jsonReader';
import { ParolaChiave } from './ParolaChiave';
import { ParteDellaMessa } from './ParteDellaMessa';
import { TempoLiturgico } from './TempoLiturgico';
import { ModelDate } from '@/domain/ModelDate';

/**
 * Returns the error so that a test can look at its key and message. The final throw stands outside
 * the `try`, otherwise this function's own `catch` would swallow it.
 */
function parseError(run: () => unknown): ModelParseError {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(ModelParseError);
    return e as ModelParseError;
  }
  throw new Error('the parse did not fail');
}

describe('Canzone JSON', () => {
  it('gives back every key of a full song, base keys first and in order', () => {
    const json = canzoneJson();
    const written = Canzone.fromJson(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` on objects ignores the order of keys, so the order needs this second check on the
    // list of names.
    expect(Object.keys(written)).toEqual([
      ...AUDIT_KEYS,
      'id',
      'titolo',
      'autore',
      'testo',
      'files',
      'partiDellaMessaIdeali',
      'tempiLiturgiciIdeali',
      'paroleChiave',
      'allegati',
      'visibilityPolicy',
      'nomeUtenteCreazione',
      'idGruppo',
      'nomeGruppo',
      'puoiModificare',
      'riservatoAlGruppo',
    ]);
  });

  // Each row brings a sample and its read-and-write function; the key order of the sample is the
  // order expected in the output.
  it.each<[string, JsonObject, (json: JsonObject) => JsonObject]>([
    ['FileApp', fileAppJson({ stream: 'QUJD' }), (j) => FileApp.fromJson(j).toJson()],
    ['ParteDellaMessa', parteDellaMessaJson(3, 'Gloria'), (j) => ParteDellaMessa.fromJson(j).toJson()],
    [
      'TempoLiturgico',
      { id: 2, nome: 'Avvento', descrizione: 'Attesa' },
      (j) => TempoLiturgico.fromJson(j).toJson(),
    ],
    ['ParolaChiave', { id: 5, nome: 'luce' }, (j) => ParolaChiave.fromJson(j).toJson()],
  ])('%s writes every key in order, null for none', (_, json, roundTrip) => {
    expect(Object.entries(roundTrip(json))).toEqual(Object.entries(json));
    // None of these four models has a required key: an empty object parses, and its output still
    // has the full set of keys.
    const empty = roundTrip({});
    expect(Object.keys(empty)).toEqual(Object.keys(json));
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it('reads a song of the two required keys with empty lists and no flags', () => {
    // The three overrides show that null is treated by meaning: a null list reads as empty and a
    // null `riservatoAlGruppo` as false, but `puoiModificare` stays null, since that says the
    // server gave no verdict.
    const c = Canzone.fromJson(
      canzoneMinimaJson({ allegati: null, riservatoAlGruppo: null, puoiModificare: null }),
    );
    expect([c.files, c.partiDellaMessaIdeali, c.tempiLiturgiciIdeali, c.paroleChiave, c.allegati]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(c.riservatoAlGruppo).toBe(false);
    expect(c.puoiModificare).toBeNull();
    expect([c.hasAudio, c.hasDocument]).toEqual([false, false]);
  });

  it('writes the lists of a song built without them as null', () => {
    // The constructor doesn't fill in empty lists as `fromJson` does: a list passed as null and
    // one left out both stay null, and are written so.
    const c = new Canzone({
      id: null,
      allegati: null,
      idUtenteCreazione: 'u',
      dataCreazione: ModelDate.local(2026, 5, 1),
    });
    const json = c.toJson();
    expect([
      json.files,
      json.partiDellaMessaIdeali,
      json.tempiLiturgiciIdeali,
      json.paroleChiave,
      json.allegati,
    ]).toEqual([null, null, null, null, null]);
    expect(json.riservatoAlGruppo).toBe(false);
    // The flag has to cope with a null list of attachments, not just with an empty one.
    expect(c.hasAudio).toBe(false);
  });

  // The last column is the path of the bad value, with indexes from 0: a wrong field in the second
  // attachment is `allegati[1].tipoFile`. The id 2 ** 53 is one above the largest safe integer.
  it.each<[string, Overrides, string]>([
    ['no creator', { idUtenteCreazione: undefined }, 'idUtenteCreazione'],
    ['a null creation date', { dataCreazione: null }, 'dataCreazione'],
    ['an id as text', { id: '7' }, 'id'],
    ['an id with a fraction', { id: 7.5 }, 'id'],
    ['an id beyond the safe integers', { id: 2 ** 53 }, 'id'],
    ['a numeric title', { titolo: 12 }, 'titolo'],
    ['a flag as text', { riservatoAlGruppo: 'false' }, 'riservatoAlGruppo'],
    ['a flag as a number', { puoiModificare: 1 }, 'puoiModificare'],
    ['a date that is not ISO', { dataModifica: '01/03/2024' }, 'dataModifica'],
    ['a date as a number', { dataCreazione: 1709251200000 }, 'dataCreazione'],
    ['a list that is an object', { allegati: { tipoFile: 2 } }, 'allegati'],
    ['a list element that is not an object', { paroleChiave: ['luce'] }, 'paroleChiave[0]'],
    [
      'a bad field of an attachment',
      { allegati: [fileAppJson(), fileAppJson({ tipoFile: '2' })] },
      'allegati[1].tipoFile',
    ],
    ['a bad date of a file', { files: [fileAppJson({ dataCreazione: 'ieri' })] }, 'files[0].dataCreazione'],
  ])('fails as a whole on %s, naming the key', (_, change, key) => {
    // One bad value, however deeply nested, fails the whole song; no partly read song comes back.
    const error = parseError(() => Canzone.fromJson(canzoneJson(change)));
    expect(error.key).toBe(key);
    expect(error.message).toContain(key);
  });

  it.each([null, [], 'canzone', 3])('fails on %j instead of an object', (value) => {
    // Here just the kind of error is checked, inside the helper, as there is no key to name.
    parseError(() => Canzone.fromJson(value));
  });

  it('reads 7.0 as the id 7, since parsed JSON keeps no trace of the fraction', () => {
    // `JSON.parse` gives the same number for 7.0 and 7, so this passes the integer check that
    // refuses 7.5.
    expect(
      Canzone.fromJson(JSON.parse('{"idUtenteCreazione":"u","dataCreazione":"2024-01-01","id":7.0}')).id,
    ).toBe(7);
  });
});

// One zone is ahead of UTC and the other behind, so a slip between local time and UTC shows in at
// least one of the runs.
describe.each(['Europe/Rome', 'America/Los_Angeles'])('Canzone dates under %s', (zone) => {
  inTimeZone(zone);

  // A text without an offset stays local and gets no "Z". One with an offset is turned into UTC:
  // 10:00 at +02:00 becomes 08:00Z. Fractions are filled up to three digits, and six digits
  // survive although a JavaScript Date holds just milliseconds.
  it.each([
    ['2024-03-01', '2024-03-01T00:00:00.000'],
    ['2024-03-01T10:00:00', '2024-03-01T10:00:00.000'],
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00+02:00', '2024-03-01T08:00:00.000Z'],
    ['2024-03-01T10:00:00.123456', '2024-03-01T10:00:00.123456'],
  ])('keeps %s as %s', (text, written) => {
    const c = Canzone.fromJson(canzoneMinimaJson({ dataModifica: text }));
    expect(c.toJson().dataModifica).toBe(written);
  });

  it('reads a date alone as local midnight of that day', () => {
    const d = Canzone.fromJson(canzoneMinimaJson({ dataModifica: '2024-03-01' })).dataModifica!;
    // The month 2 is March. `new Date('2024-03-01')` would mean midnight in UTC, which in Los
    // Angeles is still the afternoon of 29 February.
    expect(d.toDate().getTime()).toBe(new Date(2024, 2, 1).getTime());
  });
});

describe('Canzone derived values', () => {
  // Makes a song with one attachment for each kind given, in that order.
  const conAllegati = (...tipi: (number | null)[]) =>
    Canzone.fromJson(canzoneMinimaJson({ allegati: tipi.map((tipoFile) => fileAppJson({ tipoFile })) }));

  // Kind 2 sets the audio flag and kind 1 the document flag; 0, 3 and null set neither.
  it.each<[string, (number | null)[], boolean, boolean]>([
    ['audio and a file of kind 0', [2, 0], true, false],
    ['a document', [1], false, true],
    ['both', [1, 2], true, true],
    ['kinds none and 3', [null, 3], false, false],
    ['no attachment', [], false, false],
  ])('with %s: hasAudio %s, hasDocument %s', (_, tipi, audio, document) => {
    const c = conAllegati(...tipi);
    expect([c.hasAudio, c.hasDocument]).toEqual([audio, document]);
  });

  it('looks only at the attachments, never at the files', () => {
    const c = Canzone.fromJson(
      canzoneMinimaJson({ files: [fileAppJson({ tipoFile: 2 }), fileAppJson({ tipoFile: 1 })] }),
    );
    expect([c.hasAudio, c.hasDocument]).toEqual([false, false]);
  });

  // The fixture's creator is "u-anna". A missing user is refused even with a true verdict, a false
  // verdict refuses the creator, and without a verdict the ids must match exactly, so "U-ANNA"
  // fails.
  it.each<[boolean | null, string | null, boolean]>([
    [true, null, false],
    [true, 'u-marco', true],
    [false, 'u-anna', false],
    [null, 'u-anna', true],
    [null, 'u-marco', false],
    [null, 'U-ANNA', false],
    [null, null, false],
  ])('puoiModificare %s, user %s: modificabileDa is %s', (puoiModificare, user, expected) => {
    expect(Canzone.fromJson(canzoneMinimaJson({ puoiModificare })).modificabileDa(user)).toBe(expected);
  });

  it('is equal to another song of the same id, and not to a part of the Mass with it', () => {
    const a = Canzone.fromJson(canzoneMinimaJson({ id: 3, titolo: 'A' }));
    const b = Canzone.fromJson(canzoneMinimaJson({ id: 3, titolo: 'B' }));
    // Builds a fresh object at each call, so two new songs are equal because both ids are null and
    // not because they are the same object.
    const nuova = () => Canzone.fromJson(canzoneMinimaJson());
    expect(a.equals(b)).toBe(true);
    expect(nuova().equals(nuova())).toBe(true);
    expect(a.equals(nuova())).toBe(false);
    // The same id isn't enough: the two must also be of the same kind of model.
    expect(a.equals(new ParteDellaMessa({ id: 3 }))).toBe(false);
    expect(new ParteDellaMessa({ id: 3 }).equals(new ParteDellaMessa({ id: 3, nome: 'x' }))).toBe(true);
    expect(new TempoLiturgico({ id: 3 }).equals(new ParteDellaMessa({ id: 3 }))).toBe(false);
  });
});
