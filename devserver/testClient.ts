// A tiny client for the devserver's own tests: app headers, JSON bodies, a bearer token.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevserver, type Devserver } from './startDevserver';

export const APP_HEADERS = { 'X-App-Piattaforma': 'android', 'X-App-Versione': '1' };

export interface Answer<T = unknown> {
  status: number;
  body: T;
}

export class TestClient {
  token: string | null = null;

  constructor(readonly base: string) {}

  // Tests read answers loosely; each test states the shape it expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async call<T = any>(
    method: string,
    path: string,
    payload?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> {
    const init: RequestInit = { method, headers: { ...APP_HEADERS, ...headers } };
    const h = init.headers as Record<string, string>;
    if (this.token) h.Authorization = `Bearer ${this.token}`;
    if (payload instanceof FormData) init.body = payload;
    else if (payload !== undefined) {
      h['Content-Type'] = 'application/json';
      init.body = JSON.stringify(payload);
    }
    const res = await fetch(this.base + path, init);
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : undefined) as T };
  }

  async login(username: string, password: string): Promise<{ accessToken: string; refreshToken: string }> {
    const res = await this.call('POST', '/auth/login', { username, password });
    if (res.status !== 200) throw new Error(`login ${username}: ${res.status}`);
    this.token = res.body.accessToken;
    return res.body;
  }
}

export const ANNA = { username: 'anna', password: 'anna-canta-2026' };
export const MARCO = { username: 'marco', password: 'marco-suona-2026' };

let registered = 0;

/** Registers a fresh account and returns a client signed in as it. */
export async function newUserClient(base: string, nome = 'Luca'): Promise<TestClient> {
  registered += 1;
  const email = `${nome.toLowerCase()}.${registered}.${Date.now()}@lirasola.test`;
  const password = 'Prova-2026!';
  const c = new TestClient(base);
  const res = await c.call('POST', '/Auth/register', { firstname: nome, lastname: 'Test', email, password });
  if (res.status !== 200) throw new Error(`register: ${res.status}`);
  await c.login(email, password);
  return c;
}

/** Signed-in clients for the seeded users and one outsider to the seeded group. */
export async function seededClients(
  base: string,
): Promise<{ anna: TestClient; marco: TestClient; luca: TestClient }> {
  const anna = new TestClient(base);
  const marco = new TestClient(base);
  await anna.login(ANNA.username, ANNA.password);
  await marco.login(MARCO.username, MARCO.password);
  return { anna, marco, luca: await newUserClient(base) };
}

export interface SeededServer {
  server: Devserver;
  users: { anna: TestClient; marco: TestClient; luca: TestClient };
}

/**
 * One devserver for the file. Each case starts from the seed; the reset drops registered accounts, so
 * the clients sign in again.
 */
export function withSeededServer(): SeededServer {
  const env = {} as SeededServer;
  beforeAll(async () => {
    env.server = await startDevserver({ port: 0, testHooks: true });
  });
  beforeEach(async () => {
    await fetch(`${env.server.url}/__test/reset`, { method: 'POST' });
    env.users = await seededClients(env.server.url);
  });
  afterAll(() => env.server.close());
  return env;
}
