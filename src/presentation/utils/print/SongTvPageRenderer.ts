/** The TV link's renderer: the song's TV screens, with the print engine loaded on first use. */
import type { Canzone } from '@/data/api/models/Canzone';
import { TvPageRenderer, type PagineTv } from '@/data/cast/TvPageRenderer';

export class SongTvPageRenderer extends TvPageRenderer {
  async pagine(
    canzone: Canzone,
    testo: string,
    conAccordi: boolean,
    intestazione: string | null,
  ): Promise<PagineTv> {
    const { SongPrintUtils } = await import('./SongPrintUtils');
    return SongPrintUtils.pagineTv(canzone, testo, conAccordi, intestazione);
  }
}
