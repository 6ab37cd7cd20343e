/**
 * Fills the service registry once per running copy of the app. Start-up picks the platform's
 * adapters and hands them in; everything after them is registered in the order each constructor
 * looks its services up.
 */
import { ApiService } from '@/data/api/ApiService';
import { createHttpClient } from '@/data/api/httpClient';
import { OfflineStore } from '@/data/offline/OfflineStore';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { injector } from '@/domain/injector';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { AudioService } from '@/platform/audio/AudioService';
import { Clock } from '@/platform/clock/Clock';
import { DownloadService } from '@/platform/download/DownloadService';
import { DeepLinkChannel } from '@/platform/deepLinks/DeepLinkChannel';
import { WidgetBridge } from '@/platform/widgets/WidgetBridge';
import { HomeProvider } from '@/presentation/providers/HomeProvider';
import { Fullscreen } from '@/platform/fullscreen/Fullscreen';
import { PrintService } from '@/platform/print/PrintService';
import { PushMessaging } from '@/platform/push/PushMessaging';
import { ShareService } from '@/platform/share/ShareService';
import { TvPlatform } from '@/platform/tv/TvPlatform';
import { AppUpdater } from '@/platform/update/AppUpdater';
import { TvPageRenderer } from '@/data/cast/TvPageRenderer';
import { SongTvPageRenderer } from '@/presentation/utils/print/SongTvPageRenderer';
import { WakeLock } from '@/platform/wakeLock/WakeLock';
import { CredentialStore } from '@/platform/credentials/CredentialStore';
import { AppFiles } from '@/platform/files/AppFiles';
import { GoogleSignIn } from '@/platform/googleSignIn/GoogleSignIn';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { Locks } from '@/platform/locks/Locks';
import { PackageInfo } from '@/platform/packageInfo/PackageInfo';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { SecureStore } from '@/platform/secureStore/SecureStore';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { RegisterProvider } from '@/presentation/providers/RegisterProvider';

import type { PlatformAdapters } from '@/platform/PlatformAdapters';

export type { PlatformAdapters };

/**
 * Undefined before the first call and again after forgetDependencies; in between it holds the
 * promise of the one run, settled or not.
 */
let registration: Promise<void> | undefined;

/** The one registration run: later calls get the same result, pending, done or failed. */
export function initializeDependencies(platform: PlatformAdapters): Promise<void> {
  // Test and assignment happen in one synchronous step, so a second call made while the first is
  // still opening stores shares its promise. The platform passed by such a later call is ignored.
  registration ??= registerDependencies(platform);
  return registration;
}

/** Tests only: forget the run, so a fresh registry can be filled again. */
export function forgetDependencies(): void {
  // Drops only the promise: what was registered stays in the injector, and a run still in progress
  // is not cancelled.
  registration = undefined;
}

/**
 * The part up to the first await runs inside the caller's own call, so the adapters are registered
 * before initializeDependencies returns; the stores and holders are there only once the promise
 * resolves. If one of the four awaited openings fails, the run ends there with the registry partly
 * filled.
 */
async function registerDependencies(platform: PlatformAdapters): Promise<void> {
  // The class itself is the key, the same one injector.get is given. These adapters arrive
  // ready-made, so their order among themselves does not matter, only that they precede the
  // holders built further down.
  injector.registerSingleton(Clock, platform.clock);
  injector.registerSingleton(Locks, platform.locks);
  injector.registerSingleton(AppLifecycle, platform.lifecycle);
  injector.registerSingleton(PackageInfo, platform.packageInfo);
  injector.registerSingleton(CredentialStore, platform.credentials);
  injector.registerSingleton(GoogleSignIn, platform.googleSignIn);
  injector.registerSingleton(WakeLock, platform.wakeLock);
  injector.registerSingleton(Fullscreen, platform.fullscreen);
  injector.registerSingleton(PrintService, platform.print);
  injector.registerSingleton(ShareService, platform.share);
  injector.registerSingleton(Clipboard, platform.clipboard);
  injector.registerSingleton(TvPlatform, platform.tv);
  injector.registerSingleton(AudioService, platform.audio);
  injector.registerSingleton(DownloadService, platform.download);
  injector.registerSingleton(PushMessaging, platform.push);
  injector.registerSingleton(AppUpdater, platform.updater);
  injector.registerSingleton(DeepLinkChannel, platform.deepLinks);
  injector.registerSingleton(WidgetBridge, platform.widgets);
  // Registered under the data layer's type, so a lookup by TvPageRenderer needs no import from the
  // presentation layer.
  injector.registerSingleton(TvPageRenderer, new SongTvPageRenderer());
  injector.registerSingleton(SecureStore, await platform.openSecureStore());
  // Kept in a variable because OfflineStore.open below needs the same instance that the registry
  // gets.
  const files = await platform.openFiles();
  injector.registerSingleton(AppFiles, files);

  const preferences = await platform.openPreferences();
  injector.registerSingleton(PreferenceStore, preferences);
  // The HTTP client goes straight into ApiService: nothing else sends requests through it.
  const http = createHttpClient();
  // Takes the lock adapter that is also registered as Locks. The opened store is not registered
  // here; it is handed straight to ApiService.
  const store = await OfflineStore.open(files, platform.locks);
  const api = new ApiService(http, preferences, store, {
    clock: platform.clock,
    packageInfo: platform.packageInfo,
  });
  // The repositories and holders built from here on take no constructor arguments, so a service
  // they look up has to be in the registry by now.
  injector.registerSingleton(ApiService, api);
  const login = new LoginProvider();
  // The notifications' code comes with the signed-in screens; a logout loads it if they have not.
  login.disattivaNotifiche = () =>
    import('@/presentation/utils/Notifiche').then(({ Notifiche }) => Notifiche.disattiva());
  // Registered after its disattivaNotifiche hook is set, so whoever looks it up finds the hook in
  // place.
  injector.registerSingleton(LoginProvider, login);
  injector.registerSingleton(CanzoniRepository, new CanzoniRepository());
  injector.registerSingleton(LiturgyRepository, new LiturgyRepository());
  injector.registerSingleton(RegisterProvider, new RegisterProvider());
  injector.registerSingleton(FilterProvider, new FilterProvider());
  injector.registerSingleton(FavoritesProvider, new FavoritesProvider());
  // After both repositories and the login holder, which it looks up.
  injector.registerSingleton(HomeProvider, new HomeProvider());
  injector.registerSingleton(OfflineProvider, new OfflineProvider());
  // By now the seven holders that rootScopeEntries reads with injector.get, from LoginProvider to
  // this one, are all registered; startApp calls it as soon as the run has finished.
  injector.registerSingleton(GruppiProvider, new GruppiProvider());
  // ApiService is built before the login holder exists, so the link back is set afterwards as a
  // property. There is no await since the ApiService was created, so only the constructors in
  // between could meet it without its login holder.
  api.loginProvider = login;
  // The one entry given as a factory instead of a ready instance.
  injector.registerLazySingleton(NavigatorKey, () => new NavigatorKey());
}
