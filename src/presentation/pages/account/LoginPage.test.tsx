// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addFault, ANNA, googleIdToken } from '@/data/api/apiTestKit';
import { MSG_GOOGLE_FALLITO } from '@/presentation/providers/LoginProvider';
import { HOME, renderScreens, settle, snackBarText, withScreens } from './authScreensTestKit';
import { GOOGLE_BUTTON_HEIGHT } from './widgets/AccediConGoogle';

/**
 * Runs the login page in a rendered app against a test server and checks what the user sees, where
 * the navigator ends up and what the login provider holds. A test prepares storage, faults or the
 * fake Google service through `env` before `renderScreens`, because the page reads them as it
 * mounts. It then acts through labels and button names and waits for asynchronous results. The
 * login screen and the home screen both sit at "/", so the HOME heading tells them apart, not the
 * route name. The second group covers Google sign-in, where the fake emits the id token in place
 * of a real button.
 */
const env = withScreens();

/**
 * Looks the input up again at each call, so the value read is the current one. The exact match
 * matters for "Password": a substring search could also hit labels such as "Mostra password".
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
/**
 * Puts the whole text in with one change event, replacing what was there; no single keystrokes are
 * simulated.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

describe('LoginPage', () => {
  it('fills both fields and ticks "Ricordami" with remembered credentials', async () => {
    // The name, the flag and the credentials must be stored before rendering, since the page
    // starts `loadCredentials` in an effect on mount.
    await env.kit.secure.write('saved_username', ANNA.username);
    await env.kit.secure.write('rememberMe', 'true');
    await env.kit.credentials.store(ANNA);
    renderScreens(env.kit);
    // The load is asynchronous, so the name is waited for. The two checks after it don't wait:
    // they rely on the password and the tick having arrived by then.
    await waitFor(() => expect(field('Username').value).toBe(ANNA.username));
    expect(field('Password').value).toBe(ANNA.password);
    expect((screen.getByRole('checkbox', { name: 'Ricordami' }) as HTMLInputElement).checked).toBe(true);
  });

  it('without remembered credentials keeps what the fields held', async () => {
    // Written into the provider before the page exists, as if left there by an earlier visit.
    env.kit.login.usernameController.text = 'marco';
    renderScreens(env.kit);
    // "marco" is in the field from the first render, so a check made at once would pass even if
    // the load cleared it afterwards.
    await settle();
    expect(field('Username').value).toBe('marco');
    expect((screen.getByRole('checkbox', { name: 'Ricordami' }) as HTMLInputElement).checked).toBe(false);
  });

  it('shows the server message for a wrong password and stays, the fields unchanged', async () => {
    renderScreens(env.kit);
    type('Username', 'anna');
    type('Password', 'sbagliata');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The text is the server's answer, carried through `login.message` to the snack bar.
    expect(await snackBarText()).toBe('Nome utente o password non corretti.');
    expect(field('Username').value).toBe('anna');
    expect(field('Password').value).toBe('sbagliata');
    expect(env.kit.navigatorKey.currentState?.current?.name).toBe('/');
    // This is the check that proves the user stayed: a successful login would also leave the
    // current route named "/".
    expect(screen.queryByRole('heading', { name: HOME })).toBeNull();
  });

  it('replaces "Login" with progress while signing in, then opens "/" with the session', async () => {
    // The 300 ms delay holds the login request open long enough for the progress state to be seen.
    await addFault(env.server, { path: '/auth/login', delayMs: 300 });
    renderScreens(env.kit);
    type('Username', ANNA.username);
    type('Password', ANNA.password);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Login' })).toBeNull());
    expect(screen.getByRole('progressbar', { name: 'Accesso in corso' })).toBeTruthy();
    // The longer timeout leaves room for the delayed answer plus the change of screen;
    // `findByRole` gives up after 1000 ms by default.
    expect(await screen.findByRole('heading', { name: HOME }, { timeout: 3000 })).toBeTruthy();
    expect(env.kit.login.user?.username).toBe('anna');
  });

  it('toggles the password between hidden and shown with the eye', () => {
    renderScreens(env.kit);
    expect(field('Password').type).toBe('password');
    // The button is named after what it will do, so its name changes with the state and the second
    // click has to look for "Nascondi password".
    fireEvent.click(screen.getByRole('button', { name: 'Mostra password' }));
    expect(field('Password').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Nascondi password' }));
    expect(field('Password').type).toBe('password');
  });

  it('offers the browser the autocomplete names of a sign-in form', () => {
    renderScreens(env.kit);
    expect(field('Username').autocomplete).toBe('username');
    // Password managers tell a sign-in from a new password by this value: "current-password"
    // offers the saved one, "new-password" would suggest a fresh one.
    expect(field('Password').autocomplete).toBe('current-password');
  });

  it.each([
    ['an e-mail address with spaces around', '  anna@lirasola.test ', 'anna@lirasola.test'],
    ['a user name', 'anna', ''],
  ])('"Password dimenticata?" with %s opens the recovery with %j', async (_case, username, expected) => {
    renderScreens(env.kit);
    type('Username', username);
    fireEvent.click(screen.getByRole('button', { name: 'Password dimenticata?' }));
    // The dialog's code is loaded on first opening, so it can't be expected right after the click.
    const dialog = await screen.findByRole('dialog', { name: 'Password dimenticata' });
    expect((within(dialog).getByLabelText('Email') as HTMLInputElement).value).toBe(expected);
  });

  it('closing the recovery without a change leaves the login fields alone', async () => {
    renderScreens(env.kit);
    type('Username', 'anna');
    fireEvent.click(screen.getByRole('button', { name: 'Password dimenticata?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Password dimenticata' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Indietro' }));
    // Closing fades out, so the dialog stays in the document for a while after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Username').value).toBe('anna');
  });

  it('the back gesture closes the recovery before anything else', async () => {
    renderScreens(env.kit);
    fireEvent.click(screen.getByRole('button', { name: 'Password dimenticata?' }));
    await screen.findByRole('dialog', { name: 'Password dimenticata' });
    // Popping runs the callback the page gave to `registerModal`, which sets React state, hence
    // `act`. The result `true` means the gesture was used up by the dialog.
    await act(async () => {
      expect(await env.kit.navigatorKey.currentState!.maybePop()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('fills the login fields with the e-mail and the new password after a recovery', async () => {
    renderScreens(env.kit);
    // The address typed here is carried into the recovery, so the dialog's e-mail field needs no
    // typing.
    type('Username', 'anna@lirasola.test');
    fireEvent.click(screen.getByRole('button', { name: 'Password dimenticata?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Password dimenticata' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mandami il codice' }));
    await within(dialog).findByLabelText('Codice');
    // The test server hands out the code that would have been mailed. It exists once the "Codice"
    // field has appeared, because that follows the answered request.
    const res = await fetch(`${env.server.url}/__test/recovery-code?email=anna%40lirasola.test`);
    const { codice } = (await res.json()) as { codice: string };
    fireEvent.change(within(dialog).getByLabelText('Codice'), { target: { value: codice } });
    fireEvent.change(within(dialog).getByLabelText('Nuova password'), { target: { value: 'Nuova-Voce-1' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cambia password' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Username').value).toBe('anna@lirasola.test');
    // The password field was empty before, so this value can only have come from the result passed
    // to `onChiudi`.
    expect(field('Password').value).toBe('Nuova-Voce-1');
  });

  it('opens the registration on top of the login screen', async () => {
    renderScreens(env.kit);
    fireEvent.click(screen.getByRole('button', { name: 'Non hai un account? Registrati' }));
    expect(await screen.findByRole('heading', { name: 'Registrati' })).toBeTruthy();
    // The registration is pushed, not put in place of the login, so going back returns to the
    // login screen.
    expect(env.kit.navigatorKey.currentState?.stack.map((r) => r.name)).toEqual(['/', '/register']);
  });
});

describe('Google sign-in on the login screen', () => {
  it('shows neither the Google button nor "oppure" when Google sign-in is off', async () => {
    // Must come before rendering: the page reads `enabled` once, when it mounts, and keeps that
    // answer.
    env.kit.google.enabled = false;
    renderScreens(env.kit);
    await settle();
    expect(screen.queryByText('oppure')).toBeNull();
    expect(screen.queryByTestId('google-placeholder')).toBeNull();
    // Shows that the page did render, so the two absences above mean something.
    expect(screen.getByRole('button', { name: 'Non hai un account? Registrati' })).toBeTruthy();
  });

  it('keeps a 44-high gap when the Google service never initialises', async () => {
    // Google sign-in stays enabled here and just its start fails, so the section is still drawn
    // and the gap keeps the layout from jumping.
    env.kit.google.failInit = new Error('nessun client id');
    renderScreens(env.kit);
    await settle();
    const gap = screen.getByTestId('google-placeholder');
    expect(getComputedStyle(gap).height).toBe(`${GOOGLE_BUTTON_HEIGHT}px`);
    expect(screen.getByRole('button', { name: 'Non hai un account? Registrati' })).toBeTruthy();
  });

  it('signs in with the id token of a Google sign-in and opens "/"', async () => {
    renderScreens(env.kit);
    // Lets the page finish mounting before the fake emits, so that a token isn't sent with nobody
    // listening.
    await settle();
    const idToken = await googleIdToken(env.server, 'giulia@lirasola.test');
    act(() => env.kit.google.emitIdToken(idToken));
    expect(await screen.findByRole('heading', { name: HOME })).toBeTruthy();
    // The session must be marked as a Google one, which the home heading alone wouldn't show.
    expect(env.kit.login.accessoGoogle).toBe(true);
  });

  it('shows the failure text and signs out of Google when the server refuses the token', async () => {
    renderScreens(env.kit);
    await settle();
    // Three parts split by dots, like a real token, but not one the server accepts, so the refusal
    // comes from the server.
    act(() => env.kit.google.emitIdToken('non.un.token'));
    expect(await snackBarText()).toBe(MSG_GOOGLE_FALLITO);
    // The page itself makes no sign-out call; the count shows that it happens on the way through
    // `loginConGoogle`.
    expect(env.kit.google.signOuts).toBeGreaterThan(0);
    expect(screen.queryByRole('heading', { name: HOME })).toBeNull();
  });
});
