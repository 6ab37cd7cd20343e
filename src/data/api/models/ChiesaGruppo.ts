/*
 * Carries a church's id, name and address between the server's JSON and the app, with the
 * constructor as the common way in.
 */
import { asObject, optString, reqInt, stringOr } from './jsonReader';
import type { JsonObject } from './jsonReader';

export interface ChiesaGruppoFields {
  id: number;
  nome: string;
  indirizzo: string | null;
}

/** A church of a group, as the server sends it. */
export class ChiesaGruppo {
  readonly id: number;
  readonly nome: string;
  readonly indirizzo: string | null;

  constructor(f: ChiesaGruppoFields) {
    this.id = f.id;
    this.nome = f.nome;
    this.indirizzo = f.indirizzo;
  }

  /**
   * The id is required and the name has a fallback, so neither is null afterwards; only the
   * address can be.
   */
  static fromJson(value: unknown): ChiesaGruppo {
    const json = asObject(value, 'la chiesa del gruppo');
    return new ChiesaGruppo({
      id: reqInt(json, 'id'),
      nome: stringOr(json, 'nome', ''),
      indirizzo: optString(json, 'indirizzo'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, indirizzo: this.indirizzo };
  }
}
