/**
 * Hands an attachment's bytes to the system, as the song page and the songs reading screen do. The
 * file name comes from the server: only its last component is kept, and its type comes from the
 * fixed table of attachment types, so the file can never land outside the download or open as a page.
 */
import { injector } from '@/domain/injector';
import { DownloadService } from '@/platform/download/DownloadService';
import { tipoAllegato } from './regoleAllegati';
import { senzaControlliDirezione } from './senzaControlliDirezione';
import { mostraSnackBar } from './shell/SnackBarHost';

export const MSG_DOWNLOAD_COMPLETATO = 'Download completato. Il file è pronto per essere aperto o salvato.';
export const MSG_IMPOSSIBILE_APRIRE = 'Impossibile aprire il file: ';
export const MSG_ERRORE_DOWNLOAD = 'Errore durante il download: ';

/**
 * The name after the last slash or backslash, without direction controls (its type must read as it
 * is); "download" when nothing, "." or ".." is left.
 */
export function nomeFileScaricato(nome: string): string {
  const pulito = senzaControlliDirezione(nome);
  const ultimo = pulito.slice(Math.max(pulito.lastIndexOf('/'), pulito.lastIndexOf('\\')) + 1);
  return ultimo === '' || ultimo === '.' || ultimo === '..' ? 'download' : ultimo;
}

/** The words of a failure, for a snack bar. */
export function testoErrore(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Snack bars only while `mostrato` says the calling view is still there. */
export async function downloadFilePlatform(
  bytes: Uint8Array,
  fileName: string,
  mostrato: { readonly current: boolean },
): Promise<void> {
  const name = nomeFileScaricato(fileName);
  try {
    const esito = await injector.get(DownloadService).salva({ bytes, name, mimeType: tipoAllegato(name) });
    if (!mostrato.current) return;
    if (esito.aperto) mostraSnackBar(MSG_DOWNLOAD_COMPLETATO, { sfondo: 'green' });
    else mostraSnackBar(MSG_IMPOSSIBILE_APRIRE + esito.messaggio);
  } catch (err) {
    if (mostrato.current) mostraSnackBar(MSG_ERRORE_DOWNLOAD + testoErrore(err));
  }
}
