import type { OfflineEntry } from '@/data/offline/OfflineEntry';

/** Days before today whose liturgies are still fetched, and after which automatic copies go. */
export const GIORNI_INDIETRO = 7;
/** The window ends at the local midnight this many days after today (excluded). */
export const GIORNI_AVANTI = 15;

/**
 * The automatic download's window: from the local midnight a week before today, up to (not
 * including) the local midnight 15 days after it. Built by calendar day, so a daylight-saving
 * change inside the window moves neither end.
 */
export function finestraProssime(now: Date): { da: Date; a: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return { da: new Date(y, m, d - GIORNI_INDIETRO), a: new Date(y, m, d + GIORNI_AVANTI) };
}

function gruppo(e: OfflineEntry): number {
  return e.tipo === 'liturgia' ? 0 : 1;
}

/**
 * Liturgies first, then the other kinds grouped by kind; within a kind, dated copies by date, then
 * undated ones by title in lower case (plain string order). A total order, so any sort gives the same list.
 */
export function confrontaCopie(x: OfflineEntry, y: OfflineEntry): number {
  return (
    gruppo(x) - gruppo(y) ||
    confrontaTesti(x.tipo, y.tipo) ||
    (x.data === null ? 1 : 0) - (y.data === null ? 1 : 0) ||
    (x.data !== null && y.data !== null ? x.data.epochMs - y.data.epochMs : 0) ||
    confrontaTesti(x.titolo.toLowerCase(), y.titolo.toLowerCase()) ||
    confrontaTesti(x.id, y.id)
  );
}

export function ordinaCopie(entries: readonly OfflineEntry[]): OfflineEntry[] {
  return [...entries].sort(confrontaCopie);
}

function confrontaTesti(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
