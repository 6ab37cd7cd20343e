import type { ApiCore } from '../ApiCore';
import { ArgumentError, pathId } from '../apiErrors';
import { CHIAVE_CANZONI, CHIAVE_CONFIGURAZIONI_LITURGIA } from '../cacheKeys';
import { ElementoCestino } from '../models/ElementoCestino';
import { parseList } from './parseList';
import { SENZA_CORPO } from './senzaCorpo';

const TIPI = new Set(['canzone', 'liturgia']);

/** The trash, in the server's order; no cache. */
export async function cestino(api: ApiCore): Promise<ElementoCestino[]> {
  const res = await api.http.get<unknown>(api.url('/cestino'));
  return parseList(res.data, ElementoCestino.fromJson, 'il cestino');
}

/** Brings an item back; a kind other than "canzone" or "liturgia" is refused before sending. */
export async function ripristina(api: ApiCore, item: ElementoCestino): Promise<void> {
  if (!TIPI.has(item.tipo)) throw new ArgumentError(`Tipo di elemento del cestino non valido: ${item.tipo}`);
  await api.http.post(api.url(`/cestino/${item.tipo}/${pathId(item.id)}/ripristina`), undefined, SENZA_CORPO);
  await api.invalidaElenchi(item.canzone ? CHIAVE_CANZONI : CHIAVE_CONFIGURAZIONI_LITURGIA);
}
