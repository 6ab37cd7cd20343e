/**
 * Key-value preferences: reads are synchronous from memory (loaded at start), writes are persisted
 * asynchronously. A write that fails rejects, and memory goes back to what is stored.
 */
export type PreferenceValue =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

export type PreferenceKind = PreferenceValue['kind'];

/** Checks a value before it is stored, so a bad write fails at once and stores nothing. */
export function checkedPreference(value: PreferenceValue): PreferenceValue {
  const ok = (() => {
    switch (value.kind) {
      case 'string':
        return typeof value.value === 'string';
      case 'int':
        return Number.isSafeInteger(value.value);
      case 'double':
        return typeof value.value === 'number';
      case 'bool':
        return typeof value.value === 'boolean';
      case 'stringList':
        return Array.isArray(value.value) && value.value.every((s) => typeof s === 'string');
    }
  })();
  if (!ok) throw new TypeError(`Valore non valido per una preferenza di tipo ${value.kind}`);
  // Lists are copied so that a caller mutating its array cannot change what is held.
  return value.kind === 'stringList' ? { kind: 'stringList', value: Object.freeze([...value.value]) } : value;
}

/** Reads a stored record back, refusing anything that is not one of the five kinds. */
export function isPreferenceValue(raw: unknown): raw is PreferenceValue {
  if (typeof raw !== 'object' || raw === null) return false;
  try {
    checkedPreference(raw as PreferenceValue);
    return true;
  } catch {
    return false;
  }
}

export abstract class PreferenceStore {
  /** The held value of a key; a value of another kind reads as absent. */
  protected abstract valueOf(key: string): PreferenceValue | undefined;
  protected abstract put(key: string, value: PreferenceValue): Promise<void>;

  abstract remove(key: string): Promise<void>;
  abstract containsKey(key: string): boolean;
  abstract getKeys(): Set<string>;
  /** Re-reads every value from storage: another tab or a background copy may have written. */
  abstract reload(): Promise<void>;
  abstract clear(): Promise<void>;

  /**
   * Texts too large to hold in memory (cached answers with their attachments) are kept in storage
   * only and read on demand; the synchronous reads and `getKeys` never see them. A key holds a value
   * or a text: writing one drops the other, and `remove` drops both.
   */
  abstract readText(key: string): Promise<string | undefined>;
  abstract writeText(key: string, value: string): Promise<void>;

  private read(key: string, kind: PreferenceKind): PreferenceValue['value'] | undefined {
    const v = this.valueOf(key);
    return v && v.kind === kind ? v.value : undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }
  getStringList(key: string): readonly string[] | undefined {
    return this.read(key, 'stringList') as readonly string[] | undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.checkedPut(key, { kind: 'string', value });
  }
  setInt(key: string, value: number): Promise<void> {
    return this.checkedPut(key, { kind: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.checkedPut(key, { kind: 'double', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.checkedPut(key, { kind: 'bool', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.checkedPut(key, { kind: 'stringList', value });
  }

  private checkedPut(key: string, value: PreferenceValue): Promise<void> {
    let checked: PreferenceValue;
    try {
      checked = checkedPreference(value);
    } catch (err) {
      return Promise.reject(err);
    }
    return this.put(key, checked);
  }
}
