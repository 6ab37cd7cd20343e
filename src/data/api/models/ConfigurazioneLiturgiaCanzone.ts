/*
 * Ties a song to its place in one liturgy, with the part of the Mass, the transposition and a
 * note. The song and the part are whole nested models, read and written by their own classes. The
 * transposition belongs to the row, so it leaves the song itself unchanged.
 */
import { Canzone } from './Canzone';
import { asObject, intOr, optInt, optModel, optString, optStringList } from './jsonReader';
import type { JsonObject } from './jsonReader';
import { ParteDellaMessa } from './ParteDellaMessa';

export interface ConfigurazioneLiturgiaCanzoneFields {
  /** The row's server id, addressed by the per-row key and note request. */
  id?: number | null;
  canzone?: Canzone | null;
  parteDellaMessa?: ParteDellaMessa | null;
  /** Words the server found for this row, carried along unchanged. */
  paroleTrovate?: string[] | null;
  /** Transposition of the song for this liturgy. */
  semitoni?: number;
  nota?: string | null;
}

/** One song row of a liturgy. */
export class ConfigurazioneLiturgiaCanzone {
  readonly id: number | null;
  readonly canzone: Canzone | null;
  readonly parteDellaMessa: ParteDellaMessa | null;
  readonly paroleTrovate: string[] | null;
  readonly semitoni: number;
  readonly nota: string | null;

  /**
   * With no argument this gives an empty row: everything null and `semitoni` 0.
   */
  constructor(f: ConfigurazioneLiturgiaCanzoneFields = {}) {
    this.id = f.id ?? null;
    this.canzone = f.canzone ?? null;
    this.parteDellaMessa = f.parteDellaMessa ?? null;
    this.paroleTrovate = f.paroleTrovate ?? null;
    this.semitoni = f.semitoni ?? 0;
    this.nota = f.nota ?? null;
  }

  /**
   * A null song or part stays null, but one of the wrong shape, such as an array for the song,
   * throws. `semitoni` must be a whole number: 1.5 is rejected, not rounded.
   */
  static fromJson(value: unknown): ConfigurazioneLiturgiaCanzone {
    const json = asObject(value, 'la riga della liturgia');
    return new ConfigurazioneLiturgiaCanzone({
      id: optInt(json, 'id'),
      canzone: optModel(json, 'canzone', Canzone.fromJson),
      parteDellaMessa: optModel(json, 'parteDellaMessa', ParteDellaMessa.fromJson),
      paroleTrovate: optStringList(json, 'paroleTrovate'),
      semitoni: intOr(json, 'semitoni', 0),
      nota: optString(json, 'nota'),
    });
  }

  /**
   * `?? null` keeps the keys in the JSON text, since undefined ones would be dropped. The found
   * words are copied, so changing the result does not touch the row.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      canzone: this.canzone?.toJson() ?? null,
      parteDellaMessa: this.parteDellaMessa?.toJson() ?? null,
      paroleTrovate: this.paroleTrovate === null ? null : [...this.paroleTrovate],
      semitoni: this.semitoni,
      nota: this.nota,
    };
  }
}
