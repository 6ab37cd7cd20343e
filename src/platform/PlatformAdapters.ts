/*
 * Gathers into one type the services the app takes from its platform, so code can be written
 * against these shapes and given either a browser adapter or a fake. The three open functions
 * return promises that must be awaited before their stores can be used, while the other members
 * have to exist as soon as the object is built. Its imports are type-only, so the module loads no
 * adapter at run time.
 */
import type { Clipboard } from './clipboard/Clipboard';
import type { AudioService } from './audio/AudioService';
import type { Clock } from './clock/Clock';
import type { DownloadService } from './download/DownloadService';
import type { CredentialStore } from './credentials/CredentialStore';
import type { AppFiles } from './files/AppFiles';
import type { Fullscreen } from './fullscreen/Fullscreen';
import type { GoogleSignIn } from './googleSignIn/GoogleSignIn';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { Locks } from './locks/Locks';
import type { PackageInfo } from './packageInfo/PackageInfo';
import type { PreferenceStore } from './preferences/PreferenceStore';
import type { PrintService } from './print/PrintService';
import type { PushMessaging } from './push/PushMessaging';
import type { SecureStore } from './secureStore/SecureStore';
import type { ShareService } from './share/ShareService';
import type { TvPlatform } from './tv/TvPlatform';
import type { AppUpdater } from './update/AppUpdater';
import type { WakeLock } from './wakeLock/WakeLock';
import type { DeepLinkChannel } from './deepLinks/DeepLinkChannel';
import type { WidgetBridge } from './widgets/WidgetBridge';

/** What the platform gives the app; the stores are opened while the registry fills. */
export interface PlatformAdapters {
  openPreferences(): Promise<PreferenceStore>;
  openSecureStore(): Promise<SecureStore>;
  openFiles(): Promise<AppFiles>;
  credentials: CredentialStore;
  googleSignIn: GoogleSignIn;
  locks: Locks;
  clock: Clock;
  lifecycle: AppLifecycle;
  packageInfo: PackageInfo;
  wakeLock: WakeLock;
  fullscreen: Fullscreen;
  print: PrintService;
  share: ShareService;
  /**
   * The imported type hides the DOM library's global type of the same name. Without the import
   * this line could still compile, but it would mean the browser's own interface.
   */
  clipboard: Clipboard;
  tv: TvPlatform;
  audio: AudioService;
  download: DownloadService;
  push: PushMessaging;
  updater: AppUpdater;
  deepLinks: DeepLinkChannel;
  widgets: WidgetBridge;
}
