// In-memory records of the stand-in server. Dates are kept as normalised ISO texts (see isoDate.ts).

export const VISIBILITA_PRIVATA = 1;
export const VISIBILITA_PUBBLICA = 2;
/**
 * Visible to the creator and to members of idGruppo; with a null idGruppo only the creator is
 * left.
 */
export const VISIBILITA_GRUPPO = 3;

export const RUOLO_LETTORE = 1;
/**
 * canEdit compares roles with >=, so the numbers must keep rising with the rights: 2 and 3 may
 * edit group content, 1 may not.
 */
export const RUOLO_ANIMATORE = 2;
export const RUOLO_AMMINISTRATORE = 3;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface UserRecord {
  id: string;
  username: string;
  email: string;
  nome: string;
  cognome: string;
  /**
   * With null here checkPassword answers false for whatever password is given.
   */
  password: PasswordHash | null;
  roles: string[];
  codiceCalendario: string;
  notificheDisattivate: number | null;
  dispositivi: Set<string>;
}

export interface MemberRecord {
  ruolo: number;
  /**
   * While true, membership() treats the user as outside the group, whatever ruolo says.
   */
  inAttesa: boolean;
}

export interface ChurchRecord {
  id: number;
  nome: string;
  indirizzo: string | null;
}

export interface GroupRecord {
  id: number;
  nome: string;
  descrizione: string | null;
  codice: string;
  codiceInvito: string | null;
  /**
   * Keyed by user id, which is how membership() looks a user up.
   */
  membri: Map<string, MemberRecord>;
  chiese: ChurchRecord[];
}

export interface CatalogueItem {
  id: number;
  nome: string;
  descrizione?: string | null;
  ordinamento?: number;
}

export interface Audit {
  idUtenteCreazione: string;
  dataCreazione: string;
  idUtenteModifica: string | null;
  dataModifica: string | null;
  idUtenteCancellazione: string | null;
  /**
   * Any value but null takes the item out of every list scope, its creator's included; canSee does
   * not look at it.
   */
  dataCancellazione: string | null;
}

export interface AttachmentRecord {
  id: number;
  guid: string;
  nome: string;
  estensione: string;
  type: string;
  tipoFile: number;
  dimensione: number;
  dataCreazione: string;
  bytes: Buffer;
}

export interface SongRecord extends Audit {
  id: number;
  titolo: string | null;
  autore: string | null;
  testo: string | null;
  visibilityPolicy: number;
  idGruppo: number | null;
  /**
   * Ids into the catalogue; views.ts writes them in this order.
   */
  partiIds: number[];
  tempiIds: number[];
  paroleIds: number[];
  allegati: AttachmentRecord[];
}

export interface RowRecord {
  id: number;
  songId: number | null;
  parteId: number | null;
  semitoni: number;
  nota: string | null;
}

export interface LiturgyRecord extends Audit {
  id: number;
  nome: string | null;
  dataLiturgia: string | null;
  visibilityPolicy: number;
  idGruppo: number | null;
  chiesa: string | null;
  orario: string | null;
  indirizzoChiesa: string | null;
  tipo: number;
  righe: RowRecord[];
  /**
   * User ids, turned into display names when the liturgy is written out.
   */
  musicisti: string[];
}
