/*
 * Checks the response cache through the signed-in API and a test server: when a stored copy spares
 * a request, what a failed request falls back on, what a good answer stores, and which keys a
 * write drops. Cases usually seed the preference store or the offline store, set a fault or move
 * the clock, then read and look at the value, at `kit.sent` and at what is stored. Keys and
 * offline copies belong to the current user, so the order of `setUser`, seeding and reading
 * matters throughout. Where a case fetches or logs in first, `kit.sent` is emptied so that only
 * the read under test is counted.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { OfflineEntry } from '@/data/offline/OfflineEntry';
import { ModelDate } from '@/domain/ModelDate';
import { ArgumentError, StateError } from './apiErrors';
import { addFault, expiryOf, signedInApi, type ApiKit, type SignedInKit, withTestServer } from './apiTestKit';
import { CACHE_FRESH_MS, CACHE_LIFE_MS, LARGE_ANSWER_CHARS } from './cacheKeys';
import { Canzone } from './models/Canzone';
import { canzoneJson } from './models/fixtures';
import { listReader } from './operations/parseList';
import { TransportError } from './TransportError';

// Tokens outlive the hour of the cache, so moving the clock never starts a refresh.
const env = withTestServer(6 * 3600);

type Kit = SignedInKit;

const signedIn = (username?: string, password?: string) => signedInApi(env.server.url, username, password);

const SONG = '/canzone/1/false';
/**
 * Matches the full URL, query included.
 */
const reads = (kit: ApiKit, path = SONG) => kit.sent.filter((r) => r.url === kit.api.url(path)).length;

/**
 * Writes past the cache's own `store`, so the age can be chosen: with `ageMs` of `CACHE_FRESH_MS +
 * 1` the entry is stale by one millisecond. A negative age would put its time in the future.
 */
async function storeText(kit: Kit, key: string, json: unknown, ageMs: number): Promise<void> {
  await kit.prefs.setString(kit.prefix + key, JSON.stringify(json));
  await kit.prefs.setInt(`${kit.prefix}${key}_lastUpdate`, kit.clock.now().getTime() - ageMs);
}

/**
 * Writes into the folder of whoever is the current user. Only `keys` and the file follow the
 * argument; the entry's id stays `canzone_1` even for another key. Because the entry lists the
 * key, a later successful read through the cache refreshes this copy.
 */
async function storeOfflineCopy(kit: ApiKit, key: string, json: unknown): Promise<void> {
  const store = (await kit.api.offlineStore)!;
  await store.putEntry(
    new OfflineEntry({
      id: 'canzone_1',
      tipo: 'canzone',
      idOggetto: 1,
      salvataIl: ModelDate.fromDate(kit.clock.now(), true),
      keys: [key],
    }),
  );
  await store.writeKey(key, json);
}

describe('freshness of a stored answer', () => {
  // The limit is inclusive: an age equal to `CACHE_FRESH_MS` still counts as fresh and one
  // millisecond more does not. Setting the clock back a minute gives an age of -60,000 ms, which
  // is below the limit, so no request goes out.
  it.each([
    { age: '59 minutes', ageMs: 59 * 60_000, requests: 0 },
    { age: 'exactly one hour', ageMs: CACHE_FRESH_MS, requests: 0 },
    { age: 'one hour and 1 ms', ageMs: CACHE_FRESH_MS + 1, requests: 1 },
    { age: 'a time later than now', ageMs: -60_000, requests: 0 },
  ])('$age old: $requests request(s)', async ({ ageMs, requests }) => {
    const kit = await signedIn();
    await kit.api.fetchCanzone(1);
    kit.sent.length = 0;
    // The first fetch stored the current time, so moving the clock by `ageMs` gives the entry
    // exactly that age.
    kit.clock.setNow(kit.clock.now().getTime() + ageMs);
    const song = await kit.api.fetchCanzone(1);
    expect(song?.id).toBe(1);
    expect(reads(kit)).toBe(requests);
  });

  it.each([
    { what: 'a stored time without a text', text: undefined },
    { what: 'a fresh text that no longer reads', text: '{rotto' },
  ])('$what: the server is asked', async ({ text }) => {
    const kit = await signedIn();
    if (text !== undefined) await kit.prefs.setString(`${kit.prefix}canzone_1`, text);
    // A current time gets the entry past the age check, so it is the missing or broken text that
    // sends the read to the server.
    await kit.prefs.setInt(`${kit.prefix}canzone_1_lastUpdate`, kit.clock.now().getTime());
    expect((await kit.api.fetchCanzone(1))?.id).toBe(1);
    expect(reads(kit)).toBe(1);
  });

  it('a forced fetch asks the server even with a fresh copy', async () => {
    const kit = await signedIn();
    // The copy is brand new and carries a title of its own, so any other title must have come from
    // the server.
    await storeText(kit, 'canzone_1', canzoneJson({ id: 1, titolo: 'In cache' }), 0);
    expect((await kit.api.fetchCanzone(1, true))?.titolo).not.toBe('In cache');
    expect(reads(kit)).toBe(1);
  });
});

