// The song fixture: original texts written for this stand-in. Lines starting with "> " are chord
// lines (Italian names), "* " marks a bold line; the rest is lyric. Parts and seasons are catalogue ids.

import { SONGS_A } from './songsA';
import { SONGS_B } from './songsB';

export type SeedOwner = 'anna' | 'marco';
export type SeedAttachment = 'pdf' | 'png' | 'wav';

export interface SongFixture {
  titolo: string;
  autore: string;
  owner: SeedOwner;
  /** 1 private, 2 public, 3 group (the seeded group). */
  visibilita: 1 | 2 | 3;
  /** Belongs to the seeded group (always true for visibility 3). */
  gruppo?: boolean;
  parti: number[];
  tempi: number[];
  parole: string[];
  allegati?: SeedAttachment[];
  testo: string;
}

export const SONGS: SongFixture[] = [...SONGS_A, ...SONGS_B];
