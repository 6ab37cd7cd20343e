/*
 * Checks how a song is saved as a multipart form together with its attachments. The tests save
 * through a signed-in session, read the recorded request part by part, and then look at what the
 * server stored. The central rule is the pairing of new files: each gets a metadata row with its
 * own guid, and the file parts follow in the same order as those rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../../devserver/seed/users';
import { ModelDate } from '@/domain/ModelDate';
import { sessionKit, signIn, type SessionKit, withTestServer } from '../apiTestKit';
import { AmbitoElenco } from '../enums/AmbitoElenco';
import { LONG_RECEIVE_TIMEOUT_MS } from '../httpClient';
import { Canzone } from '../models/Canzone';
import { FileToUpload } from '../models/FileToUpload';
import { ParolaChiave } from '../models/ParolaChiave';
import { recordWire, type FormParts, type Wire } from './operationsTestKit';

const env = withTestServer();

const ANNA = SEED_USERS[0];
/**
 * The version digit must be 4 and the variant digit 8, 9, a or b, so an arbitrary hex string in
 * the same layout does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The order matters: it is the order of the parts in each row, and later checks find the guid at
 * index 1.
 */
const ROW_FIELDS = ['id', 'guid', 'nome', 'estensione', 'dimensione', 'type', 'tipoFile'];

let kit: SessionKit;
let wire: Wire[];

beforeEach(async () => {
  kit = await sessionKit(env.server.url);
  await signIn(kit);
  wire = recordWire(kit.api.http);
});

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Turns a stored attachment back into plain numbers for comparison; a null stream gives an empty
 * list.
 */
const fromBase64 = (s: string | null) => [...Buffer.from(s ?? '', 'base64')];

/**
 * A song without an id, which makes the save a POST. Its first mass part and liturgical time come
 * from the server, so their ids exist there.
 */
async function newSong(): Promise<Canzone> {
  const [parte] = await kit.api.fetchPartiDellaMessa();
  const [tempo] = await kit.api.fetchTempiLiturgici();
  return new Canzone({
    id: null,
    allegati: null,
    idUtenteCreazione: ANNA.id,
    dataCreazione: ModelDate.parse('2026-06-01T10:00:00'),
    titolo: 'Canto di prova',
    autore: 'Anna',
    testo: '<p>DO</p><p>Alleluia</p>',
    visibilityPolicy: 1,
    partiDellaMessaIdeali: [parte],
    tempiLiturgiciIdeali: [tempo],
    paroleChiave: [new ParolaChiave({ nome: 'prova' })],
  });
}

