import type { ApiCore } from '../ApiCore';
import { ArgumentError, pathId } from '../apiErrors';
import { CHIAVE_CANZONI, CHIAVE_CONFIGURAZIONI_LITURGIA } from '../cacheKeys';
import type { RuoloGruppo } from '../enums/RuoloGruppo';
import { Gruppo } from '../models/Gruppo';
import { asObject, ModelParseError } from '../models/jsonReader';
import { parseList } from './parseList';
import { SENZA_CORPO } from './senzaCorpo';

const gruppo = (id: number) => `/gruppo/${pathId(id)}`;
/**
 * Codes and user ids come from outside: always one path segment. URL parsing drops "." and climbs
 * "..", even percent-encoded, so those (and the empty text) are refused rather than sent elsewhere.
 */
function segmento(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new ArgumentError(`Valore non valido in un indirizzo: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** Contents seen through a group may have changed: every cached list goes. */
async function dropElenchi(api: ApiCore): Promise<void> {
  await api.invalidaElenchi(CHIAVE_CANZONI);
  await api.invalidaElenchi(CHIAVE_CONFIGURAZIONI_LITURGIA);
}

/** The signed-in user's groups, in the server's order; no cache. */
export async function fetchMieiGruppi(api: ApiCore): Promise<Gruppo[]> {
  const res = await api.http.get<unknown>(api.url('/gruppo'));
  return parseList(res.data, Gruppo.fromJson, "l'elenco dei gruppi");
}

export async function creaGruppo(api: ApiCore, nome: string): Promise<Gruppo> {
  const res = await api.http.post<unknown>(api.url('/gruppo'), { nome });
  return Gruppo.fromJson(res.data);
}

/** The group with its members and churches. */
export async function fetchGruppo(api: ApiCore, id: number): Promise<Gruppo> {
  const res = await api.http.get<unknown>(api.url(gruppo(id)));
  return Gruppo.fromJson(res.data);
}

/** No description is sent as null. */
export async function rinominaGruppo(
  api: ApiCore,
  id: number,
  nome: string,
  descrizione: string | null,
): Promise<void> {
  await api.http.put(api.url(gruppo(id)), { nome, descrizione });
}

export async function eliminaGruppo(api: ApiCore, id: number): Promise<void> {
  await api.http.delete(api.url(gruppo(id)));
  await dropElenchi(api);
}

/** A new invitation code; the old one stops working. */
export async function nuovoInvito(api: ApiCore, id: number): Promise<Gruppo> {
  const res = await api.http.post<unknown>(api.url(`${gruppo(id)}/invito`), undefined, SENZA_CORPO);
  return Gruppo.fromJson(res.data);
}

/** The group an invitation leads to, as the server shows it to the user. */
export async function fetchInvito(api: ApiCore, codice: string): Promise<Gruppo> {
  const res = await api.http.get<unknown>(api.url(`/gruppo/invito/${segmento(codice)}`));
  return Gruppo.fromJson(res.data);
}

/** Joins the group or asks to. */
export async function chiediDiEntrare(api: ApiCore, codice: string): Promise<Gruppo> {
  const res = await api.http.post<unknown>(
    api.url(`/gruppo/invito/${segmento(codice)}`),
    undefined,
    SENZA_CORPO,
  );
  return Gruppo.fromJson(res.data);
}

/** Also approves a request to join. */
export async function impostaRuolo(
  api: ApiCore,
  id: number,
  idUtente: string,
  ruolo: RuoloGruppo,
): Promise<void> {
  await api.http.put(api.url(`${gruppo(id)}/membri/${segmento(idUtente)}`), { ruolo: ruolo.valore });
}

/** Leaving, refusing a request and removing a member are all this call. */
export async function rimuoviMembro(api: ApiCore, id: number, idUtente: string): Promise<void> {
  await api.http.delete(api.url(`${gruppo(id)}/membri/${segmento(idUtente)}`));
  await dropElenchi(api);
}

/** Without a church id adds one; with one, updates it, or deletes it when no name is given. */
export async function impostaChiesa(
  api: ApiCore,
  id: number,
  idChiesa: number | null,
  { nome = null, indirizzo = null }: { nome?: string | null; indirizzo?: string | null },
): Promise<void> {
  const chiese = `${gruppo(id)}/chiese`;
  if (idChiesa === null) {
    await api.http.post(api.url(chiese), { nome, indirizzo });
    return;
  }
  const url = api.url(`${chiese}/${pathId(idChiesa)}`);
  if (nome === null) await api.http.delete(url);
  else await api.http.put(url, { nome, indirizzo });
}

/** Links own songs and liturgies to the group; how many were linked. */
export async function collegaContenuti(
  api: ApiCore,
  id: number,
  canzoni: readonly number[],
  liturgie: readonly number[],
): Promise<number> {
  const res = await api.http.post<unknown>(api.url(`${gruppo(id)}/contenuti`), {
    canzoni: [...canzoni],
    liturgie: [...liturgie],
  });
  // The server has linked whatever it linked, even when its answer does not read.
  await dropElenchi(api);
  const collegati = asObject(res.data, 'la risposta').collegati;
  if (typeof collegati !== 'number' || !Number.isFinite(collegati)) {
    throw ModelParseError.perChiave('collegati', 'atteso un numero');
  }
  return Math.trunc(collegati);
}
