/*
 * Runs the persistent store against fake-indexeddb, with a fresh factory per test so that no
 * database is shared between tests. Opening another store on the same factory plays a restart or a
 * second tab: both use one database, but each fills its own memory at open and again only on
 * `reload()`. Raw connections beside the store prepare an older schema, foreign records or a
 * missing slice, and count what is physically kept. That count matters for long texts, whose
 * leftover slices would not show through the store's own reads.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStore, TEXT_SLICE_CHARS } from './IndexedDbPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

const open = (factory: IDBFactory) => IndexedDbPreferenceStore.open({ factory, databaseName: 'prefs' });

type Setter = (s: PreferenceStore) => Promise<void>;
type Getter = (s: PreferenceStore) => unknown;

/**
 * One row per kind. The int needs more than 32 bits, and the bool is false, so a read that mixed
 * up a false value with an absent one would fail here.
 */
const kinds: Array<[string, Setter, Getter, unknown]> = [
  ['string', (s) => s.setString('k', 'Alleluia, è Pasqua'), (s) => s.getString('k'), 'Alleluia, è Pasqua'],
  ['int', (s) => s.setInt('k', 1767225600000), (s) => s.getInt('k'), 1767225600000],
  ['double', (s) => s.setDouble('k', 0.75), (s) => s.getDouble('k'), 0.75],
  ['bool', (s) => s.setBool('k', false), (s) => s.getBool('k'), false],
  ['string list', (s) => s.setStringList('k', ['12', '7', '']), (s) => s.getStringList('k'), ['12', '7', '']],
];