describe('song save with attachments', () => {
  it('creates with POST, pairing each new row with its file part', async () => {
    const created = await kit.api.saveCanzone(
      await newSong(),
      [
        new FileToUpload('spartito.pdf', null, bytes(37, 80, 68, 70)),
        new FileToUpload('Coro.MP3', null, bytes(1, 2)),
      ],
      [],
    );
    const post = wire.at(-1)!;
    expect([post.method, post.url, post.timeout]).toEqual([
      'POST',
      kit.api.url('/canzone/CreaCanzone'),
      LONG_RECEIVE_TIMEOUT_MS,
    ]);
    // A new song must not send an id part at all, not even an empty one.
    expect((post.body as FormParts).map(([name]) => name)).not.toContain('id');
    // The extension keeps its case (`MP3`), and the size is the number of bytes given: 4 and 2.
    expect(created.allegati?.map((a) => [a.nome, a.estensione, a.tipoFile, a.dimensione])).toEqual([
      ['spartito.pdf', 'pdf', 1, 4],
      ['Coro.MP3', 'MP3', 2, 2],
    ]);
  });

  it('updates with two new files and one removed attachment, in the order the server reads back', async () => {
    const created = await kit.api.saveCanzone(
      await newSong(),
      [
        new FileToUpload('spartito.pdf', null, bytes(37, 80, 68, 70)),
        new FileToUpload('Coro.MP3', null, bytes(1, 2)),
      ],
      [],
    );
    const [pdf, mp3] = created.allegati!;
    // A copy that keeps the PDF alone. The MP3 is missing from the rows and is also named for
    // deletion in the save below.
    const edited = new Canzone({ ...created, allegati: [pdf] });
    const nuovi = [
      new FileToUpload('foto.png', '/storage/foto.png', bytes(137, 80, 78, 71, 9)),
      new FileToUpload('LEGGIMI', null, bytes(76, 101, 103)),
    ];
    wire.length = 0;
    await kit.api.saveCanzone(edited, nuovi, [mp3.id!]);

    const put = wire.at(-1)!;
    expect([put.method, put.url, put.timeout]).toEqual([
      'PUT',
      kit.api.url(`/canzone/${created.id}`),
      LONG_RECEIVE_TIMEOUT_MS,
    ]);
    const parts = put.body as FormParts;
    const rows = (i: number) => ROW_FIELDS.map((f) => `allegati[${i}][${f}]`);
    // The whole sequence is fixed. Row 0 is the attachment that stays, rows 1 and 2 are the new
    // files, then come the deletion and finally one `files` part per new file.
    expect(parts.map(([name]) => name)).toEqual([
      'titolo',
      'autore',
      'testo',
      'visibilityPolicy',
      'dataCreazione',
      'idUtenteCreazione',
      'id',
      'partiDellaMessaIdeali[0][id]',
      'partiDellaMessaIdeali[0][nome]',
      'partiDellaMessaIdeali[0][ordinamento]',
      'tempiLiturgiciIdeali[0][id]',
      'tempiLiturgiciIdeali[0][nome]',
      'tempiLiturgiciIdeali[0][ordinamento]',
      'paroleChiave[0][nome]',
      ...rows(0),
      ...rows(1),
      ...rows(2),
      'allegatiDaEliminare[0]',
      'files',
      'files',
    ]);
    const field = (name: string) => parts.find(([n]) => n === name)![1];
    const newRows = [1, 2].map((i) => ROW_FIELDS.map((f) => field(`allegati[${i}][${f}]`)));
    // New rows go out with id 0 and a fresh guid. A name without a dot, `LEGGIMI`, is used whole
    // as its extension. The row type stays generic even for the PNG, whose file part below says
    // `image/png`.
    expect(newRows).toEqual([
      ['0', expect.stringMatching(UUID_V4), 'foto.png', 'png', '5', 'application/octet-stream', '0'],
      ['0', expect.stringMatching(UUID_V4), 'LEGGIMI', 'LEGGIMI', '3', 'application/octet-stream', '0'],
    ]);
    // Two equal guids would make it impossible to tell which file belongs to which row.
    expect(newRows[0][1]).not.toBe(newRows[1][1]);
    expect(field('allegatiDaEliminare[0]')).toBe(String(mp3.id));
    expect(parts.filter(([n]) => n === 'files').map(([, v]) => v)).toEqual([
      { file: 'foto.png', type: 'image/png', size: 5 },
      { file: 'LEGGIMI', type: 'application/octet-stream', size: 3 },
    ]);

    // Reads the song back with its contents. The guids and bytes line up only if the server
    // matched the first file part to row 1 and the second to row 2.
    const back = await kit.api.fetchCanzoneStream(created.id!);
    expect(back!.allegati!.map((a) => [a.nome, a.guid, fromBase64(a.stream)])).toEqual([
      ['spartito.pdf', pdf.guid, [37, 80, 68, 70]],
      ['foto.png', newRows[0][1], [137, 80, 78, 71, 9]],
      ['LEGGIMI', newRows[1][1], [76, 101, 103]],
    ]);
  });

  it('sends no file part without new files', async () => {
    const [song] = await kit.api.fetchCanzoni(AmbitoElenco.mie);
    // Clears the requests made so far, so the last entry is the save.
    wire.length = 0;
    await kit.api.saveCanzone(song, [], []);
    expect((wire.at(-1)!.body as FormParts).some(([n]) => n === 'files')).toBe(false);
  });
});
