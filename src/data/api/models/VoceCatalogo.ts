/** What the multi-choice fields read alike of parts of the Mass, seasons and keywords. */
export interface VoceCatalogo {
  readonly id: number | null;
  readonly nome: string | null;
}
