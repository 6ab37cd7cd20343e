/**
 * A browser has no temporary folder to open a file from: the file becomes a download, which the
 * browser then offers to open or keep. That counts as opened.
 */
import { DownloadService, type EsitoDownload, type FileDaSalvare } from './DownloadService';
import { scaricaNelBrowser } from './browserDownload';

type Indirizzi = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

export class BrowserDownloadService extends DownloadService {
  constructor(
    private readonly doc: Document = document,
    private readonly indirizzi: Indirizzi = URL,
  ) {
    super();
  }

  async salva(file: FileDaSalvare): Promise<EsitoDownload> {
    scaricaNelBrowser(
      this.doc,
      new File([file.bytes as BlobPart], file.name, { type: file.mimeType }),
      this.indirizzi,
    );
    return { aperto: true };
  }
}
