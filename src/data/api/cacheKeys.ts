import type { AmbitoElenco } from './enums/AmbitoElenco';

/** A cached answer younger than this is used without a request. */
export const CACHE_FRESH_MS = 3_600_000;
/** The time of storing lives under the same key plus this suffix. */
export const LAST_UPDATE_SUFFIX = '_lastUpdate';
/** An answer older than this no longer serves even as a fallback and is dropped, whoever's it is. */
export const CACHE_LIFE_MS = 30 * 24 * 3_600_000;
/** Answers longer than this (in UTF-16 units of their JSON text) are kept out of memory. */
export const LARGE_ANSWER_CHARS = 100_000;

export const CHIAVE_CANZONI = 'canzoni';
export const CHIAVE_CONFIGURAZIONI_LITURGIA = 'configurazioni_liturgia';
export const CHIAVE_PARTI_DELLA_MESSA = 'parti_della_messa';
export const CHIAVE_PAROLE_CHIAVE = 'parole_chiave';
export const CHIAVE_TEMPI_LITURGICI = 'tempi_liturgici';

/** The cache-key prefix of a signed-in user ("" while nobody is). */
export function prefissoUtente(id: string): string {
  return `user_${id}_`;
}

export function chiaveCanzoni(ambito: AmbitoElenco): string {
  return CHIAVE_CANZONI + ambito.suffissoCache;
}

export function chiaveConfigurazioniLiturgia(ambito: AmbitoElenco): string {
  return CHIAVE_CONFIGURAZIONI_LITURGIA + ambito.suffissoCache;
}

export function chiaveCanzone(id: number): string {
  return `canzone_${id}`;
}

export function chiaveCanzoneStream(id: number): string {
  return `canzone_${id}_stream`;
}

/** Whether a stored key (prefixed or not) holds a song with its attachments' contents. */
export function conAllegati(key: string): boolean {
  return /(^|_)canzone_\d+_stream$/.test(key);
}

export function chiaveConfigurazioneLiturgia(id: number): string {
  return `configurazione_liturgia_${id}`;
}
