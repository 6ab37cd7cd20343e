/**
 * Test helpers for the REST path: a devserver on loopback with its fault hooks, a recorder of what
 * really leaves the client, and an `ApiService` on in-memory ports. Tests only.
 */
import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevserver, type Devserver } from '../../../devserver/startDevserver';
import { OfflineStore } from '@/data/offline/OfflineStore';
import { FakeClock } from '@/platform/clock/FakeClock';
import { MemoryAppFiles } from '@/platform/files/MemoryAppFiles';
import { InProcessLocks } from '@/platform/locks/InProcessLocks';
import { FixedPackageInfo } from '@/platform/packageInfo/FixedPackageInfo';
import type { PackageInfo } from '@/platform/packageInfo/PackageInfo';
import { MemoryPreferenceDisk, MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { injector } from '@/domain/injector';
import { Clock } from '@/platform/clock/Clock';
import { CredentialStore } from '@/platform/credentials/CredentialStore';
import { MemoryCredentialStore } from '@/platform/credentials/MemoryCredentialStore';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/FakeGoogleSignIn';
import { GoogleSignIn } from '@/platform/googleSignIn/GoogleSignIn';
import { Locks } from '@/platform/locks/Locks';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { SecureStore } from '@/platform/secureStore/SecureStore';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { ApiService } from './ApiService';
import { createAxiosClient } from './axiosClient';

export const BUILD = '42';

export function startTestServer(tokenTtlSeconds = 600): Promise<Devserver> {
  return startDevserver({ port: 0, testHooks: true, tokenTtlSeconds });
}

export interface TestServer {
  /** Started once for the file. */
  server: Devserver;
  /** A fresh sink for each case. */
  logs: MemoryLogSink;
}

/**
 * One devserver for the whole file; before each case its state, the registry and the log sink start
 * afresh. Call at the top of the file, before any other `beforeEach`, so those run after this one.
 */
export function withTestServer(tokenTtlSeconds?: number): TestServer {
  const env = {} as TestServer;
  beforeAll(async () => {
    env.server = await startTestServer(tokenTtlSeconds);
  });
  afterAll(() => env.server.close());
  beforeEach(async () => {
    await resetServer(env.server);
    injector.reset();
    env.logs = new MemoryLogSink();
    setLogSink(env.logs);
  });
  return env;
}

async function hook(server: Devserver, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${server.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`hook ${path}: ${res.status}`);
  return res.json();
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  times?: number;
  drop?: boolean;
}

export function addFault(server: Devserver, fault: Fault): Promise<unknown> {
  return hook(server, 'fault', fault);
}

export async function resetServer(server: Devserver): Promise<void> {
  await hook(server, 'reset');
}

export async function googleIdToken(server: Devserver, email: string): Promise<string> {
  const q = new URLSearchParams({ email, given_name: 'Giulia', family_name: 'Verdi' });
  const res = await fetch(`${server.url}/__test/google-id-token?${q}`);
  return ((await res.json()) as { idToken: string }).idToken;
}

/** Logs in straight at the server, around the client: a token pair to start from. */
export async function serverLogin(
  server: Devserver,
  username = 'anna',
  password = 'anna-canta-2026',
): Promise<{ accessToken: string; refreshToken: string }> {
  const res = await fetch(`${server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-App-Piattaforma': 'android' },
    body: JSON.stringify({ username, password }),
  });
  return (await res.json()) as { accessToken: string; refreshToken: string };
}

export interface SentRequest {
  method: string;
  url: string;
  timeout: number | undefined;
  headers: Record<string, string | undefined>;
}

/** Records every request as it goes on the wire (after the interceptors), then sends it for real. */
export function recordRequests(http: AxiosInstance): SentRequest[] {
  const sent: SentRequest[] = [];
  const real = axios.getAdapter('http');
  http.defaults.adapter = (config) => {
    const h = config.headers;
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      timeout: config.timeout,
      headers: {
        authorization: h.get('Authorization')?.toString(),
        piattaforma: h.get('X-App-Piattaforma')?.toString(),
        versione: h.get('X-App-Versione')?.toString(),
      },
    });
    return real(config);
  };
  return sent;
}

export interface ApiKit {
  api: ApiService;
  sent: SentRequest[];
  clock: FakeClock;
  prefs: MemoryPreferenceStore;
  disk: MemoryPreferenceDisk;
  files: MemoryAppFiles;
  store: OfflineStore;
  locks: InProcessLocks;
}

export async function makeApi(
  baseUrl: string,
  opts: { packageInfo?: PackageInfo; files?: MemoryAppFiles; locks?: InProcessLocks } = {},
): Promise<ApiKit> {
  const http = createAxiosClient();
  const sent = recordRequests(http);
  const clock = new FakeClock(Date.now());
  const disk = new MemoryPreferenceDisk();
  const prefs = await MemoryPreferenceStore.open(disk);
  const files = opts.files ?? new MemoryAppFiles();
  const locks = opts.locks ?? new InProcessLocks();
  const store = await OfflineStore.open(files, locks);
  const api = new ApiService(http, prefs, store, {
    baseUrl,
    clock,
    packageInfo: opts.packageInfo ?? new FixedPackageInfo({ version: '1.0.0', buildNumber: BUILD }),
  });
  return { api, sent, clock, prefs, disk, files, store, locks };
}

/** An API signed in as the user, with their id and cache key prefix; the sign-in's requests forgotten. */
export interface SignedInKit extends ApiKit {
  userId: string;
  prefix: string;
}

export async function signedInApi(
  baseUrl: string,
  username = 'anna',
  password = 'anna-canta-2026',
): Promise<SignedInKit> {
  const kit = await makeApi(baseUrl);
  const user = await kit.api.login(username, password);
  kit.api.setUser(user.id);
  kit.sent.length = 0;
  return { ...kit, userId: user.id, prefix: `user_${user.id}_` };
}

/** The "exp" instant of a token, in epoch milliseconds. */
export function expiryOf(token: string): number {
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    exp: number;
  };
  return payload.exp * 1000;
}

export const ANNA = { username: 'anna', password: 'anna-canta-2026' };
export const MARCO = { username: 'marco', password: 'marco-suona-2026' };

export interface SessionKit<S extends SecureStore = MemorySecureStore> extends ApiKit {
  login: LoginProvider;
  secure: S;
  credentials: MemoryCredentialStore;
  google: FakeGoogleSignIn;
}

/**
 * Fills the registry (after `injector.reset()`) and builds the holder, wired to the service as the
 * start-up does. Two kits may share a secure store, files and locks, like two tabs of one browser.
 */
export async function sessionKit<S extends SecureStore = MemorySecureStore>(
  baseUrl: string,
  shared: { secure?: S; files?: MemoryAppFiles; locks?: InProcessLocks } = {},
): Promise<SessionKit<S>> {
  const kit = await makeApi(baseUrl, { files: shared.files, locks: shared.locks });
  const secure = shared.secure ?? (new MemorySecureStore() as SecureStore as S);
  const credentials = new MemoryCredentialStore();
  const google = new FakeGoogleSignIn();
  injector.registerSingleton(ApiService, kit.api);
  injector.registerSingleton(SecureStore, secure);
  injector.registerSingleton(PreferenceStore, kit.prefs);
  injector.registerSingleton(CredentialStore, credentials);
  injector.registerSingleton(GoogleSignIn, google);
  injector.registerSingleton(Locks, kit.locks);
  injector.registerSingleton(Clock, kit.clock);
  const login = new LoginProvider();
  kit.api.loginProvider = login;
  return { ...kit, login, secure, credentials, google };
}

/** Signs in through the holder and forgets the requests it took. */
export async function signIn(kit: SessionKit<SecureStore>, who = ANNA): Promise<void> {
  kit.login.usernameController.text = who.username;
  kit.login.passwordController.text = who.password;
  if (!(await kit.login.login())) throw new Error(`login failed: ${kit.login.message}`);
  kit.sent.length = 0;
}
