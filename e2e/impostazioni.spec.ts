/*
 * Exercises the account sheet and the screens its entries lead to: appearance, logout, account
 * deletion, app information, statistics and notification preferences. `entra` signs in and clears
 * the tour, `apriVoce` takes an entry of the sheet, and the checks then look at `top(page)` or at
 * messages on the whole page. The tests run in series on one shared server that is reset before
 * each. Failures come either from a fault set on the server, which one matching request uses up,
 * or from a request cut off in the browser.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openAccount, signIn, skipTour, top } from './appPage';
import { devserver } from './support/devserver';

const ANNA = { username: 'anna', password: 'anna-canta-2026', name: 'Anna Rossi' };
const MARCO = { username: 'marco', password: 'marco-suona-2026' };

test.describe.configure({ mode: 'serial' });
// Sets the browser's zone, so the day the app works out does not depend on the machine running the
// test.
test.use({ timezoneId: 'Europe/Rome' });

// A deleted account or a changed preference lives on the server, so without this the next sign-in
// or switch check would meet what the last test left.
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

/**
 * Takes the page as an argument so that a second, separate page can sign in with the other
 * account.
 */
async function entra(page: Page, who: { username: string; password: string } = ANNA) {
  await page.goto('/');
  await signIn(page, who.username, who.password);
  await skipTour(page);
}

/** The entries of the sheet, by their titles, in order. */
async function voci(sheet: Locator): Promise<string[]> {
  // Reads only MUI's primary texts, in page order, leaving out any secondary line. It does not
  // wait for anything, so the caller must first see the sheet filled.
  return sheet.locator('.MuiListItemText-primary').allTextContents();
}

/**
 * Returns only once the sheet has left the page, so what the caller looks for next cannot be found
 * in the sheet itself. It also serves for 'Logout', which opens no entry screen.
 */
async function apriVoce(page: Page, testo: string) {
  const sheet = await openAccount(page);
  await sheet.getByRole('button', { name: testo }).click();
  await expect(sheet).toHaveCount(0);
}

test('anna sees her header and the entries in order, "Statistiche" among them; marco has none', async ({
  page,
  browser,
}) => {
  await entra(page);
  const sheet = await openAccount(page);
  await expect(sheet.getByRole('heading', { name: ANNA.name })).toBeVisible();
  await expect(sheet.getByText('anna@lirasola.test · accesso con email e password')).toBeVisible();
  // Anchored at the start only, because the button's name may go on with further text after the
  // title.
  await expect(sheet.getByRole('button', { name: /^Statistiche/ })).toBeVisible();
  const elenco = await voci(sheet);
  // True when `a` stands before `b`. A missing entry has index -1 and would count as first, so the
  // visibility check above is what guarantees that 'Statistiche' is really there.
  const dopo = (a: string, b: string) => elenco.indexOf(a) < elenco.indexOf(b);
  expect(dopo('Statistiche', 'Contenuti offline')).toBe(true);
  // The entry is optional here; only its place is fixed when it appears.
  if (elenco.includes('Cestino')) expect(dopo('Cestino', 'Statistiche')).toBe(true);
  // The last four must match exactly, so a new entry may be added only above them.
  expect(elenco.slice(-4)).toEqual(['Contenuti offline', 'Informazioni', 'Elimina il mio account', 'Logout']);

  // `browser.newPage` opens its own context, with separate cookies and storage, so the second
  // sign-in leaves the first session alone. The test must close it itself.
  const altra = await browser.newPage();
  await entra(altra, MARCO);
  const foglio = await openAccount(altra);
  // Seeing this entry proves the sheet is filled, so the zero count that follows is not just an
  // early look.
  await expect(foglio.getByRole('button', { name: 'Informazioni' })).toBeVisible();
  await expect(foglio.getByRole('button', { name: /^Statistiche/ })).toHaveCount(0);
  // The statistics link still opens the screen, where the server refuses him.
  await altra.goto(`/?azione=${encodeURIComponent('lirasola://statistiche')}`);
  await expect(top(altra).getByRole('heading', { name: 'Statistiche', level: 1 })).toBeVisible();
  await expect(top(altra).getByText('Caricamento non riuscito')).toBeVisible();
  await altra.close();
});

