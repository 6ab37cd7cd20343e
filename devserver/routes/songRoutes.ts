/*
 * Serves songs for reading, as a list filtered by scope or one at a time. Both routes identify the
 * caller first, then pick records from the store and let songJson shape them for that caller. The
 * lookup of a single song is shared with the write routes, so a song in the trash is not found
 * there either.
 */
import type { FastifyInstance } from 'fastify';
import { canSee, inScope, isReservedFor } from '../store/access';
import { songJson } from '../store/views';
import type { SongRecord } from '../store/types';
import type { Context } from './http';
import { forbidden, notFound, pathId, requireUser } from './http';
import { listScope } from './scope';

export function liveSong(ctx: Context, idText: string | undefined): SongRecord {
  const song = ctx.store.songs.get(pathId(idText));
  if (!song || song.dataCancellazione !== null) throw notFound('Canto');
  return song;
}

export function songReadRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.get('/api/canzone', async (req) => {
    const user = await requireUser(ctx, req);
    const ambito = listScope(req);
    return [...store.songs.values()]
      .filter((s) => inScope(store, s, user.id, ambito))
      .map((s) => songJson(store, s, user.id));
  });

  app.get<{ Params: { id: string; stream: string } }>('/api/canzone/:id/:stream', async (req) => {
    const user = await requireUser(ctx, req);
    const { stream } = req.params;
    if (stream !== 'true' && stream !== 'false') throw notFound('Percorso');
    const song = liveSong(ctx, req.params.id);
    // A reserved song passes although canSee refuses it: the caller gets a reduced answer, not a
    // 403.
    if (!canSee(store, song, user.id) && !isReservedFor(store, song, user.id)) {
      throw forbidden('Questo canto è privato.');
    }
    return songJson(store, song, user.id, stream === 'true');
  });
}
