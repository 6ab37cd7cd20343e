// Push registration, notification preferences, statistics and the installer downloads.
import type { FastifyInstance } from 'fastify';
import type { Context } from './http';
import { badRequest, body, forbidden, requireUser, text } from './http';

const ADMIN_ROLE = 'Admin';
const DAY_MS = 86_400_000;

/**
 * The day in UTC. Its fixed year-month-day form makes plain string comparison follow date order,
 * which the activity count relies on.
 */
const day = (t: number): string => new Date(t).toISOString().slice(0, 10);

export interface ServiceOptions {
  /** The newest build the version file names; read on every request (a test hook moves it). */
  latestBuild(): number;
}

export function serviceRoutes(app: FastifyInstance, ctx: Context, opts: ServiceOptions): void {
  const { store } = ctx;

  // Both device routes take the token through here, so the same trimmed string is used to add and
  // to remove it; a blank one is refused.
  const token = (b: Record<string, unknown>): string => {
    const t = (text(b.token, 'token') ?? '').trim();
    if (!t) throw badRequest('Token del dispositivo mancante.');
    return t;
  };

  app.post('/api/notifiche/dispositivo', async (req) => {
    const user = await requireUser(ctx, req);
    user.dispositivi.add(token(body(req)));
    return { message: 'Dispositivo registrato.' };
  });

  app.post('/api/notifiche/dispositivo/rimuovi', async (req) => {
    const user = await requireUser(ctx, req);
    // The result of the deletion is ignored, so a token that was not registered gets the same
    // answer.
    user.dispositivi.delete(token(body(req)));
    return { message: 'Dispositivo rimosso.' };
  });

  app.get('/api/notifiche/preferenze', async (req) => {
    const user = await requireUser(ctx, req);
    return { disattivate: user.notificheDisattivate };
  });

  app.put('/api/notifiche/preferenze', async (req) => {
    const user = await requireUser(ctx, req);
    const mask = body(req).disattivate;
    // The safe integer test also turns away fractions, NaN and values beyond 2^53 - 1; 0 is
    // accepted. The number replaces the stored one whole.
    if (typeof mask !== 'number' || !Number.isSafeInteger(mask) || mask < 0) {
      throw badRequest('"disattivate" deve essere un numero intero non negativo.');
    }
    user.notificheDisattivate = mask;
    return { message: 'Preferenze salvate.' };
  });

  app.get('/api/statistiche/abilitato', async (req) => {
    const user = await requireUser(ctx, req);
    // Tells any signed-in user whether the statistics are open to them, using the same role test
    // that makes the next route refuse.
    return { abilitato: user.roles.includes(ADMIN_ROLE) };
  });

  app.get('/api/statistiche', async (req) => {
    const user = await requireUser(ctx, req);
    if (!user.roles.includes(ADMIN_ROLE)) throw forbidden('Statistiche riservate agli amministratori.');
    const now = Date.now();
    const activeWithin = (days: number): number => {
      // Today counts as one of the days: 1 starts today, and 7 on the 10th of a month starts on
      // the 4th.
      const since = day(now - (days - 1) * DAY_MS);
      return [...store.activity.values()].filter((a) => a.lastDay >= since).length;
    };
    // A rolling window in milliseconds, not calendar days: for 7 a download counts until it is
    // exactly 168 hours old.
    const downloadsWithin = (days: number): number =>
      store.downloads.filter((t) => now - Date.parse(t) < days * DAY_MS).length;
    const versions = new Map<string, number>();
    for (const a of store.activity.values()) {
      // Activity without a version is left out, so these counts can add up to less than the number
      // of records.
      if (a.versione) versions.set(a.versione, (versions.get(a.versione) ?? 0) + 1);
    }
    // Oldest day first: i = 0 is 29 days ago and i = 29 is today. Days without downloads stay in
    // the list with 0.
    const perDay = Array.from({ length: 30 }, (_, i) => {
      const d = day(now - (29 - i) * DAY_MS);
      return { nome: d, numero: store.downloads.filter((t) => t.slice(0, 10) === d).length };
    });
    return {
      attiviOggi: activeWithin(1),
      attivi7Giorni: activeWithin(7),
      attivi30Giorni: activeWithin(30),
      utentiRegistrati: store.users.size,
      download7Giorni: downloadsWithin(7),
      download30Giorni: downloadsWithin(30),
      perVersione: [...versions.entries()].map(([nome, numero]) => ({ nome, numero })),
      downloadPerGiorno: perDay,
    };
  });

  app.get('/api/download/apk', async (req, reply) => {
    store.downloads.push(new Date().toISOString());
    // Affects just the file name. Keeping digits alone stops quotes and line breaks from entering
    // the header: "1.2" becomes 12, and a value without digits becomes "latest".
    const v = String((req.query as Record<string, unknown>).v ?? '');
    // A stand-in: no real installer is served.
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header(
        'Content-Disposition',
        `attachment; filename="lirasola-${v.replace(/[^0-9]/g, '') || 'latest'}.apk"`,
      )
      .send(Buffer.from('Lirasola: installer di prova\n'));
  });

  // Built anew on each request, so a changed build number shows at once; both paths below share it
  // and send no-store to keep caches from holding an old answer.
  const versionFile = async () => ({
    build: opts.latestBuild(),
    novita: ['Libreria dei canti con accordi in DO RE MI', 'Liturgie con i canti per ogni parte della Messa'],
  });
  app.get('/api/download/versione.json', async (_req, reply) =>
    reply.header('Cache-Control', 'no-store').send(await versionFile()),
  );
  app.get('/download/versione.json', async (_req, reply) =>
    reply.header('Cache-Control', 'no-store').send(await versionFile()),
  );
}
