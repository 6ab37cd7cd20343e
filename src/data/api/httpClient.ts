import axios from 'axios';
import type { AxiosInstance } from 'axios';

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
  return axios.create({ timeout: RECEIVE_TIMEOUT_MS, responseType: 'json' });
}
