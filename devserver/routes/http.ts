// Shared pieces of the routes: refusals with the bodies the screens read, the signed-in caller,
// and strict readers of path and body values.
import type { FastifyRequest } from 'fastify';
import type { Store } from '../store/Store';
import type { TokenService } from '../store/TokenService';
import { InvalidTokenError } from '../store/TokenService';
import type { UserRecord } from '../store/types';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

/** A refusal of the account endpoints: {"message"}. */
export function authError(status: number, message: string): HttpError {
  return new HttpError(status, { message });
}

/** A refusal of the content and group endpoints: problem details, with "message" as well. */
export function refused(status: number, title: string): HttpError {
  return new HttpError(status, { title, status, message: title });
}

export const notFound = (what = 'Elemento'): HttpError => refused(404, `${what} non trovato.`);
export const forbidden = (text = 'Operazione non consentita.'): HttpError => refused(403, text);
export const badRequest = (text: string): HttpError => refused(400, text);

export interface Context {
  store: Store;
  tokens: TokenService;
}

/** The caller of a bearer request; 401 only when the token is missing, bad or expired. */
export async function requireUser(ctx: Context, req: FastifyRequest): Promise<UserRecord> {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) throw authError(401, 'Autenticazione richiesta.');
  let userId: string;
  try {
    userId = await ctx.tokens.verifyAccess(match[1]);
  } catch (e) {
    if (e instanceof InvalidTokenError) throw authError(401, 'Sessione non valida o scaduta.');
    throw e;
  }
  const user = ctx.store.users.get(userId);
  if (!user) throw authError(401, 'Utente non trovato.');
  const versione = req.headers['x-app-versione'];
  ctx.store.activity.set(user.id, {
    lastDay: new Date().toISOString().slice(0, 10),
    versione: typeof versione === 'string' ? versione : '',
  });
  return user;
}

/** A path id: decimal digits only, a safe integer. */
export function pathId(value: string | undefined): number {
  if (value === undefined || !/^\d{1,15}$/.test(value)) throw badRequest('Identificativo non valido.');
  return Number(value);
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    throw badRequest('Corpo JSON mancante o non valido.');
  }
  return b as Record<string, unknown>;
}

export function text(value: unknown, name: string, opts: { optional?: boolean } = {}): string | null {
  if (value === undefined || value === null) {
    if (opts.optional) return null;
    throw badRequest(`Campo "${name}" mancante.`);
  }
  if (typeof value !== 'string') throw badRequest(`Campo "${name}" non valido.`);
  return value;
}

export function int(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`Campo "${name}" non valido: serve un numero intero.`);
  }
  return value;
}

export function query(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>;
}