describe('the stored copy of a song, without a request', () => {
  // Unlike a fetch, this read still gives a stale copy and marks it as not fresh. Past
  // `CACHE_LIFE_MS` the entry is dropped and counts as absent.
  it.each([
    { age: 'fresh', ageMs: 10 * 60_000, found: true, fresh: true },
    { age: 'stale', ageMs: CACHE_FRESH_MS + 1, found: true, fresh: false },
    { age: 'past its life', ageMs: CACHE_LIFE_MS + 1, found: false, fresh: false },
  ])('$age: found $found', async ({ ageMs, found, fresh }) => {
    const kit = await signedIn();
    await storeText(kit, 'canzone_1', canzoneJson({ id: 1, titolo: 'Salvata' }), ageMs);
    const copy = await kit.api.storedCanzone(1);
    expect(copy === undefined ? undefined : { titolo: copy.value.titolo, fresh: copy.fresh }).toEqual(
      found ? { titolo: 'Salvata', fresh } : undefined,
    );
    expect(reads(kit)).toBe(0);
  });

  // A broken text gives undefined here, where a fetch would go on to ask the server.
  it.each([
    { what: 'none stored', text: undefined },
    { what: 'a text that no longer reads', text: '{rotto' },
  ])('$what: none', async ({ text }) => {
    const kit = await signedIn();
    if (text !== undefined) {
      await kit.prefs.setString(`${kit.prefix}canzone_1`, text);
      await kit.prefs.setInt(`${kit.prefix}canzone_1_lastUpdate`, kit.clock.now().getTime());
    }
    expect(await kit.api.storedCanzone(1)).toBeUndefined();
    expect(reads(kit)).toBe(0);
  });
});

describe('per-user keys', () => {
  it("keeps each user's answers under that user's prefix", async () => {
    const anna = await signedIn();
    await anna.api.fetchCanzone(1);
    const marco = await anna.api.login('marco', 'marco-suona-2026');
    // The login alone does not move the cache to Marco; `setUser` changes the prefix under which
    // the next read looks.
    anna.api.setUser(marco.id);
    anna.sent.length = 0;
    await anna.api.fetchCanzone(1);
    // Anna's copy is still fresh, so a request here shows that Marco's read did not find it.
    expect(reads(anna)).toBe(1);
    // The full list of keys: each user has one text and one time, and nothing is written without a
    // prefix.
    expect([...anna.prefs.getKeys()].sort()).toEqual([
      `${anna.prefix}canzone_1`,
      `${anna.prefix}canzone_1_lastUpdate`,
      `user_${marco.id}_canzone_1`,
      `user_${marco.id}_canzone_1_lastUpdate`,
    ]);
  });

  it('signed out, reads use unprefixed keys and the last user’s offline folder', async () => {
    const kit = await signedIn();
    // Stored while Anna is still signed in, so the copy lands in her folder.
    await storeOfflineCopy(kit, 'canzone_2', canzoneJson({ id: 2, titolo: 'Offline di Anna' }));
    kit.api.clearUser();
    // Without a user the prefix is empty. The text and its current time are written under the bare
    // key, so the read is answered from them.
    await kit.prefs.setString('canzone_1', JSON.stringify(canzoneJson({ id: 1, titolo: 'Senza utente' })));
    await kit.prefs.setInt('canzone_1_lastUpdate', kit.clock.now().getTime());
    expect((await kit.api.fetchCanzone(1))?.titolo).toBe('Senza utente');
    // The dropped connection forces the fallback, which still accepts Anna's folder because
    // signing out keeps the last user's namespace.
    await addFault(env.server, { path: '/canzone/2/false', drop: true });
    expect((await kit.api.fetchCanzone(2, true))?.titolo).toBe('Offline di Anna');
  });
});

