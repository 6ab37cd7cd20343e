import { defaultFactory, inTransaction, openDatabase, readAllRecords } from '@/platform/indexedDb/indexedDb';
import { CachedPreferenceStore, type PreferenceBackend } from './CachedPreferenceStore';
import { isPreferenceValue, type PreferenceValue } from './PreferenceStore';

const STORE = 'preferences';
/** The texts kept out of memory; never read at start. */
const TEXTS = 'testi';
const BOTH = [STORE, TEXTS];

class IndexedDbBackend implements PreferenceBackend {
  constructor(private readonly db: IDBDatabase) {}

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    for (const [k, v] of await readAllRecords(this.db, STORE)) {
      // A record this code did not write is ignored rather than handed out with a wrong type.
      if (typeof k === 'string' && isPreferenceValue(v)) out.set(k, v);
    }
    return out;
  }

  put(key: string, value: PreferenceValue): Promise<void> {
    return inTransaction(this.db, BOTH, 'readwrite', (tx) => {
      tx.objectStore(STORE).put(value, key);
      tx.objectStore(TEXTS).delete(key);
    });
  }

  delete(key: string): Promise<void> {
    return inTransaction(this.db, BOTH, 'readwrite', (tx) => {
      tx.objectStore(STORE).delete(key);
      tx.objectStore(TEXTS).delete(key);
    });
  }

  clear(): Promise<void> {
    return inTransaction(this.db, BOTH, 'readwrite', (tx) => {
      tx.objectStore(STORE).clear();
      tx.objectStore(TEXTS).clear();
    });
  }

  getText(key: string): Promise<string | undefined> {
    return inTransaction(this.db, TEXTS, 'readonly', (tx) => {
      const req = tx.objectStore(TEXTS).get(key);
      return () => (typeof req.result === 'string' ? req.result : undefined);
    });
  }

  putText(key: string, value: string): Promise<void> {
    return inTransaction(this.db, BOTH, 'readwrite', (tx) => {
      tx.objectStore(TEXTS).put(value, key);
      tx.objectStore(STORE).delete(key);
    });
  }
}

/** Preferences persisted to IndexedDB (room for cached songs, unlike localStorage's few MB). */
export class IndexedDbPreferenceStore extends CachedPreferenceStore {
  private constructor(backend: IndexedDbBackend) {
    super(backend);
  }

  static async open(
    options: { factory?: IDBFactory; databaseName?: string } = {},
  ): Promise<IndexedDbPreferenceStore> {
    const db = await openDatabase(
      options.factory ?? defaultFactory(),
      options.databaseName ?? 'lirasola-preferenze',
      BOTH,
      2,
    );
    const store = new IndexedDbPreferenceStore(new IndexedDbBackend(db));
    await store.load();
    return store;
  }
}
