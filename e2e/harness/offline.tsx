// A song screen in miniature on the browser's own storage (OPFS files, encrypted session in IndexedDB),
// with the response cache in memory: after a reload only the offline copy can give the song back.
// Signs in as anna when no session is stored. Query: ?canto= the song id (1 by default).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { ApiService } from '@/data/api/ApiService';
import { createHttpClient } from '@/data/api/httpClient';
import type { Canzone } from '@/data/api/models/Canzone';
import { OfflineStore } from '@/data/offline/OfflineStore';
import { injector } from '@/domain/injector';
import { Clock } from '@/platform/clock/Clock';
import { SystemClock } from '@/platform/clock/SystemClock';
import { CredentialStore } from '@/platform/credentials/CredentialStore';
import { MemoryCredentialStore } from '@/platform/credentials/MemoryCredentialStore';
import { OpfsAppFiles } from '@/platform/files/OpfsAppFiles';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/FakeGoogleSignIn';
import { GoogleSignIn } from '@/platform/googleSignIn/GoogleSignIn';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { DocumentAppLifecycle } from '@/platform/lifecycle/DocumentAppLifecycle';
import { InProcessLocks } from '@/platform/locks/InProcessLocks';
import { Locks } from '@/platform/locks/Locks';
import { WebLocks } from '@/platform/locks/WebLocks';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { FixedPackageInfo } from '@/platform/packageInfo/FixedPackageInfo';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { SecureStore } from '@/platform/secureStore/SecureStore';
import { WebCryptoSecureStore } from '@/platform/secureStore/WebCryptoSecureStore';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { OfflinePage } from '@/presentation/pages/offline/OfflinePage';
import { ErroreCaricamento } from '@/presentation/pages/widgets/layout/ErroreCaricamento';
import { OfflineBanner } from '@/presentation/pages/widgets/offline/OfflineBanner';
import { OfflineToggle } from '@/presentation/pages/widgets/offline/OfflineToggle';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { formatBytes } from '@/presentation/utils/formatBytes';
import { ShellOverlays } from '@/presentation/utils/shell/ShellOverlays';
import { useNotifier } from '@/hooks/useNotifier';
import { AppTheme } from '@/theme/AppTheme';

// The awaits below run at module level, in order, and rendering comes last, so the page stays
// empty until storage, session and offline copies are ready.
setLogSink(consoleLogSink);
/**
 * Without the parameter the id is 1, and "?canto=7" gives 7. Text that is not a number gives NaN,
 * which goes unchecked into the requests.
 */
const ID = Number(new URLSearchParams(location.search).get('canto') ?? '1');

const files = await OpfsAppFiles.open();
/**
 * Falls back to in-process locks when WebLocks.create gives nothing. The offline store and the
 * injector receive the same object, so both contend for the same locks.
 */
const locks = WebLocks.create() ?? new InProcessLocks();
const prefs = await MemoryPreferenceStore.open();
const api = new ApiService(createHttpClient(), prefs, await OfflineStore.open(files, locks), {
  packageInfo: new FixedPackageInfo({ version: '1.0.0', buildNumber: '1' }),
});
// LoginProvider and OfflineProvider are built without arguments, so the services they look up must
// be registered before they are created and used.
injector.registerSingleton(Clock, new SystemClock());
injector.registerSingleton(Locks, locks);
injector.registerSingleton(AppLifecycle, new DocumentAppLifecycle());
injector.registerSingleton(PreferenceStore, prefs);
injector.registerSingleton(SecureStore, await WebCryptoSecureStore.open());
injector.registerSingleton(CredentialStore, new MemoryCredentialStore());
injector.registerSingleton(GoogleSignIn, new FakeGoogleSignIn());
injector.registerSingleton(ApiService, api);
const login = new LoginProvider();
// The link is set afterwards because api had to exist, and be registered, before the login
// provider was made. It must be in place before the first call below.
api.loginProvider = login;
// After a reload the session comes back from the secure store and this block is skipped, which
// matters offline, where a new sign-in could not reach the server. A refused sign-in throws, and
// nothing is rendered.
if (!(await login.checkLoginState())) {
  login.usernameController.text = 'anna';
  login.passwordController.text = 'anna-canta-2026';
  if (!(await login.login())) throw new Error(`accesso non riuscito: ${login.message}`);
}
const offline = new OfflineProvider();
injector.registerSingleton(OfflineProvider, offline);
// Awaited before rendering, so Canto never reads a provider that is still starting up.
await offline.init();

