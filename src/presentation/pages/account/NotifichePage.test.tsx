// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { addFault, signIn } from '@/data/api/apiTestKit';
import { injector } from '@/domain/injector';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { PushMessaging } from '@/platform/push/PushMessaging';
import { ServizioNotifiche } from '@/presentation/utils/Notifiche';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { renderScreens, withScreens } from './authScreensTestKit';
import { MSG_NON_SALVATO, NotifichePage } from './NotifichePage';

/**
 * Checks the notification switches against a test server and a fake push service. Opening the page
 * loads a number whose set bits are the kinds turned off, and a click sends a new number back. The
 * tests set that number in the server's store before rendering, then read it there again to see
 * what was really saved. The fake's fields decide which permission card appears.
 */
const env = withScreens();
let push: FakePushMessaging;

// The session must exist before the page asks for the preferences. A new fake for each test keeps
// a changed permission from leaking into the next one.
beforeEach(async () => {
  await signIn(env.kit);
  push = new FakePushMessaging();
  injector.registerSingleton(PushMessaging, push);
});

/**
 * Returns the server's own record, not a copy, so a test can both set the mask and see later
 * writes in it.
 */
function anna() {
  return [...env.server.store.users.values()].find((u) => u.username === 'anna')!;
}

/**
 * The mask is set first because the page loads it as soon as it mounts.
 */
function apri(maschera: number | null) {
  anna().notificheDisattivate = maschera;
  renderScreens(env.kit, <NotifichePage notifiche={new ServizioNotifiche()} />);
}

/**
 * While loading there is a spinner and no switch, so one switch is awaited before all are
 * collected in display order.
 */
async function interruttori() {
  await screen.findByRole('switch', { name: /Liturgie del gruppo/ });
  return screen.getAllByRole('switch') as HTMLInputElement[];
}

const accesi = async () => (await interruttori()).map((s) => s.checked);
/**
 * A pattern, not the full text: the switch is labelled by the whole row, which holds the
 * description as well as the name.
 */
const interruttore = (nome: string) => screen.getByRole('switch', { name: new RegExp(nome) });

describe('NotifichePage', () => {
  it('shows the mask 6 as liturgies, reminders and songs on, in the order of the kinds', async () => {
    // 6 is 2 + 4, and a set bit means off. Those two kinds are the second and the last switch, so
    // the display order doesn't follow the bit values.
    apri(6);
    expect(await accesi()).toEqual([true, false, true, true, false]);
    expect(screen.queryByText('Notifiche non attive in questo browser')).toBeNull();
  });

  // Turning off adds a bit, 6 + 8 = 14 and 32 + 16 = 48; turning on removes it, 6 - 2 = 4. The 32
  // belongs to none of the switches and must survive the write.
  it.each([
    ['"Promemoria" off from 6', 6, 'Promemoria', 14],
    ['"Chi suona" on from 6', 6, 'Chi suona', 4],
    ['an unknown bit stays', 32, 'Canzoni del gruppo', 48],
  ])('%s sends the new mask', async (_caso, iniziale, nome, atteso) => {
    apri(iniziale);
    await interruttori();
    fireEvent.click(interruttore(nome));
    await waitFor(() => expect(anna().notificheDisattivate).toBe(atteso));
  });

  it('a refused write takes back only its own switch', async () => {
    apri(6);
    await interruttori();
    await addFault(env.server, { path: '/notifiche/preferenze', method: 'PUT', status: 500, delayMs: 300 });
    fireEvent.click(interruttore('Promemoria'));
    fireEvent.click(interruttore('Chi suona'));
    // Read during the 300 ms delay: both clicks show at once, before any answer.
    expect(await accesi()).toEqual([true, true, false, true, false]);
    await waitFor(() => expect(snackBar.corrente?.messaggio).toBe(MSG_NON_SALVATO));
    expect(await accesi()).toEqual([true, true, true, true, false]);
    // The mask goes 6, 14, 12 with the two clicks. The refusal takes back the 8 of "Promemoria",
    // leaving 4, and the second queued write stores that.
    await waitFor(() => expect(anna().notificheDisattivate).toBe(4));
  });

  it('a failed load offers "Riprova", which loads again', async () => {
    await addFault(env.server, { path: '/notifiche/preferenze', method: 'GET', status: 500 });
    apri(0);
    expect(await screen.findByText('Preferenze non caricate')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Riprova' }));
    expect(await accesi()).toEqual([true, true, true, true, true]);
  });

  it.each([
    ['no push in this browser', { disponibile: false }, 'Notifiche non attive in questo browser'],
    ['never asked', { permesso: 'daChiedere' }, 'Notifiche non ancora consentite'],
    ['refused', { permesso: 'negato' }, 'Notifiche bloccate nel browser'],
  ] as const)('with %s the card says so, beside the switches', async (_caso, stato, titolo) => {
    // Changes the fake before rendering, since the page asks for the permission state on mount.
    Object.assign(push, stato);
    apri(0);
    expect(await screen.findByText(titolo)).toBeTruthy();
    expect(await interruttori()).toHaveLength(5);
  });

  it('"Consenti" asks, then registers the device', async () => {
    push.permesso = 'daChiedere';
    apri(0);
    fireEvent.click(await screen.findByRole('button', { name: 'Consenti' }));
    await waitFor(() => expect(screen.queryByText('Notifiche non ancora consentite')).toBeNull());
    expect(push.richiestePermesso).toBe(1);
    // Waited for separately, as the card going away doesn't prove that the server has the device
    // yet.
    await waitFor(() => expect(anna().dispositivi.has('token-1')).toBe(true));
  });
});
