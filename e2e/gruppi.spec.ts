/*
 * Drives the groups pages of the app in a real browser against the devserver: creating a group,
 * inviting, approving, leaving, linking content and failing. Each test starts from reset server
 * data, signs in through entra and usually reaches the groups list through apriGruppi. From there
 * top(page) is looked up again after navigation, since it stands for the screen currently in
 * front. When a second user is needed, altroUtente opens a separate context, so the two sessions
 * meet only through the server.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { openAccount, signIn, skipTour, top } from './appPage';
import { devserver } from './support/devserver';

const ANNA = { username: 'anna', password: 'anna-canta-2026' };
const MARCO = { username: 'marco', password: 'marco-suona-2026' };

// The tests share one devserver and beforeEach resets it, so a parallel test could lose its data
// halfway through. Serial mode also skips the remaining tests after a failure.
test.describe.configure({ mode: 'serial' });
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ request }) => {
  // Checking the answer stops the test here when the reset fails, instead of letting it run on
  // data left by the previous one.
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

async function entra(page: Page, who: { username: string; password: string }) {
  await page.goto('/');
  await signIn(page, who.username, who.password);
  await skipTour(page);
}

async function apriGruppi(page: Page) {
  const sheet = await openAccount(page);
  await sheet.getByRole('button', { name: /^I miei gruppi/ }).click();
  // Waiting for the heading lets callers use top(page) straight away, knowing that it is the
  // groups list.
  await expect(top(page).getByRole('heading', { name: 'I miei gruppi' })).toBeVisible();
}

/** Another user in a browser context of their own. */
async function altroUtente(browser: Browser, who: { username: string; password: string }) {
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await entra(page, who);
  // The caller has to call close, which ends the whole context and its page with it.
  return { page, close: () => context.close() };
}

/**
 * Fills a one-field dialog and confirms it. The last step waits for the dialog to vanish, so it
 * suits only dialogs that close on confirmation; server errors are then looked for on the page
 * behind.
 */
