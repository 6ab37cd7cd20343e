/*
 * Runs the offline store against in-memory files, locks and log, and checks both what it answers
 * and which files it leaves. Each test gets new fakes, while the stores opened within one test
 * share them, so two stores behave like two tabs over the same disk. Most cases save key files and
 * entries, then replace, remove, switch or refresh, and compare the folder's contents. The
 * concurrency cases start operations without awaiting them, to show that the order of the queue
 * decides the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import type { FileRoot } from '@/platform/files/AppFiles';
import { MemoryAppFiles } from '@/platform/files/MemoryAppFiles';
import { InProcessLocks } from '@/platform/locks/InProcessLocks';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { OfflineEntry } from './OfflineEntry';
import { OfflineStore } from './OfflineStore';

const SAVED = ModelDate.utc(2026, 3, 1, 10, 0);
const NS = 'user_anna_';

/**
 * The same `idOggetto` serves for all entries because the store tells them apart by `id` alone.
 */
function entry(id: string, keys: string[]): OfflineEntry {
  return new OfflineEntry({ id, tipo: 'liturgia', idOggetto: 1, salvataIl: SAVED, keys });
}

let files: MemoryAppFiles;
let locks: InProcessLocks;
let logs: MemoryLogSink;

beforeEach(() => {
  files = new MemoryAppFiles();
  locks = new InProcessLocks();
  logs = new MemoryLogSink();
  setLogSink(logs);
});

/**
 * Reads `files` and `locks` at call time, so a test that replaces `files` must do so before
 * calling this.
 */
async function openAt(namespace: string): Promise<OfflineStore> {
  const store = await OfflineStore.open(files, locks);
  await store.setNamespace(namespace);
  return store;
}

/** Writes each key's file and the entry listing them. */
async function putWithFiles(store: OfflineStore, e: OfflineEntry): Promise<void> {
  // `putEntry` writes only the index, so the key files need their own writes.
  for (const key of e.keys) await store.writeKey(key, { key });
  await store.putEntry(e);
}

/**
 * Sorted because the order of creation doesn't matter; the slash after the folder name keeps out
 * folders whose name merely starts the same.
 */
const fileNames = (dir: string) =>
  [...files.nodes.keys()]
    .filter((k) => k.startsWith(`support/offline/${dir}/`))
    .map((k) => k.slice(`support/offline/${dir}/`.length))
    .sort();

describe('layout on disk', () => {
  it('puts the signed-out namespace in the folder "_"', async () => {
    const store = await openAt('');
    await putWithFiles(store, entry('liturgia_1', ['configurazione_liturgia_1']));
    expect(fileNames('_')).toEqual(['configurazione_liturgia_1.json', 'index.json']);
  });

  // The dot becomes %2E, so 'a.b' and 'a_b' get separate files, and '../fuori' becomes one plain
  // file name instead of a path out of the folder.
  it('keeps the keys in use unchanged and gives other characters an encoding that cannot collide', async () => {
    const store = await openAt(NS);
    await putWithFiles(store, entry('x', ['canzone_7_stream', 'a.b', 'a_b', 'a-b', '../fuori']));
    expect(fileNames(NS)).toEqual([
      '%2E%2E%2Ffuori.json',
      'a%2Eb.json',
      'a-b.json',
      'a_b.json',
      'canzone_7_stream.json',
      'index.json',
    ]);
    // Each file holds its own key, so a collision would show here as the wrong content.
    expect(await store.read('a.b')).toEqual({ key: 'a.b' });
    expect(await store.read('a_b')).toEqual({ key: 'a_b' });
  });

  it('encodes the namespace, so an outside id cannot leave its folder', async () => {
    const store = await openAt('user_../../x_');
    await store.putEntry(entry('a', ['k']));
    expect([...files.nodes.keys()].filter((k) => k.endsWith('index.json'))).toEqual([
      'support/offline/user_%2E%2E%2F%2E%2E%2Fx_/index.json',
    ]);
  });

  // Setting an existing id in a Map keeps its position: 'b' stays first although it was written
  // last, now with k3.
  it('writes the index as the entries in order, and reads it back', async () => {
    const store = await openAt(NS);
    await store.putEntry(entry('b', ['k1']));
    await store.putEntry(entry('a', ['k2']));
    await store.putEntry(entry('b', ['k3']));
    const again = await openAt(NS);
    expect(again.entries.map((e) => [e.id, e.keys])).toEqual([
      ['b', ['k3']],
      ['a', ['k2']],
    ]);
  });
});