describe('an answer that arrives after a change of user', () => {
  /** Anna signed in, with an offline copy of song 1 in her folder and one in Marco's. */
  async function twoUsers(): Promise<Kit & { marcoId: string }> {
    const kit = await signedIn();
    const token = kit.api.token;
    const marco = await kit.api.login('marco', 'marco-suona-2026');
    // Logging in as Marco replaced the token; the held request must go out as Anna's.
    kit.api.token = token;
    // Marco's copy is written first so that Anna is the current user again when the helper ends.
    kit.api.setUser(marco.id);
    await storeOfflineCopy(kit, 'canzone_1', canzoneJson({ id: 1, titolo: 'Copia di Marco' }));
    kit.api.setUser(kit.userId);
    await storeOfflineCopy(kit, 'canzone_1', canzoneJson({ id: 1, titolo: 'Copia di Anna' }));
    return { ...kit, marcoId: marco.id };
  }

  /** Starts `run` with its answer held by the env.server, and changes user once the request is out. */
  async function heldAcross<T>(
    kit: Kit,
    fault: { drop?: boolean },
    run: () => Promise<T>,
    change: () => void,
  ): Promise<T> {
    await addFault(env.server, { path: SONG, delayMs: 300, ...fault });
    kit.sent.length = 0;
    const pending = run();
    // The user may change only once the request is out; earlier, the read would belong to the new
    // session.
    await vi.waitFor(() => expect(reads(kit)).toBe(1));
    change();
    return pending;
  }

  async function offlineTitle(kit: Kit, userId: string): Promise<string> {
    // Leaves `userId` as the current user, so checks that depend on the earlier user must come
    // first. Awaiting `offlineStore` lets the switch of folder finish before the read.
    kit.api.setUser(userId);
    return ((await (await kit.api.offlineStore)!.read('canzone_1')) as { titolo: string }).titolo;
  }

  // `syncs` tells whether the request also refreshes the offline copy: a cached read does, a
  // download only fills the cache.
  const requests = [
    { request: 'a cached read', run: (k: Kit) => k.api.fetchCanzone(1, true), syncs: true },
    { request: 'a download', run: (k: Kit) => k.api.downloadJson('canzone_1'), syncs: false },
  ];
  // `kept` follows the session's generation: another user or a logout advances it and the late
  // answer is not stored, while setting the same user leaves it as it was.
  const changes = [
    {
      change: 'another user signs in',
      to: (k: Kit & { marcoId: string }) => k.api.setUser(k.marcoId),
      kept: false,
    },
    { change: 'a logout', to: (k: Kit) => k.api.clearUser(), kept: false },
    { change: 'a renewed session sets the same user', to: (k: Kit) => k.api.setUser(k.userId), kept: true },
  ];

  // Two requests times three changes make six cases.
  it.each(requests.flatMap((r) => changes.map((c) => ({ ...r, ...c }))))(
    '$request, then $change: answered, stored only when kept',
    async ({ run, to, syncs, kept }) => {
      const kit = await twoUsers();
      const answer = (await heldAcross(
        kit,
        {},
        () => run(kit),
        () => to(kit),
      )) as {
        id: number | null;
        titolo: string | null;
      };
      // The caller asked in its own session, so it gets its answer even when nothing may be
      // stored.
      expect(answer.id).toBe(1);
      const cached = [...kit.prefs.getKeys()].filter((k) => k.includes('canzone_1')).sort();
      // The filter ignores prefixes, so an empty list means the answer was stored neither under
      // Anna's key, nor Marco's, nor the bare one.
      expect(cached).toEqual(kept ? [`${kit.prefix}canzone_1`, `${kit.prefix}canzone_1_lastUpdate`] : []);
      expect(await offlineTitle(kit, kit.marcoId)).toBe('Copia di Marco');
      // Anna's copy changes only when both conditions hold. A download followed by the same user,
      // for example, fills the cache but leaves `Copia di Anna` in the folder.
      expect(await offlineTitle(kit, kit.userId)).toBe(kept && syncs ? answer.titolo : 'Copia di Anna');
    },
  );

  it("a failure after the switch never serves the new user's offline copy", async () => {
    const kit = await twoUsers();
    await storeText(kit, 'canzone_1', canzoneJson({ id: 1, titolo: 'Vecchia di Anna' }), 2 * CACHE_FRESH_MS);
    const song = await heldAcross(
      kit,
      { drop: true },
      () => kit.api.fetchCanzone(1, true),
      () => kit.api.setUser(kit.marcoId),
    );
    // The store has moved to Marco's namespace, so the fallback skips it altogether. The stale
    // copy is still found, because its key was built with Anna's prefix when the read began.
    expect(song?.titolo).toBe('Vecchia di Anna');
  });
});

