/** Test helper for screens opened past the login: the scope, theme, navigator and overlays of the app. */
import type { ReactNode } from 'react';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { injector } from '@/domain/injector';
import { created, scopeOf } from '@/presentation/scope/RootScope';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { HomeProvider } from '@/presentation/providers/HomeProvider';
import { LiturgicalFunctionListProvider } from '@/presentation/providers/LiturgicalFunctionListProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { SongListProvider } from '@/presentation/providers/SongListProvider';
import { ShellOverlays } from '@/presentation/utils/shell/ShellOverlays';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { renderInApp, type ScreenKit } from './authScreensTestKit';

/**
 * Draws `home` as the first page, with sheets, dialogs and snack bars; each name of `rotte` is a
 * route that shows a heading "Schermo" + its name and the argument it was opened with.
 */
export function mostraSchermo(
  kit: ScreenKit,
  home: ReactNode,
  rotte: Record<string, (arg: unknown) => ReactNode> | readonly string[] = [],
) {
  if (!injector.isRegistered(LiturgyRepository))
    injector.registerSingleton(LiturgyRepository, new LiturgyRepository());
  if (!injector.isRegistered(CanzoniRepository))
    injector.registerSingleton(CanzoniRepository, new CanzoniRepository());
  const routes = new RouteTable();
  const tabella: Record<string, (arg: unknown) => ReactNode> = Array.isArray(rotte)
    ? Object.fromEntries(
        rotte.map((r) => [
          r,
          (arg: unknown) => <h1>{`Schermo ${r}${arg === undefined ? '' : ` ${String(arg)}`}`}</h1>,
        ]),
      )
    : (rotte as Record<string, (arg: unknown) => ReactNode>);
  for (const [nome, crea] of Object.entries(tabella)) routes.register(nome, crea);
  const theme = new ThemeProvider({ preferences: kit.prefs });
  const scope = scopeOf(
    [LoginProvider, kit.login],
    [FilterProvider, injector.get(FilterProvider)],
    [FavoritesProvider, injector.get(FavoritesProvider)],
    [OfflineProvider, injector.get(OfflineProvider)],
    [GruppiProvider, injector.get(GruppiProvider)],
    [ThemeProvider, theme],
    // Home's own reset is tested with the holder; here it only has to be there.
    [HomeProvider, { reset: () => {} } as unknown as HomeProvider],
    [SongListProvider, created(() => new SongListProvider())],
    [LiturgicalFunctionListProvider, created(() => new LiturgicalFunctionListProvider())],
  );
  const view = renderInApp(kit, { home, routes, scope, theme, sopra: <ShellOverlays /> });
  return { ...view, theme };
}
