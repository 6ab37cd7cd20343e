// @vitest-environment happy-dom
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { sessionKit } from '@/data/api/apiTestKit';
import { Canzone } from '@/data/api/models/Canzone';
import { TrasmissioneTv } from '@/data/cast/TrasmissioneTv';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { AudioService } from '@/platform/audio/AudioService';
import { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { DownloadService } from '@/platform/download/DownloadService';
import { FakeDownloadService } from '@/platform/download/FakeDownloadService';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { SongDetailProvider } from '@/presentation/providers/SongDetailProvider';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { AppThemeScope } from '@/theme/ThemeProviderContext';
import { SongDetail, SongDetailContext } from './SongDetail';

// The song as the response cache keeps it: 24 chord lines of five chords over 24 lyric lines.
const ACCORDI = ['DO', 'LAm', 'FA', 'SOL7', 'MIm', 'REm7', 'SIb', 'DO/MI'];
/**
 * Each row starts one chord further along and wraps with the modulo: row 0 is DO, LAm, FA, SOL7,
 * MIm, and row 7 is DO/MI, DO, LAm, FA, SOL7. The row number at the end makes each lyric line
 * different.
 */
const TESTO = Array.from({ length: 24 }, (_, i) => {
  const riga = [0, 1, 2, 3, 4].map((k) => ACCORDI[(i + k) % ACCORDI.length]).join(' &nbsp;&nbsp;&nbsp;');
  return (
    `<div><span style="color:#ff0000"><b>${riga}</b></span></div>` +
    `<div>Cantate al Signore un canto nuovo, perché ha compiuto meraviglie ${i}</div>`
  );
}).join('');
/**
 * Kept as a string so that every pass pays for parsing it, as reading a stored answer would.
 */
const RISPOSTA = JSON.stringify({
  id: 7,
  titolo: 'Cantate al Signore',
  autore: 'Coro San Luca',
  testo: TESTO,
  allegati: [],
  idUtenteCreazione: 'qualcun-altro',
  dataCreazione: '2026-01-05T00:00:00Z',
});

/** Answers at once with the cached song, as a cache hit does. */
class RepositoryInCache extends ChangeNotifier {
  /**
   * Set by each pass before it renders; both methods below resolve to this same object.
   */
  canzone: Canzone | undefined;
  async getCanzone(): Promise<Canzone | undefined> {
    return this.canzone;
  }
  async getCanzoneStream(): Promise<Canzone | undefined> {
    return this.canzone;
  }
}

// No request leaves: the address only has to be well formed.
const kit = await sessionKit('http://127.0.0.1:9');
const repo = new RepositoryInCache();
// The cast is needed because the class has just the two fetch methods and the notifier part of the
// repository.
injector.registerSingleton(CanzoniRepository, repo as unknown as CanzoniRepository);
injector.registerSingleton(AudioService, new FakeAudioService());
injector.registerSingleton(DownloadService, new FakeDownloadService());
injector.registerSingleton(FavoritesProvider, new FavoritesProvider());
injector.registerSingleton(OfflineProvider, new OfflineProvider());
// No layout here: the page takes its width at once.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = undefined;
const theme = new ThemeProvider({ preferences: kit.prefs });
/**
 * The scope hands out the same favourites and offline instances that the injector holds, so code
 * reaching them by either way sees one state.
 */
const scope = scopeOf(
  [LoginProvider, kit.login],
  [FavoritesProvider, injector.get(FavoritesProvider)],
  [OfflineProvider, injector.get(OfflineProvider)],
  [TrasmissioneTv, new TrasmissioneTv()],
);

/**
 * Gives undefined, hence false, until the column exists. It looks for lyric text inside that
 * column, so a title drawn elsewhere on the page does not count as the first line.
 */
const primaRiga = (box: HTMLElement) =>
  box.querySelector('[data-testid="colonna-canto"]')?.textContent?.includes('Cantate al Signore un canto');

describe('song page', () => {
  bench(
    'from a cached answer to its first drawn line',
    async () => {
      // Parsing and building the model are inside the measured time. The page is then handed the
      // same object that the repository will answer with.
      const canzone = Canzone.fromJson(JSON.parse(RISPOSTA));
      repo.canzone = canzone;
      const box = document.createElement('div');
      document.body.append(box);
      const root = createRoot(box);
      root.render(
        createElement(RootScope, {
          entries: scope,
          children: createElement(AppThemeScope, {
            provider: theme,
            children: createElement(SongDetailContext.Provider, {
              value: new SongDetailProvider(),
              children: createElement(SongDetail, { canzone }),
            }),
          }),
        }),
      );
      // React draws in later tasks, so each turn yields through a zero timeout and looks again,
      // for at most 1000 turns.
      for (let i = 0; i < 1000 && !primaRiga(box); i++) await new Promise((r) => setTimeout(r, 0));
      // Without this check a page that never drew would still be reported as a timing.
      if (!primaRiga(box)) throw new Error('the song text was never drawn');
      // Unmounting runs the effects' cleanups, so the next pass starts with no earlier page still
      // mounted. This too is part of the measured time.
      root.unmount();
      box.remove();
    },
    { time: 1500 },
  );
});
