// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MenuItem, MenuList } from '@mui/material';
import { Canzone } from '@/data/api/models/Canzone';
import { canzoneJson } from '@/data/api/models/fixtures';
import { TrasmissioneTv, msgCollegamentoFallito } from '@/data/cast/TrasmissioneTv';
import { pagineGiaPronte } from '@/data/cast/TvPageRenderer';
import { FakeClock } from '@/platform/clock/FakeClock';
import { BrowserTvPlatform } from '@/platform/tv/BrowserTvPlatform';
import { FakeTvPlatform, servizioTv } from '@/platform/tv/FakeTvPlatform';
import type { TvPlatform } from '@/platform/tv/TvPlatform';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { FogliOutlet } from '@/presentation/utils/shell/mostraFoglio';
import type { PaginaTv } from '@/presentation/utils/print/SongPrintUtils';
import { MSG_NESSUNA_TV } from './FoglioTv';
import { SchermateTv, TvButton, apriTrasmissioneTv, voceTrasmettiTv } from './TvButton';

/**
 * Shared by the helpers below and rebuilt before each test. A test that needs other TVs, pages or
 * errors changes these before it opens the sheet or picks a TV.
 */
let clock: FakeClock;
let piattaforma: FakeTvPlatform;
let tv: TrasmissioneTv;
let host: FoglioHost;
let pagine: PaginaTv[];

/**
 * The default argument is evaluated at each call, so it picks up the platform of the running test,
 * along with any error already set on it.
 */
function nuovaTv(p: TvPlatform = piattaforma) {
  return new TrasmissioneTv({
    piattaforma: p,
    orologio: clock,
    // The closure reads `pagine` when the link asks for pages, not when the link is built. A test
    // can therefore assign new pages after `beforeEach` has already made `tv`.
    pagineTv: async () => pagineGiaPronte(pagine),
  });
}

beforeEach(() => {
  clock = new FakeClock();
  piattaforma = new FakeTvPlatform();
  piattaforma.servizi = [
    servizioTv('Salotto-1', '192.168.1.40', { fn: 'Salotto' }),
    servizioTv('Cucina-2', '192.168.1.41', { fn: 'Cucina' }),
  ];
  // A single page keeps the switcher hidden by default, since `SchermateTv` draws nothing below
  // two pages.
  pagine = [{ inizio: 0, png: new Uint8Array([1]) }];
  tv = nuovaTv();
  host = new FoglioHost();
});

// Unmounting comes first, so the components let go of the link before it is disposed.
afterEach(() => {
  cleanup();
  tv.dispose();
});

/**
 * The scope entry hands the components this test's `tv` in place of one they would make
 * themselves. It is read at render, so a test that replaces `tv` must do so before rendering.
 * Button and outlet share one host, which is how a sheet opened by the button appears in this
 * tree.
 */
function Schermo() {
  return (
    <RootScope entries={scopeOf([TrasmissioneTv, tv])}>
      <TvButton host={host} />
      <SchermateTv />
      <FogliOutlet host={host} />
    </RootScope>
  );
}

/**
 * Opens the sheet by calling the function, because `TvButton` draws nothing until a TV is chosen.
 * The promise is dropped on purpose: it settles only when the sheet closes, so awaiting it here
 * would hang.
 */
async function apriFoglio() {
  render(<Schermo />);
  act(() => void apriTrasmissioneTv(tv, host));
  return within(await screen.findByRole('dialog'));
}

/**
 * The zero timeout is a real one, not the fake clock's: it lets pending promises run first.
 * Without it the clock could advance before the search timer exists, and the search would then
 * never end.
 */
async function finisciRicerca() {
  await act(async () => {
    // The search sets its timer once the browser is ready.
    await new Promise((r) => setTimeout(r, 0));
    clock.advance(5000);
  });
}

/**
 * The TV buttons exist only once the search is over, so it is finished first. The async `act` lets
 * the promises started by the click settle; the session still reports no state until a test emits
 * one.
 */
async function scegli(foglio: ReturnType<typeof within>, nome: string) {
  await finisciRicerca();
  await act(async () => fireEvent.click(foglio.getByRole('button', { name: nome })));
}

// An open sheet hides the rest of the page from the accessibility tree.
const pulsanteTv = () => screen.queryByRole('button', { name: /^Trasmissione: /, hidden: true });
/**
 * A query rather than a get, so that the tests can also assert its absence with null.
 */
const selettore = () => screen.queryByRole('group', { name: 'Schermate TV', hidden: true });

