/*
 * Holds who plays at a liturgy as a user id and a name, read from JSON and written back; the id is
 * required.
 */
import { asObject, reqString, stringOr } from './jsonReader';
import type { JsonObject } from './jsonReader';

export interface MusicistaFields {
  /** The same text as `User.id`. */
  idUtente: string;
  nome?: string;
}

/** A musician who plays at a liturgy. */
export class Musicista {
  readonly idUtente: string;
  readonly nome: string;

  constructor(f: MusicistaFields) {
    this.idUtente = f.idUtente;
    // Only a missing name gets the default; an empty text is kept.
    this.nome = f.nome ?? 'Utente';
  }

  static fromJson(value: unknown): Musicista {
    const json = asObject(value, 'il musicista');
    return new Musicista({ idUtente: reqString(json, 'idUtente'), nome: stringOr(json, 'nome', 'Utente') });
  }

  toJson(): JsonObject {
    return { idUtente: this.idUtente, nome: this.nome };
  }
}
