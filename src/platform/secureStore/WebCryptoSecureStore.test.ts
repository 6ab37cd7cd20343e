/*
 * Checks the encrypted store from two sides: through its own methods, and by reading and altering
 * its records directly in a fake IndexedDB. Each test makes its own factory, which stands for one
 * browser profile: opening the store twice on the same factory plays a restart or a second tab.
 * The raw helpers go round the store's decryption, so they show what is really kept on disk.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { SecureStoreError } from './SecureStore';
import { WebCryptoSecureStore } from './WebCryptoSecureStore';

const DB = 'secure';
/**
 * Uses the same database name as `rawDb`, so both look at the same records.
 */
const open = (factory: IDBFactory) => WebCryptoSecureStore.open({ factory, databaseName: DB });

function rawDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Opened without a version, which takes the database as it stands. The store must therefore
    // have been opened first, or this would create an empty database.
    const req = factory.open(DB);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every object store's keys and values, straight from the database. */
async function rawRecords(
  factory: IDBFactory,
): Promise<Array<{ store: string; key: IDBValidKey; value: unknown }>> {
  const db = await rawDb(factory);
  const names = [...db.objectStoreNames];
  const out: Array<{ store: string; key: IDBValidKey; value: unknown }> = [];
  await new Promise<void>((resolve) => {
    // One transaction spans all the stores, so its completion means that every cursor below has
    // reached its end.
    const tx = db.transaction(names, 'readonly');
    for (const store of names) {
      const req = tx.objectStore(store).openCursor();
      req.onsuccess = () => {
        const c = req.result;
        // A null cursor marks the end of this store; with no further request, the transaction can
        // complete.
        if (!c) return;
        out.push({ store, key: c.key, value: c.value });
        // Fires onsuccess again on the same request with the next record.
        c.continue();
      };
    }
    tx.oncomplete = () => resolve();
  });
  // Closes the raw connection, since one left open can hold up a later upgrade or deletion of the
  // database.
  db.close();
  return out;
}

/** All text one could read out of a stored value: strings, and bytes decoded both ways. */
function readableText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
    const bytes = new Uint8Array(value);
    // UTF-8 decoding would reveal accented text such as "Pàssword", while one character per byte
    // keeps every byte visible even where the sequence is not valid UTF-8.
    return new TextDecoder().decode(bytes) + '\n' + String.fromCharCode(...bytes);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value)
      .map(([k, v]) => `${k}:${readableText(v)}`)
      .join('\n');
  }
  return String(value);
}

const session = JSON.stringify({ accessToken: 'eyJhbGciOi.segreto.firma', refreshToken: 'rt-0123456789' });

