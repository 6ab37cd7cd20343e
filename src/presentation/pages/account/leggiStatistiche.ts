/** The usage figures as the server sends them, checked: an answer that breaks the contract is refused. */

export interface VoceStatistica {
  /**
   * A version such as '1.0.0' in one list, a day such as '2026-10-26' in the other.
   */
  readonly nome: string;
  readonly numero: number;
}

export interface Statistiche {
  readonly attiviOggi: number;
  readonly attivi7Giorni: number;
  readonly attivi30Giorni: number;
  readonly utentiRegistrati: number;
  readonly download7Giorni: number;
  readonly download30Giorni: number;
  readonly perVersione: readonly VoceStatistica[];
  readonly downloadPerGiorno: readonly VoceStatistica[];
}

export class StatisticheNonValideError extends Error {
  override name = 'StatisticheNonValideError';
}

/**
 * The order matters: `leggiStatistiche` unpacks the results by position, and since all are numbers
 * a swap would still compile.
 */
const CIFRE = [
  'attiviOggi',
  'attivi7Giorni',
  'attivi30Giorni',
  'utentiRegistrati',
  'download7Giorni',
  'download30Giorni',
] as const;

function cifra(o: Record<string, unknown>, chiave: string): number {
  const v = o[chiave];
  // Text such as '2' and NaN are refused, but a fraction or a negative number passes; only list
  // entries must be whole.
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new StatisticheNonValideError(`"${chiave}": atteso un numero`);
  }
  return v;
}

/** A missing list has no entries; each entry needs a text "nome" and a whole "numero". */
function voci(o: Record<string, unknown>, chiave: string): VoceStatistica[] {
  const v = o[chiave];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new StatisticheNonValideError(`"${chiave}": attesa una lista`);
  return v.map((e, i) => {
    // An entry that is no object becomes an empty one, so 3 fails the check below with the same
    // message, index included.
    const voce = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
    if (typeof voce.nome !== 'string' || !Number.isSafeInteger(voce.numero)) {
      throw new StatisticheNonValideError(`"${chiave}"[${i}]: attesi "nome" e "numero"`);
    }
    // Copies just the two checked fields; anything else the server adds to an entry is dropped.
    return { nome: voce.nome, numero: voce.numero as number };
  });
}

export function leggiStatistiche(json: unknown): Statistiche {
  // `typeof` gives 'object' for null and for arrays as well, so both need their own test.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new StatisticheNonValideError('atteso un oggetto');
  }
  const o = json as Record<string, unknown>;
  const [attiviOggi, attivi7Giorni, attivi30Giorni, utentiRegistrati, download7Giorni, download30Giorni] =
    CIFRE.map((c) => cifra(o, c));
  return {
    attiviOggi,
    attivi7Giorni,
    attivi30Giorni,
    utentiRegistrati,
    download7Giorni,
    download30Giorni,
    perVersione: voci(o, 'perVersione'),
    downloadPerGiorno: voci(o, 'downloadPerGiorno'),
  };
}

/** A day written year-month-day, as day/month/year: the pieces between "-" in reverse order. */
export function giornoDaNome(nome: string): string {
  // '2026-10-26' splits into 2026, 10, 26 and joins as 26/10/2026; a name without "-" is a single
  // piece and comes back unchanged.
  return nome.split('-').reverse().join('/');
}
