import { ModelParseError } from '../models/jsonReader';

/** A list answer: an array whose every element its model reads; any other shape fails as a whole. */
export function parseList<T>(json: unknown, fromJson: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(json)) throw new ModelParseError(`Formato non valido: ${what} non è una lista`);
  return json.map((item, i) => {
    try {
      return fromJson(item);
    } catch (err) {
      throw err instanceof ModelParseError ? err.within(`[${i}]`) : err;
    }
  });
}
