// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { addFault } from '@/data/api/apiTestKit';
import { TransportError, type TransportResponse } from '@/data/api/TransportError';
import { renderScreens, snackBarText, withScreens } from './authScreensTestKit';
import {
  MSG_EMAIL_MANCANTE,
  MSG_PASSWORD_CAMBIATA,
  MSG_RECUPERO_GENERICO,
  MSG_RECUPERO_OFFLINE,
  MSG_TROPPE_RICHIESTE,
  PasswordDimenticataPage,
  testoErroreRecupero,
} from './PasswordDimenticataPage';

/**
 * Tests the password recovery, first the function that turns a failure into a text, then the page
 * with its two stages. The first stage asks for a code by e-mail; the second takes that code and a
 * new password and ends by calling `onChiudi` with the result. The page runs against a test
 * server, which also reveals the mailed code. `askCode` has to come before anything that touches
 * the "Codice" field, because that field doesn't exist in the first stage.
 */
const ANNA_EMAIL = 'anna@lirasola.test';

const env = withScreens();

/**
 * Returns the mock, so a test can see whether the page closed and with which result.
 */
function open(username = '') {
  const onChiudi = vi.fn();
  renderScreens(env.kit, <PasswordDimenticataPage username={username} onChiudi={onChiudi} />);
  return onChiudi;
}

const email = () => screen.getByLabelText('Email') as HTMLInputElement;

/**
 * Call it after `askCode`, as the server has a code for the address once it has answered the
 * request. The address is encoded because it goes into a query string.
 */
async function mailedCode(address: string): Promise<string> {
  const res = await fetch(`${env.server.url}/__test/recovery-code?email=${encodeURIComponent(address)}`);
  return ((await res.json()) as { codice: string }).codice;
}

/**
 * Needs an address already in the e-mail field. The appearance of "Codice" is the sign that the
 * request succeeded.
 */
async function askCode() {
  fireEvent.click(screen.getByRole('button', { name: 'Mandami il codice' }));
  await screen.findByLabelText('Codice');
}

describe('testoErroreRecupero', () => {
  // Called without a response it builds a connection failure, with one a bad answer, so the two
  // forms match what `kind` says.
  const failure = (response?: TransportResponse) =>
    new TransportError({ kind: response ? 'badResponse' : 'connectionError', message: 'x', response });

  // The rows fix the order of the choices: 429 first, then a message from the server that is real
  // text, then the offline text if there was no answer, and the generic text for the rest. So 429
  // with "Piano." ignores the message, while 400 with the number 12 or with blanks falls through
  // to the generic text.
  it.each([
    ['429 wins over a message', failure({ status: 429, data: { message: 'Piano.' } }), MSG_TROPPE_RICHIESTE],
    [
      'the server message, whatever the status',
      failure({ status: 400, data: { message: 'Codice errato.' } }),
      'Codice errato.',
    ],
    ['no answer', failure(), MSG_RECUPERO_OFFLINE],
    ['a message that is no text', failure({ status: 400, data: { message: 12 } }), MSG_RECUPERO_GENERICO],
    ['a blank message', failure({ status: 400, data: { message: '  ' } }), MSG_RECUPERO_GENERICO],
    ['a body that is no object', failure({ status: 500, data: 'Errore' }), MSG_RECUPERO_GENERICO],
    ['an answer without body', failure({ status: 502, data: undefined }), MSG_RECUPERO_GENERICO],
  ])('%s', (_case, err, text) => {
    expect(testoErroreRecupero(err)).toBe(text);
  });
});

