// The local stand-in for the REST server: in memory, seeded at start, API under "/api".
import { randomBytes } from 'node:crypto';
import Fastify from 'fastify';
import type { FastifyError } from 'fastify';
import multipart from '@fastify/multipart';
import { seedStore } from './seed/seedStore';
import { Store } from './store/Store';
import { TokenService } from './store/TokenService';
import { authRoutes } from './routes/authRoutes';
import { applyFault, FaultTable } from './routes/faults';
import { HttpError } from './routes/http';
import type { Context } from './routes/http';
import { calendarRoutes } from './routes/calendarRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { groupRoutes } from './routes/groupRoutes';
import { liturgyRoutes } from './routes/liturgyRoutes';
import { serviceRoutes } from './routes/serviceRoutes';
import { songReadRoutes } from './routes/songRoutes';
import { songWriteRoutes } from './routes/songWrites';
import { trashRoutes } from './routes/trashRoutes';
import { testHookRoutes } from './routes/testHookRoutes';

export interface DevserverOptions {
  port?: number;
  host?: string;
  tokenTtlSeconds?: number;
  jwtSecret?: string;
  googleIdKey?: string;
  testHooks?: boolean;
  /** The day the seeded liturgies are planned around (tests pin it). */
  today?: Date;
  latestBuild?: number;
  /** Adds the large songbook (3,000 songs, 500 liturgies, 40 groups) to the seed. */
  largeSeed?: boolean;
  /** Fills the keyword catalogue up to this many entries (the seed has a dozen). */
  keywords?: number;
}

export interface Devserver {
  /** The API base address, ending in "/api". */
  url: string;
  close(): Promise<void>;
  store: Store;
}

/** Requests that go without the app headers: the health check, the calendar feed, downloads, hooks. */
function exemptFromAppHeaders(apiPath: string): boolean {
  return (
    apiPath === '/health' ||
    /^\/calendario\/[^/]+\.ics$/.test(apiPath) ||
    apiPath.startsWith('/download/') ||
    apiPath.startsWith('/__test/')
  );
}

export async function startDevserver(opts: DevserverOptions = {}): Promise<Devserver> {
  const store = new Store();
  const today = opts.today;
  const reseed = (grande = opts.largeSeed ?? false): void => {
    store.clear();
    seedStore(store, today ?? new Date(), { large: grande, keywords: opts.keywords });
  };
  reseed();
  const tokens = new TokenService(
    opts.jwtSecret ?? randomBytes(32).toString('base64url'),
    opts.tokenTtlSeconds ?? 900,
  );
  const googleIdKey = new TextEncoder().encode(opts.googleIdKey ?? randomBytes(32).toString('base64url'));
  const ctx: Context = { store, tokens };
  const faults = new FaultTable();
  const startBuild = opts.latestBuild ?? 1;
  let latestBuild = startBuild;

  const app = Fastify({ bodyLimit: 64 * 1024 * 1024 });
  await app.register(multipart, {
    limits: { fileSize: 50 * 1024 * 1024, fieldSize: 10 * 1024 * 1024, files: 50, fields: 5000 },
  });

  // Malformed JSON is the client's fault: 400 with a JSON body, not a crash or an HTML page.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const textBody = String(raw);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(
        new HttpError(400, { message: 'JSON non valido.', title: 'JSON non valido.', status: 400 }),
        undefined,
      );
    }
  });

  // An empty body is no body whatever its label (an empty POST may arrive labelled as a form).
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, raw, done) => {
    done(null, (raw as Buffer).length === 0 ? undefined : raw);
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith('/api')) return;
    const apiPath = path.slice('/api'.length);
    if (
      opts.testHooks &&
      !apiPath.startsWith('/__test/') &&
      (await applyFault(faults, req, reply, apiPath))
    ) {
      return reply;
    }
    if (!exemptFromAppHeaders(apiPath) && !req.headers['x-app-piattaforma']) {
      return reply.code(400).send({
        message: 'Intestazione X-App-Piattaforma mancante.',
        title: 'Richiesta non valida.',
        status: 400,
      });
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const message = status === 500 ? 'Errore interno del server.' : error.message;
    // The route pattern, not the address: a calendar code in the path is a credential.
    if (status === 500)
      console.error(`[devserver] ${req.method} ${req.routeOptions.url ?? '?'}: ${error.message}`);
    return reply.code(status).send({ message, title: message, status });
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ message: 'Percorso non trovato.', title: 'Percorso non trovato.', status: 404 });
  });

  app.get('/api/health', async () => ({ ok: true }));
  app.head('/api', async (_req, reply) => reply.code(200).send());

  authRoutes(app, ctx, { googleIdKey });
  songReadRoutes(app, ctx);
  songWriteRoutes(app, ctx);
  liturgyRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  trashRoutes(app, ctx);
  groupRoutes(app, ctx);
  serviceRoutes(app, ctx, { latestBuild: () => latestBuild });
  calendarRoutes(app, ctx);
  if (opts.testHooks) {
    testHookRoutes(app, ctx, {
      faults,
      googleIdKey,
      reseed: (grande) => {
        reseed(grande);
        latestBuild = startBuild;
      },
      setLatestBuild: (build) => {
        latestBuild = build;
      },
    });
  }

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ host, port: opts.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/api`,
    store,
    close: () => app.close(),
  };
}
