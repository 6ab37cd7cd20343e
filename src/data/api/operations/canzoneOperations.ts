import type { ApiCore } from '../ApiCore';
import { pathId } from '../apiErrors';
import {
  CHIAVE_CANZONI,
  CHIAVE_PARTI_DELLA_MESSA,
  CHIAVE_PAROLE_CHIAVE,
  CHIAVE_TEMPI_LITURGICI,
  chiaveCanzone,
  chiaveCanzoneStream,
  chiaveCanzoni,
} from '../cacheKeys';
import type { AmbitoElenco } from '../enums/AmbitoElenco';
import { toFormData } from '../forms/formDataMap';
import { isNuova, saveCanzoneFormDataMap } from '../forms/songForm';
import { uuidV4 } from '../forms/uuidV4';
import { LONG_RECEIVE_TIMEOUT_MS } from '../httpClient';
import { Canzone } from '../models/Canzone';
import type { FileToUpload } from '../models/FileToUpload';
import { ParolaChiave } from '../models/ParolaChiave';
import { ParteDellaMessa } from '../models/ParteDellaMessa';
import { TempoLiturgico } from '../models/TempoLiturgico';
import { listReader } from './parseList';

/** The songs of a scope, in the server's order; an empty answer is an empty list. */
export async function fetchCanzoni(api: ApiCore, ambito: AmbitoElenco, force = false): Promise<Canzone[]> {
  const list = await api.fetchWithCache(
    chiaveCanzoni(ambito),
    (config) => api.http.get(api.url(`/canzone?ambito=${ambito.valore}`), config),
    listReader(Canzone.fromJson, "l'elenco dei canti"),
    force,
  );
  return list ?? [];
}

export async function fetchPartiDellaMessa(api: ApiCore, force = false): Promise<ParteDellaMessa[]> {
  const list = await api.fetchWithCache(
    CHIAVE_PARTI_DELLA_MESSA,
    (config) => api.http.get(api.url('/partedellamessa'), config),
    listReader(ParteDellaMessa.fromJson, "l'elenco delle parti della Messa"),
    force,
  );
  return list ?? [];
}

export async function fetchParoleChiave(api: ApiCore): Promise<ParolaChiave[]> {
  const list = await api.fetchWithCache(
    CHIAVE_PAROLE_CHIAVE,
    (config) => api.http.get(api.url('/parolachiave'), config),
    listReader(ParolaChiave.fromJson, "l'elenco delle parole chiave"),
  );
  return list ?? [];
}

export async function fetchTempiLiturgici(api: ApiCore): Promise<TempoLiturgico[]> {
  const list = await api.fetchWithCache(
    CHIAVE_TEMPI_LITURGICI,
    (config) => api.http.get(api.url('/tempoliturgico'), config),
    listReader(TempoLiturgico.fromJson, "l'elenco dei tempi liturgici"),
  );
  return list ?? [];
}

async function dropCanzone(api: ApiCore, id: number): Promise<void> {
  await api.invalidateCache(chiaveCanzone(id));
  await api.invalidateCache(chiaveCanzoneStream(id));
}

/**
 * Creates (no id, or 0) or updates a song with its new files and the attachments to delete. The
 * answer is read before anything is dropped, so a save that does not read back drops nothing.
 */
export async function saveCanzone(
  api: ApiCore,
  canzone: Canzone,
  nuovi: readonly FileToUpload[],
  idsDaEliminare: readonly number[],
  newGuid: () => string = uuidV4,
): Promise<Canzone> {
  const path = isNuova(canzone) ? '/canzone/CreaCanzone' : `/canzone/${pathId(canzone.id!)}`;
  const form = await toFormData(saveCanzoneFormDataMap(canzone, nuovi, idsDaEliminare, newGuid), nuovi);
  // Attachments make long uploads: the one time-out bounds both sending and receiving.
  const config = { timeout: LONG_RECEIVE_TIMEOUT_MS };
  const res = isNuova(canzone)
    ? await api.http.post<unknown>(api.url(path), form, config)
    : await api.http.put<unknown>(api.url(path), form, config);
  const saved = Canzone.fromJson(res.data);
  await api.invalidaElenchi(CHIAVE_CANZONI);
  if (saved.id !== null) await dropCanzone(api, saved.id);
  return saved;
}

/** Moves the song to the trash. */
export async function deleteCanzone(api: ApiCore, id: number): Promise<void> {
  await api.http.delete(api.url(`/canzone/${pathId(id)}`));
  await api.invalidaElenchi(CHIAVE_CANZONI);
  await dropCanzone(api, id);
}
