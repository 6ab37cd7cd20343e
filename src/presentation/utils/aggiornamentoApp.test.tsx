// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { injector } from '@/domain/injector';
import { Clock } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { FixedPackageInfo } from '@/platform/packageInfo/FixedPackageInfo';
import { PackageInfo } from '@/platform/packageInfo/PackageInfo';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { AppUpdater } from '@/platform/update/AppUpdater';
import { FakeAppUpdater } from '@/platform/update/FakeAppUpdater';
import { AppNavigator } from '@/presentation/navigation/AppNavigator';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import {
  aggiornamentoDisponibile,
  controllaAggiornamento,
  dimenticaStatoAggiornamento,
  K_AGGIORNAMENTO_RIMANDATO,
  MSG_AGGIORNAMENTO_AL_RITORNO,
  MSG_PARTE_MANCANTE,
  novitaDelSito,
  offriRicaricaSeMancaUnaParte,
  proponiAggiornamento,
} from './aggiornamentoApp';
import { dialoghi, DialoghiOutlet } from './shell/mostraDialogo';
import { snackBar } from './shell/SnackBarHost';

/**
 * An object becomes an HTTP response, 'rete' a rejected fetch, and 'mai' a request that stays
 * pending until its signal aborts.
 */
type Risposta = { status?: number; json?: unknown } | 'rete' | 'mai';

let clock: FakeClock;
let prefs: MemoryPreferenceStore;
let updater: FakeAppUpdater;
let navigatorKey: NavigatorKey;
let logs: MemoryLogSink;
let richieste: Array<{ url: URL; init: RequestInit }>;
let risposta: Risposta;

function answer(r: Risposta, init: RequestInit): Promise<Response> {
  if (r === 'rete') return Promise.reject(new TypeError('Failed to fetch'));
  if (r === 'mai') {
    // Rejects with the signal's reason, as the real fetch does, so a timeout reaches the code
    // under test as the error given to `abort`.
    return new Promise((_, reject) =>
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
    );
  }
  return Promise.resolve(
    new Response(JSON.stringify(r.json ?? {}), {
      status: r.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    }),
  );
}

beforeEach(async () => {
  injector.reset();
  // The news, the running-check flag and the offered-reload flag are module variables, so they
  // would otherwise leak from one test into the next.
  dimenticaStatoAggiornamento();
  snackBar.svuota();
  // Months count from 0, so 2 is March.
  clock = new FakeClock(new Date(2026, 2, 20, 10, 0));
  prefs = await MemoryPreferenceStore.open();
  updater = new FakeAppUpdater();
  navigatorKey = new NavigatorKey();
  logs = new MemoryLogSink();
  setLogSink(logs);
  injector.registerSingleton(Clock, clock);
  injector.registerSingleton(PreferenceStore, prefs);
  injector.registerSingleton(PackageInfo, new FixedPackageInfo({ version: '1.4.2', buildNumber: '57' }));
  injector.registerSingleton(AppUpdater, updater);
  injector.registerSingleton(NavigatorKey, navigatorKey);
  richieste = [];
  // One above the installed build 57, so a test that changes nothing gets an offer.
  risposta = { json: { build: 58, novita: ['Nuovo calendario'] } };
  // `risposta` is read when the request is made, so a test can change the answer between two
  // checks.
  vi.stubGlobal('fetch', (url: URL, init: RequestInit) => {
    richieste.push({ url: new URL(url), init });
    return answer(risposta, init);
  });
});

afterEach(() => {
  // The dialog list is shared by all tests, and `rispondi` expects exactly one open entry; one
  // left over would break the next test.
  dialoghi.chiudiTutti();
  cleanup();
  vi.unstubAllGlobals();
});

/** Waits for the dialog the routine opens, then answers it. */
async function rispondi(valore: boolean | undefined) {
  // The check passes through several awaits before it opens the dialog, so the list is polled.
  await vi.waitFor(() => expect(dialoghi.dialoghi.filter((d) => d.open)).toHaveLength(1));
  dialoghi.dialoghi.find((d) => d.open)!.chiudi(valore);
}

const montato = { current: true };

