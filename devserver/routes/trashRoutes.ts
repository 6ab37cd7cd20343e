// The trash: deleted songs and liturgies stay 30 days, then go for good.
import type { FastifyInstance } from 'fastify';
import { canEdit } from '../store/access';
import { isoToDate } from '../store/isoDate';
import type { Store } from '../store/Store';
import type { LiturgyRecord, SongRecord } from '../store/types';
import type { Context } from './http';
import { notFound, pathId, requireUser } from './http';

/**
 * Used by both the displayed count and the purge, so the two change together.
 */
export const TRASH_DAYS = 30;
const DAY_MS = 86_400_000;

/** Days left before an item deleted at that moment is removed, a started day counting whole. */
export function giorniRimasti(dataCancellazione: string, now = Date.now()): number {
  // Deleted 29.5 days ago, an item has half a day left, which rounds up to 1. Past the limit the
  // result stays at 0.
  const left = isoToDate(dataCancellazione).getTime() + TRASH_DAYS * DAY_MS - now;
  return Math.max(0, Math.ceil(left / DAY_MS));
}

/**
 * No timer empties the trash: an expired item stays in the store until one of the two routes below
 * calls this. The limit is inclusive, so an item goes at the moment its count reaches 0.
 */
function purge(store: Store, now: number): void {
  const expired = (item: SongRecord | LiturgyRecord) =>
    item.dataCancellazione !== null &&
    isoToDate(item.dataCancellazione).getTime() + TRASH_DAYS * DAY_MS <= now;
  for (const [id, song] of store.songs) if (expired(song)) store.songs.delete(id);
  for (const [id, lit] of store.liturgies) if (expired(lit)) store.liturgies.delete(id);
}

export function trashRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.get('/api/cestino', async (req) => {
    const user = await requireUser(ctx, req);
    const now = Date.now();
    // The purge and the day counts share one "now", so a listed item has at least 1 day left.
    purge(store, now);
    // Call this only for deleted items: the day count needs a deletion date, which the filters
    // below guarantee. The group name is null without a group and also when the group no longer
    // exists.
    const common = (item: SongRecord | LiturgyRecord) => ({
      id: item.id,
      dataCancellazione: item.dataCancellazione,
      nomeChiHaEliminato: store.displayName(item.idUtenteCancellazione),
      nomeGruppo: item.idGruppo === null ? null : (store.groups.get(item.idGruppo)?.nome ?? null),
      giorniRimasti: giorniRimasti(item.dataCancellazione!, now),
    });
    // Shows only what the user may edit, the same condition the restore route checks.
    const songs = [...store.songs.values()]
      .filter((s) => s.dataCancellazione !== null && canEdit(store, s, user.id))
      .map((s) => ({ tipo: 'canzone', titolo: s.titolo, dataLiturgia: null, ...common(s) }));
    const liturgies = [...store.liturgies.values()]
      .filter((l) => l.dataCancellazione !== null && canEdit(store, l, user.id))
      .map((l) => ({ tipo: 'liturgia', titolo: l.nome, dataLiturgia: l.dataLiturgia, ...common(l) }));
    // Newest deletion first. The dates are compared as text, which follows time as long as they
    // share one ISO form.
    return [...songs, ...liturgies].sort((a, b) =>
      a.dataCancellazione! < b.dataCancellazione! ? 1 : a.dataCancellazione! > b.dataCancellazione! ? -1 : 0,
    );
  });

  app.post<{ Params: { tipo: string; id: string } }>('/api/cestino/:tipo/:id/ripristina', async (req) => {
    const user = await requireUser(ctx, req);
    const { tipo } = req.params;
    // Must come before the lookup, where anything other than "canzone" would be read as a liturgy.
    if (tipo !== 'canzone' && tipo !== 'liturgia') throw notFound('Tipo');
    // Purging first keeps an expired item from being restored when nobody has opened the trash
    // since.
    purge(store, Date.now());
    const id = pathId(req.params.id);
    const item = tipo === 'canzone' ? store.songs.get(id) : store.liturgies.get(id);
    if (!item || item.dataCancellazione === null || !canEdit(store, item, user.id)) {
      throw notFound('Elemento nel cestino');
    }
    // The record never left its map, so clearing these two fields is the whole restore.
    item.dataCancellazione = null;
    item.idUtenteCancellazione = null;
    return { message: 'Elemento ripristinato.' };
  });
}
