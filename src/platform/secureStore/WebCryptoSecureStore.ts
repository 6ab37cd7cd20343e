/*
 * Keeps string values in IndexedDB as encrypted records: one object store holds the single key,
 * the other the sealed entries under their plain names. The static open has to come first, as the
 * constructor is private; it obtains the key and gives it to the instance along with the database
 * and the Crypto object. After that, write encrypts before it starts its transaction, while read
 * and readAll fetch raw records first and decrypt them afterwards through the private open.
 * Deleting an entry or testing for its name involves no decryption.
 */
import { defaultFactory, inTransaction, openDatabase, readAllRecords } from '@/platform/indexedDb/indexedDb';
import { SecureStore, SecureStoreError } from './SecureStore';

const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface SealedRecord {
  iv: Uint8Array;
  data: Uint8Array;
}

function isSealed(raw: unknown): raw is SealedRecord {
  // The cast reads nothing; the order of the && tests below keeps r.iv from being touched when raw
  // is null or undefined.
  const r = raw as SealedRecord;
  return (
    typeof raw === 'object' && raw !== null && r.iv instanceof Uint8Array && r.data instanceof Uint8Array
  );
}

/**
 * Values sealed with AES-GCM under one non-extractable key kept in IndexedDB: the key can be used by
 * this origin but never read out. Each write takes a fresh 12-byte IV, and the entry's name is the
 * additional data, so a sealed value moved under another name fails to open.
 */
export class WebCryptoSecureStore extends SecureStore {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly cryptoApi: Crypto,
    private readonly key: CryptoKey,
  ) {
    super();
  }

  static async open(
    options: { factory?: IDBFactory; databaseName?: string; crypto?: Crypto } = {},
  ): Promise<WebCryptoSecureStore> {
    const cryptoApi = options.crypto ?? (globalThis as { crypto?: Crypto }).crypto;
    const subtle = cryptoApi?.subtle;
    if (!cryptoApi || !subtle) {
      // Web Crypto exists only in secure contexts (https, or http on loopback).
      throw new SecureStoreError('Archivio cifrato non disponibile: serve una connessione sicura (https).');
    }
    const db = await openDatabase(
      options.factory ?? defaultFactory(),
      options.databaseName ?? 'lirasola-sicuro',
      [KEYS, ENTRIES],
    );
    // Made before the transaction starts, because an IndexedDB transaction commits by itself while
    // other promises are awaited. When a key is already stored, this one is simply dropped.
    const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Get-or-put in one transaction: two tabs opening at once end up with the same key.
    const key = await inTransaction(db, KEYS, 'readwrite', (tx) => {
      const os = tx.objectStore(KEYS);
      const existing = os.get(MASTER);
      existing.onsuccess = () => {
        if (!(existing.result instanceof CryptoKey)) os.put(candidate, MASTER);
      };
      // Reading result on a pending request throws, so the outcome is returned as a function to be
      // called later.
      return () => (existing.result instanceof CryptoKey ? existing.result : candidate);
    });
    return new WebCryptoSecureStore(db, cryptoApi, key);
  }

  private params(name: string, iv: Uint8Array): AesGcmParams {
    return {
      name: 'AES-GCM',
      iv: iv as Uint8Array<ArrayBuffer>,
      additionalData: new TextEncoder().encode(name),
    };
  }

  private async open(name: string, raw: unknown): Promise<string> {
    try {
      // Thrown inside the try on purpose: a malformed record and a failed decryption both reach
      // the caller as SecureStoreError, with the original error as cause.
      if (!isSealed(raw)) throw new TypeError('record malformato');
      const plain = await this.cryptoApi.subtle.decrypt(
        this.params(name, raw.iv),
        this.key,
        raw.data as Uint8Array<ArrayBuffer>,
      );
      return new TextDecoder().decode(plain);
    } catch (err) {
      throw new SecureStoreError(`Dato cifrato non leggibile: "${name}"`, { cause: err });
    }
  }

  async read(key: string): Promise<string | undefined> {
    const raw = await inTransaction(this.db, ENTRIES, 'readonly', (tx) => {
      const req = tx.objectStore(ENTRIES).get(key);
      return () => req.result as unknown;
    });
    return raw === undefined ? undefined : this.open(key, raw);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.cryptoApi.getRandomValues(new Uint8Array(12));
    const sealed = await this.cryptoApi.subtle.encrypt(
      this.params(key, iv),
      this.key,
      new TextEncoder().encode(value),
    );
    // The IV is stored with the data because decryption needs the same one. GCM appends a 16-byte
    // tag, so a 5-byte text gives 21 bytes of data.
    const record: SealedRecord = { iv, data: new Uint8Array(sealed) };
    await inTransaction(this.db, ENTRIES, 'readwrite', (tx) => void tx.objectStore(ENTRIES).put(record, key));
  }

  delete(key: string): Promise<void> {
    return inTransaction(this.db, ENTRIES, 'readwrite', (tx) => void tx.objectStore(ENTRIES).delete(key));
  }

  containsKey(key: string): Promise<boolean> {
    return inTransaction(this.db, ENTRIES, 'readonly', (tx) => {
      const req = tx.objectStore(ENTRIES).count(key);
      return () => req.result > 0;
    });
  }

  /**
   * Entries are decrypted one after the other, and a single unreadable one rejects the whole call
   * instead of being left out.
   */
  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (const [k, raw] of await readAllRecords(this.db, ENTRIES)) {
      if (typeof k === 'string') out.set(k, await this.open(k, raw));
    }
    return out;
  }

  deleteAll(): Promise<void> {
    return inTransaction(this.db, ENTRIES, 'readwrite', (tx) => void tx.objectStore(ENTRIES).clear());
  }
}