describe('fallbacks of a failed request', () => {
  // The order is offline copy, then stale copy. Only the stale copy emits a signal, so `events` is
  // 0 when the offline copy serves. The flag depends on the error alone: no answer raises it, a
  // 500 does not.
  it.each([
    {
      what: 'no answer, offline copy and stale copy: the offline copy, no signal',
      fault: { drop: true },
      offline: canzoneJson({ id: 1, titolo: 'Offline' }),
      stale: canzoneJson({ id: 1, titolo: 'Vecchia' }),
      titolo: 'Offline',
      events: 0,
      flag: true,
    },
    {
      what: 'no answer, stale copy only: the stale copy with one signal',
      fault: { drop: true },
      offline: undefined,
      stale: canzoneJson({ id: 1, titolo: 'Vecchia' }),
      titolo: 'Vecchia',
      events: 1,
      flag: true,
    },
    {
      what: 'an error status, stale copy only: the stale copy, the flag untouched',
      fault: { status: 500 },
      offline: undefined,
      stale: canzoneJson({ id: 1, titolo: 'Vecchia' }),
      titolo: 'Vecchia',
      events: 1,
      flag: false,
    },
    {
      what: 'an offline copy that does not read: on to the stale copy',
      fault: { drop: true },
      offline: ['non', 'una', 'canzone'],
      stale: canzoneJson({ id: 1, titolo: 'Vecchia' }),
      titolo: 'Vecchia',
      events: 1,
      flag: true,
    },
  ])('$what', async ({ fault, offline, stale, titolo, events, flag }) => {
    const kit = await signedIn();
    if (offline) await storeOfflineCopy(kit, 'canzone_1', offline);
    await storeText(kit, 'canzone_1', stale, 2 * CACHE_FRESH_MS);
    await addFault(env.server, { path: SONG, ...fault });
    let seen = 0;
    // The listener has to be in place before the read, which emits its signal before it resolves.
    kit.api.cacheFallbackStream.listen(() => seen++);
    expect((await kit.api.fetchCanzone(1, true))?.titolo).toBe(titolo);
    expect(seen).toBe(events);
    expect(kit.api.offlineNotifier.value).toBe(flag);
  });

  it.each([
    { what: 'nothing stored', stale: undefined },
    { what: 'only a stored copy that does not read', stale: 'non è json' },
  ])('$what: the original error goes up', async ({ stale }) => {
    const kit = await signedIn();
    // No time is stored with the text. An entry without a time does not count as expired, so the
    // fallback does reach the text and fails on reading it.
    if (stale !== undefined) await kit.prefs.setString(`${kit.prefix}canzone_1`, stale);
    await addFault(env.server, { path: SONG, status: 503 });
    const err = await kit.api.fetchCanzone(1, true).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    // The caller sees the 503, not the parse error met on the way through the fallbacks.
    expect((err as TransportError).status).toBe(503);
  });

  it('a refused session fails the request as cancelled: no offline flag, the stored copy serves', async () => {
    const kit = await signedIn();
    await storeText(kit, 'canzone_1', canzoneJson({ id: 1, titolo: 'Vecchia' }), 2 * CACHE_FRESH_MS);
    // No session holder: the expired token cannot be renewed and the server is reachable.
    kit.clock.setNow(expiryOf(kit.api.token!) + 1);
    let fallbacks = 0;
    kit.api.cacheFallbackStream.listen(() => fallbacks++);
    expect((await kit.api.fetchCanzone(1, true))?.titolo).toBe('Vecchia');
    expect(fallbacks).toBe(1);
    expect(kit.api.offlineNotifier.value).toBe(false);
  });
});

