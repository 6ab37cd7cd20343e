/*
 * Checks song saves and deletes over HTTP: attachments, rights, and the fields the server sets
 * itself. A helper builds the multipart form, a seeded client sends it, and the result is read
 * from the answer or straight from the store. Each test counts on the seeded data being fresh: one
 * renames "Canta la terra al mattino", and a later one looks that title up again.
 */
import { describe, expect, it } from 'vitest';
import { withSeededServer } from '../testClient';
import { tipoFile } from './songWrites';

const env = withSeededServer();
/**
 * Reads env.server when called, so it belongs inside a test body and not in an it.each table.
 */
const idOf = (titolo: string): number => {
  for (const s of env.server.store.songs.values()) if (s.titolo === titolo) return s.id;
  throw new Error(titolo);
};

/**
 * The id is a number when it comes from the server and the string "0" in a new row. The stream, in
 * base64, is present when the song was asked for with /true.
 */
interface Attachment {
  id: number | string;
  guid: string;
  nome: string;
  estensione: string;
  dimensione: number;
  type: string;
  tipoFile: number;
  stream?: string;
}

/** The song form as the app builds it: text fields in order, then one "files" part per new row. */
function songForm(
  song: { titolo: string; visibilityPolicy?: number; idGruppo?: number; id?: number },
  kept: Attachment[],
  added: { name: string; bytes: Buffer; type: string }[],
  removed: number[],
  extra: [string, string][] = [],
): FormData {
  const f = new FormData();
  // The creator "chiunque" is a false claim sent with every form; the creation test checks that
  // the server does not adopt it.
  const fields: [string, string][] = [
    ['titolo', song.titolo],
    ['autore', 'Autore di prova'],
    ['testo', '<p>DO</p><p>Parole</p>'],
    ['visibilityPolicy', String(song.visibilityPolicy ?? 2)],
    ['dataCreazione', '2026-12-21T09:15:00.000'],
    ['idUtenteCreazione', 'chiunque'],
  ];
  // Sent only when given: without idGruppo the server stores no group, and without id it skips the
  // comparison with the id in the path.
  if (song.idGruppo !== undefined) fields.push(['idGruppo', String(song.idGruppo)]);
  if (song.id) fields.push(['id', String(song.id)]);
  fields.push(...extra);
  // Kept rows come first, then the new ones with id "0", which is how the server tells them apart.
  // "Prova CORO.MP3" gives the extension "MP3"; a name without a dot gives the whole name, since
  // -1 + 1 is 0.
  const rows = [
    ...kept,
    ...added.map((a) => ({
      id: '0',
      guid: crypto.randomUUID(),
      nome: a.name,
      estensione: a.name.slice(a.name.lastIndexOf('.') + 1),
      dimensione: a.bytes.length,
      type: 'application/octet-stream',
      tipoFile: 0,
    })),
  ];
  rows.forEach((r, i) => {
    // Produces names such as `allegati[0][id]`, the shape that FormFields.rows splits into index
    // and key.
    for (const key of ['id', 'guid', 'nome', 'estensione', 'dimensione', 'type', 'tipoFile'] as const) {
      fields.push([`allegati[${i}][${key}]`, String(r[key])]);
    }
  });
  // These names have no key after the index, so the server reads their value under the empty key.
  removed.forEach((id, i) => fields.push([`allegatiDaEliminare[${i}]`, String(id)]));
  for (const [k, v] of fields) f.append(k, v);
  // Appended in the order of the new rows, because the server pairs the two by position. The part
  // carries the real type while its row says application/octet-stream.
  for (const a of added) f.append('files', new Blob([new Uint8Array(a.bytes)], { type: a.type }), a.name);
  return f;
}

