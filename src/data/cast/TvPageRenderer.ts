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

export abstract class TvPageRenderer {
  abstract pagine(
    canzone: Canzone,
    testo: string,
    conAccordi: boolean,
    intestazione: string | null,
  ): Promise<PaginaTv[]>;
}
