/**
 * Test helpers for the operation families: what each request carried (body included), and a
 * response cache filled with every key a write may drop. Tests only.
 */
import axios from 'axios';
import type { AxiosInstance } from 'axios';
import type { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { AmbitoElenco } from '../enums/AmbitoElenco';
import { LAST_UPDATE_SUFFIX } from '../cacheKeys';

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

/** The keys of `keys` that are gone, text and time alike. */
export function droppedKeys(prefs: PreferenceStore, prefix: string, keys: readonly string[]): string[] {
  return keys.filter((k) => {
    const text = prefs.containsKey(prefix + k);
    const time = prefs.containsKey(prefix + k + LAST_UPDATE_SUFFIX);
    if (text !== time) throw new Error(`${k}: text and time out of step`);
    return !text;
  });
}