describe('IndexedDbPreferenceStore', () => {
  it.each(kinds)('keeps a %s across a restart', async (_kind, set, get, expected) => {
    const factory = new IDBFactory();
    const first = await open(factory);
    await set(first);
    // This read comes from the first store's memory; only the one after reopening proves that the
    // value reached the database.
    expect(get(first)).toEqual(expected);
    const second = await open(factory);
    expect(get(second)).toEqual(expected);
    expect(second.containsKey('k')).toBe(true);
  });

  it('reads a value of another kind as absent, and keeps int apart from double', async () => {
    const s = await open(new IDBFactory());
    await s.setString('n', '7');
    await s.setInt('i', 7);
    expect(s.getInt('n')).toBeUndefined();
    // The kind is compared, not just the JavaScript type: 7 set as an int is a number, yet it does
    // not read as a double.
    expect(s.getDouble('i')).toBeUndefined();
    expect(s.getString('i')).toBeUndefined();
    expect(s.containsKey('n')).toBe(true);
  });

  // 2 ** 53 is one above the largest safe integer, so it is refused although it has no fraction.
  it.each([
    ['a fraction as int', (s: PreferenceStore) => s.setInt('k', 1.5)],
    ['an unsafe int', (s: PreferenceStore) => s.setInt('k', 2 ** 53)],
    ['a list with a number', (s: PreferenceStore) => s.setStringList('k', ['a', 1 as unknown as string])],
  ])('refuses %s and stores nothing', async (_what, write) => {
    const factory = new IDBFactory();
    const s = await open(factory);
    // The check fails before memory or the database is touched, and the error arrives as a
    // rejection, not as a synchronous throw.
    await expect(write(s)).rejects.toThrow(TypeError);
    expect(s.containsKey('k')).toBe(false);
    expect((await open(factory)).containsKey('k')).toBe(false);
  });

  it('opens a database of the version before texts, keeping its values, and keeps texts out of the load', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      // Version 1 has only the values' store; opening through the class asks for version 2, which
      // makes the upgrade run.
      const req = factory.open('prefs', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('preferences');
      req.onsuccess = () => {
        const tx = req.result.transaction('preferences', 'readwrite');
        tx.objectStore('preferences').put({ kind: 'string', value: 'mie' }, 'filter_ambito');
        tx.oncomplete = () => {
          // This connection has no `versionchange` handler, so left open it would block the
          // upgrade to version 2.
          req.result.close();
          resolve();
        };
      };
    });
    const s = await open(factory);
    expect(s.getString('filter_ambito')).toBe('mie');
    // 200,000 characters are below the slice size of 262,144, so this text is a single record.
    await s.writeText('user_1_canzone_1_stream', 'x'.repeat(200_000));
    const restarted = await open(factory);
    expect([...restarted.getKeys()]).toEqual(['filter_ambito']);
    expect((await restarted.readText('user_1_canzone_1_stream'))?.length).toBe(200_000);
    await restarted.clear();
    expect(await (await open(factory)).readText('user_1_canzone_1_stream')).toBeUndefined();
  });

  it('holds a copy of a list, not the caller array', async () => {
    const s = await open(new IDBFactory());
    const list = ['a'];
    await s.setStringList('k', list);
    list.push('b');
    expect(s.getStringList('k')).toEqual(['a']);
  });

  it('sees what another copy wrote and removed only after reload', async () => {
    const factory = new IDBFactory();
    const tab1 = await open(factory);
    const tab2 = await open(factory);
    await tab1.setString('gone', 'x');
    await tab2.reload();
    await tab1.setString('filter_ambito', 'mie');
    await tab1.remove('gone');
    // The second tab still answers from the copy it loaded earlier, both for the new key and for
    // the removed one.
    expect(tab2.getString('filter_ambito')).toBeUndefined();
    expect(tab2.getString('gone')).toBe('x');
    await tab2.reload();
    expect(tab2.getString('filter_ambito')).toBe('mie');
    // `reload()` empties memory before filling it, which is why the removed key is gone and not
    // merely left alone.
    expect(tab2.getKeys()).toEqual(new Set(['filter_ambito']));
  });

  it('remove and clear persist', async () => {
    const factory = new IDBFactory();
    const s = await open(factory);
    await s.setString('a', '1');
    await s.setString('b', '2');
    await s.remove('a');
    expect([...(await open(factory)).getKeys()]).toEqual(['b']);
    await s.clear();
    expect(s.getKeys().size).toBe(0);
    expect((await open(factory)).getKeys().size).toBe(0);
  });

  it('ignores records it did not write', async () => {
    const factory = new IDBFactory();
    // Opened first so that the object stores exist; the raw open below gives no version and takes
    // the database as it is.
    await open(factory);
    const raw = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('prefs');
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise((resolve) => {
      const tx = raw.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put('plain text', 'odd');
      tx.objectStore('preferences').put({ kind: 'int', value: 'x' }, 'wrong');
      tx.objectStore('preferences').put({ kind: 'bool', value: true }, 'ok');
      tx.oncomplete = resolve;
    });
    raw.close();
    const s = await open(factory);
    // 'odd' is not an object and 'wrong' claims to be an int but holds a text, so the load skips
    // both.
    expect(s.getKeys()).toEqual(new Set(['ok']));
  });

  it('a write that the database refuses rejects and leaves the stored value in memory', async () => {
    const factory = new IDBFactory();
    const s = await open(factory);
    await s.setString('user_1_canzoni', 'old');
    // Another tab deleting the database closes this connection: every later write fails.
    await new Promise((resolve) => (factory.deleteDatabase('prefs').onsuccess = resolve));
    await expect(s.setString('user_1_canzoni', 'new')).rejects.toBeDefined();
    expect(s.getString('user_1_canzoni')).toBe('old');
    await expect(s.setString('fresh', 'x')).rejects.toBeDefined();
    // With nothing stored before, the undo deletes the key instead of putting a value back.
    expect(s.containsKey('fresh')).toBe(false);
  });
});

/** The database as another copy of the app would see it. */
function raw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve) => {
    const req = factory.open('prefs');
    req.onsuccess = () => resolve(req.result);
  });
}

