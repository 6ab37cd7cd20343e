import type { AxiosError } from 'axios';

/** How a request failed. Time-outs are one kind in practice: the browser gives a single time-out. */
export type TransportErrorKind =
  | 'connectionError'
  | 'cancel'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectTimeout'
  | 'badResponse'
  | 'unknown';

/** The answer a failed request got, if any. */
export interface TransportResponse {
  readonly status: number;
  readonly data: unknown;
}

export interface TransportErrorInit {
  kind: TransportErrorKind;
  message: string;
  response?: TransportResponse;
  method?: string;
  url?: string;
}

/**
 * Every failure of a request. Its text for logs names kind, method, path, status and message only:
 * never headers or bodies, which carry the bearer token and passwords.
 */
export class TransportError extends Error {
  override name = 'TransportError';
  readonly kind: TransportErrorKind;
  readonly response?: TransportResponse;
  readonly method: string;
  readonly path: string;

  constructor(init: TransportErrorInit) {
    super(init.message);
    this.kind = init.kind;
    this.response = init.response;
    this.method = (init.method ?? '').toUpperCase();
    this.path = pathOf(init.url);
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  safeDescription(): string {
    const where = [this.method, this.path].filter(Boolean).join(' ');
    const status = this.status === undefined ? '' : ` ${this.status}`;
    return `TransportError(${this.kind})${where ? ` ${where}` : ''}${status}: ${this.message}`;
  }
}

/** The path of an address, without the query (it may carry codes) or the host. */
function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://x').pathname;
  } catch {
    return '';
  }
}

/** A request counts as offline when it got no answer and was not cancelled (time-outs count). */
export function contaComeOffline(err: unknown): boolean {
  return err instanceof TransportError && err.response === undefined && err.kind !== 'cancel';
}

/** What axios's own `isAxiosError` checks, without loading axios for it. */
export function isAxiosError(err: unknown): err is AxiosError {
  return typeof err === 'object' && err !== null && (err as { isAxiosError?: unknown }).isAxiosError === true;
}

/** What axios's own `isCancel` checks: its cancellation carries this mark. */
function isCancel(err: unknown): boolean {
  return typeof err === 'object' && err !== null && Boolean((err as { __CANCEL__?: unknown }).__CANCEL__);
}

/** Turns what axios raised into our error; anything else is left as it is. */
export function toTransportError(err: unknown): unknown {
  if (err instanceof TransportError) return err;
  if (!isAxiosError(err) && !isCancel(err)) return err;
  const ax = err as AxiosError;
  // The axios error is not kept: its config holds the Authorization header and the request body.
  const base = { method: ax.config?.method, url: ax.config?.url, message: ax.message };
  if (isCancel(err) || ax.code === 'ERR_CANCELED') return new TransportError({ ...base, kind: 'cancel' });
  if (ax.response) {
    return new TransportError({
      ...base,
      kind: 'badResponse',
      response: { status: ax.response.status, data: ax.response.data },
    });
  }
  if (ax.code === 'ECONNABORTED' || ax.code === 'ETIMEDOUT') {
    return new TransportError({ ...base, kind: 'receiveTimeout' });
  }
  return new TransportError({ ...base, kind: 'connectionError' });
}

const REFUSED_STATUSES = new Set([400, 401, 403]);

/** The server refused the session (a spent or unknown refresh token, a refused login). */
export function isSessionRefusal(err: unknown): boolean {
  return err instanceof TransportError && err.status !== undefined && REFUSED_STATUSES.has(err.status);
}

/** The server answered, but with an error that says nothing about the session (5xx, 408, 429, ...). */
export function isServerHiccup(err: unknown): err is TransportError {
  return err instanceof TransportError && err.status !== undefined && !REFUSED_STATUSES.has(err.status);
}
