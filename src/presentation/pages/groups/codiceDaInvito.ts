import { trimSpazi } from '@/domain/whiteSpace';

/** A deep link or a site link that carries a code, anywhere in the text: a whole shared message works. */
const CON_PREFISSO = /(?:lirasola:\/\/gruppo\/|apri\.html\?g=)([A-Za-z0-9_-]+)/;
/** A bare code needs at least 10 code characters and nothing else. */
const CODICE_NUDO = /^[A-Za-z0-9_-]{10,}$/;

/** The invitation code in a pasted text (a message, a link or the bare code), or none. */
export function codiceDaInvito(testo: string): string | null {
  const trovato = CON_PREFISSO.exec(testo);
  if (trovato) return trovato[1];
  const nudo = trimSpazi(testo);
  return CODICE_NUDO.test(nudo) ? nudo : null;
}
