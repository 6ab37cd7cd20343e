import type { AxiosInstance, AxiosInterceptorManager } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent without a token and exempt from the auth-error signal (login refresh, probe, recovery). */
    noAuth?: boolean;
    /** Needs no session (Google login, registration): goes out without a token while none is held. */
    senzaSessione?: boolean;
    /** The session the request was sent under; set by the client. */
    sessione?: number;
  }
}

/**
 * Time-outs. The browser has no separate connect time-out: one axios time-out covers the whole
 * request, so the receive time-out is the one that bounds it.
 */
export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 60_000;
/** Songs with attachment contents and multipart saves. */
export const LONG_RECEIVE_TIMEOUT_MS = 300_000;
export const PROBE_TIMEOUT_MS = 5_000;

/** The one HTTP client shared by every operation: JSON answers, 2xx or a failure. */
export function createHttpClient(): AxiosInstance {
  return lazyHttpClient(() => import('./axiosClient').then((m) => m.createAxiosClient()));
}

type Interceptor = Parameters<AxiosInterceptorManager<unknown>['use']>;
const METHODS = ['get', 'post', 'put', 'delete', 'head'] as const;

/**
 * A client whose library loads with the first request: the login page shows before it. The
 * interceptors set before then join the real client in their order.
 */
export function lazyHttpClient(create: () => Promise<AxiosInstance>): AxiosInstance {
  const pending = { request: [] as Interceptor[], response: [] as Interceptor[] };
  let real: AxiosInstance | undefined;
  let loading: Promise<AxiosInstance> | undefined;
  const load = () =>
    (loading ??= create().then(
      (client) => {
        for (const i of pending.request) client.interceptors.request.use(...(i as never as [never]));
        for (const i of pending.response) client.interceptors.response.use(...(i as never as [never]));
        real = client;
        return client;
      },
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
  const manager = (kind: 'request' | 'response') => ({
    use: (...i: Interceptor) => {
      if (real) return real.interceptors[kind].use(...(i as never as [never]));
      pending[kind].push(i);
      return pending[kind].length - 1;
    },
  });
  const client = { interceptors: { request: manager('request'), response: manager('response') } };
  for (const m of METHODS) {
    Object.assign(client, {
      [m]: async (...args: unknown[]) => {
        const c = real ?? (await load());
        return (c[m] as (...a: unknown[]) => unknown)(...args);
      },
    });
  }
  return client as unknown as AxiosInstance;
}
