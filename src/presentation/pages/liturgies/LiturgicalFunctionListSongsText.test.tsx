// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiService } from '@/data/api/ApiService';
import { Canzone } from '@/data/api/models/Canzone';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import { TrasmissioneTv } from '@/data/cast/TrasmissioneTv';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { AudioService } from '@/platform/audio/AudioService';
import { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { FakeTvPlatform } from '@/platform/tv/FakeTvPlatform';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { LiturgySongsTextProvider } from '@/presentation/providers/LiturgySongsTextProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { SongPrintUtils } from '@/presentation/utils/print/SongPrintUtils';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { AppThemeScope } from '@/theme/ThemeProviderContext';
import {
  LiturgicalFunctionListSongsText,
  MSG_OPERAZIONE_NON_RIUSCITA,
} from './LiturgicalFunctionListSongsText';

/**
 * Spread into the songs and the liturgy alike. The creator has the same id as the user that mostra
 * signs in.
 */
const AUDIT = { idUtenteCreazione: 'u-anna', dataCreazione: ModelDate.utc(2026, 1, 5) };

/**
 * One id serves the row, its song and its part, so a test that reads the id of the song sent to
 * the TV knows which row is on the page.
 */
function riga(id: number, parte: string, ordinamento: number) {
  return new ConfigurazioneLiturgiaCanzone({
    id,
    canzone: new Canzone({ ...AUDIT, id, titolo: `Canto ${id}`, testo: '<div>DO</div>', allegati: null }),
    parteDellaMessa: new ParteDellaMessa({ id, nome: parte, ordinamento }),
  });
}

/**
 * The rows are given against their order: Comunione with 9 first, Ingresso with 1 second. Song 1
 * on the first page therefore proves that the screen sorts by ordinamento and doesn't keep the
 * order received.
 */
const LITURGIA = new ConfigurazioneLiturgia({
  ...AUDIT,
  id: 5,
  nome: 'Messa',
  dataLiturgia: null,
  configurazioneLiturgiaCanzoni: [riga(2, 'Comunione', 9), riga(1, 'Ingresso', 1)],
});

let tv: TrasmissioneTv;

// The injector and the snack bar are shared by the whole module, so both are emptied before the
// new registrations; otherwise a message left by one test could satisfy the next.
beforeEach(async () => {
  injector.reset();
  snackBar.svuota();
  injector.registerSingleton(ApiService, {
    fetchConfigurazioneLiturgia: async () => LITURGIA,
  } as unknown as ApiService);
  injector.registerSingleton(AudioService, new FakeAudioService());
  injector.registerSingleton(PreferenceStore, await MemoryPreferenceStore.open());
  tv = new TrasmissioneTv({ piattaforma: new FakeTvPlatform() });
  // These spies record the calls and still run the real methods, here over a fake platform.
  vi.spyOn(tv, 'mostra');
  vi.spyOn(tv, 'posizione');
});
// The screen is unmounted first, so its clean-up effects still run against the spied objects.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the screen with a real holder and a login reduced to the one field that the screen
 * reads, then waits until the liturgy is on the page.
 */
async function mostra() {
  const scope = scopeOf(
    [LiturgySongsTextProvider, new LiturgySongsTextProvider()],
    [LoginProvider, { user: { id: 'u-anna' } } as unknown as LoginProvider],
    [TrasmissioneTv, tv],
  );
  render(
    <RootScope entries={scope}>
      <AppThemeScope provider={new ThemeProvider({ preferences: injector.get(PreferenceStore) })}>
        <LiturgicalFunctionListSongsText liturgyId={5} />
      </AppThemeScope>
    </RootScope>,
  );
  // The fetch answers through promises. A zero timeout inside act lets them settle and the
  // resulting renders finish, so the tests can query the pages straight away.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The heading is the third argument of tv.mostra. The screen calls it after each render, so the
 * last call is the one that tells what the TV shows.
 */
const ultimaIntestazione = () => vi.mocked(tv.mostra).mock.lastCall?.[2];
const scatole = () => screen.getAllByTestId('testo-canto');

describe('LiturgicalFunctionListSongsText and the TV', () => {
  it('sends the page shown, with its heading, and a new heading on a page change', async () => {
    await mostra();
    expect(vi.mocked(tv.mostra).mock.lastCall?.[0].id).toBe(1);
    expect(ultimaIntestazione()).toBe('Ingresso · 1 di 2');
    fireEvent.click(screen.getByRole('button', { name: 'Canto successivo' }));
    expect(vi.mocked(tv.mostra).mock.lastCall?.[0].id).toBe(2);
    expect(ultimaIntestazione()).toBe('Comunione · 2 di 2');
  });

  it('follows the scrolling of the current page only', async () => {
    await mostra();
    // Both text boxes exist because the first two pages are mounted from the start; the first one
    // belongs to the current page.
    const [prima, seconda] = scatole();
    fireEvent.scroll(seconda!);
    expect(tv.posizione).not.toHaveBeenCalled();
    fireEvent.scroll(prima!);
    expect(tv.posizione).toHaveBeenCalledTimes(1);
  });

  it('in the reading mode lets the TV take a step at the end of a text before turning the page', async () => {
    // The return value decides the case: true means that the TV used the step, so the heading
    // stays on page 1; false leaves the step to the screen, which turns to page 2.
    const passo = vi.spyOn(tv, 'passoSchermata').mockReturnValue(true);
    await mostra();
    fireEvent.click(screen.getByRole('button', { name: 'Modalità leggio' }));
    fireEvent.keyDown(window, { key: 'PageDown' });
    expect(passo).toHaveBeenCalledWith(true);
    expect(ultimaIntestazione()).toBe('Ingresso · 1 di 2');
    passo.mockReturnValue(false);
    fireEvent.keyDown(window, { key: 'PageDown' });
    expect(ultimaIntestazione()).toBe('Comunione · 2 di 2');
  });
});

describe('LiturgicalFunctionListSongsText, print and share', () => {
  it.each([
    ['Stampa tutti i canti', 'printLiturgySongs'],
    ['Condividi tutti i canti', 'shareLiturgySongs'],
  ] as const)('a failed "%s" says "Operazione non riuscita: " with the failure', async (voce, metodo) => {
    // The screen imports this module only when a menu entry is used and gets the same
    // SongPrintUtils object, so the spy set here is the one it calls.
    vi.spyOn(SongPrintUtils, metodo).mockRejectedValue(new Error('stampante assente'));
    await mostra();
    fireEvent.click(screen.getByRole('button', { name: 'Stampa o condividi' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: voce }));
    // The message comes after a dynamic import and a rejected promise, both asynchronous, so the
    // expectation is retried until it holds.
    await waitFor(() =>
      expect(snackBar.corrente?.messaggio).toBe(`${MSG_OPERAZIONE_NON_RIUSCITA}stampante assente`),
    );
  });
});
