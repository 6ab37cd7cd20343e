import { afterEach, expect, it, vi } from 'vitest';
import { injector } from '@/domain/injector';
import { FavoritesProvider } from './FavoritesProvider';
import { FilterProvider } from './FilterProvider';
import { GruppiProvider } from './GruppiProvider';
import { HomeProvider } from './HomeProvider';
import { LoginProvider } from './LoginProvider';
import { OfflineProvider } from './OfflineProvider';
import { SongDetailProvider } from './SongDetailProvider';
import { SongListProvider } from './SongListProvider';
import { LiturgicalFunctionListProvider } from './LiturgicalFunctionListProvider';
import { avvisoNelCestino } from './avvisoNelCestino';
import { SnackBarHost } from '@/presentation/utils/shell/SnackBarHost';
import { resetAllProviders } from './resetAllProviders';
import { created, HolderScope, scopeOf } from '@/presentation/scope/RootScope';

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

it('resets the two lists before the scope, whose notice would reload it, and closes the trash notice', async () => {
  vi.useFakeTimers();
  injector.reset();
  injector.registerSingleton(LoginProvider, { user: { id: 'u-anna' } } as unknown as LoginProvider);
  const host = new SnackBarHost();
  // Opens the notice under the same id as the signed-in user, so there is something for the reset
  // to close.
  avvisoNelCestino(host, 7, 'canzone', 'Acqua viva', 'u-anna');

  const order: string[] = [];
  const holder = (name: string) => ({ reset: () => order.push(name) });
  // This scope has no row for `SongDetailProvider`, so the reset must also cope with asking
  // whether a missing row was created.
  const scope = new HolderScope(
    scopeOf(
      [HomeProvider, holder('home') as unknown as HomeProvider],
      [SongListProvider, holder('canti') as unknown as SongListProvider],
      [LiturgicalFunctionListProvider, holder('liturgie') as unknown as LiturgicalFunctionListProvider],
      [FilterProvider, holder('ambito') as unknown as FilterProvider],
      [FavoritesProvider, holder('preferiti') as unknown as FavoritesProvider],
      [OfflineProvider, holder('offline') as unknown as OfflineProvider],
      [GruppiProvider, holder('gruppi') as unknown as GruppiProvider],
    ),
  );
  resetAllProviders(scope);
  // 'canti' and 'liturgie' must precede 'ambito': resetting the filter notifies its listeners, and
  // a list not yet reset would start a load.
  expect(order).toEqual(['home', 'canti', 'liturgie', 'ambito', 'preferiti', 'offline', 'gruppi']);
  await vi.runAllTimersAsync();
  expect(host.corrente).toBeNull();
});

it.each([
  ['clears the open song, once the scope made its holder', true, ['canzone']],
  ['makes no song holder that was never read', false, []],
])('%s', (_caso, letto, atteso) => {
  injector.reset();
  const order: string[] = [];
  const holder = (name: string) => ({ reset: () => order.push(name) });
  const scope = new HolderScope(
    scopeOf(
      [HomeProvider, holder('home') as unknown as HomeProvider],
      [SongListProvider, holder('canti') as unknown as SongListProvider],
      [LiturgicalFunctionListProvider, holder('liturgie') as unknown as LiturgicalFunctionListProvider],
      [FilterProvider, holder('ambito') as unknown as FilterProvider],
      [FavoritesProvider, holder('preferiti') as unknown as FavoritesProvider],
      [OfflineProvider, holder('offline') as unknown as OfflineProvider],
      [GruppiProvider, holder('gruppi') as unknown as GruppiProvider],
      [SongDetailProvider, created(() => holder('canzone') as unknown as SongDetailProvider)],
    ),
  );
  // Reading the row is what runs its factory; without this line the holder does not exist yet.
  if (letto) scope.get(SongDetailProvider);
  resetAllProviders(scope);
  // The other names are filtered out because the previous test already fixes their order.
  expect(order.filter((n) => n === 'canzone')).toEqual(atteso);
  // The reset neither creates the holder nor removes it from the scope, so the answer still equals
  // `letto`.
  expect(scope.isCreated(SongDetailProvider)).toBe(letto);
});
