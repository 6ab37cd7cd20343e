/*
 * Runs the song editor's state holder against a test server through the real repository, with a
 * signed-in user, so a save is judged by what the server ends up storing. The cases follow an edit
 * from its opening through key changes, text clean-up and attachments to the save. The text is
 * held in the song's own key whatever key is on display, and files and removals are queued until a
 * save takes them together. Faults added to single server paths produce the late, failed and
 * dropped answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_USERS } from '../../../devserver/seed/users';
import { addFault, sessionKit, signIn, withTestServer, type SessionKit } from '@/data/api/apiTestKit';
import { Canzone } from '@/data/api/models/Canzone';
import { FileApp } from '@/data/api/models/FileApp';
import { ModelParseError } from '@/data/api/models/jsonReader';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { LoginProvider } from './LoginProvider';
import { _normalizeHtmlForSave, SongEditProvider, type FileScelto } from './SongEditProvider';

const env = withTestServer();
const [ANNA] = SEED_USERS;

let kit: SessionKit;
let canzoni: CanzoniRepository;
let holder: SongEditProvider;

beforeEach(async () => {
  // The signed-in session and the repository are in the injector before the holder is made, and
  // the holder is new for each test, so no queued file or offset carries over.
  kit = await sessionKit(env.server.url);
  await signIn(kit);
  injector.registerSingleton(LoginProvider, kit.login);
  canzoni = new CanzoniRepository();
  injector.registerSingleton(CanzoniRepository, canzoni);
  holder = new SongEditProvider();
});

/**
 * Gives the server's own live record, not a copy: changing it changes what the next fetch returns.
 * It is found by title, so after a rename the new title must be used.
 */
const stored = (titolo: string) => [...env.server.store.songs.values()].find((s) => s.titolo === titolo)!;
const ref = (id: number) =>
  new Canzone({
    id,
    allegati: [],
    idUtenteCreazione: ANNA.id,
    dataCreazione: ModelDate.fromDate(kit.clock.now()),
  });

/** Opens a song of anna's and gives back what the form would hand to the save. */
async function apri(titolo = 'Portiamo all’altare'): Promise<Canzone> {
  await holder.loadSongForEdit(ref(stored(titolo).id));
  return holder.canzone!;
}

const file = (name: string, size: number) => {
  // `size` is the declared size and also the length of the bytes read. `satisfies` checks the
  // shape without widening it, so the spy's calls can still be counted.
  const letto = vi.fn(async () => new Uint8Array(size).fill(7).buffer);
  return { name, size, arrayBuffer: letto } satisfies FileScelto & { arrayBuffer: typeof letto };
};

