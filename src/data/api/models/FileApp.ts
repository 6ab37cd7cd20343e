/*
 * Describes a file attached to a song and converts it to and from JSON. Every field may be null,
 * so a partial description from the server is still accepted, while a value of the wrong type
 * fails the read. Songs compare `tipoFile` with the two codes below to tell whether they have a
 * document or audio.
 */
import type { ModelDate } from '@/domain/ModelDate';
import { asObject, dateToJson, optDate, optInt, optString } from './jsonReader';
import type { JsonObject } from './jsonReader';

/** `tipoFile` of a document. */
export const TIPO_FILE_DOCUMENTO = 1;
/** `tipoFile` of an audio file. */
export const TIPO_FILE_AUDIO = 2;

export interface FileAppFields {
  id?: number | null;
  guid?: string | null;
  nome?: string | null;
  estensione?: string | null;
  type?: string | null;
  /**
   * A number compared with the constants above; the separate `type` is text and plays no part in
   * that test.
   */
  tipoFile?: number | null;
  dimensione?: number | null;
  /** Base64 content; only in the full download of a song. */
  stream?: string | null;
  dataCreazione?: ModelDate | null;
}

/** An attachment or file of a song. Equal only to itself. */
export class FileApp {
  readonly id: number | null;
  readonly guid: string | null;
  readonly nome: string | null;
  readonly estensione: string | null;
  readonly type: string | null;
  readonly tipoFile: number | null;
  readonly dimensione: number | null;
  readonly stream: string | null;
  readonly dataCreazione: ModelDate | null;

  /**
   * Without an argument every field is null. A size of 0 is kept as 0, since `??` replaces only
   * null and undefined.
   */
  constructor(f: FileAppFields = {}) {
    this.id = f.id ?? null;
    this.guid = f.guid ?? null;
    this.nome = f.nome ?? null;
    this.estensione = f.estensione ?? null;
    this.type = f.type ?? null;
    this.tipoFile = f.tipoFile ?? null;
    this.dimensione = f.dimensione ?? null;
    this.stream = f.stream ?? null;
    this.dataCreazione = f.dataCreazione ?? null;
  }

  static fromJson(value: unknown): FileApp {
    const json = asObject(value, 'il file');
    return new FileApp({
      id: optInt(json, 'id'),
      guid: optString(json, 'guid'),
      nome: optString(json, 'nome'),
      estensione: optString(json, 'estensione'),
      type: optString(json, 'type'),
      tipoFile: optInt(json, 'tipoFile'),
      dimensione: optInt(json, 'dimensione'),
      stream: optString(json, 'stream'),
      dataCreazione: optDate(json, 'dataCreazione'),
    });
  }

  /**
   * Any loaded `stream` is written too, so a file that holds its content makes the JSON of its
   * song as large as that content.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      guid: this.guid,
      nome: this.nome,
      estensione: this.estensione,
      type: this.type,
      tipoFile: this.tipoFile,
      dimensione: this.dimensione,
      stream: this.stream,
      dataCreazione: dateToJson(this.dataCreazione),
    };
  }
}