test('the appearance applies with the sheet open, and the chord names survive a reload', async ({ page }) => {
  // Fixes the date but lets timers run, so fades and waits still work. It must precede the first
  // load. Easter 2026 is on 5 April, which puts the fourth Sunday of Lent on 15 March, so 20 March
  // falls in the week IV expected below.
  await page.clock.setFixedTime(new Date('2026-03-20T10:00:00+01:00'));
  await entra(page);
  const sheet = await openAccount(page);
  await sheet.getByRole('button', { name: 'Scuro' }).click();
  await expect(sheet.getByRole('button', { name: 'Scuro' })).toHaveAttribute('aria-pressed', 'true');
  // The page behind the sheet goes dark (the change fades over 200 ms).
  await expect
    .poll(async () => {
      // Adds up red, green and blue, dropping any alpha value: white gives 765, while rgb(18, 18,
      // 18) gives 54. Staying under 150 therefore means a nearly black page, without tying the
      // test to one exact shade.
      const sfondo = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      return sfondo
        .match(/\d+/g)!
        .slice(0, 3)
        .map(Number)
        .reduce((a, b) => a + b, 0);
    })
    .toBeLessThan(150);
  await sheet.getByRole('button', { name: 'Tempo liturgico' }).click();
  await expect(
    sheet.getByText('Il colore segue il tempo liturgico: oggi IV settimana di Quaresima.'),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'C D E' }).click();
  // A choice must not close the sheet; the three choices are made in a single opening.
  await expect(sheet).toBeVisible();

  // No new sign-in follows, so both the session and the chosen chord names have to come from
  // storage.
  await page.reload();
  const dopo = await openAccount(page);
  await expect(dopo.getByRole('button', { name: 'C D E' })).toHaveAttribute('aria-pressed', 'true');
});

test('logout lands on the login screen', async ({ page }) => {
  await entra(page);
  await apriVoce(page, 'Logout');
  await expect(top(page).getByRole('button', { name: 'Login' })).toBeVisible();
});

