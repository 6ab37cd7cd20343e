/**
 * The choice of own contents to link to a group: one set of keys in the order they were chosen, "c"
 * and a song id or "l" and a liturgy id, kept across both tabs and whatever the filter hides.
 */

export type Prefisso = 'c' | 'l';

export interface VoceContenuto {
  readonly id: number;
  /** Already in a group: listed nowhere, only counted. */
  readonly inUnGruppo: boolean;
  readonly sotto: string;
  readonly titolo: string;
}

export const chiave = (prefisso: Prefisso, id: number): string => `${prefisso}${id}`;

/** Entries not in a group whose title holds the filter, both lower-cased; the filter is not trimmed. */
export function vociVisibili(voci: readonly VoceContenuto[], filtro: string): VoceContenuto[] {
  const f = filtro.toLowerCase();
  return voci.filter((v) => !v.inUnGruppo && v.titolo.toLowerCase().includes(f));
}

export function tutteScelte(
  visibili: readonly VoceContenuto[],
  prefisso: Prefisso,
  scelta: ReadonlySet<string>,
): boolean {
  return visibili.length > 0 && visibili.every((v) => scelta.has(chiave(prefisso, v.id)));
}

/** Ticks or unticks every visible entry; keys of hidden ones stay as they were. */
export function conTutte(
  scelta: ReadonlySet<string>,
  visibili: readonly VoceContenuto[],
  prefisso: Prefisso,
  si: boolean,
): Set<string> {
  const nuova = new Set(scelta);
  for (const v of visibili) {
    if (si) nuova.add(chiave(prefisso, v.id));
    else nuova.delete(chiave(prefisso, v.id));
  }
  return nuova;
}

export function conScambio(scelta: ReadonlySet<string>, key: string): Set<string> {
  const nuova = new Set(scelta);
  if (!nuova.delete(key)) nuova.add(key);
  return nuova;
}

/** The ids of one kind, in the order they were chosen. */
export function idScelti(scelta: ReadonlySet<string>, prefisso: Prefisso): number[] {
  return [...scelta].filter((k) => k.startsWith(prefisso)).map((k) => Number.parseInt(k.slice(1), 10));
}

/** The note under a tab on the entries already in a group, counted whatever the filter; none for 0. */
export function notaGiaInGruppo(voci: readonly VoceContenuto[]): string | null {
  const n = voci.filter((v) => v.inUnGruppo).length;
  if (n === 0) return null;
  return n === 1
    ? '1 è già in un gruppo: non si sposta da qui.'
    : `${n} sono già in un gruppo: non si spostano da qui.`;
}
