import { RuoloGruppo } from '@/data/api/enums/RuoloGruppo';
import { ChiesaGruppo } from './ChiesaGruppo';
import { asObject, boolOr, intOr, modelList, optInt, optString, reqInt, stringOr } from './jsonReader';
import type { JsonObject } from './jsonReader';
import { MembroGruppo } from './MembroGruppo';

export interface GruppoFields {
  id: number;
  nome: string;
  descrizione: string | null;
  /** Shown with the name. */
  codice: string;
  /** The signed-in user's role; none when the user has no role in it. */
  mioRuolo: RuoloGruppo | null;
  /** The user's request to join waits for approval. */
  inAttesa: boolean;
  /** The current invitation code, from which the invitation link is made. */
  codiceInvito: string | null;
  richiesteInAttesa: number;
  membri: MembroGruppo[];
  chiese: ChiesaGruppo[];
}

/** A group of users (a choir, a parish), as the server sends it. */
export class Gruppo {
  readonly id: number;
  readonly nome: string;
  readonly descrizione: string | null;
  readonly codice: string;
  readonly mioRuolo: RuoloGruppo | null;
  readonly inAttesa: boolean;
  readonly codiceInvito: string | null;
  readonly richiesteInAttesa: number;
  readonly membri: MembroGruppo[];
  readonly chiese: ChiesaGruppo[];

  constructor(f: GruppoFields) {
    this.id = f.id;
    this.nome = f.nome;
    this.descrizione = f.descrizione;
    this.codice = f.codice;
    this.mioRuolo = f.mioRuolo;
    this.inAttesa = f.inAttesa;
    this.codiceInvito = f.codiceInvito;
    this.richiesteInAttesa = f.richiesteInAttesa;
    this.membri = f.membri;
    this.chiese = f.chiese;
  }

  static fromJson(value: unknown): Gruppo {
    const json = asObject(value, 'il gruppo');
    return new Gruppo({
      id: reqInt(json, 'id'),
      nome: stringOr(json, 'nome', ''),
      descrizione: optString(json, 'descrizione'),
      codice: stringOr(json, 'codice', ''),
      mioRuolo: RuoloGruppo.from(optInt(json, 'mioRuolo')),
      inAttesa: boolOr(json, 'inAttesa', false),
      codiceInvito: optString(json, 'codiceInvito'),
      richiesteInAttesa: intOr(json, 'richiesteInAttesa', 0),
      membri: modelList(json, 'membri', MembroGruppo.fromJson),
      chiese: modelList(json, 'chiese', ChiesaGruppo.fromJson),
    });
  }

  /** The members are not written: a group read back from this has none. */
  toJson(): JsonObject {
    return {
      id: this.id,
      nome: this.nome,
      descrizione: this.descrizione,
      codice: this.codice,
      mioRuolo: this.mioRuolo?.valore ?? null,
      inAttesa: this.inAttesa,
      codiceInvito: this.codiceInvito,
      richiesteInAttesa: this.richiesteInAttesa,
      chiese: this.chiese.map((c) => c.toJson()),
    };
  }
}
