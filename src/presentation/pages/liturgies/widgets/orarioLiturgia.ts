/** The time of a liturgy: hours and minutes, stored as "HH:mm". */
export interface Orario {
  readonly ore: number;
  readonly minuti: number;
}

// One or two ASCII digits each side of a single colon; nothing else counts as a stored time.
const ORARIO = /^([0-9]{1,2}):([0-9]{1,2})$/;

/** A stored time, or none when it is not hours 0-23 and minutes 0-59 around one ":". */
export function leggiOrario(testo: string | null | undefined): Orario | null {
  const m = ORARIO.exec(testo ?? '');
  if (!m) return null;
  const ore = Number(m[1]);
  const minuti = Number(m[2]);
  return ore <= 23 && minuti <= 59 ? { ore, minuti } : null;
}

/** Two-digit hours and minutes: 9:5 is "09:05". */
export function scriviOrario(orario: Orario): string {
  const due = (n: number) => String(n).padStart(2, '0');
  return `${due(orario.ore)}:${due(orario.minuti)}`;
}
