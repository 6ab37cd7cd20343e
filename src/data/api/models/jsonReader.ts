/**
 * Typed readers of the keys of a server JSON object. An absent key and JSON null read alike; a value of
 * the wrong JSON type throws a `ModelParseError` naming the key (with its path inside nested models), so
 * a model reader fails as a whole and never hands out a half-built object.
 */
import { ModelDate } from '@/domain/ModelDate';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A server answer or stored JSON that does not have the shape of its model. */
export class ModelParseError extends Error {
  /**
   * @param key the key (a path such as "configurazioneLiturgiaCanzoni[0].canzone.id") that failed, or
   *   null when the failure belongs to no single key
   */
  constructor(
    message: string,
    readonly key: string | null = null,
    private readonly reason: string | null = null,
  ) {
    super(message);
    this.name = 'ModelParseError';
  }

  /** The failure of one key, with a reason such as "atteso un numero intero". */
  static perChiave(key: string, reason: string): ModelParseError {
    return new ModelParseError(`Formato non valido in "${key}": ${reason}`, key, reason);
  }

  /** The same failure seen from the enclosing object, whose key is `prefix`. */
  within(prefix: string): ModelParseError {
    if (this.key === null || this.reason === null) return ModelParseError.perChiave(prefix, this.message);
    const sep = this.key.startsWith('[') ? '' : '.';
    return ModelParseError.perChiave(`${prefix}${sep}${this.key}`, this.reason);
  }
}

/** The value as a JSON object, or a failure. */
export function asObject(value: unknown, what = 'il valore'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ModelParseError(`Formato non valido: ${what} non è un oggetto JSON`);
  }
  return value as JsonObject;
}

function present(json: JsonObject, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}

function missing(key: string): ModelParseError {
  return ModelParseError.perChiave(key, 'valore obbligatorio assente');
}

/**
 * JSON.parse gives the same number for 7 and 7.0, so 7.0 is accepted as 7; "7", 7.5 and numbers beyond
 * the safe-integer range are refused.
 */
export function optInt(json: JsonObject, key: string): number | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw ModelParseError.perChiave(key, 'atteso un numero intero');
  }
  return v;
}

export function reqInt(json: JsonObject, key: string): number {
  const v = optInt(json, key);
  if (v === null) throw missing(key);
  return v;
}

export function intOr(json: JsonObject, key: string, fallback: number): number {
  return optInt(json, key) ?? fallback;
}

export function optString(json: JsonObject, key: string): string | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw ModelParseError.perChiave(key, 'atteso un testo');
  return v;
}

export function reqString(json: JsonObject, key: string): string {
  const v = optString(json, key);
  if (v === null) throw missing(key);
  return v;
}

export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optString(json, key) ?? fallback;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v !== 'boolean') throw ModelParseError.perChiave(key, 'atteso true o false');
  return v;
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return optBool(json, key) ?? fallback;
}

export function optDate(json: JsonObject, key: string): ModelDate | null {
  const v = present(json, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw ModelParseError.perChiave(key, 'attesa una data in testo ISO 8601');
  try {
    return ModelDate.parse(v);
  } catch {
    throw ModelParseError.perChiave(key, `data non valida "${v}"`);
  }
}

export function reqDate(json: JsonObject, key: string): ModelDate {
  const v = optDate(json, key);
  if (v === null) throw missing(key);
  return v;
}

function parseNested<T>(value: unknown, path: string, fromJson: (json: unknown) => T): T {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw ModelParseError.perChiave(path, 'atteso un oggetto');
  }
  try {
    return fromJson(value);
  } catch (e) {
    if (e instanceof ModelParseError) throw e.within(path);
    throw e;
  }
}

/** A nested model, or null when the key is absent. */
export function optModel<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const v = present(json, key);
  return v === null ? null : parseNested(v, key, fromJson);
}

/** An array of nested models; an absent key gives an empty list. */
export function modelList<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T): T[] {
  const v = present(json, key);
  if (v === null) return [];
  if (!Array.isArray(v)) throw ModelParseError.perChiave(key, 'atteso un elenco');
  return v.map((item, i) => parseNested(item, `${key}[${i}]`, fromJson));
}

/** An array of texts, or null when the key is absent. */
export function optStringList(json: JsonObject, key: string): string[] | null {
  const v = present(json, key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw ModelParseError.perChiave(key, 'atteso un elenco di testi');
  return v.map((item, i) => {
    if (typeof item !== 'string') throw ModelParseError.perChiave(`${key}[${i}]`, 'atteso un testo');
    return item;
  });
}

/** A date in the shared encoding, or null. */
export function dateToJson(date: ModelDate | null): string | null {
  return date === null ? null : date.toIso();
}
