/*
 * Feeds action texts to navigaAzione and looks at what they did to a real AppNavigator and to the
 * selected tab. The routes record their name and argument in a list instead of building screens,
 * and the context stops giving a navigator once presente is false. Navigator, registry and tab are
 * set up again before each test, so it starts on the home page with nothing opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { AppNavigator } from '@/presentation/navigation/AppNavigator';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { canzone } from '@/presentation/providers/homeTestKit';
import { SEZIONE_HOME, sezioneSito } from '@/presentation/utils/shell/sezioneSito';
import { navigaAzione, type ContestoAzioni } from './navigaAzione';

/**
 * '/SongList' makes the songs tab available; '/LiturgicalFunctionList' is left out, so
 * sezioneDisponibile refuses the liturgies tab.
 */
const NOMI = ['/SongList', '/SongDetail', '/LiturgicalConfiguration', '/widgetSettings', '/invitoGruppo'];

let opened: Array<[string, unknown]>;
let nav: AppNavigator;
let presente: boolean;
let fetch: (id: number) => Promise<unknown>;

/**
 * Reads presente and nav at each call, so a test can change them halfway through an action. The
 * frame wait resolves at once, with no browser frame needed.
 */
const ctx: ContestoAzioni = { navigator: () => (presente ? nav : null), dopoIlFrame: async () => {} };

beforeEach(() => {
  opened = [];
  const routes = new RouteTable();
  for (const n of NOMI)
    routes.register(n, (arg) => {
      opened.push([n, arg]);
      // Stands as the page's element; a route that gives null would make the push fail.
      return n;
    });
  nav = new AppNavigator({ routes });
  nav.start('home');
  presente = true;
  sezioneSito.value = SEZIONE_HOME;
  injector.reset();
  injector.registerSingleton(LoginProvider, { user: { id: 'anna' } } as unknown as LoginProvider);
  injector.registerSingleton(ApiService, {
    // Wrapped in a function so that a test can assign fetch after this registration.
    fetchCanzone: (id: number) => fetch(id),
  } as unknown as ApiService);
});

describe('navigaAzione', () => {
  it.each([
    ['widget_settings', '/widgetSettings', undefined],
    ['lirasola://gruppo/ABC', '/invitoGruppo', 'ABC'],
  ])('%s opens its screen', async (testo, nome, arg) => {
    await navigaAzione(testo, ctx);
    expect(opened).toEqual([[nome, arg]]);
  });

  it.each(['new_song', 'lirasola://liturgy-detail/7', 'lirasola://statistiche'])(
    '%s opens nothing while its screen is not built',
    async (testo) => {
      await navigaAzione(testo, ctx);
      expect(opened).toEqual([]);
      expect(nav.stack).toHaveLength(1);
    },
  );

  it('switches to a tab that exists, never to one that does not', async () => {
    await navigaAzione('open_songs', ctx);
    expect(sezioneSito.value).toBe(0);
    await navigaAzione('open_liturgies', ctx);
    // Still 0 from the songs action: the refused tab leaves the value untouched.
    expect(sezioneSito.value).toBe(0);
    await navigaAzione('open_home_agenda', ctx);
    expect(sezioneSito.value).toBe(SEZIONE_HOME);
    expect(opened).toEqual([]);
  });

  it('a new liturgy on a date carries the date and the signed-in creator', async () => {
    await navigaAzione('new_liturgy:2025-12-24', ctx);
    const [[nome, arg]] = opened;
    expect(nome).toBe('/LiturgicalConfiguration');
    const l = arg as ConfigurazioneLiturgia;
    expect(l.dataLiturgia).toEqual(ModelDate.local(2025, 12, 24));
    expect(l.idUtenteCreazione).toBe('anna');
    expect(l.id).toBeNull();
  });

  it('a song link opens the fetched song, unless the root screen went meanwhile or the fetch failed', async () => {
    const c = canzone({ id: 15 });
    fetch = async () => c;
    await navigaAzione('lirasola://song-detail/15', ctx);
    expect(opened).toEqual([['/SongDetail', c]]);

    opened = [];
    fetch = async () => {
      // The screen goes during the fetch. A navigator was there before the await, so only the
      // second lookup after it can notice.
      presente = false;
      return c;
    };
    await navigaAzione('lirasola://song-detail/15', ctx);
    // Present again, so the next call gets past the first check and really reaches the failing
    // fetch.
    presente = true;
    fetch = () => Promise.reject(new Error('rete assente'));
    await navigaAzione('lirasola://song-detail/15', ctx);
    expect(opened).toEqual([]);
  });

  it('drops an action that arrives while the root screen is gone', async () => {
    presente = false;
    await navigaAzione('widget_settings', ctx);
    expect(opened).toEqual([]);
  });
});
