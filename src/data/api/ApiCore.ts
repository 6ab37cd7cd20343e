import type { AxiosInstance } from 'axios';
import type { CachedRequest } from './ResponseCache';

/**
 * What an operation family (a module of request functions beside `ApiService`) needs of the service:
 * the shared client, full addresses, the response cache and its drops.
 */
export interface ApiCore {
  readonly http: AxiosInstance;
  /** The API base address followed by `path`. */
  url(path: string): string;
  fetchWithCache<T>(
    key: string,
    request: CachedRequest,
    parse: (json: unknown) => T,
    force?: boolean,
  ): Promise<T | undefined>;
  invalidateCache(key: string): Promise<void>;
  invalidaElenchi(base: string): Promise<void>;
  dopoMusicisti(idLiturgia: number): Promise<void>;
}
