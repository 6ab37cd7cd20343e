/*
 * Drives the song page in a real browser, from sign-in through the song list to the page itself,
 * and checks its text, chords, attachments, sheets, reading mode and columns. Most tests call
 * accedi, which ends on the song list, and then apri, which needs that list on screen and returns
 * the locator for what is on top. The hostile markup test goes through accediAlBanco instead,
 * because it has to save its own song first. Both sign-in helpers return an array that keeps
 * collecting uncaught page errors, so a test reads it last. Tests run in order, with the dev
 * server reset before each.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { harnessUrl } from './support/workerPorts';
import { expectHome, signIn, skipTour, top } from './appPage';
import { fault, resetDevserver } from './support/devserver';

const ANNA = { username: 'anna', password: 'anna-canta-2026' };
/**
 * Signs in where the user must not be able to edit CANTA; accedi falls back to ANNA.
 */
const MARCO = { username: 'marco', password: 'marco-suona-2026' };
// Ids in the order the seed creates the songs.
const CANTA = { id: 1, titolo: 'Canta la terra al mattino' };
const PIETA = { id: 2, titolo: 'Pietà di noi, Signore' };
const PANE = { id: 4, titolo: 'Il pane della sera' };
const DOWNLOAD_OK = 'Download completato. Il file è pronto per essere aperto o salvato.';

// Keeps the tests in one worker and in order even under a fully parallel configuration, so the
// reset before one test cannot hit the server while another is using it. After a failure the
// remaining tests are skipped.
test.describe.configure({ mode: 'serial' });
// At this width the list and the song page are separate screens, which the tests that go back to
// the list depend on.
test.use({ viewport: { width: 400, height: 800 } });

test.beforeEach(resetDevserver);

/** Signs in on the built app and shows the song list. */
async function accedi(page: Page, who = ANNA) {
  const errori: string[] = [];
  // Registered before goto so that errors during loading count too. The listener goes on pushing
  // into the returned array after this function ends.
  page.on('pageerror', (err) => errori.push(err.message));
  await page.goto('/');
  await signIn(page, who.username, who.password);
  await skipTour(page);
  await top(page).getByRole('button', { name: 'Canzoni' }).click();
  await expect(top(page).getByRole('heading', { name: 'Elenco canzoni' })).toBeVisible();
  return errori;
}

/** Opens a song from the list, as a tap on its row does. */
async function apri(page: Page, titolo: string) {
  const elenco = top(page).getByRole('list', { name: 'Canzoni' });
  // fill replaces whatever an earlier call left in the search box, so apri can run several times
  // in one test.
  await top(page).getByRole('textbox', { name: 'Cerca canzoni' }).fill(titolo);
  // A string name matches as a substring, so one row may offer several matching buttons; first()
  // keeps the click from failing on more than one match.
  await elenco
    .getByRole('listitem')
    .filter({ hasText: titolo })
    .getByRole('button', { name: titolo })
    .first()
    .click();
  const p = top(page);
  await expect(p.getByRole('heading', { name: titolo })).toBeVisible();
  return p;
}

/** The harness: the app with a hook that saves a song and opens its page, for songs the seed lacks. */
async function accediAlBanco(page: Page) {
  const errori: string[] = [];
  page.on('pageerror', (err) => errori.push(err.message));
  await page.goto(`${harnessUrl}/songDetail.html`);
  // On its first run the dev server may reload the page once it has bundled what the page imports.
  await page.waitForLoadState('networkidle');
  // Signing in waits for the idle network because a reload at this point would wipe the typed
  // fields.
  await signIn(page, ANNA.username, ANNA.password);
  await skipTour(page);
  await expectHome(page);
  return errori;
}

/** The first chord line of the text. */
function primiAccordi(page: Page) {
  // Locators are resolved at each use, so the same call reads the new chords after a
  // transposition.
  return top(page).getByTestId('testo-canto').locator('b').first();
}

