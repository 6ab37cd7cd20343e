// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addFault, signIn } from '@/data/api/apiTestKit';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { ElementoCestino } from '@/data/api/models/ElementoCestino';
import { cestinoJson, type Overrides } from '@/data/api/models/fixtures';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { renderScreens, snackBarText, withScreens } from './authScreensTestKit';
import { CestinoPage, rigaElemento, SPIEGAZIONE_CESTINO, titoloElemento } from './CestinoPage';

/**
 * Kept whole and read as `env.kit` or `env.server` inside hooks, helpers and tests. Taking the kit
 * out of it here would read it before any hook had run.
 */
const env = withScreens();

/**
 * Goes through `fromJson`, so the overrides use the field names of the server's answer, and fields
 * not named keep the fixture's values.
 */
const item = (overrides: Overrides) => ElementoCestino.fromJson(cestinoJson(overrides));

describe('a trash item', () => {
  // 11 July 2026 is a Saturday and 12 July the Sunday after it. The expected title is "Vigilia: "
  // plus the calendar's own label for that Sunday, so the test does not repeat the calendar's
  // wording.
  const sabato = '2026-07-11T00:00:00.000';
  const vigilia = `Vigilia: ${LiturgicalCalendar.giorno(ModelDate.local(2026, 7, 12)).etichetta}`;

  // A title of null, of nothing or of spaces alone counts as missing. What replaces it depends on
  // the kind and then on the date; "spartito" is not a song, so it falls to "Liturgia".
  it.each([
    ['a titled liturgy, trimmed', { titolo: '  Messa di Natale ' }, 'Messa di Natale'],
    ['an untitled song', { tipo: 'canzone', titolo: null, dataLiturgia: null }, 'Canzone'],
    ['a song with a blank title', { tipo: 'canzone', titolo: '   ', dataLiturgia: null }, 'Canzone'],
    ['an untitled liturgy without a date', { titolo: '', dataLiturgia: null }, 'Liturgia'],
    ['an untitled liturgy on a plain Saturday', { titolo: null, dataLiturgia: sabato }, vigilia],
    ['an item of another kind', { tipo: 'spartito', titolo: null, dataLiturgia: null }, 'Liturgia'],
  ])('%s is titled %j', (_, overrides, titolo) => {
    expect(titoloElemento(item(overrides))).toBe(titolo);
  });

  // The expected title above is computed by the calendar too, so this check pins its content: it
  // must really speak of a Sunday.
  it('the Saturday vigil names the following Sunday', () => {
    expect(vigilia).toMatch(/^Vigilia: .*Domenica/);
  });

  // The empty override keeps the whole fixture and yields all four parts. Each null then removes a
  // part together with its separator. The participle follows the kind, "eliminata" for a liturgy
  // and "eliminato" for a song, only 1 takes the singular, and a missing count reads as 0.
  it.each([
    [
      'a liturgy with everything',
      {},
      'Domenica 10 maggio 2026 · eliminata da Anna Rossi · Coro San Rocco · restano 28 giorni',
    ],
    [
      'a song deleted by someone',
      { tipo: 'canzone', dataLiturgia: null, nomeGruppo: null },
      'eliminato da Anna Rossi · restano 28 giorni',
    ],
    [
      'one day left',
      { dataLiturgia: null, nomeChiHaEliminato: null, nomeGruppo: null, giorniRimasti: 1 },
      'resta 1 giorno',
    ],
    [
      'no days sent',
      { dataLiturgia: null, nomeChiHaEliminato: null, nomeGruppo: null, giorniRimasti: undefined },
      'restano 0 giorni',
    ],
    [
      'twelve days left',
      { dataLiturgia: null, nomeChiHaEliminato: null, nomeGruppo: null, giorniRimasti: 12 },
      'restano 12 giorni',
    ],
  ])('%s reads %j', (_, overrides, riga) => {
    expect(rigaElemento(item(overrides))).toBe(riga);
  });
});