describe('a successful answer', () => {
  it('is stored with its time, clears the offline flag and refreshes the listed offline copy', async () => {
    const kit = await signedIn();
    await storeOfflineCopy(kit, 'canzone_1', canzoneJson({ id: 1, titolo: 'Vecchia copia' }));
    // Raised by hand, so that finding it false afterwards proves the answer cleared it.
    kit.api.offlineNotifier.value = true;
    const song = await kit.api.fetchCanzone(1, true);
    expect(kit.api.offlineNotifier.value).toBe(false);
    expect(JSON.parse(kit.prefs.getString(`${kit.prefix}canzone_1`)!).titolo).toBe(song!.titolo);
    expect(kit.prefs.getInt(`${kit.prefix}canzone_1_lastUpdate`)).toBe(kit.clock.now().getTime());
    // The refresh of the offline copy is awaited before the read resolves, so the new title is
    // already there.
    const copy = (await (await kit.api.offlineStore)!.read('canzone_1')) as { titolo: string };
    expect(copy.titolo).toBe(song!.titolo);
  });

  it('never writes an offline file for a key that no entry lists', async () => {
    const kit = await signedIn();
    await kit.api.fetchCanzone(1, true);
    // Looks at every JSON file, so a copy written under another name would show up too.
    expect([...kit.files.nodes.keys()].filter((k) => k.endsWith('.json'))).toEqual([]);
  });

  it('that does not read is never stored and leaves the offline copy alone', async () => {
    const kit = await signedIn();
    const offline = canzoneJson({ id: 1, titolo: 'Copia buona' });
    await storeOfflineCopy(kit, 'canzone_1', offline);
    await storeText(kit, 'canzone_1', offline, 2 * CACHE_FRESH_MS);
    const stored = kit.prefs.getString(`${kit.prefix}canzone_1`);
    // Accepts only the seeded title. The server's answer is valid JSON and a valid song, yet this
    // parser refuses it, which sends the read to the fallback, where the offline copy passes.
    const picky = (json: unknown) => {
      const song = Canzone.fromJson(json);
      if (song.titolo !== 'Copia buona') throw new Error('risposta inattesa');
      return song;
    };
    const song = await kit.api.fetchWithCache(
      'canzone_1',
      () => kit.api.requestFor('canzone_1'),
      picky,
      true,
    );
    expect(song?.titolo).toBe('Copia buona');
    // Parsing comes before storing, so a refused answer leaves both copies exactly as they were.
    expect(kit.prefs.getString(`${kit.prefix}canzone_1`)).toBe(stored);
    expect(await (await kit.api.offlineStore)!.read('canzone_1')).toEqual(offline);
  });

  it('is still returned when the cache write fails', async () => {
    const kit = await signedIn();
    // The cache logs a failed write and goes on, so a full storage costs the stored copy but not
    // the answer.
    kit.disk.failWrites = new Error('QuotaExceededError');
    expect((await kit.api.fetchCanzone(1, true))?.id).toBe(1);
    expect(kit.prefs.getString(`${kit.prefix}canzone_1`)).toBeUndefined();
    expect(env.logs.lines.some((l) => l.startsWith('[ApiService] salvataggio in cache di'))).toBe(true);
  });

  it('that is empty gives none and keeps the old entry', async () => {
    const kit = await signedIn();
    await storeText(kit, 'canzone_1', canzoneJson({ id: 1 }), 2 * CACHE_FRESH_MS);
    const before = kit.prefs.getString(`${kit.prefix}canzone_1`);
    await addFault(env.server, { path: SONG, status: 204 });
    // An empty answer is a success without a value: it ends the read before anything is stored and
    // does not fall back on the stale copy.
    await expect(kit.api.fetchCanzone(1, true)).resolves.toBeUndefined();
    expect(kit.prefs.getString(`${kit.prefix}canzone_1`)).toBe(before);
  });
});

