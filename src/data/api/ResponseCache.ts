import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { loggerFor } from '@/platform/logger/logger';
import type { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import type { OfflineStore } from '@/data/offline/OfflineStore';
import { AmbitoElenco } from './enums/AmbitoElenco';
import {
  CACHE_FRESH_MS,
  CACHE_LIFE_MS,
  chiaveConfigurazioneLiturgia,
  CHIAVE_CONFIGURAZIONI_LITURGIA,
  conAllegati,
  LARGE_ANSWER_CHARS,
  LAST_UPDATE_SUFFIX,
} from './cacheKeys';
import { decodeInSlices, isJsonArray } from './decodeInSlices';
import type { AnswerReader } from './decodeInSlices';
import { contaComeOffline } from './TransportError';

const log = loggerFor('ApiService');

/**
 * Whose answer a request will bring, taken when it starts: an answer that arrives after the user
 * changed is never stored, so one user's data cannot land under another's keys or copies.
 */
export interface CacheSession {
  /** Advanced by the owner at every change of user. */
  readonly generation: number;
  /** The user's key prefix. */
  readonly prefix: string;
  /** The offline namespace holding the user's copies. */
  readonly namespace: string;
}

/** What the cache needs of the service that owns it. */
export interface ResponseCacheHost {
  /** The session of a request that starts now. */
  session(): CacheSession;
  nowMs(): number;
  /** The offline store once any namespace switch has finished. */
  offlineStore(): Promise<OfflineStore | undefined>;
  setOffline(offline: boolean): void;
  emitCacheFallback(): void;
}

/** An answer's body counts as absent when there is none or it is the empty text. */
export function bodyOf(response: AxiosResponse<unknown>): unknown {
  const data = response.data;
  return data === undefined || data === null || data === '' ? undefined : data;
}

/** A cached read asks for the answer as text: what is stored is what arrived, parsed once. */
export const TEXT_ANSWER: AxiosRequestConfig = { responseType: 'text' };

/** A stored answer and whether it is young enough to be used without a request. */
export interface StoredCopy<T> {
  readonly value: T;
  readonly fresh: boolean;
}

/** Starts a cached read's GET with the options the cache gives. */
export type CachedRequest = (config: AxiosRequestConfig) => Promise<AxiosResponse<unknown>>;

/** An answer's text as received and its decoded body. */
export interface Answer {
  readonly text: string;
  readonly body: unknown;
}

/**
 * The answer of a text request, decoded; undefined when it is absent or empty (also as JSON: `null`
 * or `""`). An adapter that decoded the body itself gets it written back as text. A text that is no
 * JSON throws.
 */
export function readAnswer(response: AxiosResponse<unknown>): Answer | undefined {
  const data = bodyOf(response);
  if (data === undefined) return undefined;
  if (typeof data !== 'string') return { text: JSON.stringify(data), body: data };
  const body: unknown = JSON.parse(data);
  return body === null || body === '' ? undefined : { text: data, body };
}

/**
 * The per-user response cache in the preference store, with its fallbacks: a fresh copy is used
 * without a request; a failed request falls back on the offline copy, then on the stale copy.
 * An answer is parsed before anything is stored, so one that does not parse never replaces a good copy.
 *
 * Large answers (songs with their attachments, anything over `LARGE_ANSWER_CHARS`) are stored as
 * out-of-memory texts, read only when needed; answers older than `CACHE_LIFE_MS` are dropped, those
 * of every user, at the first read after start and whenever one is read.
 *
 * A read that needs the server while a request of the same user for the same key runs joins it: one
 * request, one parse, and every caller gets its outcome (a list as its own array, as callers sort).
 * One key is always read with one parser.
 */
export class ResponseCache {
  private swept: Promise<void> | undefined;
  /** The running request of each user's key, by generation and stored key. */
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly host: ResponseCacheHost,
  ) {}

  async fetchWithCache<T>(
    key: string,
    request: CachedRequest,
    parse: (json: unknown) => T,
    force = false,
  ): Promise<T | undefined> {
    const session = this.host.session();
    const stored = session.prefix + key;
    await this.sweepOnce();
    if (!force) {
      const fresh = await this.freshCopy(stored, parse);
      if (fresh.found) return fresh.value;
    }
    const id = inFlightId(session, stored);
    const running = this.inFlight.get(id) as Promise<T | undefined> | undefined;
    if (running) return running.then(ownCopy);
    const started = this.fromServer(session, key, stored, request, parse).finally(() => {
      if (this.inFlight.get(id) === started) this.inFlight.delete(id);
    });
    this.inFlight.set(id, started);
    return started;
  }

  /**
   * The user's stored copy of a key within its life, fresh or stale, without a request; undefined
   * when there is none or it does not read. What a screen shows while it asks for the current answer.
   */
  async storedCopy<T>(key: string, parse: (json: unknown) => T): Promise<StoredCopy<T> | undefined> {
    const stored = this.host.session().prefix + key;
    await this.sweepOnce();
    const time = this.prefs.getInt(stored + LAST_UPDATE_SUFFIX);
    if (time === undefined) return undefined;
    const text = await this.storedText(stored);
    if (text === undefined) return undefined;
    try {
      return { value: parse(JSON.parse(text)), fresh: this.host.nowMs() - time <= CACHE_FRESH_MS };
    } catch {
      return undefined;
    }
  }

  private async fromServer<T>(
    session: CacheSession,
    key: string,
    stored: string,
    request: CachedRequest,
    parse: (json: unknown) => T,
  ): Promise<T | undefined> {
    let text: string;
    let result: T;
    try {
      const response = await request(TEXT_ANSWER);
      const data = bodyOf(response);
      if (typeof data === 'string' && isLongList(data)) {
        text = data;
        result = await decodeInSlices(data, parse as AnswerReader<T>);
      } else {
        const answer = readAnswer(response);
        if (answer === undefined) return undefined;
        text = answer.text;
        result = parse(answer.body);
      }
    } catch (err) {
      return this.fallback(session, key, stored, parse, err);
    }
    // The answer still goes to its caller, which asked for it in its own session.
    await this.store(session, key, text);
    this.host.setOffline(false);
    await this.syncOffline(session, key, text);
    return result;
  }

  /**
   * Stores an answer with its time under the prefix of the session it was asked in, unless the user
   * changed since; a failed write (storage full) is logged, never raised.
   */
  async store(session: CacheSession, key: string, text: string): Promise<void> {
    if (!this.isCurrent(session)) {
      log(`risposta per ${key} non salvata: l'utente è cambiato`);
      return;
    }
    const storedKey = session.prefix + key;
    try {
      if (text.length > LARGE_ANSWER_CHARS || conAllegati(key)) await this.prefs.writeText(storedKey, text);
      else await this.prefs.setString(storedKey, text);
      // Only a text that was written gets the new time: a stale text must not look fresh.
      await this.prefs.setInt(storedKey + LAST_UPDATE_SUFFIX, this.host.nowMs());
    } catch (err) {
      log(`salvataggio in cache di ${storedKey} non riuscito: `, { error: err });
    }
  }

  /** Refreshes the offline copy of a key that some entry lists, in the session's namespace only. */
  async syncOffline(session: CacheSession, key: string, text: string): Promise<void> {
    const store = await this.host.offlineStore();
    if (!store || !this.isCurrent(session)) return;
    try {
      await store.refreshKey(session.namespace, key, text);
    } catch (err) {
      log(`aggiornamento offline di ${key} non riuscito: `, { error: err });
    }
  }

  async invalidateCache(key: string): Promise<void> {
    const session = this.host.session();
    const stored = session.prefix + key;
    // A read after the drop must not get an answer asked for before it.
    this.inFlight.delete(inFlightId(session, stored));
    await this.prefs.remove(stored);
    await this.prefs.remove(stored + LAST_UPDATE_SUFFIX);
  }

  /** Drops a list key in every scope. */
  async invalidaElenchi(base: string): Promise<void> {
    for (const ambito of AmbitoElenco.values) await this.invalidateCache(base + ambito.suffissoCache);
  }

  /** Drops what a change to a liturgy's musicians or rows makes stale. */
  async dopoMusicisti(idLiturgia: number): Promise<void> {
    await this.invalidateCache(chiaveConfigurazioneLiturgia(idLiturgia));
    await this.invalidaElenchi(CHIAVE_CONFIGURAZIONI_LITURGIA);
  }

  private isCurrent(session: CacheSession): boolean {
    return this.host.session().generation === session.generation;
  }

  /** Drops every entry past its life and moves large texts stored in memory by older versions. */
  private sweepOnce(): Promise<void> {
    this.swept ??= this.sweep().catch((err: unknown) => {
      log('pulizia della cache non riuscita: ', { error: err });
    });
    return this.swept;
  }

  private async sweep(): Promise<void> {
    const work: Promise<void>[] = [];
    for (const timeKey of this.prefs.getKeys()) {
      if (!timeKey.endsWith(LAST_UPDATE_SUFFIX)) continue;
      const key = timeKey.slice(0, -LAST_UPDATE_SUFFIX.length);
      if (this.expired(key)) {
        work.push(this.drop(key));
        continue;
      }
      const text = this.prefs.getString(key);
      if (text !== undefined && (text.length > LARGE_ANSWER_CHARS || conAllegati(key))) {
        work.push(this.prefs.writeText(key, text));
      }
    }
    await Promise.all(work);
  }

  private expired(stored: string): boolean {
    const time = this.prefs.getInt(stored + LAST_UPDATE_SUFFIX);
    return time !== undefined && this.host.nowMs() - time > CACHE_LIFE_MS;
  }

  private async drop(stored: string): Promise<void> {
    await this.prefs.remove(stored);
    await this.prefs.remove(stored + LAST_UPDATE_SUFFIX);
  }

  /** The stored text of an entry within its life, from memory or from storage. */
  private async storedText(stored: string): Promise<string | undefined> {
    if (this.expired(stored)) {
      await this.drop(stored).catch((err: unknown) => {
        log(`rimozione di ${stored} scaduta non riuscita: `, { error: err });
      });
      return undefined;
    }
    return this.prefs.getString(stored) ?? (await this.prefs.readText(stored));
  }

  private async freshCopy<T>(
    stored: string,
    parse: (json: unknown) => T,
  ): Promise<{ found: true; value: T } | { found: false }> {
    const time = this.prefs.getInt(stored + LAST_UPDATE_SUFFIX) ?? 0;
    // A stored time later than now counts as fresh.
    if (this.host.nowMs() - time > CACHE_FRESH_MS) return { found: false };
    const text = await this.storedText(stored);
    if (text === undefined) return { found: false };
    try {
      return { found: true, value: await decode(text, parse) };
    } catch {
      // A copy that no longer reads is as good as none: ask the server.
      return { found: false };
    }
  }

  private async fallback<T>(
    session: CacheSession,
    key: string,
    stored: string,
    parse: (json: unknown) => T,
    err: unknown,
  ): Promise<T> {
    if (contaComeOffline(err)) this.host.setOffline(true);
    const store = await this.host.offlineStore();
    // After a switch the store holds another user's copies.
    if (store && store.currentNamespace === session.namespace) {
      const copy = await store.read(key);
      if (copy !== undefined) {
        try {
          return parse(copy);
        } catch {
          // Falls through to the stale copy.
        }
      }
    }
    const text = await this.storedText(stored);
    if (text !== undefined) {
      try {
        const value = await decode(text, parse);
        this.host.emitCacheFallback();
        return value;
      } catch {
        // Falls through to the original error.
      }
    }
    throw err;
  }
}

/** A list long enough to be read in slices rather than in one task. */
function isLongList(text: string): boolean {
  return text.length > LARGE_ANSWER_CHARS && isJsonArray(text);
}

/** A stored text read as `parse(JSON.parse(text))` would be; a long list in slices. */
async function decode<T>(text: string, parse: (json: unknown) => T): Promise<T> {
  return isLongList(text) ? decodeInSlices(text, parse as AnswerReader<T>) : parse(JSON.parse(text));
}

function inFlightId(session: CacheSession, stored: string): string {
  return `${session.generation}:${stored}`;
}

/** A list goes to each caller as its own array: callers sort theirs in place. */
function ownCopy<T>(value: T): T {
  return (Array.isArray(value) ? [...value] : value) as T;
}
