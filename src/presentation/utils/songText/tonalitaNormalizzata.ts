/**
 * A stored key as every client's key sheet (−11..11) shows and steps it: keys move modulo 12, so
 * +13 is +1, −13 is −1 and ±12 is 0. Stored keys beyond ±11 do come from the server.
 */
export function tonalitaNormalizzata(semitoni: number): number {
  return semitoni % 12 || 0;
}
