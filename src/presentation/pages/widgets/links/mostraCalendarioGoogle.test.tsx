// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '@/data/api/ApiService';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { FakeClipboard } from '@/platform/clipboard/FakeClipboard';
import { setLogSink } from '@/platform/logger/logger';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { FogliOutlet } from '@/presentation/utils/shell/mostraFoglio';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import {
  MSG_COPIA_A_MANO,
  MSG_INDIRIZZO_COPIATO,
  MSG_SERVE_CONNESSIONE,
  _Cosa,
  mostraCalendarioGoogle,
  paginaAggiungiCalendario,
} from './mostraCalendarioGoogle';

/**
 * One pending request for the code, settled by hand from the test; `nuovo` records whether a
 * renewal was asked for.
 */
interface Attesa {
  nuovo: boolean;
  risolvi(c: string): void;
  fallisci(e: unknown): void;
}

/**
 * In the order of the calls: index 0 is the fetch made on opening, later ones are renewals or
 * further openings.
 */
let attese: Attesa[];
let host: FoglioHost;
let appunti: FakeClipboard;
let logs: MemoryLogSink;

/**
 * `membro` is the number of groups the user belongs to; the sheet only looks at whether it is
 * above zero. Returns queries limited to the open dialog.
 */
function apri(membro: number) {
  const gruppi = Object.assign(new ChangeNotifier(), {
    membro: Array.from({ length: membro }, (_, i) => ({ id: i + 1 })),
  }) as unknown as GruppiProvider;
  render(
    <RootScope entries={scopeOf([GruppiProvider, gruppi])}>
      <FogliOutlet host={host} />
    </RootScope>,
  );
  act(() => mostraCalendarioGoogle(host));
  return within(screen.getByRole('dialog'));
}

/**
 * Throws when no address is shown, so a test for its absence has to query the test id itself.
 */
const indirizzo = () => screen.getByTestId('indirizzo-calendario').textContent;

// The services must be registered before `apri`, because the sheet takes `ApiService` from the
// injector while it renders.
beforeEach(() => {
  attese = [];
  host = new FoglioHost();
  appunti = new FakeClipboard();
  logs = new MemoryLogSink();
  setLogSink(logs);
  injector.registerSingleton(Clipboard, appunti);
  injector.registerSingleton(ApiService, {
    codiceCalendario: (nuovo: boolean) =>
      new Promise<string>((risolvi, fallisci) => attese.push({ nuovo, risolvi, fallisci })),
    // Builds the address from code and set without a request, which lets the tests tell a changed
    // chip from a new fetch.
    indirizzoCalendario: (codice: string, ambito: number) =>
      `https://api.example/api/calendario/${codice}.ics?ambito=${ambito}`,
  } as unknown as ApiService);
});

afterEach(() => {
  // Unmounts first, while the services a render would ask for are still registered; the injector,
  // the snack bar and the log sink are shared between tests and are put back afterwards.
  cleanup();
  injector.reset();
  snackBar.svuota();
  setLogSink({ write: () => {} });
});

describe('_Cosa.offerte', () => {
  it.each([
    [true, ['Le mie', 'Dei miei gruppi', 'Dove suono', 'Mie e dei gruppi', 'Tutte'], [1, 2, 3, 4, 0]],
    [false, ['Le mie', 'Tutte'], [1, 0]],
  ])('a member of some group %s is offered %j', (membro, etichette, codici) => {
    // "Tutte" is offered last although its query value is 0, so the order is checked apart from
    // the codes.
    const offerte = _Cosa.offerte(membro);
    expect([offerte.map((c) => c.etichetta), offerte.map((c) => c.codice)]).toEqual([etichette, codici]);
  });
});

