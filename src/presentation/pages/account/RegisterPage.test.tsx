// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { addFault } from '@/data/api/apiTestKit';
import { renderScreens, snackBarText, withScreens } from './authScreensTestKit';
import { MSG_REGISTRAZIONE_RIUSCITA } from './RegisterPage';

/**
 * Called at module level so that its hooks cover every case below. env.kit is replaced before each
 * case, so read it through env inside the test; a copy taken here would not be the current kit.
 */
const env = withScreens();

/**
 * The whole label must match: a loose match ignores case and accepts parts, so 'Nome' would also
 * find 'Cognome'.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

/** The login screen below, the registration on top, as the app opens it. */
async function openRegistration() {
  // A bare heading stands in for the login page, so its own Email and Password fields cannot be
  // mixed up with those of the registration.
  renderScreens(env.kit, <h1>Accesso</h1>);
  await act(async () => {
    void env.kit.navigatorKey.currentState!.push('/register');
  });
  await screen.findByRole('heading', { name: 'Registrati' });
}

function fill(texts: { nome: string; cognome: string; email: string; password: string }) {
  type('Nome', texts.nome);
  type('Cognome', texts.cognome);
  type('Email', texts.email);
  type('Password', texts.password);
}

/**
 * Two cases below expect this address to register successfully, so each case has to start without
 * an account for it.
 */
const GIULIA = { nome: 'Giulia', cognome: 'Verdi', email: 'giulia@lirasola.test', password: 'Coro-2026!' };

describe('RegisterPage', () => {
  it('registers, says so and goes back to the login screen; the texts stay for next time', async () => {
    await openRegistration();
    fill(GIULIA);
    fireEvent.click(screen.getByRole('button', { name: 'Registrati' }));
    expect(await snackBarText()).toBe(MSG_REGISTRAZIONE_RIUSCITA);
    await waitFor(() => expect(env.kit.navigatorKey.currentState?.stack.map((r) => r.name)).toEqual(['/']));
    // The text is read from the provider's controller after the page has closed, which shows that
    // it does not live in the page.
    expect(env.kit.register.emailController.text).toBe(GIULIA.email);
    // A real login proves that the server stored this address with this password, not just that
    // the screen announced success.
    await expect(env.kit.api.login(GIULIA.email, GIULIA.password)).resolves.toBeTruthy();
  });

  it('shows every problem the server lists, one per line of one snack bar, and stays', async () => {
    await openRegistration();
    // Nothing is filled in: the form is noValidate, so the empty fields reach the server and its
    // answer is what gets tested.
    fireEvent.click(screen.getByRole('button', { name: 'Registrati' }));
    const text = await snackBarText();
    expect(text.split('\n')).toEqual(
      expect.arrayContaining(['Il nome è obbligatorio.', 'Il cognome è obbligatorio.']),
    );
    // Two lines are checked by their words, the others only by their number, so their wording may
    // change without breaking the case.
    expect(text.split('\n').length).toBeGreaterThanOrEqual(3);
    expect(screen.getByRole('heading', { name: 'Registrati' })).toBeTruthy();
  });

  it("shows the server's message when the address already has an account", async () => {
    await openRegistration();
    // Only the address differs from a valid registration, so no other problem can add a line to
    // the message.
    fill({ ...GIULIA, email: 'anna@lirasola.test' });
    fireEvent.click(screen.getByRole('button', { name: 'Registrati' }));
    expect(await snackBarText()).toBe('Esiste già un account con questa email.');
  });

  it('replaces "Registrati" with progress while the request runs', async () => {
    // Set before the click, the delay keeps the request open long enough for the progress circle
    // to be seen.
    await addFault(env.server, { path: '/Auth/register', delayMs: 300 });
    await openRegistration();
    fill(GIULIA);
    fireEvent.click(screen.getByRole('button', { name: 'Registrati' }));
    // queryByRole gives null where getByRole would throw, and asking for a button leaves out the
    // heading with the same text.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Registrati' })).toBeNull());
    expect(screen.getByRole('progressbar', { name: 'Registrazione in corso' })).toBeTruthy();
    expect(await snackBarText()).toBe(MSG_REGISTRAZIONE_RIUSCITA);
  });

  it('offers the browser the autocomplete names of a new account', async () => {
    await openRegistration();
    expect(field('Email').autocomplete).toBe('email');
    expect(field('Password').autocomplete).toBe('new-password');
  });

  it('opens the privacy page outside the app', async () => {
    await openRegistration();
    const link = screen.getByRole('link', { name: "Registrandoti accetti l'informativa sulla privacy" });
    // Only the end of the address is checked, so the case holds whatever host the page is served
    // from.
    expect(link.getAttribute('href')).toMatch(/\/privacy\.html$/);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
  });

  it('"Hai già un account? Accedi" closes the screen', async () => {
    await openRegistration();
    fireEvent.click(screen.getByRole('button', { name: 'Hai già un account? Accedi' }));
    await waitFor(() => expect(env.kit.navigatorKey.currentState?.stack.map((r) => r.name)).toEqual(['/']));
  });
});
