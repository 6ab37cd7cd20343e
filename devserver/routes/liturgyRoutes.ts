/*
 * Serves the liturgies: listing, reading, saving from a multipart form, moving to the bin, and
 * changing who plays or the key of a single song. Every handler identifies the caller first, then
 * fetches the record through liveLiturgy or visibleLiturgy, or filters the whole list by scope.
 * Creating and editing share saveLiturgy, which receives null when there is no record yet and
 * builds the rows through rowsFromForm. Records are changed in place in the store, and liturgyJson
 * shapes them for the user who asked.
 */
import type { FastifyInstance } from 'fastify';
import { canEdit, canSee, inScope, isReservedFor } from '../store/access';
import { normaliseIso, nowAfterIso, nowIso } from '../store/isoDate';
import type { LiturgyRecord, RowRecord, UserRecord } from '../store/types';
import { liturgyJson } from '../store/views';
import type { Context } from './http';
import { badRequest, body, forbidden, int, notFound, pathId, requireUser, text } from './http';
import type { FormFields } from './multipartForm';
import { formInt, readForm } from './multipartForm';
import { listScope } from './scope';
import { creationAudit, visibilityAndGroup } from './songWrites';

/**
 * A liturgy in the bin still sits in the store but is answered like one that never existed, with
 * 404.
 */
function liveLiturgy(ctx: Context, idText: string | undefined): LiturgyRecord {
  const lit = ctx.store.liturgies.get(pathId(idText));
  if (!lit || lit.dataCancellazione !== null) throw notFound('Liturgia');
  return lit;
}

function visibleLiturgy(ctx: Context, idText: string | undefined, user: UserRecord): LiturgyRecord {
  const lit = liveLiturgy(ctx, idText);
  // Reached only for a liturgy that exists, so 403 means "not for you" and 404 means "not there".
  if (!canSee(ctx.store, lit, user.id)) throw forbidden('Questa liturgia non è visibile per te.');
  return lit;
}

function rowsFromForm(ctx: Context, form: FormFields, user: UserRecord): RowRecord[] {
  const rows = form.rows('configurazioneLiturgiaCanzoni').map((r, i) => ({ r, i }));
  // A row without an order uses its position in the form. Orders 2, none and 0 become 2, 1 and 0,
  // which reverses the three rows. Equal values keep the order sent, because the sort is stable.
  const order = (x: { r: Map<string, string>; i: number }) => formInt(x.r.get('[ordine]'), 'ordine') ?? x.i;
  rows.sort((a, b) => order(a) - order(b));
  return rows.map(({ r }) => {
    const songId = formInt(r.get('[canzone][id]'), 'canzone[id]') ?? null;
    if (songId !== null) {
      const song = ctx.store.songs.get(songId);
      // Either check is enough: a song the caller cannot see but that counts as reserved for them
      // may still be listed.
      const usable = song && (canSee(ctx.store, song, user.id) || isReservedFor(ctx.store, song, user.id));
      if (!usable) throw badRequest(`Il canto ${songId} non esiste o non è visibile.`);
    }
    const parteId = formInt(r.get('[parteDellaMessa][id]'), 'parteDellaMessa[id]') ?? null;
    // A row may have no part, but a part that is given must exist.
    if (parteId !== null && !ctx.store.parti.some((p) => p.id === parteId)) {
      throw badRequest(`Parte della Messa sconosciuta: ${parteId}.`);
    }
    return {
      // Rows are rebuilt on every save, so each gets a fresh id.
      id: ctx.store.nextId('riga'),
      songId,
      parteId,
      semitoni: formInt(r.get('[semitoni]'), 'semitoni') ?? 0,
      nota: r.get('[nota]') || null,
    };
  });
}

/**
 * Matches the church by its exact name within the group. Without a group, without a church, or
 * with a name the group does not list, the address is null.
 */
