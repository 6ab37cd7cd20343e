/**
 * The grammar of the actions that reach the app from outside: links (the host decides, the scheme is
 * never examined), share links of the web site ("…/apri.html?g=…" or "?l=…") and action words. Parsed
 * as RFC 3986 does: text that is no valid URI gives no address, the host is compared in lower case,
 * path segments are percent-decoded and ids are digits only.
 */
import { ModelDate } from '@/domain/ModelDate';
import { SEZIONE_CANTI, SEZIONE_HOME, SEZIONE_LITURGIE } from '@/presentation/utils/shell/sezioneSito';

export type AzioneEsterna =
  | { readonly tipo: 'rotta'; readonly nome: string; readonly argomento?: unknown }
  /** "song-detail": the song is fetched before its page opens. */
  | { readonly tipo: 'canto'; readonly id: number }
  /** The liturgy editor for a new liturgy on that date (none when the text gave none). */
  | { readonly tipo: 'nuovaLiturgia'; readonly data: ModelDate | null }
  | { readonly tipo: 'sezione'; readonly indice: number };

interface Indirizzo {
  readonly host: string | null;
  readonly path: string;
  readonly query: string | null;
}

// RFC 3986, appendix B.
const PARTI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEMA = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Every character a URI may carry; a "%" only as the start of an escape.
const CARATTERI = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const CIFRE = /^[0-9]+$/;

function indirizzo(testo: string): Indirizzo | null {
  if (!CARATTERI.test(testo)) return null;
  const m = PARTI.exec(testo);
  if (!m) return null;
  const [, schema, autorita, path, query] = m;
  if (schema !== undefined && !SCHEMA.test(schema)) return null;
  let host: string | null = null;
  if (autorita !== undefined) {
    const senzaUtente = autorita.slice(autorita.lastIndexOf('@') + 1);
    host = senzaUtente.startsWith('[')
      ? senzaUtente.slice(0, senzaUtente.indexOf(']') + 1)
      : senzaUtente.replace(/:[0-9]*$/, '');
    host = host.toLowerCase();
  }
  return { host, path, query: query ?? null };
}

/** The path's segments, decoded; none when one carries an escape that is not UTF-8. */
function segmenti(path: string): string[] | null {
  const parti = path.split('/');
  if (parti[0] === '') parti.shift();
  if (parti.length === 1 && parti[0] === '') return [];
  try {
    return parti.map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
}

function numero(testo: string | null | undefined): number | null {
  if (testo == null || !CIFRE.test(testo)) return null;
  const n = Number(testo);
  return Number.isSafeInteger(n) ? n : null;
}

function parametro(query: string | null, chiave: string): string | null {
  if (query === null) return null;
  try {
    const v = new URLSearchParams(query).get(chiave);
    return v === null || v === '' ? null : v;
  } catch {
    return null;
  }
}

function daLink(a: Indirizzo): AzioneEsterna | null | undefined {
  // Share links of the web site: an invitation first, else a liturgy.
  if (a.path.endsWith('/apri.html')) {
    const codice = parametro(a.query, 'g');
    if (codice !== null) return { tipo: 'rotta', nome: '/invitoGruppo', argomento: codice };
    const id = numero(parametro(a.query, 'l'));
    return id === null ? null : { tipo: 'rotta', nome: '/LiturgicalFunctionDetail', argomento: id };
  }
  const parti = segmenti(a.path);
  if (parti === null) return null;
  const primo = parti.length > 0 && parti[0] !== '' ? parti[0] : null;
  const id = numero(primo);
  switch (a.host) {
    case 'gruppo':
      return primo === null ? null : { tipo: 'rotta', nome: '/invitoGruppo', argomento: primo };
    case 'liturgy-detail':
      return id === null ? null : { tipo: 'rotta', nome: '/LiturgicalFunctionDetail', argomento: id };
    case 'group-detail':
      return id === null ? null : { tipo: 'rotta', nome: '/gruppo', argomento: id };
    case 'song-detail':
      return id === null ? null : { tipo: 'canto', id };
    case 'statistiche':
      return { tipo: 'rotta', nome: '/statistiche' };
    case 'liturgy-scores':
      return id === null ? null : { tipo: 'rotta', nome: '/LiturgicalFunctionListSongsText', argomento: id };
    default:
      // Not a link this app knows: the whole text may still be an action word.
      return undefined;
  }
}

const PREFISSO_NUOVA_LITURGIA = 'new_liturgy:';

function daParola(testo: string): AzioneEsterna | null {
  switch (testo) {
    case 'new_song':
      return { tipo: 'rotta', nome: '/SongEdit' };
    case 'new_liturgy':
      return { tipo: 'rotta', nome: '/LiturgicalConfiguration' };
    case 'widget_settings':
      return { tipo: 'rotta', nome: '/widgetSettings' };
    case 'open_songs':
      return { tipo: 'sezione', indice: SEZIONE_CANTI };
    case 'open_home_agenda':
      return { tipo: 'sezione', indice: SEZIONE_HOME };
    case 'open_liturgies':
      return { tipo: 'sezione', indice: SEZIONE_LITURGIE };
  }
  if (testo.startsWith(PREFISSO_NUOVA_LITURGIA)) {
    return { tipo: 'nuovaLiturgia', data: ModelDate.tryParse(testo.slice(PREFISSO_NUOVA_LITURGIA.length)) };
  }
  return null;
}

/** What an action text asks for; none for an unknown text or a link without what it needs. */
export function leggiAzione(testo: string | null | undefined): AzioneEsterna | null {
  if (testo == null) return null;
  const a = indirizzo(testo);
  if (a !== null) {
    const azione = daLink(a);
    if (azione !== undefined) return azione;
  }
  return daParola(testo);
}