test('deleting the account: "Annulla" changes nothing, a 500 says so, then it is deleted', async ({
  page,
  request,
}) => {
  await entra(page);
  const sheet = await openAccount(page);
  await sheet.getByRole('button', { name: 'Elimina il mio account' }).click();
  // A locator is looked up anew at each use, so this one serves for all three openings of the
  // dialog.
  const conferma = page.getByRole('dialog', { name: 'Eliminare il tuo account?' });
  await conferma.getByRole('button', { name: 'Annulla' }).click();
  await expect(conferma).toHaveCount(0);
  await expect(sheet).toBeVisible();

  // Set after the cancelled attempt and limited to DELETE, so the first confirmed deletion is the
  // request that meets it.
  await request.post(`${devserver}/__test/fault`, {
    data: { path: '/auth/account', method: 'DELETE', status: 500 },
  });
  await sheet.getByRole('button', { name: 'Elimina il mio account' }).click();
  await conferma.getByRole('button', { name: 'Elimina account' }).click();
  await expect(
    page.getByText("Impossibile eliminare l'account: controlla la connessione e riprova."),
  ).toBeVisible();
  // After a failure the sheet must still be there, since the retry starts from it.
  await expect(sheet).toBeVisible();

  // The fault is spent by now, so the same steps reach the server and succeed.
  await sheet.getByRole('button', { name: 'Elimina il mio account' }).click();
  await conferma.getByRole('button', { name: 'Elimina account' }).click();
  await expect(page.getByText('Account eliminato.')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Login' })).toBeVisible();
});

test.describe('About', () => {
  test('shows the version; the update check finds nothing, also when the version file cannot be read', async ({
    page,
  }) => {
    await entra(page);
    await apriVoce(page, 'Informazioni');
    const about = top(page);
    await expect(about.getByText('Versione 1.0.0 (1)')).toBeVisible();
    await about.getByRole('button', { name: 'Cerca aggiornamenti' }).click();
    await expect(page.getByText("Hai già l'ultima versione.")).toBeVisible();
    // The message must go before the second check; otherwise the old one would satisfy the next
    // assertion even if the button did nothing. The longer timeout leaves it time to expire.
    await expect(page.getByText("Hai già l'ultima versione.")).toHaveCount(0, { timeout: 6000 });

    // The trailing `*` also catches a query string after the file name. An unreadable file is
    // reported just like no update, not as an error.
    await page.route('**/download/versione.json*', (route) => route.abort());
    await about.getByRole('button', { name: 'Cerca aggiornamenti' }).click();
    await expect(page.getByText("Hai già l'ultima versione.")).toBeVisible();
  });

  test('a newer build offers its news; "Aggiorna" reloads once back on home', async ({ page, request }) => {
    await entra(page);
    await apriVoce(page, 'Informazioni');
    // Raises the announced build to 2, above the running build 1 shown in brackets in the version
    // text.
    expect((await request.post(`${devserver}/__test/latest-build`, { data: { build: 2 } })).ok()).toBe(true);
    await top(page).getByRole('button', { name: 'Cerca aggiornamenti' }).click();
    const offerta = page.getByRole('dialog', { name: 'È disponibile una nuova versione' });
    await expect(offerta.getByRole('heading', { name: 'Novità' })).toBeVisible();
    await expect(offerta.getByText('Libreria dei canti con accordi in DO RE MI')).toBeVisible();
    // A mark on `window` outlives navigation inside the app but not a page load, so its absence at
    // the end proves a real reload.
    await page.evaluate(() => ((window as unknown as { segno: number }).segno = 1));
    await offerta.getByRole('button', { name: 'Aggiorna' }).click();
    await expect(
      page.getByText('La nuova versione si caricherà quando torni alla schermata principale.'),
    ).toBeVisible();
    // Starts listening before the tap that triggers the reload; listening afterwards could miss
    // the event.
    const ricarica = page.waitForEvent('load');
    await top(page).getByRole('button', { name: 'Indietro' }).click();
    await ricarica;
    expect(await page.evaluate(() => (window as unknown as { segno?: number }).segno)).toBeUndefined();
  });
});

test.describe('Statistiche', () => {
  test('shows the cards, the accounts and the days as dd/mm/yyyy', async ({ page }) => {
    await entra(page);
    await apriVoce(page, 'Statistiche');
    const pagina = top(page);
    await expect(pagina.getByRole('heading', { name: 'Utenti attivi' })).toBeVisible();
    await expect(pagina.getByText('Account registrati: 2')).toBeVisible();
    // `exact` leaves out longer sentences that merely contain these words.
    await expect(pagina.getByText('ultimi 30 giorni', { exact: true })).toHaveCount(2);
    const giorni = pagina
      .getByRole('region', { name: 'Download per giorno' })
      .locator('.MuiListItemText-primary');
    // Two digits are required for day and month: 05/03/2026 passes, 5/3/2026 does not. Only the
    // first row is checked.
    await expect(giorni.first()).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  test('a dropped request says the user is offline', async ({ page }) => {
    await entra(page);
    // Dropped before the proxy, which would turn a cut connection into an error answer.
    await page.route('**/api/statistiche', (route) => route.abort('connectionreset'));
    // The interception is already in place, because the request leaves as soon as the screen
    // opens.
    await apriVoce(page, 'Statistiche');
    await expect(top(page).getByText('Sei senza rete')).toBeVisible();
  });
});

test.describe('Notifiche', () => {
  test('without a key: the browser card, five switches, a change kept, a refused one taken back', async ({
    page,
    request,
  }) => {
    await entra(page);
    await apriVoce(page, 'Notifiche');
    const pagina = top(page);
    await expect(pagina.getByText('Notifiche non attive in questo browser')).toBeVisible();
    await expect(pagina.getByRole('switch')).toHaveCount(5);
    const promemoria = pagina.getByRole('switch', { name: /Promemoria/ });
    // The switch must start on, or the tap below would turn it on instead of off.
    await expect(promemoria).toBeChecked();
    await promemoria.click();
    await expect(promemoria).not.toBeChecked();
    await page.waitForLoadState('networkidle');

    await top(page).getByRole('button', { name: 'Indietro' }).click();
    await apriVoce(page, 'Notifiche');
    const chiSuona = top(page).getByRole('switch', { name: /Chi suona/ });
    // The screen was left and opened again, so the off state has to come from what was saved.
    await expect(top(page).getByRole('switch', { name: /Promemoria/ })).not.toBeChecked();

    await request.post(`${devserver}/__test/fault`, {
      data: { path: '/notifiche/preferenze', method: 'PUT', status: 500 },
    });
    // Uses a switch not touched so far, which is on, so a refused change must bring it back to on.
    await chiSuona.click();
    await expect(page.getByText('Non salvato: controlla la connessione e riprova.')).toBeVisible();
    // Checked only after the message: the switch is also on before the tap takes effect, so
    // checking earlier would prove nothing.
    await expect(chiSuona).toBeChecked();
  });

  test('a failed load offers "Riprova"', async ({ page, request }) => {
    await entra(page);
    await request.post(`${devserver}/__test/fault`, {
      data: { path: '/notifiche/preferenze', method: 'GET', status: 500 },
    });
    await apriVoce(page, 'Notifiche');
    await expect(top(page).getByText('Preferenze non caricate')).toBeVisible();
    // The fault was used up by the first load, so the retry gets a normal answer and the five
    // switches appear.
    await top(page).getByRole('button', { name: 'Riprova' }).click();
    await expect(top(page).getByRole('switch')).toHaveCount(5);
  });
});
