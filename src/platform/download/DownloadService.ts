/** Hands a file made in memory (an attachment) to the system, for the user to open or keep. */

export interface FileDaSalvare {
  readonly bytes: Uint8Array;
  /** A bare file name, without folders. */
  readonly name: string;
  readonly mimeType: string;
}

/** Whether the system took the file; when not, its own words for why. */
export type EsitoDownload =
  { readonly aperto: true } | { readonly aperto: false; readonly messaggio: string };

export abstract class DownloadService {
  /** Rejects when the file cannot be written at all. */
  abstract salva(file: FileDaSalvare): Promise<EsitoDownload>;
}
