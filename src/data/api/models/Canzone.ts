/*
 * Holds one song in memory and converts it to and from the server's JSON. Reading first checks
 * that the value is an object, then takes the audit fields through BaseModel and passes each
 * nested list to the reader of its own model class. The resulting plain fields object goes to the
 * constructor, which fills in defaults for whatever was left out. Writing runs the other way under
 * the same keys, so a song that was read can be sent back whole. The getters and the equality test
 * work on the stored fields alone.
 */
import { BaseModel } from './BaseModel';
import type { BaseModelFields } from './BaseModel';
import { FileApp, TIPO_FILE_AUDIO, TIPO_FILE_DOCUMENTO } from './FileApp';
import { asObject, boolOr, modelList, optBool, optInt, optString } from './jsonReader';
import type { JsonObject, JsonValue } from './jsonReader';
import { ParolaChiave } from './ParolaChiave';
import { ParteDellaMessa } from './ParteDellaMessa';
import { TempoLiturgico } from './TempoLiturgico';

/**
 * `id` and `allegati` carry no `?`, so code that builds a song must decide on both, even if the
 * answer is null. The other fields declared here may be left out.
 */
export interface CanzoneFields extends BaseModelFields {
  /** None (or 0) for a song not saved yet. */
  id: number | null;
  allegati: FileApp[] | null;
  titolo?: string | null;
  autore?: string | null;
  /** The stored song HTML. */
  testo?: string | null;
  files?: FileApp[] | null;
  partiDellaMessaIdeali?: ParteDellaMessa[] | null;
  tempiLiturgiciIdeali?: TempoLiturgico[] | null;
  paroleChiave?: ParolaChiave[] | null;
  /** The raw visibility code, kept as the server's number. */
  visibilityPolicy?: number | null;
  nomeUtenteCreazione?: string | null;
  idGruppo?: number | null;
  nomeGruppo?: string | null;
  puoiModificare?: boolean | null;
  riservatoAlGruppo?: boolean;
}

/**
 * Keeps null apart from an empty list: null is written as null, [] as []. It asks only for a
 * `toJson` method, so one helper serves all the nested model lists.
 */
function listToJson(list: readonly { toJson(): JsonObject }[] | null): JsonValue {
  return list === null ? null : list.map((item) => item.toJson());
}

/** A song. Equal to another song with the same id (two unsaved songs are equal). */
export class Canzone extends BaseModel {
  readonly id: number | null;
  readonly titolo: string | null;
  readonly autore: string | null;
  readonly testo: string | null;
  readonly files: FileApp[] | null;
  readonly partiDellaMessaIdeali: ParteDellaMessa[] | null;
  readonly tempiLiturgiciIdeali: TempoLiturgico[] | null;
  readonly paroleChiave: ParolaChiave[] | null;
  readonly allegati: FileApp[] | null;
  readonly visibilityPolicy: number | null;
  readonly nomeUtenteCreazione: string | null;
  readonly idGruppo: number | null;
  readonly nomeGruppo: string | null;
  /**
   * Has three states: null means no answer was given, which is not the same as false.
   */
  readonly puoiModificare: boolean | null;
  /** Its text is for the members of the group named by `nomeGruppo`. */
  readonly riservatoAlGruppo: boolean;

  /**
   * `??` replaces only null and undefined, so an id of 0 or a false flag is kept as given. The
   * arrays are stored by reference, so a later change to the caller's array shows in the song too.
   */
  constructor(f: CanzoneFields) {
    super(f);
    this.id = f.id;
    this.titolo = f.titolo ?? null;
    this.autore = f.autore ?? null;
    this.testo = f.testo ?? null;
    this.files = f.files ?? null;
    this.partiDellaMessaIdeali = f.partiDellaMessaIdeali ?? null;
    this.tempiLiturgiciIdeali = f.tempiLiturgiciIdeali ?? null;
    this.paroleChiave = f.paroleChiave ?? null;
    this.allegati = f.allegati;
    this.visibilityPolicy = f.visibilityPolicy ?? null;
    this.nomeUtenteCreazione = f.nomeUtenteCreazione ?? null;
    this.idGruppo = f.idGruppo ?? null;
    this.nomeGruppo = f.nomeGruppo ?? null;
    this.puoiModificare = f.puoiModificare ?? null;
    this.riservatoAlGruppo = f.riservatoAlGruppo ?? false;
  }

  /**
   * An absent or null list is read as an empty one, so null lists come only from songs built
   * through the constructor. One bad nested item makes the whole read throw.
   */
  static fromJson(value: unknown): Canzone {
    const json = asObject(value, 'la canzone');
    return new Canzone({
      ...BaseModel.readBase(json),
      id: optInt(json, 'id'),
      titolo: optString(json, 'titolo'),
      autore: optString(json, 'autore'),
      testo: optString(json, 'testo'),
      files: modelList(json, 'files', FileApp.fromJson),
      partiDellaMessaIdeali: modelList(json, 'partiDellaMessaIdeali', ParteDellaMessa.fromJson),
      tempiLiturgiciIdeali: modelList(json, 'tempiLiturgiciIdeali', TempoLiturgico.fromJson),
      paroleChiave: modelList(json, 'paroleChiave', ParolaChiave.fromJson),
      allegati: modelList(json, 'allegati', FileApp.fromJson),
      visibilityPolicy: optInt(json, 'visibilityPolicy'),
      nomeUtenteCreazione: optString(json, 'nomeUtenteCreazione'),
      idGruppo: optInt(json, 'idGruppo'),
      nomeGruppo: optString(json, 'nomeGruppo'),
      puoiModificare: optBool(json, 'puoiModificare'),
      riservatoAlGruppo: boolOr(json, 'riservatoAlGruppo', false),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.baseToJson(),
      id: this.id,
      titolo: this.titolo,
      autore: this.autore,
      testo: this.testo,
      files: listToJson(this.files),
      partiDellaMessaIdeali: listToJson(this.partiDellaMessaIdeali),
      tempiLiturgiciIdeali: listToJson(this.tempiLiturgiciIdeali),
      paroleChiave: listToJson(this.paroleChiave),
      allegati: listToJson(this.allegati),
      visibilityPolicy: this.visibilityPolicy,
      nomeUtenteCreazione: this.nomeUtenteCreazione,
      idGruppo: this.idGruppo,
      nomeGruppo: this.nomeGruppo,
      puoiModificare: this.puoiModificare,
      riservatoAlGruppo: this.riservatoAlGruppo,
    };
  }

  /** Only the attachments count, never `files`. */
  get hasAudio(): boolean {
    // With no attachment list `?.some` gives undefined, which `??` turns into false. A song whose
    // single attachment has `tipoFile` 1 gives false here and true in `hasDocument`.
    return this.allegati?.some((a) => a.tipoFile === TIPO_FILE_AUDIO) ?? false;
  }

  get hasDocument(): boolean {
    return this.allegati?.some((a) => a.tipoFile === TIPO_FILE_DOCUMENTO) ?? false;
  }

  equals(other: unknown): boolean {
    // Comparing constructors as well as `instanceof` keeps the result the same in both directions
    // if a subclass is ever added.
    return other instanceof Canzone && other.constructor === this.constructor && other.id === this.id;
  }
}
