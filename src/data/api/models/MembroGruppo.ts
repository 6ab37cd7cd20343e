import { RuoloGruppo } from '@/data/api/enums/RuoloGruppo';
import { asObject, boolOr, optInt, reqString, stringOr } from './jsonReader';

export interface MembroGruppoFields {
  idUtente: string;
  nome: string;
  ruolo: RuoloGruppo;
  /** Has asked to join and waits for approval. */
  inAttesa: boolean;
}

/** A member of a group, as the server sends it. */
export class MembroGruppo {
  readonly idUtente: string;
  readonly nome: string;
  readonly ruolo: RuoloGruppo;
  readonly inAttesa: boolean;

  constructor(f: MembroGruppoFields) {
    this.idUtente = f.idUtente;
    this.nome = f.nome;
    this.ruolo = f.ruolo;
    this.inAttesa = f.inAttesa;
  }

  static fromJson(value: unknown): MembroGruppo {
    const json = asObject(value, 'il membro del gruppo');
    return new MembroGruppo({
      idUtente: reqString(json, 'idUtente'),
      nome: stringOr(json, 'nome', 'Utente'),
      // A code that names no role reads as the least one.
      ruolo: RuoloGruppo.from(optInt(json, 'ruolo')) ?? RuoloGruppo.lettore,
      inAttesa: boolOr(json, 'inAttesa', false),
    });
  }
}
