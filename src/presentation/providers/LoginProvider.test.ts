/*
 * Checks how LoginProvider restores, opens, renews and ends a session, with real requests to a
 * test server. A test builds a kit with its own provider, client and clock, signs in or plants
 * stored values, then moves the clock past the token's expiry or adds a server fault. It then
 * compares the provider's state, the stored values and the requests in `kit.sent`. Kits given the
 * same secure store and locks act as browser tabs sharing one session. Faults go in after the
 * sign-in, so that they meet the request under test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import {
  addFault,
  ANNA,
  expiryOf,
  googleIdToken,
  MARCO,
  serverLogin,
  sessionKit,
  signIn,
  type SessionKit,
  withTestServer,
} from '@/data/api/apiTestKit';
import { MSG_SESSIONE_CHIUSA } from '@/data/api/ApiService';
import { User } from '@/data/api/models/User';
import { TransportError } from '@/data/api/TransportError';
import { InProcessLocks } from '@/platform/locks/InProcessLocks';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import type { SecureStore } from '@/platform/secureStore/SecureStore';
import { WebCryptoSecureStore } from '@/platform/secureStore/WebCryptoSecureStore';
import { MSG_CREDENZIALI, MSG_GOOGLE_FALLITO, MSG_GOOGLE_OFFLINE, MSG_IMPREVISTO } from './LoginProvider';

const env = withTestServer();

/**
 * The keys that must be gone after a logout. `saved_password` is among them though the tests plant
 * it by hand, as a leftover in clear text.
 */
const SECRET_KEYS = ['user', 'saved_username', 'saved_password', 'rememberMe', 'accesso_google'];

/**
 * Logs in at the server without a kit, so the provider under test holds no user yet and the login
 * does not show in `kit.sent`.
 */
async function storedSession(): Promise<User> {
  return User.fromJson(await serverLogin(env.server));
}

/**
 * Counts from the moment it is called, so it belongs after the set-up and before the step under
 * test. The returned function reads the live count.
 */
function countNotifies(kit: SessionKit): () => number {
  let n = 0;
  kit.login.addListener(() => n++);
  return () => n;
}

/** A read sent straight through the client, with its failure. */
function readSong(kit: SessionKit<SecureStore>): Promise<unknown> {
  // Turns a rejection into a value, so a test can hold the promise while it does other things
  // without an unhandled rejection. Success gives undefined.
  return kit.api.http.get(kit.api.url('/canzone/1/false')).then(
    () => undefined,
    (e: unknown) => e,
  );
}

/**
 * Passes undefined through, so one comparison with `marco?.id` covers both a stored session and
 * none.
 */
function storedId(text: string | undefined): string | undefined {
  return text === undefined ? undefined : (JSON.parse(text) as { id: string }).id;
}

/**
 * Uses the refresh token behind the kit's back and drops the answer. The kit goes on holding a
 * spent token, which the server refuses at the next renewal, and the request does not appear in
 * `kit.sent`. Needs a signed-in kit.
 */
