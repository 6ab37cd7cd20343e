/** The kind of a liturgy, from the numeric code stored in its `tipo`. */
export class TipoLiturgia {
  static readonly messa = new TipoLiturgia(0, 'Messa', (p) => p !== 12 && p !== 13 && p !== 14);
  static readonly matrimonio = new TipoLiturgia(1, 'Matrimonio', (p) => p !== 13 && p !== 14);
  static readonly battesimo = new TipoLiturgia(
    2,
    'Battesimo',
    (p) => p === 1 || p === 4 || p === 11 || p === 13,
  );
  static readonly primaComunione = new TipoLiturgia(
    3,
    'Prima Comunione',
    (p) => p !== 12 && p !== 13 && p !== 14,
  );
  static readonly cresima = new TipoLiturgia(4, 'Cresima', (p) => p !== 12 && p !== 14);
  /** A free setlist: only the setlist part (14). */
  static readonly scaletta = new TipoLiturgia(5, 'Scaletta', (p) => p === 14);

  static readonly values: readonly TipoLiturgia[] = [
    TipoLiturgia.messa,
    TipoLiturgia.matrimonio,
    TipoLiturgia.battesimo,
    TipoLiturgia.primaComunione,
    TipoLiturgia.cresima,
    TipoLiturgia.scaletta,
  ];

  private constructor(
    readonly valore: number,
    readonly nome: string,
    private readonly parti: (idParte: number) => boolean,
  ) {}

  /** The kind of that code; a code that names no kind is a Mass. */
  static da(code: number | null | undefined): TipoLiturgia {
    return TipoLiturgia.values.find((t) => t.valore === code) ?? TipoLiturgia.messa;
  }

  /** Whether the kind switches that part of the Mass (by the server's part id) on by default. */
  accende(idParte: number): boolean {
    return this.parti(idParte);
  }
}