describe('a long list answer', () => {
  // Each `testo` has 307 characters (100 times three, plus seven for the tags), so the 400 texts
  // alone come to 122,800.
  const songs = Array.from({ length: 400 }, (_, i) =>
    canzoneJson({ id: i + 1, titolo: `Canto ${i + 1}`, testo: `<p>${'la '.repeat(100)}</p>` }),
  );
  const text = JSON.stringify(songs);
  const read = listReader(Canzone.fromJson, "l'elenco dei canti");
  const answer = (data: string) => () => Promise.resolve({ data, status: 200 } as AxiosResponse<unknown>);

  it('reads as a short one does, stores the text received and serves it fresh', async () => {
    // Guards the premise: a shorter text would be parsed in one go and the reading in slices would
    // not run.
    expect(text.length).toBeGreaterThan(LARGE_ANSWER_CHARS);
    const kit = await signedIn();
    const list = await kit.api.fetchWithCache('elenco_lungo', answer(text), read, true);
    // The sliced reading must give the same list as the reader applied to the whole decoded array.
    expect(list).toEqual(read(songs));
    // Over the limit the text is stored out of memory, so it is read back with `readText` rather
    // than `getString`.
    expect(await kit.prefs.readText(`${kit.prefix}elenco_lungo`)).toBe(text);
    // If this request were made after all, its empty list would also fail the comparison below.
    const unused = vi.fn(answer('[]'));
    expect(await kit.api.fetchWithCache('elenco_lungo', unused, read)).toEqual(list);
    expect(unused).not.toHaveBeenCalled();
  });

  // The first text loses its closing `}]` and is no longer JSON. The second stays valid JSON but
  // gives one song a string for an id, so it fails in the reader instead.
  it.each([
    ['cut short', text.slice(0, -2)],
    ['with an element its model refuses', text.replace('"id":7,', '"id":"7",')],
  ])('%s is never stored: the stored copy serves', async (_, bad) => {
    // If the replacement matched nothing, the good text would be read twice and the case would
    // pass without testing anything.
    expect(bad).not.toBe(text);
    const kit = await signedIn();
    await kit.api.fetchWithCache('elenco_lungo', answer(text), read, true);
    // Forced, since the copy stored just before is still fresh and would be served without trying
    // the bad answer.
    const list = await kit.api.fetchWithCache('elenco_lungo', answer(bad), read, true);
    expect(list).toHaveLength(songs.length);
    expect(await kit.prefs.readText(`${kit.prefix}elenco_lungo`)).toBe(text);
  });
});

describe('downloads for offline copies', () => {
  // The end of the key picks the path: `canzone_5_stream` asks for `/canzone/5/true`, with
  // attachments, and gets five minutes instead of one.
  it.each([
    { key: 'configurazione_liturgia_3', path: '/configurazioneliturgia/3', timeout: 60_000 },
    { key: 'canzone_5_stream', path: '/canzone/5/true', timeout: 300_000 },
    { key: 'canzone_5', path: '/canzone/5/false', timeout: 60_000 },
  ])('$key is a GET of $path', async ({ key, path, timeout }) => {
    const kit = await signedIn();
    await kit.api.downloadJson(key);
    // Comparing the whole list also proves that one download sends one request.
    expect(kit.sent.map((r) => [r.method, r.url, r.timeout])).toEqual([['GET', kit.api.url(path), timeout]]);
  });

  it('refuses a key it cannot download before any request', async () => {
    const kit = await signedIn();
    await expect(kit.api.downloadJson('parti_della_messa')).rejects.toThrow(
      new ArgumentError('Chiave non scaricabile: parti_della_messa'),
    );
    expect(kit.sent).toEqual([]);
  });

  it('stores the answer in the cache and clears the flag, but writes no offline file', async () => {
    const kit = await signedIn();
    kit.api.offlineNotifier.value = true;
    const body = (await kit.api.downloadJson('canzone_1_stream')) as { id: number };
    expect(body.id).toBe(1);
    // A song with attachments is stored as an out-of-memory text whatever its length, hence
    // `readText`.
    expect(JSON.parse((await kit.prefs.readText(`${kit.prefix}canzone_1_stream`))!)).toEqual(body);
    expect(kit.api.offlineNotifier.value).toBe(false);
    // A download leaves the offline files to its caller, unlike a cached read, which refreshes
    // listed copies.
    expect([...kit.files.nodes.keys()]).toEqual([]);
  });

  it('raises on an empty answer', async () => {
    const kit = await signedIn();
    await addFault(env.server, { path: SONG, status: 204 });
    // A download has to deliver a body, so the empty answer that a cached read turns into
    // undefined is an error here.
    await expect(kit.api.downloadJson('canzone_1')).rejects.toThrow(
      new StateError('Risposta vuota per canzone_1'),
    );
  });
});

