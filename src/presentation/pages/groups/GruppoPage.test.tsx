// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addFault, signIn } from '@/data/api/apiTestKit';
import { Gruppo } from '@/data/api/models/Gruppo';
import { dialoghi } from '@/presentation/utils/shell/mostraDialogo';
import { fogli } from '@/presentation/utils/shell/FoglioHost';
import { withScreens } from '../account/authScreensTestKit';
import { snackBarText } from '../account/authScreensTestKit';
import { mostraSchermo } from '../account/schermiTestKit';
import { GruppoPage } from './GruppoPage';

/**
 * Checks the group page in two ways. The role tests replace the fetch with a fixed group, so one
 * page can be drawn for each role without touching the server's data. The tests on leaving and
 * deleting let the page talk to the test server, then compare the navigator's stack with the
 * members left in the server's store.
 */
const env = withScreens();
// Dialogs and sheets are held by shared hosts outside the page under test, so one left open would
// still be there for the next test.
afterEach(() => {
  dialoghi.chiudiTutti();
  fogli.chiudiTutti();
});

/**
 * The account for the test where a reader leaves. The others use the default user of `signIn`, who
 * has to be `ANNA_ID`: the role tests expect "(tu)" on her row.
 */
const MARCO = { username: 'marco', password: 'marco-suona-2026' };
const ANNA_ID = '3f6c1a52-8d0e-4b7a-9c21-5e4d7b8a9f01';
const MARCO_ID = '7b2e9d14-6a3f-4c85-b1d0-2f8e6c4a1b93';

/** The seeded group as the server shows it to a user with `mioRuolo`. */
function gruppo(mioRuolo: number, { codiceInvito = 'coro-san-luca-2026' as string | null } = {}) {
  // Anna's row takes the same role as `mioRuolo`, since she is the one signed in. The numbers are
  // 3 for an administrator, 2 for an animator and 1 for a reader. One pending request and one
  // church give every section something to draw.
  return Gruppo.fromJson({
    id: 1,
    nome: 'Coro San Luca',
    descrizione: null,
    codice: 'SANLUCA',
    mioRuolo,
    codiceInvito,
    membri: [
      { idUtente: ANNA_ID, nome: 'Anna Rossi', ruolo: mioRuolo, inAttesa: false },
      { idUtente: MARCO_ID, nome: 'Marco Bianchi', ruolo: 1, inAttesa: false },
      { idUtente: 'x', nome: 'Giulia Verdi', ruolo: 1, inAttesa: true },
    ],
    chiese: [{ id: 5, nome: 'San Luca Evangelista', indirizzo: null }],
  });
}

/**
 * The fetch is replaced before the page is drawn, because the page loads as soon as it mounts.
 * Waiting for the group's name as the title makes sure the spinner is gone.
 */
async function apri(g: Gruppo) {
  await signIn(env.kit);
  env.kit.api.fetchGruppo = async () => g;
  mostraSchermo(env.kit, <GruppoPage id={1} />);
  await screen.findByRole('heading', { name: 'Coro San Luca', level: 1 });
}

/**
 * Uses the `queryAll` form, which returns an empty list where `getBy` would throw, so absence can
 * be checked as well as presence.
 */
const c = (role: string, name: string | RegExp) => screen.queryAllByRole(role, { name }).length > 0;

describe('GruppoPage, by role', () => {
  // The last two columns are what an administrator sees and what also needs an invitation code.
  // The second row tells them apart: without a code the menu stays, but the invitation, the link
  // button and the churches go.
  it.each([
    ['an administrator', gruppo(3), true, true],
    [
      'an administrator of a group without an invitation code',
      gruppo(3, { codiceInvito: null }),
      true,
      false,
    ],
    ['an animator', gruppo(2), false, false],
    ['a reader', gruppo(1), false, false],
  ])('%s', async (_caso, g, admin, invito) => {
    await apri(g);
    expect(c('button', 'Altre azioni')).toBe(admin);
    expect(c('button', 'Aggiungi una descrizione')).toBe(admin);
    expect(c('region', 'Invita nel gruppo')).toBe(invito);
    expect(c('button', 'Collega i miei canti e liturgie')).toBe(invito);
    expect(c('region', 'Chiese')).toBe(invito);
    // "Rifiuta" can come only from Giulia's pending row and "Togli dal gruppo" only from Marco's,
    // as Anna's own row carries "Esci".
    expect(c('button', 'Rifiuta')).toBe(admin);
    expect(c('button', 'Togli dal gruppo')).toBe(admin);
    expect(
      screen.queryByText('Tocca un membro per cambiargli il ruolo, una richiesta per approvarla.') !== null,
    ).toBe(admin);
    // Own row: " (tu)" and "Esci" for every role.
    expect(screen.getByText('Anna Rossi (tu)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Esci' })).toBeTruthy();
    // The requests are listed for every role; only the means to answer them depend on it.
    expect(screen.getByRole('region', { name: 'Richieste da approvare' }).textContent).toContain(
      'Chiede di entrare',
    );

    fireEvent.click(screen.getByText('Marco Bianchi'));
    if (admin) {
      const sheet = await screen.findByRole('group', { name: 'Ruolo di Marco Bianchi' });
      const righe = within(sheet).getAllByRole('radio');
      // Marco has role 1, so the first of the three choices is the checked one.
      expect(righe.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    } else {
      // A sheet would open a moment after the click, so an immediate check would pass even if one
      // were on its way.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByRole('group', { name: /Ruolo di/ })).toBeNull();
    }
  });
});

