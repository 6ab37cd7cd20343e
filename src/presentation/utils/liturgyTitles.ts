/**
 * How every screen names and dates a liturgy. Italian wording, fixed: nothing here follows the
 * device's locale. Dates are read by their own calendar fields (local getters for a JS Date).
 */
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import type { ModelDate } from '@/domain/ModelDate';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { trimSpazi } from '@/domain/whiteSpace';

export type DataLiturgia = ModelDate | Date;

type ConTitolo = Pick<ConfigurazioneLiturgia, 'nome'>;
type PerTitolo = Pick<ConfigurazioneLiturgia, 'nome' | 'tipo' | 'dataLiturgia'>;

const GIORNI_BREVI = ['LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB', 'DOM'];
const MESI_BREVI = ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'];
const GIORNI = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];
const MESI = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

interface Campi {
  anno: number;
  /** 1..12 */
  mese: number;
  giorno: number;
  /** Monday 1 to Sunday 7 */
  settimana: number;
}

function campi(data: DataLiturgia): Campi {
  if (data instanceof Date) {
    return {
      anno: data.getFullYear(),
      mese: data.getMonth() + 1,
      giorno: data.getDate(),
      settimana: ((data.getDay() + 6) % 7) + 1,
    };
  }
  return { anno: data.year, mese: data.month, giorno: data.day, settimana: data.weekday };
}

/** The liturgy has an own title that is not blank. */
export function haTitolo(liturgia: ConTitolo): boolean {
  return liturgia.nome != null && trimSpazi(liturgia.nome) !== '';
}

/** The own title; else the kind when it is not a Mass; else the liturgical day; else "Liturgia". */
export function titoloLiturgia(liturgia: PerTitolo): string {
  if (haTitolo(liturgia)) return trimSpazi(liturgia.nome!);
  const tipo = TipoLiturgia.da(liturgia.tipo);
  if (tipo !== TipoLiturgia.messa) return tipo.nome;
  if (liturgia.dataLiturgia) return LiturgicalCalendar.perCelebrazione(liturgia.dataLiturgia).etichetta;
  return 'Liturgia';
}

export function formatNumeroCanti(numero: number): string {
  return numero === 1 ? '1 canto' : `${numero} canti`;
}

const giornoAssoluto = ({ anno, mese, giorno }: Campi) => {
  const t = new Date(0);
  t.setUTCFullYear(anno, mese - 1, giorno);
  return Math.round(t.getTime() / 86_400_000);
};

/** Calendar days from today to the date: a day on which the clocks change is still one day. */
export function giorniDaOggi(data: DataLiturgia, oggi: Date = new Date()): number {
  return giornoAssoluto(campi(data)) - giornoAssoluto(campi(oggi));
}

/** "Oggi", "Domani" or "Tra N giorni" (N negative for a past date). */
export function formatQuando(data: DataLiturgia, oggi: Date = new Date()): string {
  const n = giorniDaOggi(data, oggi);
  if (n === 0) return 'Oggi';
  if (n === 1) return 'Domani';
  return `Tra ${n} giorni`;
}

export function formatMeseBreve(data: DataLiturgia): string {
  return MESI_BREVI[campi(data).mese - 1];
}

export function formatGiornoBreve(data: DataLiturgia): string {
  return GIORNI_BREVI[campi(data).settimana - 1];
}

/** "Lunedì 3 marzo 2025". */
export function formatDataEstesa(data: DataLiturgia): string {
  const c = campi(data);
  return `${GIORNI[c.settimana - 1]} ${c.giorno} ${MESI[c.mese - 1]} ${String(c.anno).padStart(4, '0')}`;
}
