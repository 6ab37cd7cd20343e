/*
 * Drives the login side of the app in a real browser: sign-in, a refused session, registration,
 * password recovery, Google sign-in and the step from the account sheet to the offline copies. The
 * tests act on labels, roles and Italian texts, so a changed wording breaks them as surely as
 * changed behaviour. They talk to the server directly only through its test hooks, which reset it,
 * make a request fail or hand out a recovery code. Server state is shared, so it is reset before
 * each test and the tests run one after another.
 */
import { expect, test } from './support/test';
import { harnessUrl } from './support/workerPorts';
import { expectHome, expectSignedInAs, openAccount, signIn, skipTour, top } from './appPage';
import { devserver } from './support/devserver';

/**
 * An account the tests expect to exist right after a reset. The email also works in the user name
 * field, as the recovery test shows, and the recovery test replaces the password.
 */
const ANNA = {
  username: 'anna',
  password: 'anna-canta-2026',
  email: 'anna@lirasola.test',
  name: 'Anna Rossi',
};

// One test's reset would pull the data from under another running beside it. In serial mode a
// failure also skips the tests that follow in the file.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  // A reset that fails stops the test here; otherwise it would run on what an earlier test
  // changed, such as a recovered password or a registered user.
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

test('a wrong password shows the server message and keeps the typed user name', async ({ page }) => {
  await page.goto('/');
  await signIn(page, ANNA.username, 'sbagliata');
  await expect(page.getByText('Nome utente o password non corretti.')).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue(ANNA.username);
  // This heading marks the login screen, so the failed attempt has not navigated away.
  await expect(page.getByRole('heading', { name: 'Lirasola' })).toBeVisible();
});

test('the right password with "Ricordami" reaches home, which survives a reload and ends at logout', async ({
  page,
}) => {
  await page.goto('/');
  // Ticked before signIn, which submits the form; the reload below relies on the choice.
  await page.getByRole('checkbox', { name: 'Ricordami' }).check();
  await signIn(page, ANNA.username, ANNA.password);
  await skipTour(page);
  await expectSignedInAs(page, ANNA.name);

  // Nobody signs in again after this reload: home has to come back from what the browser kept.
  await page.reload();
  await expectHome(page);
  const sheet = await openAccount(page);
  await expect(sheet.getByRole('heading', { name: ANNA.name })).toBeVisible();
  await sheet.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Lirasola' })).toBeVisible();
  // Logout forgets the remembered credentials.
  await expect(page.getByRole('checkbox', { name: 'Ricordami' })).not.toBeChecked();
  // The second reload tells a login screen that is merely shown from a session that is gone:
  // anything still remembered would bring home back, as it did after the first reload.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a session the server refuses ends at the login screen', async ({ page, request }) => {
  // The groups load that follows the sign-in is the first authenticated request.
  await request.post(`${devserver}/__test/fault`, {
    data: { path: '/gruppo', method: 'GET', status: 401, delayMs: 1500 },
  });
  await page.goto('/');
  await signIn(page, ANNA.username, ANNA.password);
  // Home is on screen only until the refusal arrives. The fault holds its 401 back by 1500 ms;
  // without that delay the login could replace home before this check saw it.
  await expectHome(page);
  await expect(top(page).getByRole('button', { name: 'Login' })).toBeVisible();
  // A single route element left means that the login took the place of home instead of being
  // stacked over it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a new user registers, comes back to the login screen and signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Non hai un account? Registrati' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: 'Registrati' })).toBeVisible();
  // Label texts match as substrings regardless of case, so without exact "Nome" would also find
  // "Cognome", and a locator with two matches throws on fill.
  await form.getByLabel('Nome', { exact: true }).fill('Giulia');
  await form.getByLabel('Cognome').fill('Verdi');
  await form.getByLabel('Email').fill('giulia@lirasola.test');
  await form.getByLabel('Password', { exact: true }).fill('Coro-2026!');
  // Searched inside the top screen only, because "Registrati" as a substring also fits the login's
  // "Non hai un account? Registrati".
  await form.getByRole('button', { name: 'Registrati' }).click();

  await expect(page.getByText('Registrazione avvenuta con successo! Effettua il login.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lirasola' })).toBeVisible();
  // The form was given no user name, so the new user signs in with the email. The name shown
  // afterwards joins the two fields: "Giulia" and "Verdi" become "Giulia Verdi".
  await signIn(page, 'giulia@lirasola.test', 'Coro-2026!');
  await skipTour(page);
  await expectSignedInAs(page, 'Giulia Verdi');
});

