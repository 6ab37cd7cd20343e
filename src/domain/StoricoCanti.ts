/**
 * Past uses of songs, for the liturgy editor's suggestions: per part of the Mass and song, the most
 * telling use on the same liturgical day in another year, and per song the user's nearest own liturgy
 * within four weeks.
 */
import { ModelDate } from '@/domain/ModelDate';
import type { AnnoLiturgico } from '@/domain/calendar/GiornoLiturgico';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { etichettaGiorno } from '@/domain/calendar/etichetteLiturgiche';

// The fields read of a liturgy, its rows and their songs; the data models satisfy these as they are.
export interface CanzoneDelloStorico {
  readonly id?: number | null;
  readonly riservatoAlGruppo?: boolean | null;
}

export interface RigaDelloStorico {
  readonly canzone?: CanzoneDelloStorico | null;
  readonly parteDellaMessa?: { readonly id?: number | null } | null;
}

export interface LiturgiaDelloStorico {
  readonly id?: number | null;
  readonly dataLiturgia?: ModelDate | null;
  readonly idUtenteCreazione?: string | null;
  readonly configurazioneLiturgiaCanzoni?: readonly RigaDelloStorico[] | null;
}

/** One past use: the liturgy's date as stored and the cycle letter of its liturgical day. */
export class UsoCanto {
  constructor(
    readonly data: ModelDate,
    readonly anno: AnnoLiturgico,
  ) {}
}

/** Key of `StoricoCanti.usi`: a part of the Mass and a song, compared by value. */
export type ChiaveUso = `${number}:${number}`;

export function chiaveUso(idParte: number, idCanzone: number): ChiaveUso {
  return `${idParte}:${idCanzone}`;
}

/** Days a recent own liturgy may lie before or after the planned date. */
const GIORNI_RECENTI = 28;

const MS_GIORNO = 86_400_000;

/** Wall-clock milliseconds, with microseconds as a fraction. */
function orologio(d: ModelDate): number {
  const t = new Date(0);
  t.setUTCFullYear(d.year, d.month - 1, d.day);
  t.setUTCHours(d.hour, d.minute, d.second, d.millisecond);
  return t.getTime() + d.microsecond / 1000;
}

/**
 * Whole days between two dates, truncated toward zero, never negative. Local values are compared by
 * their wall-clock fields, so a daylight-saving change in between cannot take a day off.
 */
function giorniFra(a: ModelDate, b: ModelDate): number {
  const [x, y] = a.isUtc && b.isUtc ? [a, b] : [a.toLocal(), b.toLocal()];
  return Math.abs(Math.trunc((orologio(y) - orologio(x)) / MS_GIORNO));
}

export class StoricoCanti {
  /** The history before the first computation. */
  static readonly vuoto = new StoricoCanti(new Map(), new Map());

  private constructor(
    /** Under `chiaveUso(part, song)`, in insertion order. */
    readonly usi: ReadonlyMap<ChiaveUso, UsoCanto>,
    /** Song id → date of the nearest own liturgy within `GIORNI_RECENTI` days. */
    readonly recenti: ReadonlyMap<number, ModelDate>,
  ) {}

  /**
   * The history of `liturgie` for a liturgy planned on `data`. The liturgy being edited
   * (`idInModifica`) is left out; `recenti` counts only liturgies created by `idUtente`.
   */
  static da(
    liturgie: readonly LiturgiaDelloStorico[],
    data: ModelDate | Date,
    idInModifica: number | null | undefined,
    idUtente: string | null | undefined,
  ): StoricoCanti {
    const pianificata = data instanceof Date ? ModelDate.fromDate(data) : data;
    const giorno = LiturgicalCalendar.perCelebrazione(pianificata);
    // Without the vigil prefix a Saturday-evening vigil and its Sunday are the same day.
    const etichetta = etichettaGiorno(giorno);
    const ciclo = giorno.anno;

    const usi = new Map<ChiaveUso, UsoCanto>();
    const recenti = new Map<number, { data: ModelDate; distanza: number }>();

    for (const liturgia of liturgie) {
      const quando = liturgia.dataLiturgia;
      if (!quando) continue;
      if (idInModifica !== null && idInModifica !== undefined && liturgia.id === idInModifica) continue;
      const righe = liturgia.configurazioneLiturgiaCanzoni ?? [];

      if (idUtente !== null && idUtente !== undefined && liturgia.idUtenteCreazione === idUtente) {
        const distanza = giorniFra(quando, pianificata);
        if (distanza <= GIORNI_RECENTI) {
          for (const riga of righe) {
            const id = riga.canzone?.id;
            if (id === null || id === undefined) continue;
            const noto = recenti.get(id);
            if (!noto || noto.distanza > distanza) recenti.set(id, { data: quando, distanza });
          }
        }
      }

      if (quando.year === pianificata.year) continue;
      const suo = LiturgicalCalendar.perCelebrazione(quando);
      if (etichettaGiorno(suo) !== etichetta) continue;
      const uso = new UsoCanto(quando, suo.anno);
      for (const riga of righe) {
        const idParte = riga.parteDellaMessa?.id;
        const idCanzone = riga.canzone?.id;
        if (idParte === null || idParte === undefined || idCanzone === null || idCanzone === undefined)
          continue;
        if (riga.canzone?.riservatoAlGruppo === true) continue;
        const chiave = chiaveUso(idParte, idCanzone);
        const presente = usi.get(chiave);
        if (!presente || migliore(uso, presente, ciclo)) usi.set(chiave, uso);
      }
    }

    return new StoricoCanti(usi, new Map([...recenti].map(([id, r]) => [id, r.data])));
  }
}

/** A use in the planned day's cycle beats one outside it; otherwise the later one wins. */
function migliore(nuovo: UsoCanto, presente: UsoCanto, ciclo: AnnoLiturgico): boolean {
  const nuovoNelCiclo = nuovo.anno === ciclo;
  const presenteNelCiclo = presente.anno === ciclo;
  if (nuovoNelCiclo !== presenteNelCiclo) return nuovoNelCiclo;
  return nuovo.data.isAfter(presente.data);
}
