// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { memoryPlatform } from '@/platform/memoryPlatform';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { osservatoreRotte } from '@/presentation/navigation/osservatoreRotte';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { ShellOverlays } from '@/presentation/utils/shell/ShellOverlays';
import { fogli } from '@/presentation/utils/shell/FoglioHost';
import { guide } from '@/presentation/utils/shell/guida';
import { SEZIONE_HOME, sezioneSito } from '@/presentation/utils/shell/sezioneSito';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import type { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import { dimenticaStatoAggiornamento } from '@/presentation/utils/aggiornamentoApp';
import { Notifiche } from '@/presentation/utils/Notifiche';
import { PushMessaging } from '@/platform/push/PushMessaging';
import type { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { K_NOVITA_VISTA, caricaNovita, segnaNovitaViste } from '@/presentation/utils/novita';
import { dialoghi } from '@/presentation/utils/shell/mostraDialogo';
import { forgetDependencies, initializeDependencies } from './initializeDependencies';
import { PREF_TOUR_HOME } from './homeTour';
import { Root } from './Root';
import { RootScope } from '@/presentation/scope/RootScope';
import { rootScopeEntries } from './rootScopeEntries';

/**
 * Set by `show`, so a test may read it only after calling that.
 */
let key: NavigatorKey;
/** Requests for the site's version file. */
let versioni: number;

/**
 * Mounts Root in a real navigator with a stub screen for each name. The names decide which tabs
 * and which rows of "Nuova" exist. The preferences are written before the render, because Root
 * reads them shortly after its first frame.
 */
async function show(names: readonly string[], { tourSeen = true, newsSeen = true } = {}) {
  await injector.get(PreferenceStore).setBool(PREF_TOUR_HOME, tourSeen);
  if (newsSeen) await segnaNovitaViste();
  const routes = new RouteTable();
  for (const name of names) routes.register(name, () => <h1>Schermo {name}</h1>);
  key = new NavigatorKey();
  render(
    <RootScope entries={rootScopeEntries()}>
      <AppNavigatorView
        home={<Root />}
        navigatorKey={key}
        routes={routes}
        observers={[osservatoreRotte]}
        history={null}
      >
        <ShellOverlays />
      </AppNavigatorView>
    </RootScope>,
  );
}

// The registry is emptied before the dependencies are built again on an in-memory platform, so
// that preferences start afresh. The chosen tab, the update state and the notifications live
// outside the registry and are reset one by one.
beforeEach(async () => {
  injector.reset();
  forgetDependencies();
  await initializeDependencies(memoryPlatform());
  sezioneSito.value = SEZIONE_HOME;
  dimenticaStatoAggiornamento();
  Notifiche.dimentica();
  versioni = 0;
  // Counts a request before rejecting it, so a failed version check still counts. The stub doesn't
  // look at the address: any other fetch would raise the number too.
  vi.stubGlobal('fetch', async () => {
    versioni += 1;
    throw new TypeError('Failed to fetch');
  });
});
// Dialogs, tour and sheets are held in shared objects that outlive a render. They are closed while
// their hosts are still mounted, before `cleanup` takes the tree away, so none carries over into
// the next test.
afterEach(() => {
  dialoghi.chiudiTutti();
  guide.corrente?.salta();
  fogli.chiudiTutti();
  cleanup();
  vi.unstubAllGlobals();
});

describe('Root', () => {
  // With no route registered, home is the only tab available, and one tab is not enough for a bar.
  // "Nuova" needs at least one of its two target routes.
  it('with home alone shows no bar and no "Nuova"', async () => {
    await show([]);
    expect(screen.getByRole('heading', { name: 'Lirasola' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Nuova/ })).toBeNull();
  });

  it('shows a tab once its list screen is a route, keeps it mounted, and "Nuova" offers only what exists', async () => {
    await show(['/SongList', '/SongEdit']);
    // The actions are direct children of the bar, so the parent of one of them is the bar itself.
    const bar = screen.getByRole('button', { name: 'Canzoni' }).parentElement!;
    expect(within(bar).queryByRole('button', { name: 'Liturgie' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Canzoni' }));
    // Role queries skip hidden elements by default, so this passes only while the panel is
    // showing.
    expect(screen.getByRole('heading', { name: 'Schermo /SongList' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Nuova/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // Back on home the songs panel has `display: none`; `hidden: true` lets the query find it and
    // proves it is still mounted.
    expect(screen.getByRole('heading', { name: 'Schermo /SongList', hidden: true })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Nuova/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('button', { name: 'Chiudi' })).toBeTruthy();
    // `/LiturgicalConfiguration` was not registered, so its row is filtered out of the sheet.
    expect(within(sheet).queryByText('Nuova liturgia')).toBeNull();
    fireEvent.click(within(sheet).getByText('Nuova canzone'));
    await waitFor(() => expect(key.currentState!.current!.name).toBe('/SongEdit'));
  });

  it.each([
    ['the liturgies tab, absent', 2, SEZIONE_HOME],
    ['an unknown tab', 9, SEZIONE_HOME],
  ])('setting %s keeps home', async (_what, value) => {
    await show([]);
    // Neither 2 nor 9 is among the available tabs here, so Root falls back to home. `void` keeps
    // the callback from returning the assigned number to `act`.
    act(() => void (sezioneSito.value = value));
    expect(screen.getByRole('heading', { name: 'Lirasola' })).toBeTruthy();
  });
});

describe('the home tour', () => {
  // The longer timeout leaves room for the page's entrance and the 400 ms pause that precede the
  // tour; the default of one second could be too short. Pushing a screen then ends the tour and
  // puts the preference back to false.
  it('shows on a first run and is remembered; a screen pushed over it closes it for the next start', async () => {
    await show(['/SongList'], { tourSeen: false });
    const prefs = injector.get(PreferenceStore);
    expect(
      await screen.findByRole('heading', { name: 'Il tuo account e le impostazioni' }, { timeout: 3000 }),
    ).toBeTruthy();
    expect(prefs.getBool(PREF_TOUR_HOME)).toBe(true);
    await act(async () => void key.currentState!.push('/SongList'));
    expect(screen.queryByRole('button', { name: 'SALTA' })).toBeNull();
    await waitFor(() => expect(prefs.getBool(PREF_TOUR_HOME)).toBe(false));
  });

  it('does not show over a screen opened before it', async () => {
    await show(['/SongList'], { tourSeen: false });
    await act(async () => void key.currentState!.push('/SongList'));
    // 700 ms outlasts the 400 ms pause before the tour, so its absence afterwards is not just a
    // matter of looking too early.
    await new Promise((r) => setTimeout(r, 700));
    expect(screen.queryByRole('button', { name: 'SALTA' })).toBeNull();
    // Root returns before it saves the preference when another screen is on top, so the next start
    // tries again.
    expect(injector.get(PreferenceStore).getBool(PREF_TOUR_HOME)).toBe(false);
  });

  // The button calls the tour directly, without the start-up checks. The preference reads true
  // because `show` stored it, not because of the click.
  it('the help button shows it again without touching the preference', async () => {
    await show([]);
    fireEvent.click(screen.getByRole('button', { name: 'Mostra la guida' }));
    expect(await screen.findByRole('heading', { name: 'Il tuo account e le impostazioni' })).toBeTruthy();
    expect(injector.get(PreferenceStore).getBool(PREF_TOUR_HOME)).toBe(true);
  });
});

describe('after the first frame', () => {
  it('checks for a new version, and again on every return to the foreground', async () => {
    // The connection probe also runs on a return; here only the version check counts.
    vi.spyOn(injector.get(ApiService), 'checkConnection').mockResolvedValue();
    await show([]);
    // The first request comes from the check in Root's first animation frame, the second from the
    // listener for returns to the foreground.
    await waitFor(() => expect(versioni).toBe(1));
    act(() => (injector.get(AppLifecycle) as FakeAppLifecycle).emitResume());
    await waitFor(() => expect(versioni).toBe(2));
  });

  it("with the tour seen, shows what's new once", async () => {
    await show([], { newsSeen: false });
    // The first entry is the one whose id is stored as seen, so its title names the dialog to
    // expect.
    const [ultima] = await caricaNovita();
    expect(await screen.findByRole('dialog', { name: ultima.titolo })).toBeTruthy();
    expect(injector.get(PreferenceStore).getString(K_NOVITA_VISTA)).toBe(ultima.id);
  });

  it("on a first run, marks what's new as seen without showing it", async () => {
    await show([], { tourSeen: false, newsSeen: false });
    const [ultima] = await caricaNovita();
    // Root marks the news as seen before it waits for the tour, so the id arrives without any
    // dialog having opened.
    await waitFor(() => expect(injector.get(PreferenceStore).getString(K_NOVITA_VISTA)).toBe(ultima.id));
    expect(screen.queryByRole('dialog', { name: ultima.titolo })).toBeNull();
  });
});

describe('push messages', () => {
  it('a tapped notification opens its link; one received in front shows its title and body', async () => {
    const push = injector.get(PushMessaging) as FakePushMessaging;
    // Granted before the render, because Root activates the notifications in an effect as it
    // mounts.
    push.permesso = 'concesso';
    vi.spyOn(injector.get(ApiService), 'registraDispositivo').mockResolvedValue();
    await show(['/statistiche']);
    // Actions from outside reach the navigator through the registry's key.
    injector.registerSingleton(NavigatorKey, key);
    // An event emitted before Root has subscribed would reach nobody; one listener on `aperti`
    // shows that the activation got that far.
    await waitFor(() => expect(push.aperti.size).toBe(1));
    act(() => push.messaggi.emit({ titolo: 'Nuova liturgia', corpo: 'Domenica alle 10', dati: {} }));
    // Title and body become one message, joined by a line break.
    expect(snackBar.corrente?.messaggio).toBe('Nuova liturgia\nDomenica alle 10');
    // The link's `statistiche` ends as the route `/statistiche`. Root looks up the navigator key
    // when an action arrives, so registering it after the render was early enough.
    act(() => push.aperti.emit({ dati: { link: 'lirasola://statistiche' } }));
    await waitFor(() => expect(key.currentState!.current!.name).toBe('/statistiche'));
    // The device was registered: the fake grants notifications.
    expect(push.tokenAttuale).toBe('token-1');
  });
});
