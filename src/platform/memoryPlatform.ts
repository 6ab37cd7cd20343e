/*
 * Builds a full set of platform adapters for tests and harness pages, without touching real
 * browser services for full screen, sign-in or locks. The adapters listed as plain properties are
 * created at once on each call, so two platforms do not share these instances. The three stores
 * are functions instead, and create or open theirs when called.
 */
import { FakeClipboard } from './clipboard/FakeClipboard';
import { FakeDeepLinkChannel } from './deepLinks/FakeDeepLinkChannel';
import { FakeWidgetBridge } from './widgets/FakeWidgetBridge';
import { FakeAudioService } from './audio/FakeAudioService';
import { SystemClock } from './clock/SystemClock';
import { FakeDownloadService } from './download/FakeDownloadService';
import { MemoryCredentialStore } from './credentials/MemoryCredentialStore';
import { MemoryAppFiles } from './files/MemoryAppFiles';
import { FakeFullscreen } from './fullscreen/FakeFullscreen';
import { FakeGoogleSignIn } from './googleSignIn/FakeGoogleSignIn';
import { FakeAppLifecycle } from './lifecycle/FakeAppLifecycle';
import { InProcessLocks } from './locks/InProcessLocks';
import { FixedPackageInfo } from './packageInfo/FixedPackageInfo';
import { MemoryPreferenceStore } from './preferences/MemoryPreferenceStore';
import { FakePrintService } from './print/FakePrintService';
import { FakePushMessaging } from './push/FakePushMessaging';
import { MemorySecureStore } from './secureStore/MemorySecureStore';
import { FakeShareService } from './share/FakeShareService';
import { FakeTvPlatform } from './tv/FakeTvPlatform';
import { FakeAppUpdater } from './update/FakeAppUpdater';
import { FakeWakeLock } from './wakeLock/FakeWakeLock';
import type { PlatformAdapters } from './PlatformAdapters';

/** Tests and harness pages: every port in memory; `overrides` swaps single adapters. */
export function memoryPlatform(overrides: Partial<PlatformAdapters> = {}): PlatformAdapters {
  // The overrides are spread last, so a given adapter replaces the default under the same key. The
  // merge is shallow, and a key present with the value undefined also replaces the default. A test
  // that needs to drive a fake, such as emitting a sign-in token, can create it first, pass it
  // here and keep its reference.
  return {
    openPreferences: () => MemoryPreferenceStore.open(),
    // Each call builds a new store, so a caller that needs the same instance again must keep the
    // one it got; the files below work the same way.
    openSecureStore: async () => new MemorySecureStore(),
    openFiles: async () => new MemoryAppFiles(),
    credentials: new MemoryCredentialStore(),
    googleSignIn: new FakeGoogleSignIn(),
    locks: new InProcessLocks(),
    clock: new SystemClock(),
    lifecycle: new FakeAppLifecycle(),
    packageInfo: new FixedPackageInfo(),
    wakeLock: new FakeWakeLock(),
    fullscreen: new FakeFullscreen(),
    print: new FakePrintService(),
    share: new FakeShareService(),
    clipboard: new FakeClipboard(),
    tv: new FakeTvPlatform(),
    audio: new FakeAudioService(),
    download: new FakeDownloadService(),
    // A browser that was never asked: nothing registers unless a test allows it.
    push: Object.assign(new FakePushMessaging(), { permesso: 'daChiedere' as const }),
    updater: new FakeAppUpdater(),
    deepLinks: new FakeDeepLinkChannel(),
    widgets: new FakeWidgetBridge(),
    ...overrides,
  };
}
