/*
 * Checks the song list provider's loading, reset, title search and deletion against a repository
 * whose answers the test controls. Calls are recorded as they arrive and stay pending until a case
 * resolves or rejects them, which lets overlapping loads finish in a chosen order. The filter
 * provider is a real one, so scope changes travel through its own notifications. Every case gets a
 * new repository, filter and log sink, and most start from a provider whose first load has already
 * been answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { Canzone } from '@/data/api/models/Canzone';
import { canzoneJson } from '@/data/api/models/fixtures';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { FilterProvider } from './FilterProvider';
import { SongListProvider } from './SongListProvider';

interface Attesa<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(err: unknown): void;
}

function attesa<T>(): Attesa<T> {
  // The definite assignments hold because a promise runs its executor synchronously, so both
  // functions are set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each request waits until the case answers it, in any order. */
class FakeRepository extends ChangeNotifier {
  /**
   * Kept in call order: index 0 is the load made by init, and later reloads follow from 1.
   */
  readonly loads: Array<{ ambito: AmbitoElenco; forceRefresh: boolean; answer: Attesa<Canzone[]> }> = [];
  readonly deletes: Array<{ id: number; answer: Attesa<void> }> = [];

  /**
   * Records the call before returning, so a case can answer a load right after starting it,
   * without waiting first.
   */
  getCanzoni(ambito: AmbitoElenco, { forceRefresh = false } = {}): Promise<Canzone[]> {
    const answer = attesa<Canzone[]>();
    this.loads.push({ ambito, forceRefresh, answer });
    return answer.promise;
  }

  deleteCanzone(id: number): Promise<void> {
    const answer = attesa<void>();
    this.deletes.push({ id, answer });
    return answer.promise;
  }
}

const canto = (id: number, titolo: string | null) => Canzone.fromJson(canzoneJson({ id, titolo }));
const titoli = (p: SongListProvider) => p.filteredSongs.map((c) => c.titolo);
/**
 * A timer runs only after the pending promise callbacks, so one tick lets an answered load settle
 * completely.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let repo: FakeRepository;
let filter: FilterProvider;
let logs: MemoryLogSink;

beforeEach(async () => {
  injector.reset();
  repo = new FakeRepository();
  // The provider looks up its repository when constructed, so this registration has to precede any
  // new provider.
  injector.registerSingleton(CanzoniRepository, repo as unknown as CanzoniRepository);
  injector.registerSingleton(PreferenceStore, await MemoryPreferenceStore.open());
  filter = new FilterProvider();
  logs = new MemoryLogSink();
  setLogSink(logs);
});

/** A holder whose first load has answered with these songs. */
async function loaded(songs: Canzone[]): Promise<SongListProvider> {
  const p = new SongListProvider();
  // Held rather than awaited here: the load ends only once the next line answers it, and waiting
  // now would hang.
  const init = p.init(filter);
  repo.loads[0].answer.resolve(songs);
  await init;
  return p;
}

describe('loading', () => {
  it('init loads the scope once, and a second call while it runs joins it', async () => {
    const p = new SongListProvider();
    const first = p.init(filter);
    const second = p.init(filter);
    expect(p.isLoading).toBe(true);
    repo.loads[0].answer.resolve([canto(1, 'Ave')]);
    await Promise.all([first, second]);
    await p.init(filter);
    // Three init calls still make one request and leave one listener on the filter and one on the
    // repository.
    expect([repo.loads.length, filter.listenerCount, repo.listenerCount]).toEqual([1, 1, 1]);
    expect([titoli(p), p.isLoading]).toEqual([['Ave'], false]);
  });

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('two scope changes answered %s show the second scope', async (_, order) => {
    const p = await loaded([canto(1, 'Tutte')]);
    await filter.setAmbito(AmbitoElenco.mie);
    await filter.setAmbito(AmbitoElenco.gruppo);
    // The slice skips the load made by init; both scope changes must force a fetch.
    expect(repo.loads.slice(1).map((l) => [l.ambito, l.forceRefresh])).toEqual([
      [AmbitoElenco.mie, true],
      [AmbitoElenco.gruppo, true],
    ]);
    const answers = [[canto(2, 'Mie')], [canto(3, 'Gruppo')]];
    // With the order 1, 0 the group's songs arrive first and the answer for the abandoned scope
    // comes last, where it must not replace them.
    for (const i of order) {
      repo.loads[1 + i].answer.resolve(answers[i]);
      await tick();
    }
    expect([titoli(p), p.isLoading]).toEqual([['Gruppo'], false]);
  });

  it('an older load that fails after the newer answered changes nothing', async () => {
    const p = await loaded([canto(1, 'Ave')]);
    const older = p.loadSongs({ forceRefresh: true });
    const newer = p.loadSongs({ forceRefresh: true });
    // Index 2 is the newer reload, since 0 belongs to init and 1 to the older one.
    repo.loads[2].answer.resolve([canto(2, 'Salve')]);
    await newer;
    let notifies = 0;
    // Listening starts after the newer load has finished, so the expected zero covers just the
    // late failure.
    p.addListener(() => notifies++);
    repo.loads[1].answer.reject(new Error('rete'));
    await older;
    expect([titoli(p), p.isLoading, notifies]).toEqual([['Salve'], false, 0]);
  });

  it('a failed reload keeps the list, stops the spinner and says so in the log', async () => {
    const p = await loaded([canto(1, 'Ave')]);
    const reload = p.loadSongs({ forceRefresh: true });
    expect(p.isLoading).toBe(true);
    repo.loads[1].answer.reject(new Error('rete'));
    await reload;
    expect([titoli(p), p.isLoading]).toEqual([['Ave'], false]);
    expect(logs.lines.at(-1)).toBe(
      '[SongListProvider] Errore durante il caricamento delle canzoni: Error: rete. I dati potrebbero non essere aggiornati.',
    );
  });

  it('a repository write reloads with a forced fetch', async () => {
    await loaded([]);
    // Stands in for a write: the provider listens to the repository and reloads whenever it
    // notifies.
    repo.notifyListeners();
    expect(repo.loads.map((l) => l.forceRefresh)).toEqual([false, true]);
  });

  it('typing while a load runs filters the old list at once; the new list arrives filtered', async () => {
    const p = await loaded([canto(1, 'Ave Maria'), canto(2, 'Gloria')]);
    const reload = p.loadSongs();
    p.filterSongs('glo');
    expect(titoli(p)).toEqual(['Gloria']);
    // Of the two new titles only "Gloria a Dio" contains "glo", so the text typed during the load
    // must be applied to its answer.
    repo.loads[1].answer.resolve([canto(3, 'Gloria a Dio'), canto(4, 'Santo')]);
    await reload;
    expect(titoli(p)).toEqual(['Gloria a Dio']);
  });
});

