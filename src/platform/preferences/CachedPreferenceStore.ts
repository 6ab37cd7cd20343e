import { PreferenceStore, type PreferenceValue } from './PreferenceStore';

/**
 * What a cached store persists to: the adapters differ only here. Values and out-of-memory texts
 * share one key space: `put` and `putText` drop the other kind of the key, `delete` and `clear` both.
 */
export interface PreferenceBackend {
  /** Every value; never the texts. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  put(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  getText(key: string): Promise<string | undefined>;
  putText(key: string, value: string): Promise<void>;
}

/**
 * Memory answers reads; writes show at once and are undone when the backend refuses them.
 * `stored` mirrors what the backend holds as far as this copy knows, so an undo restores exactly
 * that, and a failed write never undoes a newer one still running for the same key.
 */
export class CachedPreferenceStore extends PreferenceStore {
  private readonly held = new Map<string, PreferenceValue>();
  private readonly stored = new Map<string, PreferenceValue>();
  private readonly pending = new Map<string, { count: number; latest: number }>();
  /** The newest unfinished write of each text, so a read sees it at once (undefined: removed). */
  private readonly textsInFlight = new Map<string, { id: number; value: string | undefined }>();
  private writes = 0;

  protected constructor(private readonly backend: PreferenceBackend) {
    super();
  }

  /** Loads everything once; the adapters call it before handing the store out. */
  protected async load(): Promise<void> {
    const all = await this.backend.loadAll();
    this.held.clear();
    this.stored.clear();
    for (const [k, v] of all) {
      this.held.set(k, v);
      this.stored.set(k, v);
    }
  }

  protected valueOf(key: string): PreferenceValue | undefined {
    return this.held.get(key);
  }

  protected put(key: string, value: PreferenceValue): Promise<void> {
    return this.withText(key, undefined, () =>
      this.change(
        [key],
        () => this.held.set(key, value),
        () => this.backend.put(key, value),
        () => {
          this.stored.set(key, value);
        },
      ),
    );
  }

  remove(key: string): Promise<void> {
    return this.withText(key, undefined, () =>
      this.change(
        [key],
        () => this.held.delete(key),
        () => this.backend.delete(key),
        () => {
          this.stored.delete(key);
        },
      ),
    );
  }

  async readText(key: string): Promise<string | undefined> {
    const inFlight = this.textsInFlight.get(key);
    if (inFlight) return inFlight.value;
    return this.backend.getText(key);
  }

  writeText(key: string, value: string): Promise<void> {
    return this.withText(key, value, () =>
      this.change(
        [key],
        () => this.held.delete(key),
        () => this.backend.putText(key, value),
        () => {
          this.stored.delete(key);
        },
      ),
    );
  }

  clear(): Promise<void> {
    this.textsInFlight.clear();
    const keys = [...new Set([...this.held.keys(), ...this.stored.keys()])];
    return this.change(
      keys,
      () => this.held.clear(),
      () => this.backend.clear(),
      () => this.stored.clear(),
    );
  }

  containsKey(key: string): boolean {
    return this.held.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.held.keys());
  }

  reload(): Promise<void> {
    return this.load();
  }

  private async change(keys: string[], apply: () => void, persist: () => Promise<void>, done: () => void) {
    const id = ++this.writes;
    for (const k of keys) {
      const p = this.pending.get(k);
      this.pending.set(k, { count: (p?.count ?? 0) + 1, latest: id });
    }
    apply();
    let failed = false;
    try {
      await persist();
      done();
    } catch (err) {
      failed = true;
      throw err;
    } finally {
      for (const k of keys) {
        const p = this.pending.get(k)!;
        p.count--;
        if (p.count === 0) this.pending.delete(k);
        // Memory returns to what is stored once nothing is in flight for the key, or at once
        // when the newest write of the key is the one that failed.
        if (p.count === 0 || (failed && p.latest === id)) this.restore(k);
      }
    }
  }

  /** Runs a write that leaves the key's text as `value`, showing it to reads until it settles. */
  private async withText(key: string, value: string | undefined, write: () => Promise<void>) {
    const entry = { id: ++this.writes, value };
    this.textsInFlight.set(key, entry);
    try {
      await write();
    } finally {
      if (this.textsInFlight.get(key) === entry) this.textsInFlight.delete(key);
    }
  }

  private restore(key: string) {
    const was = this.stored.get(key);
    if (was === undefined) this.held.delete(key);
    else this.held.set(key, was);
  }
}
