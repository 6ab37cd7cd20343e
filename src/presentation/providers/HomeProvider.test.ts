/*
 * Checks HomeProvider's loads, its widget data and the lists it derives, with the clock fixed so
 * that the agenda and the 90-day count give the same result on any day. The kit's repositories
 * hold each fetch open until the test resolves or rejects it, which lets a test look at the state
 * in mid-load or finish loads out of order. A test therefore starts a load without awaiting it,
 * answers the fetches, and only then awaits the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { ModelDate } from '@/domain/ModelDate';
import { FilterProvider } from './FilterProvider';
import { HomeProvider, calcolaAgenda, calcolaTopHits } from './HomeProvider';
import { canzone, chiamate, homeKit, liturgia, rispondi, type HomeKit } from './homeTestKit';

// Saturday 14 March 2026, 10:00 in Rome.
const ADESSO = new Date(2026, 2, 14, 10);
/**
 * Months count from 1 here, unlike in the Date above. At 18:00, a liturgy on the 14th is still to
 * come.
 */
const giorno = (d: number, mese = 3) => ModelDate.local(2026, mese, d, 18);

let kit: HomeKit;

beforeEach(async () => {
  // Only Date is faked; real timers keep running, so polling waits such as vi.waitFor still
  // advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ADESSO);
  kit = await homeKit();
});
afterEach(() => vi.useRealTimers());

/**
 * Returns an object rather than a number, so the test reads the live count.
 */
function notifiche(home: HomeProvider) {
  const n = { count: 0 };
  home.addListener(() => n.count++);
  return n;
}

describe('a home load', () => {
  it('notifies at its start and its end, stores the lists and starts the offline copies and the groups', async () => {
    const home = new HomeProvider();
    const n = notifiche(home);
    const load = home.loadAllData();
    // Already true without awaiting: a load that is not from the widget sets the flag and notifies
    // before its first await.
    expect(home.isLoading).toBe(true);
    expect(n.count).toBe(1);
    const c = canzone();
    const l = liturgia(giorno(15), { canti: [c] });
    await rispondi(kit, [c], [l]);
    await load;
    expect(n.count).toBe(2);
    expect(home.isLoading).toBe(false);
    expect(home.allSongs).toEqual([c]);
    expect(home.lastConfigurations).toEqual([l]);
    expect(home.topHits).toEqual([{ song: c, count: 1 }]);
    expect(kit.scaricaProssime).toHaveBeenCalledWith([l]);
    expect(kit.caricaGruppi).toHaveBeenCalledOnce();
    expect(kit.widgets.redraws).toEqual([
      'AppWidgetProvider',
      'StatsWidgetProvider',
      'CalendarioWidgetProvider',
    ]);
  });

  it('an answer overtaken by a later load is dropped, and loading lasts until the later one ends', async () => {
    const home = new HomeProvider();
    const first = home.loadAllData();
    const second = home.loadAllData({ forceRefresh: true });
    // Both loads must have reached their fetch before the first one's calls can be answered.
    await chiamate(kit, 2);
    kit.canzoni.calls[0].resolve([canzone({ titolo: 'vecchio' })]);
    kit.liturgie.calls[0].resolve([]);
    await first;
    expect(home.allSongs).toEqual([]);
    // The overtaken load, number 1 against a current 2, returns before the lines that end the
    // loading state.
    expect(home.isLoading).toBe(true);
    expect(kit.widgets.events).toEqual([]);
    const nuovo = canzone({ titolo: 'nuovo' });
    await rispondi(kit, [nuovo], []);
    await second;
    expect(home.allSongs).toEqual([nuovo]);
    expect(home.isLoading).toBe(false);
    expect(kit.canzoni.calls.map((c) => c.forceRefresh)).toEqual([false, true]);
  });

  it('a failed fetch keeps the old lists and ends the loading state', async () => {
    const home = new HomeProvider();
    const c = canzone();
    const first = home.loadAllData();
    await rispondi(kit, [c], []);
    await first;
    const second = home.loadAllData();
    // Without this wait, "last" could still be the first load's call, which is already answered.
    await chiamate(kit, 2);
    kit.canzoni.last.reject(new Error('rete assente'));
    kit.liturgie.last.resolve([]);
    await second;
    expect(home.allSongs).toEqual([c]);
    expect(home.isLoading).toBe(false);
  });

  it('a reset during a load empties the lists at once, and that load stores nothing nor touches the widgets', async () => {
    const home = new HomeProvider();
    const load = home.loadAllData();
    home.reset();
    // The reset does not await its widget write, so the test polls until the empty form has
    // arrived.
    await vi.waitFor(() => expect(kit.widgets.widgetData).toBeDefined());
    const vuoto = kit.widgets.widgetData!;
    expect(vuoto.liturgies_list).toEqual([]);
    expect(vuoto.songs_count).toBe(0);
    await rispondi(kit, [canzone()], [liturgia(giorno(15))]);
    await load;
    expect(home.allSongs).toEqual([]);
    // The reset puts the flag back to true, as in a new provider, and the overtaken load leaves it
    // alone.
    expect(home.isLoading).toBe(true);
    expect(kit.widgets.widgetData).toEqual(vuoto);
    expect(kit.scaricaProssime).not.toHaveBeenCalled();
  });

  it('init listens to the scope and both repositories; a change reloads with a forced fetch', async () => {
    const home = new HomeProvider();
    const filter = new FilterProvider();
    const init = home.init(filter);
    await rispondi(kit, [], []);
    await init;
    await filter.setAmbito(AmbitoElenco.mie);
    // No wait is needed: with a scope holder attached, a reload reaches the songs fetch without
    // awaiting anything first.
    expect(kit.canzoni.last).toMatchObject({ ambito: AmbitoElenco.mie, forceRefresh: true });
    kit.liturgie.notifyListeners();
    // Three fetches so far: the one from init, the scope change and the repository's notice.
    expect(kit.canzoni.calls).toHaveLength(3);
    // The same scope holder again: init returns without loading or attaching the listeners twice.
    await home.init(filter);
    expect(kit.canzoni.calls).toHaveLength(3);
    home.reset();
    kit.canzoni.notifyListeners();
    // The reset removed the listeners, so the notice starts no fourth fetch.
    expect(kit.canzoni.calls).toHaveLength(3);
  });
});

