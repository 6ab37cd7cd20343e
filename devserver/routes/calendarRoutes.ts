import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { inScope } from '../store/access';
import { isoToDate } from '../store/isoDate';
import type { Context } from './http';
import { badRequest, notFound, query, requireUser } from './http';
import { icsCalendar } from './ics';

const AMBITO_SUONO = 3;

export function calendarRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.get('/api/calendario/codice', async (req) => {
    const user = await requireUser(ctx, req);
    return { codice: user.codiceCalendario };
  });

  app.post('/api/calendario/codice', async (req) => {
    const user = await requireUser(ctx, req);
    // The old address stops working: whoever had it loses the feed.
    user.codiceCalendario = randomBytes(12).toString('base64url');
    return { codice: user.codiceCalendario };
  });

  // The feed is fetched by calendar apps: the code in the address is the only credential.
  app.get<{ Params: { file: string } }>('/api/calendario/:file', async (req, reply) => {
    const m = /^(.+)\.ics$/.exec(req.params.file);
    if (!m) throw notFound('Calendario');
    const user = [...store.users.values()].find((u) => u.codiceCalendario === m[1]);
    if (!user) throw notFound('Calendario');
    const raw = query(req).ambito ?? '0';
    const ambito = /^[0-4]$/.test(raw) ? Number(raw) : NaN;
    if (Number.isNaN(ambito)) throw badRequest('Ambito non valido.');
    const liturgies = [...store.liturgies.values()]
      .filter((l) =>
        ambito === AMBITO_SUONO
          ? inScope(store, l, user.id, 0) && l.musicisti.includes(user.id)
          : inScope(store, l, user.id, ambito),
      )
      .filter((l) => l.dataLiturgia !== null)
      .sort((a, b) => isoToDate(a.dataLiturgia!).getTime() - isoToDate(b.dataLiturgia!).getTime());
    return reply
      .header('Content-Type', 'text/calendar; charset=utf-8')
      .header('Content-Disposition', 'inline; filename="lirasola.ics"')
      .send(icsCalendar(store, liturgies));
  });
}
