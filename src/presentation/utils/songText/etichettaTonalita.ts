import { ChordTransposer } from './ChordTransposer';

/** The key label of a song moved by `semitoni`: "MI (+2)", "RE", "+2 semitoni" or "Originale". */
export function etichettaTonalita(
  testo: string | null | undefined,
  semitoni: number,
  { inglese = false }: { inglese?: boolean } = {},
): string {
  const spostamento = semitoni > 0 ? `+${semitoni}` : String(semitoni);
  const primo = testo == null ? undefined : ChordTransposer.accordi(testo)[0];
  if (primo === undefined) return semitoni !== 0 ? `${spostamento} semitoni` : 'Originale';
  const accordo = ChordTransposer.transpose(primo, semitoni, { inglese });
  return semitoni !== 0 ? `${accordo} (${spostamento})` : accordo;
}