describe('files owned by entries', () => {
  it('replacing an entry deletes the files of the keys it dropped, unless another entry lists them', async () => {
    const store = await openAt(NS);
    await putWithFiles(
      store,
      entry('liturgia_1', ['configurazione_liturgia_1', 'canzone_1', 'canzone_2', 'canzone_3']),
    );
    // From here canzone_3 has two owners, so the replacement below drops canzone_2 and canzone_3
    // from the liturgy but deletes only canzone_2's file.
    await putWithFiles(store, entry('canzone_3', ['canzone_3']));
    await store.putEntry(entry('liturgia_1', ['configurazione_liturgia_1', 'canzone_1']));
    expect(fileNames(NS)).toEqual([
      'canzone_1.json',
      'canzone_3.json',
      'configurazione_liturgia_1.json',
      'index.json',
    ]);
  });

  it('removing one of two entries that share a key leaves that file', async () => {
    const store = await openAt(NS);
    await putWithFiles(store, entry('liturgia_1', ['configurazione_liturgia_1', 'canzone_1']));
    await putWithFiles(store, entry('liturgia_2', ['configurazione_liturgia_2', 'canzone_1']));
    // Both keys of the removed entry are candidates for deletion; canzone_1 survives because
    // liturgia_2 still lists it.
    await store.removeEntry('liturgia_1');
    expect(fileNames(NS)).toEqual(['canzone_1.json', 'configurazione_liturgia_2.json', 'index.json']);
    expect(store.hasKey('configurazione_liturgia_1')).toBe(false);
    expect(store.hasKey('canzone_1')).toBe(true);
  });

  it('removeAll drops the folder and the next write makes it again', async () => {
    const store = await openAt(NS);
    await putWithFiles(store, entry('liturgia_1', ['canzone_1']));
    await store.removeAll();
    expect(fileNames(NS)).toEqual([]);
    expect(store.entries).toEqual([]);
    await putWithFiles(store, entry('liturgia_2', ['canzone_2']));
    expect(fileNames(NS)).toEqual(['canzone_2.json', 'index.json']);
  });
});

describe('reading copies', () => {
  // Neither case is a failure: an unlisted key returns before the disk is touched, and a missing
  // file is found by the existence check, so nothing is logged.
  it.each([
    { what: 'a key no entry lists', listed: false, file: true, logged: false },
    { what: 'a listed key whose file is missing', listed: true, file: false, logged: false },
  ])('$what gives none', async ({ listed, file, logged }) => {
    const store = await openAt(NS);
    if (file) await store.writeKey('canzone_1', { id: 1 });
    if (listed) await store.putEntry(entry('c', ['canzone_1']));
    expect(await store.read('canzone_1')).toBeUndefined();
    expect(logs.lines.length > 0).toBe(logged);
  });

  it('a file that is not JSON gives none and is logged', async () => {
    const store = await openAt(NS);
    await store.putEntry(entry('c', ['canzone_1']));
    // Written past the store, since `writeKey` would always produce valid JSON; `putEntry` has
    // already made the folder.
    await files.writeText('support', `offline/${NS}/canzone_1.json`, '{rotto');
    expect(await store.read('canzone_1')).toBeUndefined();
    expect(logs.lines[0]).toMatch(/^\[OfflineStore\] lettura di canzone_1 non riuscita: /);
  });
});

describe('refreshing a copy for a namespace', () => {
  const OTHER = 'user_marco_';
  // Exactly the text `putWithFiles` stores for this key, so the files can be compared as strings.
  const OLD = '{"key":"canzone_1"}';
  const NEW = '{"nuova":true}';
  const copyIn = (ns: string) =>
    files.readText('support', `offline/${ns}/canzone_1.json`).catch(() => undefined);

  it.each([
    { what: 'still on the namespace, the key listed: written', before: () => {}, written: true, copy: NEW },
    {
      what: 'a switch queued first: nothing written in either folder',
      // Not awaited: the switch only has to be queued ahead of the refresh, which then finds the
      // store on the other namespace and writes nothing.
      before: (s: OfflineStore) => void s.setNamespace(OTHER),
      written: false,
      copy: OLD,
    },
    {
      what: 'a removal of the last entry queued first: no file left behind',
      // The removal deletes the file and the entry first, so the refresh finds the key unlisted
      // and does not create the file again.
      before: (s: OfflineStore) => void s.removeEntry('c'),
      written: false,
      copy: undefined,
    },
  ])('$what', async ({ before, written, copy }) => {
    const other = await openAt(OTHER);
    await putWithFiles(other, entry('c', ['canzone_1']));
    const store = await openAt(NS);
    await putWithFiles(store, entry('c', ['canzone_1']));
    before(store);
    // Awaiting the refresh also waits for whatever `before` queued, because tasks run one after
    // another.
    expect(await store.refreshKey(NS, 'canzone_1', NEW)).toBe(written);
    expect(await copyIn(NS)).toBe(copy);
    expect(await copyIn(OTHER)).toBe(OLD);
  });

  it('writes no file for a key no entry lists', async () => {
    const store = await openAt(NS);
    expect(await store.refreshKey(NS, 'canzone_1', NEW)).toBe(false);
    expect(fileNames(NS)).toEqual([]);
  });
});

