/*
 * Runs the REST client against a local test server and checks what goes out, how failures are
 * classified and what becomes of the session. A test usually takes a fresh signed-in kit, sets up
 * a fault on the server or moves the kit's clock, runs a request and then reads the recorded
 * requests, the auth-error events and the offline flag. Listeners and faults must be in place
 * before the request they concern. Most failures are caught as a TransportError, whose kind tells
 * a closed session, a lost connection and a server's answer apart.
 */
import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { PackageInfo } from '@/platform/packageInfo/PackageInfo';

import { MSG_NESSUNA_CONNESSIONE, MSG_SESSIONE_CHIUSA, MSG_SESSIONE_RIFIUTATA } from './ApiService';
import {
  addFault,
  BUILD,
  expiryOf,
  googleIdToken,
  makeApi,
  MARCO,
  sessionKit,
  signIn,
  type SessionKit,
  withTestServer,
} from './apiTestKit';
import { contaComeOffline, TransportError } from './TransportError';

/**
 * The tables given to it.each are evaluated while the tests are being collected, so their rows
 * read the server only inside functions that run later.
 */
const env = withTestServer();

/**
 * Each call gives a separate kit with its own session, so a test that spends or expires a token
 * leaves the others alone.
 */
async function signedIn(): Promise<SessionKit> {
  const kit = await sessionKit(env.server.url);
  await signIn(kit);
  return kit;
}

/**
 * Moves the clock, not the token: the time becomes the token's expiry plus byMs. The default of 1
 * is the first millisecond at which the client renews.
 */
function expire(kit: SessionKit, byMs = 1): void {
  kit.clock.setNow(expiryOf(kit.api.token!) + byMs);
}

