import { Suspense, lazy, useEffect, useState } from 'react';
import { GlobalStyles } from '@mui/material';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { AuthChecker } from '@/presentation/app/AuthChecker';
import { resetAllProviders } from '@/presentation/providers/resetAllProviders';
import { useScope, useScoped } from '@/presentation/scope/RootScope';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { osservatoreRotte } from '@/presentation/navigation/osservatoreRotte';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { CopieOfflineContext } from '@/presentation/pages/widgets/offline/copieOffline';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { AppThemeScope } from '@/theme/ThemeProviderContext';

const log = loggerFor('MyApp');
export const MSG_DATI_NON_AGGIORNATI = 'Errore di rete. Vengono mostrati dati non aggiornati.';
const observers = [osservatoreRotte];

// Sheets, dialogs, snack bars and the tour draw nothing at the first paint: their code (and the
// toolkit's modal, slide and snack bar) follows the login page. Their hosts keep what is asked meanwhile.
const ShellOverlays = lazy(() =>
  import('@/presentation/utils/shell/ShellOverlays').then((m) => ({ default: m.ShellOverlays })),
);

/** A change of appearance fades over 200 ms instead of flashing. */
const transizioneTema = (
  <GlobalStyles
    styles={{
      body: { transition: 'background-color 200ms linear, color 200ms linear' },
      '[data-route]': { transition: 'background-color 200ms linear' },
    }}
  />
);

/**
 * The application view, inside the root scope: the theme, the navigator with the session gate as
 * first page, and the reactions to a failed session and to stale cached data.
 */
export function MyApp() {
  const scope = useScope();
  const themeProvider = useScoped(ThemeProvider);
  const offline = useScoped(OfflineProvider);
  const [navigatorKey] = useState(() => injector.get(NavigatorKey));
  const [sessioneAttiva] = useState(() => () => scope.get(LoginProvider).user !== undefined);

  useEffect(() => {
    let mounted = true;
    let inCorso = false;
    const api = injector.get(ApiService);
    const login = scope.get(LoginProvider);
    const remove = api.authErrorStream.listen(() => {
      // Several requests refused at once end the session once; with no user there is none to end.
      if (!mounted || inCorso || !login.user) return;
      inCorso = true;
      resetAllProviders(scope);
      login
        .logout()
        .catch((err: unknown) => log('Logout dopo un errore di autenticazione fallito: ', { error: err }))
        .finally(() => {
          inCorso = false;
          if (mounted) {
            navigatorKey.currentState
              ?.pushAndRemoveAll('/login')
              .catch((err: unknown) => log('Apertura del login non riuscita: ', { error: err }));
          }
        });
    });
    const removeFallback = api.cacheFallbackStream.listen(() => {
      if (mounted) mostraSnackBar(MSG_DATI_NON_AGGIORNATI, { sfondo: 'orange', durata: 4000 });
    });
    return () => {
      mounted = false;
      remove();
      removeFallback();
    };
  }, [navigatorKey, scope]);

  return (
    <AppThemeScope provider={themeProvider}>
      {transizioneTema}
      <CopieOfflineContext.Provider value={offline}>
        <AppNavigatorView
          home={<AuthChecker />}
          navigatorKey={navigatorKey}
          observers={observers}
          sessioneAttiva={sessioneAttiva}
        >
          <Suspense fallback={null}>
            <ShellOverlays />
          </Suspense>
        </AppNavigatorView>
      </CopieOfflineContext.Provider>
    </AppThemeScope>
  );
}
