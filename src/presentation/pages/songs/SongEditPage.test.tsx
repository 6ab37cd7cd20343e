// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axios from 'axios';
import Quill from 'quill/core';
import { addFault, signIn } from '@/data/api/apiTestKit';
import { Canzone } from '@/data/api/models/Canzone';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { registerAppRoutes } from '@/presentation/app/appRoutes';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { osservatoreRotte } from '@/presentation/navigation/osservatoreRotte';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { HOME, settle, snackBarText, withScreens } from '@/presentation/pages/account/authScreensTestKit';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { SongEditProvider } from '@/presentation/providers/SongEditProvider';
import { altezzaVisibile } from '@/presentation/pages/songs/widgets/elencoVirtualeTestKit';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { SnackBarOutlet } from '@/presentation/utils/shell/SnackBarOutlet';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { AppThemeScope } from '@/theme/ThemeProviderContext';

// Whole screens against the devserver: slow on a busy machine.
vi.setConfig({ testTimeout: 30_000 });
// The find and waitFor calls get 5 seconds instead of the library's default of one. It has to stay
// well below the 30 second test timeout, or a missing element would be reported as a plain
// timeout.
configure({ asyncUtilTimeout: 5000 });

/**
 * Comes before the beforeEach below, which already reads the kit's login and API client.
 */
const env = withScreens();
let holder: SongEditProvider;
let gruppi: GruppiProvider;

beforeEach(() => {
  // The two registrations come before the providers are made, so whatever those look up in the
  // injector belongs to the current test and not to the one before.
  injector.registerSingleton(CanzoniRepository, new CanzoniRepository());
  injector.registerSingleton(LoginProvider, env.kit.login);
  gruppi = injector.get(GruppiProvider);
  holder = new SongEditProvider();
  // The song form is the page's FormData, which only the page's fetch can send; the rest goes as
  // usual (the page's fetch would answer reads from its own cache).
  const [nodo, pagina] = [axios.getAdapter('http'), axios.getAdapter('fetch')];
  // The choice is made per request, not per test: a load carries no FormData and takes the Node
  // adapter, and the save in the same test takes fetch.
  env.kit.api.http.defaults.adapter = (config) => (config.data instanceof FormData ? pagina : nodo)(config);
});

/**
 * Looks into the server's own store, past the API and its cache, so it shows what was really
 * written. The title must match exactly, and the result is the live record: changing it changes
 * what the server answers next.
 */
const stored = (titolo: string) => [...env.server.store.songs.values()].find((s) => s.titolo === titolo);

/**
 * Opens the editor over the home page, so leaving it can be recognised by the home heading.
 * Without a title it opens a new song, with one that stored song; without who it signs in the
 * kit's default user.
 */
async function apri(who?: { username: string; password: string }, titolo?: string) {
  // Sign-in goes first because the groups loaded next depend on the user, and both are done before
  // the render so the form starts with its groups in place.
  await signIn(env.kit, who);
  await gruppi.carica();
  const routes = new RouteTable();
  registerAppRoutes(routes);
  routes.register('/', () => <h1>{HOME}</h1>);
  routes.register('/altra', () => <h1>Altra pagina</h1>);
  render(
    <RootScope
      entries={scopeOf([LoginProvider, env.kit.login], [GruppiProvider, gruppi], [SongEditProvider, holder])}
    >
      <AppThemeScope provider={new ThemeProvider({ preferences: env.kit.prefs })}>
        <AppNavigatorView
          home={<h1>{HOME}</h1>}
          navigatorKey={env.kit.navigatorKey}
          routes={routes}
          observers={[osservatoreRotte]}
          history={null}
        >
          <SnackBarOutlet />
        </AppNavigatorView>
      </AppThemeScope>
    </RootScope>,
  );
  // A misspelt title is not caught here: song and arg stay undefined, a new song opens, and the
  // wait for the heading "Modifica canzone" at the end fails.
  const song = titolo === undefined ? undefined : stored(titolo)!;
  // Carries the id but no title, text or attachments, so what the tests find in the form comes
  // from the editor's own load and not from this argument.
  const arg =
    song &&
    new Canzone({
      id: song.id,
      allegati: [],
      idUtenteCreazione: '',
      dataCreazione: ModelDate.utc(2026, 1, 1),
    });
  // The result of push is dropped on purpose; act applies the render it causes, and the heading
  // awaited next tells that the editor is up.
  act(() => void env.kit.navigatorKey.currentState!.push('/SongEdit', arg));
  await screen.findByRole('heading', { name: titolo === undefined ? 'Nuova canzone' : 'Modifica canzone' });
}