describe('namespaces', () => {
  it('the same namespace with entries in memory reads nothing; with none it reads the index again', async () => {
    const store = await openAt(NS);
    await store.putEntry(entry('a', ['k']));
    const other = await openAt(NS);
    await other.putEntry(entry('b', ['k']));
    // The index on disk now also holds 'b', so seeing only 'a' afterwards proves that it was not
    // read again.
    await store.setNamespace(NS);
    expect(store.entries.map((e) => e.id)).toEqual(['a']);
    // Opened before the index exists, so its memory is empty and the second switch to the same
    // namespace has to load from disk.
    const empty = await openAt('user_marco_');
    await files.makeDirectory('support', 'offline/user_marco_');
    await files.writeText(
      'support',
      'offline/user_marco_/index.json',
      JSON.stringify([entry('m', ['k']).toJson()]),
    );
    await empty.setNamespace('user_marco_');
    expect(empty.entries.map((e) => e.id)).toEqual(['m']);
  });

  // The first element is valid and parses, yet it is dropped too: the string '2' as `idOggetto`
  // throws, and the load then returns an empty map.
  it('an index with one malformed element loads no entries at all', async () => {
    await files.makeDirectory('support', `offline/${NS}`);
    const good = entry('a', ['k']).toJson();
    await files.writeText(
      'support',
      `offline/${NS}/index.json`,
      JSON.stringify([good, { ...good, id: 'b', idOggetto: '2' }]),
    );
    const store = await openAt(NS);
    expect(store.entries).toEqual([]);
    expect(logs.lines[0]).toMatch(/^\[OfflineStore\] indice non leggibile: /);
  });

  it("two quick switches are chained: one user's index never lands in another's folder", async () => {
    class SlowFiles extends MemoryAppFiles {
      override async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
        // Holds back byte reads for user_a_ only, so without the queue its load could finish after
        // the switch to user_b_.
        if (path.includes('user_a_')) await new Promise((r) => setTimeout(r, 30));
        return super.readBytes(root, path);
      }
    }
    // Replaced before any store is opened, so the seeding store and the one under test share the
    // slow files.
    files = new SlowFiles();
    const seed = await openAt('user_a_');
    await seed.putEntry(entry('di_a', ['canzone_1']));
    const store = await OfflineStore.open(files, locks);
    // Deliberately not awaited, so that the second switch is requested while the first is pending.
    const first = store.setNamespace('user_a_');
    await store.setNamespace('user_b_');
    await first;
    // Longer than the 30 ms delay, so a late load of user_a_ would have landed before the checks.
    await new Promise((r) => setTimeout(r, 60));
    expect(store.currentNamespace).toBe('user_b_');
    expect(store.hasKey('canzone_1')).toBe(false);
    await store.putEntry(entry('di_b', ['canzone_2']));
    const onDisk = JSON.parse(await files.readText('support', 'offline/user_b_/index.json')) as {
      id: string;
    }[];
    expect(onDisk.map((e) => e.id)).toEqual(['di_b']);
  });

  it('two tabs writing at once keep both entries', async () => {
    const tab1 = await openAt(NS);
    const tab2 = await openAt(NS);
    // Both tabs start from an empty index in memory. Each change reads the index again under the
    // shared lock, so the second writer finds the first one's entry and keeps it. Which goes first
    // is not part of the check, hence the sort below.
    await Promise.all([tab1.putEntry(entry('da_1', ['k1'])), tab2.putEntry(entry('da_2', ['k2']))]);
    const again = await openAt(NS);
    expect(again.entries.map((e) => e.id).sort()).toEqual(['da_1', 'da_2']);
  });
});

describe('sizes', () => {
  it('sizeOf counts a shared file in each entry; totalSize counts it once with the index', async () => {
    const store = await openAt(NS);
    await store.writeKey('shared', 'x'.repeat(8)); // 10 bytes with its quotes
    await store.writeKey('own', 'y'.repeat(3)); // 5 bytes
    const a = entry('a', ['shared', 'own', 'missing']);
    const b = entry('b', ['shared']);
    await store.putEntry(a);
    await store.putEntry(b);
    // For a: 10 + 5 + 0 for the missing file = 15; for b: the shared 10 again.
    expect([await store.sizeOf(a), await store.sizeOf(b)]).toEqual([15, 10]);
    const index = (await files.readBytes('support', `offline/${NS}/index.json`)).length;
    // The shared file counts once here, so the key files add up to 15, not to the 25 that the two
    // entry sizes give together.
    expect(await store.totalSize()).toBe(15 + index);
  });

  // Switching to a namespace only reads, so no folder exists yet and the size must come out as 0
  // rather than as an error.
  it('a namespace without a folder has size 0', async () => {
    expect(await (await openAt(NS)).totalSize()).toBe(0);
  });
});
