/** Which picked files a song may carry as attachments, and the media type each one goes out with. */
import { senzaControlliDirezione } from './senzaControlliDirezione';

/**
 * The allowed extensions with their one media type. A downloaded attachment gets its type from here,
 * never from the server's `type`: a file typed as a page or a script must not become one.
 */
const TIPI: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['txt', 'text/plain'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['mp3', 'audio/mpeg'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['ogg', 'audio/ogg'],
  ['wav', 'audio/wav'],
]);

export const TIPO_SCONOSCIUTO = 'application/octet-stream';

export const DIMENSIONE_MASSIMA_ALLEGATO = 10 * 1024 * 1024;

/** The part after the last ".", in lower case; "" without one. */
function estensione(nome: string): string {
  const punto = nome.lastIndexOf('.');
  return punto < 0 ? '' : nome.slice(punto + 1).toLowerCase();
}

/** The media type of a file by its name's extension; anything not allowed is opaque bytes. */
export function tipoAllegato(nome: string): string {
  return TIPI.get(estensione(nome)) ?? TIPO_SCONOSCIUTO;
}

/** null when the file may be attached, else the Italian message that says why not. */
export function problemaAllegato(nomeFile: string, byte: number): string | null {
  const nome = senzaControlliDirezione(nomeFile);
  if (!TIPI.has(estensione(nome))) {
    return `«${nome}»: si possono allegare solo documenti (PDF, Word, TXT), immagini JPG o PNG e audio (MP3, M4A, AAC, OGG, WAV).`;
  }
  if (byte > DIMENSIONE_MASSIMA_ALLEGATO) {
    const mb = (byte / (1024 * 1024)).toFixed(1);
    return `«${nome}» è troppo grande (${mb} MB): massimo ${DIMENSIONE_MASSIMA_ALLEGATO / (1024 * 1024)} MB.`;
  }
  return null;
}
