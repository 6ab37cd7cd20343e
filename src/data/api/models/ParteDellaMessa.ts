/*
 * Carries an entry of the Mass catalogue between JSON and the app. All four fields may be null, so
 * even an empty object parses. Missing values become null on the way in, and `toJson` writes all
 * four keys, nulls included.
 */
import { asObject, optInt, optString } from './jsonReader';
import type { JsonObject } from './jsonReader';
import type { VoceCatalogo } from './VoceCatalogo';

export interface ParteDellaMessaFields {
  id?: number | null;
  nome?: string | null;
  descrizione?: string | null;
  /** Its place in the order of the Mass. */
  ordinamento?: number | null;
}

/** A part of the Mass. Equal to another part with the same id. */
export class ParteDellaMessa implements VoceCatalogo {
  readonly id: number | null;
  readonly nome: string | null;
  readonly descrizione: string | null;
  readonly ordinamento: number | null;

  constructor(f: ParteDellaMessaFields = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.descrizione = f.descrizione ?? null;
    this.ordinamento = f.ordinamento ?? null;
  }

  static fromJson(value: unknown): ParteDellaMessa {
    const json = asObject(value, 'la parte della Messa');
    return new ParteDellaMessa({
      id: optInt(json, 'id'),
      nome: optString(json, 'nome'),
      descrizione: optString(json, 'descrizione'),
      ordinamento: optInt(json, 'ordinamento'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, descrizione: this.descrizione, ordinamento: this.ordinamento };
  }

  equals(other: unknown): boolean {
    // The constructor check keeps a subclass instance from equalling a plain part, which
    // `instanceof` alone would allow from one side. Only the id counts: two parts with a null id
    // are equal whatever their names.
    return other instanceof ParteDellaMessa && other.constructor === this.constructor && other.id === this.id;
  }
}
