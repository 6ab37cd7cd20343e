import { DownloadService, type EsitoDownload, type FileDaSalvare } from './DownloadService';

/** Records the files; answers as told: opened, refused with the system's words, or a failure. */
export class FakeDownloadService extends DownloadService {
  readonly salvati: FileDaSalvare[] = [];
  esito: EsitoDownload = { aperto: true };
  guasto: Error | null = null;

  async salva(file: FileDaSalvare): Promise<EsitoDownload> {
    if (this.guasto) throw this.guasto;
    this.salvati.push(file);
    return this.esito;
  }
}