describe('reset', () => {
  it('stales a running load, forgets the scope and stops listening, without notifying', async () => {
    const p = await loaded([canto(1, 'Ave')]);
    p.filterSongs('a');
    const reload = p.loadSongs();
    let notifies = 0;
    p.addListener(() => notifies++);
    p.reset();
    // Answers the load started before the reset; its song must not show up in the emptied list.
    repo.loads[1].answer.resolve([canto(9, 'Privata di Anna')]);
    await reload;
    expect([p.filteredSongs, p.isLoading, p.testoRicerca, notifies]).toEqual([[], true, '', 0]);
    expect([filter.listenerCount, repo.listenerCount]).toEqual([0, 0]);
    // With the scope forgotten this load sends nothing, and the filter's reset reaches no
    // listener, so the count stays at the two earlier requests.
    await p.loadSongs();
    filter.reset();
    expect(repo.loads.length).toBe(2);
  });

  it('during the first init leaves nothing behind, so the next user’s init loads', async () => {
    const p = new SongListProvider();
    const first = p.init(filter);
    // Resets while the first request is still unanswered, the moment at which a finishing init
    // could otherwise leave its listeners or songs behind.
    p.reset();
    repo.loads[0].answer.resolve([canto(9, 'Privata di Anna')]);
    await first;
    expect([filter.listenerCount, repo.listenerCount]).toEqual([0, 0]);

    const next = p.init(filter);
    // The new init must send its own request instead of joining the one that was reset.
    expect(repo.loads.length).toBe(2);
    repo.loads[1].answer.resolve([canto(2, 'Di Marco')]);
    await next;
    expect(titoli(p)).toEqual(['Di Marco']);
    expect([filter.listenerCount, repo.listenerCount]).toEqual([1, 1]);
  });
});

describe('the title search', () => {
  // Covers mixed case, an accent and a missing title; song 4 has no title, so only the empty
  // search lists it.
  const songs = () => [
    canto(1, 'Ave Maria'),
    canto(2, 'Salve Regina'),
    canto(3, 'Perché tu sei con me'),
    canto(4, null),
    canto(5, 'AVE VERUM'),
  ];

  // Matching ignores case but keeps accents and spaces. "ave " finds 1 and 5, where a space
  // follows the word, while " ave" finds none because both titles begin with it. "Salve" does not
  // contain "ave", so song 2 appears only for "e" and the empty text.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['ave', [1, 5]],
    ['AVE', [1, 5]],
    ['perché', [3]],
    ['PERCHÉ', [3]],
    ['perche', []],
    ['ave ', [1, 5]],
    [' ave', []],
    ['e', [1, 2, 3, 5]],
  ])('%j finds %j', async (testo, ids) => {
    const p = await loaded(songs());
    p.filterSongs(testo);
    expect(p.filteredSongs.map((c) => c.id)).toEqual(ids);
    expect(p.testoRicerca).toBe(testo);
  });
});

describe('deleting', () => {
  it('a second delete of a song under way answers yes unsent', async () => {
    const p = await loaded([canto(1, 'Ave')]);
    // Left pending on purpose, so the second call meets a deletion still under way.
    const first = p.deleteCanzone(1);
    await expect(p.deleteCanzone(1)).resolves.toBe(true);
    expect(repo.deletes.length).toBe(1);
    repo.deletes[0].answer.resolve();
    await expect(first).resolves.toBe(true);
    // Once the first deletion has ended, the same id is sent again; the result is discarded
    // because nothing answers this request.
    void p.deleteCanzone(1);
    expect(repo.deletes.length).toBe(2);
  });

  it('a failed delete answers no, logs and lets a later try send again', async () => {
    const p = await loaded([canto(1, 'Ave')]);
    const first = p.deleteCanzone(1);
    repo.deletes[0].answer.reject(new Error('rete'));
    await expect(first).resolves.toBe(false);
    expect(logs.lines.at(-1)).toBe(
      "[SongListProvider] Errore durante l'eliminazione della canzone 1: Error: rete",
    );
    // A failure also has to release the id, otherwise this retry would answer yes without reaching
    // the repository.
    void p.deleteCanzone(1);
    expect(repo.deletes.length).toBe(2);
  });
});