describe('attachments on save', () => {
  it('adds two files, removes one, and serves the bytes back through /true', async () => {
    const id = idOf('Canta la terra al mattino');
    const before = (await env.users.anna.call('GET', `/canzone/${id}/false`)).body;
    const pdf = before.allegati.find((a: Attachment) => a.estensione === 'pdf');
    const wav = before.allegati.find((a: Attachment) => a.estensione === 'wav');
    const mp3 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 1, 2, 3]);
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
    // Starting from a pdf and a wav, the form keeps the first, deletes the second and adds two
    // files: 2 - 1 + 2 leaves three attachments.
    const form = songForm(
      { titolo: before.titolo, id },
      [pdf],
      [
        { name: 'Prova CORO.MP3', bytes: mp3, type: 'audio/mpeg' },
        { name: 'foto.png', bytes: png, type: 'image/png' },
      ],
      [wav.id],
    );
    const saved = await env.users.anna.call('PUT', `/canzone/${id}`, form);
    expect(saved.status).toBe(200);
    // Kept attachments come before the new ones, which follow the order of the form; the
    // destructuring further down depends on it.
    expect(saved.body.allegati.map((a: Attachment) => a.nome)).toEqual([
      pdf.nome,
      'Prova CORO.MP3',
      'foto.png',
    ]);

    const full = (await env.users.anna.call('GET', `/canzone/${id}/true`)).body;
    const [keptPdf, audio, picture] = full.allegati as Attachment[];
    expect(keptPdf).toMatchObject({ id: pdf.id, tipoFile: 1 });
    expect(Buffer.from(keptPdf.stream!, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    // The extension keeps its capitals as sent, yet the kind is still 2, and the type is the one
    // declared by the file part, not by the row.
    expect(audio).toMatchObject({
      estensione: 'MP3',
      tipoFile: 2,
      dimensione: mp3.length,
      type: 'audio/mpeg',
    });
    expect(Buffer.from(audio.stream!, 'base64')).toEqual(mp3);
    expect(picture).toMatchObject({ tipoFile: 0, dimensione: png.length, stream: png.toString('base64') });
    // Three distinct ids show that the new attachments each got their own, though both rows were
    // sent with "0".
    expect(new Set(full.allegati.map((a: Attachment) => a.id)).size).toBe(3);
    expect(full.allegati.map((a: Attachment) => a.id)).not.toContain(wav.id);
  });

  it('refuses a form whose new rows and file parts do not pair up, changing nothing', async () => {
    const id = idOf('Canta la terra al mattino');
    const form = songForm(
      { titolo: 'Cambiato', id },
      [],
      [{ name: 'a.pdf', bytes: Buffer.from('x'), type: 'application/pdf' }],
      [],
    );
    // Adds a second new row without a file, so the server counts two new rows against one file.
    form.append('allegati[1][id]', '0');
    const res = await env.users.anna.call('PUT', `/canzone/${id}`, form);
    expect(res.status).toBe(400);
    // Read from the store, not from an answer: the new title was in the refused form and must not
    // have reached the record.
    expect(env.server.store.songs.get(id)?.titolo).toBe('Canta la terra al mattino');
  });

  it('keeps an attachment that the form neither keeps nor deletes', async () => {
    const id = idOf('Canta la terra al mattino');
    // No rows and no deletions are sent, so both seeded attachments must survive the save.
    const res = await env.users.anna.call(
      'PUT',
      `/canzone/${id}`,
      songForm({ titolo: 'Canta la terra', id }, [], [], []),
    );
    expect(res.body.allegati).toHaveLength(2);
  });

  // "OGG" shows that case does not matter; an unknown extension falls into kind 0 together with
  // images.
  it.each([
    ['mp3', 2],
    ['OGG', 2],
    ['wav', 2],
    ['pdf', 1],
    ['docx', 1],
    ['png', 0],
    ['nomefile', 0],
  ])('kind of .%s is %i', (ext, kind) => {
    expect(tipoFile(ext)).toBe(kind);
  });
});