test('the server lists every problem of a registration on its own line', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Non hai un account? Registrati' }).click();
  // With the name left empty and an address without "@", a single submit produces both messages,
  // and both are looked for in the same alert.
  await top(page).getByLabel('Email').fill('non-una-email');
  await top(page).getByRole('button', { name: 'Registrati' }).click();
  const bar = page.getByRole('alert');
  await expect(bar).toContainText('Il nome è obbligatorio.');
  await expect(bar).toContainText("L'email non è valida.");
  await expect(page.getByRole('heading', { name: 'Registrati' })).toBeVisible();
});

test('a password is recovered with the mailed code, and the login fields take the new one', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // The blanks around the address are deliberate: the dialog has to open with it trimmed, since
  // toHaveValue compares the whole value.
  await page.getByLabel('Username').fill(`  ${ANNA.email} `);
  await page.getByRole('button', { name: 'Password dimenticata?' }).click();
  const recovery = page.getByRole('dialog', { name: 'Password dimenticata' });
  await expect(recovery.getByLabel('Email')).toHaveValue(ANNA.email);
  await recovery.getByRole('button', { name: 'Mandami il codice' }).click();
  await expect(recovery.getByLabel('Codice')).toBeVisible();

  // The hook takes the place of the mailbox. It is asked only once the code field is visible, when
  // the request for a code has been answered.
  const answer = await request.get(
    `${devserver}/__test/recovery-code?email=${encodeURIComponent(ANNA.email)}`,
  );
  const { codice } = (await answer.json()) as { codice: string };
  // Picks a code that is certain to be wrong: "000000", or "111111" in the case where the real
  // code happens to be "000000".
  await recovery.getByLabel('Codice').fill('000000' === codice ? '111111' : '000000');
  await recovery.getByLabel('Nuova password').fill('Nuova-Voce-1');
  await recovery.getByRole('button', { name: 'Cambia password' }).click();
  await expect(page.getByText('Codice non valido o scaduto.')).toBeVisible();
  // A refused code must leave the new password in place, because the second attempt below fills in
  // the code alone.
  await expect(recovery.getByLabel('Nuova password')).toHaveValue('Nuova-Voce-1');

  await recovery.getByLabel('Codice').fill(codice);
  await recovery.getByRole('button', { name: 'Cambia password' }).click();
  await expect(page.getByText('Password cambiata: ora puoi accedere.')).toBeVisible();
  await expect(recovery).toBeHidden();
  // Recovery hands both values to the login form, so the test presses "Login" directly instead of
  // calling signIn, which would type them itself.
  await expect(top(page).getByLabel('Username')).toHaveValue(ANNA.email);
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue('Nuova-Voce-1');
  await top(page).getByRole('button', { name: 'Login' }).click();
  await skipTour(page);
  await expectSignedInAs(page, ANNA.name);
});

test('too many code requests show the fixed 429 text', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Password dimenticata?' }).click();
  const recovery = page.getByRole('dialog', { name: 'Password dimenticata' });
  await recovery.getByLabel('Email').fill(ANNA.email);
  await recovery.getByRole('button', { name: 'Mandami il codice' }).click();
  const again = recovery.getByRole('button', { name: 'Non è arrivato? Mandalo di nuovo' });
  // "Mandami il codice" was the first request and the loop adds two, which makes three; the click
  // after the loop is the fourth, and that one has to bring up the refusal.
  for (let i = 0; i < 2; i++) {
    await expect(again).toBeEnabled();
    await again.click();
  }
  await expect(again).toBeEnabled();
  await again.click();
  await expect(page.getByText("Troppe richieste: riprova tra un po'.")).toBeVisible();
  // The refusal keeps the code step open, so a code that was already sent can still be entered.
  await expect(recovery.getByLabel('Codice')).toBeVisible();
});

test('Google sign-in with an id token from the test hook reaches home', async ({ page }) => {
  // Collected from before the navigation, since errors raised before the listener exists would be
  // lost.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Becomes the query string of the harness page, with escaping done on the way: the address is
  // sent as luca%40lirasola.test.
  const account = new URLSearchParams({
    email: 'luca@lirasola.test',
    given_name: 'Luca',
    family_name: 'Neri',
  });
  await page.goto(`${harnessUrl}/login.html?${account}`);
  await page.getByRole('button', { name: 'Accedi con Google' }).click();
  await skipTour(page);
  await expectSignedInAs(page, 'Luca Neri');
  expect(errors).toEqual([]);
});

test('the account sheet opens the offline copies, and back returns to home', async ({ page }) => {
  await page.goto('/');
  await signIn(page, ANNA.username, ANNA.password);
  await skipTour(page);
  const sheet = await openAccount(page);
  await sheet.getByRole('button', { name: 'Contenuti offline' }).click();
  await expect(top(page).getByRole('heading', { name: 'Contenuti offline' })).toBeVisible();
  // The page was reached through the sheet, yet one step back has to end at home.
  await page.goBack();
  await expectHome(page);
});
