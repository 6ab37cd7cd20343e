import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevserver } from '../startDevserver';
import type { Devserver } from '../startDevserver';
import { ANNA, APP_HEADERS, TestClient } from '../testClient';

let server: Devserver;
let client: () => TestClient;

beforeAll(async () => {
  server = await startDevserver({ port: 0, tokenTtlSeconds: 1, testHooks: true });
  client = () => new TestClient(server.url);
});
afterAll(() => server.close());

describe('login and refresh', () => {
  it.each([
    ['right password', ANNA.password, 200],
    ['wrong password', 'anna-canta-2025', 401],
    ['empty password', '', 401],
  ])('%s', async (_label, password, status) => {
    const res = await client().call('POST', '/auth/login', { username: ANNA.username, password });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.body).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    } else {
      expect(res.body.message).toEqual(expect.any(String));
    }
  });

  it('signs the claims the app reads', async () => {
    const { accessToken } = await client().login(ANNA.username, ANNA.password);
    const claims = JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString());
    const ns = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/';
    expect(claims).toMatchObject({
      [`${ns}nameidentifier`]: server.store.userByLogin('anna')?.id,
      [`${ns}emailaddress`]: 'anna@lirasola.test',
      [`${ns}givenname`]: 'Anna',
      [`${ns}surname`]: 'Rossi',
      unique_name: 'anna',
    });
    expect(claims.exp - claims.iat).toBe(1);
  });

  it('gives a new pair once and refuses the spent refresh token', async () => {
    const first = await client().login(ANNA.username, ANNA.password);
    const renewed = await client().call('POST', '/auth/refresh', first);
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).not.toBe(first.refreshToken);
    const again = await client().call('POST', '/auth/refresh', first);
    expect(again.status).toBe(401);
    const next = await client().call('POST', '/auth/refresh', renewed.body);
    expect(next.status).toBe(200);
  });

  it.each([
    ['an unknown refresh token', (t: { accessToken: string }) => ({ ...t, refreshToken: 'nope' })],
    ['a forged access token', (t: { refreshToken: string }) => ({ ...t, accessToken: 'a.b.c' })],
  ])('refuses %s with 401', async (_label, mangle) => {
    const pair = await client().login(ANNA.username, ANNA.password);
    expect((await client().call('POST', '/auth/refresh', mangle(pair))).status).toBe(401);
  });

  it("refuses another user's access token paired with a refresh token", async () => {
    const anna = await client().login(ANNA.username, ANNA.password);
    const marco = await client().login('marco', 'marco-suona-2026');
    const res = await client().call('POST', '/auth/refresh', {
      accessToken: marco.accessToken,
      refreshToken: anna.refreshToken,
    });
    expect(res.status).toBe(401);
  });
});

describe('bearer checks', () => {
  it('answers 401 to an expired access token, and its refresh still works', async () => {
    const c = client();
    const pair = await c.login(ANNA.username, ANNA.password);
    expect((await c.call('GET', '/canzone')).status).toBe(200);
    await new Promise((r) => setTimeout(r, 2100));
    const res = await c.call('GET', '/canzone');
    expect(res.status).toBe(401);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await c.call('POST', '/auth/refresh', pair)).status).toBe(200);
  });

  it('expires current tokens through the test hook', async () => {
    const slow = await startDevserver({ port: 0, testHooks: true });
    try {
      const c = new TestClient(slow.url);
      await c.login(ANNA.username, ANNA.password);
      expect((await c.call('GET', '/canzone')).status).toBe(200);
      await c.call('POST', '/__test/expire-tokens');
      expect((await c.call('GET', '/canzone')).status).toBe(401);
      await c.login(ANNA.username, ANNA.password);
      expect((await c.call('GET', '/canzone')).status).toBe(200);
    } finally {
      await slow.close();
    }
  });

  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic YW5uYTp4'],
    ['a token signed with another secret', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
  ])('answers 401 to %s', async (_label, authorization) => {
    const headers: Record<string, string> = { ...APP_HEADERS };
    if (authorization) headers.Authorization = authorization;
    const res = await fetch(`${server.url}/canzone`, { headers });
    expect(res.status).toBe(401);
    expect(await res.json()).toHaveProperty('message');
  });
});

