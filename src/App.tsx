/*
 * Builds the long-lived objects once, in state initialisers, and passes them through nested
 * providers down to the navigator. One effect links two streams of the REST client to the screen.
 * An authentication error resets the providers, logs out and then replaces the page stack with the
 * login page, while a cache fallback only shows a message. The registry has to be filled before
 * the first render, because the initialisers read from it at once.
 */
import { useEffect, useState } from 'react';
import { ApiService } from '@/data/api/ApiService';
import { TrasmissioneTv } from '@/data/cast/TrasmissioneTv';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { AuthChecker } from '@/presentation/app/AuthChecker';
import { registerAppRoutes } from '@/presentation/app/appRoutes';
import { resetAllProviders } from '@/presentation/app/resetAllProviders';
import { RootScope, scopeOf } from '@/presentation/app/RootScope';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { osservatoreRotte } from '@/presentation/navigation/osservatoreRotte';
import { routeTable } from '@/presentation/navigation/RouteTable';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { RegisterProvider } from '@/presentation/providers/RegisterProvider';
import { SongEditProvider } from '@/presentation/providers/SongEditProvider';
import { ShellOverlays } from '@/presentation/utils/shell/ShellOverlays';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { CopieOfflineContext } from '@/presentation/pages/widgets/offline/copieOffline';
import { Clock } from '@/platform/clock/Clock';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { AppThemeScope } from '@/theme/ThemeProviderContext';

const log = loggerFor('MyApp');
export const MSG_DATI_NON_AGGIORNATI = 'Errore di rete. Vengono mostrati dati non aggiornati.';
/**
 * Kept at module level so that every render hands the navigator the same array.
 */
const observers = [osservatoreRotte];

/**
 * The application view, once the registry is filled: the root scope, the theme, the navigator with
 * the session gate as first page, and the reaction to a failed session.
 */
export function App() {
  // The function form makes React build the provider while mounting and keep it; a plain
  // constructor call in the body would make a new one on each render.
  const [themeProvider] = useState(
    () =>
      new ThemeProvider({
        preferences: injector.get(PreferenceStore),
        lifecycle: injector.get(AppLifecycle),
        clock: injector.get(Clock),
      }),
  );

  // The app lives as long as the page: the scope's holders are never disposed.
  const [scope] = useState(() => {
    // The routes are registered while App itself renders, so they are in the table before the
    // navigator, a child, renders. The scope takes the theme provider created above, the same
    // instance that AppThemeScope receives.
    registerAppRoutes(routeTable);
    return scopeOf(
      [LoginProvider, injector.get(LoginProvider)],
      [RegisterProvider, injector.get(RegisterProvider)],
      [FilterProvider, injector.get(FilterProvider)],
      [FavoritesProvider, injector.get(FavoritesProvider)],
      [OfflineProvider, injector.get(OfflineProvider)],
      [GruppiProvider, injector.get(GruppiProvider)],
      [ThemeProvider, themeProvider],
      [TrasmissioneTv, new TrasmissioneTv()],
      // One editor state for every opening; the logout reset leaves it alone.
      [SongEditProvider, new SongEditProvider()],
    );
  });
  const [navigatorKey] = useState(() => injector.get(NavigatorKey));
  useEffect(() => {
    let mounted = true;
    let inCorso = false;
    const remove = injector.get(ApiService).authErrorStream.listen(() => {
      // Several requests refused at once end the session once.
      if (!mounted || inCorso) return;
      // Raised before the reset and the logout begin, so an error that arrives while the logout is
      // still pending is dropped.
      inCorso = true;
      resetAllProviders();
      injector
        .get(LoginProvider)
        .logout()
        .catch((err: unknown) => log('Logout dopo un errore di autenticazione fallito: ', { error: err }))
        .finally(() => {
          // This runs after the catch, so a logout that fails is logged and still leads to the
          // login page. Lowering the flag lets a later session end the same way.
          inCorso = false;
          if (mounted) void navigatorKey.currentState?.pushAndRemoveAll('/login');
        });
    });
    const removeFallback = injector.get(ApiService).cacheFallbackStream.listen(() => {
      if (mounted) mostraSnackBar(MSG_DATI_NON_AGGIORNATI, { sfondo: 'orange', durata: 4000 });
    });
    // Removing the listeners stops new events, but a logout already under way still reaches its
    // last step; the flag keeps that step from navigating after the unmount.
    return () => {
      mounted = false;
      remove();
      removeFallback();
    };
  }, [navigatorKey]);

  return (
    <RootScope entries={scope}>
      <AppThemeScope provider={themeProvider}>
        <CopieOfflineContext.Provider value={injector.get(OfflineProvider)}>
          <AppNavigatorView home={<AuthChecker />} navigatorKey={navigatorKey} observers={observers}>
            <ShellOverlays />
          </AppNavigatorView>
        </CopieOfflineContext.Provider>
      </AppThemeScope>
    </RootScope>
  );
}