/** Bytes held in a base64 attachment content. */
const bytesOf = (stream: string | null) => (stream ? Math.floor((stream.length * 3) / 4) : 0);

/**
 * Shows the song with its offline switch and, once a copy with attachments exists, the list of
 * attachments. Their sizes come from the base64 length: 4000 characters count as 3000 bytes.
 */
function Canto() {
  const copie = useNotifier(offline);
  // No entry for this song means no copy, which counts as having no attachments.
  const conAllegati = copie.entryFor(OfflineProvider.idCanzone(ID))?.conAllegati ?? false;
  const [canzone, setCanzone] = useState<Canzone | undefined>();
  // Kept apart from canzone, because this answer carries the attachment contents and arrives from
  // a separate request.
  const [completa, setCompleta] = useState<Canzone | undefined>();
  const [errore, setErrore] = useState<unknown>(null);
  // The value itself is never shown; raising it is what makes the effect run again after
  // "onRiprova".
  const [tentativo, setTentativo] = useState(0);
  // Runs on mount, on retry, and when conAllegati changes. Saving a copy with attachments
  // therefore triggers the second request without a reload.
  useEffect(() => {
    setErrore(null);
    api.fetchCanzone(ID).then(setCanzone, setErrore);
    if (conAllegati) api.fetchCanzoneStream(ID).then(setCompleta, setErrore);
  }, [tentativo, conAllegati]);

  // An error from either request replaces the whole screen, even when the song itself has loaded.
  if (errore)
    return (
      <ErroreCaricamento cosa="questo canto" errore={errore} onRiprova={() => setTentativo((n) => n + 1)} />
    );
  if (!canzone) return <Typography>Caricamento…</Typography>;
  // An attachment without a size counts as 0: sizes 1000, missing and 500 give 1500. A song with
  // no attachment list gives 0.
  const allegatiBytes = (canzone.allegati ?? []).reduce((sum, a) => sum + (a.dimensione ?? 0), 0);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5" component="h1">
        {canzone.titolo}
      </Typography>
      <OfflineToggle
        chiave={OfflineProvider.idCanzone(ID)}
        allegatiBytes={allegatiBytes}
        onScarica={({ conAllegati }) => offline.scaricaCanzone(canzone, conAllegati)}
      />
      {completa && (
        <Box component="ul" aria-label="Allegati">
          {(completa.allegati ?? []).map((a) => (
            <li key={a.id ?? a.nome}>{`${a.nome}: ${formatBytes(bytesOf(a.stream))}`}</li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The song takes the free height, which keeps the banner at the bottom of the window even when the
 * content is short.
 */
function Pagina() {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1 }}>
        <Canto />
      </Box>
      <OfflineBanner />
    </Box>
  );
}

const routes = new RouteTable();
// The only path registered here, so it is the only one the navigator can resolve.
routes.register('/offline', () => <OfflinePage />);
// The scope must hold the same offline object as the injector. With a second instance, widgets
// reading the scope would miss the downloads that Canto starts.
createRoot(document.getElementById('root')!).render(
  <RootScope entries={scopeOf([OfflineProvider, offline])}>
    <ThemeProvider theme={AppTheme.build('light', AppTheme.colorById('blu'), 'classico')}>
      <CssBaseline />
      <AppNavigatorView home={<Pagina />} routes={routes} history={null}>
        <ShellOverlays />
      </AppNavigatorView>
    </ThemeProvider>
  </RootScope>,
);
