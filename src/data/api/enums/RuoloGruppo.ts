/** The role of a member in a group; `valore` is the server's code, sent by the role change. */
export class RuoloGruppo {
  static readonly lettore = new RuoloGruppo(1, 'Lettore', 'Vede i canti e le liturgie del gruppo');
  static readonly animatore = new RuoloGruppo(2, 'Animatore', 'Crea e modifica canti e liturgie del gruppo');
  static readonly amministratore = new RuoloGruppo(3, 'Amministratore', 'Gestisce anche membri e inviti');

  static readonly values: readonly RuoloGruppo[] = [
    RuoloGruppo.lettore,
    RuoloGruppo.animatore,
    RuoloGruppo.amministratore,
  ];

  private constructor(
    readonly valore: number,
    readonly nome: string,
    readonly descrizioneRuolo: string,
  ) {}

  /** The role of that code, or null for none and for a code that names no role. */
  static from(code: number | null | undefined): RuoloGruppo | null {
    return RuoloGruppo.values.find((r) => r.valore === code) ?? null;
  }
}
