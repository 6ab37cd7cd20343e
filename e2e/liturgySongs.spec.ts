/*
 * Exercises the screen that shows a liturgy's songs one page at a time: turning pages, changing
 * and saving keys, reading mode, the shared PDF, loading errors and attachments. Tests start on a
 * harness page whose window functions open a screen by liturgy id. apriSpartiti takes the route
 * through the liturgy's page, while the failed-load test opens the songs directly. Most checks
 * then go through paginaCorrente, which follows the page in view. The dev server is reset before
 * each test, so a saved key does not carry over.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { harnessUrl } from './support/workerPorts';
import { expectHome, signIn, skipTour, top } from './appPage';
import { devserver } from './support/devserver';

const ANNA = { username: 'anna', password: 'anna-canta-2026' };
const MARCO = { username: 'marco', password: 'marco-suona-2026' };
/** "Messa della domenica", the first liturgy the seed creates. */
const MESSA = 1;
/**
 * Used by the failed-load test, which needs a liturgy other than the one apriSpartiti opens.
 */
const PENTECOSTE = 4;
/**
 * The labels in page order: index 0 is page "1 di 5". Tests compare them whole, so adding or
 * moving a seeded song changes several entries.
 */
const INTESTAZIONI = [
  'Ingresso · 1 di 5',
  'Atto penitenziale · 2 di 5',
  'Gloria · 3 di 5',
  'Comunione · 4 di 5',
  'Finale · 5 di 5',
];

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 420, height: 820 } });

