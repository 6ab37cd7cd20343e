/*
 * Checks the list provider against a repository whose loads stay open until a test settles them,
 * which makes overlapping loads, failures and resets repeatable. Requests pile up in
 * repo.richieste in call order; the helper avviato uses up index 0 for init, so the loads a test
 * starts after it begin at index 1. The repository and the filter are both real notifiers, because
 * the provider reloads when either one speaks. Both are rebuilt for each test, so listener counts
 * and request indexes start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { liturgiaJson, type Overrides } from '@/data/api/models/fixtures';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { setLogSink } from '@/platform/logger/logger';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import type { FilterProvider } from './FilterProvider';
import { LiturgicalFunctionListProvider } from './LiturgicalFunctionListProvider';

interface Richiesta {
  ambito: AmbitoElenco;
  forceRefresh: boolean;
  risolvi(l: ConfigurazioneLiturgia[]): void;
  fallisci(e: unknown): void;
}

class RepositoryFinto extends ChangeNotifier {
  readonly richieste: Richiesta[] = [];
  /**
   * Settles on a timer rather than at once, so a second delete sent in the same turn finds the
   * first still under way.
   */
  readonly deleteLiturgy = vi.fn(() => new Promise<void>((r) => setTimeout(r, 0)));
  /**
   * The default scope differs from the one the filter holds, so a load that forgot to pass its
   * scope would be recorded as tutte and fail the init test.
   */
  fetchLiturgies({ ambito = AmbitoElenco.tutte, forceRefresh = false } = {}) {
    return new Promise<ConfigurazioneLiturgia[]>((risolvi, fallisci) =>
      this.richieste.push({ ambito, forceRefresh, risolvi, fallisci }),
    );
  }
}

let repo: RepositoryFinto;
let filtro: FilterProvider;
let logs: MemoryLogSink;

const liturgia = (id: number, o: Overrides = {}) =>
  ConfigurazioneLiturgia.fromJson(liturgiaJson({ id, nome: `Liturgia ${id}`, suonoIo: false, ...o }));
const ids = (p: LiturgicalFunctionListProvider) => p.filteredLiturgicalFunctions.map((l) => l.id);
/**
 * Waits one timer turn, by which time promise callbacks already queued have run.
 */
const dopo = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  repo = new RepositoryFinto();
  injector.registerSingleton(LiturgyRepository, repo as unknown as LiturgyRepository);
  filtro = Object.assign(new ChangeNotifier(), { ambito: AmbitoElenco.mie }) as unknown as FilterProvider;
  logs = new MemoryLogSink();
  setLogSink(logs);
});

afterEach(() => {
  injector.reset();
  setLogSink({ write: () => {} });
});

/**
 * Returns a provider whose first load is complete. Init must reach the repository before it first
 * yields, since its request is answered on the very next line.
 */
async function avviato(prima: ConfigurazioneLiturgia[] = [liturgia(1)]) {
  const p = new LiturgicalFunctionListProvider();
  const init = p.init(filtro);
  repo.richieste[0].risolvi(prima);
  await init;
  return p;
}

