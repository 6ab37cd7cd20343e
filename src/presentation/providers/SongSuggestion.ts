import type { Canzone } from '@/data/api/models/Canzone';
import type { ModelDate } from '@/domain/ModelDate';
import type { UsoCanto } from '@/domain/StoricoCanti';

/** One song offered for a part of the liturgy editor, with the notes printed under it. */
export class SongSuggestion {
  constructor(
    readonly canzone: Canzone,
    /** The search score; 0 when the suggestions are ranked without a search. */
    readonly punteggio: number,
    /** It suits the season of the planned day; never for a setlist. */
    readonly consigliato: boolean,
    /** Its use in this part on the same liturgical day in another year; never for a setlist. */
    readonly uso: UsoCanto | null,
    /** The date of one of the user's own liturgies near the planned day that holds it. */
    readonly usatoIl: ModelDate | null,
  ) {}
}
