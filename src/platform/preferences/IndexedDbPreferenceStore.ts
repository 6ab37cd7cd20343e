import { defaultFactory, inTransaction, openDatabase, readAllRecords } from '@/platform/indexedDb/indexedDb';
import { CachedPreferenceStore, type PreferenceBackend } from './CachedPreferenceStore';
import { isPreferenceValue, type PreferenceValue } from './PreferenceStore';

const STORE = 'preferences';
/** The texts kept out of memory; never read at start. */
const TEXTS = 'testi';
const BOTH = [STORE, TEXTS];
/**
 * A longer text is written in slices of this many characters, one transaction each: in Chromium one
 * put of an 8 MB answer held the page for 55-80 ms, a slice of this size for at most about 10.
 */
export const TEXT_SLICE_CHARS = 256 * 1024;

/** Held under a sliced text's key once all its slices are written: which write they belong to. */
interface SlicedText {
  readonly write: string;
  readonly slices: number;
}

function isSliced(raw: unknown): raw is SlicedText {
  const r = raw as Partial<SlicedText> | null;
  return typeof r === 'object' && r !== null && typeof r.write === 'string' && Number.isSafeInteger(r.slices);
}

// Slices live in the texts' store under the key, a NUL, the write and their number: no key in use
// holds a NUL, so they never meet another key's text.
function sliceKey(key: string, write: string, i: number): string {
  return `${key}\u0000${write}\u0000${i}`;
}

function sliceKeys(key: string, head: SlicedText): string[] {
  return Array.from({ length: head.slices }, (_, i) => sliceKey(key, head.write, i));
}

/** Deletes a key's text with its slices, then runs `then` in the same transaction. */
function dropText(texts: IDBObjectStore, key: string, then?: () => void): void {
  const before = texts.get(key);
  before.onsuccess = () => {
    if (isSliced(before.result)) for (const k of sliceKeys(key, before.result)) texts.delete(k);
    texts.delete(key);
    then?.();
  };
}

let writes = 0;
function newWrite(): string {
  return `${Date.now().toString(36)}-${(++writes).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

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
      dropText(tx.objectStore(TEXTS), key);
    });
  }

  delete(key: string): Promise<void> {
    return inTransaction(this.db, BOTH, 'readwrite', (tx) => {
      tx.objectStore(STORE).delete(key);
      dropText(tx.objectStore(TEXTS), key);
    });
  }

  clear(): Promise<void> {
    return inTransaction(this.db, BOTH, 'readwrite', (tx) => {
      tx.objectStore(STORE).clear();
      tx.objectStore(TEXTS).clear();
    });
  }

  /** A whole text, sliced or not (as older versions wrote); a slice missing reads as no text. */
  getText(key: string): Promise<string | undefined> {
    return inTransaction(this.db, TEXTS, 'readonly', (tx) => {
      const texts = tx.objectStore(TEXTS);
      const head = texts.get(key);
      let slices: IDBRequest<unknown>[] = [];
      head.onsuccess = () => {
        if (isSliced(head.result)) slices = sliceKeys(key, head.result).map((k) => texts.get(k));
      };
      return () => {
        const value: unknown = head.result;
        if (typeof value === 'string') return value;
        if (!isSliced(value)) return undefined;
        const parts = slices.map((r) => r.result);
        return parts.every((p) => typeof p === 'string') ? parts.join('') : undefined;
      };
    });
  }

  /**
   * A short text goes in one put. A long one goes in slices, one transaction each, so the page keeps
   * drawing between them; its head, written last, makes it the key's text at once, and the slices of
   * the text it replaces go in that same transaction. Slices of a write that fails are dropped.
   */
  async putText(key: string, value: string): Promise<void> {
    if (value.length <= TEXT_SLICE_CHARS) return this.replaceText(key, value);
    const head: SlicedText = { write: newWrite(), slices: Math.ceil(value.length / TEXT_SLICE_CHARS) };
    const keys = sliceKeys(key, head);
    try {
      for (const [i, k] of keys.entries()) {
        const slice = value.slice(i * TEXT_SLICE_CHARS, (i + 1) * TEXT_SLICE_CHARS);
        await inTransaction(this.db, TEXTS, 'readwrite', (tx) => {
          tx.objectStore(TEXTS).put(slice, k);
        });
      }
      await this.replaceText(key, head);
    } catch (err) {
      await inTransaction(this.db, TEXTS, 'readwrite', (tx) => {
        for (const k of keys) tx.objectStore(TEXTS).delete(k);
      }).catch(() => undefined);
      throw err;
    }
  }

  /** Puts a text or a sliced text's head, dropping the key's value and the slices of what it replaces. */
  private replaceText(key: string, head: string | SlicedText): Promise<void> {
    return inTransaction(this.db, BOTH, 'readwrite', (tx) => {
      const texts = tx.objectStore(TEXTS);
      dropText(texts, key, () => texts.put(head, key));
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
