/*
 * Pins the text fields that a song or liturgy save puts into its multipart form, and the file
 * parts that follow them. Models are read from JSON fixtures, turned into an ordered map by the
 * form functions and compared as lists of entries, so a moved or extra field fails just like a
 * wrong value. The attachment kind, the media type and the final FormData are checked on their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { Canzone } from '../models/Canzone';
import { ConfigurazioneLiturgia } from '../models/ConfigurazioneLiturgia';
import { FileToUpload } from '../models/FileToUpload';
import {
  canzoneJson,
  canzoneMinimaJson,
  fileAppJson,
  liturgiaJson,
  parteDellaMessaJson,
  rigaLiturgiaJson,
} from '../models/fixtures';
import { mediaTypeOf, toFormData } from './formDataMap';
import { liturgiaFormDataMap } from './liturgyForm';
import { canzoneFormDataMap, saveCanzoneFormDataMap, tipoFileDa } from './songForm';

/**
 * A Map iterates in insertion order, so comparing its entries as a list also checks the order of
 * sending.
 */
const entries = (m: Map<string, string>) => [...m.entries()];
/**
 * Each call starts a counter of its own, so the first new file of a test gets "guid-1" whatever
 * ran before.
 */
const guids = () => {
  let n = 0;
  return () => `guid-${++n}`;
};
/**
 * The size becomes the length of a zero-filled array, and that length is what the form sends as
 * `dimensione`.
 */
const file = (nome: string, size = 3) => new FileToUpload(nome, null, new Uint8Array(size));

