/** The pages of the songs reading screen: which rows, in which order, under which heading. */
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import type { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { trimSpazi } from '@/domain/whiteSpace';

export type RigaConCanto = ConfigurazioneLiturgiaCanzone & {
  readonly canzone: NonNullable<ConfigurazioneLiturgiaCanzone['canzone']>;
};

/** The rows with a song, by their part's order (none counts 0), ties in stored order. */
export function pagineCanti(righe: readonly ConfigurazioneLiturgiaCanzone[]): RigaConCanto[] {
  // Array.prototype.sort is stable.
  return righe
    .filter((r): r is RigaConCanto => r.canzone !== null)
    .sort((a, b) => (a.parteDellaMessa?.ordinamento ?? 0) - (b.parteDellaMessa?.ordinamento ?? 0));
}

/** "Ingresso · 1 di 9": the part's name, or "Canto". */
export function intestazionePagina(riga: ConfigurazioneLiturgiaCanzone, i: number, n: number): string {
  const nome = riga.parteDellaMessa?.nome;
  const parte = nome != null && trimSpazi(nome) !== '' ? nome : 'Canto';
  return `${parte} · ${i + 1} di ${n}`;
}

const due = (n: number) => String(n).padStart(2, '0');

/**
 * The app bar's second line: "dd/MM/yyyy", then the liturgical day unless it is a setlist; none
 * without a date.
 */
export function sottotitoloLiturgia(
  liturgia: Pick<ConfigurazioneLiturgia, 'dataLiturgia' | 'tipo'>,
): string | null {
  const d = liturgia.dataLiturgia;
  if (d === null) return null;
  const data = `${due(d.day)}/${due(d.month)}/${String(d.year).padStart(4, '0')}`;
  if (TipoLiturgia.da(liturgia.tipo) === TipoLiturgia.scaletta) return data;
  return `${data} · ${LiturgicalCalendar.perCelebrazione(d).etichetta}`;
}

/** "+2", "0", "-1". */
export function etichettaOffset(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}
