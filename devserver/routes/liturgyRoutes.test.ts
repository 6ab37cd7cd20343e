/*
 * Exercises the liturgy endpoints over HTTP against a seeded server, as the users anna, marco and
 * luca, each with different rights. Liturgies and people are looked up by name in the server's
 * store, because ids are known only once it is running. liturgyForm turns a liturgy read from the
 * API back into the multipart form a save expects, so tests can read, alter and send it again. The
 * groups of tests cover saving, who plays and the key of a row, and what each user may open.
 */
import { describe, expect, it } from 'vitest';
import { withSeededServer } from '../testClient';

const env = withSeededServer();

interface Row {
  id: number;
  canzone: { id: number; testo: string | null; riservatoAlGruppo: boolean } | null;
  parteDellaMessa: { id: number; nome: string; ordinamento: number } | null;
  semitoni: number;
  nota: string | null;
}

/**
 * A name missing from the seed makes this throw at once instead of sending a request with a wrong
 * id.
 */
const idOf = (nome: string): number =>
  [...env.server.store.liturgies.values()].find((l) => l.nome === nome)!.id;
const userId = (username: string): string => env.server.store.userByLogin(username)!.id;

/** The liturgy form as the app sends it (no row ids, rows in the given order). */
function liturgyForm(lit: Record<string, unknown>, rows: Row[]): FormData {
  const f = new FormData();
  for (const key of ['id', 'nome', 'dataLiturgia', 'visibilityPolicy', 'idGruppo', 'chiesa', 'orario']) {
    // Empty fields are left out altogether, because String(null) would reach the server as the
    // word "null".
    if (lit[key] !== null && lit[key] !== undefined) f.append(key, String(lit[key]));
  }
  f.append('tipo', String(lit.tipo ?? 0));
  rows.forEach((r, i) => {
    // The index in the brackets is what ties the fields of one row together, so it must be the
    // same for all of them.
    const p = `configurazioneLiturgiaCanzoni[${i}]`;
    if (r.canzone) f.append(`${p}[canzone][id]`, String(r.canzone.id));
    if (r.parteDellaMessa) {
      f.append(`${p}[parteDellaMessa][id]`, String(r.parteDellaMessa.id));
      // Only the id of the part is read when rowsFromForm builds the row; name and order travel
      // along as in the app's form.
      f.append(`${p}[parteDellaMessa][nome]`, r.parteDellaMessa.nome);
      f.append(`${p}[parteDellaMessa][ordinamento]`, String(r.parteDellaMessa.ordinamento));
    }
    f.append(`${p}[semitoni]`, String(r.semitoni));
    // The position in the given array becomes the order, so a test reorders rows simply by
    // reordering the array.
    f.append(`${p}[ordine]`, String(i));
    if (r.nota) f.append(`${p}[nota]`, r.nota);
  });
  f.append('idUtenteCreazione', String(lit.idUtenteCreazione ?? ''));
  f.append('dataCreazione', String(lit.dataCreazione ?? '2026-12-21T08:00:00'));
  return f;
}

