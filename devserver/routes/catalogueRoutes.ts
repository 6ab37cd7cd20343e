import type { FastifyInstance } from 'fastify';
import { parolaJson, parteJson, tempoJson } from '../store/views';
import type { Context } from './http';
import { requireUser } from './http';

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/partedellamessa', async (req) => {
    await requireUser(ctx, req);
    return ctx.store.parti.map(parteJson);
  });
  app.get('/api/tempoliturgico', async (req) => {
    await requireUser(ctx, req);
    return ctx.store.tempi.map(tempoJson);
  });
  app.get('/api/parolachiave', async (req) => {
    await requireUser(ctx, req);
    return ctx.store.parole.map(parolaJson);
  });
}
