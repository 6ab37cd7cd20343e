/** The rules of the liturgy page that need no view: rights, song groups, attachment size, duplicates. */
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import type { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { ModelDate } from '@/domain/ModelDate';
import { trimSpazi } from '@/domain/whiteSpace';
import { giorniDaOggi } from '@/presentation/utils/liturgyTitles';

export const PARTE_SCONOSCIUTA = 'Parte sconosciuta';

/** Dated today or later, by the local calendar date: a liturgy of this morning is still open. */
export function liturgiaAperta(liturgia: Pick<ConfigurazioneLiturgia, 'dataLiturgia'>, oggi: Date): boolean {
  return liturgia.dataLiturgia !== null && giorniDaOggi(liturgia.dataLiturgia, oggi) >= 0;
}

export interface GruppoDiCanti {
  readonly parte: string;
  readonly righe: readonly ConfigurazioneLiturgiaCanzone[];
}

/**
 * The rows under the name of their part, in stored order within a part; the parts by the order of
 * their first row's part (none counts 0, and so does the unknown part), ties kept in order of first
 * appearance.
 */
export function gruppiDiCanti(righe: readonly ConfigurazioneLiturgiaCanzone[]): GruppoDiCanti[] {
  const perNome = new Map<string, { ordine: number; righe: ConfigurazioneLiturgiaCanzone[] }>();
  for (const riga of righe) {
    const nome = riga.parteDellaMessa?.nome;
    const nota = nome != null && trimSpazi(nome) !== '';
    const parte = nota ? nome : PARTE_SCONOSCIUTA;
    let gruppo = perNome.get(parte);
    if (!gruppo) {
      gruppo = { ordine: nota ? (riga.parteDellaMessa?.ordinamento ?? 0) : 0, righe: [] };
      perNome.set(parte, gruppo);
    }
    gruppo.righe.push(riga);
  }
  // Array.prototype.sort is stable: equal orders keep their first appearance.
  return [...perNome]
    .map(([parte, g]) => ({ parte, ordine: g.ordine, righe: g.righe }))
    .sort((a, b) => a.ordine - b.ordine)
    .map(({ parte, righe: r }) => ({ parte, righe: r }));
}

/** Bytes of the attachments of the distinct songs of the rows; a song on two rows counts once. */
export function dimensioneAllegati(righe: readonly ConfigurazioneLiturgiaCanzone[]): number {
  const visti = new Set<number | null>();
  let totale = 0;
  for (const { canzone } of righe) {
    if (!canzone || visti.has(canzone.id)) continue;
    visti.add(canzone.id);
    for (const file of canzone.allegati ?? []) totale += file.dimensione ?? 0;
  }
  return totale;
}

/**
 * A new liturgy made from this one for the editor: no id, title or date, created now by the user,
 * with only the visibility, group, church, time, kind and rows copied.
 */
export function duplicaLiturgia(
  liturgia: ConfigurazioneLiturgia,
  idUtente: string,
  adesso: Date,
): ConfigurazioneLiturgia {
  return new ConfigurazioneLiturgia({
    idUtenteCreazione: idUtente,
    dataCreazione: ModelDate.fromDate(adesso),
    dataLiturgia: null,
    visibilityPolicy: liturgia.visibilityPolicy,
    idGruppo: liturgia.idGruppo,
    chiesa: liturgia.chiesa,
    orario: liturgia.orario,
    tipo: liturgia.tipo,
    configurazioneLiturgiaCanzoni: liturgia.configurazioneLiturgiaCanzoni,
  });
}
