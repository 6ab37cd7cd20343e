import { ModelDate } from '@/domain/ModelDate';
import { asObject, intOr, optDate, optString, reqDate, reqInt, reqString } from './jsonReader';

/** How long the server keeps a deleted item. */
export const GIORNI_NEL_CESTINO = 30;

export interface ElementoCestinoFields {
  /** "canzone" for a song, "liturgia" for a liturgy. */
  tipo: string;
  id: number;
  dataCancellazione: ModelDate;
  /** Days left before the server removes it for good. */
  giorniRimasti: number;
  titolo?: string | null;
  dataLiturgia?: ModelDate | null;
  nomeChiHaEliminato?: string | null;
  nomeGruppo?: string | null;
}

/** An item of the user's trash. It goes back to the server only as kind and id of the restore. */
export class ElementoCestino {
  readonly tipo: string;
  readonly id: number;
  readonly titolo: string | null;
  readonly dataLiturgia: ModelDate | null;
  /** Local time. */
  readonly dataCancellazione: ModelDate;
  readonly nomeChiHaEliminato: string | null;
  readonly nomeGruppo: string | null;
  readonly giorniRimasti: number;

  constructor(f: ElementoCestinoFields) {
    this.tipo = f.tipo;
    this.id = f.id;
    this.titolo = f.titolo ?? null;
    this.dataLiturgia = f.dataLiturgia ?? null;
    this.dataCancellazione = f.dataCancellazione;
    this.nomeChiHaEliminato = f.nomeChiHaEliminato ?? null;
    this.nomeGruppo = f.nomeGruppo ?? null;
    this.giorniRimasti = f.giorniRimasti;
  }

  static fromJson(value: unknown): ElementoCestino {
    const json = asObject(value, "l'elemento del cestino");
    return new ElementoCestino({
      tipo: reqString(json, 'tipo'),
      id: reqInt(json, 'id'),
      titolo: optString(json, 'titolo'),
      dataLiturgia: optDate(json, 'dataLiturgia'),
      // The deletion moment is shown as the device's own time.
      dataCancellazione: reqDate(json, 'dataCancellazione').toLocal(),
      nomeChiHaEliminato: optString(json, 'nomeChiHaEliminato'),
      nomeGruppo: optString(json, 'nomeGruppo'),
      giorniRimasti: intOr(json, 'giorniRimasti', 0),
    });
  }

  /** An item just deleted, known by kind and id alone: what a restore needs. */
  static daRipristinare(tipo: string, id: number): ElementoCestino {
    return new ElementoCestino({
      tipo,
      id,
      dataCancellazione: ModelDate.fromDate(new Date()),
      giorniRimasti: GIORNI_NEL_CESTINO,
    });
  }

  /** Exactly "canzone"; anything else is a liturgy. */
  get canzone(): boolean {
    return this.tipo === 'canzone';
  }
}