/**
 * Counts physical records of the texts' store: a short text is one, a sliced text is its slices
 * plus the head.
 */
async function textRecords(factory: IDBFactory): Promise<number> {
  const db = await raw(factory);
  const count = await new Promise<number>((resolve) => {
    const req = db.transaction('testi').objectStore('testi').count();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return count;
}

describe('long texts', () => {
  // The phrase is 20 characters long, so it is repeated enough times and then cut: 262,144
  // characters take 13,108 repeats (262,160) before the cut.
  const text = (chars: number) => 'Alleluia, è Pasqua! '.repeat(Math.ceil(chars / 20)).slice(0, chars);

  // Up to one slice the text is stored whole. One character more gives 2 slices and a head, so 3
  // records; three slices plus 7 characters give 4 slices and a head, so 5.
  it.each([
    { what: 'a short text', chars: 10, records: 1 },
    { what: 'one of exactly a slice', chars: TEXT_SLICE_CHARS, records: 1 },
    { what: 'one a character longer', chars: TEXT_SLICE_CHARS + 1, records: 3 },
    { what: 'one of several slices', chars: 3 * TEXT_SLICE_CHARS + 7, records: 5 },
  ])('$what reads back whole after a restart, in $records record(s)', async ({ chars, records }) => {
    const factory = new IDBFactory();
    const value = text(chars);
    await (await open(factory)).writeText('user_1_canzoni', value);
    expect(await (await open(factory)).readText('user_1_canzoni')).toBe(value);
    expect(await textRecords(factory)).toBe(records);
  });

  it.each([
    { what: 'a short text', next: (s: PreferenceStore) => s.writeText('k', 'breve'), records: 1 },
    {
      what: 'another long text',
      next: (s: PreferenceStore) => s.writeText('k', text(TEXT_SLICE_CHARS * 2)),
      records: 3,
    },
    { what: 'a value', next: (s: PreferenceStore) => s.setString('k', 'valore'), records: 0 },
    { what: 'a removal', next: (s: PreferenceStore) => s.remove('k'), records: 0 },
  ])('a long text replaced by $what leaves none of its slices', async ({ next, records }) => {
    const factory = new IDBFactory();
    const s = await open(factory);
    await s.writeText('k', text(TEXT_SLICE_CHARS * 3));
    // A key that merely begins with 'k' must survive: slices of 'k' are found by exact keys built
    // from its head, not by prefix.
    await s.writeText('k_stream', 'altro');
    await next(s);
    // The extra record is the text of 'k_stream'.
    expect(await textRecords(factory)).toBe(records + 1);
    expect(await s.readText('k_stream')).toBe('altro');
  });

  it('reads a text an older version wrote whole, and a long one with a slice missing as none', async () => {
    const factory = new IDBFactory();
    const s = await open(factory);
    await s.writeText('lungo', text(TEXT_SLICE_CHARS * 2));
    const db = await raw(factory);
    await new Promise((resolve) => {
      const tx = db.transaction('testi', 'readwrite');
      // Longer than a slice but put under its plain key without a head, so the reader must accept
      // a whole text of any length.
      tx.objectStore('testi').put(text(TEXT_SLICE_CHARS * 2), 'vecchio');
      const keys = tx.objectStore('testi').getAllKeys();
      // The head's key is plain 'lungo', without the NUL, so this finds a slice. Deleting inside
      // the callback keeps it in the same transaction, and `oncomplete` fires only after it.
      keys.onsuccess = () =>
        tx.objectStore('testi').delete(keys.result.find((k) => String(k).startsWith('lungo\u0000'))!);
      tx.oncomplete = resolve;
    });
    db.close();
    const again = await open(factory);
    expect(await again.readText('vecchio')).toBe(text(TEXT_SLICE_CHARS * 2));
    // The head still announces two slices; with one gone the text reads as absent, not as a
    // shortened text.
    expect(await again.readText('lungo')).toBeUndefined();
  });
});