describe('a load from the widget', () => {
  it('never notifies, reads the stored scope, and skips the offline copies and the groups', async () => {
    // Written to the store because a load from the widget reads its scope there, even when a scope
    // holder is attached.
    await kit.prefs.setInt('filter_ambito', AmbitoElenco.gruppo.valore);
    const home = new HomeProvider();
    const n = notifiche(home);
    const load = home.loadAllData({ forceRefresh: true, fromWidget: true });
    await chiamate(kit, 1);
    expect(kit.widgets.widgetData).toMatchObject({ is_loading: true, liturgies_list: [] });
    expect(kit.canzoni.last.ambito).toBe(AmbitoElenco.gruppo);
    await rispondi(kit, [canzone()], []);
    await load;
    expect(n.count).toBe(0);
    expect(kit.widgets.widgetData).toMatchObject({ filter_status: '(Gruppo)', songs_count: 1 });
    // The finished data replaces the loading form as a whole, so its flag is gone rather than
    // false.
    expect(kit.widgets.widgetData).not.toHaveProperty('is_loading');
    expect(kit.scaricaProssime).not.toHaveBeenCalled();
    expect(kit.caricaGruppi).not.toHaveBeenCalled();
  });

  it('a failed fetch leaves the loading form with "is_loading" false', async () => {
    const home = new HomeProvider();
    const load = home.loadAllData({ fromWidget: true });
    await chiamate(kit, 1);
    kit.canzoni.last.reject(new Error('server spento'));
    kit.liturgie.last.resolve([]);
    await load;
    // An exact match: the form carries no song count or filter status, since the failed load never
    // got to write the full data.
    expect(kit.widgets.widgetData).toEqual({
      is_loading: false,
      theme_name: 'system',
      opacity: 1,
      accent: 0xff2a377d,
      accent_light: 0xff8794e1,
      liturgies_list: [],
    });
    // The loading form redraws these two widgets and not the calendar, so they close the list.
    expect(kit.widgets.redraws.slice(-2)).toEqual(['AppWidgetProvider', 'StatsWidgetProvider']);
  });
});

describe('the derived lists', () => {
  // The cutoff is 14 December 2025 at 10:00, 90 days before the fixed clock, so 13 December falls
  // outside. There is no upper limit, which is why next week counts.
  it.each([
    ['91 days ago does not count', ModelDate.local(2025, 12, 13, 10), 1, 0],
    ['next week counts', giorno(21), 1, 1],
    ['twice in one liturgy counts twice', giorno(10), 2, 2],
  ])('a song in a liturgy %s', (_what, data, righe, count) => {
    const c = canzone();
    // The same song fills every row; each row adds one to its count.
    const l = liturgia(data, { canti: Array.from({ length: righe }, () => c) });
    expect(calcolaTopHits([l], ADESSO)).toEqual(count === 0 ? [] : [{ song: c, count }]);
  });

  it('a song kept to its group never reaches the most sung, however often planned', () => {
    const riservata = canzone({ riservata: true });
    const libera = canzone();
    // The reserved song is planned 3 x 2 = 6 times against 3 for the free one, so it would come
    // first if it were counted.
    const ls = [1, 2, 3].map((d) => liturgia(giorno(d), { canti: [riservata, riservata, libera] }));
    expect(calcolaTopHits(ls, ADESSO)).toEqual([{ song: libera, count: 3 }]);
  });

  it('the agenda keeps the nearest coming liturgies even when later ones are planned', () => {
    const coming = Array.from({ length: 15 }, (_, i) => liturgia(giorno(14 + i)));
    const agenda = calcolaAgenda(coming, ADESSO);
    expect(agenda).toHaveLength(10);
    // The 15 liturgies run from the 14th to the 28th. The ten nearest, 14 to 23, are cut first and
    // only then turned latest first; cutting after that turn would keep 19 to 28. Today's counts
    // as coming because whole days are compared.
    expect(agenda.map((l) => l.dataLiturgia!.day)).toEqual([23, 22, 21, 20, 19, 18, 17, 16, 15, 14]);
  });

  it('the agenda fills up with the latest past liturgies and leaves the undated out', () => {
    const past = [1, 2, 3].map((d) => liturgia(giorno(d)));
    const next = liturgia(giorno(20));
    const agenda = calcolaAgenda([next, ...past, liturgia(null)], ADESSO);
    // One coming liturgy leaves nine places, and the three past ones fill them from the latest
    // back. The undated one is filtered out before any date is compared.
    expect(agenda.map((l) => l.dataLiturgia!.day)).toEqual([20, 3, 2, 1]);
  });

  it('the newest songs: the ten latest by creation', async () => {
    const home = new HomeProvider();
    // Created on 1 to 12 January in rising order, so the list must be reversed before the cut,
    // which drops the 1st and the 2nd.
    const songs = Array.from({ length: 12 }, (_, i) => canzone({ creata: ModelDate.utc(2026, 1, i + 1) }));
    const load = home.loadAllData();
    await rispondi(kit, songs, []);
    await load;
    expect(home.latestSongs.map((c) => c.dataCreazione.day)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });
});
