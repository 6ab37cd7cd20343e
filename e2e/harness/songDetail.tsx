// The real app on in-memory stores with the browser's audio, download, share and print, and a hook
// that opens a song's page by id: `window.__apriCanto(id)`, once signed in.
import { createRoot } from 'react-dom/client';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { injector } from '@/domain/injector';
import { BrowserAudioService } from '@/platform/audio/BrowserAudioService';
import { BrowserDownloadService } from '@/platform/download/BrowserDownloadService';
import { setLogSink } from '@/platform/logger/logger';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';
import { memoryPlatform } from '@/platform/memoryPlatform';
import { BrowserPrintService } from '@/platform/print/BrowserPrintService';
import { BrowserShareService } from '@/platform/share/BrowserShareService';
import { startApp } from '@/presentation/app/startApp';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';

setLogSink(consoleLogSink);
await startApp(
  memoryPlatform({
    audio: new BrowserAudioService(),
    download: new BrowserDownloadService(),
    share: new BrowserShareService(),
    print: new BrowserPrintService(),
  }),
  createRoot(document.getElementById('root')!),
);
(window as unknown as { __apriCanto: (id: number) => Promise<void> }).__apriCanto = async (id) => {
  const canzone = await injector.get(CanzoniRepository).getCanzone(id);
  void injector.get(NavigatorKey).currentState?.push('/SongDetail', canzone);
};