describe('request frame', () => {
  it.each([
    ['GET', '/canzone', 400],
    ['HEAD', '', 400],
    ['GET', '/health', 200],
  ])('%s %s without X-App-Piattaforma answers %i', async (method, path, status) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(status);
  });

  it('answers malformed JSON with 400 and a JSON body', async () => {
    const res = await fetch(`${server.url}/auth/login`, {
      method: 'POST',
      headers: { ...APP_HEADERS, 'Content-Type': 'application/json' },
      body: '{"username": "anna",',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('message');
  });

  it('answers the connection probe', async () => {
    const res = await fetch(server.url, { method: 'HEAD', headers: APP_HEADERS });
    expect(res.status).toBe(200);
  });
});

describe('Google sign-in', () => {
  it('creates the user on first use and finds it again', async () => {
    const c = client();
    const q = 'email=lucia%40example.test&given_name=Lucia&family_name=Verdi';
    const { body } = await c.call('GET', `/__test/google-id-token?${q}`);
    const first = await c.call('POST', '/auth/google', { idToken: body.idToken });
    expect(first.status).toBe(200);
    const second = await c.call('POST', '/auth/google', { idToken: body.idToken });
    const id = (t: string) => JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString()).unique_name;
    expect(id(second.body.accessToken)).toBe(id(first.body.accessToken));
    expect(server.store.userByEmail('lucia@example.test')?.nome).toBe('Lucia');
  });

  it('refuses an id token not signed with the identity key', async () => {
    const forged = 'eyJhbGciOiJIUzI1NiJ9.eyJlbWFpbCI6InhAeS56In0.c2lnbmF0dXJl';
    const res = await client().call('POST', '/auth/google', { idToken: forged });
    expect(res.status).toBe(401);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('registration', () => {
  it('lists every problem of an empty form under "errors"', async () => {
    const res = await client().call('POST', '/Auth/register', {
      firstname: '',
      lastname: '',
      email: '',
      password: '',
    });
    expect(res.status).toBe(400);
    expect(res.body.errors.length).toBeGreaterThanOrEqual(4);
    expect(res.body.errors.every((e: unknown) => typeof e === 'string')).toBe(true);
  });

  it.each([
    ['Co1!', 'almeno 6'],
    ['tutta-minuscola-1', 'maiuscola'],
    ['Senza-Numeri', 'numero'],
    ['Senzasimboli1', 'simbolo'],
  ])('refuses the password %j', async (password, hint) => {
    const res = await client().call('POST', '/Auth/register', {
      firstname: 'Sara',
      lastname: 'Neri',
      email: 'sara@lirasola.test',
      password,
    });
    expect(res.status).toBe(400);
    expect(res.body.errors.join('\n')).toContain(hint);
  });

  it('registers once, then signs in; the same e-mail again gets a message', async () => {
    const account = {
      firstname: 'Giulia',
      lastname: 'Neri',
      email: 'Giulia.Neri@lirasola.test',
      password: 'Canto-2027!',
    };
    expect((await client().call('POST', '/Auth/register', account)).status).toBe(200);
    const again = await client().call('POST', '/Auth/register', {
      ...account,
      email: 'giulia.neri@lirasola.test',
    });
    expect(again.status).toBe(400);
    expect(again.body.message).toEqual(expect.any(String));
    const login = await client().call('POST', '/auth/login', {
      username: account.email,
      password: account.password,
    });
    expect(login.status).toBe(200);
  });
});

describe('password recovery', () => {
  const email = 'marco@lirasola.test';
  const code = async (): Promise<string> =>
    (await client().call('GET', `/__test/recovery-code?email=${encodeURIComponent(email)}`)).body.codice;

  it('mails a 6-digit code that sets a new password once', async () => {
    expect((await client().call('POST', '/auth/recupero', { email })).status).toBe(200);
    const codice = await code();
    expect(codice).toMatch(/^\d{6}$/);
    const wrong = String((Number(codice) + 1) % 1_000_000).padStart(6, '0');
    const refused = await client().call('POST', '/auth/recupero/password', {
      email,
      codice: wrong,
      password: 'Nuova-Pass1',
    });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toEqual(expect.any(String));
    const weak = await client().call('POST', '/auth/recupero/password', {
      email,
      codice,
      password: 'debole',
    });
    expect(weak.status).toBe(400);
    expect(
      (await client().call('POST', '/auth/recupero/password', { email, codice, password: 'Nuova-Pass1' }))
        .status,
    ).toBe(200);
    expect(
      (await client().call('POST', '/auth/recupero/password', { email, codice, password: 'Altra-Pass2' }))
        .status,
    ).toBe(400);
    const login = await client().call('POST', '/auth/login', { username: 'marco', password: 'Nuova-Pass1' });
    expect(login.status).toBe(200);
  });

  it('answers alike for an unknown address, and mails nothing', async () => {
    const res = await client().call('POST', '/auth/recupero', { email: 'nessuno@lirasola.test' });
    expect(res.status).toBe(200);
    expect((await client().call('GET', '/__test/recovery-code?email=nessuno%40lirasola.test')).status).toBe(
      400,
    );
  });

  it('answers 429 after three requests for one address in the window', async () => {
    const target = { email: 'Anna@Lirasola.test' };
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await client().call('POST', '/auth/recupero', target)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const last = await client().call('POST', '/auth/recupero', { email: 'anna@lirasola.test' });
    expect(last.status).toBe(429);
    expect(last.body.message).toEqual(expect.any(String));
    expect((await client().call('POST', '/auth/recupero', { email: 'altro@lirasola.test' })).status).toBe(
      200,
    );
  });

  it('never puts the code in an answer to the app', async () => {
    const res = await client().call('POST', '/auth/recupero', { email: 'lucia@example.test' });
    const codice = server.store.mailedCodes.get('lucia@example.test');
    expect(codice).toBeDefined();
    expect(JSON.stringify(res.body)).not.toContain(codice);
  });
});
