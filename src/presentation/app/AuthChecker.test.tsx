// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { HomeProvider } from '@/presentation/providers/HomeProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { SongListProvider } from '@/presentation/providers/SongListProvider';
import { LiturgicalFunctionListProvider } from '@/presentation/providers/LiturgicalFunctionListProvider';
import { AuthChecker } from './AuthChecker';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';

// Vitest hoists these mocks above the imports, so the AuthChecker imported above gets the stubs,
// also when it loads `./Root` lazily. Each stub is one heading, and the tests tell from it which
// screen is showing.
vi.mock('@/presentation/pages/account/LoginPage', () => ({ LoginPage: () => <h1>Pagina di login</h1> }));
vi.mock('./Root', () => ({ Root: () => <h1>Radice</h1> }));

afterEach(cleanup);

type Passo = 'sessione' | 'filtro' | 'preferiti' | 'offline' | 'gruppi' | 'home' | 'canti' | 'liturgie';

/**
 * Builds fake holders that share one `calls` array. `fail` is the parameter itself: each step
 * reads it when it runs, so the setter returned at the end changes steps already built, and a
 * retry can succeed where the first run failed.
 */
function holders({ session = true, fail }: { session?: boolean | 'throws'; fail?: Passo } = {}) {
  const calls: Passo[] = [];
  const step = (name: Passo, value?: unknown) => async () => {
    // Recorded before the throw, so `calls` lists the steps started, the failing one included.
    calls.push(name);
    if (fail === name) throw new Error(`${name} non riuscito`);
    return value;
  };
  const login = {
    checkLoginState: async () => {
      calls.push('sessione');
      if (session === 'throws') throw new Error('sessione illeggibile');
      return session;
    },
  };
  // Each fake carries just the one method the initialisation calls, hence the casts through
  // `unknown`.
  const scope = scopeOf(
    [LoginProvider, login as unknown as LoginProvider],
    [FilterProvider, { init: step('filtro') } as unknown as FilterProvider],
    [FavoritesProvider, { init: step('preferiti') } as unknown as FavoritesProvider],
    [OfflineProvider, { init: step('offline') } as unknown as OfflineProvider],
    [GruppiProvider, { carica: step('gruppi') } as unknown as GruppiProvider],
    [HomeProvider, { init: step('home') } as unknown as HomeProvider],
    [SongListProvider, { init: step('canti') } as unknown as SongListProvider],
    [LiturgicalFunctionListProvider, { init: step('liturgie') } as unknown as LiturgicalFunctionListProvider],
  );
  return { calls, scope, fail: (f: Passo | undefined) => (fail = f) };
}

/**
 * StrictMode builds the state twice and runs the effects twice on mount, so a repeated
 * initialisation would show up as doubled entries in `calls`.
 */
function show(scope: ReturnType<typeof holders>['scope']) {
  render(
    <StrictMode>
      <RootScope entries={scope}>
        <AuthChecker />
      </RootScope>
    </StrictMode>,
  );
}

describe('AuthChecker', () => {
  it('restores the session, readies the holders in order, once under StrictMode, then shows the root', async () => {
    const h = holders();
    show(h.scope);
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Radice' })).toBeTruthy();
    // The last four steps are started without being awaited, but an async function runs at once up
    // to its first await, so their names are in by the time the root shows, in the order of the
    // calls.
    expect(h.calls).toEqual([
      'sessione',
      'filtro',
      'preferiti',
      'offline',
      'gruppi',
      'home',
      'canti',
      'liturgie',
    ]);
  });

  it.each([
    ['no stored session', false],
    ['an unreadable session', 'throws' as const],
  ])('with %s shows the login page and initialises nothing', async (_what, session) => {
    const h = holders({ session });
    show(h.scope);
    expect(await screen.findByRole('heading', { name: 'Pagina di login' })).toBeTruthy();
    // A `false` answer and a thrown error end alike: the run stops after the session check and no
    // holder is touched.
    expect(h.calls).toEqual(['sessione']);
  });

  // These are the three steps the run awaits, so their failure rejects it. The four after them are
  // not awaited and don't decide the screen.
  it.each<Passo>(['filtro', 'preferiti', 'offline'])(
    'a failing %s step offers "Riprova", which runs the initialisation again',
    async (passo) => {
      const h = holders({ fail: passo });
      show(h.scope);
      expect(await screen.findByText('Impossibile avviare Lirasola.')).toBeTruthy();
      expect(screen.queryByRole('heading', { name: 'Pagina di login' })).toBeNull();
      h.fail(undefined);
      // Emptied in place, because the fakes push into this same array; the list below then holds
      // the second run alone.
      h.calls.length = 0;
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
      expect(await screen.findByRole('heading', { name: 'Radice' })).toBeTruthy();
      // The retry starts again from the session check, not from the step that failed.
      expect(h.calls).toEqual([
        'sessione',
        'filtro',
        'preferiti',
        'offline',
        'gruppi',
        'home',
        'canti',
        'liturgie',
      ]);
    },
  );
});