describe('WebCryptoSecureStore', () => {
  it('round-trips a value and keeps no readable copy of it in IndexedDB', async () => {
    const factory = new IDBFactory();
    const store = await open(factory);
    await store.write('user', session);
    await store.write('saved_password', 'Pàssword di prova 42');
    expect(await store.read('user')).toBe(session);

    const dump = (await rawRecords(factory)).map((r) => readableText(r.value)).join('\n');
    // Fragments rather than whole values, so a partly readable copy is caught as well.
    for (const secret of ['segreto', 'rt-0123456789', 'accessToken', 'Pàssword', 'di prova']) {
      expect(dump).not.toContain(secret);
    }
  });

  // The key has to be stored as a CryptoKey object, not as bytes, and exporting it must fail. The
  // second open on the same factory must find that key again, or the earlier value could not be
  // read.
  it('keeps its key non-extractable and reads its values after a restart', async () => {
    const factory = new IDBFactory();
    await (await open(factory)).write('user', session);
    const keyRecord = (await rawRecords(factory)).find((r) => r.store === 'keys');
    expect(keyRecord?.value).toBeInstanceOf(CryptoKey);
    await expect(crypto.subtle.exportKey('raw', keyRecord!.value as CryptoKey)).rejects.toBeDefined();
    expect(await (await open(factory)).read('user')).toBe(session);
  });

  // Both opens start on an empty database. If each tab kept a key of its own, the second could not
  // decrypt what the first wrote.
  it('two tabs opening at once share one key', async () => {
    const factory = new IDBFactory();
    const [a, b] = await Promise.all([open(factory), open(factory)]);
    await a.write('user', session);
    expect(await b.read('user')).toBe(session);
  });

  // The two values are equal, so identical IVs or identical data would show that nothing varies
  // from one write to the next.
  it('seals each write with a fresh IV', async () => {
    const factory = new IDBFactory();
    const store = await open(factory);
    await store.write('a', 'same');
    await store.write('b', 'same');
    const [a, b] = (await rawRecords(factory))
      .filter((r) => r.store === 'entries')
      .map((r) => r.value as { iv: Uint8Array; data: Uint8Array });
    expect(a.iv).toHaveLength(12);
    expect(a.iv).not.toEqual(b.iv);
    expect(a.data).not.toEqual(b.data);
  });

  // Each row changes a good record and stores it under "altro". The first leaves the bytes alone,
  // so it is refused just because a sealed value belongs to the name it was written under.
  it.each([
    ['moved under another name', (r: { iv: Uint8Array; data: Uint8Array }) => r],
    [
      'with one bit changed',
      (r: { iv: Uint8Array; data: Uint8Array }) => {
        // Works on a copy, so the record that was read stays intact. XOR with 1 flips the lowest
        // bit of the first byte, turning 4 into 5, for example.
        const data = r.data.slice();
        data[0] ^= 1;
        return { iv: r.iv, data };
      },
    ],
    ['not a sealed record', () => 'testo in chiaro'],
  ])('refuses a value %s', async (_case, tamper) => {
    const factory = new IDBFactory();
    const store = await open(factory);
    await store.write('user', session);
    const record = (await rawRecords(factory)).find((r) => r.key === 'user')!.value as {
      iv: Uint8Array;
      data: Uint8Array;
    };
    const db = await rawDb(factory);
    await new Promise((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      // Written beside "user" and not over it, so the last check can show that one bad record
      // leaves the others readable.
      tx.objectStore('entries').put(tamper(record), 'altro');
      tx.oncomplete = resolve;
    });
    db.close();
    await expect(store.read('altro')).rejects.toThrow(SecureStoreError);
    // One bad record makes the whole listing fail instead of being left out silently.
    await expect(store.readAll()).rejects.toThrow(SecureStoreError);
    expect(await store.read('user')).toBe(session);
  });

  it('lists, deletes one and deletes all', async () => {
    const factory = new IDBFactory();
    const store = await open(factory);
    await store.write('user', session);
    await store.write('rememberMe', 'true');
    // A second write under the same name replaces the first, so the listing has two entries and
    // not three.
    await store.write('rememberMe', 'false');
    expect(await store.readAll()).toEqual(
      new Map([
        ['rememberMe', 'false'],
        ['user', session],
      ]),
    );
    await store.delete('rememberMe');
    expect([await store.containsKey('rememberMe'), await store.containsKey('user')]).toEqual([false, true]);
    expect(await store.read('rememberMe')).toBeUndefined();
    await store.deleteAll();
    expect((await store.readAll()).size).toBe(0);
    // Writing after deleteAll shows that the open store stays usable once it has been emptied.
    await store.write('user', session);
    expect(await store.read('user')).toBe(session);
  });

  // An empty object has no `subtle`, as on a page served without a secure context. The failure
  // must come on opening, before any value is handed to the store.
  it('refuses to open without Web Crypto (a page that is not a secure context)', async () => {
    await expect(
      WebCryptoSecureStore.open({ factory: new IDBFactory(), crypto: {} as Crypto }),
    ).rejects.toThrow(SecureStoreError);
  });
});
