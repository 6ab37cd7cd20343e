/** Small promise helpers over IndexedDB, shared by the stores that keep their data there. */

export class IndexedDbUnavailableError extends Error {
  override name = 'IndexedDbUnavailableError';
}

export function defaultFactory(): IDBFactory {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) throw new IndexedDbUnavailableError('Archivio del browser (IndexedDB) non disponibile.');
  return factory;
}

/** Opens a database, creating the object stores that are missing; a store added later needs a new version. */
export function openDatabase(
  factory: IDBFactory,
  name: string,
  stores: readonly string[],
  version = 1,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, version);
    req.onupgradeneeded = () => {
      for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading or deleting the database must not be blocked by this connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error);
    req.onblocked = () =>
      reject(new IndexedDbUnavailableError(`Archivio "${name}" bloccato da un'altra scheda.`));
  });
}

/**
 * Runs `body` in one transaction and settles when the transaction does: a write counts as done only
 * once it is committed, and a refused one (quota) rejects with the browser's error.
 */
export function inTransaction<T>(
  db: IDBDatabase,
  stores: string | string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction) => (() => T) | void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let tx: IDBTransaction;
    let result: (() => T) | void;
    try {
      tx = db.transaction(stores, mode);
      result = body(tx);
    } catch (err) {
      reject(err);
      return;
    }
    tx.oncomplete = () => {
      try {
        resolve(result ? result() : (undefined as T));
      } catch (err) {
        reject(err);
      }
    };
    tx.onabort = () => reject(tx.error ?? new DOMException('Transazione annullata', 'AbortError'));
  });
}

/** Every key and value of an object store, read in one transaction. */
export function readAllRecords(db: IDBDatabase, store: string): Promise<Array<[IDBValidKey, unknown]>> {
  return inTransaction(db, store, 'readonly', (tx) => {
    const os = tx.objectStore(store);
    const keys = os.getAllKeys();
    const values = os.getAll();
    return () => keys.result.map((k, i) => [k, values.result[i]] as [IDBValidKey, unknown]);
  });
}
