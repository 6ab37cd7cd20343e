import { asObject, optInt, optString } from './jsonReader';
import type { JsonObject } from './jsonReader';
import type { VoceCatalogo } from './VoceCatalogo';

export interface ParolaChiaveFields {
  /** None for a keyword typed in the editor and not saved yet. */
  id?: number | null;
  nome?: string | null;
}

/** A keyword of a song. Equal only to itself. */
export class ParolaChiave implements VoceCatalogo {
  readonly id: number | null;
  readonly nome: string | null;

  constructor(f: ParolaChiaveFields = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
  }

  static fromJson(value: unknown): ParolaChiave {
    const json = asObject(value, 'la parola chiave');
    return new ParolaChiave({ id: optInt(json, 'id'), nome: optString(json, 'nome') });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome };
  }
}
