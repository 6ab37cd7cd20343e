import { CachedPreferenceStore, type PreferenceBackend } from './CachedPreferenceStore';
import type { PreferenceValue } from './PreferenceStore';

/**
 * The storage behind fakes: two stores on one disk behave like two tabs (each sees the other's
 * writes only after `reload()`). `failWrites` makes every write refuse, as a full disk would.
 */
export class MemoryPreferenceDisk implements PreferenceBackend {
  readonly records = new Map<string, PreferenceValue>();
  readonly texts = new Map<string, string>();
  failWrites: Error | undefined;

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.records);
  }
  async put(key: string, value: PreferenceValue): Promise<void> {
    this.check();
    this.records.set(key, value);
    this.texts.delete(key);
  }
  async delete(key: string): Promise<void> {
    this.check();
    this.records.delete(key);
    this.texts.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.records.clear();
    this.texts.clear();
  }
  async getText(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }
  async putText(key: string, value: string): Promise<void> {
    this.check();
    this.texts.set(key, value);
    this.records.delete(key);
  }
  private check() {
    if (this.failWrites) throw this.failWrites;
  }
}

/** In-memory preference store for tests. */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  private constructor(readonly disk: MemoryPreferenceDisk) {
    super(disk);
  }

  static async open(disk: MemoryPreferenceDisk = new MemoryPreferenceDisk()): Promise<MemoryPreferenceStore> {
    const store = new MemoryPreferenceStore(disk);
    await store.load();
    return store;
  }
}
