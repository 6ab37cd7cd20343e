/** A run of song text with one style. Immutable; compare with `equals`, not `===`. */
export class PezzoCanto {
  readonly testo: string;
  readonly grassetto: boolean;
  readonly corsivo: boolean;
  /** Unsigned 32-bit ARGB, or null for the theme's normal text colour. */
  readonly colore: number | null;

  constructor(testo: string, grassetto: boolean, corsivo: boolean, colore: number | null = null) {
    this.testo = testo;
    this.grassetto = grassetto;
    this.corsivo = corsivo;
    // Signed and unsigned forms of the same ARGB word must compare equal.
    this.colore = colore == null ? null : colore >>> 0;
    Object.freeze(this);
  }

  /** Same bold, italic and colour (the text aside). */
  stessoStile(altro: PezzoCanto): boolean {
    return (
      this.grassetto === altro.grassetto && this.corsivo === altro.corsivo && this.colore === altro.colore
    );
  }

  equals(altro: unknown): boolean {
    return altro instanceof PezzoCanto && this.testo === altro.testo && this.stessoStile(altro);
  }

  get hashCode(): number {
    let h = 17;
    for (let i = 0; i < this.testo.length; i++) h = (Math.imul(h, 31) + this.testo.charCodeAt(i)) | 0;
    h = (Math.imul(h, 31) + (this.grassetto ? 1 : 0)) | 0;
    h = (Math.imul(h, 31) + (this.corsivo ? 1 : 0)) | 0;
    h = (Math.imul(h, 31) + (this.colore ?? -1)) | 0;
    return h >>> 0;
  }

  toString(): string {
    const colore = this.colore == null ? '' : this.colore.toString(16);
    return `${this.grassetto ? 'B' : ''}${this.corsivo ? 'I' : ''}${colore}"${this.testo}"`;
  }
}

/** A line of song text; no runs is an empty line. */
export type RigaCanto = readonly PezzoCanto[];
