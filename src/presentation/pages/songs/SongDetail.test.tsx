// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Canzone, type CanzoneFields } from '@/data/api/models/Canzone';
import { FileApp } from '@/data/api/models/FileApp';
import { TrasmissioneTv } from '@/data/cast/TrasmissioneTv';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { AudioService } from '@/platform/audio/AudioService';
import { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { DownloadService } from '@/platform/download/DownloadService';
import { FakeDownloadService } from '@/platform/download/FakeDownloadService';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { settle, withScreens } from '@/presentation/pages/account/authScreensTestKit';
import { signIn } from '@/data/api/apiTestKit';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { SongDetailProvider } from '@/presentation/providers/SongDetailProvider';
import { SongPrintUtils } from '@/presentation/utils/print/SongPrintUtils';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { AppThemeScope } from '@/theme/ThemeProviderContext';
import { colonneIniziali, MSG_OPERAZIONE_NON_RIUSCITA, SongDetail, SongDetailContext } from './SongDetail';

/**
 * The "Inserita da te" case depends on this being the id of the user that signIn logs in.
 */
const ANNA_ID = '3f6c1a52-8d0e-4b7a-9c21-5e4d7b8a9f01';

/**
 * The overrides are spread last, so a case can also replace a default with null. By default the
 * song belongs to somebody else, and a case about the user's own song must set idUtenteCreazione.
 */
function canzone(f: Partial<CanzoneFields> = {}): Canzone {
  return new Canzone({
    idUtenteCreazione: 'qualcun-altro',
    dataCreazione: ModelDate.utc(2026, 1, 5),
    id: 7,
    allegati: null,
    titolo: 'Alleluia',
    autore: 'Coro',
    testo: '<div>Alleluia</div>',
    ...f,
  });
}

/** Answers every fetch with the version the case sets. */
class RepositoryFinto extends ChangeNotifier {
  /**
   * Stays undefined, meaning no song found, until mostra sets it.
   */
  versione: Canzone | undefined;
  async getCanzone(): Promise<Canzone | undefined> {
    return this.versione;
  }
  async getCanzoneStream(): Promise<Canzone | undefined> {
    return this.versione;
  }
}

/**
 * Called before the beforeEach below because Vitest runs such hooks in the order they are
 * registered, so any set up by withScreens come first.
 */
const env = withScreens();
let repo: RepositoryFinto;

// New fakes for each case keep audio, download and repository state from leaking into the next
// one.
beforeEach(() => {
  repo = new RepositoryFinto();
  injector.registerSingleton(CanzoniRepository, repo as unknown as CanzoniRepository);
  injector.registerSingleton(AudioService, new FakeAudioService());
  injector.registerSingleton(DownloadService, new FakeDownloadService());
  // No layout here: the page takes its width at once.
  vi.stubGlobal('ResizeObserver', undefined);
});
// The ResizeObserver stub and the spies on SongPrintUtils change objects shared by the whole file,
// so both are put back after each case.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Draws the page with data as the song handed to it and versione as the one the repository answers
 * with. They are the same unless a case needs them to differ, as the edit right cases do.
 */
async function mostra(data: Canzone, versione: Canzone = data) {
  // Set before the render, so that a fetch started while mounting already finds its answer.
  repo.versione = versione;
  const holder = new SongDetailProvider();
  const scope = scopeOf(
    [LoginProvider, env.kit.login],
    [FavoritesProvider, injector.get(FavoritesProvider)],
    [OfflineProvider, injector.get(OfflineProvider)],
    [TrasmissioneTv, new TrasmissioneTv()],
  );
  render(
    <RootScope entries={scope}>
      <AppThemeScope provider={new ThemeProvider({ preferences: env.kit.prefs })}>
        <SongDetailContext.Provider value={holder}>
          <SongDetail canzone={data} />
        </SongDetailContext.Provider>
      </AppThemeScope>
    </RootScope>,
  );
  // One turn lets the pending promises finish; the second is for the renders and promises that the
  // first sets off.
  await settle();
  await settle();
  return holder;
}

describe('SongDetail', () => {
  it('names what is missing and leaves out the chips', async () => {
    // A null title and an empty author both count as missing. The file has no name either, so its
    // row is found under "Audio", with a disabled slider.
    await mostra(
      canzone({
        titolo: null,
        autore: '',
        allegati: [new FileApp({ id: 3, nome: null, tipoFile: 2 })],
      }),
    );
    expect(screen.getByRole('heading', { name: 'Titolo non disponibile' })).toBeTruthy();
    expect(screen.getByText('Autore sconosciuto')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Parti della Messa e tempi liturgici' })).toBeNull();
    const scheda = screen.getByRole('listitem', { name: 'Audio' });
    expect(scheda.querySelector('input[type="range"]')?.hasAttribute('disabled')).toBe(true);
    expect(screen.queryByText('Documenti:')).toBeNull();
  });

  it('lists no attachment of another kind', async () => {
    // With tipoFile 0 the file belongs to neither list, so both headings must be absent as well as
    // its name.
    await mostra(canzone({ allegati: [new FileApp({ id: 3, nome: 'foto.png', tipoFile: 0 })] }));
    expect(screen.queryByText('Audio:')).toBeNull();
    expect(screen.queryByText('Documenti:')).toBeNull();
    expect(screen.queryByText('foto.png')).toBeNull();
  });

  // The two rows are mirror images: handed true with fetched false shows "Modifica", and handed
  // false with fetched true hides it. A page that took the right from the fetched song would fail
  // both.
  it.each([
    ['the handed song allows it, the fetched one not', true, false, true],
    ['the fetched song allows it, the handed one not', false, true, false],
  ])('takes the edit right from the song handed to the page: %s', async (_caso, data, fetched, visibile) => {
    await signIn(env.kit);
    await mostra(canzone({ puoiModificare: data }), canzone({ puoiModificare: fetched }));
    expect(screen.queryByRole('button', { name: 'Modifica' }) !== null).toBe(visibile);
    // These buttons are expected in both rows, which shows that a missing "Modifica" is not just a
    // toolbar that failed to draw.
    expect(screen.getByRole('button', { name: 'Aggiungi ai preferiti' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stampa o condividi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Guida' })).toBeTruthy();
  });

  it('says "Inserita da te" on the user’s own song', async () => {
    await signIn(env.kit);
    await mostra(canzone({ idUtenteCreazione: ANNA_ID }));
    // A plain string is matched against an element's own text nodes, which misses a sentence split
    // across children, so the whole textContent is compared. The test on P keeps a wrapper with
    // the same text from matching too, since getByText throws on more than one match.
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'Inserita da te'),
    ).toBeTruthy();
  });
});

describe('SongDetail, print and share', () => {
  it.each([
    ['Stampa', 'printSong'],
    ['Condividi', 'shareSong'],
  ] as const)('a failed "%s" says "Operazione non riuscita: " with the failure', async (voce, metodo) => {
    // The spy is in place before the page is drawn, so the real print or share code never runs in
    // this case.
    vi.spyOn(SongPrintUtils, metodo).mockRejectedValue(new Error('stampante assente'));
    await mostra(canzone());
    fireEvent.click(screen.getByRole('button', { name: 'Stampa o condividi' }));
    // The menu opens after the first click, so findByRole waits for the item instead of expecting
    // it at once.
    fireEvent.click(await screen.findByRole('menuitem', { name: voce }));
    // The message appears only after the rejection has been handled. It joins the prefix with the
    // error's message alone, without the "Error: " that converting the error to a string would
    // add.
    await waitFor(() =>
      expect(snackBar.corrente?.messaggio).toBe(`${MSG_OPERAZIONE_NON_RIUSCITA}stampante assente`),
    );
  });
});

describe('colonneIniziali', () => {
  // The rows fix a minimum of one column, even at width 0, and show three at both 1500 and 3000.
  // The changes fall somewhere between 400 and 1000 and between 1100 and 1500; the exact widths
  // are not pinned here.
  it.each([
    [0, 1],
    [400, 1],
    [1000, 2],
    [1100, 2],
    [1500, 3],
    [3000, 3],
  ])('a page %d wide starts with %d columns', (larghezza, colonne) => {
    expect(colonneIniziali(larghezza)).toBe(colonne);
  });
});
