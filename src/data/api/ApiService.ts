import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { appConfig } from '@/config/appConfig';
import type { OfflineStore } from '@/data/offline/OfflineStore';
import type { Clock } from '@/platform/clock/Clock';
import { safeSegment } from '@/platform/files/safeSegment';
import { loggerFor } from '@/platform/logger/logger';
import type { PackageInfo } from '@/platform/packageInfo/PackageInfo';
import type { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import type { ApiCore } from './ApiCore';
import { ApiOperations } from './ApiOperations';
import { ArgumentError, pathId, StateError } from './apiErrors';
import {
  chiaveCanzone,
  chiaveCanzoneStream,
  chiaveConfigurazioneLiturgia,
  prefissoUtente,
} from './cacheKeys';
import { downloadableKey } from './downloadableKeys';
import { EventStream, type Stream } from './EventStream';
import { PROBE_TIMEOUT_MS } from './httpClient';
import { Canzone } from './models/Canzone';
import { ConfigurazioneLiturgia } from './models/ConfigurazioneLiturgia';
import { scadenzaToken, User } from './models/User';
import {
  bodyOf,
  type CachedRequest,
  type CacheSession,
  readAnswer,
  ResponseCache,
  type StoredCopy,
  TEXT_ANSWER,
} from './ResponseCache';
import {
  contaComeOffline,
  isAxiosError,
  isServerHiccup,
  isSessionRefusal,
  TransportError,
  toTransportError,
} from './TransportError';
import { ValueNotifier } from '@/domain/ValueNotifier';

const log = loggerFor('ApiService');

const PIATTAFORMA = 'android';
const LOGIN_PATH = '/auth/login';
/** File systems take names of up to 255 bytes; the namespace folder must fit with room to spare. */
const MAX_NAMESPACE_SEGMENT = 200;

export const MSG_NESSUNA_CONNESSIONE = 'Nessuna connessione.';
export const MSG_SESSIONE_RIFIUTATA = 'Impossibile aggiornare la sessione. Esegui nuovamente il login.';
export const MSG_SERVER_NON_DISPONIBILE = 'Il server non risponde correttamente. Riprova tra poco.';
export const MSG_SESSIONE_CHIUSA = 'La sessione è stata chiusa.';

/** The session holder that renews an expired session. */
export interface SessionRefresher {
  silentRefresh(): Promise<boolean>;
}

export interface ApiServiceOptions {
  /** The API base address; the configured one when absent. */
  baseUrl?: string;
  clock?: Pick<Clock, 'now'>;
  packageInfo?: PackageInfo;
}

type RefreshOutcome =
  | { kind: 'ok' }
  /** The session the refresh was started for has ended (a logout or a login) meanwhile. */
  | { kind: 'ended' }
  | { kind: 'offline' }
  | { kind: 'rejected' }
  /** The refresh got an error answer that is no refusal: the session stays, the request fails. */
  | { kind: 'serverError'; status: number };

/**
 * The only road to the REST server. Every request gets the app headers and, when signed in, the
 * bearer token; an expired token is renewed first, by one refresh that all waiting requests share.
 * Signed out, only the requests that need no session go out.
 * Operation families live in `operations/`, reach the client and the cache through `ApiCore`, and
 * become methods through `ApiOperations`.
 */
export class ApiService extends ApiOperations implements ApiCore {
  /** True while the server is held unreachable. */
  readonly offlineNotifier = new ValueNotifier(false);
  /** Set by the registry once every holder exists; renews the session. */
  loginProvider: SessionRefresher | undefined;
  /** The access token sent as bearer. */
  token: string | undefined;

  private readonly baseUrl: string;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly packageInfo: PackageInfo | undefined;
  private readonly cache: ResponseCache;
  private readonly authErrors = new EventStream<boolean>();
  private readonly cacheFallbacks = new EventStream<void>();
  private namespaceReady: Promise<void> = Promise.resolve();
  private prefix = '';
  /** The offline namespace of the last user set; a logout keeps it. */
  private namespace = '';
  /** Advanced at every change of user: answers to requests from before are never stored. */
  private generation = 0;
  /** Advanced whenever a session ends: at a logout and at every login. */
  private _sessione = 0;
  private refreshInFlight: { sessione: number; outcome: Promise<RefreshOutcome> } | undefined;
  private versione: Promise<string> | undefined;

  constructor(
    readonly http: AxiosInstance,
    preferences: PreferenceStore,
    private readonly store?: OfflineStore,
    options: ApiServiceOptions = {},
  ) {
    super();
    this.baseUrl = (options.baseUrl ?? appConfig().apiBaseUrl).replace(/\/+$/, '');
    this.clock = options.clock ?? { now: () => new Date() };
    this.packageInfo = options.packageInfo;
    this.cache = new ResponseCache(preferences, {
      session: () => this.session(),
      nowMs: () => this.clock.now().getTime(),
      offlineStore: () => this.offlineStore,
      setOffline: (offline) => {
        this.offlineNotifier.value = offline;
      },
      emitCacheFallback: () => this.cacheFallbacks.emit(),
    });
    http.interceptors.request.use((config) => this.onRequest(config));
    http.interceptors.response.use(undefined, (err: unknown) => this.onError(err));
  }

  /** The offline store, once a pending switch of the user's namespace has finished. */
  get offlineStore(): Promise<OfflineStore | undefined> {
    return this.namespaceReady.then(() => this.store);
  }

  /** A 401 on an authenticated request, or a refused silent refresh. */
  get authErrorStream(): Stream<boolean> {
    return this.authErrors;
  }

  /** Stale cached data was served after a failed request. */
  get cacheFallbackStream(): Stream<void> {
    return this.cacheFallbacks;
  }

  url(path: string): string {
    if (path === '') return this.baseUrl;
    return this.baseUrl + (path.startsWith('/') ? path : `/${path}`);
  }

  /** Selects the user's cache prefix and offline namespace; an empty or oversized id is refused. */
  setUser(id: string): void {
    const prefix = prefissoUtente(id);
    if (id === '' || safeSegment(prefix).length > MAX_NAMESPACE_SEGMENT) {
      throw new ArgumentError('Identificativo utente non valido.');
    }
    // A renewed session sets the same user again, often while the request that found the token
    // expired waits: its answer is still this user's.
    if (prefix !== this.prefix) this.generation++;
    this.prefix = prefix;
    this.namespace = prefix;
    if (this.store) this.namespaceReady = this.store.setNamespace(prefix).catch(() => undefined);
  }

  /**
   * The current session's number. Work started under one session (a renewal, a request waiting on
   * it) compares it before it touches the token or the user.
   */
  get sessione(): number {
    return this._sessione;
  }

  /** Signed out: unprefixed cache keys, no token, the session ended. The offline namespace stays. */
  clearUser(): void {
    if (this.prefix !== '') this.generation++;
    this.prefix = '';
    this.token = undefined;
    this._sessione++;
  }

  /** A new session: the one before it ends when the answer arrives. */
  async login(username: string, password: string): Promise<User> {
    return this.apriSessione(await this.http.post(this.url(LOGIN_PATH), { username, password }));
  }

  async loginGoogle(idToken: string): Promise<User> {
    return this.apriSessione(
      await this.http.post(this.url('/auth/google'), { idToken }, { senzaSessione: true }),
    );
  }

  /**
   * Signs in again with remembered credentials to renew the current session; fails as cancelled,
   * leaving the token alone, when that session ended while the login ran.
   */
  async rientra(username: string, password: string): Promise<User> {
    const sessione = this._sessione;
    const res = await this.http.post(this.url(LOGIN_PATH), { username, password });
    return this.rinnovaSessione(sessione, res);
  }

  /**
   * Renews the session. Undefined when the server refuses it (400, 401, 403); any other failure, an
   * error status that says nothing about the session included, reaches the caller. Fails as
   * cancelled, leaving the token alone, when the session ended while the renewal ran.
   */
  async rinnovaAccesso(accessToken: string, refreshToken: string): Promise<User | undefined> {
    const sessione = this._sessione;
    let res: AxiosResponse<unknown>;
    try {
      res = await this.http.post(this.url('/auth/refresh'), { accessToken, refreshToken }, { noAuth: true });
    } catch (err) {
      if (sessione !== this._sessione) throw sessioneChiusa(this.url('/auth/refresh'));
      if (isSessionRefusal(err)) return undefined;
      throw err;
    }
    return this.rinnovaSessione(sessione, res);
  }

  /** Probes the server and sets the offline flag; never fails. */
  async checkConnection(): Promise<void> {
    try {
      await this.http.head(this.baseUrl, { noAuth: true, timeout: PROBE_TIMEOUT_MS });
      this.offlineNotifier.value = false;
    } catch (err) {
      this.offlineNotifier.value = err instanceof TransportError ? contaComeOffline(err) : true;
    }
  }

  // Response cache, for the operation families.

  fetchWithCache<T>(
    key: string,
    request: CachedRequest,
    parse: (json: unknown) => T,
    force = false,
  ): Promise<T | undefined> {
    return this.cache.fetchWithCache(key, request, parse, force);
  }

  invalidateCache(key: string): Promise<void> {
    return this.cache.invalidateCache(key);
  }

  invalidaElenchi(base: string): Promise<void> {
    return this.cache.invalidaElenchi(base);
  }

  dopoMusicisti(idLiturgia: number): Promise<void> {
    return this.cache.dopoMusicisti(idLiturgia);
  }

  /** Fetches one downloadable key for an offline copy and caches it; no fallback. */
  async downloadJson(key: string): Promise<unknown> {
    const downloadable = downloadableKey(key);
    const session = this.session();
    const answer = readAnswer(await this.requestFor(key, TEXT_ANSWER));
    if (answer === undefined) throw new StateError(`Risposta vuota per ${key}`);
    // An answer that does not read would make a broken offline copy.
    downloadable.parse(answer.body);
    // Returned even after a change of user: the caller guards its own copy.
    await this.cache.store(session, key, answer.text);
    this.offlineNotifier.value = false;
    return answer.body;
  }

  /** The GET behind a downloadable key; any other key is refused before anything is sent. */
  requestFor(key: string, config: AxiosRequestConfig = {}): Promise<AxiosResponse<unknown>> {
    const d = downloadableKey(key);
    return this.http.get(
      this.url(d.path),
      d.timeoutMs === undefined ? config : { ...config, timeout: d.timeoutMs },
    );
  }

  // Reads of single items, through the cache; async, so a bad id fails as a rejected promise.

  async fetchCanzone(id: number, forceRefresh = false): Promise<Canzone | undefined> {
    const key = chiaveCanzone(Number(pathId(id)));
    return this.fetchWithCache(key, (config) => this.requestFor(key, config), Canzone.fromJson, forceRefresh);
  }

  /** The stored copy of the song (fresh or stale), without a request. */
  storedCanzone(id: number): Promise<StoredCopy<Canzone> | undefined> {
    return this.cache.storedCopy(chiaveCanzone(Number(pathId(id))), Canzone.fromJson);
  }

  /** The song with its attachments' contents; a fresh copy is always used. */
  async fetchCanzoneStream(id: number): Promise<Canzone | undefined> {
    const key = chiaveCanzoneStream(Number(pathId(id)));
    return this.fetchWithCache(key, (config) => this.requestFor(key, config), Canzone.fromJson);
  }

  /** Always asks the server: the stored answer serves only as fallback. */
  async fetchConfigurazioneLiturgia(id: number): Promise<ConfigurazioneLiturgia | undefined> {
    const key = chiaveConfigurazioneLiturgia(Number(pathId(id)));
    return this.fetchWithCache(
      key,
      (config) => this.requestFor(key, config),
      ConfigurazioneLiturgia.fromJson,
      true,
    );
  }

  // The pipeline.

  private apriSessione(res: AxiosResponse<unknown>): User {
    const user = User.fromJson(bodyOf(res));
    this._sessione++;
    this.token = user.accessToken;
    return user;
  }

  private rinnovaSessione(sessione: number, res: AxiosResponse<unknown>): User {
    if (sessione !== this._sessione) throw sessioneChiusa(res.config.url);
    const user = User.fromJson(bodyOf(res));
    this.token = user.accessToken;
    return user;
  }

  private session(): CacheSession {
    return { generation: this.generation, prefix: this.prefix, namespace: this.namespace };
  }

  private versioneApp(): Promise<string> {
    this.versione ??= Promise.resolve().then(() => {
      try {
        return (this.packageInfo?.read() ?? { buildNumber: appConfig().buildNumber }).buildNumber;
      } catch {
        return '';
      }
    });
    return this.versione;
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('X-App-Piattaforma', PIATTAFORMA);
    const sessione = this._sessione;
    config.sessione = sessione;
    config.headers.set('X-App-Versione', await this.versioneApp());
    if (config.url === this.url(LOGIN_PATH) || config.noAuth === true) return config;
    if (this.token === undefined) {
      if (config.senzaSessione === true) return config;
      // Signed out: the server would refuse it, and a screen left over would wait on it. Nothing is sent.
      throw sessioneChiusa(config.url, config.method);
    }
    // No margin: a token is renewed only once it is past its expiry. An unreadable token throws here.
    if (this.clock.now().getTime() > scadenzaToken(this.token)) {
      log('Token JWT scaduto. Tento il refresh silenzioso...', { tags: ['AUTH'] });
      const outcome = await this.refreshTokenOnce(sessione);
      const failure = { method: config.method, url: config.url };
      // A request of a session that ended while it waited never goes out, with no token at all.
      if (sessione !== this._sessione) throw sessioneChiusa(config.url, config.method);
      switch (outcome.kind) {
        case 'ended':
          throw sessioneChiusa(config.url, config.method);
        case 'offline':
          throw new TransportError({ ...failure, kind: 'connectionError', message: MSG_NESSUNA_CONNESSIONE });
        case 'rejected':
          log('Refresh silenzioso fallito. Blocco la richiesta.', { tags: ['AUTH'] });
          throw new TransportError({ ...failure, kind: 'cancel', message: MSG_SESSIONE_RIFIUTATA });
        case 'serverError':
          throw new TransportError({
            ...failure,
            kind: 'badResponse',
            message: MSG_SERVER_NON_DISPONIBILE,
            response: { status: outcome.status, data: undefined },
          });
        case 'ok':
          log('Refresh silenzioso riuscito. Aggiorno il token nella richiesta.', { tags: ['AUTH'] });
      }
    }
    if (this.token !== undefined) config.headers.set('Authorization', `Bearer ${this.token}`);
    return config;
  }

  private onError(err: unknown): Promise<never> {
    const config = isAxiosError(err) ? err.config : undefined;
    const error = toTransportError(err);
    if (
      error instanceof TransportError &&
      error.status === 401 &&
      config !== undefined &&
      config.url !== this.url(LOGIN_PATH) &&
      config.noAuth !== true &&
      // A refusal of a token from a session already over says nothing about the current one.
      config.sessione === this._sessione
    ) {
      this.emitAuthError();
    }
    return Promise.reject(error);
  }

  private emitAuthError(): void {
    this.authErrors.emit(true);
  }

  /** One refresh for every request of a session that finds the token expired while it runs. */
  private refreshTokenOnce(sessione: number): Promise<RefreshOutcome> {
    if (this.refreshInFlight?.sessione === sessione) return this.refreshInFlight.outcome;
    const inFlight = {
      sessione,
      // Cleared before any waiter resumes: a later request sees the new token or starts a new refresh.
      outcome: this.doRefresh(sessione).finally(() => {
        if (this.refreshInFlight === inFlight) this.refreshInFlight = undefined;
      }),
    };
    this.refreshInFlight = inFlight;
    return inFlight.outcome;
  }

  private async doRefresh(sessione: number): Promise<RefreshOutcome> {
    const ended = (): boolean => sessione !== this._sessione;
    try {
      const renewed = this.loginProvider !== undefined && (await this.loginProvider.silentRefresh());
      // Whatever the renewal said, a session that ended meanwhile gets no token and no auth error.
      if (ended()) return { kind: 'ended' };
      if (renewed) return { kind: 'ok' };
    } catch (err) {
      if (ended()) return { kind: 'ended' };
      if (contaComeOffline(err)) {
        log('Refresh non possibile: nessuna connessione.', { tags: ['AUTH'] });
        this.offlineNotifier.value = true;
        return { kind: 'offline' };
      }
      if (isServerHiccup(err)) {
        log('Refresh non riuscito per un errore del server, la sessione resta: ', {
          tags: ['AUTH'],
          error: err,
        });
        return { kind: 'serverError', status: err.status ?? 500 };
      }
      log('Errore durante il refresh del token: ', { tags: ['AUTH'], error: err });
    }
    await this.checkConnection();
    if (ended()) return { kind: 'ended' };
    if (this.offlineNotifier.value) {
      log('Sessione scaduta ma nessuna connessione: resto offline.', { tags: ['AUTH'] });
      return { kind: 'offline' };
    }
    this.emitAuthError();
    return { kind: 'rejected' };
  }
}

/** The failure of work that belonged to a session which has ended: a cancellation, not an offline. */
function sessioneChiusa(url: string | undefined, method = 'post'): TransportError {
  return new TransportError({ kind: 'cancel', message: MSG_SESSIONE_CHIUSA, method, url });
}