describe('PasswordDimenticataPage', () => {
  it.each([
    ['an e-mail address', ANNA_EMAIL, ANNA_EMAIL],
    ['a user name', 'anna', ''],
  ])('opened with %s starts the e-mail field with %j', (_case, username, expected) => {
    open(username);
    expect(email().value).toBe(expected);
  });

  it('asks for an address with an at sign before any request', async () => {
    const sent = env.kit.sent.length;
    open('anna');
    // An address with a dot but no at sign, and with spaces around it, so it is neither empty nor
    // acceptable.
    fireEvent.change(email(), { target: { value: ' anna.lirasola.test ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Mandami il codice' }));
    expect(await snackBarText()).toBe(MSG_EMAIL_MANCANTE);
    // The count is compared with the one taken before opening, which shows that the check happens
    // in the page and no request left.
    expect(env.kit.sent.length).toBe(sent);
    expect(screen.queryByLabelText('Codice')).toBeNull();
  });

  it('changes the password with the mailed code and closes with the trimmed e-mail and the password as typed', async () => {
    const onChiudi = open();
    fireEvent.change(email(), { target: { value: `  ${ANNA_EMAIL}  ` } });
    await askCode();
    // The code belongs to the address it was mailed to, so the address can't be edited in the
    // second stage.
    expect(email().readOnly).toBe(true);
    const codice = await mailedCode(ANNA_EMAIL);
    fireEvent.change(screen.getByLabelText('Codice'), { target: { value: codice } });
    // The outer spaces are deliberate: they are part of a password, while those around the e-mail
    // are dropped.
    fireEvent.change(screen.getByLabelText('Nuova password'), { target: { value: ' Nuova-Voce-1 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cambia password' }));
    await waitFor(() =>
      expect(onChiudi).toHaveBeenCalledWith({ email: ANNA_EMAIL, password: ' Nuova-Voce-1 ' }),
    );
    expect(await snackBarText()).toBe(MSG_PASSWORD_CAMBIATA);
    // Logging in with the same spaces proves that the server received them too, not just the
    // callback.
    await expect(env.kit.api.login(ANNA_EMAIL, ' Nuova-Voce-1 ')).resolves.toBeTruthy();
  });

  it('keeps the second stage and every text after a wrong code, showing the server message', async () => {
    const onChiudi = open(ANNA_EMAIL);
    await askCode();
    const codice = await mailedCode(ANNA_EMAIL);
    // Picks a code sure to differ from the mailed one, even if that happens to be 000000.
    const wrong = codice === '000000' ? '111111' : '000000';
    fireEvent.change(screen.getByLabelText('Codice'), { target: { value: wrong } });
    fireEvent.change(screen.getByLabelText('Nuova password'), { target: { value: 'Nuova-Voce-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cambia password' }));
    expect(await snackBarText()).toBe('Codice non valido o scaduto.');
    // The texts must survive the failure, so that the user can correct the code without typing the
    // password again.
    expect((screen.getByLabelText('Codice') as HTMLInputElement).value).toBe(wrong);
    expect((screen.getByLabelText('Nuova password') as HTMLInputElement).value).toBe('Nuova-Voce-1');
    expect(onChiudi).not.toHaveBeenCalled();
  });

  it('limits the code to six characters and counts them', async () => {
    open(ANNA_EMAIL);
    await askCode();
    // Eight characters go in by script, which a `maxLength` attribute alone wouldn't shorten, so
    // the page itself has to cut them: "12345678" becomes "123456" and the counter shows 6/6.
    fireEvent.change(screen.getByLabelText('Codice'), { target: { value: '12345678' } });
    expect((screen.getByLabelText('Codice') as HTMLInputElement).value).toBe('123456');
    expect(screen.getByText('6/6')).toBeTruthy();
  });

  it.each([
    ['a 429 answer, even with a message', { status: 429 }, MSG_TROPPE_RICHIESTE],
    ['no answer', { drop: true }, MSG_RECUPERO_OFFLINE],
    ['an error answer with a message', { status: 500 }, 'Errore simulato.'],
  ])(
    'a code request failing with %s shows its text and stays on the first stage',
    async (_case, fault, text) => {
      // Set before the click, so that it meets the code request. The last row shows that the
      // server's own message is passed on when the status isn't 429.
      await addFault(env.server, { path: '/auth/recupero', ...fault });
      open(ANNA_EMAIL);
      fireEvent.click(screen.getByRole('button', { name: 'Mandami il codice' }));
      expect(await snackBarText()).toBe(text);
      // The button is still there, so the user can simply try again.
      expect(screen.getByRole('button', { name: 'Mandami il codice' })).toBeTruthy();
      expect(screen.queryByLabelText('Codice')).toBeNull();
    },
  );

  it('while a request runs, shows progress in place of the button and disables the resend', async () => {
    open(ANNA_EMAIL);
    await askCode();
    // Added after `askCode`, so the delay holds up the resend and not the first request.
    await addFault(env.server, { path: '/auth/recupero', delayMs: 300 });
    const again = screen.getByRole('button', { name: 'Non è arrivato? Mandalo di nuovo' });
    fireEvent.click(again);
    // Checked without waiting: the busy state has to be in place as soon as the click is handled,
    // or a second click could send another request.
    expect(screen.queryByRole('button', { name: 'Cambia password' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect((again as HTMLButtonElement).disabled).toBe(true);
    await screen.findByRole('button', { name: 'Cambia password' });
    // The same element is read before and after, so the resend button must stay mounted while the
    // request runs.
    expect((again as HTMLButtonElement).disabled).toBe(false);
  });
});