describe('who may save what', () => {
  it('lets an animatore edit group songs of others, keeping the creator', async () => {
    const id = idOf('Gloria nei cieli altissimi');
    // A function, so that each request gets a newly built form.
    const form = () =>
      songForm({ titolo: 'Gloria rinnovato', id, visibilityPolicy: 3, idGruppo: 1 }, [], [], []);
    // The same form is sent before and after the change of role, so the role alone explains the
    // move from 403 to 200.
    expect((await env.users.marco.call('PUT', `/canzone/${id}`, form())).status).toBe(403);
    const marcoId = env.server.store.userByLogin('marco')!.id;
    expect((await env.users.anna.call('PUT', `/gruppo/1/membri/${marcoId}`, { ruolo: 2 })).status).toBe(200);
    const res = await env.users.marco.call('PUT', `/canzone/${id}`, form());
    expect(res.status).toBe(200);
    // The creator is still anna, while the last change is credited to marco.
    expect(res.body).toMatchObject({
      titolo: 'Gloria rinnovato',
      idUtenteCreazione: env.server.store.userByLogin('anna')!.id,
      idUtenteModifica: marcoId,
      puoiModificare: true,
    });
  });

  it('stamps every save with its author and a later time, however quick the next one', async () => {
    const id = idOf('Gloria nei cieli altissimi');
    const form = () =>
      songForm({ titolo: 'Gloria rinnovato', id, visibilityPolicy: 3, idGruppo: 1 }, [], [], []);
    const prima = await env.users.anna.call('PUT', `/canzone/${id}`, form());
    const seconda = await env.users.anna.call('PUT', `/canzone/${id}`, form());
    expect(seconda.body.idUtenteModifica).toBe(env.server.store.userByLogin('anna')!.id);
    // Both saves can fall within the same millisecond, so a plain clock reading could give equal
    // times; the comparison is strict.
    expect(Date.parse(seconda.body.dataModifica)).toBeGreaterThan(Date.parse(prima.body.dataModifica));
  });

  it('creates a song as the caller, with the zone-less creation date as sent', async () => {
    // The part of the Mass is sent with ordinamento 0 but expected back with 9: only its id
    // counts, and the rest comes from the catalogue. The keyword "PACE" comes back in lower case.
    const form = songForm(
      { titolo: 'Nuovo canto' },
      [],
      [],
      [],
      [
        ['partiDellaMessaIdeali[0][id]', '9'],
        ['partiDellaMessaIdeali[0][nome]', 'Comunione'],
        ['partiDellaMessaIdeali[0][ordinamento]', '0'],
        ['paroleChiave[0][nome]', 'novità'],
        ['paroleChiave[1][nome]', 'PACE'],
      ],
    );
    const res = await env.users.luca.call('POST', '/canzone/CreaCanzone', form);
    expect(res.status).toBe(200);
    expect(res.body.idUtenteCreazione).not.toBe('chiunque');
    // The date must return character for character, with no zone added and no shift of the hour.
    expect(res.body.dataCreazione).toBe('2026-12-21T09:15:00.000');
    expect(res.body.partiDellaMessaIdeali).toEqual([
      expect.objectContaining({ id: 9, nome: 'Comunione', ordinamento: 9 }),
    ]);
    expect(res.body.paroleChiave.map((p: { nome: string }) => p.nome)).toEqual(['novità', 'pace']);
    const list = await env.users.luca.call('GET', '/canzone?ambito=1');
    expect(list.body.map((s: { id: number }) => s.id)).toEqual([res.body.id]);
  });

  // The second row uses visibility 2 and is still refused: naming a group is what requires the
  // right, whatever the visibility. The title of two spaces is empty once trimmed.
  it.each([
    ['an outsider sharing with the group', 'luca', { titolo: 'X', visibilityPolicy: 3, idGruppo: 1 }, 403],
    ['a reader sharing with the group', 'marco', { titolo: 'X', visibilityPolicy: 2, idGruppo: 1 }, 403],
    ['group visibility without a group', 'anna', { titolo: 'X', visibilityPolicy: 3 }, 400],
    ['an unknown visibility', 'anna', { titolo: 'X', visibilityPolicy: 7 }, 400],
    ['an empty title', 'anna', { titolo: '  ' }, 400],
  ] as const)('refuses %s', async (_label, who, song, status) => {
    const res = await env.users[who].call('POST', '/canzone/CreaCanzone', songForm(song, [], [], []));
    expect(res.status).toBe(status);
    expect(res.body.title).toEqual(expect.any(String));
  });

  it('refuses an unknown part of the Mass', async () => {
    const form = songForm({ titolo: 'X' }, [], [], [], [['partiDellaMessaIdeali[0][id]', '99']]);
    expect((await env.users.anna.call('POST', '/canzone/CreaCanzone', form)).status).toBe(400);
  });

  // Neither marco nor luca created the song they try to delete, and neither has the role to edit
  // it; anna deletes her own.
  it.each([
    ['marco', 'Canta la terra al mattino', 403],
    ['luca', 'Gloria nei cieli altissimi', 403],
    ['anna', 'Canta la terra al mattino', 200],
  ] as const)('%s deleting «%s»: %i', async (who, titolo, status) => {
    expect((await env.users[who].call('DELETE', `/canzone/${idOf(titolo)}`)).status).toBe(status);
  });
});