describe('GruppoPage, changes', () => {
  it('a blank church name closes the dialog and sends nothing', async () => {
    await apri(gruppo(3));
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nuova chiesa' });
    fireEvent.change(within(dialog).getByLabelText('Nome (es. San Marco)'), { target: { value: '   ' } });
    // Emptied after the page has loaded, so that what is recorded from here on comes from the
    // save. GETs are left out below, as reading again would change nothing.
    env.kit.sent.length = 0;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Salva' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Nuova chiesa' })).toBeNull());
    expect(env.kit.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('a reader leaves with "Esci": the page closes', async () => {
    await signIn(env.kit, MARCO);
    mostraSchermo(env.kit, <h1>Prima</h1>);
    // Pushed over a first page because the group page closes itself only when there is something
    // to go back to.
    void env.kit.navigatorKey.currentState!.pushPagina(<GruppoPage id={1} />);
    await screen.findByRole('heading', { name: 'Coro San Luca', level: 1 });
    expect(screen.queryByRole('button', { name: 'Altre azioni' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Esci' }));
    const dialog = await screen.findByRole('dialog', { name: 'Uscire dal gruppo?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Esci' }));
    await waitFor(() => expect(env.kit.navigatorKey.currentState!.stack).toHaveLength(1));
    // Read from the server's store: a closed page alone would not prove that the membership ended.
    const membri = [...env.server.store.groups.get(1)!.membri.keys()];
    expect(membri).not.toContain(MARCO_ID);
  });
});

describe('GruppoPage, refused by the server', () => {
  // The first case needs no injected fault, since the server itself refuses to let the only
  // administrator go; the second forces a 500. `pagine` is the expected stack: 1 when the group
  // page has closed, 2 when it stays.
  it.each([
    {
      what: 'leaving, refused to the only administrator: the page closes, she is still a member',
      fault: null,
      azione: async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Esci' }));
        const dialog = await screen.findByRole('dialog', { name: 'Uscire dal gruppo?' });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Esci' }));
      },
      messaggio: 'Sei l’unico amministratore: nomina un altro amministratore prima di uscire.',
      pagine: 1,
    },
    {
      what: 'deleting, with a server error: the page stays',
      fault: { path: '/gruppo/1', method: 'DELETE', status: 500 },
      azione: async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Altre azioni' }));
        fireEvent.click(await screen.findByRole('menuitem', { name: 'Elimina il gruppo' }));
        const dialog = await screen.findByRole('dialog', { name: 'Eliminare il gruppo?' });
        fireEvent.click(within(dialog).getByRole('button', { name: 'Elimina' }));
      },
      messaggio: 'Errore simulato.',
      pagine: 2,
    },
  ])('$what', async ({ fault, azione, messaggio, pagine }) => {
    await signIn(env.kit);
    mostraSchermo(env.kit, <h1>Prima</h1>);
    void env.kit.navigatorKey.currentState!.pushPagina(<GruppoPage id={1} />);
    await screen.findByRole('heading', { name: 'Coro San Luca', level: 1 });
    // Added once the page is on screen, so the fault meets the action under test.
    if (fault) await addFault(env.server, fault);
    await azione();
    expect(await snackBarText()).toBe(messaggio);
    await waitFor(() => expect(env.kit.navigatorKey.currentState!.stack).toHaveLength(pagine));
    // Covers both refusals: a deleted group would give undefined here, and a completed exit would
    // give false.
    const gruppo = env.server.store.groups.get(1);
    expect(gruppo?.membri.has(ANNA_ID)).toBe(true);
  });
});
