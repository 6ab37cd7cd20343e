/**
 * The songs offered for each part of the liturgy editor: ranked by past use, season and favourites,
 * or found by a scored search. It caches only what cannot change an answer: the candidates of each
 * part, the lower-cased fields of each song object, the season flag of each song for one day and the
 * word hits of the words being searched; favourites and the history are read on every call.
 */
import type { Canzone } from '@/data/api/models/Canzone';
import type { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import type { GiornoLiturgico } from '@/domain/calendar/GiornoLiturgico';
import type { ModelDate } from '@/domain/ModelDate';
import type { StoricoCanti, UsoCanto } from '@/domain/StoricoCanti';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { SongSuggestion } from './SongSuggestion';

/** A shorter term keeps the ranking without search. */
export const MIN_CARATTERI_RICERCA = 2;

/** History of the same cycle 8, of another 4, season 2, favourite 1. */
const PESO_MASSIMO = 11;

export interface ContestoSuggerimenti {
  readonly tipo: TipoLiturgia;
  readonly storico: StoricoCanti;
  readonly giorno: GiornoLiturgico;
  /** Already trimmed. */
  readonly termine: string;
  readonly preferito: (idCanzone: number) => boolean;
}

interface CampiMinuscoli {
  readonly titolo: string | null;
  readonly autore: string | null;
  readonly testo: string | null;
  readonly parole: readonly string[];
  readonly tempi: readonly string[];
}

/** The words of a search term: split at each single blank, empty strings dropped, repeats kept. */
export function paroleDiRicerca(termine: string): string[] {
  return termine
    .toLowerCase()
    .split(' ')
    .filter((p) => p !== '');
}

export class SuggerimentiCanti {
  private canzoni: readonly Canzone[] = [];
  private perParte = new Map<number | null, Canzone[]>();
  private readonly minuscoli = new WeakMap<Canzone, CampiMinuscoli>();
  private giornoStagione: GiornoLiturgico | null = null;
  private stagione = new Map<Canzone, boolean>();
  /** Season names seen for that day: many songs share the same few. */
  private nomiStagione = new Map<string | null, boolean>();
  private readonly usiPerStorico = new WeakMap<StoricoCanti, Map<number, Map<number, UsoCanto>>>();
  /** Hits per word of the current term; words kept across terms while they are still typed. */
  private colpi = new Map<string, Map<Canzone, number>>();

  /** The songs of the list scope, in the repository's order. */
  setCanzoni(canzoni: readonly Canzone[]): void {
    this.canzoni = canzoni;
    const perParte = new Map<number | null, Canzone[]>();
    for (const canzone of canzoni) {
      const viste = new Set<number | null>();
      for (const parte of canzone.partiDellaMessaIdeali ?? []) {
        if (viste.has(parte.id)) continue;
        viste.add(parte.id);
        const lista = perParte.get(parte.id);
        if (lista) lista.push(canzone);
        else perParte.set(parte.id, [canzone]);
      }
    }
    this.perParte = perParte;
    this.stagione = new Map();
    this.colpi = new Map();
  }

  /** The songs marked for the part, or every song when none is. */
  candidati(idParte: number | null): readonly Canzone[] {
    return this.perParte.get(idParte) ?? this.canzoni;
  }

  suggerimenti(parte: ParteDellaMessa, ctx: ContestoSuggerimenti): SongSuggestion[] {
    const candidati = this.candidati(parte.id);
    return ctx.termine.length >= MIN_CARATTERI_RICERCA
      ? this.ricerca(candidati, parte, ctx)
      : this.classifica(candidati, parte, ctx);
  }

  /** Whether one of the song's ideal seasons names the day's celebration or season. */
  private consigliato(canzone: Canzone, giorno: GiornoLiturgico): boolean {
    if (this.giornoStagione !== giorno) {
      this.giornoStagione = giorno;
      this.stagione = new Map();
      this.nomiStagione = new Map();
    }
    let si = this.stagione.get(canzone);
    if (si === undefined) {
      si = (canzone.tempiLiturgiciIdeali ?? []).some((t) => {
        let accetta = this.nomiStagione.get(t.nome);
        if (accetta === undefined) {
          accetta = giorno.corrispondeA(t.nome);
          this.nomiStagione.set(t.nome, accetta);
        }
        return accetta;
      });
      this.stagione.set(canzone, si);
    }
    return si;
  }

  /** One point per word for each field that contains it, plus 2 for a favourite that scored. */
  private punteggio(canzone: Canzone, parole: readonly string[], preferito: (id: number) => boolean): number {
    let totale = 0;
    for (const parola of parole) totale += this.colpiDi(parola).get(canzone) ?? this.conta(canzone, parola);
    if (totale >= 1 && canzone.id !== null && preferito(canzone.id)) totale += 2;
    return totale;
  }

  private ricerca(
    candidati: readonly Canzone[],
    parte: ParteDellaMessa,
    ctx: ContestoSuggerimenti,
  ): SongSuggestion[] {
    const parole = paroleDiRicerca(ctx.termine);
    this.tieniSolo(parole);
    const scaletta = ctx.tipo === TipoLiturgia.scaletta;
    const trovati: SongSuggestion[] = [];
    for (const canzone of candidati) {
      let punti = this.punteggio(canzone, parole, ctx.preferito);
      if (punti < 1) continue;
      if (!scaletta && this.consigliato(canzone, ctx.giorno)) punti += 2;
      trovati.push(this.suggerimento(canzone, parte, ctx, punti));
    }
    // A stable sort: equal scores keep the candidates' order.
    return trovati.sort((a, b) => b.punteggio - a.punteggio);
  }

  private classifica(
    candidati: readonly Canzone[],
    parte: ParteDellaMessa,
    ctx: ContestoSuggerimenti,
  ): SongSuggestion[] {
    const scaletta = ctx.tipo === TipoLiturgia.scaletta;
    const usi = scaletta ? undefined : this.usiDellaParte(ctx.storico, parte.id);
    // Weights are whole numbers from 0 to 11: one bucket each keeps equal weights in list order.
    const secchi: SongSuggestion[][] = Array.from({ length: PESO_MASSIMO + 1 }, () => []);
    for (const canzone of candidati) {
      const preferito = canzone.id !== null && ctx.preferito(canzone.id);
      let peso = preferito ? 1 : 0;
      let uso: UsoCanto | null = null;
      let consigliato = false;
      if (!scaletta) {
        uso = (canzone.id === null ? undefined : usi?.get(canzone.id)) ?? null;
        if (uso) peso += uso.anno === ctx.giorno.anno ? 8 : 4;
        consigliato = this.consigliato(canzone, ctx.giorno);
        if (consigliato) peso += 2;
      }
      secchi[PESO_MASSIMO - peso].push(
        new SongSuggestion(canzone, 0, consigliato, uso, this.recente(canzone, ctx)),
      );
    }
    return secchi.flat();
  }

  private suggerimento(
    canzone: Canzone,
    parte: ParteDellaMessa,
    ctx: ContestoSuggerimenti,
    punteggio: number,
  ): SongSuggestion {
    const scaletta = ctx.tipo === TipoLiturgia.scaletta;
    const uso =
      scaletta || canzone.id === null
        ? null
        : (this.usiDellaParte(ctx.storico, parte.id)?.get(canzone.id) ?? null);
    return new SongSuggestion(
      canzone,
      punteggio,
      !scaletta && this.consigliato(canzone, ctx.giorno),
      uso,
      this.recente(canzone, ctx),
    );
  }

  private recente(canzone: Canzone, ctx: ContestoSuggerimenti): ModelDate | null {
    return canzone.id === null ? null : (ctx.storico.recenti.get(canzone.id) ?? null);
  }

  /** The history's uses of one part by song id, read once per history. */
  private usiDellaParte(
    storico: StoricoCanti,
    idParte: number | null,
  ): ReadonlyMap<number, UsoCanto> | undefined {
    if (idParte === null) return undefined;
    let perParte = this.usiPerStorico.get(storico);
    if (!perParte) {
      perParte = new Map();
      for (const [chiave, uso] of storico.usi) {
        const [parte, canzone] = chiave.split(':').map(Number);
        let usi = perParte.get(parte);
        if (!usi) perParte.set(parte, (usi = new Map()));
        usi.set(canzone, uso);
      }
      this.usiPerStorico.set(storico, perParte);
    }
    return perParte.get(idParte);
  }

  private tieniSolo(parole: readonly string[]): void {
    if (parole.length === this.colpi.size && parole.every((p) => this.colpi.has(p))) return;
    const tenuti = new Map<string, Map<Canzone, number>>();
    for (const parola of parole) tenuti.set(parola, this.colpi.get(parola) ?? new Map());
    this.colpi = tenuti;
  }

  private colpiDi(parola: string): Map<Canzone, number> {
    let colpi = this.colpi.get(parola);
    if (!colpi) {
      colpi = new Map();
      this.colpi.set(parola, colpi);
    }
    return colpi;
  }

  private conta(canzone: Canzone, parola: string): number {
    const c = this.minuscoliDi(canzone);
    let n = 0;
    if (c.titolo?.includes(parola)) n++;
    if (c.autore?.includes(parola)) n++;
    if (c.testo?.includes(parola)) n++;
    if (c.parole.some((p) => p.includes(parola))) n++;
    if (c.tempi.some((t) => t.includes(parola))) n++;
    this.colpiDi(parola).set(canzone, n);
    return n;
  }

  private minuscoliDi(canzone: Canzone): CampiMinuscoli {
    let c = this.minuscoli.get(canzone);
    if (!c) {
      c = {
        titolo: canzone.titolo?.toLowerCase() ?? null,
        autore: canzone.autore?.toLowerCase() ?? null,
        testo: canzone.testo?.toLowerCase() ?? null,
        parole: (canzone.paroleChiave ?? []).flatMap((p) => (p.nome === null ? [] : [p.nome.toLowerCase()])),
        tempi: (canzone.tempiLiturgiciIdeali ?? []).flatMap((t) =>
          t.nome === null ? [] : [t.nome.toLowerCase()],
        ),
      };
      this.minuscoli.set(canzone, c);
    }
    return c;
  }
}
