/*
 * Runs reads through a signed-in API against a test server to pin down when overlapping reads
 * share one request, and what text a read leaves in storage. The sharing cases go through
 * `overlapping`, which holds the first answer at the server while the second read starts;
 * `kit.sent` then tells how many requests went out. The storage cases hand the cache a made-up
 * answer, or compare with a direct `fetch`, and look at the preference store and the offline
 * files. The user cases depend on token and user being switched together while the first answer is
 * still held.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineEntry } from '@/data/offline/OfflineEntry';
import { ModelDate } from '@/domain/ModelDate';
import { addFault, signedInApi, type ApiKit, withTestServer } from './apiTestKit';
import { AmbitoElenco } from './enums/AmbitoElenco';
import { Canzone } from './models/Canzone';
import { canzoneJson } from './models/fixtures';
import type { TransportError } from './TransportError';

// Tokens outlive the test, so no read starts a refresh.
const env = withTestServer(6 * 3600);
// A spy on `Canzone.fromJson` left in place would carry its call count into the next case.
afterEach(() => vi.restoreAllMocks());

const signedIn = () => signedInApi(env.server.url);

const SONG = '/canzone/1/false';
const LIST = '/canzone';
/**
 * Compares path names only, so a list read counts whatever its query string says.
 */
const requests = (kit: ApiKit, path: string) =>
  kit.sent.filter((r) => new URL(r.url).pathname === new URL(kit.api.url(path)).pathname).length;

/** Starts `first` with its answer held by the server, and `second` once that request is out. */
async function overlapping<A, B>(
  kit: ApiKit,
  path: string,
  first: () => Promise<A>,
  second: () => Promise<B>,
  fault: { status?: number; drop?: boolean } = {},
): Promise<[PromiseSettledResult<A>, PromiseSettledResult<B>]> {
  // The fault must be set before the first read goes out, or its answer could arrive before the
  // second read starts.
  await addFault(env.server, { path, delayMs: 300, ...fault });
  const a = first();
  // Waits for exactly one request on the path, so `kit.sent` must hold none for it beforehand.
  await vi.waitFor(() => expect(requests(kit, path)).toBe(1));
  const b = second();
  // Settled results let a case inspect a rejection on either side instead of stopping at the
  // first.
  return Promise.allSettled([a, b]);
}

describe('reads of one key at once', () => {
  const read = (force: boolean) => (kit: ApiKit) => kit.api.fetchCanzone(1, force);
  // Nothing is stored yet, so an unforced read finds no time, counts as not fresh and needs the
  // server too; all four pairs therefore meet at the running request.
  it.each([
    { first: 'unforced', second: 'unforced', a: read(false), b: read(false) },
    { first: 'unforced', second: 'forced', a: read(false), b: read(true) },
    { first: 'forced', second: 'unforced', a: read(true), b: read(false) },
    { first: 'forced', second: 'forced', a: read(true), b: read(true) },
  ])('$first, then $second: one request, one parse, both answered', async ({ a, b }) => {
    const kit = await signedIn();
    const parse = vi.spyOn(Canzone, 'fromJson');
    const [x, y] = await overlapping(
      kit,
      SONG,
      () => a(kit),
      () => b(kit),
    );
    expect(requests(kit, SONG)).toBe(1);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(x).toEqual({ status: 'fulfilled', value: expect.objectContaining({ id: 1 }) });
    expect(y).toEqual(x);
  });

  it('a list goes to each caller as its own array, as callers sort theirs', async () => {
    const kit = await signedIn();
    const read = () => kit.api.fetchCanzoni(AmbitoElenco.tutte);
    const [x, y] = await overlapping(kit, LIST, read, read);
    expect(requests(kit, LIST)).toBe(1);
    const [first, second] = [x, y].map((r) => (r as PromiseFulfilledResult<Canzone[]>).value);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // The copy is shallow: each caller may reorder its own array, but the songs inside are the
    // same objects for both.
    expect(second[0]).toBe(first[0]);
  });

  it.each([
    { what: 'an error status', fault: { status: 503 }, status: 503 },
    { what: 'no answer', fault: { drop: true }, status: undefined },
  ])('$what with nothing stored: the same error reaches both', async ({ fault, status }) => {
    const kit = await signedIn();
    const [x, y] = await overlapping(
      kit,
      SONG,
      () => kit.api.fetchCanzone(1),
      () => kit.api.fetchCanzone(1, true),
      fault,
    );
    expect(requests(kit, SONG)).toBe(1);
    expect(x.status).toBe('rejected');
    const err = (x as PromiseRejectedResult).reason as TransportError;
    expect(err.status).toBe(status);
    // Identity, not equality: the joined read waits on the same promise, so its rejection carries
    // the very same error object.
    expect((y as PromiseRejectedResult).reason).toBe(err);
  });

  it('a read after the key was dropped asks the server again', async () => {
    const kit = await signedIn();
    const [, y] = await overlapping(
      kit,
      SONG,
      () => kit.api.fetchCanzone(1),
      async () => {
        // Dropping the key also forgets its running request, so the next read starts a second one.
        // When the first ends, it removes the map entry only if that is still its own, which
        // leaves the newer request joinable.
        await kit.api.invalidateCache('canzone_1');
        return kit.api.fetchCanzone(1, true);
      },
    );
    expect(requests(kit, SONG)).toBe(2);
    expect(y.status).toBe('fulfilled');
  });
});

