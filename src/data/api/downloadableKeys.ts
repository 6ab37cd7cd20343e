import { ArgumentError } from './apiErrors';
import { LONG_RECEIVE_TIMEOUT_MS } from './httpClient';
import { Canzone } from './models/Canzone';
import { ConfigurazioneLiturgia } from './models/ConfigurazioneLiturgia';

/** The request behind a key that can be downloaded for an offline copy, and how its answer reads. */
export interface DownloadableKey {
  /** Path after the API base. */
  readonly path: string;
  readonly timeoutMs?: number;
  readonly parse: (json: unknown) => unknown;
}

const PATTERNS: readonly [RegExp, (digits: string) => DownloadableKey][] = [
  [
    /^configurazione_liturgia_(\d+)$/,
    (id) => ({ path: `/configurazioneliturgia/${id}`, parse: ConfigurazioneLiturgia.fromJson }),
  ],
  [
    /^canzone_(\d+)_stream$/,
    (id) => ({ path: `/canzone/${id}/true`, timeoutMs: LONG_RECEIVE_TIMEOUT_MS, parse: Canzone.fromJson }),
  ],
  [/^canzone_(\d+)$/, (id) => ({ path: `/canzone/${id}/false`, parse: Canzone.fromJson })],
];

/** The request of a downloadable key; any other key is refused before anything is sent. */
export function downloadableKey(key: string): DownloadableKey {
  for (const [pattern, make] of PATTERNS) {
    const m = pattern.exec(key);
    if (m) return make(m[1]);
  }
  throw new ArgumentError(`Chiave non scaricabile: ${key}`);
}
