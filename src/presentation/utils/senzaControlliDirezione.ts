/**
 * Direction controls (embeddings, overrides, isolates) in a name from another user could make it read
 * backwards: "gnp.exe" shown as "exe.png".
 */
const CONTROLLI_DIREZIONE = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without direction controls: for file names, whose ending must read as it is. */
export function senzaControlliDirezione(testo: string): string {
  return testo.replace(CONTROLLI_DIREZIONE, '');
}
