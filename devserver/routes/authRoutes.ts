import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { jwtVerify } from 'jose';
import { checkPassword, hashPassword } from '../store/passwords';
import type { Store } from '../store/Store';
import { InvalidTokenError } from '../store/TokenService';
import type { Context } from './http';
import { authError, body, requireUser } from './http';

const RECOVERY_WINDOW_MS = 10 * 60 * 1000;
const RECOVERY_MAX_REQUESTS = 3;
const RECOVERY_MAX_ATTEMPTS = 5;
const CODE_TTL_MS = 15 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface AuthOptions {
  googleIdKey: Uint8Array;
}

function field(b: Record<string, unknown>, name: string): string {
  const value = b[name];
  if (typeof value !== 'string') throw authError(400, `Campo "${name}" mancante.`);
  return value;
}

/** Problems of a new password, in Italian; empty when it is acceptable. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 6) problems.push('La password deve avere almeno 6 caratteri.');
  if (!/[A-Z]/.test(password)) problems.push('La password deve contenere una lettera maiuscola.');
  if (!/[a-z]/.test(password)) problems.push('La password deve contenere una lettera minuscola.');
  if (!/[0-9]/.test(password)) problems.push('La password deve contenere un numero.');
  if (!/[^A-Za-z0-9]/.test(password)) problems.push('La password deve contenere un simbolo.');
  return problems;
}

/** Counts one request for the address; false when the window already holds too many. */
function withinLimit(store: Store, email: string, limit: number): boolean {
  const key = email.trim().toLowerCase();
  const now = Date.now();
  const state = store.recovery.get(key) ?? { code: null, expiresAt: 0, requests: [], attempts: 0 };
  state.requests = state.requests.filter((t) => now - t < RECOVERY_WINDOW_MS);
  store.recovery.set(key, state);
  if (state.requests.length >= limit) return false;
  state.requests.push(now);
  return true;
}

export function authRoutes(app: FastifyInstance, ctx: Context, opts: AuthOptions): void {
  const { store, tokens } = ctx;

  app.post('/api/auth/login', async (req) => {
    const b = body(req);
    const user = store.userByLogin(field(b, 'username'));
    if (!user || !checkPassword(field(b, 'password'), user.password)) {
      throw authError(401, 'Nome utente o password non corretti.');
    }
    return tokens.issue(user);
  });

  app.post('/api/auth/refresh', async (req) => {
    const b = body(req);
    try {
      const userId = await tokens.rotate(field(b, 'accessToken'), field(b, 'refreshToken'));
      const user = store.users.get(userId);
      if (!user) throw new InvalidTokenError('gone');
      return await tokens.issue(user);
    } catch (e) {
      if (e instanceof InvalidTokenError) throw authError(401, 'Sessione scaduta: accedi di nuovo.');
      throw e;
    }
  });

  app.post('/api/auth/google', async (req) => {
    const idToken = field(body(req), 'idToken');
    let claims: Record<string, unknown>;
    try {
      claims = (await jwtVerify(idToken, opts.googleIdKey, { algorithms: ['HS256'] })).payload;
    } catch {
      throw authError(401, 'Accesso con Google non riuscito: token non valido.');
    }
    const email = claims.email;
    if (typeof email !== 'string' || !EMAIL.test(email)) {
      throw authError(401, "Accesso con Google non riuscito: manca l'email.");
    }
    const given = typeof claims.given_name === 'string' ? claims.given_name : '';
    const family = typeof claims.family_name === 'string' ? claims.family_name : '';
    const user =
      store.userByEmail(email) ??
      store.addUser({ username: email, email, nome: given, cognome: family, password: null });
    return tokens.issue(user);
  });

  app.post('/api/Auth/register', async (req, reply) => {
    const b = body(req);
    const firstname = typeof b.firstname === 'string' ? b.firstname.trim() : '';
    const lastname = typeof b.lastname === 'string' ? b.lastname.trim() : '';
    const email = typeof b.email === 'string' ? b.email.trim() : '';
    const password = typeof b.password === 'string' ? b.password : '';
    const errors: string[] = [];
    if (!firstname) errors.push('Il nome è obbligatorio.');
    if (!lastname) errors.push('Il cognome è obbligatorio.');
    if (!EMAIL.test(email)) errors.push("L'email non è valida.");
    errors.push(...passwordProblems(password));
    if (errors.length > 0) return reply.code(400).send({ errors });
    if (store.userByLogin(email)) {
      throw authError(400, 'Esiste già un account con questa email.');
    }
    store.addUser({
      username: email,
      email,
      nome: firstname,
      cognome: lastname,
      password: hashPassword(password),
    });
    return reply.code(200).send({ message: 'Registrazione completata.' });
  });

  app.post('/api/auth/recupero', async (req) => {
    const email = field(body(req), 'email').trim();
    if (!withinLimit(store, email, RECOVERY_MAX_REQUESTS)) {
      throw authError(429, 'Troppe richieste: riprova tra qualche minuto.');
    }
    const user = store.userByEmail(email);
    // The answer is the same whether or not the address has an account.
    if (user) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const state = store.recovery.get(email.toLowerCase());
      if (state) {
        state.code = code;
        state.expiresAt = Date.now() + CODE_TTL_MS;
        state.attempts = 0;
      }
      store.mailedCodes.set(email.toLowerCase(), code);
    }
    return { message: 'Se l’email è registrata, ti abbiamo inviato un codice.' };
  });

  app.post('/api/auth/recupero/password', async (req) => {
    const b = body(req);
    const email = field(b, 'email').trim();
    const codice = field(b, 'codice').trim();
    const password = field(b, 'password');
    const state = store.recovery.get(email.toLowerCase());
    if (state && state.attempts >= RECOVERY_MAX_ATTEMPTS) {
      throw authError(429, 'Troppi tentativi: chiedi un nuovo codice tra qualche minuto.');
    }
    if (state) state.attempts += 1;
    const user = store.userByEmail(email);
    if (!user || !state?.code || state.expiresAt < Date.now() || state.code !== codice) {
      throw authError(400, 'Codice non valido o scaduto.');
    }
    const problems = passwordProblems(password);
    if (problems.length > 0) throw authError(400, problems.join('\n'));
    user.password = hashPassword(password);
    state.code = null;
    tokens.revokeUser(user.id);
    return { message: 'Password aggiornata.' };
  });

  app.delete('/api/auth/account', async (req) => {
    const user = await requireUser(ctx, req);
    store.removeUser(user.id);
    tokens.revokeUser(user.id);
    return { message: 'Account eliminato.' };
  });
}