async function chiediTesto(page: Page, titolo: string, campo: string, testo: string, bottone: string) {
  const dialog = page.getByRole('dialog', { name: titolo });
  await dialog.getByLabel(campo).fill(testo);
  await dialog.getByRole('button', { name: bottone }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Reads the code as a camera would: it takes a picture of the rendered image, paints it on a
 * canvas and hands the RGBA pixels to jsQR. The canvas takes its size from the picture, since
 * device scaling can make that differ from the CSS size.
 */
async function decodificaQr(page: Page): Promise<string> {
  const png = await top(page).getByRole('img', { name: "Codice QR dell'invito" }).screenshot();
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, image.width, image.height);
  // jsQR gives null when it finds no code, which the next line turns into a readable failure.
  const qr = jsQR(new Uint8ClampedArray(data), width, height);
  if (!qr) throw new Error('QR non leggibile');
  return qr.data;
}

test('a new group: its QR holds the invitation link, a request joins, the administrator approves it', async ({
  page,
  browser,
  baseURL,
}) => {
  await entra(page, ANNA);
  await apriGruppi(page);
  await top(page).getByRole('button', { name: 'Crea un gruppo' }).click();
  await chiediTesto(page, 'Nuovo gruppo', 'Nome (es. Coro San Marco)', 'Coro Giovani', 'Crea');
  await expect(top(page).getByRole('heading', { name: 'Coro Giovani', level: 1 })).toBeVisible();

  const link = await decodificaQr(page);
  // The pattern is anchored at both ends, so the link must carry a single g parameter with a
  // non-empty URL-safe code and nothing after it.
  expect(link).toMatch(new RegExp(`^${baseURL}/apri\\.html\\?g=[A-Za-z0-9_-]+$`));
  await top(page).getByRole('button', { name: 'Copia' }).click();
  // The clipboard is written asynchronously; this message shows that the copy is done before
  // readText runs.
  await expect(page.getByText('Invito copiato.')).toBeVisible();
  const messaggio = await page.evaluate(() => navigator.clipboard.readText());
  // The expected text is built from the link decoded out of the QR, which proves that both forms
  // of the invitation carry the same one.
  expect(messaggio).toBe(`Entra nel gruppo «Coro Giovani» su Lirasola: ${link}`);

  const marco = await altroUtente(browser, MARCO);
  await apriGruppi(marco.page);
  await top(marco.page).getByRole('button', { name: 'Entra con un invito' }).click();
  // The whole message is pasted, not just the link, so the app has to find the link inside the
  // sentence.
  await chiediTesto(marco.page, 'Entra con un invito', "Link o codice dell'invito", messaggio, 'Continua');
  await top(marco.page).getByRole('button', { name: 'Chiedi di entrare' }).click();
  await expect(top(marco.page).getByText(/^Richiesta inviata: un amministratore/)).toBeVisible();
  await top(marco.page).getByRole('button', { name: 'Indietro' }).click();
  const gruppiMarco = top(marco.page);
  // This positive check comes first: a count of zero on the next line would also pass on a list
  // that has not loaded yet.
  await expect(gruppiMarco.getByText(/ · Richiesta in attesa di approvazione$/)).toBeVisible();
  await expect(gruppiMarco.getByRole('button', { name: 'Coro Giovani' })).toHaveCount(0);

  // Anna's group page was opened before Marco sent his request, so she leaves it and enters again
  // before looking for the request.
  await top(page).getByRole('button', { name: 'Indietro' }).click();
  await top(page).getByRole('button', { name: 'Coro Giovani' }).click();
  await top(page).getByRole('region', { name: 'Richieste da approvare' }).getByText('Marco Bianchi').click();
  const sheet = page.getByRole('group', { name: 'Approva Marco Bianchi come…' });
  await sheet.getByRole('radio', { name: /^Animatore/ }).click();
  await expect(page.getByText('Marco Bianchi ora fa parte del gruppo come Animatore.')).toBeVisible();
  const membri = top(page).getByRole('region', { name: 'Membri' });
  await expect(membri.getByText('Animatore')).toBeVisible();

  await membri.getByText('Marco Bianchi').click();
  await page
    .getByRole('group', { name: 'Ruolo di Marco Bianchi' })
    .getByRole('radio', { name: /^Lettore/ })
    .click();
  // An exact match is needed because getByText otherwise accepts any text containing the word, in
  // either case. The check retries until the new role appears, and only then is the absence of
  // alerts tested.
  await expect(membri.getByText('Lettore', { exact: true })).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await marco.close();
});

test('a reader sees no administrator controls and leaves with "Esci"', async ({ page }) => {
  await entra(page, MARCO);
  await apriGruppi(page);
  await top(page).getByRole('button', { name: 'Coro San Luca' }).click();
  const gruppo = top(page);
  // Seeing the role first makes the zero counts below meaningful, as they would pass at once on an
  // empty page.
  await expect(gruppo.getByText('Codice SANLUCA · sei Lettore')).toBeVisible();
  // Names given as strings match by substring, so 'Aggiungi' also rules out buttons with longer
  // labels containing it.
  for (const nome of ['Altre azioni', 'Collega i miei canti e liturgie', 'Togli dal gruppo', 'Aggiungi']) {
    await expect(gruppo.getByRole('button', { name: nome })).toHaveCount(0);
  }
  await expect(gruppo.getByRole('region', { name: 'Invita nel gruppo' })).toHaveCount(0);
  await gruppo.getByRole('button', { name: 'Esci' }).click();
  // The page's own button is called "Esci" too, hence the search inside the dialog.
  await page
    .getByRole('dialog', { name: 'Uscire dal gruppo?' })
    .getByRole('button', { name: 'Esci' })
    .click();
  await expect(top(page).getByRole('heading', { name: 'I miei gruppi' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Coro San Luca' })).toHaveCount(0);
});

test('anna links two songs and one liturgy to her group', async ({ page }) => {
  await entra(page, ANNA);
  await apriGruppi(page);
  await top(page).getByRole('button', { name: 'Coro San Luca' }).click();
  await top(page).getByRole('button', { name: 'Collega i miei canti e liturgie' }).click();
  const collega = top(page);
  await expect(collega.getByRole('heading', { name: 'Collega a Coro San Luca' })).toBeVisible();
  // A locator is evaluated at each use, so after the tab change the same righe points at the
  // liturgies.
  const righe = collega.getByRole('checkbox').filter({ hasNot: page.getByLabel('Seleziona tutto') });
  await expect(righe.nth(2)).toBeVisible();
  await righe.nth(1).check();
  await righe.nth(2).check();
  await collega.getByRole('tab', { name: 'Liturgie' }).click();
  await righe.nth(1).check();
  // Two songs plus one liturgy make 3: the selection on the first tab must survive the change of
  // tab.
  await collega.getByRole('button', { name: 'Collega al gruppo (3)' }).click();
  await expect(page.getByText('3 contenuti collegati al gruppo.')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Coro San Luca', level: 1 })).toBeVisible();
});

test('errors: a refused creation, a dropped one, an unknown invitation code', async ({ page, request }) => {
  await entra(page, ANNA);
  await apriGruppi(page);
  // The fault covers only POST, so reading the groups list is not affected by it.
  await request.post(`${devserver}/__test/fault`, { data: { path: '/gruppo', method: 'POST', status: 500 } });
  await top(page).getByRole('button', { name: 'Crea un gruppo' }).click();
  await chiediTesto(page, 'Nuovo gruppo', 'Nome (es. Coro San Marco)', 'Coro Nuovo', 'Crea');
  await expect(page.getByText('Errore simulato.')).toBeVisible();

  // Here the request dies in the browser with no response at all, unlike the 500 above, and the
  // app must show its connection message. Other methods pass through.
  await page.route('**/api/gruppo', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionreset') : route.continue(),
  );
  await top(page).getByRole('button', { name: 'Crea un gruppo' }).click();
  await chiediTesto(page, 'Nuovo gruppo', 'Nome (es. Coro San Marco)', 'Coro Nuovo', 'Crea');
  await expect(page.getByText('Nessuna connessione: riprova quando sei online.')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'I miei gruppi' })).toBeVisible();

  await top(page).getByRole('button', { name: 'Entra con un invito' }).click();
  // The invitation field also accepts the app's own link scheme. An unknown code still closes the
  // dialog; the refusal appears on the invitation page.
  await chiediTesto(
    page,
    'Entra con un invito',
    "Link o codice dell'invito",
    'lirasola://gruppo/nessuno',
    'Continua',
  );
  await expect(top(page).getByRole('heading', { name: 'Invito' })).toBeVisible();
  // The devserver's "title" for a code it does not know.
  await expect(top(page).getByText('Invito non trovato.')).toBeVisible();
});

test('the share link of an invitation, for a member: "Apri il gruppo", then Back returns to home', async ({
  page,
}) => {
  await entra(page, MARCO);
  // This is a full page load, so the session from entra has to survive it.
  await page.goto('/apri.html?g=coro-san-luca-2026');
  const invito = top(page);
  await expect(invito.getByRole('heading', { name: 'Invito' })).toBeVisible();
  await expect(invito.getByText('Fai già parte del gruppo come Lettore.')).toBeVisible();
  await invito.getByRole('button', { name: 'Apri il gruppo' }).click();
  await expect(top(page).getByRole('heading', { name: 'Coro San Luca', level: 1 })).toBeVisible();
  // One Back must reach home. If the invitation page were still underneath, the account button
  // would not be found.
  await top(page).getByRole('button', { name: 'Indietro' }).click();
  await expect(top(page).getByRole('button', { name: 'Account e impostazioni' })).toBeVisible();
});