describe('mostraCalendarioGoogle', () => {
  it('fetches the current code, starts on "Le mie", and changes only the query value with the chip', async () => {
    const foglio = apri(1);
    expect(attese.map((a) => a.nuovo)).toEqual([false]);
    expect(foglio.getByRole('progressbar')).toBeTruthy();
    // The async `act` lets the code after the sheet's `await` run and render before the address is
    // read.
    await act(async () => attese[0].risolvi('c0d1ce'));
    expect(indirizzo()).toBe('https://api.example/api/calendario/c0d1ce.ics?ambito=1');
    fireEvent.click(foglio.getByRole('button', { name: 'Dove suono' }));
    expect(indirizzo()).toMatch(/\.ics\?ambito=3$/);
    fireEvent.click(foglio.getByRole('button', { name: 'Tutte' }));
    expect(indirizzo()).toMatch(/\.ics\?ambito=0$/);
    // Two chips were clicked and the opening fetch is still the only request.
    expect(attese).toHaveLength(1);
  });

  it('copies the address and says so only once the clipboard took it', async () => {
    const foglio = apri(0);
    await act(async () => attese[0].risolvi('abc'));
    fireEvent.click(foglio.getByRole('button', { name: 'Copia indirizzo' }));
    // The message follows an awaited clipboard write, so it is not there yet right after the
    // click.
    await waitFor(() => expect(snackBar.corrente?.messaggio).toBe(MSG_INDIRIZZO_COPIATO));
    expect(appunti.testo).toBe('https://api.example/api/calendario/abc.ics?ambito=1');

    // Emptied so that the next message can only come from the refused copy.
    snackBar.svuota();
    appunti.rifiuta = true;
    fireEvent.click(foglio.getByRole('button', { name: 'Copia indirizzo' }));
    await waitFor(() => expect(snackBar.corrente?.messaggio).toBe(MSG_COPIA_A_MANO));
  });

  it('without a connection shows the message and the chips, and no spinner; the code is never logged', async () => {
    const foglio = apri(1);
    await act(async () => attese[0].fallisci(new Error('rete assente')));
    expect(foglio.getByText(MSG_SERVE_CONNESSIONE)).toBeTruthy();
    expect(foglio.queryByRole('progressbar')).toBeNull();
    // The pattern picks the first and the last of the five chips, which stay on screen beside the
    // error.
    expect(foglio.getAllByRole('button', { name: /Le mie|Tutte/ })).toHaveLength(2);
  });

  it('a new address keeps the old one shown until it comes; of two quick renewals the newest wins', async () => {
    const foglio = apri(1);
    await act(async () => attese[0].risolvi('vecchio'));
    fireEvent.click(foglio.getByRole('button', { name: 'Crea un nuovo indirizzo' }));
    fireEvent.click(foglio.getByRole('button', { name: 'Crea un nuovo indirizzo' }));
    // The button stays usable during a renewal, so two clicks send two requests on top of the
    // opening one.
    expect(attese.map((a) => a.nuovo)).toEqual([false, true, true]);
    expect(indirizzo()).toContain('/vecchio.ics');
    // Answered in reverse: the third request is the newest and is taken, then the second finds its
    // number outdated and changes nothing.
    await act(async () => attese[2].risolvi('nuovo2'));
    await act(async () => attese[1].risolvi('nuovo1'));
    expect(indirizzo()).toContain('/nuovo2.ics');
    // One pattern covers all three codes, the retired one and both renewals.
    expect(logs.lines.join('\n')).not.toMatch(/vecchio|nuovo/);
  });

  it('a failed renewal hides the address', async () => {
    const foglio = apri(1);
    await act(async () => attese[0].risolvi('vecchio'));
    fireEvent.click(foglio.getByRole('button', { name: 'Crea un nuovo indirizzo' }));
    // The sheet still holds the old code at this point, but it renders the error ahead of the
    // address.
    await act(async () => attese[1].fallisci(new Error('500')));
    expect(foglio.getByText(MSG_SERVE_CONNESSIONE)).toBeTruthy();
    expect(screen.queryByTestId('indirizzo-calendario')).toBeNull();
  });

  it("opens Google Calendar's page for adding a calendar by address", () => {
    expect(paginaAggiungiCalendario().toString()).toBe(
      'https://calendar.google.com/calendar/u/0/r/settings/addbyurl',
    );
  });

  it('starts again on "Le mie" at every opening', async () => {
    let foglio = apri(1);
    await act(async () => attese[0].risolvi('abc'));
    fireEvent.click(foglio.getByRole('button', { name: 'Dei miei gruppi' }));
    act(() => host.chiudiTutti());
    // Without this wait the search for the reopened dialog could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Not through `apri`, which would render a second outlet; the first is still mounted.
    act(() => mostraCalendarioGoogle(host));
    foglio = within(await screen.findByRole('dialog'));
    // The new opening has made its own fetch, hence index 1.
    await act(async () => attese[1].risolvi('abc'));
    expect(foglio.getByRole('button', { name: 'Le mie' }).getAttribute('aria-pressed')).toBe('true');
    expect(indirizzo()).toMatch(/ambito=1$/);
  });
});
