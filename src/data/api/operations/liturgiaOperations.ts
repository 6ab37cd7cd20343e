import type { ApiCore } from '../ApiCore';
import { pathId } from '../apiErrors';
import {
  CHIAVE_CONFIGURAZIONI_LITURGIA,
  chiaveConfigurazioneLiturgia,
  chiaveConfigurazioniLiturgia,
} from '../cacheKeys';
import type { AmbitoElenco } from '../enums/AmbitoElenco';
import { toFormData } from '../forms/formDataMap';
import { liturgiaFormDataMap } from '../forms/liturgyForm';
import { ConfigurazioneLiturgia } from '../models/ConfigurazioneLiturgia';
import { listReader } from './parseList';
import { SENZA_CORPO } from './senzaCorpo';

const BASE = '/configurazioneliturgia';

/** The liturgies of a scope, in the server's order; an empty answer is an empty list. */
export async function fetchConfigurazioniLiturgia(
  api: ApiCore,
  ambito: AmbitoElenco,
  force = false,
): Promise<ConfigurazioneLiturgia[]> {
  const list = await api.fetchWithCache(
    chiaveConfigurazioniLiturgia(ambito),
    (config) => api.http.get(api.url(`${BASE}?ambito=${ambito.valore}`), config),
    listReader(ConfigurazioneLiturgia.fromJson, "l'elenco delle liturgie"),
    force,
  );
  return list ?? [];
}

/** Creates a liturgy without id; any id, 0 included, is an update of that address. */
export async function saveConfigurazioneLiturgia(
  api: ApiCore,
  liturgia: ConfigurazioneLiturgia,
): Promise<ConfigurazioneLiturgia> {
  const path = liturgia.id === null ? `${BASE}/CreaConfigurazioneLiturgia` : `${BASE}/${pathId(liturgia.id)}`;
  const form = await toFormData(liturgiaFormDataMap(liturgia));
  const res =
    liturgia.id === null
      ? await api.http.post<unknown>(api.url(path), form)
      : await api.http.put<unknown>(api.url(path), form);
  const saved = ConfigurazioneLiturgia.fromJson(res.data);
  await api.invalidaElenchi(CHIAVE_CONFIGURAZIONI_LITURGIA);
  if (saved.id !== null) await api.invalidateCache(chiaveConfigurazioneLiturgia(saved.id));
  return saved;
}

/** Moves the liturgy to the trash. */
export async function deleteConfigurazioneLiturgia(api: ApiCore, id: number): Promise<void> {
  await api.http.delete(api.url(`${BASE}/${pathId(id)}`));
  await api.invalidaElenchi(CHIAVE_CONFIGURAZIONI_LITURGIA);
  await api.invalidateCache(chiaveConfigurazioneLiturgia(id));
}

/** Who plays, in the given order. */
export async function impostaMusicisti(api: ApiCore, id: number, idUtenti: readonly string[]): Promise<void> {
  await api.http.put(api.url(`${BASE}/${pathId(id)}/musicisti`), { idUtenti: [...idUtenti] });
  await api.dopoMusicisti(id);
}

/** The signed-in user plays (POST) or does not (DELETE). */
export async function ciSono(api: ApiCore, id: number, presente: boolean): Promise<void> {
  const url = api.url(`${BASE}/${pathId(id)}/musicisti/io`);
  if (presente) await api.http.post(url, undefined, SENZA_CORPO);
  else await api.http.delete(url);
  await api.dopoMusicisti(id);
}

/** The key and note of one song row; no note is sent as "". */
export async function impostaTonalita(
  api: ApiCore,
  idLiturgia: number,
  idRiga: number,
  semitoni: number,
  nota: string | null,
): Promise<void> {
  await api.http.put(api.url(`${BASE}/${pathId(idLiturgia)}/canti/${pathId(idRiga)}`), {
    semitoni,
    nota: nota ?? '',
  });
  await api.dopoMusicisti(idLiturgia);
}