// An offer needs a strictly greater build, so 57 against 57 gives null. 58.9 is truncated to 58,
// and a null or absent build counts as 0, which means no update and not an error.
describe('aggiornamentoDisponibile', () => {
  it.each([
    [{ build: 58 }, 58],
    [{ build: 57 }, null],
    [{ build: 56 }, null],
    [{ build: 58.9 }, 58],
    [{ build: null }, null],
    [{}, null],
  ])('installed 57, version file %j: %s', async (json, atteso) => {
    risposta = { json };
    expect(await aggiornamentoDisponibile()).toBe(atteso);
  });

  // The whole text must be digits, with an optional sign: "12abc" gives 0, so build 1 is newer.
  // Reading the leading 12 would have hidden the offer.
  it('an installed build that is no number counts as 0', async () => {
    injector.registerSingleton(PackageInfo, new FixedPackageInfo({ version: '1.0.0', buildNumber: '12abc' }));
    risposta = { json: { build: 1 } };
    expect(await aggiornamentoDisponibile()).toBe(1);
  });

  it.each<[string, Risposta]>([
    ['a wrong type of build', { json: { build: '58' } }],
    ['news that are not texts', { json: { build: 58, novita: [1] } }],
    ['an answer that is no object', { json: [58] }],
    ['an HTTP error', { status: 500, json: { build: 58 } }],
    ['no network', 'rete'],
  ])('%s offers nothing, logs, and keeps the earlier news', async (_caso, r) => {
    // This good read stores the news first. A bad file throws before the news is assigned, so the
    // earlier lines must still be there afterwards.
    expect(await aggiornamentoDisponibile()).toBe(58);
    risposta = r;
    expect(await aggiornamentoDisponibile()).toBeNull();
    expect(novitaDelSito()).toEqual(['Nuovo calendario']);
    expect(logs.lines.at(-1)).toMatch(/^\[Aggiornamento\] controllo non riuscito: /);
  });

  // Absent news is valid and is read as an empty list, which replaces the stored lines, unlike a
  // failed read.
  it('a version file without news clears the earlier ones', async () => {
    await aggiornamentoDisponibile();
    risposta = { json: { build: 58 } };
    await aggiornamentoDisponibile();
    expect(novitaDelSito()).toEqual([]);
  });

  it('asks the site with the one query key "t", without cookies or app headers', async () => {
    await aggiornamentoDisponibile();
    const [{ url, init }] = richieste;
    expect(url.pathname).toBe('/download/versione.json');
    expect([...url.searchParams.keys()]).toEqual(['t']);
    // The fake clock has not moved since the request, so it still gives the time used in the
    // address.
    expect(url.searchParams.get('t')).toBe(String(clock.now().getTime()));
    expect(init.credentials).toBe('omit');
    expect(init.headers).toBeUndefined();
  });

  it('gives up after 8 s without headers', async () => {
    risposta = 'mai';
    const esito = aggiornamentoDisponibile();
    // The timer is set just before fetch is called, so once the request is recorded the clock can
    // be advanced: 7,999 ms leaves it pending and 1 more reaches the 8,000 ms limit.
    await vi.waitFor(() => expect(richieste).toHaveLength(1));
    clock.advance(7_999);
    expect(richieste[0].init.signal?.aborted).toBe(false);
    clock.advance(1);
    expect(await esito).toBeNull();
  });
});