test('header, chips and attachments in order; transposition, capo and a text size that stays', async ({
  page,
}) => {
  const errori = await accedi(page);
  const p = await apri(page, CANTA.titolo);
  await expect(p.getByText('Anna Rossi', { exact: true })).toBeVisible();
  await expect(p.getByText('Pubblica', { exact: false }).first()).toBeVisible();
  await expect(p.getByText('Inserita da te')).toBeVisible();
  await expect(p.getByRole('listitem').filter({ hasText: 'Ingresso' })).toBeVisible();
  const audio = p.getByText('Audio:');
  const documenti = p.getByText('Documenti:');
  // A smaller y is higher on the page, so audio must come above documents. boundingBox gives null
  // for an element that is not visible, and the test then fails here.
  expect((await audio.boundingBox())!.y).toBeLessThan((await documenti.boundingBox())!.y);
  const scroller = p.getByTestId('testo-canto');
  // The text must be taller than its own box, so that the box has something to scroll.
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  await expect(primiAccordi(page)).toHaveText(/^DO\s+SOL\s+LAm\s+FA$/);
  await p.getByRole('button', { name: 'Alza di un semitono' }).click();
  await expect(p.getByRole('toolbar', { name: 'Tonalità e testo' })).toContainText('+1');
  // Each chord moves up one semitone and keeps its minor sign: DO to DO#, LAm to LA#m. The pattern
  // allows any spacing, as longer names may change the gaps.
  await expect(primiAccordi(page)).toHaveText(/^DO#\s+SOL#\s+LA#m\s+FA#$/);
  // Back to zero first, so that the capo result below is not mixed with a transposition.
  await p.getByRole('button', { name: 'Abbassa di un semitono' }).click();
  await p.getByRole('button', { name: /^Tonalità: tocca per il capotasto/ }).click();
  await page.getByRole('menuitem', { name: 'Capotasto al 2° tasto' }).click();
  // With the capo on fret 2 the shapes to play are two semitones lower: DO becomes LA#, SOL
  // becomes FA, LAm becomes SOLm and FA becomes RE#.
  await expect(primiAccordi(page)).toHaveText(/^LA#\s+FA\s+SOLm\s+RE#$/);

  // A function rather than a value, so that it can be polled and used again once the song has been
  // closed and reopened.
  const dimensione = () =>
    p
      .getByTestId('colonna-canto')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  expect(await dimensione()).toBe('14px');
  await p.getByRole('button', { name: 'Ingrandisci testo' }).click();
  // One tap adds half a pixel, 14 to 14.5. Polling allows for the redraw after the click.
  await expect.poll(dimensione).toBe('14.5px');
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Elenco canzoni' })).toBeVisible();
  await apri(page, CANTA.titolo);
  await expect.poll(dimensione).toBe('14.5px');
  // transposition and capo start afresh
  await expect(primiAccordi(page)).toHaveText(/^DO\s+SOL\s+LAm\s+FA$/);
  expect(errori).toEqual([]);
});

test('a song whose only attachment is of another kind has no attachments section', async ({ page }) => {
  await accedi(page);
  const p = await apri(page, PANE.titolo);
  await expect(p.getByText('Audio:')).toHaveCount(0);
  await expect(p.getByText('Documenti:')).toHaveCount(0);
  // not the user's own song, and not theirs to edit: the star, the menu and the guide stay
  await expect(p.getByRole('button', { name: 'Modifica' })).toHaveCount(0);
  await expect(p.getByRole('button', { name: 'Aggiungi ai preferiti' })).toBeVisible();
  await expect(p.getByRole('button', { name: 'Stampa o condividi' })).toBeVisible();
  await expect(p.getByRole('button', { name: 'Guida' })).toBeVisible();
});

test('the seeded WAV plays to its end; audio and documents download with their names', async ({ page }) => {
  const errori = await accedi(page);
  const p = await apri(page, CANTA.titolo);
  const wav = p.getByRole('listitem', { name: 'canta-la-terra-al-mattino.wav' });
  // The same button changes its name with playback. Pausa has to be seen first; otherwise the
  // check for Riproduci could pass before the sound had even started.
  await wav.getByRole('button', { name: 'Riproduci' }).click();
  await expect(wav.getByRole('button', { name: 'Pausa' })).toBeVisible();
  // half a second of tone, then it is over
  await expect(wav.getByRole('button', { name: 'Riproduci' })).toBeVisible({ timeout: 5000 });

  for (const nome of ['canta-la-terra-al-mattino.wav', 'canta-la-terra-al-mattino.pdf']) {
    // The wait starts before the click and is awaited after it, so a quick download is not missed.
    const scaricato = page.waitForEvent('download');
    await p.getByRole('listitem', { name: nome }).getByRole('button', { name: 'Scarica' }).click();
    const download = await scaricato;
    expect(download.suggestedFilename()).toBe(nome);
    const bytes = await readFile((await download.path())!);
    // The first four bytes tell the formats apart; latin1 maps each byte to one character.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe(nome.endsWith('.pdf') ? '%PDF' : 'RIFF');
    await expect(page.getByText(DOWNLOAD_OK)).toBeVisible();
    // The notice must be gone before the next pass, or the old one would satisfy the check for the
    // second file.
    await expect(page.getByText(DOWNLOAD_OK)).toHaveCount(0, { timeout: 6000 });
  }
  expect(errori).toEqual([]);
});

test('without the full song a download says the data are missing', async ({ page, request }) => {
  await accedi(page);
  const p = await apri(page, CANTA.titolo);
  // Set once the page is open, so opening is unaffected. The path ending in true asks for the full
  // song, file data included.
  await fault(request, { path: `/canzone/${CANTA.id}/true`, status: 500, times: 5 });
  await p
    .getByRole('listitem', { name: 'canta-la-terra-al-mattino.pdf' })
    .getByRole('button', { name: 'Scarica' })
    .click();
  await expect(page.getByText('Errore: Dati del file non disponibili.')).toBeVisible();
});

test('share, the TV sheet and the chords sheet from the page', async ({ page }) => {
  await accedi(page);
  const p = await apri(page, CANTA.titolo);
  await p.getByRole('button', { name: 'Stampa o condividi' }).click();
  const scaricato = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Condividi' }).click();
  // The shared PDF is named after the title, spaces included, unlike the attached PDF with its
  // hyphens.
  expect((await scaricato).suggestedFilename()).toBe(`${CANTA.titolo}.pdf`);

  await p.getByRole('button', { name: 'Stampa o condividi' }).click();
  await page.getByRole('menuitem', { name: 'Trasmetti alla TV' }).click();
  const foglio = page.getByRole('dialog');
  await expect(foglio).toBeVisible();
  await expect(foglio).toContainText('Trasmetti alla TV');
  // a web page finds no TV
  await expect(foglio).toContainText('Nessun Chromecast trovato.');
  await page.keyboard.press('Escape');
  // The next check looks for a dialog by role alone, so this one has to be closed first.
  await expect(foglio).toHaveCount(0);

  await p.getByRole('button', { name: 'Accordi' }).click();
  await expect(page.getByRole('dialog')).toContainText(`Accordi · ${CANTA.titolo}`);
});

test('reading mode: no app bar, back leaves the mode first and the page next; the guide starts with it', async ({
  page,
}) => {
  await accedi(page);
  const p = await apri(page, CANTA.titolo);
  await p.getByRole('button', { name: 'Guida' }).click();
  await expect(page.getByText('Modalità leggio').first()).toBeVisible();
  await page.getByRole('button', { name: 'SALTA' }).click();

  await p.getByRole('button', { name: 'Modalità leggio' }).click();
  // The button goes away with the app bar, so its absence shows that the mode is on.
  await expect(p.getByRole('button', { name: 'Modalità leggio' })).toHaveCount(0);
  await expect(p.getByRole('button', { name: 'Stampa o condividi' })).toHaveCount(0);
  // The first step back is spent on leaving the mode: the same song stays open and its bar
  // returns. The second one reaches the list.
  await page.goBack();
  await expect(p.getByRole('button', { name: 'Modalità leggio' })).toBeVisible();
  await expect(p.getByRole('heading', { name: CANTA.titolo })).toBeVisible();
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Elenco canzoni' })).toBeVisible();
});

test('the offline copy with its attachments', async ({ page }) => {
  await accedi(page);
  const p = await apri(page, CANTA.titolo);
  await p.getByRole('button', { name: 'Scarica per offline' }).click();
  const domanda = page.getByRole('dialog');
  await domanda.getByRole('checkbox').check();
  // Looked up inside the dialog, since the page behind has its own buttons whose names contain
  // Scarica.
  await domanda.getByRole('button', { name: 'Scarica' }).click();
  await expect(p.getByText('Disponibile offline · con allegati')).toBeVisible();
});

test('a song saved with hostile markup runs nothing', async ({ page }) => {
  const errori = await accediAlBanco(page);
  // Every handler and script, in title and text, writes its own number to window.__ostile, so a
  // leftover value tells which one ran last.
  const titolo = '<img src=x onerror="window.__ostile=1">';
  const testo =
    '<div>Alleluia</div><script>window.__ostile=2</script>' +
    '<div onclick="window.__ostile=3"><a href="javascript:window.__ostile=4">Amen</a></div>' +
    '<img src=x onerror="window.__ostile=5"><svg onload="window.__ostile=6"></svg>';
  const id = await page.evaluate(
    ([t, x]) =>
      (window as unknown as { __salvaCanto(t: string, x: string): Promise<number> }).__salvaCanto(t, x),
    [titolo, testo],
  );
  await page.evaluate(
    (i) => (window as unknown as { __apriCanto(id: number): Promise<void> }).__apriCanto(i),
    id,
  );
  const p = top(page);
  await expect(p.getByRole('heading', { name: titolo })).toBeVisible();
  await expect(p.getByText('Alleluia')).toBeVisible();
  // One click tries both the handler on the surrounding div and the link inside it.
  await p.getByText('Amen').click();
  // A fixed pause, because image errors fire asynchronously and there is no event to await when
  // nothing happens.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __ostile?: number }).__ostile)).toBeUndefined();
  // The elements and attributes must be missing from the page altogether, not merely have stayed
  // quiet so far.
  expect(
    await p.locator('script, img, svg[onload], [onclick], [onerror], a[href^="javascript:"]').count(),
  ).toBe(0);
  expect(errori).toEqual([]);
});

test('a late answer for the song left behind does not replace the next one', async ({ page, request }) => {
  await accedi(page);
  // Holds back the first song's answer only; the path carries its id, so the second song loads at
  // normal speed.
  await fault(request, { path: `/canzone/${CANTA.id}/false`, delayMs: 1500 });
  await apri(page, CANTA.titolo);
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'Elenco canzoni' })).toBeVisible();
  const p = await apri(page, PIETA.titolo);
  // 1800 ms is longer than the 1500 ms delay, so the late answer has had time to arrive before the
  // title is checked.
  await page.waitForTimeout(1800);
  await expect(p.getByRole('heading', { name: PIETA.titolo })).toBeVisible();
  await expect(p.getByRole('heading', { name: CANTA.titolo })).toHaveCount(0);
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  // Counts once, without waiting, which is why the callers wrap it in expect.poll.
  const colonne = (page: Page) => top(page).getByTestId('colonna-canto').count();

  test('the panel shows the chosen song with columns after its own width; a stored count wins', async ({
    page,
  }) => {
    await accedi(page);
    await expect(top(page).getByText("Scegli una canzone dall'elenco")).toBeVisible();
    const p = await apri(page, CANTA.titolo);
    await expect(p.getByRole('button', { name: 'Indietro' })).toHaveCount(0);
    // the panel is about 1000 wide beside the 400 of the list: two columns
    await expect.poll(() => colonne(page)).toBe(2);
    // The button is named after the present count, and a click moves it from 2 to 3.
    await p.getByRole('button', { name: 'Colonne: 2' }).click();
    await expect.poll(() => colonne(page)).toBe(3);
    // No step back is needed, as the list stays beside the panel. Two columns here show that the
    // stored 3 belongs to the other song alone.
    await apri(page, PIETA.titolo);
    await expect.poll(() => colonne(page)).toBe(2);
    await apri(page, CANTA.titolo);
    await expect.poll(() => colonne(page)).toBe(3);
  });

  test('a user who may not edit has the star, the menu and the guide, and no "Modifica"', async ({
    page,
  }) => {
    await accedi(page, MARCO);
    await apri(page, CANTA.titolo);
    // top(page) also holds the list here, so the checks are limited to the song's own panel.
    const p = top(page).getByTestId('pagina-canto');
    await expect(p.getByRole('button', { name: 'Modifica' })).toHaveCount(0);
    await expect(p.getByRole('button', { name: 'Aggiungi ai preferiti' })).toBeVisible();
    await expect(p.getByRole('button', { name: 'Stampa o condividi' })).toBeVisible();
    await expect(p.getByRole('button', { name: 'Guida' })).toBeVisible();
  });
});