describe('a change of user between two reads of one key', () => {
  // A running request is filed under the session's generation and stored key. Another user changes
  // both, giving 2 requests; setting the same user again changes neither, giving 1.
  it.each([
    { change: 'another user signs in', user: 'marco', password: 'marco-suona-2026', requests: 2 },
    {
      change: 'a renewed session sets the same user',
      user: 'anna',
      password: 'anna-canta-2026',
      requests: 1,
    },
  ])('$change: $requests request(s), each answer its own user’s', async ({ user, password, requests: n }) => {
    const kit = await signedIn();
    const annaToken = kit.api.token;
    const other = await kit.api.login(user, password);
    const otherToken = kit.api.token;
    // The login replaced the token but not the current user, so Anna's token goes back for the
    // first read.
    kit.api.token = annaToken;
    kit.sent.length = 0;
    const mine = () => kit.api.fetchCanzoni(AmbitoElenco.mie);
    const [anna, next] = await overlapping(kit, LIST, mine, () => {
      // The token decides whose answer the server gives, the user decides prefix and generation;
      // both move while the first answer is held.
      kit.api.token = otherToken;
      kit.api.setUser(other.id);
      return mine();
    });
    expect(requests(kit, LIST)).toBe(n);
    // With one request only Anna's first token appears: the joined read never sends the renewed
    // one.
    expect(kit.sent.map((r) => r.headers.authorization)).toEqual(
      [annaToken, otherToken].slice(0, n).map((t) => `Bearer ${t}`),
    );
    // Collects each song's creator rather than its title, which shows whose songs an answer holds.
    const titles = (r: PromiseSettledResult<Canzone[]>) =>
      (r as PromiseFulfilledResult<Canzone[]>).value.map((c) => c.nomeUtenteCreazione);
    // One distinct creator also proves that the list is not empty.
    expect(new Set(titles(anna)).size).toBe(1);
    if (n === 2) expect(titles(next)).not.toContain(titles(anna)[0]);
    else expect(titles(next)).toEqual(titles(anna));
  });
});

/** A 200 answer made up here, with a text the server would not format so. */
const TEXT = JSON.stringify(canzoneJson({ id: 1, titolo: 'Spazi come arrivati' }), null, 2);
/**
 * Ignores the options the cache passes and answers with text, so nothing is decoded before the
 * cache sees it.
 */
const answerText = async () =>
  ({ data: TEXT, status: 200, statusText: 'OK', headers: {}, config: {} }) as AxiosResponse;

describe('the text of an answer', () => {
  it('is stored as it was received', async () => {
    const kit = await signedIn();
    const song = await kit.api.fetchWithCache('canzone_1', answerText, Canzone.fromJson, true);
    expect(song?.titolo).toBe('Spazi come arrivati');
    // The two-space indentation would be lost if the body were parsed and written out again.
    expect(kit.prefs.getString(`${kit.prefix}canzone_1`)).toBe(TEXT);
  });

  it("is asked of the server as text and stored as the server's", async () => {
    const kit = await signedIn();
    await kit.api.fetchCanzoni(AmbitoElenco.tutte, true);
    const res = await fetch(kit.api.url('/canzone?ambito=0'), {
      headers: { authorization: `Bearer ${kit.api.token}`, 'X-App-Piattaforma': 'android' },
    });
    // The length of the list decides whether it was stored as a plain string or as an
    // out-of-memory text, so both places are tried.
    const stored =
      kit.prefs.getString(`${kit.prefix}canzoni`) ?? (await kit.prefs.readText(`${kit.prefix}canzoni`));
    expect(stored).toBe(await res.text());
  });

  it.each([
    { what: 'an offline entry lists the key: its file gets the text', listed: true, file: TEXT },
    { what: 'no entry lists it: no file', listed: false, file: undefined },
  ])('$what', async ({ listed, file }) => {
    const kit = await signedIn();
    const store = (await kit.api.offlineStore)!;
    if (listed) {
      // The entry lists the key without writing its file, so a file found later can only come from
      // the read below.
      await store.putEntry(
        new OfflineEntry({
          id: 'canzone_1',
          tipo: 'canzone',
          idOggetto: 1,
          salvataIl: ModelDate.fromDate(kit.clock.now(), true),
          keys: ['canzone_1'],
        }),
      );
    }
    await kit.api.fetchWithCache('canzone_1', answerText, Canzone.fromJson, true);
    const path = [...kit.files.nodes.keys()].find((k) => k.endsWith('/canzone_1.json'));
    // With no matching file `path` is undefined and so is the whole expression, which is what the
    // unlisted case expects.
    expect(path && (await kit.files.readText('support', path.slice('support/'.length)))).toBe(file);
  });
});