async function spendRefreshToken(kit: SessionKit<SecureStore>): Promise<void> {
  const u = kit.login.user!;
  await fetch(`${env.server.url}/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-App-Piattaforma': 'android' },
    body: JSON.stringify({ accessToken: u.accessToken, refreshToken: u.refreshToken }),
  });
}

describe('restoring the session', () => {
  // Three outcomes from a stored text: 'true' gives true, other text such as 'forse' gives false,
  // and a missing key stays undefined, meaning not known.
  it.each([
    { stored: 'true', accessoGoogle: true },
    { stored: 'false', accessoGoogle: false },
    { stored: 'forse', accessoGoogle: false },
    { stored: undefined, accessoGoogle: undefined },
  ])(
    'restores user, token and namespace; "accesso_google" $stored gives $accessoGoogle',
    async ({ stored, accessoGoogle }) => {
      const kit = await sessionKit(env.server.url);
      const user = await storedSession();
      kit.secure.values.set('user', JSON.stringify(user.toJson()));
      if (stored !== undefined) kit.secure.values.set('accesso_google', stored);
      const notifies = countNotifies(kit);
      expect(await kit.login.checkLoginState()).toBe(true);
      expect(kit.login.user?.id).toBe(user.id);
      expect(kit.api.token).toBe(user.accessToken);
      expect(kit.login.accessoGoogle).toBe(accessoGoogle);
      expect((await kit.api.offlineStore)!.currentNamespace).toBe(`user_${user.id}_`);
      // One notification for the whole restore, though user, token and namespace all change.
      expect(notifies()).toBe(1);
    },
  );

  // The three texts fail at different depths: parsing, shape, and a missing field in a proper
  // object.
  it.each([
    { what: 'not JSON', text: 'non è json' },
    { what: 'not an object', text: '[1,2]' },
    { what: 'without a refresh token', text: '{"accessToken":"a.b.c"}' },
  ])('a session that is $what gives false, notifies and stays stored', async ({ text }) => {
    const kit = await sessionKit(env.server.url);
    kit.secure.values.set('user', text);
    const notifies = countNotifies(kit);
    expect(await kit.login.checkLoginState()).toBe(false);
    expect([kit.login.user, kit.api.token, notifies()]).toEqual([undefined, undefined, 1]);
    // The unreadable text is left as it was: a failed restore must not delete it.
    expect(kit.secure.values.get('user')).toBe(text);
  });

  it('moves a session left in the clear into the encrypted store', async () => {
    const kit = await sessionKit(env.server.url);
    const json = JSON.stringify((await storedSession()).toJson());
    // `prefs` is the store in the clear. The restore has to write the same text to the encrypted
    // store and then remove this copy; the last two checks cover both halves.
    await kit.prefs.setString('user', json);
    expect(await kit.login.checkLoginState()).toBe(true);
    expect(kit.secure.values.get('user')).toBe(json);
    expect(kit.prefs.containsKey('user')).toBe(false);
  });

  it('is true at once, without notifying, while a user is held', async () => {
    const kit = await sessionKit(env.server.url);
    await signIn(kit);
    // Attached after the sign-in, whose own notifications would otherwise be counted.
    const notifies = countNotifies(kit);
    expect(await kit.login.checkLoginState()).toBe(true);
    expect(notifies()).toBe(0);
  });

  it('restores an expired session and renews it before the first request', async () => {
    const kit = await sessionKit(env.server.url);
    const user = await storedSession();
    kit.secure.values.set('user', JSON.stringify(user.toJson()));
    // Just past the expiry, so the token still restores but cannot be used for a request.
    kit.clock.setNow(expiryOf(user.accessToken) + 1);
    expect(await kit.login.checkLoginState()).toBe(true);
    expect((await kit.api.fetchCanzone(1))?.id).toBe(1);
    // Order matters here: the refresh must come first, so the song read never leaves with the
    // expired token.
    expect(kit.sent.map((r) => r.url)).toEqual([
      kit.api.url('/auth/refresh'),
      kit.api.url('/canzone/1/false'),
    ]);
    expect(kit.login.user?.accessToken).not.toBe(user.accessToken);
  });
});

describe('password login', () => {
  it('with "Ricordami" keeps the user name and hands the password to the browser store only', async () => {
    const kit = await sessionKit(env.server.url);
    kit.login.rememberMe = true;
    await signIn(kit);
    // `credentials` plays the browser's password store, the one place where the password may end
    // up.
    expect(kit.credentials.saved).toEqual({ username: ANNA.username, password: ANNA.password });
    expect(kit.secure.values.get('saved_username')).toBe(ANNA.username);
    expect(kit.secure.values.get('rememberMe')).toBe('true');
    expect(kit.secure.values.get('accesso_google')).toBe('false');
    expect(kit.login.accessoGoogle).toBe(false);
    // Looks through the values of all keys, so the password would also be found inside a longer
    // text such as the stored user.
    for (const value of kit.secure.values.values()) expect(value).not.toContain(ANNA.password);
    expect(JSON.parse(kit.secure.values.get('user')!).id).toBe(kit.login.user!.id);
  });

  it('without "Ricordami" forgets credentials remembered earlier, an old clear password included', async () => {
    const kit = await sessionKit(env.server.url);
    kit.secure.values.set('saved_username', 'anna');
    kit.secure.values.set('saved_password', 'vecchia');
    kit.secure.values.set('rememberMe', 'true');
    await signIn(kit);
    // The exact list of keys shows that the three planted ones are gone, not just overwritten,
    // since `rememberMe` is off in this kit.
    expect([...kit.secure.values.keys()].sort()).toEqual(['accesso_google', 'user']);
    expect(kit.credentials.saved).toBeUndefined();
  });

  // Sets apart three failures: a refusal shows the server's own words, no answer shows the fixed
  // credentials text, and a success status without a body shows the unexpected-error text.
  it.each([
    {
      what: 'refused with a message',
      fault: undefined,
      password: 'sbagliata',
      message: 'Nome utente o password non corretti.',
    },
    { what: 'without an answer', fault: { drop: true }, password: ANNA.password, message: MSG_CREDENZIALI },
    { what: 'an empty 2xx answer', fault: { status: 204 }, password: ANNA.password, message: MSG_IMPREVISTO },
  ])('$what shows "$message"', async ({ fault, password, message }) => {
    const kit = await sessionKit(env.server.url);
    if (fault) await addFault(env.server, { path: '/auth/login', ...fault });
    kit.login.usernameController.text = ANNA.username;
    kit.login.passwordController.text = password;
    expect(await kit.login.login()).toBe(false);
    expect([kit.login.message, kit.login.isLoading, kit.login.user]).toEqual([message, false, undefined]);
  });

  it.each([
    { what: 'an empty "message"', data: { message: '' } },
    { what: 'a blank "message"', data: { message: '  ' } },
    { what: 'a "message" that is no text', data: { message: 42 } },
    { what: 'a body that is no object', data: ['Nome utente o password non corretti.'] },
  ])('refused with $what shows the fixed text', async ({ data }) => {
    const kit = await sessionKit(env.server.url);
    // Rejects in place of the client, so each odd body reaches the provider exactly as written in
    // the table.
    vi.spyOn(kit.api, 'login').mockRejectedValue(
      new TransportError({ kind: 'badResponse', message: 'x', response: { status: 401, data } }),
    );
    expect(await kit.login.login()).toBe(false);
    expect(kit.login.message).toBe(MSG_CREDENZIALI);
  });

  it('a logged failed login shows neither the password nor the bearer token', async () => {
    const kit = await sessionKit(env.server.url);
    // A first good sign-in gives the client a token; without one there would be nothing for the
    // log to leak.
    await signIn(kit);
    const token = kit.api.token!;
    kit.login.passwordController.text = 'segreta-e-sbagliata';
    expect(await kit.login.login()).toBe(false);
    // Makes sure the failure was logged at all, or the loop below could pass on lines that have
    // nothing to do with it.
    expect(env.logs.lines.some((l) => l.startsWith('[LoginProvider] Accesso non riuscito: '))).toBe(true);
    for (const line of env.logs.lines) {
      expect(line).not.toContain('segreta-e-sbagliata');
      expect(line).not.toContain('Bearer');
      expect(line).not.toContain(token);
    }
  });
});

describe('Google login', () => {
  it('signs in with an id token and leaves the remembered credentials alone', async () => {
    const kit = await sessionKit(env.server.url);
    // Planted to show that a Google login leaves it alone, whereas a password login without
    // "Ricordami" removes it.
    kit.secure.values.set('saved_username', 'anna');
    expect(await kit.login.loginConGoogle(await googleIdToken(env.server, 'giulia@lirasola.test'))).toBe(
      true,
    );
    expect(kit.login.accessoGoogle).toBe(true);
    expect(kit.secure.values.get('accesso_google')).toBe('true');
    expect(kit.secure.values.get('saved_username')).toBe('anna');
    expect(kit.login.user?.email).toBe('giulia@lirasola.test');
  });

  // Both failures must end in one Google sign-out and with loading switched off, whatever the
  // message.
  it.each([
    { what: 'without connection', fault: { drop: true }, idToken: 'qualsiasi', message: MSG_GOOGLE_OFFLINE },
    { what: 'refused', fault: undefined, idToken: 'non-valido', message: MSG_GOOGLE_FALLITO },
  ])('$what shows "$message" and signs out of Google', async ({ fault, idToken, message }) => {
    const kit = await sessionKit(env.server.url);
    if (fault) await addFault(env.server, { path: '/auth/google', ...fault });
    expect(await kit.login.loginConGoogle(idToken)).toBe(false);
    expect([kit.login.message, kit.login.isLoading, kit.google.signOuts]).toEqual([message, false, 1]);
  });
});

describe('silent refresh', () => {
  // In the second case the browser store has a full pair, yet the user name is missing from the
  // secure store, and that alone must stop the attempt.
  it.each([
    { what: 'nothing remembered', remembered: false },
    { what: '"Ricordami" without a remembered user name', remembered: true },
  ])('without a session and with $what gives false without a request', async ({ remembered }) => {
    const kit = await sessionKit(env.server.url);
    if (remembered) {
      kit.secure.values.set('rememberMe', 'true');
      kit.credentials.saved = { ...ANNA };
    }
    expect(await kit.login.silentRefresh()).toBe(false);
    expect(kit.sent).toEqual([]);
  });

  it('renews with the refresh token and stores the new session', async () => {
    const kit = await sessionKit(env.server.url);
    await signIn(kit);
    const before = kit.login.user!;
    expect(await kit.login.silentRefresh()).toBe(true);
    // The server gives a new refresh token at each renewal, so the provider, the client and the
    // store must all move to the new session; an old token left in the store would be refused
    // after a reload.
    expect(kit.login.user!.refreshToken).not.toBe(before.refreshToken);
    expect(kit.api.token).toBe(kit.login.user!.accessToken);
    expect(JSON.parse(kit.secure.values.get('user')!).refreshToken).toBe(kit.login.user!.refreshToken);
  });

  it('after a refused refresh logs in again with the remembered credentials', async () => {
    const kit = await sessionKit(env.server.url);
    kit.login.rememberMe = true;
    await signIn(kit);
    await spendRefreshToken(kit);
    expect(await kit.login.silentRefresh()).toBe(true);
    // A refused refresh is followed by one login. The first sign-in is not in this list, which
    // holds what was sent after it.
    expect(kit.sent.map((r) => r.url)).toEqual([kit.api.url('/auth/refresh'), kit.api.url('/auth/login')]);
  });

  it('refused twice gives false and keeps the user', async () => {
    const kit = await sessionKit(env.server.url);
    kit.login.rememberMe = true;
    await signIn(kit);
    // Makes the fallback fail as well: the refresh token is spent and the remembered password is
    // no longer right.
    kit.credentials.saved = { username: 'anna', password: 'cambiata-altrove' };
    await spendRefreshToken(kit);
    const user = kit.login.user;
    expect(await kit.login.silentRefresh()).toBe(false);
    // The same object, not an equal one: a failed renewal by itself does not log the user out.
    expect(kit.login.user).toBe(user);
  });

  it('without "Ricordami" the browser store is not asked', async () => {
    const kit = await sessionKit(env.server.url);
    await signIn(kit);
    // Put there by hand, so a provider that asked the browser store in spite of the missing choice
    // would succeed and fail this test.
    kit.credentials.saved = { ...ANNA };
    await spendRefreshToken(kit);
    expect(await kit.login.silentRefresh()).toBe(false);
    expect(kit.credentials.calls.filter((c) => c.startsWith('get'))).toEqual([]);
  });

  it('passes on a refresh without an answer, without trying the credentials', async () => {
    const kit = await sessionKit(env.server.url);
    kit.login.rememberMe = true;
    await signIn(kit);
    await addFault(env.server, { path: '/auth/refresh', drop: true });
    // No answer must reject, where a refusal gives false: the token may still be good, so the
    // caller has to be able to tell the two apart.
    const err = await kit.login.silentRefresh().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect((err as TransportError).kind).toBe('connectionError');
    expect(kit.sent.map((r) => r.url)).toEqual([kit.api.url('/auth/refresh')]);
  });

  it('two tabs with one expired session spend its refresh token once', async () => {
    const secure = new MemorySecureStore();
    const locks = new InProcessLocks();
    // The shared store and locks are what make the two kits tabs of one browser; the second
    // restores the session the first one saved.
    const tab1 = await sessionKit(env.server.url, { secure, locks });
    await signIn(tab1);
    const tab2 = await sessionKit(env.server.url, { secure, locks });
    expect(await tab2.login.checkLoginState()).toBe(true);
    let authErrors = 0;
    for (const tab of [tab1, tab2]) tab.api.authErrorStream.listen(() => authErrors++);
    const expiry = expiryOf(tab1.api.token!) + 1;
    tab1.clock.setNow(expiry);
    tab2.clock.setNow(expiry);
    // Both requests start with the same expired token. A second use of the refresh token would be
    // refused and raise an auth error, so zero errors and two songs show that one tab took over
    // the other's renewal.
    const songs = await Promise.all([tab1.api.fetchCanzone(1, true), tab2.api.fetchCanzone(2, true)]);
    expect(songs.map((s) => s?.id)).toEqual([1, 2]);
    expect(authErrors).toBe(0);
    expect(JSON.parse(secure.values.get('user')!).accessToken).toBe(tab2.api.token);
  });
});

describe('a session that ends while its renewal runs', () => {
  // Crosses the two ways of renewing with the two ways a session can end, since a late answer from
  // either could bring the old user back.
  it.each([
    { via: 'the refresh token', held: '/auth/refresh', then: 'logout' },
    { via: 'the refresh token', held: '/auth/refresh', then: 'login' },
    { via: 'the remembered credentials', held: '/auth/login', then: 'logout' },
    { via: 'the remembered credentials', held: '/auth/login', then: 'login' },
  ])('renewing with $via, a $then meanwhile is what stays', async ({ held, then }) => {
    const kit = await sessionKit(env.server.url);
    kit.login.rememberMe = true;
    await signIn(kit);
    const anna = kit.login.user!;
    // The credentials are tried after a refused refresh, so the refresh token has to be spent to
    // reach that path.
    if (held === '/auth/login') await spendRefreshToken(kit);
    // Holds the renewal's answer for a second, which leaves time to end the session while it is on
    // its way.
    await addFault(env.server, { path: held, delayMs: 1000 });
    let authErrors = 0;
    kit.api.authErrorStream.listen(() => authErrors++);
    kit.clock.setNow(expiryOf(anna.accessToken) + 1);
    const waiting = readSong(kit);
    // Waits until the held request has left; ending the session earlier would test a renewal that
    // never began.
    await vi.waitFor(() => expect(kit.sent.some((r) => r.url === kit.api.url(held))).toBe(true));
    if (then === 'logout') {
      await kit.login.logout();
    } else {
      kit.login.rememberMe = false;
      await signIn(kit, MARCO);
    }
    // Undefined after a logout, Marco's user after a login; the checks below use it as the
    // expected state for both.
    const marco = kit.login.user;

    // The request failed once the held answer came back: the renewal is over.
    const err = (await waiting) as TransportError;
    // A cancel with the closed-session text, not an auth error, which would make the app log out
    // the user who has just signed in.
    expect([err.kind, err.message]).toEqual(['cancel', MSG_SESSIONE_CHIUSA]);
    expect(authErrors).toBe(0);
    expect(kit.sent.filter((r) => r.url.includes('/canzone/'))).toEqual([]);
    expect(kit.login.user).toBe(marco);
    expect(kit.api.token).toBe(marco?.accessToken);
    // The store counts as much as memory: Anna's renewed session written here late would return at
    // the next start.
    expect(storedId(kit.secure.values.get('user'))).toBe(marco?.id);
    if (marco) {
      expect(marco.id).not.toBe(anna.id);
      expect((await kit.api.offlineStore)!.currentNamespace).toBe(`user_${marco.id}_`);
      // Marco's session works: his token goes out, not one of Anna's.
      kit.clock.setNow(Date.now());
      expect((await kit.api.fetchCanzone(1, true))?.id).toBe(1);
      expect(kit.sent.at(-1)!.headers.authorization).toBe(`Bearer ${marco.accessToken}`);
    }

    // A new kit on the same store acts as a page reload, and must open as Marco or as nobody.
    const reloaded = await sessionKit(env.server.url, { secure: kit.secure });
    expect(await reloaded.login.checkLoginState()).toBe(marco !== undefined);
    expect(reloaded.login.user?.id).toBe(marco?.id);
  });
});

describe('two tabs sharing one encrypted store', () => {
  async function twoTabs() {
    // The real encrypted store on an in-memory IndexedDB. A new factory per call keeps one test's
    // data out of the next.
    const secure = await WebCryptoSecureStore.open({ factory: new IDBFactory() });
    const locks = new InProcessLocks();
    const tab1 = await sessionKit(env.server.url, { secure, locks });
    await signIn(tab1);
    const tab2 = await sessionKit(env.server.url, { secure, locks });
    // The second tab restores instead of signing in, so both hold the same tokens.
    expect(await tab2.login.checkLoginState()).toBe(true);
    return { secure, locks, tab1, tab2 };
  }

  it.each([
    { then: 'signs out', marco: false },
    { then: 'signs out and Marco signs in', marco: true },
  ])('when one $then, a renewal in the other writes nothing back', async ({ marco }) => {
    const { secure, locks, tab1, tab2 } = await twoTabs();
    // The app answers an auth error by logging out.
    let authErrors = 0;
    tab2.api.authErrorStream.listen(() => {
      authErrors++;
      void tab2.login.logout();
    });
    await tab1.login.logout();
    if (marco) await signIn(tab1, MARCO);
    // Taken after the first tab has finished: either nothing or Marco's session. The second tab
    // must leave exactly this behind, even though it logs out itself.
    const stored = await secure.read('user');

    tab2.clock.setNow(expiryOf(tab2.api.token!) + 1);
    const err = (await readSong(tab2)) as TransportError;
    expect(err.kind).toBe('cancel');
    // The second tab notices the change before sending: its old refresh token does not go out.
    expect(tab2.sent.filter((r) => r.url.includes('/auth/'))).toEqual([]);
    // The logout started by the listener is not awaited there, so its end has to be waited for.
    await vi.waitFor(() => expect(tab2.login.user).toBeUndefined());
    expect(authErrors).toBe(1);
    expect(tab2.api.token).toBeUndefined();
    expect(await secure.read('user')).toBe(stored);
    // Marco's tab goes on, and a new tab opens as whoever the first tab left.
    if (marco) expect((await tab1.api.fetchCanzone(1, true))?.id).toBe(1);
    const tab3 = await sessionKit(env.server.url, { secure, locks });
    // The expected result is the flag itself: true when Marco's session is stored, false when the
    // store was left empty.
    expect(await tab3.login.checkLoginState()).toBe(marco);
  });

  it('a renewal that answers after the other tab signed out is not stored', async () => {
    const { secure, tab1, tab2 } = await twoTabs();
    await addFault(env.server, { path: '/auth/refresh', delayMs: 1000 });
    tab2.clock.setNow(expiryOf(tab2.api.token!) + 1);
    const waiting = readSong(tab2);
    await vi.waitFor(() => expect(tab2.sent.some((r) => r.url.endsWith('/auth/refresh'))).toBe(true));
    // The refresh is already out, so a check made before sending comes too late here; the store
    // has to be looked at again before the new session is written.
    await tab1.login.logout();
    expect(((await waiting) as TransportError).kind).toBe('cancel');
    expect(await secure.read('user')).toBeUndefined();
    expect(tab2.sent.filter((r) => r.url.includes('/canzone/'))).toEqual([]);
  });

  it('a session kept in memory only, after a failed save, still renews', async () => {
    const kit = await sessionKit(env.server.url);
    // Makes the save of the session fail during the sign-in; the check after it confirms that
    // `user` is missing from the store.
    kit.secure.failNext = new Error('archivio non disponibile');
    await signIn(kit);
    expect(kit.secure.values.has('user')).toBe(false);
    kit.clock.setNow(expiryOf(kit.api.token!) + 1);
    // An empty store must not be taken for a sign-out in another tab here, because this session
    // was never stored. This is the counterpart of the two tests above.
    expect((await kit.api.fetchCanzone(1, true))?.id).toBe(1);
    expect(kit.sent.map((r) => r.url)).toEqual([
      kit.api.url('/auth/refresh'),
      kit.api.url('/canzone/1/false'),
    ]);
  });
});

describe('logout', () => {
  it('removes every stored secret and keeps the login fields', async () => {
    const kit = await sessionKit(env.server.url);
    const disattiva = vi.fn(async () => {});
    kit.login.disattivaNotifiche = disattiva;
    kit.login.rememberMe = true;
    await signIn(kit);
    // Leftovers that this sign-in does not create, a password in clear text and a session in the
    // plain preferences; logout has to clear them too.
    kit.secure.values.set('saved_password', 'vecchia');
    await kit.prefs.setString('user', '{}');
    await kit.login.logout();
    expect(SECRET_KEYS.filter((k) => kit.secure.values.has(k))).toEqual([]);
    expect(kit.prefs.containsKey('user')).toBe(false);
    expect([kit.login.user, kit.login.accessoGoogle, kit.api.token]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([kit.login.usernameController.text, kit.login.passwordController.text]).toEqual([
      ANNA.username,
      ANNA.password,
    ]);
    expect(disattiva).toHaveBeenCalledOnce();
    // In the browser's Credential Management API this call stops a silent sign-in with the saved
    // pair, which could undo the logout at once.
    expect(kit.credentials.calls.at(-1)).toBe('preventSilentAccess');
    expect(kit.google.signOuts).toBe(1);
  });

  it('goes on when one removal fails', async () => {
    const kit = await sessionKit(env.server.url);
    kit.login.rememberMe = true;
    await signIn(kit);
    // Rejects the first removal and lets the later ones through. The check below shows that `user`
    // is the one that stays, while the remaining keys go.
    vi.spyOn(kit.secure, 'delete').mockRejectedValueOnce(new Error('disco non disponibile'));
    await kit.login.logout();
    expect(SECRET_KEYS.filter((k) => kit.secure.values.has(k))).toEqual(['user']);
    // The session in memory ends even though its stored copy could not be removed.
    expect(kit.login.user).toBeUndefined();
    expect(
      env.logs.lines.some((l) => l.startsWith('[LoginProvider] Logout: rimozione di user non riuscita: ')),
    ).toBe(true);
  });

  it('after it the remembered credentials are gone and the fields stay as they were', async () => {
    const kit = await sessionKit(env.server.url);
    kit.login.rememberMe = true;
    await signIn(kit);
    await kit.login.logout();
    // With nothing remembered, loading switches `rememberMe` off but does not blank the user name
    // that is still in its field.
    await kit.login.loadCredentials();
    expect(kit.login.rememberMe).toBe(false);
    expect(kit.login.usernameController.text).toBe(ANNA.username);
  });
});

describe('remembered credentials on the login screen', () => {
  it('fill the fields only when "Ricordami" was chosen', async () => {
    const kit = await sessionKit(env.server.url);
    kit.login.rememberMe = true;
    await signIn(kit);
    kit.login.usernameController.clear();
    kit.login.passwordController.clear();
    // Switched off in memory, so the true expected below can have come from the store alone.
    kit.login.rememberMe = false;
    await kit.login.loadCredentials();
    expect([
      kit.login.rememberMe,
      kit.login.usernameController.text,
      kit.login.passwordController.text,
    ]).toEqual([true, ANNA.username, ANNA.password]);
  });
});

describe('account deletion', () => {
  it('deletes on the server, logs out and empties the fields', async () => {
    const kit = await sessionKit(env.server.url);
    await signIn(kit);
    await kit.login.eliminaAccount();
    expect(kit.login.user).toBeUndefined();
    expect([kit.login.usernameController.text, kit.login.passwordController.text]).toEqual(['', '']);
    // Types the right credentials again, so the refusal proves the account is gone on the server
    // and not just signed out here.
    kit.login.usernameController.text = ANNA.username;
    kit.login.passwordController.text = ANNA.password;
    expect(await kit.login.login()).toBe(false);
  });

  it('that the server refuses leaves session, stores and fields untouched', async () => {
    const kit = await sessionKit(env.server.url);
    await signIn(kit);
    await addFault(env.server, { path: '/auth/account', method: 'DELETE', status: 500 });
    // A copy, because `kit.secure.values` is the live map and would match itself whatever
    // happened.
    const stored = new Map(kit.secure.values);
    await expect(kit.login.eliminaAccount()).rejects.toBeInstanceOf(TransportError);
    expect(kit.login.user).toBeDefined();
    expect(kit.secure.values).toEqual(stored);
    expect(kit.login.usernameController.text).toBe(ANNA.username);
  });
});