describe('song form', () => {
  it('sends every field of a stored song in order, parts and seasons with the order "0"', () => {
    // The fixture has a stored id, so the id and the two modification fields are expected, right
    // after `idGruppo`.
    const song = Canzone.fromJson(canzoneJson());
    expect(entries(canzoneFormDataMap(song))).toEqual([
      ['titolo', 'Luce sul sentiero'],
      ['autore', 'Coro San Rocco'],
      ['testo', '<p>DO&nbsp;&nbsp;&nbsp;SOL</p><p>Luce sul sentiero</p>'],
      ['visibilityPolicy', '3'],
      ['dataCreazione', '2024-01-05T18:30:00.000Z'],
      ['idUtenteCreazione', 'u-anna'],
      ['idGruppo', '4'],
      ['id', '12'],
      ['idUtenteModifica', 'u-marco'],
      ['dataModifica', '2024-03-01T00:00:00.000'],
      ['partiDellaMessaIdeali[0][id]', '1'],
      ['partiDellaMessaIdeali[0][nome]', 'Ingresso'],
      ['partiDellaMessaIdeali[0][ordinamento]', '0'],
      ['partiDellaMessaIdeali[1][id]', '9'],
      ['partiDellaMessaIdeali[1][nome]', 'Comunione'],
      ['partiDellaMessaIdeali[1][ordinamento]', '0'],
      ['tempiLiturgiciIdeali[0][id]', '2'],
      ['tempiLiturgiciIdeali[0][nome]', 'Avvento'],
      ['tempiLiturgiciIdeali[0][ordinamento]', '0'],
      ['paroleChiave[0][nome]', 'luce'],
      ['paroleChiave[1][nome]', 'cammino'],
      ['allegati[0][id]', '31'],
      ['allegati[0][guid]', '8f14e45f-ceea-4e7a-9c1b-2a3d4e5f6a7b'],
      ['allegati[0][nome]', 'Spartito.pdf'],
      ['allegati[0][estensione]', 'pdf'],
      ['allegati[0][dimensione]', '20480'],
      ['allegati[0][type]', 'application/pdf'],
      ['allegati[0][tipoFile]', '1'],
      ['allegati[1][id]', '32'],
      ['allegati[1][guid]', 'c9f0f895-fb98-4b91-8a5c-1d2e3f4a5b6c'],
      ['allegati[1][nome]', 'Prova coro.mp3'],
      ['allegati[1][estensione]', 'mp3'],
      ['allegati[1][dimensione]', '1048576'],
      ['allegati[1][type]', 'audio/mpeg'],
      ['allegati[1][tipoFile]', '2'],
    ]);
  });

  it.each([null, 0])('a new song (id %j) carries no id nor modification fields', (id) => {
    // Null and 0 both count as new. The same fixture with its stored id does send both
    // modification fields, so their absence here comes from the id and not from empty values.
    const fields = canzoneFormDataMap(Canzone.fromJson(canzoneJson({ id })));
    // The pattern is anchored at both ends: `idGruppo`, `idUtenteCreazione` and nested names such
    // as `allegati[0][id]` don't match it.
    expect([...fields.keys()].filter((k) => /^(id|idUtenteModifica|dataModifica)$/.test(k))).toEqual([]);
  });

  it('sends a bare song with its six fixed fields only, none as empty text', () => {
    // These six are set without a null check, so a missing title arrives as "". A missing
    // `idGruppo` gets no entry at all.
    expect(entries(canzoneFormDataMap(Canzone.fromJson(canzoneMinimaJson())))).toEqual([
      ['titolo', ''],
      ['autore', ''],
      ['testo', ''],
      ['visibilityPolicy', ''],
      ['dataCreazione', '2024-01-05T18:30:00.000Z'],
      ['idUtenteCreazione', 'u-anna'],
    ]);
  });

  it('sends a kept attachment without id as "0" and without size as ""', () => {
    const song = Canzone.fromJson(
      canzoneMinimaJson({ allegati: [fileAppJson({ id: null, dimensione: null })] }),
    );
    // The id has its own null case that gives "0", while the size goes through `formValue`, which
    // turns null into "".
    const fields = canzoneFormDataMap(song);
    expect([fields.get('allegati[0][id]'), fields.get('allegati[0][dimensione]')]).toEqual(['0', '']);
  });

  it('numbers the new files after the kept attachments, then lists the deletions', () => {
    // The two kept attachments take the rows 0 and 1, so the numbering of new files starts at 2.
    const song = Canzone.fromJson(canzoneMinimaJson({ id: 7, allegati: [fileAppJson(), fileAppJson()] }));
    const fields = saveCanzoneFormDataMap(song, [file('Coro.MP3', 5)], [31, 40], guids());
    // The last nine entries are the seven fields of the one new row and the two deletions. The row
    // says octet-stream although the name ends in MP3: the media type by extension belongs to the
    // file part, not to this field.
    expect(entries(fields).slice(-9)).toEqual([
      ['allegati[2][id]', '0'],
      ['allegati[2][guid]', 'guid-1'],
      ['allegati[2][nome]', 'Coro.MP3'],
      ['allegati[2][estensione]', 'MP3'],
      ['allegati[2][dimensione]', '5'],
      ['allegati[2][type]', 'application/octet-stream'],
      ['allegati[2][tipoFile]', '2'],
      ['allegatiDaEliminare[0]', '31'],
      ['allegatiDaEliminare[1]', '40'],
    ]);
  });

  it.each([
    ['Coro.MP3', 'MP3', 2],
    ['voce.aac', 'aac', 2],
    ['prova.ogg', 'ogg', 2],
    ['accordi.TXT', 'TXT', 1],
    ['spartito.docx', 'docx', 1],
    ['foto.png', 'png', 0],
    ['archivio.tar.gz', 'gz', 0],
    ['LEGGIMI', 'LEGGIMI', 0],
  ])('%s has the extension %s and the kind %i', (nome, estensione, tipo) => {
    // The extension keeps its letter case and is what follows the last dot, so "archivio.tar.gz"
    // gives "gz"; a name without a dot is its own extension.
    expect(file(nome).estensione).toBe(estensione);
    // The kind is looked up in lower case: "MP3" becomes "mp3", is found among the audio
    // extensions and gives 2. "gz" and "png" are in neither set and give 0.
    expect(tipoFileDa(file(nome).estensione)).toBe(tipo);
  });

  it.each([
    ['Coro.MP3', 'audio/mpeg'],
    ['spartito.pdf', 'application/pdf'],
    ['foto.png', 'image/png'],
    ['dati.xyz123', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
  ])('the file part of %s has the type %s', async (nome, type) => {
    // The bare name "pdf" covers the early return for names without a dot; the mime library would
    // take the word itself for an extension and answer application/pdf. "dati.xyz123" has a dot
    // but no known type, so it reaches the fallback after the lookup.
    expect(await mediaTypeOf(nome)).toBe(type);
  });

  it('puts one "files" part per new file after every text field, from its bytes', async () => {
    // The first file has a path as well, yet its part must be filled from the two bytes in memory.
    const files = [new FileToUpload('a.pdf', '/tmp/a.pdf', new Uint8Array([1, 2])), file('b', 1)];
    const form = await toFormData(new Map([['titolo', 'x']]), files);
    const parts = [...form.entries()];
    // `append` adds a further part under a name already used, so both files stay under "files";
    // `set` would keep just the last one.
    expect(parts.map(([name]) => name)).toEqual(['titolo', 'files', 'files']);
    // A Blob appended with a file name comes back from FormData as a File, which is why its name
    // can be read here.
    const first = parts[1][1] as File;
    expect([first.name, first.type, [...new Uint8Array(await first.arrayBuffer())]]).toEqual([
      'a.pdf',
      'application/pdf',
      [1, 2],
    ]);
  });
});

describe('liturgy form', () => {
  it('sends the set fields, then the rows in order, then the audit fields', () => {
    // The modification fields are set here so that the end of the form, after the rows, is covered
    // too.
    const lit = ConfigurazioneLiturgia.fromJson(
      liturgiaJson({ idUtenteModifica: 'u-marco', dataModifica: '2026-05-02T10:00:00.000Z' }),
    );
    // The second row has neither song nor note, so those names are missing, while its `semitoni`
    // of 0 is still sent. Of the first row's song just the id "12" travels.
    expect(entries(liturgiaFormDataMap(lit))).toEqual([
      ['id', '501'],
      ['nome', 'Messa della domenica'],
      ['dataLiturgia', '2026-05-10T11:00:00.000'],
      ['visibilityPolicy', '3'],
      ['idGruppo', '4'],
      ['chiesa', 'San Rocco'],
      ['orario', '11:00'],
      ['tipo', '0'],
      ['configurazioneLiturgiaCanzoni[0][canzone][id]', '12'],
      ['configurazioneLiturgiaCanzoni[0][parteDellaMessa][id]', '1'],
      ['configurazioneLiturgiaCanzoni[0][parteDellaMessa][nome]', 'Ingresso'],
      ['configurazioneLiturgiaCanzoni[0][parteDellaMessa][ordinamento]', '1'],
      ['configurazioneLiturgiaCanzoni[0][semitoni]', '-2'],
      ['configurazioneLiturgiaCanzoni[0][ordine]', '0'],
      ['configurazioneLiturgiaCanzoni[0][nota]', 'Attacca il coro'],
      ['configurazioneLiturgiaCanzoni[1][parteDellaMessa][id]', '9'],
      ['configurazioneLiturgiaCanzoni[1][parteDellaMessa][nome]', 'Comunione'],
      ['configurazioneLiturgiaCanzoni[1][parteDellaMessa][ordinamento]', '9'],
      ['configurazioneLiturgiaCanzoni[1][semitoni]', '0'],
      ['configurazioneLiturgiaCanzoni[1][ordine]', '1'],
      ['idUtenteCreazione', 'u-anna'],
      ['dataCreazione', '2026-05-01T08:00:00.000Z'],
      ['idUtenteModifica', 'u-marco'],
      ['dataModifica', '2026-05-02T10:00:00.000Z'],
    ]);
  });

  it('sends the id 0, and leaves out what is not set', () => {
    // Unlike the song form, which treats 0 as new and drops it, the liturgy form leaves out an id
    // only when it is null.
    const lit = ConfigurazioneLiturgia.fromJson(
      liturgiaJson({
        id: 0,
        nome: null,
        dataLiturgia: null,
        chiesa: null,
        orario: null,
        idGruppo: null,
        configurazioneLiturgiaCanzoni: [],
      }),
    );
    // `tipo` and the two creation fields are written without a null check, so they stay whatever
    // else is missing.
    expect([...liturgiaFormDataMap(lit).keys()]).toEqual([
      'id',
      'visibilityPolicy',
      'tipo',
      'idUtenteCreazione',
      'dataCreazione',
    ]);
    expect(liturgiaFormDataMap(lit).get('id')).toBe('0');
  });

  it('sends a row song without id as an empty value, and a row without part with no part fields', () => {
    // The two rows show the difference between an empty value and a missing name: a song whose id
    // is null gives `[canzone][id]` as "", no song gives no such entry.
    const lit = ConfigurazioneLiturgia.fromJson(
      liturgiaJson({
        configurazioneLiturgiaCanzoni: [
          rigaLiturgiaJson({ canzone: canzoneMinimaJson(), parteDellaMessa: null, nota: null }),
          rigaLiturgiaJson({ canzone: null, parteDellaMessa: parteDellaMessaJson(14, 'Scaletta', 20) }),
        ],
      }),
    );
    const rows = entries(liturgiaFormDataMap(lit)).filter(([k]) => k.startsWith('configurazione'));
    expect(rows).toEqual([
      ['configurazioneLiturgiaCanzoni[0][canzone][id]', ''],
      ['configurazioneLiturgiaCanzoni[0][semitoni]', '-2'],
      ['configurazioneLiturgiaCanzoni[0][ordine]', '0'],
      ['configurazioneLiturgiaCanzoni[1][parteDellaMessa][id]', '14'],
      ['configurazioneLiturgiaCanzoni[1][parteDellaMessa][nome]', 'Scaletta'],
      ['configurazioneLiturgiaCanzoni[1][parteDellaMessa][ordinamento]', '20'],
      ['configurazioneLiturgiaCanzoni[1][semitoni]', '-2'],
      ['configurazioneLiturgiaCanzoni[1][ordine]', '1'],
      ['configurazioneLiturgiaCanzoni[1][nota]', 'Attacca il coro'],
    ]);
  });
});