describe('CestinoPage', () => {
  // New repositories for each test, so a listener added in one test hears nothing from the next.
  // The sign-in comes last and gives the kit the session for the deletions below.
  beforeEach(async () => {
    injector.registerSingleton(CanzoniRepository, new CanzoniRepository());
    injector.registerSingleton(LiturgyRepository, new LiturgyRepository());
    await signIn(env.kit);
  });

  // Deletes through the API and not through the repository. A title that is not in the list makes
  // the test fail right here, at the non-null assertion.
  async function eliminaCanto(titolo: string): Promise<number> {
    const canzoni = await env.kit.api.fetchCanzoni(AmbitoElenco.tutte, true);
    const id = canzoni.find((c) => c.titolo === titolo)!.id!;
    await env.kit.api.deleteCanzone(id);
    return id;
  }

  // Deletes whichever of the user's own liturgies comes first and returns its name, so the test
  // can look for it without fixing one.
  async function eliminaLiturgia(): Promise<string> {
    const [liturgia] = await env.kit.api.fetchConfigurazioniLiturgia(AmbitoElenco.mie, true);
    await env.kit.api.deleteConfigurazioneLiturgia(liturgia.id!);
    return liturgia.nome ?? '';
  }

  // Level 2 leaves out the page title, which is an h1. The result follows the order in the
  // document, so it checks the order of the sections too.
  const sezioni = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

  it('lists songs before liturgies; "Ripristina" brings one back and the list reloads', async () => {
    const liturgia = await eliminaLiturgia();
    await eliminaCanto('Acqua viva');
    let notifiche = 0;
    // Added after both deletions, so the count covers only what happens from here on; the restore
    // must notify exactly once.
    injector.get(CanzoniRepository).addListener(() => notifiche++);
    renderScreens(env.kit, <CestinoPage />);

    expect(await screen.findByText('Acqua viva')).toBeTruthy();
    expect(screen.getByText(SPIEGAZIONE_CESTINO)).toBeTruthy();
    expect(sezioni()).toEqual(['Canti', 'Liturgie']);
    // A section has the role "region" only when it has an accessible name, which it takes here
    // from its heading.
    const canti = screen.getByRole('region', { name: 'Canti' });
    expect(within(canti).getByText('eliminato da Anna Rossi · restano 30 giorni')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Liturgie' })).getByText(liturgia)).toBeTruthy();

    await userEvent.click(within(canti).getByRole('button', { name: 'Ripristina' }));
    expect(await snackBarText()).toBe('«Acqua viva» è di nuovo al suo posto.');
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Canti' })).toBeNull());
    expect(notifiche).toBe(1);
  });

  it('an empty trash says so, with no section', async () => {
    renderScreens(env.kit, <CestinoPage />);
    expect(await screen.findByText('Il cestino è vuoto')).toBeTruthy();
    expect(screen.getByText(SPIEGAZIONE_CESTINO)).toBeTruthy();
    // `queryAll` returns an empty list where `getAll` would throw, so the absence of headings can
    // be compared directly.
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });

  it('a failed load offers "Riprova", which loads it', async () => {
    await eliminaCanto('Acqua viva');
    // Set before the render, so it meets the page's first load. Nothing removes it before
    // "Riprova", so the test relies on the fault being used up by one request.
    await addFault(env.server, { path: '/cestino', status: 503 });
    renderScreens(env.kit, <CestinoPage />);
    expect(await screen.findByText('Cestino non caricato')).toBeTruthy();
    expect(screen.getByText('Serve la connessione.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('Acqua viva')).toBeTruthy();
  });

  it('a failed restore keeps the list and says so', async () => {
    await eliminaCanto('Acqua viva');
    renderScreens(env.kit, <CestinoPage />);
    await screen.findByText('Acqua viva');
    // The arguments are evaluated first, so the id is fetched before the fault exists. The page
    // has already loaded its list, and the trash holds a single item, hence index 0.
    await addFault(env.server, {
      path: `/cestino/canzone/${(await env.kit.api.cestino())[0].id}/ripristina`,
      status: 500,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Ripristina' }));
    expect(await snackBarText()).toBe('Non ripristinato: controlla la connessione e riprova.');
    expect(screen.getByText('Acqua viva')).toBeTruthy();
  });

  it('an item of an unknown kind is listed under "Liturgie" and its restore is refused unsent', async () => {
    vi.spyOn(env.kit.api, 'cestino').mockResolvedValue([item({ tipo: 'spartito', titolo: 'Spartito' })]);
    renderScreens(env.kit, <CestinoPage />);
    const liturgie = await screen.findByRole('region', { name: 'Liturgie' });
    // Empties the kit's own log in place just before the click, so the check for POST requests
    // sees only what the restore sent.
    env.kit.sent.length = 0;
    await userEvent.click(within(liturgie).getByRole('button', { name: 'Ripristina' }));
    expect(await snackBarText()).toBe('Non ripristinato: controlla la connessione e riprova.');
    expect(env.kit.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