describe('reads of single items', () => {
  it.each([
    { what: 'a song', read: (k: ApiKit) => k.api.fetchCanzone(-1) },
    { what: 'a song with its attachments', read: (k: ApiKit) => k.api.fetchCanzoneStream(1.5) },
    { what: 'a liturgy', read: (k: ApiKit) => k.api.fetchConfigurazioneLiturgia(Number.NaN) },
  ])('$what with an id that cannot go in a path fails as a promise, before any request', async ({ read }) => {
    const kit = await signedIn();
    let pending: Promise<unknown> | undefined;
    // The call itself must not throw: a caller that handles only the returned promise would miss
    // an error thrown before it exists.
    expect(() => {
      pending = read(kit);
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(ArgumentError);
    expect(kit.sent).toEqual([]);
  });
});

describe('drops after writes', () => {
  // Dropping a list covers the base key and its scoped variants, such as `canzoni` and
  // `canzoni_owned`. Single songs stay when the lists go; a change to a liturgy's musicians drops
  // that liturgy as well as the lists.
  it.each([
    {
      what: 'the song lists',
      drop: (k: ApiKit) => k.api.invalidaElenchi('canzoni'),
      gone: ['canzoni', 'canzoni_owned', 'canzoni_gruppo', 'canzoni_mie_gruppi'],
    },
    {
      what: 'a liturgy and the liturgy lists',
      drop: (k: ApiKit) => k.api.dopoMusicisti(3),
      gone: [
        'configurazione_liturgia_3',
        'configurazioni_liturgia',
        'configurazioni_liturgia_owned',
        'configurazioni_liturgia_gruppo',
        'configurazioni_liturgia_mie_gruppi',
      ],
    },
  ])('$what, of the current user only', async ({ drop, gone }) => {
    const kit = await signedIn();
    const all = [
      'canzoni',
      'canzoni_owned',
      'canzoni_gruppo',
      'canzoni_mie_gruppi',
      'canzone_1',
      'canzone_1_stream',
      'configurazione_liturgia_3',
      'configurazioni_liturgia',
      'configurazioni_liturgia_owned',
      'configurazioni_liturgia_gruppo',
      'configurazioni_liturgia_mie_gruppi',
      'parti_della_messa',
    ];
    for (const key of all) await storeText(kit, key, [], 0);
    // The same list under another user's prefix must survive, as drops use only the current
    // prefix.
    await kit.prefs.setString('user_altro_canzoni', '[]');
    await drop(kit);
    // Times are left out here and checked below. One left behind by a drop would describe a text
    // that is gone.
    const left = [...kit.prefs.getKeys()].filter((k) => !k.endsWith('_lastUpdate')).sort();
    const expected = [
      ...all.filter((k) => !gone.includes(k)).map((k) => kit.prefix + k),
      'user_altro_canzoni',
    ];
    expect(left).toEqual(expected.sort());
    for (const key of gone) expect(kit.prefs.containsKey(`${kit.prefix}${key}_lastUpdate`)).toBe(false);
  });
});
