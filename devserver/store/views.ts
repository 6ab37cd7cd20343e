// JSON of the records as the client reads it, for one viewer.
import { canEdit, canSee } from './access';
import type { Store } from './Store';
import type { AttachmentRecord, CatalogueItem, LiturgyRecord, SongRecord } from './types';

type Json = Record<string, unknown>;

/**
 * Shared by songs and liturgies, whose JSON spreads it in first, so a field of the same name
 * listed later would win.
 */
function audit(item: SongRecord | LiturgyRecord): Json {
  return {
    idUtenteCreazione: item.idUtenteCreazione,
    dataCreazione: item.dataCreazione,
    idUtenteModifica: item.idUtenteModifica,
    dataModifica: item.dataModifica,
    idUtenteCancellazione: item.idUtenteCancellazione,
    dataCancellazione: item.dataCancellazione,
  };
}

export function parteJson(p: CatalogueItem): Json {
  // Missing optional fields are filled in, so the client finds both keys: null for descrizione, 0
  // for ordinamento.
  return { id: p.id, nome: p.nome, descrizione: p.descrizione ?? null, ordinamento: p.ordinamento ?? 0 };
}

export function tempoJson(t: CatalogueItem): Json {
  return { id: t.id, nome: t.nome, descrizione: t.descrizione ?? null };
}

export function parolaJson(p: CatalogueItem): Json {
  return { id: p.id, nome: p.nome };
}

export function attachmentJson(a: AttachmentRecord, withStream: boolean): Json {
  const json: Json = {
    id: a.id,
    guid: a.guid,
    nome: a.nome,
    estensione: a.estensione,
    type: a.type,
    tipoFile: a.tipoFile,
    dimensione: a.dimensione,
    dataCreazione: a.dataCreazione,
  };
  // Without withStream the key is absent rather than null. Base64 makes the content about a third
  // larger, 3 bytes becoming 4 characters.
  if (withStream) json.stream = a.bytes.toString('base64');
  return json;
}

function pick(list: CatalogueItem[], ids: number[]): CatalogueItem[] {
  // Follows the order of ids, not of the catalogue, and drops ids it cannot find: [3, 9, 1]
  // without an item 9 gives items 3 and 1.
  return ids.map((id) => list.find((item) => item.id === id)).filter((x) => x !== undefined);
}

export function songJson(store: Store, song: SongRecord, viewerId: string, withStream = false): Json {
  // Decided once for this viewer and used for the text, the attachments and the flag, so the three
  // agree. Title, author and group name are sent either way.
  const reserved = !canSee(store, song, viewerId);
  // An idGruppo with no group in the store is no error: the id is still sent and nomeGruppo
  // becomes null.
  const group = song.idGruppo === null ? undefined : store.groups.get(song.idGruppo);
  return {
    ...audit(song),
    id: song.id,
    titolo: song.titolo,
    autore: song.autore,
    // What a non-member may not read stays on the server.
    testo: reserved ? null : song.testo,
    files: [],
    partiDellaMessaIdeali: pick(store.parti, song.partiIds).map(parteJson),
    tempiLiturgiciIdeali: pick(store.tempi, song.tempiIds).map(tempoJson),
    paroleChiave: pick(store.parole, song.paroleIds).map(parolaJson),
    allegati: reserved ? [] : song.allegati.map((a) => attachmentJson(a, withStream)),
    visibilityPolicy: song.visibilityPolicy,
    nomeUtenteCreazione: store.displayName(song.idUtenteCreazione),
    idGruppo: song.idGruppo,
    nomeGruppo: group?.nome ?? null,
    puoiModificare: canEdit(store, song, viewerId),
    riservatoAlGruppo: reserved,
  };
}

/**
 * The liturgy's own fields are written whoever the viewer is, so access to it has to be settled
 * before this call. The songs in its rows are checked one by one.
 */
export function liturgyJson(store: Store, lit: LiturgyRecord, viewerId: string): Json {
  const group = lit.idGruppo === null ? undefined : store.groups.get(lit.idGruppo);
  return {
    ...audit(lit),
    id: lit.id,
    nome: lit.nome,
    dataLiturgia: lit.dataLiturgia,
    visibilityPolicy: lit.visibilityPolicy,
    configurazioneLiturgiaCanzoni: lit.righe.map((r) => {
      // A null or unknown songId keeps the row, with canzone null. A song that is found goes
      // through songJson for the same viewer, so a visible liturgy can hold a song whose text is
      // null.
      const song = r.songId === null ? undefined : store.songs.get(r.songId);
      const parte = r.parteId === null ? undefined : store.parti.find((p) => p.id === r.parteId);
      return {
        id: r.id,
        canzone: song ? songJson(store, song, viewerId) : null,
        parteDellaMessa: parte ? parteJson(parte) : null,
        paroleTrovate: [],
        semitoni: r.semitoni,
        nota: r.nota,
      };
    }),
    nomeUtenteCreazione: store.displayName(lit.idUtenteCreazione),
    idGruppo: lit.idGruppo,
    nomeGruppo: group?.nome ?? null,
    puoiModificare: canEdit(store, lit, viewerId),
    chiesa: lit.chiesa,
    orario: lit.orario,
    indirizzoChiesa: lit.indirizzoChiesa,
    tipo: lit.tipo,
    musicisti: lit.musicisti.map((id) => ({ idUtente: id, nome: store.displayName(id) ?? 'Utente' })),
    suonoIo: lit.musicisti.includes(viewerId),
  };
}
