/**
 * The visibility codes of songs and liturgies, for the editors' choice. The models keep the raw number,
 * which may be any value.
 */
export class VisibilityPolicy {
  /** Only the creator sees it. */
  static readonly privata = new VisibilityPolicy(1);
  /** Everybody sees it. */
  static readonly pubblica = new VisibilityPolicy(2);
  /** The members of its group see it. */
  static readonly gruppo = new VisibilityPolicy(3);

  static readonly values: readonly VisibilityPolicy[] = [
    VisibilityPolicy.privata,
    VisibilityPolicy.pubblica,
    VisibilityPolicy.gruppo,
  ];

  private constructor(readonly valore: number) {}

  /** The member of that code, or null for a code that names none. */
  static from(code: number | null | undefined): VisibilityPolicy | null {
    return VisibilityPolicy.values.find((v) => v.valore === code) ?? null;
  }
}
