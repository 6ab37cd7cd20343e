import { appConfig } from '@/config/appConfig';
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

/** Resolves once the page has painted a frame; at once in a hidden tab, which paints none. */
function dopoIlPrimoFrame(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

// The page's first paint (the mark and the name in index.html) comes before the app's code runs:
// the page preloads that code meanwhile, and it starts once the frame is out.
void dopoIlPrimoFrame()
  .then(() => import('@/presentation/app/startApp'))
  .then(({ startAppIn }) => startAppIn(browser, document.getElementById('root')!))
  .catch((err: unknown) => log("Caricamento dell'app non riuscito: ", { tags: ['ERRORE'], error: err }));
