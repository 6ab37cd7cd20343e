/*
 * Turns a season from JSON into a read-only object and back, with null for what is missing. None
 * of the three fields is required, so a season may lack even its id.
 */
import { asObject, optInt, optString } from './jsonReader';
import type { JsonObject } from './jsonReader';
import type { VoceCatalogo } from './VoceCatalogo';

export interface TempoLiturgicoFields {
  id?: number | null;
  nome?: string | null;
  descrizione?: string | null;
}

/**
 * A liturgical season as the server lists it (not the calendar's own season enumeration). Equal to
 * another season with the same id.
 */
export class TempoLiturgico implements VoceCatalogo {
  readonly id: number | null;
  readonly nome: string | null;
  readonly descrizione: string | null;

  constructor(f: TempoLiturgicoFields = {}) {
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.descrizione = f.descrizione ?? null;
  }

  static fromJson(value: unknown): TempoLiturgico {
    const json = asObject(value, 'il tempo liturgico');
    return new TempoLiturgico({
      id: optInt(json, 'id'),
      nome: optString(json, 'nome'),
      descrizione: optString(json, 'descrizione'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, nome: this.nome, descrizione: this.descrizione };
  }

  equals(other: unknown): boolean {
    // Name and description play no part, so a renamed season still equals its earlier copy. Use
    // this and not `===`, since two parses give two objects; null ids match each other too.
    return other instanceof TempoLiturgico && other.constructor === this.constructor && other.id === this.id;
  }
}