function churchAddress(ctx: Context, idGruppo: number | null, chiesa: string | null): string | null {
  if (idGruppo === null || !chiesa) return null;
  const church = ctx.store.groups.get(idGruppo)?.chiese.find((c) => c.nome === chiesa);
  return church?.indirizzo ?? null;
}

function saveLiturgy(
  ctx: Context,
  form: FormFields,
  user: UserRecord,
  lit: LiturgyRecord | null,
): LiturgyRecord {
  const { visibilityPolicy, idGruppo } = visibilityAndGroup(ctx, form, user, lit);
  const dataText = form.get('dataLiturgia');
  const dataLiturgia = dataText ? normaliseIso(dataText) : null;
  // No date is allowed and stored as null; only a date that was sent and cannot be read is
  // refused.
  if (dataText && !dataLiturgia) throw badRequest('Data della liturgia non valida.');
  const tipo = formInt(form.get('tipo'), 'tipo') ?? 0;
  // A missing kind has already become 0. The upper bound matches the six names icsCalendar looks
  // up by this number.
  if (tipo < 0 || tipo > 5) throw badRequest('Tipo di liturgia non valido.');
  const chiesa = form.get('chiesa') || null;
  // Everything is read and checked before the record is touched, so a form refused halfway, even
  // at its last row, leaves the stored liturgy as it was.
  const fields = {
    nome: form.get('nome') ?? null,
    dataLiturgia,
    visibilityPolicy,
    idGruppo,
    chiesa,
    orario: form.get('orario') || null,
    indirizzoChiesa: churchAddress(ctx, idGruppo, chiesa),
    tipo,
    righe: rowsFromForm(ctx, form, user),
  };
  const now = nowIso();
  if (lit) {
    // Overwrites only the form's fields and the modification stamp, so id, musicians and creation
    // data stay. The previous time is passed in so that the new one comes out later even for two
    // saves in quick succession.
    Object.assign(lit, fields, { idUtenteModifica: user.id, dataModifica: nowAfterIso(lit.dataModifica) });
    return lit;
  }
  // A new liturgy starts with no musicians; they are added through their own endpoints.
  const created: LiturgyRecord = {
    id: ctx.store.nextId('liturgia'),
    ...fields,
    musicisti: [],
    ...creationAudit(form, user, now),
  };
  ctx.store.liturgies.set(created.id, created);
  return created;
}

