/**
 * Liturgical colours. The value is the index screens use to pick from their fixed palette, so the
 * numbers must never change.
 */
export const ColoreLiturgico = {
  verde: 0,
  viola: 1,
  bianco: 2,
  rosso: 3,
} as const;

export type ColoreLiturgico = (typeof ColoreLiturgico)[keyof typeof ColoreLiturgico];
