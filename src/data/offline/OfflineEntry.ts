/*
 * Turns one element of the stored offline index into a frozen object and back. Reading checks each
 * field's type first and leaves the defaults to the constructor, so entries built in code and
 * entries read from disk end up alike. A failed check throws one error type that names the field,
 * and the store then treats the whole index as unreadable.
 */
import { ModelDate } from '@/domain/ModelDate';

/** Raised when a stored index entry does not have the expected shape. */
export class OfflineEntryFormatError extends Error {
  override name = 'OfflineEntryFormatError';
}

export interface OfflineEntryFields {
  id: string;
  tipo: string;
  idOggetto: number;
  titolo?: string;
  data?: ModelDate | null;
  auto?: boolean;
  conAllegati?: boolean;
  salvataIl: ModelDate;
  keys?: readonly string[];
}

/** One offline copy of a liturgy or a song, and the cache keys whose files it owns. */
export class OfflineEntry {
  readonly id: string;
  readonly tipo: string;
  readonly idOggetto: number;
  readonly titolo: string;
  readonly data: ModelDate | null;
  readonly auto: boolean;
  readonly conAllegati: boolean;
  readonly salvataIl: ModelDate;
  /**
   * Decides which files stay on disk: the store deletes a dropped key's file only when no entry's
   * list contains it.
   */
  readonly keys: readonly string[];

  constructor(f: OfflineEntryFields) {
    this.id = f.id;
    this.tipo = f.tipo;
    this.idOggetto = f.idOggetto;
    this.titolo = f.titolo ?? '';
    this.data = f.data ?? null;
    this.auto = f.auto ?? false;
    this.conAllegati = f.conAllegati ?? false;
    this.salvataIl = f.salvataIl;
    // Copied before freezing, so the caller's array is not frozen and later changes to it do not
    // reach the entry.
    this.keys = Object.freeze([...(f.keys ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OfflineEntry {
    // `typeof` gives 'object' for null and for arrays too, hence the two extra tests.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new OfflineEntryFormatError("voce dell'indice non è un oggetto");
    }
    const o = json as Record<string, unknown>;
    // An empty list passes; a single element that is not a string rejects the entry.
    const keys = optional(o, 'keys', (v) => {
      if (!Array.isArray(v) || !v.every((k) => typeof k === 'string')) throw wrong('keys');
      return v as string[];
    });
    return new OfflineEntry({
      id: requiredString(o, 'id'),
      tipo: requiredString(o, 'tipo'),
      idOggetto: requiredInt(o, 'idOggetto'),
      titolo: optional(o, 'titolo', (v) => (typeof v === 'string' ? v : fail('titolo'))),
      data: optional(o, 'data', (v) => date(v, 'data')),
      auto: optional(o, 'auto', (v) => (typeof v === 'boolean' ? v : fail('auto'))),
      conAllegati: optional(o, 'conAllegati', (v) => (typeof v === 'boolean' ? v : fail('conAllegati'))),
      salvataIl: date(o.salvataIl, 'salvataIl'),
      keys,
    });
  }

  /**
   * A missing `data` is written as null, which `optional` reads back as absent, so the value stays
   * null after a round trip.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      tipo: this.tipo,
      idOggetto: this.idOggetto,
      titolo: this.titolo,
      data: this.data ? this.data.toIso() : null,
      auto: this.auto,
      conAllegati: this.conAllegati,
      salvataIl: this.salvataIl.toIso(),
      keys: [...this.keys],
    };
  }
}

function wrong(key: string): OfflineEntryFormatError {
  return new OfflineEntryFormatError(`campo "${key}" non valido`);
}

/**
 * Returning `never` lets it stand as the other branch of a conditional expression without widening
 * the type.
 */
function fail(key: string): never {
  throw wrong(key);
}

/**
 * `read` runs only on a present value; null and absent both give undefined, which the constructor
 * replaces with the default.
 */
function optional<T>(o: Record<string, unknown>, key: string, read: (v: unknown) => T): T | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : read(v);
}

function requiredString(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : fail(key);
}

/**
 * 7 passes, while '7', 7.5, NaN and integers beyond 2^53 - 1 fail.
 */
function requiredInt(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(key);
}

function date(v: unknown, key: string): ModelDate {
  if (typeof v !== 'string') fail(key);
  try {
    return ModelDate.parse(v);
  } catch {
    return fail(key);
  }
}