describe('an opening', () => {
  it('prepares a blank new song, dated when it opens, and never offers the setlist part', async () => {
    // Read before the opening and compared to the millisecond: the song's date has to come from
    // the kit's clock.
    const opened = kit.clock.now();
    await holder.createNewSong();
    const song = holder.canzone!;
    expect([song.id, song.allegati, song.idUtenteCreazione, song.titolo]).toEqual([null, [], ANNA.id, null]);
    expect(song.dataCreazione.toDate().getTime()).toBe(opened.getTime());
    expect([holder.editedText, holder.isLoading]).toEqual(['', false]);
    expect(holder.partiDellaMessa.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(holder.tempiLiturgici.length).toBeGreaterThan(0);
    expect(holder.paroleChiave.length).toBeGreaterThan(0);
  });

  it('without a signed-in user prepares nothing and logs why', async () => {
    // Swapped in after the holder was built, so the test also rests on the user being looked up at
    // the opening.
    injector.registerSingleton(LoginProvider, { user: undefined } as LoginProvider);
    await holder.createNewSong();
    expect([holder.canzone, holder.isLoading]).toEqual([null, false]);
    expect(env.logs.lines).toContain(
      '[SongEditProvider] Errore durante la creazione della canzone: Error: Utente non autenticato. Impossibile creare una nuova canzone.',
    );
  });

  it('loads the song anew with its text, never the setlist part', async () => {
    const song = await apri();
    expect(song.titolo).toBe('Portiamo all’altare');
    expect(holder.editedText).toBe(stored('Portiamo all’altare').testo);
    expect(holder.partiDellaMessa.some((p) => p.id === 14)).toBe(false);
  });

  it('takes the song from the server only: with the server unreachable a cached copy is not used', async () => {
    const id = stored('Portiamo all’altare').id;
    // Fills the repository's cache first; the fault then drops the connection, so a holder that
    // fell back on the cached copy would resolve here instead of rejecting.
    await canzoni.getCanzone(id);
    await addFault(env.server, { path: `/canzone/${id}/false`, drop: true });
    await expect(holder.loadSongForEdit(ref(id))).rejects.toMatchObject({ kind: 'connectionError' });
    expect([holder.canzone, holder.isLoading]).toEqual([null, false]);
  });

  it('keeps the newest opening when an older one answers late', async () => {
    const vecchia = stored('Portiamo all’altare').id;
    // The older opening is asked for first and held for 300 ms, so its answer comes after the
    // blank song is ready. Waiting for both makes sure that late answer has arrived before the
    // checks.
    await addFault(env.server, { path: `/canzone/${vecchia}/false`, delayMs: 300 });
    const prima = holder.loadSongForEdit(ref(vecchia));
    const seconda = holder.createNewSong();
    await Promise.all([prima, seconda]);
    expect([holder.canzone?.id, holder.editedText, holder.isLoading]).toEqual([null, '', false]);
  });
});

describe('keys', () => {
  const SIB = '<p><span style="color:#ff0000"><b>SIb&nbsp;&nbsp;FA</b></span></p><p>Santo</p>';

  beforeEach(async () => {
    await holder.createNewSong();
    holder.updateText(SIB);
  });

  it('at offset 0 keeps the editor HTML as handed over', () => {
    // At offset 0 nothing is rewritten, so the flat SIb keeps its spelling; a move there and back
    // through the transposer would give LA#.
    expect([holder.editedText, holder.transposedText]).toEqual([SIB, SIB]);
  });

  it('moves what is typed while shown two up back into the song key, with sharps', () => {
    holder.transpose(1, null);
    holder.transpose(1, null);
    expect(holder.transposedText).toContain('DO&nbsp;&nbsp;SOL');
    // Two up, SIb and FA show as DO and SOL. Handing that back moves it two down, to LA# and FA:
    // the pitch is the same, but the flat spelling is lost because the text was committed away
    // from offset 0.
    holder.updateText(holder.transposedText);
    expect(holder.editedText).toContain('LA#&nbsp;&nbsp;FA');
  });

  it('two up and two down leave the text and the offset as they were', () => {
    // Null means no pending text, so these steps move the offset alone and the kept text, SIb
    // included, is not touched. The jump of 13 shows the same for more than an octave.
    for (const step of [1, 1, -1, -1]) holder.transpose(step, null);
    expect([holder.transpositionOffset, holder.editedText]).toEqual([0, SIB]);
    holder.transpose(13, null);
    holder.resetTransposition(null);
    expect([holder.transpositionOffset, holder.editedText]).toEqual([0, SIB]);
  });

  it('commits a pending text under the offset it was typed at, before moving', () => {
    holder.transpose(2, null);
    // The pending text belongs to the offset before the step. DO typed at 2 is kept as LA#, and
    // then the offset becomes 1; RE typed at 1 is kept as DO#, then the offset goes to 0.
    holder.transpose(-1, '<div>DO</div>');
    expect(holder.editedText).toBe('<div>LA#</div>');
    holder.resetTransposition('<div>RE</div>');
    expect([holder.editedText, holder.transpositionOffset]).toEqual(['<div>DO#</div>', 0]);
  });
});

describe('_normalizeHtmlForSave', () => {
  // Paragraph tags become divs whatever their case or a space before the bracket, while `pre` and
  // `param` stay, though they begin with p. What is not yet a div is then wrapped, and blank text
  // becomes empty. The div test minds case, so `<DIV>` is wrapped again.
  it.each([
    ['<p>DO</p><P class="x">Santo</P >', '<div>DO</div><div class="x">Santo</div>'],
    ['<pre>x</pre><param>', '<div><pre>x</pre><param></div>'],
    ['Santo santo', '<div>Santo santo</div>'],
    ['  \n ', ''],
    ['', ''],
    [' <div>x</div> ', ' <div>x</div> '],
    ['<DIV>x</DIV>', '<div><DIV>x</DIV></div>'],
  ])('%j is saved as %j', (html, atteso) => {
    expect(_normalizeHtmlForSave(html)).toBe(atteso);
  });
});

describe('attachments', () => {
  it('accepts exactly 10,485,760 bytes and refuses one more, a zip and a name without a dot, unread', async () => {
    await holder.createNewSong();
    // 10 * 1024 * 1024 = 10,485,760 bytes is still accepted. One byte more is refused, though it
    // rounds to 10.0 MB in the message.
    const files = [
      file('limite.pdf', 10_485_760),
      file('grande.pdf', 10_485_761),
      file('archivio.zip', 10),
      file('LEGGIMI', 10),
    ];
    const rifiuti = await holder.addFilesToUpload(files);
    expect(rifiuti).toEqual([
      '«grande.pdf» è troppo grande (10.0 MB): massimo 10 MB.',
      expect.stringContaining('«archivio.zip»: si possono allegare solo'),
      expect.stringContaining('«LEGGIMI»: si possono allegare solo'),
    ]);
    expect(holder.filesToUpload.map((f) => [f.nome, f.path, f.bytes.length])).toEqual([
      ['limite.pdf', null, 10_485_760],
    ]);
    expect(files.map((f) => f.arrayBuffer.mock.calls.length)).toEqual([1, 0, 0, 0]);
  });

  it('forgets an attachment at once and ignores one without id', async () => {
    await apri('Canta la terra al mattino');
    const [pdf, wav] = holder.canzone!.allegati!;
    const notifiche = vi.fn();
    holder.addListener(notifiche);
    // An attachment without an id cannot be queued for removal, so not even a notification is
    // sent. With one, it leaves the song's list at once and its id waits for the save.
    holder.markAttachmentForDeletion(new FileApp({ nome: pdf!.nome }));
    expect(notifiche).not.toHaveBeenCalled();
    holder.markAttachmentForDeletion(pdf!);
    expect([holder.attachmentsToDelete, holder.canzone!.allegati]).toEqual([[pdf!.id], [wav]]);
  });
});

describe('saving', () => {
  it('sends the kept text in the song key with the queued files and removals, then clears them', async () => {
    const song = await apri('Canta la terra al mattino');
    const [pdf] = song.allegati!;
    holder.transpose(2, null);
    // RE is typed while the song is shown two up, so it is kept and sent as DO.
    holder.updateText('<div><span style="color:#ff0000"><b>RE</b></span></div><div>Nuova riga</div>');
    await holder.addFilesToUpload([file('coro.mp3', 4)]);
    holder.markAttachmentForDeletion(pdf!);
    expect(await holder.updateSong(new Canzone({ ...holder.canzone!, titolo: 'Titolo nuovo' }))).toBe(true);
    const server = stored('Titolo nuovo');
    expect(server.testo).toBe('<div><span style="color:#ff0000"><b>DO</b></span></div><div>Nuova riga</div>');
    expect(server.allegati.map((a) => a.nome).sort()).toEqual(
      ['coro.mp3', expect.stringMatching(/\.wav$/)].sort(),
    );
    expect([
      holder.canzone,
      holder.filesToUpload,
      holder.attachmentsToDelete,
      holder.transpositionOffset,
    ]).toEqual([null, [], [], 0]);
    expect(holder.isSaving).toBe(false);
  });

  it('keeps everything after a failure, refuses a second save meanwhile, and the next save sends it all', async () => {
    const song = await apri('Canta la terra al mattino');
    const [pdf] = song.allegati!;
    holder.updateText('<div>Riga scritta</div>');
    await holder.addFilesToUpload([file('coro.mp3', 4)]);
    holder.markAttachmentForDeletion(pdf!);
    // The delay keeps the first save open long enough for the second to meet it. The fault serves
    // one request, so the later save goes through.
    await addFault(env.server, { path: `/canzone/${song.id}`, method: 'PUT', status: 500, delayMs: 100 });
    const modulo = new Canzone({ ...holder.canzone!, titolo: 'Riprovato' });
    const prima = holder.updateSong(modulo);
    expect(holder.isSaving).toBe(true);
    expect(await holder.updateSong(modulo)).toBe(false);
    expect(await prima).toBe(false);
    expect(
      env.logs.lines.some((l) => l.startsWith('[SongEditProvider] Errore durante il salvataggio: ')),
    ).toBe(true);
    expect([holder.editedText, holder.filesToUpload.length, holder.attachmentsToDelete]).toEqual([
      '<div>Riga scritta</div>',
      1,
      [pdf!.id],
    ]);
    expect(holder.canzone!.allegati!.map((a) => a.id)).not.toContain(pdf!.id);
    expect(await holder.updateSong(modulo)).toBe(true);
    const server = stored('Riprovato');
    expect([server.testo, server.allegati.length]).toEqual(['<div>Riga scritta</div>', 2]);
  });

  it('counts a save whose answer does not read as saved, and tells the lists', async () => {
    await holder.createNewSong();
    // A parse error means the answer came but could not be read, so the song counts as stored.
    // With `saveCanzone` replaced, the one notification must be set off by the holder.
    vi.spyOn(canzoni, 'saveCanzone').mockRejectedValueOnce(new ModelParseError('Formato non valido'));
    const notifiche = vi.fn();
    canzoni.addListener(notifiche);
    expect(await holder.updateSong(holder.canzone!)).toBe(true);
    expect([holder.canzone, notifiche.mock.calls.length]).toEqual([null, 1]);
  });
});

describe('a save that looks at the server first', () => {
  const PORTIAMO = 'Portiamo all’altare';
  const marco = () => env.server.store.userByLogin('marco')!.id;
  /** Marco's save of the same song, made while anna's editor is open. */
  const salvaDiMarco = () =>
    Object.assign(stored(PORTIAMO), {
      testo: '<div>Testo di Marco</div>',
      idUtenteModifica: marco(),
      dataModifica: new Date(Date.now() + 60_000).toISOString(),
    });

  // Each row's change is made after the opening and before the save, or the opening itself would
  // meet it. Null as the last value means the server's text stays as it was.
  it.each([
    ['a newer copy holds the save back', salvaDiMarco, 'cambiata', '<div>Testo di Marco</div>'],
    ['an unchanged copy lets it through', () => {}, 'salvata', '<div>Testo di Anna</div>'],
    [
      'an unreachable server refuses it',
      () => addFault(env.server, { path: `/canzone/${stored(PORTIAMO).id}/false`, drop: true }),
      'fallita',
      null,
    ],
    [
      'a 5xx refuses it',
      () => addFault(env.server, { path: `/canzone/${stored(PORTIAMO).id}/false`, status: 503 }),
      'fallita',
      null,
    ],
  ] as const)('%s', async (_caso, primaDelSalvataggio, atteso, testoSulServer) => {
    const prima = stored(PORTIAMO).testo;
    const song = await apri(PORTIAMO);
    holder.updateText('<div>Testo di Anna</div>');
    await primaDelSalvataggio();
    const esito = await holder.salvaSeInvariata(song);
    expect(esito.tipo).toBe(atteso);
    expect(stored(PORTIAMO).testo).toBe(testoSulServer ?? prima);
    expect(holder.isSaving).toBe(false);
    // Held back or refused, the edits stay for another try.
    if (atteso !== 'salvata') expect(holder.editedText).toBe('<div>Testo di Anna</div>');
  });

  it('names who saved the newer copy from its group, and taking it starts over from it', async () => {
    const song = await apri(PORTIAMO);
    holder.updateText('<div>Testo di Anna</div>');
    holder.transpose(2, null);
    salvaDiMarco();
    const esito = await holder.salvaSeInvariata(song);
    // Narrows the type for the lines below and, on another outcome, fails with its name.
    if (esito.tipo !== 'cambiata') throw new Error(esito.tipo);
    expect(esito.autore).toEqual({ tipo: 'persona', nome: 'Marco Bianchi' });
    expect(esito.quando.toDate().toISOString()).toBe(stored(PORTIAMO).dataModifica);
    const apertura = holder.apertura;
    // Taking the copy drops the unsaved text and the offset of 2, and raises `apertura` by one, as
    // a new opening.
    holder.riapriCon(esito.copia);
    expect([holder.editedText, holder.transpositionOffset, holder.apertura]).toEqual([
      '<div>Testo di Marco</div>',
      0,
      apertura + 1,
    ]);
    // The copy taken is the one now compared with: the next save goes through.
    expect((await holder.salvaSeInvariata(holder.canzone!)).tipo).toBe('salvata');
  });

  it('a save over the newer copy sends without looking, and a new song is never checked', async () => {
    const song = await apri(PORTIAMO);
    holder.updateText('<div>Testo di Anna</div>');
    salvaDiMarco();
    // The server's copy is newer by now, yet `updateSong` sends without comparing; the comparison
    // belongs to `salvaSeInvariata`.
    expect(await holder.updateSong(song)).toBe(true);
    expect(stored(PORTIAMO).testo).toBe('<div>Testo di Anna</div>');
    await holder.createNewSong();
    holder.updateText('<div>Nuovo</div>');
    // The spy is set after the first save, so it watches the new song alone: without an id there
    // is no server copy to compare with.
    const spia = vi.spyOn(canzoni, 'getCanzoneDalServer');
    expect((await holder.salvaSeInvariata(new Canzone({ ...holder.canzone!, titolo: 'Nuovo' }))).tipo).toBe(
      'salvata',
    );
    expect(spia).not.toHaveBeenCalled();
  });
});