test.beforeEach(async ({ request }) => {
  // A failed reset stops the test here, before it can run on data left by another.
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

/** Signs in and opens the songs from the next liturgy's page, with its "Apri spartiti". */
async function apriSpartiti(page: Page, who = ANNA) {
  // The listener is attached before the first load and keeps filling this same array after the
  // function returns, so a test can check it at its end.
  const errori: string[] = [];
  page.on('pageerror', (err) => errori.push(err.message));
  await page.goto(`${harnessUrl}/songDetail.html`);
  await page.waitForLoadState('networkidle');
  await signIn(page, who.username, who.password);
  await skipTour(page);
  await expectHome(page);
  // The function runs in the browser and cannot see this module's constants, so the id is passed
  // as an argument.
  await page.evaluate(
    (i) => (window as unknown as { __apriLiturgia(id: number): void }).__apriLiturgia(i),
    MESSA,
  );
  await top(page).getByRole('button', { name: 'Apri spartiti' }).click();
  const p = top(page);
  await expect(p.getByRole('heading', { name: 'Messa della domenica' })).toBeVisible();
  // The title alone does not show which screen is open. The absence of this button confirms that
  // the songs have replaced the liturgy's page.
  await expect(p.getByRole('button', { name: 'Apri spartiti' })).toHaveCount(0);
  return { p, errori };
}

/** The page in view: its heading. */
function paginaCorrente(page: Page) {
  // Pages out of view are marked aria-hidden and skipped. The locator is evaluated at each use, so
  // one stored before a page turn points to the new page afterwards.
  return top(page).locator('[aria-roledescription="pagina"]:not([aria-hidden="true"])');
}

test('pages in part order, turned by the arrows and by a swipe, each with its key', async ({ page }) => {
  const { p, errori } = await apriSpartiti(page);
  await expect(paginaCorrente(page)).toHaveAttribute('aria-label', INTESTAZIONI[0]!);
  // The first page has nothing before it, so the back arrow is absent and not merely disabled.
  await expect(p.getByRole('button', { name: 'Canto precedente' })).toHaveCount(0);
  await p.getByRole('button', { name: 'Canto successivo' }).click();
  await expect(paginaCorrente(page)).toHaveAttribute('aria-label', INTESTAZIONI[1]!);
  const box = paginaCorrente(page).getByTestId('tonalita-e-nota');
  await expect(box).toContainText('Solo voci, chitarra ferma');
  await expect(box).toContainText('Tonalità della liturgia: ');
  await expect(box).toContainText('(+2)');
  await expect(p.getByRole('toolbar', { name: 'Tonalità e testo' })).toContainText('+2');

  // a swipe: the strip scrolled by hand settles on the next page
  const striscia = p.getByTestId('pagine-canti');
  // the arrow's slide has ended: the strip stands on the page
  await expect.poll(() => striscia.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
  // Moves by exactly one page width without animation. With a strip 420 wide it goes from 420 to
  // 840, which is index 2, the third heading.
  await striscia.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
  await expect(paginaCorrente(page)).toHaveAttribute('aria-label', INTESTAZIONI[2]!);
  await p.getByRole('button', { name: 'Canto precedente' }).click();
  await expect(paginaCorrente(page)).toHaveAttribute('aria-label', INTESTAZIONI[1]!);
  // No uncaught error may have been raised in the page since it was first loaded.
  expect(errori).toEqual([]);
});

test('raising a key offers "Salva +1", saves it, and a failed save keeps the button', async ({ page }) => {
  const { p } = await apriSpartiti(page);
  await p.getByRole('button', { name: 'Alza di un semitono' }).click();
  const salva = paginaCorrente(page).getByRole('button', { name: 'Salva +1' });
  let volte = 0;
  // The counter is read before it grows: the first save sees 0 and gets a 500, the second sees 1
  // and reaches the server.
  await page.route(/\/configurazioneliturgia\/\d+\/canti\/\d+$/, (route) =>
    volte++ === 0 ? route.fulfill({ status: 500, json: { message: 'Errore simulato.' } }) : route.continue(),
  );
  await salva.click();
  await expect(page.getByText('Non salvata: controlla la connessione e riprova.')).toBeVisible();
  await expect(salva).toBeVisible();
  // The message has to leave before the retry, so that what appears next belongs to the second
  // attempt. The longer timeout gives it time to disappear by itself.
  await expect(page.getByText('Non salvata: controlla la connessione e riprova.')).toHaveCount(0, {
    timeout: 6000,
  });
  await salva.click();
  await expect(page.getByText('Tonalità salvata per la liturgia: +1')).toBeVisible();
  // Once the key on screen equals the saved one there is nothing left to save, so the button goes.
  await expect(salva).toHaveCount(0);
  await expect(paginaCorrente(page).getByTestId('tonalita-e-nota')).toContainText(
    'Tonalità della liturgia: ',
  );
});

test('a user who may not edit sees the note and the key but never "Salva"', async ({ page }) => {
  const { p } = await apriSpartiti(page, MARCO);
  await p.getByRole('button', { name: 'Canto successivo' }).click();
  const box = paginaCorrente(page).getByTestId('tonalita-e-nota');
  await expect(box).toContainText('Solo voci, chitarra ferma');
  // Marco can still change the key for himself; the missing button is what keeps the change out of
  // the liturgy.
  await p.getByRole('button', { name: 'Alza di un semitono' }).click();
  await expect(box.getByRole('button', { name: /^Salva/ })).toHaveCount(0);
});

test('reading mode: keys turn past the end of a text onto the next page; back leaves the mode, then the screen', async ({
  page,
}) => {
  const { p } = await apriSpartiti(page);
  await p.getByRole('button', { name: 'Modalità leggio' }).click();
  await expect(p.getByRole('button', { name: 'Modalità leggio' })).toHaveCount(0);
  // How many key presses the text takes depends on its length, so the loop stops as soon as the
  // heading changes. The pause lets a scroll or page turn finish before the label is read; without
  // it an extra press could go too far. Twelve is the upper limit, and the check after the loop
  // fails if it was not enough.
  for (
    let i = 0;
    i < 12 && (await paginaCorrente(page).getAttribute('aria-label')) === INTESTAZIONI[0];
    i++
  ) {
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(450);
  }
  await expect(paginaCorrente(page)).toHaveAttribute('aria-label', INTESTAZIONI[1]!);
  await page.keyboard.press('Escape');
  await expect(p.getByRole('button', { name: 'Modalità leggio' })).toBeVisible();
  await p.getByRole('button', { name: 'Modalità leggio' }).click();
  // The mode has its own step in the history: the first back leaves it with the songs still open,
  // the second leaves the screen.
  await page.goBack();
  await expect(p.getByRole('button', { name: 'Modalità leggio' })).toBeVisible();
  await page.goBack();
  // back on the liturgy page that opened it
  await expect(top(page).getByRole('button', { name: 'Apri spartiti' })).toBeVisible();
});

test('"Condividi tutti i canti" downloads one PDF with the songs in page order and their keys', async ({
  page,
}) => {
  const { p } = await apriSpartiti(page);
  await p.getByRole('button', { name: 'Alza di un semitono' }).click();
  await p.getByRole('button', { name: 'Stampa o condividi' }).click();
  // The wait starts before the click so that a fast download is not missed.
  const scaricato = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Condividi tutti i canti' }).click();
  const download = await scaricato;
  expect(download.suggestedFilename()).toBe('Messa della domenica.pdf');
  // Needs the pdftotext program on the machine. The final dash sends the text to standard output,
  // and -layout keeps chords on one line in their printed order, which the pattern below relies
  // on.
  const testo = execFileSync('pdftotext', ['-layout', (await download.path())!, '-'], { encoding: 'utf8' });
  expect(testo).toContain('Messa della domenica');
  // the first song as shown, a semitone up
  expect(testo).toMatch(/DO#\s+SOL#\s+LA#m\s+FA#/);
  const ordine = [
    'Canta la terra al mattino',
    'Pietà di noi, Signore',
    'Gloria nei cieli altissimi',
    'Il pane della sera',
  ].map((t) => testo.indexOf(t));
  // indexOf gives -1 for a missing title. Without this check, positions such as -1, 40, 90, 200
  // would pass as correctly ordered.
  expect(ordine.every((i) => i >= 0)).toBe(true);
  // Sorts a copy, since sorting ordine itself would compare the array with itself. The comparator
  // is needed because the default order is textual and puts 1000 before 90.
  expect([...ordine].sort((a, b) => a - b)).toEqual(ordine);
});

test('a failed load offers a retry that opens the songs', async ({ page }) => {
  await page.goto(`${harnessUrl}/songDetail.html`);
  await page.waitForLoadState('networkidle');
  await signIn(page, ANNA.username, ANNA.password);
  await skipTour(page);
  await expectHome(page);
  // A past liturgy: no copy of it is kept offline or cached to answer in place of the server.
  let volte = 0;
  // Only this liturgy: home's offline pre-download fetches the coming ones meanwhile.
  await page.route(new RegExp(`/configurazioneliturgia/${PENTECOSTE}$`), (route) =>
    volte++ === 0 ? route.fulfill({ status: 500, json: { message: 'Errore simulato.' } }) : route.continue(),
  );
  // Opens the songs without the liturgy's page, so the request that fails is the one made by this
  // screen.
  await page.evaluate(
    (i) => (window as unknown as { __apriSpartiti(id: number): void }).__apriSpartiti(i),
    PENTECOSTE,
  );

  await expect(top(page).getByText('Caricamento non riuscito')).toBeVisible();
  // The second request passes through to the server, so the retry can succeed without removing the
  // route.
  await top(page).getByRole('button', { name: 'Riprova' }).click();
  await expect(top(page).getByRole('heading', { name: 'Messa di Pentecoste' })).toBeVisible();
});

test('a WAV attachment plays, and stops on a page change', async ({ page }) => {
  const { p } = await apriSpartiti(page);
  await p.getByRole('button', { name: 'Mostra allegati' }).click();
  // Tied to the page in view: it finds nothing while the second song is showing and finds the
  // recording again on return.
  const wav = paginaCorrente(page).getByRole('listitem', { name: 'canta-la-terra-al-mattino.wav' });
  await wav.getByRole('button', { name: 'Riproduci' }).click();
  await expect(wav.getByRole('button', { name: 'Pausa' })).toBeVisible();
  // Leaves and comes back because the player's button can only be checked on its own page. Finding
  // "Riproduci" there means that playback stopped and did not resume.
  await p.getByRole('button', { name: 'Canto successivo' }).click();
  await p.getByRole('button', { name: 'Canto precedente' }).click();
  await expect(wav.getByRole('button', { name: 'Riproduci' })).toBeVisible();
});
