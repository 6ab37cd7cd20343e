import type { ModelDate } from '@/domain/ModelDate';
import type { ColoreLiturgico } from './ColoreLiturgico';
import type { TempoLiturgico } from './TempoLiturgico';
import { corrispondeA, etichettaGiorno, nomeBreve, nomeTempo, settimanaBreve } from './etichetteLiturgiche';

/** The letter of the three-year Sunday cycle. */
export type AnnoLiturgico = 'A' | 'B' | 'C';

/**
 * The liturgical day of one date. Built only by `LiturgicalCalendar`; every field is fixed at
 * construction.
 */
export class GiornoLiturgico {
  constructor(
    /** UTC midnight of the day it stands for; for a vigil, the Sunday it anticipates. */
    readonly data: ModelDate,
    readonly tempo: TempoLiturgico,
    /** Week of the season; null at Christmas and in the Triduum, 0 from Ash Wednesday to Saturday. */
    readonly settimana: number | null,
    readonly celebrazione: string | null,
    readonly colore: ColoreLiturgico,
    readonly anno: AnnoLiturgico,
    /** A Saturday-evening liturgy that belongs to the following Sunday. */
    readonly vigilia: boolean,
  ) {}

  /** The day's name, prefixed "Vigilia: " for a vigil. */
  get etichetta(): string {
    const giorno = etichettaGiorno(this);
    return this.vigilia ? `Vigilia: ${giorno}` : giorno;
  }

  /** The name with the cycle letter, as it heads a printed liturgy. */
  get etichettaCompleta(): string {
    return `${this.etichetta} · Anno ${this.anno}`;
  }

  get settimanaBreve(): string {
    return settimanaBreve(this);
  }

  /** The celebration, else the short season name. */
  get nomeBreve(): string {
    return nomeBreve(this);
  }

  /** The season as it reads after "settimana" or "Domenica". */
  get nomeTempo(): string {
    return nomeTempo(this.tempo);
  }

  /** Whether a free-text season tag of a song names this day's celebration or season. */
  corrispondeA(tag: string | null | undefined): boolean {
    return corrispondeA(this, tag);
  }
}
