import type { ApiCore } from '../ApiCore';
import { Gruppo } from '../models/Gruppo';
import { ModelParseError } from '../models/jsonReader';

/** The signed-in user's groups, in the server's order; no cache. */
export async function fetchMieiGruppi(api: ApiCore): Promise<Gruppo[]> {
  const res = await api.http.get<unknown>(api.url('/gruppo'));
  if (!Array.isArray(res.data))
    throw new ModelParseError("Formato non valido: l'elenco dei gruppi non è una lista");
  return res.data.map((g, i) => {
    try {
      return Gruppo.fromJson(g);
    } catch (err) {
      throw err instanceof ModelParseError ? err.within(`[${i}]`) : err;
    }
  });
}
