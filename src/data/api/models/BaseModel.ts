/*
 * Holds the audit data of songs and liturgies, with its JSON form and the rule on who may edit an
 * item. Reading, construction and writing are protected, for subclasses to combine with their own
 * fields, while the edit rule is public and relies on a verdict the subclass supplies.
 */
import type { ModelDate } from '@/domain/ModelDate';
import { dateToJson, optDate, optString, reqDate, reqString } from './jsonReader';
import type { JsonObject } from './jsonReader';

/** The audit fields that songs and liturgies share. */
export interface BaseModelFields {
  idUtenteCreazione: string;
  dataCreazione: ModelDate;
  idUtenteModifica?: string | null;
  dataModifica?: ModelDate | null;
  idUtenteCancellazione?: string | null;
  dataCancellazione?: ModelDate | null;
}

export abstract class BaseModel {
  readonly idUtenteCreazione: string;
  readonly dataCreazione: ModelDate;
  readonly idUtenteModifica: string | null;
  readonly dataModifica: ModelDate | null;
  readonly idUtenteCancellazione: string | null;
  readonly dataCancellazione: ModelDate | null;

  protected constructor(f: BaseModelFields) {
    this.idUtenteCreazione = f.idUtenteCreazione;
    this.dataCreazione = f.dataCreazione;
    // An omitted field and a null one both end as null, so later checks need to compare with null
    // alone.
    this.idUtenteModifica = f.idUtenteModifica ?? null;
    this.dataModifica = f.dataModifica ?? null;
    this.idUtenteCancellazione = f.idUtenteCancellazione ?? null;
    this.dataCancellazione = f.dataCancellazione ?? null;
  }

  /**
   * The creator and the creation date are required, and the parse fails without them; the other
   * four read as null when missing.
   */
  protected static readBase(json: JsonObject): Required<BaseModelFields> {
    return {
      idUtenteCreazione: reqString(json, 'idUtenteCreazione'),
      dataCreazione: reqDate(json, 'dataCreazione'),
      idUtenteModifica: optString(json, 'idUtenteModifica'),
      dataModifica: optDate(json, 'dataModifica'),
      idUtenteCancellazione: optString(json, 'idUtenteCancellazione'),
      dataCancellazione: optDate(json, 'dataCancellazione'),
    };
  }

  /**
   * Absent values are written as null instead of being dropped, so the six keys are there in this
   * order.
   */
  protected baseToJson(): JsonObject {
    return {
      idUtenteCreazione: this.idUtenteCreazione,
      dataCreazione: this.dataCreazione.toIso(),
      idUtenteModifica: this.idUtenteModifica,
      dataModifica: dateToJson(this.dataModifica),
      idUtenteCancellazione: this.idUtenteCancellazione,
      dataCancellazione: dateToJson(this.dataCancellazione),
    };
  }

  /**
   * Whether that user may edit the item: never without a user; else the server's verdict when it gave
   * one; else only the creator.
   */
  modificabileDa(userId: string | null | undefined): boolean {
    if (userId === null || userId === undefined) return false;
    const verdict = this.puoiModificare;
    // False is a verdict too: it refuses even the creator.
    if (verdict !== null) return verdict;
    return this.idUtenteCreazione === userId;
  }

  /**
   * Null means the server gave no verdict, which leaves the decision to the creator check.
   */
  abstract readonly puoiModificare: boolean | null;
}
