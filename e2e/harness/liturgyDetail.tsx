// The real app on in-memory stores with the browser's share sheet and clipboard, and one hook once
// signed in: `window.__apriLiturgia(id)` opens a liturgy's page by its id, as a share link does.
import { createRoot } from 'react-dom/client';
import { injector } from '@/domain/injector';
import { BrowserClipboard } from '@/platform/clipboard/BrowserClipboard';
import { setLogSink } from '@/platform/logger/logger';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';
import { memoryPlatform } from '@/platform/memoryPlatform';
import { BrowserShareService } from '@/platform/share/BrowserShareService';
import { startApp } from '@/presentation/app/startApp';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';

(window as unknown as { __apriLiturgia(id: number): void }).__apriLiturgia = (id) => {
  void injector.get(NavigatorKey).currentState?.push('/LiturgicalFunctionDetail', id);
};

setLogSink(consoleLogSink);
await startApp(
  memoryPlatform({ share: new BrowserShareService(), clipboard: new BrowserClipboard() }),
  createRoot(document.getElementById('root')!),
);
