import { ModelParseError } from '../models/jsonReader';

/**
 * A reader of a list answer that can also read one element at a time, so a long list can be built in
 * slices between other work; both ways give the same list and the same errors.
 */
export interface ListReader<T> {
  (json: unknown): T[];
  /** The element at `index`. */
  readonly item: (json: unknown, index: number) => T;
}

/** A list answer: an array whose every element its model reads; any other shape fails as a whole. */
export function parseList<T>(json: unknown, fromJson: (item: unknown) => T, what: string): T[] {
  return listReader(fromJson, what)(json);
}

/** The reader of a list of `fromJson`'s models, named `what` in its errors. */
export function listReader<T>(fromJson: (item: unknown) => T, what: string): ListReader<T> {
  const item = (json: unknown, i: number): T => {
    try {
      return fromJson(json);
    } catch (err) {
      throw err instanceof ModelParseError ? err.within(`[${i}]`) : err;
    }
  };
  const read = (json: unknown): T[] => {
    if (!Array.isArray(json)) throw new ModelParseError(`Formato non valido: ${what} non è una lista`);
    return json.map(item);
  };
  return Object.assign(read, { item });
}
