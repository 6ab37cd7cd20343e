/*
 * Checks where the response cache keeps its answers and how long it keeps them. Each test signs in
 * to get its own kit, reads through the API service, then inspects the preference store and the
 * disk under it. An entry is a user prefix plus a key, with a companion `_lastUpdate` time that
 * decides whether it is fresh, stale or past its life. Tests age entries by moving the clock or by
 * writing that time directly.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { addFault, signedInApi, type ApiKit, withTestServer } from './apiTestKit';
import { CACHE_FRESH_MS, CACHE_LIFE_MS, LARGE_ANSWER_CHARS } from './cacheKeys';
import type { TransportError } from './TransportError';

// Tokens outlive the moves of the clock, so none of them starts a refresh.
const env = withTestServer(6 * 3600);

const signedIn = () => signedInApi(env.server.url);

/** A 200 answer made up here, for sizes the server does not send. */
function answer(data: unknown): () => Promise<AxiosResponse<unknown>> {
  return async () => ({ data, status: 200, statusText: 'OK', headers: {}, config: {} }) as AxiosResponse;
}

/**
 * The empty wrapper takes 12 characters, so the serialized JSON is exactly `chars` long:
 * ofSize(50) holds 38 x's. Anything below 12 makes repeat throw.
 */
const ofSize = (chars: number) => ({ testo: 'x'.repeat(chars - '{"testo":""}'.length) });

/** Whether a stored key is in the values the start-up loads, and whether it is a text kept apart. */
async function where(kit: ApiKit, key: string): Promise<{ loadedAtStart: boolean; apart: boolean }> {
  // A second store opened on the same disk stands for a restart: it knows only what start-up
  // loads, whatever the running store holds.
  const restarted = await MemoryPreferenceStore.open(kit.disk);
  return { loadedAtStart: restarted.containsKey(key), apart: kit.disk.texts.has(key) };
}

describe('large answers stay out of memory', () => {
  it.each([
    {
      what: 'a song with its attachments',
      key: 'canzone_1_stream',
      read: (k: ApiKit) => k.api.fetchCanzoneStream(1),
      apart: true,
    },
    {
      what: 'a song without them',
      key: 'canzone_1',
      read: (k: ApiKit) => k.api.fetchCanzone(1),
      apart: false,
    },
    {
      what: 'an answer over the size',
      key: 'parole_chiave',
      read: (k: ApiKit) =>
        k.api.fetchWithCache('parole_chiave', answer(ofSize(LARGE_ANSWER_CHARS + 1)), (j) => j),
      apart: true,
    },
    {
      what: 'an answer of exactly the size',
      key: 'parole_chiave',
      // The limit is inclusive: an answer of LARGE_ANSWER_CHARS stays among the loaded values, and
      // one more character moves it apart.
      read: (k: ApiKit) =>
        k.api.fetchWithCache('parole_chiave', answer(ofSize(LARGE_ANSWER_CHARS)), (j) => j),
      apart: false,
    },
  ])('$what: kept apart $apart, and read back on demand', async ({ key, read, apart }) => {
    const kit = await signedIn();
    const first = await read(kit);
    expect(await where(kit, kit.prefix + key)).toEqual({ loadedAtStart: !apart, apart });
    expect(kit.prefs.containsKey(kit.prefix + key)).toBe(!apart);
    // Fresh: used without a request.
    kit.sent.length = 0;
    expect(await read(kit)).toEqual(first);
    expect(kit.sent).toEqual([]);
  });

  it('a stale song with attachments serves as fallback from storage', async () => {
    const kit = await signedIn();
    const song = await kit.api.fetchCanzoneStream(1);
    // Twice the fresh period makes the copy stale, so the next read has to try the server and
    // meets the fault.
    kit.clock.setNow(kit.clock.now().getTime() + 2 * CACHE_FRESH_MS);
    await addFault(env.server, { path: '/canzone/1/true', drop: true });
    expect(await kit.api.fetchCanzoneStream(1)).toEqual(song);
  });

  it('one kept in memory by an older version is moved out at the first read', async () => {
    const kit = await signedIn();
    const stream = `${kit.prefix}canzone_4_stream`;
    await kit.prefs.setString(stream, JSON.stringify(ofSize(50)));
    // Without a current time beside it, the entry would not count as a live answer to be moved.
    await kit.prefs.setInt(`${stream}_lastUpdate`, kit.clock.now().getTime());
    // Reads a different song: the move covers stored entries in general, not just the key being
    // asked for.
    await kit.api.fetchCanzone(1);
    expect(await where(kit, stream)).toEqual({ loadedAtStart: false, apart: true });
    expect(await kit.prefs.readText(stream)).toBe(JSON.stringify(ofSize(50)));
  });
});

describe('answers past their life', () => {
  it("are dropped at the first read, every user's, kept apart or not", async () => {
    const kit = await signedIn();
    const now = kit.clock.now().getTime();
    // The ages pin the boundary: an entry exactly CACHE_LIFE_MS old is kept, one a millisecond
    // older is dropped.
    const entries = [
      { key: `${kit.prefix}canzoni`, ageMs: CACHE_LIFE_MS + 1, apart: false, kept: false },
      { key: `${kit.prefix}canzone_2_stream`, ageMs: CACHE_LIFE_MS + 1, apart: true, kept: false },
      { key: 'user_altro_canzone_3', ageMs: 2 * CACHE_LIFE_MS, apart: false, kept: false },
      { key: 'canzone_3', ageMs: CACHE_LIFE_MS + 1, apart: false, kept: false },
      { key: `${kit.prefix}parti_della_messa`, ageMs: CACHE_LIFE_MS, apart: false, kept: true },
      { key: 'user_altro_canzone_5_stream', ageMs: CACHE_FRESH_MS, apart: true, kept: true },
    ];
    for (const e of entries) {
      if (e.apart) await kit.prefs.writeText(e.key, '{}');
      else await kit.prefs.setString(e.key, '{}');
      await kit.prefs.setInt(`${e.key}_lastUpdate`, now - e.ageMs);
    }
    // A setting with no `_lastUpdate` beside it is not a cached answer, so the clean-up must leave
    // it alone.
    await kit.prefs.setString('tema', 'scuro');
    await kit.api.fetchCanzone(1);
    for (const e of entries) {
      // An entry may sit in either place, so both are searched before it counts as gone.
      const text = kit.prefs.getString(e.key) ?? (await kit.prefs.readText(e.key));
      expect([e.key, text !== undefined, kit.prefs.containsKey(`${e.key}_lastUpdate`)]).toEqual([
        e.key,
        e.kept,
        e.kept,
      ]);
    }
    expect(kit.prefs.getString('tema')).toBe('scuro');
  });

  it('no longer serve as fallback, even when they outlive the start', async () => {
    const kit = await signedIn();
    await kit.api.fetchCanzone(1);
    const time = `${kit.prefix}canzone_1_lastUpdate`;
    // The fetch above was this kit's first read, so the clean-up has already run; ageing the entry
    // now leaves only the fallback path to reject it.
    await kit.prefs.setInt(time, kit.prefs.getInt(time)! - CACHE_LIFE_MS - 1);
    await addFault(env.server, { path: '/canzone/1/false', status: 503 });
    // Forced, so the request goes out and gets the 503; the catch turns the rejection into a value
    // to inspect.
    const err = await kit.api.fetchCanzone(1, true).catch((e: unknown) => e);
    expect((err as TransportError).status).toBe(503);
    expect(kit.prefs.containsKey(`${kit.prefix}canzone_1`)).toBe(false);
  });
});
