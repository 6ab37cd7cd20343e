/**
 * One debug line per event: "[ClassName][TAG] message" followed by the error's text.
 * Lines never carry a bearer token, a JWT, a password or a request body: errors are turned into
 * text by `errorText`, and every line is scrubbed before it reaches the sink.
 */
export type LogTag = 'AUTH' | 'LOG' | 'LIFECYCLE' | 'ERRORE' | 'WARNING' | 'FILTER_DEBUG';

export interface LogSink {
  write(line: string): void;
}

/** An error that knows how to describe itself without secrets (the transport error does). */
export interface SafeDescribable {
  safeDescription(): string;
}

let sink: LogSink = { write: () => {} };

export function setLogSink(next: LogSink): void {
  sink = next;
}

const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const SECRET_FIELD =
  /("?(?:password|passwd|refreshToken|refresh_token|accessToken|access_token|idToken|token)"?\s*[:=]\s*)("[^"]*"|[^\s,}]+)/gi;

export function scrub(text: string): string {
  return text
    .replace(BEARER, () => 'Bearer ***')
    .replace(JWT, () => '***')
    .replace(SECRET_FIELD, (_m, key: string) => `${key}***`);
}

function isSafeDescribable(err: unknown): err is SafeDescribable {
  return (
    typeof err === 'object' && err !== null && typeof (err as SafeDescribable).safeDescription === 'function'
  );
}

/** The text of an error for a log line: never the error object itself (axios errors carry headers). */
export function errorText(err: unknown): string {
  if (err === undefined || err === null) return '';
  if (isSafeDescribable(err)) return err.safeDescription();
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

export function logLine(
  source: string,
  message: string,
  options: { tags?: LogTag[]; error?: unknown } = {},
): string {
  const tags = (options.tags ?? []).map((t) => `[${t}]`).join('');
  const line = `[${source}]${tags} ${message}${errorText(options.error)}`;
  return scrub(line);
}

export function log(
  source: string,
  message: string,
  options: { tags?: LogTag[]; error?: unknown } = {},
): void {
  sink.write(logLine(source, message, options));
}

/** A logger bound to one class name, as most modules use it. */
export function loggerFor(source: string) {
  return (message: string, options: { tags?: LogTag[]; error?: unknown } = {}) =>
    log(source, message, options);
}