describe('saving a liturgy', () => {
  it('rebuilds the rows with new ids on PUT, in the order sent', async () => {
    const id = idOf('Messa della domenica');
    const before = (await env.users.anna.call('GET', `/configurazioneliturgia/${id}`)).body;
    const oldRows = before.configurazioneLiturgiaCanzoni as Row[];
    // Swaps the first two rows and keeps the rest, enough to tell whether the order sent is the
    // order stored.
    const reordered = [oldRows[1], oldRows[0], ...oldRows.slice(2)];
    const form = liturgyForm({ ...before, dataLiturgia: '2027-01-03T10:30:00' }, reordered);
    const res = await env.users.anna.call('PUT', `/configurazioneliturgia/${id}`, form);
    expect(res.status).toBe(200);
    const newRows = res.body.configurazioneLiturgiaCanzoni as Row[];
    // Compared by song, since row ids are expected to change; key and note are checked next, so
    // they must have moved with their row.
    expect(newRows.map((r) => r.canzone?.id)).toEqual(reordered.map((r) => r.canzone?.id));
    expect(newRows.map((r) => [r.semitoni, r.nota])).toEqual(reordered.map((r) => [r.semitoni, r.nota]));
    const oldIds = new Set(oldRows.map((r) => r.id));
    expect(newRows.every((r) => Number.isInteger(r.id) && !oldIds.has(r.id))).toBe(true);
    // The date was sent without milliseconds and comes back in the normalised form.
    expect(res.body.dataLiturgia).toBe('2027-01-03T10:30:00.000');
    // The form carries no musicians, so these must have survived the save untouched.
    expect(res.body.musicisti.map((m: { idUtente: string }) => m.idUtente)).toEqual([
      userId('anna'),
      userId('marco'),
    ]);
    // The address is not in the form either: the server finds it from the church name among the
    // churches of the group.
    expect(res.body.indirizzoChiesa).toBe('Via dei Mille 12, Bologna');

    // A row id from before the save no longer names anything, so a client holding the old rows
    // gets 404 and cannot change the wrong song.
    const stale = await env.users.anna.call('PUT', `/configurazioneliturgia/${id}/canti/${oldRows[0].id}`, {
      semitoni: 1,
      nota: '',
    });
    expect(stale.status).toBe(404);
    const fresh = await env.users.anna.call('PUT', `/configurazioneliturgia/${id}/canti/${newRows[0].id}`, {
      semitoni: -3,
      nota: 'Capo 2',
    });
    expect(fresh.status).toBe(200);
    const after = (await env.users.anna.call('GET', `/configurazioneliturgia/${id}`)).body;
    expect(after.configurazioneLiturgiaCanzoni[0]).toMatchObject({ semitoni: -3, nota: 'Capo 2' });
  });

  // Two ways to create. The POST case has no id, which liturgyForm leaves out; the PUT case sends
  // id 0, which has to agree with the 0 in the path.
  it.each([
    ['POST', '/configurazioneliturgia/CreaConfigurazioneLiturgia', undefined],
    ['PUT', '/configurazioneliturgia/0', 0],
  ])('%s %s creates a liturgy owned by the caller', async (method, path, formId) => {
    const rows: Row[] = [
      {
        id: 0,
        canzone: { id: 1, testo: null, riservatoAlGruppo: false },
        parteDellaMessa: null,
        semitoni: 2,
        nota: null,
      },
    ];
    const form = liturgyForm(
      { id: formId, nome: 'Prova', dataLiturgia: '2027-02-14', visibilityPolicy: 1, tipo: 5 },
      rows,
    );
    const res = await env.users.luca.call(method, path, form);
    expect(res.status).toBe(200);
    // A date without a time is stored as midnight.
    expect(res.body).toMatchObject({
      nome: 'Prova',
      tipo: 5,
      dataLiturgia: '2027-02-14T00:00:00.000',
      puoiModificare: true,
    });
    expect(res.body.id).toBeGreaterThan(0);
    expect(res.body.configurazioneLiturgiaCanzoni[0]).toMatchObject({ parteDellaMessa: null, semitoni: 2 });
    const mine = await env.users.luca.call('GET', '/configurazioneliturgia?ambito=1');
    // Exactly one entry is expected in both cases, so luca must own no liturgy beforehand, not
    // even the one created by the other case.
    expect(mine.body.map((l: { id: number }) => l.id)).toEqual([res.body.id]);
  });

  // Each case spoils one field and leaves the others acceptable or absent, so the 400 can be put
  // down to that field. Kind 9 lies outside 0 to 5.
  it.each([
    ['a private song of someone else', [['configurazioneLiturgiaCanzoni[0][canzone][id]', 'PRIVATE']]],
    ['an unknown part', [['configurazioneLiturgiaCanzoni[0][parteDellaMessa][id]', '77']]],
    ['a kind out of range', [['tipo', '9']]],
    ['a date that is no date', [['dataLiturgia', '31/12/2026']]],
  ])('refuses %s', async (_label, fields) => {
    const privateId = [...env.server.store.songs.values()].find(
      (s) => s.titolo === 'Ave, stella del mare',
    )!.id;
    const f = new FormData();
    f.append('nome', 'X');
    // The table is built before the server has its data, so the song id is filled in here in place
    // of the word PRIVATE.
    for (const [k, v] of fields) f.append(k, v === 'PRIVATE' ? String(privateId) : v);
    const res = await env.users.anna.call('POST', '/configurazioneliturgia/CreaConfigurazioneLiturgia', f);
    expect(res.status).toBe(400);
    expect(res.body.title).toEqual(expect.any(String));
  });

  it('stamps every save with its author and a later time, however quick the next one', async () => {
    const id = idOf('Messa della domenica');
    const before = (await env.users.anna.call('GET', `/configurazioneliturgia/${id}`)).body;
    // Needs a liturgy that nobody has saved yet, although an earlier test saves this very one; the
    // data must therefore be fresh for each test.
    expect(before.dataModifica).toBeNull();
    const save = () =>
      env.users.anna.call(
        'PUT',
        `/configurazioneliturgia/${id}`,
        liturgyForm(before, before.configurazioneLiturgiaCanzoni),
      );
    const prima = await save();
    const seconda = await save();
    expect(seconda.body.idUtenteModifica).toBe(userId('anna'));
    // Strictly greater, even when both saves fall within the same millisecond; nowAfterIso is
    // given the previous time for this reason.
    expect(Date.parse(seconda.body.dataModifica)).toBeGreaterThan(Date.parse(prima.body.dataModifica));
  });

  it('lets a group reader neither edit nor delete a group liturgy', async () => {
    const id = idOf('Messa della domenica');
    const form = liturgyForm({ nome: 'X', visibilityPolicy: 3, idGruppo: 1 }, []);
    // The server checks the right to edit before it reads the form, so the 403 does not depend on
    // what the form contains.
    expect((await env.users.marco.call('PUT', `/configurazioneliturgia/${id}`, form)).status).toBe(403);
    expect((await env.users.marco.call('DELETE', `/configurazioneliturgia/${id}`)).status).toBe(403);
  });
});

