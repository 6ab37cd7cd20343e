import { appConfig } from '@/config/appConfig';
import type { ApiCore } from '../ApiCore';
import { ArgumentError } from '../apiErrors';
import { asObject, ModelParseError, optInt } from '../models/jsonReader';
import type { JsonValue } from '../models/jsonReader';
import { SENZA_CORPO } from './senzaCorpo';

export async function registraDispositivo(api: ApiCore, token: string): Promise<void> {
  await api.http.post(api.url('/notifiche/dispositivo'), { token });
}

export async function rimuoviDispositivo(api: ApiCore, token: string): Promise<void> {
  await api.http.post(api.url('/notifiche/dispositivo/rimuovi'), { token });
}

/** The bit mask of the notification kinds switched off; 0 when the server names none. */
export async function notificheDisattivate(api: ApiCore): Promise<number> {
  const res = await api.http.get<unknown>(api.url('/notifiche/preferenze'));
  return optInt(asObject(res.data, 'la risposta'), 'disattivate') ?? 0;
}

export async function impostaNotificheDisattivate(api: ApiCore, maschera: number): Promise<void> {
  await api.http.put(api.url('/notifiche/preferenze'), { disattivate: maschera });
}

/** The usage statistics as the server sends them (a copy the caller may keep). */
export async function statistiche(api: ApiCore): Promise<Record<string, JsonValue>> {
  const res = await api.http.get<unknown>(api.url('/statistiche'));
  return structuredClone(asObject(res.data, 'la risposta'));
}

/** Whether the user may see the statistics: only an answer of JSON true says yes; no failure escapes. */
export async function statisticheAbilitate(api: ApiCore): Promise<boolean> {
  try {
    const res = await api.http.get<unknown>(api.url('/statistiche/abilitato'));
    return asObject(res.data).abilitato === true;
  } catch {
    return false;
  }
}

/** Whether the user may see the statistics, as the server answers; a failure reaches the caller. */
export async function statisticheAbilitateDalServer(api: ApiCore): Promise<boolean> {
  const res = await api.http.get<unknown>(api.url('/statistiche/abilitato'));
  return asObject(res.data, 'la risposta').abilitato === true;
}

/** The calendar code: a new one (the old one stops working) or the current one. */
export async function codiceCalendario(api: ApiCore, nuovo: boolean): Promise<string> {
  const url = api.url('/calendario/codice');
  const res = nuovo
    ? await api.http.post<unknown>(url, undefined, SENZA_CORPO)
    : await api.http.get<unknown>(url);
  const codice = asObject(res.data, 'la risposta').codice;
  if (typeof codice !== 'string') throw ModelParseError.perChiave('codice', 'atteso un testo');
  return codice;
}

/** The address of the calendar feed; the code comes from the server and is kept to one path segment. */
export function indirizzoCalendario(api: ApiCore, codice: string, ambito: number): string {
  return api.url(`/calendario/${encodeURIComponent(codice)}.ics?ambito=${ambito}`);
}

/** Where the installer of a build is downloaded; needs no service. */
export function linkDownloadApk(build: number, apiBaseUrl: string = appConfig().apiBaseUrl): URL {
  if (!Number.isSafeInteger(build) || build < 0) throw new ArgumentError(`Build non valida: ${build}`);
  return new URL(`${apiBaseUrl.replace(/\/+$/, '')}/download/apk?v=${build}`);
}
