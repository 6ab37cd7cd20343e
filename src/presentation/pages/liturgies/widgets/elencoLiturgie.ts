/** The rules of the liturgy list that need no view: the two sections and the new liturgies it opens. */
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ModelDate } from '@/domain/ModelDate';
import { giorniDaOggi } from '@/presentation/utils/liturgyTitles';

export interface Sezioni {
  /** Dated today or later (whatever the hour), earliest first. */
  readonly inArrivo: readonly ConfigurazioneLiturgia[];
  /** The others, in the list's order: newest first, undated last. */
  readonly passate: readonly ConfigurazioneLiturgia[];
}

/** Splits by local calendar date, never by milliseconds: a liturgy of this morning is still coming. */
export function sezioni(liturgie: readonly ConfigurazioneLiturgia[], oggi: Date): Sezioni {
  const inArrivo: ConfigurazioneLiturgia[] = [];
  const passate: ConfigurazioneLiturgia[] = [];
  for (const l of liturgie) {
    if (l.dataLiturgia !== null && giorniDaOggi(l.dataLiturgia, oggi) >= 0) inArrivo.push(l);
    else passate.push(l);
  }
  inArrivo.sort((a, b) => a.dataLiturgia!.epochMs - b.dataLiturgia!.epochMs);
  return { inArrivo, passate };
}

/** A copy for the editor: only the visibility and the rows; no id, title, date, church or group. */
export function clonaLiturgia(
  fonte: ConfigurazioneLiturgia,
  idUtente: string,
  adesso: Date,
): ConfigurazioneLiturgia {
  return new ConfigurazioneLiturgia({
    idUtenteCreazione: idUtente,
    dataCreazione: ModelDate.fromDate(adesso),
    dataLiturgia: null,
    visibilityPolicy: fonte.visibilityPolicy,
    configurazioneLiturgiaCanzoni: fonte.configurazioneLiturgiaCanzoni,
  });
}

/** A new liturgy for the editor, on a day or without a date. */
export function nuovaLiturgia(giorno: Date | null, idUtente: string, adesso: Date): ConfigurazioneLiturgia {
  return new ConfigurazioneLiturgia({
    idUtenteCreazione: idUtente,
    dataCreazione: ModelDate.fromDate(adesso),
    dataLiturgia: giorno === null ? null : ModelDate.fromDate(giorno),
  });
}
