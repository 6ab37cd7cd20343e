/** Which picked files a song may carry as attachments. */

const ESTENSIONI = new Set([
  'pdf',
  'doc',
  'docx',
  'txt',
  'jpg',
  'jpeg',
  'png',
  'mp3',
  'm4a',
  'aac',
  'ogg',
  'wav',
]);

export const DIMENSIONE_MASSIMA_ALLEGATO = 10 * 1024 * 1024;

/** null when the file may be attached, else the Italian message that says why not. */
export function problemaAllegato(nome: string, byte: number): string | null {
  const punto = nome.lastIndexOf('.');
  const estensione = punto < 0 ? '' : nome.slice(punto + 1).toLowerCase();
  if (!ESTENSIONI.has(estensione)) {
    return `«${nome}»: si possono allegare solo documenti (PDF, Word, TXT), immagini JPG o PNG e audio (MP3, M4A, AAC, OGG, WAV).`;
  }
  if (byte > DIMENSIONE_MASSIMA_ALLEGATO) {
    const mb = (byte / (1024 * 1024)).toFixed(1);
    return `«${nome}» è troppo grande (${mb} MB): massimo ${DIMENSIONE_MASSIMA_ALLEGATO / (1024 * 1024)} MB.`;
  }
  return null;
}
