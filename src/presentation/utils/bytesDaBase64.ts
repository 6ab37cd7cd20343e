/**
 * Base64 to bytes, a slice at a time: an attachment reaches 10 MB, and one `atob` of the whole text
 * would hold a second full-size string besides the bytes.
 */

/** A multiple of 4 characters, so that every slice decodes on its own. */
const FETTA = 64 * 1024;

/** Throws on text that is not Base64. */
export function bytesDaBase64(testo: string): Uint8Array {
  const pulito = /\s/.test(testo) ? testo.replace(/\s+/g, () => '') : testo;
  if (pulito.length % 4 === 1) throw new Error('Testo Base64 non valido');
  const riempimento = pulito.endsWith('==') ? 2 : pulito.endsWith('=') ? 1 : 0;
  const resto = pulito.length % 4;
  const lunghezza = Math.floor(pulito.length / 4) * 3 + (resto === 0 ? 0 : resto - 1) - riempimento;
  const out = new Uint8Array(Math.max(0, lunghezza));
  let scritti = 0;
  for (let i = 0; i < pulito.length; i += FETTA) {
    const binario = atob(pulito.slice(i, i + FETTA));
    for (let j = 0; j < binario.length; j++) out[scritti++] = binario.charCodeAt(j);
  }
  return scritti === out.length ? out : out.slice(0, scritti);
}
