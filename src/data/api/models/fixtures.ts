/**
 * Server JSON of the models, for tests. Each call gives a fresh object; dates are already in the written
 * encoding, so `toJson(fromJson(x))` gives `x` back.
 */
import type { JsonObject, JsonValue } from './jsonReader';

/** Changes to a fixture; a key set to undefined is left out. */
export type Overrides = { [key: string]: JsonValue | undefined };

/**
 * The copy is shallow: an override replaces the whole value under its top-level key, so passing
 * `canzone: { id: 5 }` to a row leaves a song with nothing but an id. A key already in the base
 * keeps its position and a new one goes to the end, which matters where the order of keys is
 * compared. The base itself is not changed.
 */
function merge(base: JsonObject, overrides: Overrides): JsonObject {
  const json: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // Null and undefined differ here: `{ titolo: null }` writes a JSON null, while `{ titolo:
    // undefined }` removes the key. A plain spread would keep the key with an undefined value,
    // which JSON cannot hold.
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
}

/** The audit keys every saved record writes first, in this order. */
export const AUDIT_KEYS = [
  'idUtenteCreazione',
  'dataCreazione',
  'idUtenteModifica',
  'dataModifica',
  'idUtenteCancellazione',
  'dataCancellazione',
] as const;

/**
 * A prefix, not a whole claim name: it ends with a slash and `claimsAnna` appends the short name,
 * such as `surname`.
 */
export const IDENTITY_CLAIM = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/';
/**
 * A complete claim name, used as it stands. `claimsAnna` writes its role under the short key
 * `role`, so a token with this longer form needs it as an override, with `role: undefined` to drop
 * the short one.
 */
export const ROLE_CLAIM_2008 = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

export function fileAppJson(overrides: Overrides = {}): JsonObject {
  return merge(
    {
      id: 31,
      guid: '8f14e45f-ceea-4e7a-9c1b-2a3d4e5f6a7b',
      nome: 'Spartito.pdf',
      estensione: 'pdf',
      type: 'application/pdf',
      tipoFile: 1,
      dimensione: 20480,
      stream: null,
      dataCreazione: '2024-02-10T09:15:00.000Z',
    },
    overrides,
  );
}

/**
 * `ordinamento` follows the id unless given: `(9, 'Comunione')` yields 9 for both, with the
 * description "Canto di comunione".
 */
export function parteDellaMessaJson(id = 1, nome = 'Ingresso', ordinamento = id): JsonObject {
  return { id, nome, descrizione: `Canto di ${nome.toLowerCase()}`, ordinamento };
}

/** A song with every field, attachments of each kind and its catalogue items. */
export function canzoneJson(overrides: Overrides = {}): JsonObject {
  // The audit keys come first, in the order of `AUDIT_KEYS`; keep them there when adding fields.
  // `dataCreazione` ends in Z and `dataModifica` does not, so both written forms of a date are
  // exercised. One keyword has a null id, and the three files have distinct ids (30, 31, 32).
  return merge(
    {
      idUtenteCreazione: 'u-anna',
      dataCreazione: '2024-01-05T18:30:00.000Z',
      idUtenteModifica: 'u-marco',
      dataModifica: '2024-03-01T00:00:00.000',
      idUtenteCancellazione: null,
      dataCancellazione: null,
      id: 12,
      titolo: 'Luce sul sentiero',
      autore: 'Coro San Rocco',
      testo: '<p>DO&nbsp;&nbsp;&nbsp;SOL</p><p>Luce sul sentiero</p>',
      files: [
        fileAppJson({ id: 30, nome: 'Originale.txt', estensione: 'txt', type: 'text/plain', tipoFile: 0 }),
      ],
      partiDellaMessaIdeali: [parteDellaMessaJson(1, 'Ingresso'), parteDellaMessaJson(9, 'Comunione')],
      tempiLiturgiciIdeali: [{ id: 2, nome: 'Avvento', descrizione: null }],
      paroleChiave: [
        { id: 5, nome: 'luce' },
        { id: null, nome: 'cammino' },
      ],
      allegati: [
        fileAppJson(),
        fileAppJson({
          id: 32,
          guid: 'c9f0f895-fb98-4b91-8a5c-1d2e3f4a5b6c',
          nome: 'Prova coro.mp3',
          estensione: 'mp3',
          type: 'audio/mpeg',
          tipoFile: 2,
          dimensione: 1048576,
          stream: 'SUQz',
        }),
      ],
      visibilityPolicy: 3,
      nomeUtenteCreazione: 'Anna Rossi',
      idGruppo: 4,
      nomeGruppo: 'Coro San Rocco',
      puoiModificare: true,
      riservatoAlGruppo: false,
    },
    overrides,
  );
}

/** The two keys a song cannot do without. */
export function canzoneMinimaJson(overrides: Overrides = {}): JsonObject {
  return merge({ idUtenteCreazione: 'u-anna', dataCreazione: '2024-01-05T18:30:00.000Z' }, overrides);
}

export function rigaLiturgiaJson(overrides: Overrides = {}): JsonObject {
  // To vary the song inside a row, pass `canzone: canzoneJson({ ... })`, since a partial object
  // would replace the full song.
  return merge(
    {
      id: 70,
      canzone: canzoneJson(),
      parteDellaMessa: parteDellaMessaJson(1, 'Ingresso'),
      paroleTrovate: ['luce', 'sentiero'],
      semitoni: -2,
      nota: 'Attacca il coro',
    },
    overrides,
  );
}

