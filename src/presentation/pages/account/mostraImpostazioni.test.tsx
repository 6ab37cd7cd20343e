// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addFault, signIn } from '@/data/api/apiTestKit';
import { Gruppo } from '@/data/api/models/Gruppo';
import { injector } from '@/domain/injector';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { dialoghi } from '@/presentation/utils/shell/mostraDialogo';
import { fogli } from '@/presentation/utils/shell/FoglioHost';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AvatarAccount } from '@/presentation/pages/widgets/tiles/AvatarAccount';
import { withScreens } from './authScreensTestKit';
import { mostraSchermo } from './schermiTestKit';
import {
  dimenticaStatistiche,
  MSG_ACCOUNT_ELIMINATO,
  MSG_ELIMINAZIONE_FALLITA,
  mostraImpostazioni,
} from './mostraImpostazioni';

const env = withScreens();
/**
 * The sheet leaves out an entry whose route is not registered, so these names decide what the list
 * test sees. '/login' is no entry: logout and deletion end there.
 */
const ROTTE = ['/gruppi', '/notifiche', '/cestino', '/statistiche', '/offline', '/about', '/login'];

// The answers are kept per user id at module level; without this, a later test with the same user
// would find the earlier answer and send no request.
beforeEach(() => dimenticaStatistiche());
// Sheets, dialogs and snack bars live in shared objects that outlast a test, and a leftover dialog
// would be found by the next `findByRole('dialog')`.
afterEach(() => {
  dialoghi.chiudiTutti();
  fogli.chiudiTutti();
  snackBar.svuota();
});

function mostra(home = <p>Casa</p>) {
  return mostraSchermo(env.kit, home, ROTTE).theme;
}

async function apriFoglio() {
  // `void` hides the promise from `act`: it settles when the sheet closes, so waiting for it here
  // would hang.
  act(() => void mostraImpostazioni());
  return within(await screen.findByRole('dialog'));
}

/**
 * Reads the entries by the primary text of their list item. Buttons without one, such as the
 * toggles, the colour swatches and the close button, give undefined and are filtered out, leaving
 * the labels in document order.
 */
const voci = (foglio: ReturnType<typeof within>) =>
  foglio
    .getAllByRole('button')
    .map((b: HTMLElement) => b.querySelector('.MuiListItemText-primary')?.textContent)
    .filter(Boolean);