describe('TV sheet', () => {
  it('searches on opening for 5 s, then lists the TVs in the order found', async () => {
    const foglio = await apriFoglio();
    expect(foglio.getByRole('heading', { name: 'Trasmetti alla TV' })).toBeTruthy();
    expect(foglio.getByText('Cerco i Chromecast sulla rete Wi-Fi…')).toBeTruthy();
    // One millisecond short of the limit: 4999 shows no TV yet, and the next 1 completes the 5000
    // that ends the search.
    await act(async () => clock.advance(4999));
    expect(foglio.queryByRole('button', { name: 'Salotto' })).toBeNull();
    await act(async () => clock.advance(1));
    // The sheet has other buttons too, such as the chord choice, so the check is that both names
    // are present and in order, not that the list is equal.
    const nomi = foglio.getAllByRole('button').map((b) => b.textContent);
    expect(nomi).toEqual(expect.arrayContaining(['Salotto', 'Cucina']));
    expect(nomi.indexOf('Salotto')).toBeLessThan(nomi.indexOf('Cucina'));
    expect(foglio.queryByText('Cerco i Chromecast sulla rete Wi-Fi…')).toBeNull();
  });

  it('says when no TV was found and searches again on request', async () => {
    piattaforma.servizi = [];
    const foglio = await apriFoglio();
    await finisciRicerca();
    expect(foglio.getByText(MSG_NESSUNA_TV)).toBeTruthy();
    piattaforma.servizi = [servizioTv('Salotto-1', '192.168.1.40', { fn: 'Salotto' })];
    fireEvent.click(foglio.getByRole('button', { name: 'Cerca di nuovo' }));
    expect(foglio.getByText('Cerco i Chromecast sulla rete Wi-Fi…')).toBeTruthy();
    await finisciRicerca();
    expect(foglio.getByRole('button', { name: 'Salotto' })).toBeTruthy();
    // One browser is created per search: the one on opening and the one asked for by the button.
    expect(piattaforma.browserCreati).toBe(2);
  });

  // Each row holds a factory, not a finished link: the table is built while the tests are being
  // collected, before `beforeEach` has made a platform or a clock.
  it.each([
    ['in the browser, at once', () => nuovaTv(new BrowserTvPlatform())],
    [
      'when the search itself fails',
      () => {
        piattaforma.errorePronto = new Error('EADDRINUSE');
        return nuovaTv();
      },
    ],
  ])('shows the not-found text %s', async (_caso, crea) => {
    // The link from `beforeEach` is disposed here because `afterEach` sees only the one that
    // replaces it.
    tv.dispose();
    tv = crea();
    const foglio = await apriFoglio();
    // The fake clock is not advanced in this test, so the text has to appear without the 5 s
    // search time passing.
    await waitFor(() => expect(foglio.getByText(MSG_NESSUNA_TV)).toBeTruthy());
    expect(foglio.getByRole('button', { name: 'Cerca di nuovo' })).toBeTruthy();
  });

  it('tapping a TV keeps the sheet open on the connecting row, then shows the casting row', async () => {
    const foglio = await apriFoglio();
    await scegli(foglio, 'Salotto');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(foglio.getByText('Salotto')).toBeTruthy();
    expect(foglio.getByText('Collegamento in corso…')).toBeTruthy();
    expect(foglio.getByRole('progressbar', { hidden: true })).toBeTruthy();
    // The icon depends only on a device being chosen, so it is already there before the session
    // reports a connection.
    expect(pulsanteTv()?.getAttribute('aria-label')).toBe('Trasmissione: Salotto');

    // The fake session changes state only when told to; this event is what turns the connecting
    // row into the casting row.
    await act(async () => piattaforma.ultimaSessione!.emetti('connected'));
    expect(foglio.getByText('In trasmissione')).toBeTruthy();
    expect(foglio.getByTestId('tv-collegata')).toBeTruthy();
    expect(foglio.queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it('"Interrompi" stops the link and closes the sheet; the icon and the switcher go', async () => {
    pagine = [
      { inizio: 0, png: new Uint8Array([1]) },
      { inizio: 0.5, png: new Uint8Array([2]) },
    ];
    const foglio = await apriFoglio();
    await scegli(foglio, 'Salotto');
    // No 'connected' event was emitted, so the switcher shows up while the link is still
    // connecting: it needs just a device and at least two pages.
    await act(async () => tv.mostra(Canzone.fromJson(canzoneJson()), '<p>testo</p>'));
    expect(selettore()).toBeTruthy();

    await act(async () => fireEvent.click(foglio.getByRole('button', { name: 'Interrompi' })));
    // The dialog may leave the DOM some time after the click has been handled, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pulsanteTv()).toBeNull();
    expect(selettore()).toBeNull();
    expect(piattaforma.ultimaSessione!.terminata).toBe(true);
    // TvButton and SchermateTv are still mounted; the sheet left no listener behind.
    expect(tv.listenerCount).toBe(2);
  });

  it('a failed connection returns to the search view with the message above the last list', async () => {
    // Set before a TV is picked, so the search succeeds and only the session fails.
    piattaforma.erroreSessione = new Error('ECONNREFUSED');
    const foglio = await apriFoglio();
    await scegli(foglio, 'Salotto');
    const avviso = foglio.getByRole('alert');
    expect(avviso.textContent).toBe(msgCollegamentoFallito('Salotto'));
    const cucina = foglio.getByRole('button', { name: 'Cucina' });
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the button comes
    // after the message in the document.
    expect(avviso.compareDocumentPosition(cucina) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Still the browser of the first search: the list is kept, not searched for again.
    expect(piattaforma.browserCreati).toBe(1);
    expect(pulsanteTv()).toBeNull();
  });

  it('opened while a TV is chosen it does not search; when that link ends it searches', async () => {
    render(<Schermo />);
    // Linking directly, without the sheet, means no search has run, so the browser count below
    // starts at 0.
    await act(async () =>
      tv.collega({ nomeServizio: 'Salotto-1', nome: 'Salotto', host: '192.168.1.40', porta: 8009 }),
    );
    await act(async () => piattaforma.ultimaSessione!.emetti('connected'));
    fireEvent.click(pulsanteTv()!);
    const foglio = within(await screen.findByRole('dialog'));
    expect(foglio.getByText('In trasmissione')).toBeTruthy();
    expect(piattaforma.browserCreati).toBe(0);

    // The link drops while the sheet is open. The sheet goes back to its search view and starts a
    // search by itself, taking the count from 0 to 1.
    await act(async () => piattaforma.ultimaSessione!.emetti('closed'));
    expect(foglio.getByRole('alert').textContent).toBe('La TV si è scollegata.');
    expect(foglio.getByText('Cerco i Chromecast sulla rete Wi-Fi…')).toBeTruthy();
    expect(piattaforma.browserCreati).toBe(1);
  });

  it('the chord choice shows the current value and sets it', async () => {
    const foglio = await apriFoglio();
    const accordi = foglio.getByRole('button', { name: 'Testo e accordi' });
    const solo = foglio.getByRole('button', { name: 'Solo testo' });
    expect([accordi.getAttribute('aria-pressed'), solo.getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ]);
    fireEvent.click(solo);
    expect(tv.conAccordi).toBe(false);
    expect(solo.getAttribute('aria-pressed')).toBe('true');
    // A second click on the selected choice must leave it as it is: the buttons set a value, they
    // do not toggle it.
    fireEvent.click(solo);
    expect(tv.conAccordi).toBe(false);
  });
});

describe('TV page switcher', () => {
  // Starts a link with a song of `n` pages whose starts are evenly spread, for 3 pages 0, 1/3 and
  // 2/3. The pages are replaced before the song is shown, and `collega` is awaited so that a
  // device is chosen by then.
  async function inTrasmissioneCon(n: number) {
    pagine = Array.from({ length: n }, (_v, i) => ({ inizio: i / n, png: new Uint8Array([i]) }));
    render(<Schermo />);
    await act(async () => {
      await tv.collega({ nomeServizio: 'Salotto-1', nome: 'Salotto', host: '192.168.1.40', porta: 8009 });
      tv.mostra(Canzone.fromJson(canzoneJson()), '<p>testo</p>');
    });
  }

  it('is not shown for a song of one TV page', async () => {
    await inTrasmissioneCon(1);
    // The icon proves that a TV is chosen, so the switcher can be missing only because of the page
    // count.
    expect(pulsanteTv()).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Schermate TV' })).toBeNull();
  });

  it('shows 1/3 with the left arrow off, and moves page by page', async () => {
    await inTrasmissioneCon(3);
    const pillola = within(screen.getByRole('group', { name: 'Schermate TV' }));
    const indietro = pillola.getByRole('button', { name: 'Schermata TV precedente' }) as HTMLButtonElement;
    const avanti = pillola.getByRole('button', { name: 'Schermata TV successiva' }) as HTMLButtonElement;
    expect(pillola.getByText('1/3')).toBeTruthy();
    expect([indietro.disabled, avanti.disabled]).toEqual([true, false]);
    // The index starts at 0 and the label adds 1. Two clicks go from 0 to 2, shown as 3/3, where 2
    // < 3 - 1 is false and the right arrow turns off. One step back gives index 1.
    fireEvent.click(avanti);
    fireEvent.click(avanti);
    expect(pillola.getByText('3/3')).toBeTruthy();
    expect([indietro.disabled, avanti.disabled]).toEqual([false, true]);
    fireEvent.click(indietro);
    expect(tv.schermata).toBe(1);
  });
});

describe('voceTrasmettiTv', () => {
  it('is a 48-high cast row titled "Trasmetti alla TV" whose value opens the sheet', async () => {
    const voce = voceTrasmettiTv(tv, host);
    // There is no `RootScope` here: the entry receives `tv` as an argument and passes it on to the
    // sheet, so it also works outside the scope.
    render(
      <>
        <MenuList>
          <MenuItem sx={{ minHeight: voce.altezza }} onClick={voce.valore}>
            {voce.contenuto}
          </MenuItem>
        </MenuList>
        <FogliOutlet host={host} />
      </>,
    );
    expect(voce.altezza).toBe(48);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Trasmetti alla TV' }));
    const foglio = within(await screen.findByRole('dialog'));
    expect(foglio.getByText('Cerco i Chromecast sulla rete Wi-Fi…')).toBeTruthy();
  });
});
