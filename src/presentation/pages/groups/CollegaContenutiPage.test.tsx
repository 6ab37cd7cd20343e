// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addFault, signIn } from '@/data/api/apiTestKit';
import { snackBarText, withScreens } from '../account/authScreensTestKit';
import { mostraSchermo } from '../account/schermiTestKit';
import { CollegaContenutiPage, MSG_COLLEGAMENTO_FALLITO } from './CollegaContenutiPage';

/**
 * Drives the linking screen through a simulated failure of its POST and checks that the user can
 * try again from the same state. The screen is pushed over a first page, so the stack length tells
 * whether it has closed: 2 while it is open, 1 after a pop.
 */
const env = withScreens();

describe('CollegaContenutiPage', () => {
  it('a failed link keeps the screen, the selection and the button', async () => {
    await signIn(env.kit);
    mostraSchermo(env.kit, <h1>Prima</h1>);
    void env.kit.navigatorKey.currentState!.pushPagina(
      <CollegaContenutiPage gruppo={{ id: 1, nome: 'Coro San Luca' }} />,
    );
    const pagina = await screen.findByRole('heading', { name: 'Collega a Coro San Luca', level: 1 });
    const [primo] = await screen.findAllByRole('checkbox', { name: (n) => n !== 'Seleziona tutto' });
    fireEvent.click(primo!);
    const collega = screen.getByRole('button', { name: 'Collega al gruppo (1)' });
    // Set after the lists have loaded and for the POST alone, so that only the link request fails.
    await addFault(env.server, { path: '/gruppo/1/contenuti', method: 'POST', status: 500 });
    fireEvent.click(collega);
    expect(await snackBarText()).toBe(MSG_COLLEGAMENTO_FALLITO);
    // Enabled again means two things at once: the busy flag was cleared and the selection is not
    // empty.
    await waitFor(() => expect(collega).toHaveProperty('disabled', false));
    expect(pagina.isConnected).toBe(true);
    expect(env.kit.navigatorKey.currentState!.stack).toHaveLength(2);
    expect(within(primo!.closest('li')!).getByRole('checkbox')).toHaveProperty('checked', true);
  });
});
