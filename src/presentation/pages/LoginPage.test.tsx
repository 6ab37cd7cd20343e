// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Devserver } from '../../../devserver/startDevserver';
import { addFault, ANNA, googleIdToken, resetServer, startTestServer } from '@/data/api/apiTestKit';
import { MSG_GOOGLE_FALLITO } from '@/presentation/providers/LoginProvider';
import { HOME, renderScreens, screenKit, settle, snackBarText, type ScreenKit } from './authScreensTestKit';
import { GOOGLE_BUTTON_HEIGHT } from './widgets/AccediConGoogle';

/**
 * One server serves the whole file, while the kit is built anew for each test.
 */
let server: Devserver;
let kit: ScreenKit;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The recovery test changes Anna's password on the shared server, so the state is reset before
// each test and the order of the tests does not matter. The kit is built only once the reset has
// finished.
beforeEach(async () => {
  await resetServer(server);
  kit = await screenKit(server.url);
});
// Unmounts the tree between tests; a screen left behind would give `getByLabelText` two matches
// for "Username", and it throws on more than one.
afterEach(cleanup);

/**
 * Matches the whole label, case included. A loose match on "Password" would ignore case and accept
 * parts, so it could also hit "Mostra password".
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
/**
 * Sets the whole value in one change event instead of key by key, replacing what the field held.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

describe('LoginPage', () => {
  it('fills both fields and ticks "Ricordami" with remembered credentials', async () => {
    // All three entries are written before the render, so they are in place when the screen looks
    // for remembered credentials. The flag is stored as the text "true".
    await kit.secure.write('saved_username', ANNA.username);
    await kit.secure.write('rememberMe', 'true');
    await kit.credentials.store(ANNA);
    renderScreens(kit);
    // The fields are filled after an asynchronous read, so only this first check polls. The two
    // checks below run at once and need the password and the tick to be set no later than the user
    // name.
    await waitFor(() => expect(field('Username').value).toBe(ANNA.username));
    expect(field('Password').value).toBe(ANNA.password);
    expect((screen.getByRole('checkbox', { name: 'Ricordami' }) as HTMLInputElement).checked).toBe(true);
  });

  it('without remembered credentials keeps what the fields held', async () => {
    // The text goes into the controller before the render, and `settle` gives the lookup time to
    // end, so a lookup that cleared the field would be caught.
    kit.login.usernameController.text = 'marco';
    renderScreens(kit);
    await settle();
    expect(field('Username').value).toBe('marco');
    expect((screen.getByRole('checkbox', { name: 'Ricordami' }) as HTMLInputElement).checked).toBe(false);
  });

  it('shows the server message for a wrong password and stays, the fields unchanged', async () => {
    renderScreens(kit);
    type('Username', 'anna');
    type('Password', 'sbagliata');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await snackBarText()).toBe('Nome utente o password non corretti.');
    expect(field('Username').value).toBe('anna');
    expect(field('Password').value).toBe('sbagliata');
    // Signed out or signed in, the screen sits at "/", so the route name only rules out another
    // page on top. The missing home heading is what shows that nobody was signed in.
    expect(kit.navigatorKey.currentState?.current?.name).toBe('/');
    expect(screen.queryByRole('heading', { name: HOME })).toBeNull();
  });

  it('replaces "Login" with progress while signing in, then opens "/" with the session', async () => {
    // Holds the login answer for 300 ms, so the progress state lasts long enough for the polling
    // below to see it before the home screen replaces it.
    await addFault(server, { path: '/auth/login', delayMs: 300 });
    renderScreens(kit);
    type('Username', ANNA.username);
    type('Password', ANNA.password);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Login' })).toBeNull());
    expect(screen.getByRole('progressbar', { name: 'Accesso in corso' })).toBeTruthy();
    // The wait is raised from the library's default of 1000 ms to 3000 ms, because the delayed
    // answer and the change of screen both fall into it.
    expect(await screen.findByRole('heading', { name: HOME }, { timeout: 3000 })).toBeTruthy();
    expect(kit.login.user?.username).toBe('anna');
  });

  it('toggles the password between hidden and shown with the eye', () => {
    renderScreens(kit);
    expect(field('Password').type).toBe('password');
    // The button is named after what it will do next, so its name flips together with the field
    // type: password, text, password.
    fireEvent.click(screen.getByRole('button', { name: 'Mostra password' }));
    expect(field('Password').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Nascondi password' }));
    expect(field('Password').type).toBe('password');
  });

  it('offers the browser the autocomplete names of a sign-in form', () => {
    renderScreens(kit);
    // These are the standard tokens password managers look for; `current-password` asks for a
    // saved password, where `new-password` would offer to create one.
    expect(field('Username').autocomplete).toBe('username');
    expect(field('Password').autocomplete).toBe('current-password');
  });

  // An address is carried over without its outer spaces, while "anna" is no address and leaves the
  // e-mail field empty.
  it.each([
    ['an e-mail address with spaces around', '  anna@lirasola.test ', 'anna@lirasola.test'],
    ['a user name', 'anna', ''],
  ])('"Password dimenticata?" with %s opens the recovery with %j', async (_case, username, expected) => {
    renderScreens(kit);
    type('Username', username);
    fireEvent.click(screen.getByRole('button', { name: 'Password dimenticata?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Password dimenticata' });
    expect((within(dialog).getByLabelText('Email') as HTMLInputElement).value).toBe(expected);
  });

  it('closing the recovery without a change leaves the login fields alone', async () => {
    renderScreens(kit);
    type('Username', 'anna');
    fireEvent.click(screen.getByRole('button', { name: 'Password dimenticata?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Password dimenticata' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Indietro' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Username').value).toBe('anna');
  });

  it('the back gesture closes the recovery before anything else', async () => {
    renderScreens(kit);
    fireEvent.click(screen.getByRole('button', { name: 'Password dimenticata?' }));
    await screen.findByRole('dialog', { name: 'Password dimenticata' });
    // Popping changes React state outside an event helper, so it is awaited inside `act`. The
    // answer true means that the gesture was used up, here by the dialog.
    await act(async () => {
      expect(await kit.navigatorKey.currentState!.maybePop()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('fills the login fields with the e-mail and the new password after a recovery', async () => {
    renderScreens(kit);
    type('Username', 'anna@lirasola.test');
    fireEvent.click(screen.getByRole('button', { name: 'Password dimenticata?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Password dimenticata' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mandami il codice' }));
    // The code field appears once the request for a code has been answered; asking the server for
    // the code before that could find none.
    await within(dialog).findByLabelText('Codice');
    // Reads the code from the dev server's test route in place of a mailbox; `%40` is the encoded
    // "@".
    const res = await fetch(`${server.url}/__test/recovery-code?email=anna%40lirasola.test`);
    const { codice } = (await res.json()) as { codice: string };
    fireEvent.change(within(dialog).getByLabelText('Codice'), { target: { value: codice } });
    fireEvent.change(within(dialog).getByLabelText('Nuova password'), { target: { value: 'Nuova-Voce-1' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cambia password' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Username').value).toBe('anna@lirasola.test');
    expect(field('Password').value).toBe('Nuova-Voce-1');
  });

  it('opens the registration on top of the login screen', async () => {
    renderScreens(kit);
    fireEvent.click(screen.getByRole('button', { name: 'Non hai un account? Registrati' }));
    expect(await screen.findByRole('heading', { name: 'Registrati' })).toBeTruthy();
    // Compares the whole stack: the login page must still lie under the registration, so replacing
    // it would fail here.
    expect(kit.navigatorKey.currentState?.stack.map((r) => r.name)).toEqual(['/', '/register']);
  });
});

describe('Google sign-in on the login screen', () => {
  it('keeps a 44-high gap when the Google service never initialises', async () => {
    // The failure is set before the render, so it is in place when the screen first starts the
    // Google service.
    kit.google.failInit = new Error('nessun client id');
    renderScreens(kit);
    await settle();
    const gap = screen.getByTestId('google-placeholder');
    // Reads the computed height, which also covers styles that come from a style sheet. The
    // expected value is the button's own constant, so the gap and the button cannot drift apart.
    expect(getComputedStyle(gap).height).toBe(`${GOOGLE_BUTTON_HEIGHT}px`);
    expect(screen.getByRole('button', { name: 'Non hai un account? Registrati' })).toBeTruthy();
  });

  it('signs in with the id token of a Google sign-in and opens "/"', async () => {
    renderScreens(kit);
    // Gives the screen time to start listening; a token emitted earlier could go unheard.
    await settle();
    const idToken = await googleIdToken(server, 'giulia@lirasola.test');
    // The token arrives outside any DOM event, so `act` is needed to flush the updates it causes.
    act(() => kit.google.emitIdToken(idToken));
    expect(await screen.findByRole('heading', { name: HOME })).toBeTruthy();
    expect(kit.login.accessoGoogle).toBe(true);
  });

  it('shows the failure text and signs out of Google when the server refuses the token', async () => {
    renderScreens(kit);
    await settle();
    act(() => kit.google.emitIdToken('non.un.token'));
    expect(await snackBarText()).toBe(MSG_GOOGLE_FALLITO);
    // Asks for at least one sign-out and leaves the exact number open.
    expect(kit.google.signOuts).toBeGreaterThan(0);
    expect(screen.queryByRole('heading', { name: HOME })).toBeNull();
  });
});