describe('the settings sheet', () => {
  it('lists the entries in order, "Statistiche" for whom the server enables, asked once per user', async () => {
    await signIn(env.kit);
    mostra();
    let foglio = await apriFoglio();
    // The entry is drawn after the server has answered, so the list is compared only once it is
    // there.
    await foglio.findByText('Statistiche');
    expect(voci(foglio)).toEqual([
      'I miei gruppi',
      'Aggiungi a Google Calendar',
      'Notifiche',
      'Cestino',
      'Statistiche',
      'Contenuti offline',
      'Informazioni',
      'Elimina il mio account',
      'Logout',
    ]);
    expect(foglio.getByRole('heading', { name: 'Anna Rossi' })).toBeTruthy();
    expect(foglio.getByText('anna@lirasola.test · accesso con email e password')).toBeTruthy();
    // More than one button may answer to the name 'Chiudi'; the last in document order is the one
    // clicked.
    fireEvent.click(foglio.getAllByRole('button', { name: 'Chiudi' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const chieste = () => env.kit.sent.filter((r) => r.url.endsWith('/statistiche/abilitato')).length;
    expect(chieste()).toBe(1);
    foglio = await apriFoglio();
    await foglio.findByText('Statistiche');
    // Still 1 after the second opening: the first answer was kept and is reused.
    expect(chieste()).toBe(1);
  });

  it('a failed check hides "Statistiche" for that opening only', async () => {
    await signIn(env.kit);
    // The first request gets no answer, so its rejected promise is removed from the kept answers.
    // The second opening therefore asks again and shows the entry.
    await addFault(env.server, { path: '/statistiche/abilitato', drop: true });
    mostra();
    let foglio = await apriFoglio();
    await waitFor(() =>
      expect(env.kit.sent.some((r) => r.url.endsWith('/statistiche/abilitato'))).toBe(true),
    );
    // An absence cannot be waited for. The pause gives the failed request time to settle, so the
    // check does not pass merely because the answer is still on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(foglio.queryByText('Statistiche')).toBeNull();
    fireEvent.click(foglio.getAllByRole('button', { name: 'Chiudi' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    foglio = await apriFoglio();
    expect(await foglio.findByText('Statistiche')).toBeTruthy();
  });

  it('an entry closes the sheet and opens its screen', async () => {
    await signIn(env.kit);
    mostra();
    const foglio = await apriFoglio();
    fireEvent.click(foglio.getByText('Informazioni'));
    expect(await screen.findByRole('heading', { name: 'Schermo /about' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the appearance applies with the sheet open', async () => {
    await signIn(env.kit);
    const tema = mostra();
    const foglio = await apriFoglio();
    fireEvent.click(foglio.getByRole('button', { name: 'Scuro' }));
    fireEvent.click(foglio.getByRole('button', { name: 'C D E' }));
    fireEvent.click(foglio.getByRole('button', { name: 'Tempo liturgico' }));
    expect([tema.mode, tema.accordiInglesi, tema.color.id]).toEqual(['dark', true, 'liturgico']);
    // The text between "oggi" and the full stop depends on the date of the run, hence a pattern.
    expect(foglio.getByText(/^Il colore segue il tempo liturgico: oggi .+\.$/)).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a logout whose removal of the stored session fails still signs out and shows the login', async () => {
    await signIn(env.kit);
    mostra();
    const foglio = await apriFoglio();
    // Just the first `delete` call rejects; any later one reaches the real method.
    const rimozione = vi
      .spyOn(env.kit.secure, 'delete')
      .mockRejectedValueOnce(new Error('archivio non disponibile'));
    fireEvent.click(foglio.getByText('Logout'));
    expect(await screen.findByRole('heading', { name: 'Schermo /login' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both are gone although the stored session could not be removed, so `logout` did not reject:
    // a rejection would have made the sheet stay open.
    expect([env.kit.login.user, env.kit.api.token]).toEqual([undefined, undefined]);
    // One route on the stack means there is no earlier page to go back to.
    expect(env.kit.navigatorKey.currentState!.stack.map((r) => r.name)).toEqual(['/login']);
    expect(rimozione).toHaveBeenCalled();
  });

  describe('account deletion', () => {
    it('"Annulla" changes nothing', async () => {
      await signIn(env.kit);
      mostra();
      const foglio = await apriFoglio();
      fireEvent.click(foglio.getByText('Elimina il mio account'));
      fireEvent.click(await screen.findByRole('button', { name: 'Annulla' }));
      // The settings sheet is a dialog too, so the confirmation has to be told apart by its name.
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Eliminare il tuo account?' })).toBeNull(),
      );
      expect(env.kit.login.user).toBeDefined();
      expect(screen.getByText('Logout')).toBeTruthy();
    });

    it('a failure keeps the user and the sheet', async () => {
      await signIn(env.kit);
      await addFault(env.server, { path: '/auth/account', method: 'DELETE', status: 500 });
      mostra();
      const foglio = await apriFoglio();
      fireEvent.click(foglio.getByText('Elimina il mio account'));
      fireEvent.click(await screen.findByRole('button', { name: 'Elimina account' }));
      // The 500 makes `eliminaAccount` reject, and the handler returns before it resets or closes
      // anything.
      await waitFor(() => expect(snackBar.corrente?.messaggio).toBe(MSG_ELIMINAZIONE_FALLITA));
      expect(env.kit.login.user).toBeDefined();
      expect(screen.getByText('Logout')).toBeTruthy();
    });

    it(
      'once the server deleted it, the login and the message follow even if the sheet closed meanwhile',
      { timeout: 15_000 },
      async () => {
        await signIn(env.kit);
        // The delay leaves a window in which the sheet can be closed while the deletion is under
        // way.
        await addFault(env.server, { path: '/auth/account', method: 'DELETE', delayMs: 300 });
        mostra();
        const foglio = await apriFoglio();
        fireEvent.click(foglio.getByText('Elimina il mio account'));
        fireEvent.click(await screen.findByRole('button', { name: 'Elimina account' }));
        // The sheet may be closed only after the request has left. Closed earlier, while the
        // confirmation was still open, it would cancel the deletion instead.
        await waitFor(() => expect(env.kit.sent.some((r) => r.method === 'DELETE')).toBe(true));
        act(() => fogli.chiudiTutti());
        expect(
          await screen.findByRole('heading', { name: 'Schermo /login' }, { timeout: 3000 }),
        ).toBeTruthy();
        expect(snackBar.corrente?.messaggio).toBe(MSG_ACCOUNT_ELIMINATO);
        expect(env.kit.login.user).toBeUndefined();
      },
    );
  });
});

describe('AvatarAccount', () => {
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('with %i waiting requests shows the badge %s', async (richieste, atteso) => {
    await signIn(env.kit);
    const gruppi = injector.get(GruppiProvider);
    const gruppo = Gruppo.fromJson({
      id: 1,
      nome: 'Coro',
      codice: 'coro',
      mioRuolo: 3,
      richiesteInAttesa: richieste,
    });
    // Replaces the request on this kit's service, so `carica` fills the provider with the one
    // group built above.
    env.kit.api.fetchMieiGruppi = async () => [gruppo];
    await gruppi.carica();
    mostra(<AvatarAccount size={32} badge />);
    const badge = screen.getByTestId('richieste').querySelector('.MuiBadge-badge')!;
    // MUI keeps the badge element in the page at zero and only marks it invisible, so its text
    // alone would not show that it is hidden. With 0 the class is present and the value is null;
    // with 12 it is '12'.
    expect(badge.classList.contains('MuiBadge-invisible') ? null : badge.textContent).toBe(atteso);
    expect(screen.getByText('AR')).toBeTruthy();
  });
});
