// Endpoints for tests only; registered only when the server starts with test hooks.
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import type { FaultTable } from './faults';
import type { Context } from './http';
import { badRequest, body, query } from './http';

export interface TestHookOptions {
  faults: FaultTable;
  /**
   * Symmetric HS256 key: a token signed here verifies only against the same bytes.
   */
  googleIdKey: Uint8Array;
  /** Seeds again; `grande` adds the large songbook. */
  reseed(grande?: boolean): void;
  /** The build the version file names until the next reset. */
  setLatestBuild(build: number): void;
}

export function testHookRoutes(app: FastifyInstance, ctx: Context, opts: TestHookOptions): void {
  app.post('/api/__test/reset', async (req) => {
    // Planned faults go together with the old data, so none survives into the next test. A "seme"
    // other than "grande", or none, gives the small songbook.
    opts.faults.clear();
    opts.reseed(query(req).seme === 'grande');
    return { ok: true };
  });

  app.post('/api/__test/fault', async (req) => {
    const b = body(req);
    // "" is the base address itself (the connection probe).
    if (typeof b.path !== 'string' || (b.path !== '' && !b.path.startsWith('/'))) {
      throw badRequest('"path" must be "" or start with "/".');
    }
    const path = b.path;
    // Accepts whole numbers from 0 up. Strings, fractions and negatives silently become the
    // fallback, so a wrong number does not fail the request.
    const num = (v: unknown, fallback: number): number =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback;
    // With no status, delay or drop the fault is a plain 500. A delay or a drop alone leaves the
    // status undefined, so { delayMs: 300 } only slows the normal answer.
    const status = b.status === undefined ? (b.drop || b.delayMs ? undefined : 500) : num(b.status, 500);
    // A fault counts at least once: "times" of 0 or left out both become 1.
    opts.faults.add({
      path,
      method: typeof b.method === 'string' ? b.method : undefined,
      status,
      delayMs: num(b.delayMs, 0),
      times: Math.max(1, num(b.times, 1)),
      drop: b.drop === true,
    });
    return { ok: true };
  });

  app.post('/api/__test/clear-faults', async () => {
    opts.faults.clear();
    return { ok: true };
  });

  app.get('/api/__test/recovery-code', async (req) => {
    // The lookup is by trimmed, lower-case address, so mailedCodes has to be keyed in that form
    // for a code to be found.
    const email = (query(req).email ?? '').trim().toLowerCase();
    const code = ctx.store.mailedCodes.get(email);
    if (!code) throw badRequest('Nessun codice inviato a questo indirizzo.');
    return { codice: code };
  });

  app.get('/api/__test/google-id-token', async (req) => {
    const q = query(req);
    if (!q.email) throw badRequest('"email" is required.');
    // Absent names become empty strings, so both claims are present in the token, which expires
    // ten minutes after issue.
    const idToken = await new SignJWT({
      email: q.email,
      given_name: q.given_name ?? '',
      family_name: q.family_name ?? '',
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(opts.googleIdKey);
    return { idToken };
  });

  app.post('/api/__test/latest-build', async (req) => {
    const build = body(req).build;
    // The type is tested first, so the string "2" is refused rather than converted; 0 is allowed.
    if (typeof build !== 'number' || !Number.isSafeInteger(build) || build < 0) {
      throw badRequest('"build" must be a non-negative integer.');
    }
    opts.setLatestBuild(build);
    return { ok: true };
  });

  app.post('/api/__test/expire-tokens', async () => {
    ctx.tokens.expireAll();
    return { ok: true };
  });
}
