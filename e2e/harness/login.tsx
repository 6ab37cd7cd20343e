// The real app on in-memory stores, with a Google sign-in whose button asks the devserver's test hook
// for an id token instead of Google. Query: ?email=&given_name=&family_name= of the Google account.
import { createRoot } from 'react-dom/client';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/FakeGoogleSignIn';
import { setLogSink } from '@/platform/logger/logger';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';
import { FixedPackageInfo } from '@/platform/packageInfo/FixedPackageInfo';
import { startApp } from '@/presentation/app/startApp';
import { memoryPlatform } from '@/platform/memoryPlatform';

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
await startApp(
  memoryPlatform({
    googleSignIn: new HookGoogleSignIn(),
    packageInfo: new FixedPackageInfo({ version: '1.0.0', buildNumber: '1' }),
  }),
  createRoot(document.getElementById('root')!),
);
