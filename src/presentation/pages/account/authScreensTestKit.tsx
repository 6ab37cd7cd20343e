/** Test helpers for the sign-in screens: the real holders on a loopback devserver, drawn in the app's frame. */
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { sessionKit, withTestServer, type SessionKit, type TestServer } from '@/data/api/apiTestKit';
import { injector } from '@/domain/injector';
import { RootScope, scopeOf, type ScopeEntries } from '@/presentation/scope/RootScope';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { RegisterProvider } from '@/presentation/providers/RegisterProvider';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { SnackBarOutlet } from '@/presentation/utils/shell/SnackBarOutlet';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { AppThemeScope } from '@/theme/ThemeProviderContext';
import { LoginPage } from './LoginPage';
import { RegisterPage } from './RegisterPage';

export const HOME = 'Pagina iniziale';

export interface ScreenKit extends SessionKit {
  register: RegisterProvider;
  navigatorKey: NavigatorKey;
}

/** A fresh registry and session on the server; `home` is the first page (the login screen by default). */
export async function screenKit(baseUrl: string): Promise<ScreenKit> {
  injector.reset();
  snackBar.svuota();
  const kit = await sessionKit(baseUrl);
  const register = new RegisterProvider();
  injector.registerSingleton(RegisterProvider, register);
  injector.registerSingleton(FilterProvider, new FilterProvider());
  injector.registerSingleton(FavoritesProvider, new FavoritesProvider());
  injector.registerSingleton(OfflineProvider, new OfflineProvider());
  injector.registerSingleton(GruppiProvider, new GruppiProvider());
  return { ...kit, register, navigatorKey: new NavigatorKey() };
}

export interface ScreensEnv extends TestServer {
  kit: ScreenKit;
}

/** The file's devserver, a fresh screen kit before each case, and the screens taken down after it. */
export function withScreens(): ScreensEnv {
  const env = withTestServer() as ScreensEnv;
  beforeEach(async () => {
    env.kit = await screenKit(env.server.url);
  });
  afterEach(cleanup);
  return env;
}

export function renderScreens(kit: ScreenKit, home: ReactNode = <LoginPage />) {
  const routes = new RouteTable();
  routes.register('/', () => <h1>{HOME}</h1>);
  routes.register('/login', () => <LoginPage />);
  routes.register('/register', () => <RegisterPage />);
  const scope = scopeOf(
    [LoginProvider, kit.login],
    [RegisterProvider, kit.register],
    [FilterProvider, injector.get(FilterProvider)],
    [FavoritesProvider, injector.get(FavoritesProvider)],
    [OfflineProvider, injector.get(OfflineProvider)],
    [GruppiProvider, injector.get(GruppiProvider)],
  );
  const theme = new ThemeProvider({ preferences: kit.prefs });
  return renderInApp(kit, { home, routes, scope, theme, sopra: <SnackBarOutlet /> });
}

/** Draws `home` as the first page in the given scope and theme, on the kit's navigator, `sopra` over it. */
export function renderInApp(
  kit: ScreenKit,
  {
    home,
    routes,
    scope,
    theme,
    sopra,
  }: { home: ReactNode; routes: RouteTable; scope: ScopeEntries; theme: ThemeProvider; sopra: ReactNode },
) {
  return render(
    <RootScope entries={scope}>
      <AppThemeScope provider={theme}>
        <AppNavigatorView home={home} navigatorKey={kit.navigatorKey} routes={routes} history={null}>
          {sopra}
        </AppNavigatorView>
      </AppThemeScope>
    </RootScope>,
  );
}

/** The text of the snack bar on screen, once it shows. */
export async function snackBarText(): Promise<string> {
  const bar = await screen.findByRole('alert', {}, { timeout: 5000 });
  return bar.textContent ?? '';
}

/** Lets pending promises and the renders they cause settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}
