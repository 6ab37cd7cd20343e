/**
 * Test helpers for the operation families: what each request carried (body included), and a
 * response cache filled with every key a write may drop. Tests only.
 */
import axios from 'axios';
import type { AxiosInstance } from 'axios';
import { SEED_GROUP_ID, SEED_USERS } from '../../../../devserver/seed/users';
import type { Devserver } from '../../../../devserver/startDevserver';
import { ModelDate } from '@/domain/ModelDate';
import type { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { sessionKit, signIn, type SessionKit } from '../apiTestKit';
import { LAST_UPDATE_SUFFIX, prefissoUtente } from '../cacheKeys';
import { AmbitoElenco } from '../enums/AmbitoElenco';
import { ConfigurazioneLiturgia } from '../models/ConfigurazioneLiturgia';
import { ElementoCestino } from '../models/ElementoCestino';

export interface FilePart {
  file: string;
  type: string;
  size: number;
}

/** A multipart body as its parts in order; text parts as [name, value]. */
export type FormParts = [string, string | FilePart][];

export interface Wire {
  method: string;
  url: string;
  authorization: string | undefined;
  body: unknown;
  timeout: number | undefined;
}

function readBody(data: unknown): unknown {
  if (data instanceof FormData) {
    return [...data.entries()].map(([name, v]): [string, string | FilePart] =>
      typeof v === 'string' ? [name, v] : [name, { file: v.name, type: v.type, size: v.size }],
    );
  }
  if (typeof data === 'string' && data !== '') return JSON.parse(data);
  return data;
}

/** Records each request as it leaves (after the interceptors), then lets it go on. */
export function recordWire(http: AxiosInstance): Wire[] {
  const wires: Wire[] = [];
  const next = axios.getAdapter(http.defaults.adapter);
  http.defaults.adapter = (config) => {
    wires.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      authorization: config.headers.get('Authorization')?.toString(),
      body: readBody(config.data),
      timeout: config.timeout,
    });
    return next(config);
  };
  return wires;
}

/** Answers every request with this 200 body, without a server. */
export function answerWith(http: AxiosInstance, data: unknown): void {
  http.defaults.adapter = async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config });
}

export const LIST_KEYS = AmbitoElenco.values.flatMap((a) => [
  `canzoni${a.suffissoCache}`,
  `configurazioni_liturgia${a.suffissoCache}`,
]);
export const SONG_LIST_KEYS = LIST_KEYS.filter((k) => k.startsWith('canzoni'));
export const LITURGY_LIST_KEYS = LIST_KEYS.filter((k) => k.startsWith('configurazioni'));

/** Stores a fresh copy of each key under the user's prefix. */
export async function fillCache(
  prefs: PreferenceStore,
  prefix: string,
  keys: readonly string[],
): Promise<void> {
  for (const key of keys) {
    await prefs.setString(
      prefix + key,
      key.startsWith('canzoni') || key.startsWith('configurazioni') ? '[]' : '{}',
    );
    await prefs.setInt(prefix + key + LAST_UPDATE_SUFFIX, Date.now());
  }
}

/** The keys of `keys` that are gone, text (held or kept out of memory) and time alike. */
export async function droppedKeys(
  prefs: PreferenceStore,
  prefix: string,
  keys: readonly string[],
): Promise<string[]> {
  const dropped: string[] = [];
  for (const k of keys) {
    const text = prefs.containsKey(prefix + k) || (await prefs.readText(prefix + k)) !== undefined;
    const time = prefs.containsKey(prefix + k + LAST_UPDATE_SUFFIX);
    if (text !== time) throw new Error(`${k}: text and time out of step`);
    if (!text) dropped.push(k);
  }
  return dropped;
}

export const ANNA = SEED_USERS[0];
export const MARCO = SEED_USERS[1];
/** Anna's cache prefix: the tests sign in as her. */
export const ANNA_PREFIX = prefissoUtente(ANNA.id);

/** Seeded facts the cases address: one of Anna's songs, one of her liturgies with a row, a church. */
export interface Seed {
  song: number;
  liturgy: number;
  row: number;
  church: number;
}

export function seedFacts(server: Devserver): Seed {
  const store = server.store;
  const song = [...store.songs.values()].find((s) => s.idUtenteCreazione === ANNA.id)!;
  const lit = [...store.liturgies.values()].find(
    (l) => l.idUtenteCreazione === ANNA.id && l.righe.length > 0,
  )!;
  return {
    song: song.id,
    liturgy: lit.id,
    row: lit.righe[0].id,
    church: store.groups.get(SEED_GROUP_ID)!.chiese[0].id,
  };
}

/** Every list, the seeded song and liturgy entries, and one key no write drops. */
export function seededKeys(c: Seed): string[] {
  return [
    ...LIST_KEYS,
    `canzone_${c.song}`,
    `canzone_${c.song}_stream`,
    `configurazione_liturgia_${c.liturgy}`,
    'parti_della_messa',
  ];
}

export interface OpsSession {
  kit: SessionKit;
  wire: Wire[];
  seed: Seed;
}

/** Anna signed in and the recorder on; `withTestServer` has already reset the server and registry. */
export async function opsSession(server: Devserver): Promise<OpsSession> {
  const kit = await sessionKit(server.url);
  await signIn(kit);
  return { kit, wire: recordWire(kit.api.http), seed: seedFacts(server) };
}

export function newLiturgy(): ConfigurazioneLiturgia {
  return new ConfigurazioneLiturgia({
    idUtenteCreazione: ANNA.id,
    dataCreazione: ModelDate.parse('2026-06-01T10:00:00'),
    dataLiturgia: ModelDate.parse('2026-06-07T11:00:00'),
    nome: 'Messa nuova',
    visibilityPolicy: 1,
  });
}

export function trashItem(tipo: string, id: number): ElementoCestino {
  return ElementoCestino.fromJson({ tipo, id, dataCancellazione: '2026-06-01T10:00:00Z' });
}