describe('who plays and the key of a row', () => {
  it('keeps the order of the musicians as sent, for editors only', async () => {
    const id = idOf('Messa della domenica');
    // The reverse of the order the first test finds in the seed, so a server that ignored the list
    // would fail.
    const order = [userId('marco'), userId('anna')];
    expect(
      (await env.users.marco.call('PUT', `/configurazioneliturgia/${id}/musicisti`, { idUtenti: order }))
        .status,
    ).toBe(403);
    expect(
      (await env.users.anna.call('PUT', `/configurazioneliturgia/${id}/musicisti`, { idUtenti: order }))
        .status,
    ).toBe(200);
    const lit = (await env.users.anna.call('GET', `/configurazioneliturgia/${id}`)).body;
    expect(lit.musicisti).toEqual([
      { idUtente: order[0], nome: 'Marco Bianchi' },
      { idUtente: order[1], nome: 'Anna Rossi' },
    ]);
    // One unknown user is enough to refuse the list.
    const bad = await env.users.anna.call('PUT', `/configurazioneliturgia/${id}/musicisti`, {
      idUtenti: ['nessuno'],
    });
    expect(bad.status).toBe(400);
  });

  // luca only needs to see the liturgy for this, not to edit it. Reading it again after each call
  // shows that the mark was stored and then removed.
  it('marks and unmarks the caller as playing', async () => {
    const id = idOf('Messa dei giovani');
    expect((await env.users.luca.call('POST', `/configurazioneliturgia/${id}/musicisti/io`)).status).toBe(
      200,
    );
    expect((await env.users.luca.call('GET', `/configurazioneliturgia/${id}`)).body.suonoIo).toBe(true);
    expect((await env.users.luca.call('DELETE', `/configurazioneliturgia/${id}/musicisti/io`)).status).toBe(
      200,
    );
    expect((await env.users.luca.call('GET', `/configurazioneliturgia/${id}`)).body.suonoIo).toBe(false);
  });

  // marco may change the key because he plays here, though he cannot edit the liturgy. The last
  // two cases come from an editor, so only the value can be the cause of the 400.
  it.each([
    ['a musician who cannot edit', 'marco', { semitoni: 2, nota: '' }, 200],
    ['an outsider', 'luca', { semitoni: 2, nota: '' }, 403],
    ['a fractional semitone', 'anna', { semitoni: 2.5, nota: '' }, 400],
    ['semitones as text', 'anna', { semitoni: '2', nota: '' }, 400],
  ] as const)('key change by %s: %i', async (_label, who, payload, status) => {
    const id = idOf('Messa della domenica');
    // Read from the store at run time because row ids are renewed by every save.
    const rowId = env.server.store.liturgies.get(id)!.righe[0].id;
    expect(
      (await env.users[who].call('PUT', `/configurazioneliturgia/${id}/canti/${rowId}`, payload)).status,
    ).toBe(status);
  });
});

describe('liturgies by who asks', () => {
  it('sends group songs inside a public liturgy to outsiders without their text', async () => {
    const res = await env.users.luca.call('GET', `/configurazioneliturgia/${idOf('Domenica di Pasqua')}`);
    expect(res.status).toBe(200);
    // The seed puts a song open to everyone first and a group song second; luca gets both rows,
    // but the second one without its text.
    const [open, reserved] = res.body.configurazioneLiturgiaCanzoni as Row[];
    expect(open.canzone).toMatchObject({ riservatoAlGruppo: false, testo: expect.any(String) });
    expect(reserved.canzone).toMatchObject({ riservatoAlGruppo: true, testo: null });
  });

  // The same liturgy is tried by two people, one refused and one admitted, so a rule that is too
  // strict fails as surely as one that is too loose.
  it.each([
    ['luca', 'Messa della domenica', 403],
    ['marco', 'Messa della domenica', 200],
    ['marco', 'Serata di canti', 403],
    ['anna', 'Serata di canti', 200],
  ] as const)('%s opening «%s»: %i', async (who, nome, status) => {
    expect((await env.users[who].call('GET', `/configurazioneliturgia/${idOf(nome)}`)).status).toBe(status);
  });
});
