// The real app on in-memory stores, with a Google sign-in whose button asks the devserver's test hook
// for an id token instead of Google. Query: ?email=&given_name=&family_name= of the Google account.
import { createRoot } from 'react-dom/client';
import { App } from '@/App';
import { SystemClock } from '@/platform/clock/SystemClock';
import { MemoryCredentialStore } from '@/platform/credentials/MemoryCredentialStore';
import { MemoryAppFiles } from '@/platform/files/MemoryAppFiles';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/FakeGoogleSignIn';
import { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import { InProcessLocks } from '@/platform/locks/InProcessLocks';
import { setLogSink } from '@/platform/logger/logger';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';
import { FixedPackageInfo } from '@/platform/packageInfo/FixedPackageInfo';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { initializeDependencies } from '@/presentation/app/initializeDependencies';

class HookGoogleSignIn extends FakeGoogleSignIn {
  override async renderButton(container: HTMLElement): Promise<void> {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Accedi con Google';
    button.onclick = async () => {
      const res = await fetch(`/api/__test/google-id-token${location.search}`);
      const { idToken } = (await res.json()) as { idToken: string };
      this.emitIdToken(idToken);
    };
    container.replaceChildren(button);
  }
}

setLogSink(consoleLogSink);
await initializeDependencies({
  openPreferences: () => MemoryPreferenceStore.open(),
  openSecureStore: async () => new MemorySecureStore(),
  openFiles: async () => new MemoryAppFiles(),
  credentials: new MemoryCredentialStore(),
  googleSignIn: new HookGoogleSignIn(),
  locks: new InProcessLocks(),
  clock: new SystemClock(),
  lifecycle: new FakeAppLifecycle(),
  packageInfo: new FixedPackageInfo({ version: '1.0.0', buildNumber: '1' }),
});
createRoot(document.getElementById('root')!).render(<App />);
