// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { addFault, MARCO, signIn } from '@/data/api/apiTestKit';
import { snackBarText, withScreens } from '../account/authScreensTestKit';
import { mostraSchermo } from '../account/schermiTestKit';
import { InvitoGruppoPage } from './InvitoGruppoPage';

const env = withScreens();
const MARCO_ID = '7b2e9d14-6a3f-4c85-b1d0-2f8e6c4a1b93';
const CODICE = 'coro-san-luca-2026';

describe('InvitoGruppoPage', () => {
  it('"Chiedi di entrare" is disabled while the request goes, and usable again after it fails', async () => {
    // Marco is taken out of the stored group before the page loads, so that it offers the request
    // button instead of telling him he is a member.
    env.server.store.groups.get(1)!.membri.delete(MARCO_ID);
    await signIn(env.kit, MARCO);
    mostraSchermo(env.kit, <InvitoGruppoPage codice={CODICE} />);
    const chiedi = await screen.findByRole('button', { name: 'Chiedi di entrare' });
    // Added once the button is there and for POST alone, so loading the invitation is untouched.
    // The 300 ms delay leaves a window in which waitFor can see the button disabled before the 500
    // arrives.
    await addFault(env.server, {
      path: `/gruppo/invito/${CODICE}`,
      method: 'POST',
      status: 500,
      delayMs: 300,
    });
    fireEvent.click(chiedi);
    await waitFor(() => expect(chiedi).toHaveProperty('disabled', true));
    expect(await snackBarText()).toBe('Errore simulato.');
    await waitFor(() => expect(chiedi).toHaveProperty('disabled', false));
    // The failed request must leave the stored members as they were set up above.
    expect(env.server.store.groups.get(1)!.membri.has(MARCO_ID)).toBe(false);
  });
});
