// Song saves from the multipart form, and deletes to the trash.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import mime from 'mime';
import { canEdit, membership } from '../store/access';
import { normaliseIso, nowAfterIso, nowIso } from '../store/isoDate';
import type { AttachmentRecord, Audit, SongRecord, UserRecord } from '../store/types';
import { RUOLO_ANIMATORE, VISIBILITA_GRUPPO } from '../store/types';
import { songJson } from '../store/views';
import type { Context } from './http';
import { badRequest, forbidden, requireUser } from './http';
import type { FormFields } from './multipartForm';
import { formInt, readForm } from './multipartForm';
import { liveSong } from './songRoutes';

/**
 * Entries must be in lower case, because tipoFile lowers the extension before looking it up.
 */
const AUDIO = ['mp3', 'm4a', 'aac', 'ogg', 'wav'];
const DOCUMENTS = ['pdf', 'doc', 'docx', 'txt'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Returns 2 for audio, 1 for documents and 0 for anything else, images and unknown extensions
 * included: "MP3" gives 2, "png" gives 0.
 */
export function tipoFile(extension: string): number {
  const ext = extension.toLowerCase();
  if (AUDIO.includes(ext)) return 2;
  if (DOCUMENTS.includes(ext)) return 1;
  return 0;
}

/** The visibility and group of a content form, checked against the caller's groups. */
/** The creator is whoever saves it; the client's creation date is kept when it reads. */
export function creationAudit(form: FormFields, user: UserRecord, now: string): Audit {
  // The form's own idUtenteCreazione is not read. The null dataCancellazione is what makes the new
  // record count as live in liveSong.
  return {
    idUtenteCreazione: user.id,
    dataCreazione: normaliseIso(form.get('dataCreazione') ?? '') ?? now,
    idUtenteModifica: null,
    dataModifica: null,
    idUtenteCancellazione: null,
    dataCancellazione: null,
  };
}

/**
 * Pass null as current for new content: any group then needs the animatore role. On an update,
 * pass the record as it stands before the save.
 */
export function visibilityAndGroup(
  ctx: Context,
  form: FormFields,
  user: UserRecord,
  current: { idGruppo: number | null } | null,
): { visibilityPolicy: number; idGruppo: number | null } {
  // An absent or empty visibility counts as 1, on an update too; the stored value is not
  // consulted.
  const visibilityPolicy = formInt(form.get('visibilityPolicy'), 'visibilityPolicy') ?? 1;
  if (![1, 2, 3].includes(visibilityPolicy)) throw badRequest('Visibilità non valida.');
  const idGruppo = formInt(form.get('idGruppo'), 'idGruppo') ?? null;
  // Only this visibility demands a group. The others may still name one, and it goes through the
  // same check below.
  if (visibilityPolicy === VISIBILITA_GRUPPO && idGruppo === null) {
    throw badRequest('Scegli il gruppo con cui condividere.');
  }
  // Keeping the group it already has needs no new right; moving into a group needs animatore.
  if (idGruppo !== null && idGruppo !== current?.idGruppo) {
    // An unknown group is answered with 400 before membership is looked at, so the 403 is left for
    // groups that exist.
    if (!ctx.store.groups.has(idGruppo)) throw badRequest('Gruppo inesistente.');
    const member = membership(ctx.store, idGruppo, user.id);
    if (!member || member.ruolo < RUOLO_ANIMATORE) {
      throw forbidden('Per condividere con il gruppo serve il ruolo di animatore.');
    }
  }
  return { visibilityPolicy, idGruppo };
}

/**
 * Turns the rows into catalogue ids in order of first appearance: 9, 4, 9 gives [9, 4]. A row
 * without an id is skipped, while an id that the catalogue lacks refuses the whole form.
 */
function catalogueIds(ctx: Context, form: FormFields, prefix: string, list: 'parti' | 'tempi'): number[] {
  const ids: number[] = [];
  for (const row of form.rows(prefix)) {
    const id = formInt(row.get('[id]'), `${prefix}[id]`);
    if (id === undefined) continue;
    if (!ctx.store[list].some((item) => item.id === id))
      throw badRequest(`Voce sconosciuta in ${prefix}: ${id}.`);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Attachments after the save: kept ones, minus deletions, plus the new rows paired with the files. */
function attachments(ctx: Context, form: FormFields, existing: AttachmentRecord[]): AttachmentRecord[] {
  const rows = form.rows('allegati');
  // A row with id "0", or with no id at all, announces a new file. Other rows are not read any
  // further, so a save does not rename a kept attachment.
  const newRows = rows.filter((r) => (r.get('[id]') ?? '0') === '0');
  // The k-th new row is matched with the k-th file, so unequal counts would leave a row without
  // bytes or a file without a row.
  if (newRows.length !== form.files.length) {
    throw badRequest(
      `Allegati nuovi (${newRows.length}) e file inviati (${form.files.length}) non corrispondono.`,
    );
  }
  // The names end at the index, so the value sits under the empty key. An empty value becomes
  // undefined, which matches no attachment.
  const toDelete = new Set(
    form.rows('allegatiDaEliminare').map((r) => formInt(r.get(''), 'allegatiDaEliminare')),
  );
  // Attachments the form neither keeps nor deletes stay: only an explicit deletion loses a file.
  const kept = existing.filter((a) => !toDelete.has(a.id));
  const created = newRows.map((row, k): AttachmentRecord => {
    const file = form.files[k];
    // `||` and not `??`, so an empty name also falls through to the file's own name.
    const nome = row.get('[nome]') || file.filename || 'allegato';
    const dot = nome.lastIndexOf('.');
    // Without an extension in the row, "foto.png" gives "png", and a name without a dot is used
    // whole.
    const estensione = row.get('[estensione]') || (dot >= 0 ? nome.slice(dot + 1) : nome);
    const guid = row.get('[guid]') ?? '';
    // application/octet-stream says nothing about the content, so it counts as undeclared and the
    // type is looked up from the extension: "pdf" gives application/pdf.
    const declared = file.mimetype && file.mimetype !== 'application/octet-stream' ? file.mimetype : null;
    return {
      id: ctx.store.nextId('allegato'),
      guid: UUID.test(guid) ? guid : randomUUID(),
      nome,
      estensione,
      type: declared ?? mime.getType(estensione) ?? 'application/octet-stream',
      tipoFile: tipoFile(estensione),
      dimensione: file.bytes.length,
      dataCreazione: nowIso(),
      bytes: file.bytes,
    };
  });
  return [...kept, ...created];
}

/**
 * Creates a song when given null, otherwise updates the given record in place. All the checks that
 * can refuse the form run before the record is written, so a refused save leaves the song as it
 * was; keep new checks above that point.
 */
function applyForm(ctx: Context, form: FormFields, user: UserRecord, song: SongRecord | null): SongRecord {
  const titolo = (form.get('titolo') ?? '').trim();
  if (!titolo) throw badRequest('Il titolo è obbligatorio.');
  const { visibilityPolicy, idGruppo } = visibilityAndGroup(ctx, form, user, song);
  // The Set works on ids, after the lookup, so two spellings that lead to the same keyword count
  // once.
  const paroleIds = [
    ...new Set(
      form
        .rows('paroleChiave')
        .map((r) => (r.get('[nome]') ?? '').trim())
        .filter((nome) => nome !== '')
        .map((nome) => ctx.store.keywordByName(nome).id),
    ),
  ];
  const now = nowIso();
  // Every field is replaced, not merged: an author or text missing from the form becomes null.
  // Attachments are the exception, as they start from the existing ones.
  const fields = {
    titolo,
    autore: form.get('autore') || null,
    testo: form.get('testo') || null,
    visibilityPolicy,
    idGruppo,
    partiIds: catalogueIds(ctx, form, 'partiDellaMessaIdeali', 'parti'),
    tempiIds: catalogueIds(ctx, form, 'tempiLiturgiciIdeali', 'tempi'),
    paroleIds,
    allegati: attachments(ctx, form, song?.allegati ?? []),
  };
  if (song) {
    // Writes into the object the store already holds, so no set is needed. The creation data is
    // not touched, and the previous change date is passed on so that the new one comes out later.
    Object.assign(song, fields, { idUtenteModifica: user.id, dataModifica: nowAfterIso(song.dataModifica) });
    return song;
  }
  const created: SongRecord = {
    id: ctx.store.nextId('canzone'),
    ...fields,
    ...creationAudit(form, user, now),
  };
  ctx.store.songs.set(created.id, created);
  return created;
}

export function songWriteRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.post('/api/canzone/CreaCanzone', async (req) => {
    const user = await requireUser(ctx, req);
    const form = await readForm(req);
    return songJson(store, applyForm(ctx, form, user, null), user.id);
  });

  app.put<{ Params: { id: string } }>('/api/canzone/:id', async (req) => {
    const user = await requireUser(ctx, req);
    const song = liveSong(ctx, req.params.id);
    // The right to edit is checked before the form is read, so a refused caller's files are not
    // loaded into memory.
    if (!canEdit(store, song, user.id)) throw forbidden('Non puoi modificare questo canto.');
    const form = await readForm(req);
    // The id in the form is optional, but if sent it must agree with the path, which decides the
    // song to change.
    const formId = formInt(form.get('id'), 'id');
    if (formId !== undefined && formId !== song.id)
      throw badRequest('L’id del modulo non è quello del percorso.');
    return songJson(store, applyForm(ctx, form, user, song), user.id);
  });

  app.delete<{ Params: { id: string } }>('/api/canzone/:id', async (req) => {
    const user = await requireUser(ctx, req);
    const song = liveSong(ctx, req.params.id);
    if (!canEdit(store, song, user.id)) throw forbidden('Non puoi eliminare questo canto.');
    // The record stays in the store and is only marked; from then on liveSong no longer finds it,
    // so a second delete answers as not found.
    song.dataCancellazione = nowIso();
    song.idUtenteCancellazione = user.id;
    return { message: 'Canto spostato nel cestino.' };
  });
}