export function liturgyRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  type IdParams = { Params: { id: string } };

  app.get('/api/configurazioneliturgia', async (req) => {
    const user = await requireUser(ctx, req);
    const ambito = listScope(req);
    return [...store.liturgies.values()]
      .filter((l) => inScope(store, l, user.id, ambito))
      .map((l) => liturgyJson(store, l, user.id));
  });

  app.get<IdParams>('/api/configurazioneliturgia/:id', async (req) => {
    const user = await requireUser(ctx, req);
    return liturgyJson(store, visibleLiturgy(ctx, req.params.id, user), user.id);
  });

  app.post('/api/configurazioneliturgia/CreaConfigurazioneLiturgia', async (req) => {
    const user = await requireUser(ctx, req);
    const form = await readForm(req);
    return liturgyJson(store, saveLiturgy(ctx, form, user, null), user.id);
  });

  app.put<IdParams>('/api/configurazioneliturgia/:id', async (req) => {
    const user = await requireUser(ctx, req);
    const id = pathId(req.params.id);
    // Id 0 names no stored liturgy: the save creates one.
    const lit = id === 0 ? null : liveLiturgy(ctx, req.params.id);
    // Checked before the form is read, so a caller without the right gets 403 whatever was sent.
    if (lit && !canEdit(store, lit, user.id)) throw forbidden('Non puoi modificare questa liturgia.');
    const form = await readForm(req);
    const formId = formInt(form.get('id'), 'id');
    // The id in the form is optional, but when present it must equal the path, which means 0 for a
    // creation. This stops a form filled in for one liturgy from overwriting another.
    if (formId !== undefined && formId !== id) throw badRequest('L’id del modulo non è quello del percorso.');
    return liturgyJson(store, saveLiturgy(ctx, form, user, lit), user.id);
  });

  app.delete<IdParams>('/api/configurazioneliturgia/:id', async (req) => {
    const user = await requireUser(ctx, req);
    const lit = liveLiturgy(ctx, req.params.id);
    if (!canEdit(store, lit, user.id)) throw forbidden('Non puoi eliminare questa liturgia.');
    // The record stays in the store with this date set. liveLiturgy then no longer finds it, so
    // deleting twice gives 404 the second time.
    lit.dataCancellazione = nowIso();
    lit.idUtenteCancellazione = user.id;
    return { message: 'Liturgia spostata nel cestino.' };
  });

  app.put<IdParams>('/api/configurazioneliturgia/:id/musicisti', async (req) => {
    const user = await requireUser(ctx, req);
    const lit = liveLiturgy(ctx, req.params.id);
    if (!canEdit(store, lit, user.id)) throw forbidden('Non puoi scegliere chi suona in questa liturgia.');
    const ids = body(req).idUtenti;
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
      throw badRequest('"idUtenti" deve essere un elenco di testi.');
    }
    // All elements are known to be strings by now, so undefined can only mean that no unknown user
    // was found.
    const unknown = ids.find((id) => !store.users.has(id));
    if (unknown !== undefined) throw badRequest(`Utente sconosciuto: ${unknown}.`);
    // Replaces the whole list; the set drops repeats and keeps first positions, so marco, anna,
    // marco becomes marco, anna. An empty list removes everyone.
    lit.musicisti = [...new Set(ids as string[])];
    return { message: 'Musicisti aggiornati.' };
  });

  app.post<IdParams>('/api/configurazioneliturgia/:id/musicisti/io', async (req) => {
    const user = await requireUser(ctx, req);
    const lit = visibleLiturgy(ctx, req.params.id, user);
    // Seeing the liturgy is enough to join. The check keeps the list free of repeats when the call
    // is sent twice.
    if (!lit.musicisti.includes(user.id)) lit.musicisti.push(user.id);
    return { message: 'Suoni in questa liturgia.' };
  });

  app.delete<IdParams>('/api/configurazioneliturgia/:id/musicisti/io', async (req) => {
    const user = await requireUser(ctx, req);
    const lit = visibleLiturgy(ctx, req.params.id, user);
    // Removing someone who is not on the list changes nothing and still succeeds.
    lit.musicisti = lit.musicisti.filter((id) => id !== user.id);
    return { message: 'Non suoni in questa liturgia.' };
  });

  app.put<{ Params: { id: string; rowId: string } }>(
    '/api/configurazioneliturgia/:id/canti/:rowId',
    async (req) => {
      const user = await requireUser(ctx, req);
      const lit = visibleLiturgy(ctx, req.params.id, user);
      // Whoever plays sets the key too, not only who may edit the liturgy.
      if (!canEdit(store, lit, user.id) && !lit.musicisti.includes(user.id)) {
        throw forbidden('Solo chi modifica la liturgia o ci suona può cambiare la tonalità.');
      }
      // Row ids last only until the next save of the liturgy, so one remembered from an earlier
      // read ends in 404.
      const row = lit.righe.find((r) => r.id === pathId(req.params.rowId));
      if (!row) throw notFound('Canto della liturgia');
      const b = body(req);
      // Any whole number is accepted, negative ones included; text such as "2" is refused, unlike
      // in the form, where all values arrive as text.
      row.semitoni = int(b.semitoni, 'semitoni');
      // An empty note is stored as null, the same as one left out.
      row.nota = text(b.nota, 'nota', { optional: true }) || null;
      return { message: 'Tonalità aggiornata.' };
    },
  );
}