const editor = async () => {
  // The textbox is Quill's editable root. Quill registers its instance on the container around it,
  // hence the parent.
  const root = await screen.findByRole('textbox', { name: 'Testo con gli accordi' });
  return Quill.find(root.parentElement!) as Quill;
};
const scheda = (nome: string) => userEvent.click(screen.getByRole('tab', { name: nome }));
const salva = () => userEvent.click(screen.getByRole('button', { name: 'Salva' }));
/**
 * maybePop lets the page object, as the back button does; a plain pop would skip the question
 * about unsaved changes.
 */
const indietro = () => act(() => void env.kit.navigatorKey.currentState!.maybePop());
/**
 * Labels in the order shown, so a comparison covers both which choices are offered and their
 * sequence.
 */
const segmenti = () =>
  within(screen.getByRole('group', { name: 'Chi può vedere il canto' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * A query and not a get: a missing checkbox gives null instead of throwing.
 */
const consenso = () => screen.queryByRole('checkbox', { name: /Confermo di poter condividere/ });

describe('a new song', () => {
  it('starts public with the only publishable group and asks for the consent before saving', async () => {
    await apri();
    // Taken while the text tab is open, because its textbox has to be found by role; the instance
    // is used again after two changes of tab.
    const q = await editor();
    await scheda('Dettagli');
    expect(screen.getByRole('button', { name: 'Tutti' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('combobox', { name: 'Gruppo' }).textContent).toBe('Coro San Luca · SANLUCA');
    expect((consenso() as HTMLInputElement).checked).toBe(false);

    // The consent is missing too, yet the title is what gets reported: the checks stop at the
    // first failure, title before consent.
    await salva();
    expect(await snackBarText()).toBe('Il titolo non può essere vuoto.');
    // Emptied so the next snackBarText waits for a new message instead of reading this one again.
    snackBar.svuota();
    // The spaces around the title are deliberate: the song is looked up below as "Alba nuova", so
    // the save must trim it.
    await userEvent.type(screen.getByRole('textbox', { name: 'Titolo' }), '  Alba nuova ');
    await scheda('Testo');
    act(() => void q.insertText(0, 'Sorge il sole', 'user'));
    await salva();
    expect(await snackBarText()).toBe('Devi confermare di poter condividere il contenuto.');
    // The refused save moves from the text tab to the one with the checkbox, which is what lets
    // the click below find it.
    expect(screen.getByRole('tab', { name: 'Dettagli' }).getAttribute('aria-selected')).toBe('true');
    snackBar.svuota();

    await userEvent.click(consenso()!);
    await salva();
    expect(await snackBarText()).toBe('Canzone salvata con successo');
    await screen.findByRole('heading', { name: HOME });
    const song = stored('Alba nuova')!;
    // One line in the editor is stored as one div. Visibility and group are the defaults seen at
    // the start, which the test never touched.
    expect([song.testo, song.visibilityPolicy, song.idGruppo]).toEqual(['<div>Sorge il sole</div>', 2, 1]);
  });

  it('offers a reader of every group only "Tutti" and "Solo io"', async () => {
    await apri({ username: 'marco', password: 'marco-suona-2026' });
    await scheda('Dettagli');
    // The default user could choose a group; this one gets no group choice in the middle and,
    // below, no group field either.
    expect(segmenti()).toEqual(['Tutti', 'Solo io']);
    expect(screen.queryByRole('combobox', { name: 'Gruppo' })).toBeNull();
  });
});

describe('leaving', () => {
  it('after a change asks first: "Annulla" stays, "Esci senza salvare" leaves without a write', async () => {
    await apri(undefined, 'Portiamo all’altare');
    await scheda('Dettagli');
    // One typed character is enough to make the form count as changed.
    await userEvent.type(screen.getByRole('textbox', { name: 'Autore' }), '!');
    indietro();
    const dialogo = await screen.findByRole('dialog', { name: 'Modifiche non salvate' });
    expect(dialogo.textContent).toContain('Uscire senza salvare? Le modifiche andranno perse.');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Annulla' }));
    // Gives a wrongly started exit time to happen, so the heading check below would notice it.
    await settle();
    expect(screen.getByRole('heading', { name: 'Modifica canzone' })).toBeTruthy();
    // Asks a second time: having answered "Annulla" does not let the next attempt through.
    indietro();
    await userEvent.click(await screen.findByRole('button', { name: 'Esci senza salvare' }));
    await screen.findByRole('heading', { name: HOME });
    // The author has no "!" at the end, so nothing was sent on the way out.
    expect(stored('Portiamo all’altare')!.autore).toBe('Coro San Luca');
  });

  it('after a transposition alone leaves at once, and the next opening is back at 0', async () => {
    await apri(undefined, 'Portiamo all’altare');
    await userEvent.click(screen.getByRole('button', { name: 'Alza di un semitono' }));
    await userEvent.click(screen.getByRole('button', { name: 'Alza di un semitono' }));
    // Two clicks from 0 give +2. This shows that the transposition took effect, without which
    // leaving unasked would prove nothing.
    expect(screen.getByLabelText(/^Semitoni: \+2/)).toBeTruthy();
    indietro();
    await screen.findByRole('heading', { name: HOME });
    // Checked after the home page is back, when a dialog opened by the back step would already be
    // there.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is refused while a save runs, without asking', async () => {
    await apri(undefined, 'Portiamo all’altare');
    const id = stored('Portiamo all’altare')!.id;
    // The delay keeps the save running while the back step is tried. The 500 makes it fail in the
    // end, so the editor does not close by itself and its heading can be checked at any moment.
    await addFault(env.server, { path: `/canzone/${id}`, method: 'PUT', delayMs: 400, status: 500 });
    await scheda('Dettagli');
    await userEvent.type(screen.getByRole('textbox', { name: 'Autore' }), '!');
    await salva();
    indietro();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Modifica canzone' })).toBeTruthy();
    // The error arrives after the checks above, which confirms that the back step fell within the
    // running save.
    expect(await snackBarText()).toBe('Errore durante il salvataggio');
  });
});

describe('a save that ends under another page', () => {
  it('leaves the editor there, which closes once it is back on top', async () => {
    await apri(undefined, 'Portiamo all’altare');
    const id = stored('Portiamo all’altare')!.id;
    // Delayed but given no error status, so the save succeeds, leaving 300 ms in which to put
    // another page on top.
    await addFault(env.server, { path: `/canzone/${id}`, method: 'PUT', delayMs: 300 });
    await scheda('Dettagli');
    await userEvent.type(screen.getByRole('textbox', { name: 'Autore' }), '!');
    await salva();
    act(() => void env.kit.navigatorKey.currentState!.push('/altra'));
    expect(await snackBarText()).toBe('Canzone salvata con successo');
    // The save is over and the top page is still the other one: the editor must not pop what
    // covers it.
    expect(env.kit.navigatorKey.currentState!.current!.name).toBe('/altra');
    // This pop removes "/altra" alone. Reaching "/" takes a second step, which the editor makes by
    // itself once on top, hence the waitFor.
    act(() => void env.kit.navigatorKey.currentState!.pop());
    await waitFor(() => expect(env.kit.navigatorKey.currentState!.current!.name).toBe('/'));
  });
});

describe('a failed save', () => {
  it('keeps the form, the typed text and the editor as they were, and the next "Salva" sends it all', async () => {
    await apri(undefined, 'Canta la terra al mattino');
    const id = stored('Canta la terra al mattino')!.id;
    const q = await editor();
    // A Quill document ends with a newline that getLength counts, so the last place to type is one
    // before it. The leading line break starts a new line, and the source "user" makes Quill
    // report the change as typed.
    act(() => void q.insertText(q.getLength() - 1, '\nNuova riga', 'user'));
    await scheda('Allegati');
    await userEvent.click(screen.getAllByRole('button', { name: /^Elimina / })[0]!);
    await scheda('Dettagli');
    const titolo = screen.getByRole('textbox', { name: 'Titolo' });
    await userEvent.clear(titolo);
    await userEvent.type(titolo, 'Canta ancora');
    // Meant for a single request: the second save below goes through without the fault being
    // removed.
    await addFault(env.server, { path: `/canzone/${id}`, method: 'PUT', status: 500 });
    await salva();
    expect(await snackBarText()).toBe('Errore durante il salvataggio');
    expect((screen.getByRole('textbox', { name: 'Titolo' }) as HTMLInputElement).value).toBe('Canta ancora');
    await scheda('Testo');
    // The very same instance, not just equal text: neither the failure nor the changes of tab may
    // rebuild the editor, which would lose its undo history and cursor.
    expect(await editor()).toBe(q);
    snackBar.svuota();
    await salva();
    expect(await snackBarText()).toBe('Canzone salvata con successo');
    await screen.findByRole('heading', { name: HOME });
    // Found by the new title. The three edits were made on three different tabs before the
    // failure, so together they show that the retry sends the whole form.
    const song = stored('Canta ancora')!;
    expect(song.testo?.endsWith('<div>Nuova riga</div>')).toBe(true);
    // One attachment was deleted before the failed save, and one is left: the deletion survived
    // the failure and was not applied twice.
    expect(song.allegati.length).toBe(1);
  });
});

describe('the song load', () => {
  it('comes from the server only: without it the editor says so and tries again', async () => {
    const id = stored('Portiamo all’altare')!.id;
    await signIn(env.kit);
    // A cached copy exists, and must not be used.
    expect(await injector.get(CanzoniRepository).getCanzone(id)).toBeDefined();
    await addFault(env.server, { path: `/canzone/${id}/false`, drop: true });
    // The load is cut off, so the heading that apri waits for at its end is not expected; the
    // catch lets the test go on after that wait runs out.
    await apri(undefined, 'Portiamo all’altare').catch(() => undefined);
    await screen.findByText("Impossibile modificare: serve la connessione per caricare l'ultima versione.");
    // The fault was spent on the first load, so this second one reaches the server.
    await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    await screen.findByRole('heading', { name: 'Modifica canzone' });
  });
});

describe('choice fields', () => {
  // happy-dom does no layout and measures elements as 0 high; this gives the virtual lists in the
  // dialogs a height of 600 to fill with rows.
  beforeEach(() => altezzaVisibile(600));
  // Each opening gives a new dialog element, so the caller has to replace the one it kept.
  const dialogoParole = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Seleziona Parole chiave' }));
    return screen.findByRole('dialog', { name: 'Seleziona Parole chiave' });
  };
  const aggiungi = async (d: HTMLElement, nome: string) => {
    await userEvent.type(within(d).getByRole('textbox', { name: 'Aggiungi nuova parola' }), nome);
    await userEvent.click(within(d).getByRole('button', { name: 'Aggiungi' }));
  };
  // Restricted to the legend so that other elements with the same words do not make getByText fail
  // on several matches. The order is that of the chips on the page.
  const chips = (etichetta: string) =>
    [
      ...screen
        .getByText(etichetta, { selector: 'legend' })
        .parentElement!.querySelectorAll('.MuiChip-label'),
    ].map((c) => c.textContent);

  it('creates keywords by name, refuses one already offered in another case, and keeps them apart', async () => {
    await apri(undefined, 'Portiamo all’altare');
    await scheda('Dettagli');
    let d = await dialogoParole();
    const campo = () => within(d).getByRole('textbox', { name: 'Aggiungi nuova parola' }) as HTMLInputElement;
    await aggiungi(d, 'Natale');
    // "natale" repeats the word created a moment ago and "LODE" one offered from the start, so
    // both sources are compared without regard to case.
    for (const doppione of ['natale', 'LODE']) {
      await aggiungi(d, doppione);
      // A refused word stays in the field, an accepted one empties it. The field is then cleared
      // by hand, or the next word would be typed after it, as "nataleLODE".
      expect(campo().value).toBe(doppione);
      await userEvent.clear(campo());
    }
    await aggiungi(d, 'Avvento');
    expect(campo().value).toBe('');
    // New words start checked. Unticking "Natale" must leave "Avvento" ticked, so two words just
    // created are not taken for the same one.
    await userEvent.click(within(d).getByRole('checkbox', { name: 'Natale' }));
    expect((within(d).getByRole('checkbox', { name: 'Avvento' }) as HTMLInputElement).checked).toBe(true);
    await userEvent.click(within(d).getByRole('checkbox', { name: 'Natale' }));
    await userEvent.click(within(d).getByRole('button', { name: 'OK' }));
    // In order of choice: "Natale" was created first, but unticking and ticking it again moved it
    // to the end.
    expect(chips('Parole chiave')).toEqual(['pane', 'comunità', 'Avvento', 'Natale']);
    // The chip's delete icon is found by the test id that MUI icons carry.
    await userEvent.click(within(screen.getByRole('button', { name: 'Natale' })).getByTestId('CancelIcon'));
    expect(chips('Parole chiave')).toEqual(['pane', 'comunità', 'Avvento']);

    d = await dialogoParole();
    // Created and ticked like the others, then dropped with the whole dialog: "Annulla" undoes new
    // words as well as ticks.
    await aggiungi(d, 'Pasqua');
    await userEvent.click(within(d).getByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chips('Parole chiave')).toEqual(['pane', 'comunità', 'Avvento']);
  });

  it('keeps a chosen part that is not offered through "OK"; only its chip removes it', async () => {
    const song = stored('Portiamo all’altare')!;
    // Changed in the server's live record before the editor opens, so the load brings both parts.
    // Their chips below follow the order of this list.
    song.partiIds = [6, 14];
    await apri(undefined, 'Portiamo all’altare');
    await scheda('Dettagli');
    expect(chips('Parti della Messa')).toEqual(['Offertorio', 'Scaletta']);
    await userEvent.click(screen.getByRole('button', { name: 'Seleziona Parti della Messa' }));
    const d = await screen.findByRole('dialog', { name: 'Seleziona Parti della Messa' });
    expect(within(d).queryByRole('checkbox', { name: 'Scaletta' })).toBeNull();
    // "OK" is pressed with nothing changed. A dialog that rebuilt the choice from its visible rows
    // would lose "Scaletta" here.
    await userEvent.click(within(d).getByRole('button', { name: 'OK' }));
    expect(chips('Parti della Messa')).toEqual(['Offertorio', 'Scaletta']);
  });
});

describe('attachments', () => {
  it('lists sizes in MB with two decimals and queues only the accepted files of one pick', async () => {
    const song = stored('Canta la terra al mattino')!;
    await apri(undefined, 'Canta la terra al mattino');
    await scheda('Allegati');
    const righe = within(screen.getByRole('region', { name: 'Allegati' })).getAllByRole('listitem');
    // textContent joins name and size with nothing between them. Sizes are bytes divided by 1024
    // twice: 1572864 would read "1.50 MB".
    expect(righe.map((r) => r.textContent)).toEqual(
      song.allegati.map((a) => `${a.nome}${(a.dimensione / 1024 / 1024).toFixed(2)} MB`),
    );
    const input = screen.getByLabelText('Scegli i file da allegare') as HTMLInputElement;
    // One file for each outcome: a refused type, an accepted type that is too large, and a good
    // one placed last, to show that refusals do not end the pick.
    const files = [
      new File([new Uint8Array(3)], 'archivio.zip'),
      new File([new Uint8Array(12 * 1024 * 1024)], 'grande.pdf'),
      new File([new Uint8Array(5)], 'coro.mp3'),
    ];
    // A raw change event hands over all three files. userEvent.upload would by default leave out
    // those that the input's accept attribute excludes, and the page's own check would not be
    // tried on them.
    fireEvent.change(input, { target: { files } });
    const testo = await snackBarText();
    // Both refusals share one message, a line each in the order of the pick. 12 * 1024 * 1024
    // bytes make the 12.0 MB, over the limit of 10.
    expect(testo.split('\n')).toEqual([
      expect.stringContaining('«archivio.zip»: si possono allegare solo'),
      '«grande.pdf» è troppo grande (12.0 MB): massimo 10 MB.',
    ]);
    const coda = within(await screen.findByRole('region', { name: 'Da caricare al salvataggio' }));
    expect(coda.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['coro.mp3']);
    await userEvent.click(coda.getByRole('button', { name: 'Rimuovi coro.mp3' }));
    // The queue's region goes away with its last file instead of staying empty.
    expect(screen.queryByRole('region', { name: 'Da caricare al salvataggio' })).toBeNull();
  });

  it('a picked file that cannot be read says so, and the files accepted before it stay queued', async () => {
    await apri(undefined, 'Canta la terra al mattino');
    await scheda('Allegati');
    const illeggibile = new File([new Uint8Array(4)], 'rovinato.pdf');
    // Set on this one File, where it hides the inherited method, so reading it fails while the
    // other files still read normally.
    illeggibile.arrayBuffer = () => Promise.reject(new Error('lettura non riuscita'));
    // The bad file sits in the middle: the one before it must stay queued, and the one after it is
    // not expected in the queue.
    const files = [new File([new Uint8Array(5)], 'coro.mp3'), illeggibile, new File(['x'], 'dopo.txt')];
    fireEvent.change(screen.getByLabelText('Scegli i file da allegare'), { target: { files } });
    // Anchored at both ends: the message has to start with the page's own words and end with the
    // cause of the failed read.
    expect(await snackBarText()).toMatch(/^Errore nella selezione del file: .*lettura non riuscita$/);
    const coda = within(await screen.findByRole('region', { name: 'Da caricare al salvataggio' }));
    expect(coda.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['coro.mp3']);
  });
});
