/*
 * Models one planned celebration and converts it to and from the server's JSON, including its song
 * rows and musicians. Reading goes from the liturgy down to each row and each row's song, and an
 * error at any depth stops the whole read. The constructor then settles the defaults, which also
 * apply to liturgies built in the app. Writing calls `toJson` on the same nested models. The kind
 * is stored as a bare number and turned into a `TipoLiturgia` only when asked for.
 */
import type { ModelDate } from '@/domain/ModelDate';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { BaseModel } from './BaseModel';
import type { BaseModelFields } from './BaseModel';
import { ConfigurazioneLiturgiaCanzone } from './ConfigurazioneLiturgiaCanzone';
import {
  asObject,
  boolOr,
  dateToJson,
  intOr,
  modelList,
  optBool,
  optDate,
  optInt,
  optString,
} from './jsonReader';
import type { JsonObject } from './jsonReader';
import { Musicista } from './Musicista';

/**
 * Only the liturgy date must be given among the fields declared here, so a caller has to state
 * null on purpose when there is none.
 */
export interface ConfigurazioneLiturgiaFields extends BaseModelFields {
  /** The day (and time) of the celebration; always given, may be none. */
  dataLiturgia: ModelDate | null;
  /** None for a liturgy not saved yet. */
  id?: number | null;
  nome?: string | null;
  /** The raw visibility code. */
  visibilityPolicy?: number | null;
  configurazioneLiturgiaCanzoni?: ConfigurazioneLiturgiaCanzone[] | null;
  nomeUtenteCreazione?: string | null;
  idGruppo?: number | null;
  nomeGruppo?: string | null;
  puoiModificare?: boolean | null;
  chiesa?: string | null;
  /** The time of the celebration as free text. */
  orario?: string | null;
  indirizzoChiesa?: string | null;
  /** The code of the liturgy kind, kept as received even when it names no kind. */
  tipo?: number;
  musicisti?: Musicista[];
  /** The signed-in user is one of the musicians. */
  suonoIo?: boolean;
}

/** A liturgy: the plan of one celebration with its song rows. */
export class ConfigurazioneLiturgia extends BaseModel {
  readonly id: number | null;
  readonly nome: string | null;
  readonly dataLiturgia: ModelDate | null;
  readonly visibilityPolicy: number | null;
  /**
   * Null only when the liturgy was built without rows; reading JSON gives [] for an absent or null
   * list. Code that uses the rows must handle both.
   */
  readonly configurazioneLiturgiaCanzoni: ConfigurazioneLiturgiaCanzone[] | null;
  readonly nomeUtenteCreazione: string | null;
  readonly idGruppo: number | null;
  readonly nomeGruppo: string | null;
  /**
   * Null means that no explicit answer was given, so it must not be treated as false: the edit
   * check then goes by the user instead.
   */
  readonly puoiModificare: boolean | null;
  readonly chiesa: string | null;
  readonly orario: string | null;
  readonly indirizzoChiesa: string | null;
  /**
   * Use `tipoLiturgia` to decide on the kind and this number to send it back. Replacing it with
   * the code of the resolved kind would turn a received 9 into another value on the next save.
   */
  readonly tipo: number;
  readonly musicisti: Musicista[];
  readonly suonoIo: boolean;

  /**
   * Rows default to null but musicians to [], so `musicisti` can be mapped without a null check.
   * Given arrays are kept, not copied, and `readonly` does not stop their contents from changing.
   */
  constructor(f: ConfigurazioneLiturgiaFields) {
    super(f);
    this.id = f.id ?? null;
    this.nome = f.nome ?? null;
    this.dataLiturgia = f.dataLiturgia;
    this.visibilityPolicy = f.visibilityPolicy ?? null;
    this.configurazioneLiturgiaCanzoni = f.configurazioneLiturgiaCanzoni ?? null;
    this.nomeUtenteCreazione = f.nomeUtenteCreazione ?? null;
    this.idGruppo = f.idGruppo ?? null;
    this.nomeGruppo = f.nomeGruppo ?? null;
    this.puoiModificare = f.puoiModificare ?? null;
    this.chiesa = f.chiesa ?? null;
    this.orario = f.orario ?? null;
    this.indirizzoChiesa = f.indirizzoChiesa ?? null;
    this.tipo = f.tipo ?? 0;
    this.musicisti = f.musicisti ?? [];
    this.suonoIo = f.suonoIo ?? false;
  }

  /**
   * Absent or null values take defaults, but a value of the wrong type throws: a missing `tipo`
   * gives 0, while the text "1" is an error. The nested readers are passed as bare functions, so
   * they must not depend on `this`.
   */
  static fromJson(value: unknown): ConfigurazioneLiturgia {
    const json = asObject(value, 'la liturgia');
    return new ConfigurazioneLiturgia({
      ...BaseModel.readBase(json),
      id: optInt(json, 'id'),
      nome: optString(json, 'nome'),
      dataLiturgia: optDate(json, 'dataLiturgia'),
      visibilityPolicy: optInt(json, 'visibilityPolicy'),
      configurazioneLiturgiaCanzoni: modelList(
        json,
        'configurazioneLiturgiaCanzoni',
        ConfigurazioneLiturgiaCanzone.fromJson,
      ),
      nomeUtenteCreazione: optString(json, 'nomeUtenteCreazione'),
      idGruppo: optInt(json, 'idGruppo'),
      nomeGruppo: optString(json, 'nomeGruppo'),
      puoiModificare: optBool(json, 'puoiModificare'),
      chiesa: optString(json, 'chiesa'),
      orario: optString(json, 'orario'),
      indirizzoChiesa: optString(json, 'indirizzoChiesa'),
      tipo: intOr(json, 'tipo', 0),
      musicisti: modelList(json, 'musicisti', Musicista.fromJson),
      suonoIo: boolOr(json, 'suonoIo', false),
    });
  }

  /**
   * The base fields are spread first, which puts the audit keys at the front and would let a key
   * below override one of the same name. Null rows are written as null, not as [].
   */
  toJson(): JsonObject {
    return {
      ...this.baseToJson(),
      id: this.id,
      nome: this.nome,
      dataLiturgia: dateToJson(this.dataLiturgia),
      configurazioneLiturgiaCanzoni:
        this.configurazioneLiturgiaCanzoni === null
          ? null
          : this.configurazioneLiturgiaCanzoni.map((r) => r.toJson()),
      visibilityPolicy: this.visibilityPolicy,
      nomeUtenteCreazione: this.nomeUtenteCreazione,
      idGruppo: this.idGruppo,
      nomeGruppo: this.nomeGruppo,
      puoiModificare: this.puoiModificare,
      chiesa: this.chiesa,
      orario: this.orario,
      indirizzoChiesa: this.indirizzoChiesa,
      tipo: this.tipo,
      musicisti: this.musicisti.map((m) => m.toJson()),
      suonoIo: this.suonoIo,
    };
  }

  /** A code that names no kind gives a Mass. */
  get tipoLiturgia(): TipoLiturgia {
    return TipoLiturgia.da(this.tipo);
  }
}