describe('controllaAggiornamento', () => {
  it('"Più tardi" silences the offer until midnight', async () => {
    // What is stored is the midnight that began the day, not a time to wait for. Two minutes
    // later, at 00:01, the day's midnight is 2026-03-21 and no longer matches, so the offer
    // returns.
    clock.setNow(new Date(2026, 2, 20, 23, 59));
    const check = controllaAggiornamento(montato);
    await rispondi(false);
    await check;
    expect(prefs.getString(K_AGGIORNAMENTO_RIMANDATO)).toBe('2026-03-20T00:00:00.000');
    await controllaAggiornamento(montato);
    // Still one request: the put-off day is compared before anything is fetched.
    expect(richieste).toHaveLength(1);

    clock.setNow(new Date(2026, 2, 21, 0, 1));
    const domani = controllaAggiornamento(montato);
    await rispondi(undefined); // dismissed counts as put off
    await domani;
    expect(richieste).toHaveLength(2);
    expect(prefs.getString(K_AGGIORNAMENTO_RIMANDATO)).toBe('2026-03-21T00:00:00.000');
  });

  it('"Aggiorna" stores nothing and loads the new version; the next check offers again', async () => {
    const check = controllaAggiornamento(montato);
    await rispondi(true);
    await check;
    expect(prefs.getString(K_AGGIORNAMENTO_RIMANDATO)).toBeUndefined();
    // The check does not wait for the load it starts, so the reload count is polled.
    await vi.waitFor(() => expect(updater.ricariche).toBe(1));
    const ancora = controllaAggiornamento(montato);
    await rispondi(false);
    await ancora;
    expect(richieste).toHaveLength(2);
  });

  it('overlapping checks make one request', async () => {
    const primo = controllaAggiornamento(montato);
    // The running flag is set before the first await, so this call returns at once while the first
    // still waits for its answer.
    await controllaAggiornamento(montato);
    await rispondi(false);
    await primo;
    expect(richieste).toHaveLength(1);
  });

  it('shows nothing once the root screen is gone', async () => {
    // The screen is checked after the file has been read, so the request is made but no dialog
    // opens.
    await controllaAggiornamento({ current: false });
    expect(richieste).toHaveLength(1);
    expect(dialoghi.dialoghi.filter((d) => d.open)).toHaveLength(0);
  });

  it('with a page open above the first, the reload waits until only the first is left', async () => {
    const routes = new RouteTable();
    routes.register('/editor', () => <p>Editor</p>);
    const navigator = new AppNavigator({ routes, setTimer: () => undefined });
    navigator.start(null);
    void navigator.push('/editor');
    // The update code finds the page stack through the registered NavigatorKey; with no navigator
    // attached it would reload at once.
    navigatorKey.attach(navigator);
    const check = controllaAggiornamento(montato);
    await rispondi(true);
    await check;
    await vi.waitFor(() => expect(snackBar.corrente?.messaggio).toBe(MSG_AGGIORNAMENTO_AL_RITORNO));
    expect(updater.ricariche).toBe(0);
    // Popping the editor leaves one page, which lets the waiting listener finish and the reload go
    // ahead.
    navigator.pop();
    await vi.waitFor(() => expect(updater.ricariche).toBe(1));
  });
});

describe('the offer', () => {
  it.each([
    ['with news', { build: 58, novita: ['# Canti', 'Ricerca più veloce'] }, true],
    ['without news', { build: 58 }, false],
  ])('%s', async (_caso, json, conNovita) => {
    render(<DialoghiOutlet />);
    risposta = { json };
    // The dialog takes its lines from the last version file read, so this read has to come first.
    await aggiornamentoDisponibile();
    let scelta!: Promise<boolean>;
    // `void` keeps the promise from `act`, which would otherwise wait for a choice that is made
    // only further down.
    act(() => void (scelta = proponiAggiornamento(58)));
    const dialog = await screen.findByRole('dialog', { name: 'È disponibile una nuova versione' });
    expect(dialog.textContent).toContain(
      'Aggiorna per caricare la nuova versione: canti, liturgie e impostazioni restano come sono.',
    );
    expect(screen.queryByRole('heading', { name: 'Novità' }) !== null).toBe(conNovita);
    expect(screen.queryByText('Ricerca più veloce') !== null).toBe(conNovita);
    act(() => screen.getByRole('button', { name: 'Più tardi' }).click());
    expect(await scelta).toBe(false);
  });
});

describe('a part of the app that no longer loads', () => {
  it('offers the reload once at a time', async () => {
    const togli = offriRicaricaSeMancaUnaParte();
    updater.parteMancante();
    // While the first offer is open its flag blocks a second, so nothing is queued behind the bar.
    updater.parteMancante();
    expect(snackBar.corrente?.messaggio).toBe(MSG_PARTE_MANCANTE);
    expect(snackBar.inCoda).toBe(0);
    snackBar.premiAzione();
    await vi.waitFor(() => expect(updater.ricariche).toBe(1));
    togli();
  });

  it('says nothing of a new version while the browser is offline', () => {
    // No ApiService is registered in these tests, so the browser's own flag alone decides that the
    // app is offline.
    const online = vi.spyOn(globalThis.navigator, 'onLine', 'get').mockReturnValue(false);
    const togli = offriRicaricaSeMancaUnaParte();
    updater.parteMancante();
    expect(snackBar.corrente).toBeFalsy();
    togli();
    // `unstubAllGlobals` does not undo spies, so this one is restored here; otherwise later tests
    // would stay offline.
    online.mockRestore();
  });
});