/** A liturgy with two rows (one without a song) and two musicians. */
export function liturgiaJson(overrides: Overrides = {}): JsonObject {
  // The second row covers the empty case: null song, null found words and null note, with
  // `semitoni` 0 rather than null. `puoiModificare` is null here, while the song fixture has true.
  return merge(
    {
      idUtenteCreazione: 'u-anna',
      dataCreazione: '2026-05-01T08:00:00.000Z',
      idUtenteModifica: null,
      dataModifica: null,
      idUtenteCancellazione: null,
      dataCancellazione: null,
      id: 501,
      nome: 'Messa della domenica',
      dataLiturgia: '2026-05-10T11:00:00.000',
      configurazioneLiturgiaCanzoni: [
        rigaLiturgiaJson(),
        rigaLiturgiaJson({
          id: 71,
          canzone: null,
          parteDellaMessa: parteDellaMessaJson(9, 'Comunione'),
          paroleTrovate: null,
          semitoni: 0,
          nota: null,
        }),
      ],
      visibilityPolicy: 3,
      nomeUtenteCreazione: 'Anna Rossi',
      idGruppo: 4,
      nomeGruppo: 'Coro San Rocco',
      puoiModificare: null,
      chiesa: 'San Rocco',
      orario: '11:00',
      indirizzoChiesa: 'Via Roma 1, Lirasola',
      tipo: 0,
      musicisti: [
        { idUtente: 'u-anna', nome: 'Anna Rossi' },
        { idUtente: 'u-marco', nome: 'Marco Bianchi' },
      ],
      suonoIo: true,
    },
    overrides,
  );
}

/** A group with a member of each standing and two churches. */
export function gruppoJson(overrides: Overrides = {}): JsonObject {
  // Some values agree with each other: `mioRuolo` is Anna's role, 3, and `richiesteInAttesa` is 1
  // because Luca alone is waiting. A test that overrides `membri` has to adjust these itself, as
  // nothing is recomputed.
  return merge(
    {
      id: 4,
      nome: 'Coro San Rocco',
      descrizione: 'Il coro della parrocchia',
      codice: 'SROCCO',
      mioRuolo: 3,
      inAttesa: false,
      codiceInvito: 'inv-7f3a',
      richiesteInAttesa: 1,
      membri: [
        { idUtente: 'u-anna', nome: 'Anna Rossi', ruolo: 3, inAttesa: false },
        { idUtente: 'u-marco', nome: 'Marco Bianchi', ruolo: 2, inAttesa: false },
        { idUtente: 'u-luca', nome: 'Luca Verdi', ruolo: 1, inAttesa: true },
      ],
      chiese: [
        { id: 1, nome: 'San Rocco', indirizzo: 'Via Roma 1, Lirasola' },
        { id: 2, nome: 'Cappella del Carmine', indirizzo: null },
      ],
    },
    overrides,
  );
}

export function cestinoJson(overrides: Overrides = {}): JsonObject {
  // Id, title and liturgy date match those of `liturgiaJson`, so the two can stand for the same
  // liturgy. `giorniRimasti` is a fixed number, not worked out from `dataCancellazione`.
  return merge(
    {
      tipo: 'liturgia',
      id: 501,
      titolo: 'Messa della domenica',
      dataLiturgia: '2026-05-10T11:00:00.000',
      dataCancellazione: '2026-05-12T07:30:00.000Z',
      nomeChiHaEliminato: 'Anna Rossi',
      nomeGruppo: 'Coro San Rocco',
      giorniRimasti: 28,
    },
    overrides,
  );
}

function base64Url(text: string): string {
  let binary = '';
  // `btoa` throws on characters above 255, so the text is first turned into UTF-8 bytes, one
  // character per byte: "è" becomes two characters, C3 and A8.
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  // Tokens use the URL alphabet without padding: the text "a" encodes to "YQ==" and leaves here as
  // "YQ".
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token carrying that payload (the app never checks signatures). */
export function creaToken(payload: JsonObject): string {
  // The third part is the literal word "firma", not computed from the other two. Encoded parts
  // contain no dot, so splitting on dots gives exactly three pieces.
  return `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(payload))}.firma`;
}

/** The claims of a typical access token: Anna, with a given name and surname, one role. */
export function claimsAnna(overrides: Overrides = {}): JsonObject {
  // `exp` is 900 seconds after `iat`, a life of 15 minutes. Both are fixed instants, so a test
  // that depends on the current time should override them. Overriding a prefixed claim takes its
  // full key, prefix included.
  return merge(
    {
      [`${IDENTITY_CLAIM}nameidentifier`]: 'u-anna',
      [`${IDENTITY_CLAIM}name`]: 'anna',
      [`${IDENTITY_CLAIM}emailaddress`]: 'anna@lirasola.test',
      [`${IDENTITY_CLAIM}givenname`]: 'Anna',
      [`${IDENTITY_CLAIM}surname`]: 'Rossi',
      role: 'utente',
      exp: 1778400000,
      iat: 1778399100,
    },
    overrides,
  );
}

/** A login answer whose access token carries those claims. */
export function loginJson(claims: JsonObject = claimsAnna()): JsonObject {
  // Claims passed in replace the default set entirely; use `claimsAnna({ ... })` to change just
  // one. The refresh token is plain text, not a token with claims.
  return { accessToken: creaToken(claims), refreshToken: 'refresh-anna-1' };
}