describe('LiturgicalFunctionListProvider', () => {
  it('loads the scope of the filter at init, and again forced on a new scope or a write', async () => {
    const p = await avviato();
    expect(repo.richieste.map((r) => [r.ambito, r.forceRefresh])).toEqual([[AmbitoElenco.mie, false]]);
    filtro.notifyListeners();
    repo.notifyListeners();
    // Neither reload has been answered yet, so both requests are on record and loading is still
    // on.
    expect(repo.richieste.slice(1).map((r) => r.forceRefresh)).toEqual([true, true]);
    expect(p.isLoading).toBe(true);
  });

  it('a second init while the first runs joins it: one load, one listener on each side', async () => {
    const p = new LiturgicalFunctionListProvider();
    const a = p.init(filtro);
    const b = p.init(filtro);
    expect([repo.richieste.length, repo.listenerCount, filtro.listenerCount]).toEqual([1, 1, 1]);
    repo.richieste[0].risolvi([]);
    await Promise.all([a, b]);
    // An init after the first has finished must add nothing either: a second listener would make
    // each write reload twice.
    await p.init(filtro);
    expect([repo.richieste.length, repo.listenerCount, filtro.listenerCount]).toEqual([1, 1, 1]);
  });

  it('two loads answered in reverse order: the second wins, and loading ends with it', async () => {
    const p = await avviato();
    const prima = p.fetchLiturgicalFunctions();
    const seconda = p.fetchLiturgicalFunctions();
    // Index 2 is seconda: 0 went to init and 1 to prima.
    repo.richieste[2].risolvi([liturgia(2)]);
    await seconda;
    expect([ids(p), p.isLoading]).toEqual([[2], false]);
    repo.richieste[1].risolvi([liturgia(3)]);
    await prima;
    expect(ids(p)).toEqual([2]);
  });

  it('an older load that ends first changes nothing, not even loading', async () => {
    const p = await avviato();
    const prima = p.fetchLiturgicalFunctions();
    void p.fetchLiturgicalFunctions();
    repo.richieste[1].fallisci(new Error('rete'));
    await prima;
    // The list from init is still shown and loading stays on, because the second load has not
    // answered.
    expect([ids(p), p.isLoading]).toEqual([[1], true]);
  });

  it('a failed load keeps the last good list, filtered as before, and logs it', async () => {
    const p = await avviato([liturgia(1, { nome: 'Veglia' }), liturgia(2, { nome: 'Lodi' })]);
    // Matches the lower-cased title of Veglia only; the same single result after the failure shows
    // that both the list and the search text survived.
    p.filterLiturgicalFunctions('veg');
    const load = p.fetchLiturgicalFunctions();
    repo.richieste[1].fallisci(new Error('server giù'));
    await load;
    expect([ids(p), p.isLoading]).toEqual([[1], false]);
    expect(logs.lines).toContain(
      '[LiturgicalFunctionListProvider] Errore durante il caricamento: Error: server giù. I dati potrebbero non essere aggiornati.',
    );
  });

  // Both filters must pass. For example, messa alone leaves 1 and 3, the user plays in 1 and 2, so
  // together they leave 1. Case is ignored but spaces are not: with its trailing space, natale is
  // not found in a title that ends on that word.
  it.each([
    ['', false, [1, 2, 3, 4]],
    ['MESSA', false, [1, 3]],
    ['', true, [1, 2]],
    ['messa', true, [1]],
    ['natale ', false, []],
    ['matrimonio', false, [4]],
  ])('search %j and only where the user plays %s leave %j', async (testo, solo, attesi) => {
    const p = await avviato([
      liturgia(1, { nome: 'Messa di Natale', suonoIo: true }),
      liturgia(2, { nome: 'Veglia', suonoIo: true }),
      liturgia(3, { nome: 'Messa dei giovani' }),
      // Untitled: found by the name of its kind.
      liturgia(4, { nome: null, tipo: 1 }),
    ]);
    p.filterLiturgicalFunctions(testo);
    p.soloDoveSuono = solo;
    expect(ids(p)).toEqual(attesi);
  });

  it('two quick deletes of one liturgy send one request, and both count as done', async () => {
    const p = await avviato();
    const esiti = await Promise.all([p.deleteLiturgicalFunction(1), p.deleteLiturgicalFunction(1)]);
    expect(esiti).toEqual([true, true]);
    expect(repo.deleteLiturgy).toHaveBeenCalledOnce();
  });

  it('a failed delete answers no, logs it, and lets the user try again', async () => {
    const p = await avviato();
    // Rejects the first call only; the next one falls back to the timer and succeeds. Had the
    // failed id stayed marked as under way, the retry would answer yes without a second request.
    repo.deleteLiturgy.mockRejectedValueOnce(new Error('500'));
    expect(await p.deleteLiturgicalFunction(7)).toBe(false);
    expect(logs.lines).toContain(
      "[LiturgicalFunctionListProvider] Errore durante l'eliminazione della liturgia 7: Error: 500",
    );
    expect(await p.deleteLiturgicalFunction(7)).toBe(true);
    expect(repo.deleteLiturgy).toHaveBeenCalledTimes(2);
  });

  it('before init a load does nothing and loading stays on', async () => {
    const p = new LiturgicalFunctionListProvider();
    await p.fetchLiturgicalFunctions();
    expect([repo.richieste.length, p.isLoading]).toEqual([0, true]);
  });

  it('after reset, new scopes and writes no longer reload, and a load still running is dropped', async () => {
    const p = await avviato();
    p.soloDoveSuono = true;
    const inCorso = p.fetchLiturgicalFunctions();
    const notifiche = vi.fn();
    p.reset();
    // Added after the reset, so it counts only the notices that the late answer, the filter or the
    // repository might still cause.
    p.addListener(notifiche);
    // The user plays in this liturgy, so it would show up even if the reset had left that filter
    // on; the empty list therefore means the answer itself was dropped.
    repo.richieste[1].risolvi([liturgia(9, { suonoIo: true })]);
    await inCorso;
    filtro.notifyListeners();
    repo.notifyListeners();
    await dopo();
    expect(repo.richieste).toHaveLength(2);
    // Loading is on again, the same state as before the first init.
    expect([ids(p), p.isLoading, p.soloDoveSuono, notifiche.mock.calls.length]).toEqual([[], true, false, 0]);
  });

  it('an init that started before reset does not finish the next one', async () => {
    const p = new LiturgicalFunctionListProvider();
    const vecchia = p.init(filtro);
    p.reset();
    const nuova = p.init(filtro);
    // Index 0 belongs to the init that the reset cancelled, and index 1 to the new one. The old
    // answer must neither fill the list nor switch loading off while the new load is open.
    repo.richieste[0].risolvi([liturgia(1)]);
    await vecchia;
    expect(p.isLoading).toBe(true);
    repo.richieste[1].risolvi([liturgia(2)]);
    await nuova;
    expect([ids(p), p.isLoading]).toEqual([[2], false]);
  });
});
