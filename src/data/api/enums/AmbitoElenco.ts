/**
 * The list scope: which songs or liturgies a list shows. `valore` is the server's code (query key
 * "ambito", and the stored preference); `suffissoCache` keeps each scope's cached list apart.
 */
export class AmbitoElenco {
  static readonly tutte = new AmbitoElenco(0, 'Tutte', '');
  static readonly mie = new AmbitoElenco(1, 'Mie', '_owned');
  static readonly gruppo = new AmbitoElenco(2, 'Gruppo', '_gruppo');
  /** The server's code is 4: no scope has the code 3. */
  static readonly mieEGruppi = new AmbitoElenco(4, 'Mie e gruppi', '_mie_gruppi');

  static readonly values: readonly AmbitoElenco[] = [
    AmbitoElenco.tutte,
    AmbitoElenco.mie,
    AmbitoElenco.gruppo,
    AmbitoElenco.mieEGruppi,
  ];

  private constructor(
    readonly valore: number,
    readonly etichetta: string,
    readonly suffissoCache: string,
  ) {}

  /** The scope of that code; `tutte` for a code that names none. */
  static from(code: number | null | undefined): AmbitoElenco {
    return AmbitoElenco.values.find((a) => a.valore === code) ?? AmbitoElenco.tutte;
  }
}
