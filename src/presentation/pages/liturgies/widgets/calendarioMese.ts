/**
 * The month grid of the liturgy calendar. Days are local midnights built from year, month and day
 * (`new Date(y, m, d + k)`), never by adding milliseconds: March and October each have a clock change.
 */
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import type { DataLiturgia } from '@/presentation/utils/liturgyTitles';

export const MESI = [
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
] as const;
export const INIZIALI_SETTIMANA = ['L', 'M', 'M', 'G', 'V', 'S', 'D'] as const;
export const RIGHE_MESE = 6;
/** At most this many dots under a day, whatever the number of its liturgies. */
export const PALLINI_MASSIMI = 3;

/** The local midnight of a date's calendar day. */
export function giorno(data: DataLiturgia): Date {
  if (data instanceof Date) return new Date(data.getFullYear(), data.getMonth(), data.getDate());
  return new Date(data.year, data.month - 1, data.day);
}

export function primoDelMese(data: Date): Date {
  return new Date(data.getFullYear(), data.getMonth(), 1);
}

export function stessoGiorno(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const chiave = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** "Marzo 2026". */
export function titoloMese(mese: Date): string {
  return `${MESI[mese.getMonth()]} ${mese.getFullYear()}`;
}

/** "10 marzo". */
export function giornoEMese(d: Date): string {
  return `${d.getDate()} ${MESI[d.getMonth()].toLowerCase()}`;
}

/** Six weeks from the Monday of the week that holds the 1st, row by row. */
export function celleMese(mese: Date): Date[] {
  const primo = primoDelMese(mese);
  // getDay(): Sunday 0; the grid starts on Monday.
  const indietro = (primo.getDay() + 6) % 7;
  const celle: Date[] = [];
  for (let k = 0; k < RIGHE_MESE * 7; k++) {
    celle.push(new Date(primo.getFullYear(), primo.getMonth(), 1 - indietro + k));
  }
  return celle;
}

/** The month shown after a step, and the day it chooses: today in today's month, else the 1st. */
export function cambiaMese(mese: Date, passo: number, oggi: Date): { mese: Date; scelto: Date } {
  const nuovo = new Date(mese.getFullYear(), mese.getMonth() + passo, 1);
  const dentro = oggi.getFullYear() === nuovo.getFullYear() && oggi.getMonth() === nuovo.getMonth();
  return { mese: nuovo, scelto: dentro ? giorno(oggi) : nuovo };
}

/** The dated liturgies filed under their day, in input order; undated ones are left out. */
export class LiturgiePerGiorno {
  private readonly mappa = new Map<string, ConfigurazioneLiturgia[]>();

  constructor(liturgie: readonly ConfigurazioneLiturgia[]) {
    for (const l of liturgie) {
      if (!l.dataLiturgia) continue;
      const k = chiave(giorno(l.dataLiturgia));
      const elenco = this.mappa.get(k);
      if (elenco) elenco.push(l);
      else this.mappa.set(k, [l]);
    }
  }

  di(d: Date): readonly ConfigurazioneLiturgia[] {
    return this.mappa.get(chiave(d)) ?? [];
  }
}
