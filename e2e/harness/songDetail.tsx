// The real app on in-memory stores with the browser's audio, download, share and print, and hooks once
// signed in: `window.__apriCanto(id)` opens a song's page, `window.__salvaCanto` saves a song and
// `window.__apriLiturgia(id)` opens a liturgy's page, as a share link does, `window.__apriSpartiti(id)`
// its songs.
import { createRoot } from 'react-dom/client';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { Canzone } from '@/data/api/models/Canzone';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { BrowserAudioService } from '@/platform/audio/BrowserAudioService';
import { BrowserDownloadService } from '@/platform/download/BrowserDownloadService';
import { setLogSink } from '@/platform/logger/logger';
import { consoleLogSink } from '@/platform/logger/consoleLogSink';
import { memoryPlatform } from '@/platform/memoryPlatform';
import { BrowserPrintService } from '@/platform/print/BrowserPrintService';
import { BrowserShareService } from '@/platform/share/BrowserShareService';
import { startApp } from '@/presentation/app/startApp';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { LoginProvider } from '@/presentation/providers/LoginProvider';

interface Sonde {
  __apriCanto(id: number): Promise<void>;
  __salvaCanto(titolo: string, testo: string): Promise<number>;
  __apriLiturgia(id: number): void;
  __apriSpartiti(id: number): void;
}
const sonde = window as unknown as Sonde;

// Like the list: the song comes from the list's answer, and the page asks for its own copy.
sonde.__apriCanto = async (id) => {
  const canzoni = await injector
    .get(CanzoniRepository)
    .getCanzoni(AmbitoElenco.tutte, { forceRefresh: true });
  void injector.get(NavigatorKey).currentState?.push(
    '/SongDetail',
    canzoni.find((c) => c.id === id),
  );
};

sonde.__salvaCanto = async (titolo, testo) => {
  const nuova = new Canzone({
    id: null,
    allegati: null,
    titolo,
    testo,
    visibilityPolicy: 2,
    idUtenteCreazione: injector.get(LoginProvider).user!.id,
    dataCreazione: ModelDate.fromDate(new Date()),
  });
  return (await injector.get(CanzoniRepository).saveCanzone(nuova, [], [])).id!;
};

sonde.__apriLiturgia = (id) => {
  void injector.get(NavigatorKey).currentState?.push('/LiturgicalFunctionDetail', id);
};

// As the "liturgy-scores" link does: straight to the songs, by id.
sonde.__apriSpartiti = (id) => {
  void injector.get(NavigatorKey).currentState?.push('/LiturgicalFunctionListSongsText', id);
};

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