/**
 * Turns a rejection into a value that can be inspected. If the promise succeeds the value is
 * undefined and the check below fails, so an unexpected success cannot pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<TransportError> {
  const err = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(TransportError);
  return err as TransportError;
}

/** A loopback port nobody listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number has to be read before the server closes,
  // because address() gives null afterwards.
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as { port: number }).port;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

describe('app headers and bearer token', () => {
  it.each([
    {
      what: 'the login, even while a token is held',
      run: (k: SessionKit) => k.api.login('anna', 'anna-canta-2026'),
      path: '/auth/login',
      bearer: false,
    },
    {
      what: 'the refresh',
      run: (k: SessionKit) => k.api.rinnovaAccesso(k.login.user!.accessToken, k.login.user!.refreshToken),
      path: '/auth/refresh',
      bearer: false,
    },
    { what: 'the probe', run: (k: SessionKit) => k.api.checkConnection(), path: '', bearer: false },
    {
      what: 'the Google login while a token is held',
      // Unlike the password login, this one carries the bearer token when there is a session; the
      // last row shows that it goes without one when signed out.
      run: async (k: SessionKit) =>
        k.api.loginGoogle(await googleIdToken(env.server, 'giulia@lirasola.test')),
      path: '/auth/google',
      bearer: true,
    },
    {
      what: 'a read',
      run: (k: SessionKit) => k.api.fetchCanzone(1, true),
      path: '/canzone/1/false',
      bearer: true,
    },
    {
      what: 'the registration while signed out',
      run: (k: SessionKit) => {
        // Clears the user inside run, after the test has noted the token, so the request starts
        // with no session.
        k.api.clearUser();
        return k.api.register('Lia', 'Neri', 'lia@lirasola.test', 'Lia-Canta-2026!');
      },
      path: '/Auth/register',
      bearer: false,
    },
    {
      what: 'the Google login while signed out',
      run: async (k: SessionKit) => {
        k.api.clearUser();
        return k.api.loginGoogle(await googleIdToken(env.server, 'giulia@lirasola.test'));
      },
      path: '/auth/google',
      bearer: false,
    },
  ])('$what', async ({ run, path, bearer }) => {
    const kit = await signedIn();
    // Noted before the run, since a login or a refresh may replace the token while the header
    // shows the one in force when the request left.
    const token = kit.api.token;
    await run(kit);
    const req = kit.sent.find((r) => r.url === kit.api.url(path));
    expect(req).toBeDefined();
    expect(req!.headers.piattaforma).toBe('android');
    expect(req!.headers.versione).toBe(BUILD);
    expect(req!.headers.authorization).toBe(bearer ? `Bearer ${token}` : undefined);
  });

  it('sends an empty version when the package lookup fails', async () => {
    class BrokenPackageInfo extends PackageInfo {
      read(): never {
        throw new Error('no package');
      }
    }
    const kit = await makeApi(env.server.url, { packageInfo: new BrokenPackageInfo() });
    await kit.api.checkConnection();
    await kit.api.login('anna', 'anna-canta-2026');
    // One entry for the probe and one for the login: the failed lookup neither stops a request nor
    // removes the header.
    expect(kit.sent.map((r) => r.headers.versione)).toEqual(['', '']);
  });
});

describe('signed out', () => {
  it.each([
    { what: 'a read', run: (k: SessionKit) => k.api.fetchCanzone(1, true) },
    { what: 'the groups', run: (k: SessionKit) => k.api.fetchMieiGruppi() },
    { what: 'a write', run: (k: SessionKit) => k.api.deleteCanzone(1) },
  ])('$what fails as a closed session and never goes out', async ({ run }) => {
    const kit = await signedIn();
    await kit.login.logout();
    // Emptied after the logout, so that whatever was sent until then does not count against the
    // request under test.
    kit.sent.length = 0;
    let seen = 0;
    kit.api.authErrorStream.listen(() => seen++);
    const err = await failure(run(kit));
    // The closed session is reported as a cancellation, which does not count as offline, and no
    // event is sent because there is no session left to end.
    expect(err.kind).toBe('cancel');
    expect(err.message).toBe(MSG_SESSIONE_CHIUSA);
    expect(contaComeOffline(err)).toBe(false);
    expect(kit.sent).toEqual([]);
    expect(seen).toBe(0);
  });
});

describe('renewal of an expired token', () => {
  // The two rows fix the boundary: a token is still good at the exact instant of its expiry and is
  // renewed one millisecond later.
  it.each([
    { offsetMs: 0, refreshes: 0 },
    { offsetMs: 1, refreshes: 1 },
  ])('a token $offsetMs ms past its expiry instant: $refreshes refresh', async ({ offsetMs, refreshes }) => {
    const kit = await signedIn();
    expire(kit, offsetMs);
    await kit.api.fetchCanzone(1, true);
    expect(kit.sent.filter((r) => r.url.endsWith('/auth/refresh'))).toHaveLength(refreshes);
    // The read is the last request, so a refresh, when there is one, goes out before it.
    expect(kit.sent.at(-1)!.url).toBe(kit.api.url('/canzone/1/false'));
  });

  it('three parallel requests share one refresh and go out with the new token', async () => {
    const kit = await signedIn();
    const old = kit.api.token;
    expire(kit);
    // All three start while the token is expired, so each of them needs the renewal before it can
    // go out.
    const songs = await Promise.all([1, 2, 4].map((id) => kit.api.fetchCanzone(id, true)));
    expect(songs.map((s) => s?.id)).toEqual([1, 2, 4]);
    expect(kit.sent.filter((r) => r.url.endsWith('/auth/refresh'))).toHaveLength(1);
    const reads = kit.sent.filter((r) => r.url.includes('/canzone/'));
    expect(reads).toHaveLength(3);
    expect(kit.api.token).not.toBe(old);
    // Compared with the token held at the end: a read sent with the old one, or after a second
    // refresh, would not match.
    for (const r of reads) expect(r.headers.authorization).toBe(`Bearer ${kit.api.token}`);
    // The renewed session is the stored one.
    expect(JSON.parse(kit.secure.values.get('user')!).accessToken).toBe(kit.api.token);
  });

  it('a refused refresh sends one auth error and fails every waiting request alike', async () => {
    const kit = await signedIn();
    // The server rotates refresh tokens: spending ours elsewhere makes the client's refused.
    await fetch(`${env.server.url}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-App-Piattaforma': 'android' },
      body: JSON.stringify({
        accessToken: kit.login.user!.accessToken,
        refreshToken: kit.login.user!.refreshToken,
      }),
    });
    let authErrors = 0;
    kit.api.authErrorStream.listen(() => authErrors++);
    expire(kit);
    // Uses the HTTP client directly, below fetchWithCache, so no cached answer can take the place
    // of the error.
    const errors = await Promise.all(
      [1, 2, 4].map((id) => failure(kit.api.http.get(kit.api.url(`/canzone/${id}/false`)))),
    );
    expect(errors.map((e) => [e.kind, e.message])).toEqual(
      Array.from({ length: 3 }, () => ['cancel', MSG_SESSIONE_RIFIUTATA]),
    );
    // Three requests fail but the event comes once. The reads were never sent, and the offline
    // flag stays down because the server did answer.
    expect(authErrors).toBe(1);
    expect(kit.sent.filter((r) => r.url.includes('/canzone/'))).toHaveLength(0);
    expect(kit.api.offlineNotifier.value).toBe(false);
  });

  it('a refresh without an answer sets the offline flag and sends no probe', async () => {
    const kit = await signedIn();
    // Closes the connection without a reply, so the client learns nothing about whether the
    // refresh token is still good.
    await addFault(env.server, { path: '/auth/refresh', drop: true });
    let authErrors = 0;
    kit.api.authErrorStream.listen(() => authErrors++);
    expire(kit);
    const errors = await Promise.all(
      [1, 2].map((id) => failure(kit.api.http.get(kit.api.url(`/canzone/${id}/false`)))),
    );
    expect(errors.map((e) => [e.kind, e.message, contaComeOffline(e)])).toEqual([
      ['connectionError', MSG_NESSUNA_CONNESSIONE, true],
      ['connectionError', MSG_NESSUNA_CONNESSIONE, true],
    ]);
    expect(kit.api.offlineNotifier.value).toBe(true);
    // The probe is a HEAD request. The lost refresh has already shown that the server is out of
    // reach, so none is needed.
    expect(kit.sent.filter((r) => r.method === 'HEAD')).toHaveLength(0);
    expect(authErrors).toBe(0);
    // With no refusal from the server the session is kept, and no auth error is sent that would
    // end it.
    expect(kit.login.user).toBeDefined();
  });

  // 408 and 429 are client-error codes, yet they say nothing about the token, so they are handled
  // like 500 and 503 and not as a refusal.
  it.each([500, 503, 408, 429])(
    'a refresh answered %i keeps the session and fails as a server error',
    async (status) => {
      const kit = await signedIn();
      await addFault(env.server, { path: '/auth/refresh', status });
      let authErrors = 0;
      kit.api.authErrorStream.listen(() => authErrors++);
      expire(kit);
      const err = await failure(kit.api.http.get(kit.api.url('/canzone/1/false')));
      expect([err.kind, err.status, contaComeOffline(err)]).toEqual(['badResponse', status, false]);
      expect(authErrors).toBe(0);
      expect(kit.login.user).toBeDefined();
      // The stored copy must survive as well, or a restart would lose a session that can still be
      // renewed.
      expect(kit.secure.values.has('user')).toBe(true);
      // Once the server is back, the same session renews.
      await expect(kit.api.fetchCanzone(1, true)).resolves.toBeDefined();
    },
  );
});

describe('auth-error stream', () => {
  it.each([
    {
      what: 'a 401 on an authenticated request',
      run: async (k: SessionKit) => {
        // Ends the tokens on the server while the client's clock still finds its own valid, so the
        // request goes out and meets a real 401 instead of a renewal.
        await fetch(`${env.server.url}/__test/expire-tokens`, { method: 'POST' });
        await k.api.http.get(k.api.url('/canzone/1/false'));
      },
      events: 1,
    },
    { what: 'a 401 on the login', run: (k: SessionKit) => k.api.login('anna', 'sbagliata'), events: 0 },
    {
      what: 'a 401 on a request marked noAuth',
      // The same status on a request marked noAuth says nothing about the current session, so the
      // event count stays at zero.
      run: (k: SessionKit) =>
        k.api.http.post(
          k.api.url('/auth/refresh'),
          { accessToken: 'x', refreshToken: 'y' },
          { noAuth: true },
        ),
      events: 0,
    },
  ])('$what sends $events event(s)', async ({ run, events }) => {
    const kit = await signedIn();
    let seen = 0;
    kit.api.authErrorStream.listen(() => seen++);
    const err = await failure(run(kit));
    expect(err.status).toBe(401);
    expect(seen).toBe(events);
  });

  it.each([
    { what: 'a logout', end: (k: SessionKit) => k.login.logout() },
    { what: 'another login', end: (k: SessionKit) => signIn(k, MARCO) },
  ])('a 401 to a request sent before $what sends no event', async ({ end }) => {
    const kit = await signedIn();
    // The one-second delay holds the 401 back long enough for the session to end or change first.
    await addFault(env.server, { path: '/canzone/1/false', delayMs: 1000, status: 401 });
    let seen = 0;
    kit.api.authErrorStream.listen(() => seen++);
    const pending = failure(kit.api.http.get(kit.api.url('/canzone/1/false')));
    // Waits until the request has really left. If the session ended earlier, the request would
    // fail as a closed session and the 401 would never come.
    await vi.waitFor(() => expect(kit.sent.some((r) => r.url.includes('/canzone/'))).toBe(true));
    await end(kit);
    expect((await pending).status).toBe(401);
    // The caller still gets its 401, but the refusal belongs to the earlier session; an event here
    // would throw out the user who has signed in since.
    expect(seen).toBe(0);
  });

  it('a refused refresh token gives no user and no event', async () => {
    const kit = await signedIn();
    let seen = 0;
    kit.api.authErrorStream.listen(() => seen++);
    // Called directly, a refused renewal is an ordinary result: it resolves with undefined and
    // leaves the decision to the caller.
    await expect(kit.api.rinnovaAccesso(kit.api.token!, 'non-valido')).resolves.toBeUndefined();
    expect(seen).toBe(0);
  });
});

// What counts is whether an answer came, not its status: 404 and 500 still prove that the server
// can be reached.
describe('connection probe', () => {
  it.each([
    { what: 'answered 200', base: () => env.server.url, fault: undefined, offline: false },
    { what: 'answered 404', base: () => `${env.server.url}/altro/api`, fault: undefined, offline: false },
    {
      what: 'answered 500',
      base: () => `${env.server.url}/guasto/api`,
      fault: { path: '/guasto/api', method: 'HEAD', status: 500 },
      offline: false,
    },
    {
      what: 'dropped without an answer',
      base: () => `${env.server.url}/guasto/api`,
      fault: { path: '/guasto/api', method: 'HEAD', drop: true },
      offline: true,
    },
  ])('$what: offline $offline', async ({ base, fault, offline }) => {
    if (fault) await addFault(env.server, fault);
    const kit = await makeApi(base());
    // Starts from the opposite value, so the test passes only if the probe really writes the flag.
    kit.api.offlineNotifier.value = !offline;
    await kit.api.checkConnection();
    expect(kit.api.offlineNotifier.value).toBe(offline);
  });

  it('a server nobody listens to is offline', async () => {
    const kit = await makeApi(`http://127.0.0.1:${await closedPort()}/api`);
    await kit.api.checkConnection();
    expect(kit.api.offlineNotifier.value).toBe(true);
  });
});

describe('what counts as offline', () => {
  it.each([
    { what: 'a dropped connection', fault: { drop: true }, offline: true },
    { what: 'a time-out', fault: { delayMs: 400 }, timeout: 50, offline: true },
    { what: 'a cancelled request', fault: { delayMs: 400 }, abortAfterMs: 30, offline: false },
    { what: 'an answer with status 500', fault: { status: 500 }, offline: false },
    { what: 'an answer with status 404', fault: { status: 404 }, offline: false },
  ])('$what: $offline', async ({ fault, timeout, abortAfterMs, offline }) => {
    // The fault is tied to the song's path, so the sign-in that follows is not affected by it.
    await addFault(env.server, { path: '/canzone/1/false', ...fault });
    const kit = await signedIn();
    const abort = new AbortController();
    // The abort at 30 ms and the time-out at 50 ms both fall well before the delayed answer at 400
    // ms, so each row ends for its own reason.
    if (abortAfterMs) setTimeout(() => abort.abort(), abortAfterMs);
    const err = await failure(
      kit.api.http.get(kit.api.url('/canzone/1/false'), { timeout, signal: abort.signal }),
    );
    // A time-out counts as offline but a cancellation does not, although neither received an
    // answer: the caller chose to stop the second one.
    expect(contaComeOffline(err)).toBe(offline);
  });

  it('a refused connection is offline', async () => {
    const kit = await makeApi(`http://127.0.0.1:${await closedPort()}/api`);
    // Signed out nothing would be sent: the request goes as one that needs no token.
    const err = await failure(kit.api.http.get(kit.api.url('/canzone'), { noAuth: true }));
    expect([err.kind, contaComeOffline(err)]).toEqual(['connectionError', true]);
  });

  it('the transport error never carries the token or the body into its log text', async () => {
    const kit = await signedIn();
    await addFault(env.server, { path: '/canzone/1/false', status: 500 });
    const err = await failure(kit.api.http.get(kit.api.url('/canzone/1/false?codice=segreto')));
    // Method, path and status remain, while the query is cut off, so 'segreto' does not show up in
    // the text.
    expect(err.safeDescription()).toBe(
      'TransportError(badResponse) GET /api/canzone/1/false 500: Request failed with status code 500',
    );
    // Serialising the error covers its fields too, beyond the text made for the log.
    expect(JSON.stringify(err)).not.toContain(kit.api.token!);
  });
});

describe('the signed-in user', () => {
  it.each([
    { what: 'an empty id', id: '' },
    { what: 'an id too long for a folder name', id: 'x'.repeat(300) },
  ])('refuses $what and keeps the current prefix', async ({ id }) => {
    const kit = await signedIn();
    // Read before the attempt, to have something to compare with once setUser has thrown.
    const before = (await kit.api.offlineStore)!.currentNamespace;
    // The error is thrown at once and not through a promise, so the call is wrapped in a function
    // for toThrow to run.
    expect(() => kit.api.setUser(id)).toThrow('Identificativo utente non valido.');
    expect((await kit.api.offlineStore)!.currentNamespace).toBe(before);
  });
});
