/**
 * Draws the TV screens of a song. The song layout lives in the presentation layer, so start-up
 * registers the renderer here and the TV link asks the registry for it.
 */
import type { Canzone } from '@/data/api/models/Canzone';

export interface PaginaTv {
  /** Share of the song's lines before the screen's first line (0 for the first screen). */
  readonly inizio: number;
  readonly png: Uint8Array;
}

/**
 * The TV screens of a song, laid out; each image is drawn only when asked for, so the cost follows
 * the screens the TV shows, not the length of the song.
 */
export interface PagineTv {
  /** For each screen, the share of the song's lines before its first line (0 for the first). */
  readonly inizi: readonly number[];
  /** The screen's PNG image. */
  immagine(i: number): Promise<Uint8Array>;
}

/** Screens whose images are already drawn (fakes and tests). */
export function pagineGiaPronte(pagine: readonly PaginaTv[]): PagineTv {
  return {
    inizi: pagine.map((p) => p.inizio),
    immagine: async (i) => {
      const p = pagine[i];
      if (p === undefined) throw new RangeError(`Nessuna schermata ${i}`);
      return p.png;
    },
  };
}

export abstract class TvPageRenderer {
  abstract pagine(
    canzone: Canzone,
    testo: string,
    conAccordi: boolean,
    intestazione: string | null,
  ): Promise<PagineTv>;
}
