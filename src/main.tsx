import { appConfig } from '@/config/appConfig';
import { dopoIlMarchio, dopoIlPrimoFrame, precaricaAvvio } from '@/avvio';
import { yieldToPage } from '@/platform/scheduling/yieldToPage';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import type { PlatformAdapters } from '@/platform/PlatformAdapters';
import { BrowserAudioService } from '@/platform/audio/BrowserAudioService';
import { SystemClock } from '@/platform/clock/SystemClock';
import { BrowserDownloadService } from '@/platform/download/BrowserDownloadService';
import { BrowserDeepLinkChannel } from '@/platform/deepLinks/BrowserDeepLinkChannel';
import { BrowserWidgetBridge } from '@/platform/widgets/BrowserWidgetBridge';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { injector } from '@/domain/injector';
import { BrowserCredentialStore } from '@/platform/credentials/BrowserCredentialStore';
import { NoCredentialStore } from '@/platform/credentials/NoCredentialStore';
import { MemoryAppFiles } from '@/platform/files/MemoryAppFiles';
import { OpfsAppFiles } from '@/platform/files/OpfsAppFiles';
import { BrowserFullscreen } from '@/platform/fullscreen/BrowserFullscreen';
import { BrowserPrintService } from '@/platform/print/BrowserPrintService';
import { BrowserPushMessaging } from '@/platform/push/BrowserPushMessaging';
import { BrowserShareService } from '@/platform/share/BrowserShareService';
import { BrowserClipboard } from '@/platform/clipboard/BrowserClipboard';
import { BrowserTvPlatform } from '@/platform/tv/BrowserTvPlatform';
import { BrowserAppUpdater } from '@/platform/update/BrowserAppUpdater';
import { BrowserWakeLock } from '@/platform/wakeLock/BrowserWakeLock';
import { BrowserGoogleSignIn } from '@/platform/googleSignIn/BrowserGoogleSignIn';
import { DocumentAppLifecycle } from '@/platform/lifecycle/DocumentAppLifecycle';
import { InProcessLocks } from '@/platform/locks/InProcessLocks';
import { WebLocks } from '@/platform/locks/WebLocks';
import { loggerFor, setLogSink } from '@/platform/logger/logger';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';
import { AppConfigPackageInfo } from '@/platform/packageInfo/AppConfigPackageInfo';
import { IndexedDbPreferenceStore } from '@/platform/preferences/IndexedDbPreferenceStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { WebCryptoSecureStore } from '@/platform/secureStore/WebCryptoSecureStore';

setLogSink(consoleLogSink);
const log = loggerFor('main');
ChangeNotifier.onListenerError = (error) =>
  loggerFor('ChangeNotifier')('ascoltatore non riuscito: ', { tags: ['ERRORE'], error });
const config = appConfig(); // a wrong setting stops the start with its message

const browser: PlatformAdapters = {
  openPreferences: () => IndexedDbPreferenceStore.open(),
  // Without Web Crypto (plain http off loopback) the session lives in memory only: never in clear.
  openSecureStore: () =>
    WebCryptoSecureStore.open().catch((err: unknown) => {
      log('Archivio cifrato non disponibile, la sessione non sarà ricordata: ', { error: err });
      return new MemorySecureStore();
    }),
  openFiles: () =>
    OpfsAppFiles.open().catch((err: unknown) => {
      log('Archivio dei file non disponibile, copie offline solo in memoria: ', { error: err });
      return new MemoryAppFiles();
    }),
  credentials: BrowserCredentialStore.create() ?? new NoCredentialStore(),
  googleSignIn: new BrowserGoogleSignIn(config.googleClientId),
  locks: WebLocks.create() ?? new InProcessLocks(),
  clock: new SystemClock(),
  lifecycle: new DocumentAppLifecycle(),
  packageInfo: new AppConfigPackageInfo(),
  wakeLock: new BrowserWakeLock(),
  fullscreen: new BrowserFullscreen(),
  print: new BrowserPrintService(),
  share: new BrowserShareService(),
  clipboard: new BrowserClipboard(),
  // A web page cannot look for TVs: casting needs the Node host's platform.
  tv: new BrowserTvPlatform(),
  audio: new BrowserAudioService(),
  download: new BrowserDownloadService(),
  // Push works only with the application-server key, in a browser with the Push API.
  push: new BrowserPushMessaging(config.pushPublicKey),
  updater: new BrowserAppUpdater(),
  deepLinks: new BrowserDeepLinkChannel(),
  // The widget entries live with the preferences; the store is open before any widget write.
  widgets: new BrowserWidgetBridge(() => injector.get(PreferenceStore)),
};

/**
 * The start's stages, fetched together and evaluated in this order, each in a task of its own so
 * that no one task holds a phone's main thread for long: React, the toolkit's theming, the registry
 * with the data layer, the app's themes, the login page; the app comes last.
 */
const FASI_AVVIO = [
  () => import('react-dom/client'),
  () => import('@/presentation/app/startUpLibraries'),
  () => import('@/presentation/app/initializeDependencies'),
  () => import('@/theme/ThemeProviderContext'),
  () => import('@/presentation/pages/account/LoginPage'),
];

void dopoIlMarchio()
  .then(dopoIlPrimoFrame)
  .then(async () => {
    precaricaAvvio();
    for (const fase of FASI_AVVIO) {
      await fase();
      await yieldToPage();
    }
    const { startAppIn } = await import('@/presentation/app/startApp');
    await startAppIn(browser, document.getElementById('root')!);
  })
  .catch((err: unknown) => log("Caricamento dell'app non riuscito: ", { tags: ['ERRORE'], error: err }));
