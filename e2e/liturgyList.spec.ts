/*
 * Drives the liturgy list of the app in a browser and checks its sections, row actions, search,
 * month calendar, editor entry points, side panel and calendar subscription. A test usually
 * prepares data through the dev server's API with come and creaLiturgia, then signs in through the
 * page with apriLiturgie and works on the locator that returns. Data has to exist before
 * apriLiturgie runs, because the tests do not refresh the list afterwards. The dev server is the
 * state the tests share, so it is reset before each of them. Calendar tests also fix the browser's
 * clock before the first page load.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import ICAL from 'ical.js';
import { signIn, skipTour, top } from './appPage';
import { devserver, fault, resetDevserver } from './support/devserver';

/**
 * The same object serves as the login body in come and as the form values in apriLiturgie, so its
 * keys must stay username and password.
 */
const ANNA = { username: 'anna', password: 'anna-canta-2026' };
const MARCO = { username: 'marco', password: 'marco-suona-2026' };
const APP = { 'X-App-Piattaforma': 'android' };
const PHONE = { width: 390, height: 844 };
const GRUPPO = 1;

// Serial mode keeps the tests in order in one worker, so no two of them change the dev server at
// once. After a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeEach(resetDevserver);

/**
 * Logs in over the API and returns the headers for later calls. This session is separate from the
 * browser's, so a test can act as anna here while marco uses the page.
 */
async function come(request: APIRequestContext, who = ANNA) {
  const res = await request.post(`${devserver}/auth/login`, { data: who, headers: APP });
  const { accessToken } = (await res.json()) as { accessToken: string };
  // The app header goes along with the token, so callers can pass the result as their complete set
  // of headers.
  return { ...APP, Authorization: `Bearer ${accessToken}` };
}

/** "YYYY-MM-DDTHH:mm:00" of a local day `giorni` away from `da`. */
function giornoLocale(giorni: number, ora = '10:00', da = new Date()): string {
  // The Date constructor carries a day number past the end of the month. From 31 December 2026
  // with giorni 1 it gets day 32 and yields 1 January 2027; negative values roll back in the same
  // way.
  const g = new Date(da.getFullYear(), da.getMonth(), da.getDate() + giorni);
  const p = (n: number) => String(n).padStart(2, '0');
  // Built from local parts because toISOString would convert to UTC: east of Greenwich, 00:30
  // today would come out as yesterday. The ora argument must be HH:mm, since the seconds are
  // appended here.
  return `${g.getFullYear()}-${p(g.getMonth() + 1)}-${p(g.getDate())}T${ora}:00`;
}

/**
 * Creates one liturgy as who and returns its id. The fields go out as multipart form data, so
 * numbers and nested ids have to be passed as strings.
 */
async function creaLiturgia(request: APIRequestContext, campi: Record<string, string>, who = ANNA) {
  const res = await request.post(`${devserver}/configurazioneliturgia/CreaConfigurazioneLiturgia`, {
    headers: await come(request, who),
    multipart: { visibilityPolicy: '2', tipo: '0', ...campi },
  });
  // The response body is the assertion message, so a refused creation shows the server's own
  // explanation and stops the test before it reaches the page.
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { id: number }).id;
}

/** Four liturgies of anna's whose titles start with "Prova": today early, tomorrow, yesterday, undated. */
async function prove(request: APIRequestContext) {
  // The early hour matters: at 00:30 today's liturgy is already past for nearly the whole day, yet
  // it must still count as upcoming. A list that compared times instead of days would put it in
  // the wrong section.
  return {
    oggi: await creaLiturgia(request, { nome: 'Prova di oggi', dataLiturgia: giornoLocale(0, '00:30') }),
    domani: await creaLiturgia(request, { nome: 'Prova di domani', dataLiturgia: giornoLocale(1) }),
    ieri: await creaLiturgia(request, { nome: 'Prova di ieri', dataLiturgia: giornoLocale(-1) }),
    senzaData: await creaLiturgia(request, { nome: 'Prova senza data' }),
  };
}

/**
 * Signs in through the real form and waits for the list's heading, so callers can use the returned
 * locator at once. A viewport or a fixed clock must be set before this call, which loads the page.
 */
async function apriLiturgie(page: Page, who = ANNA): Promise<Locator> {
  await page.goto('/');
  await signIn(page, who.username, who.password);
  await skipTour(page);
  await top(page).getByRole('button', { name: 'Liturgie' }).click();
  const elenco = top(page);
  await expect(elenco.getByRole('heading', { name: 'Elenco Liturgie' })).toBeVisible();
  return elenco;
}

/**
 * Replaces whatever the box held, so consecutive searches do not add up and an empty string clears
 * the search.
 */
const cerca = (p: Locator, testo: string) => p.getByRole('textbox', { name: 'Cerca liturgie' }).fill(testo);
const sezione = (p: Locator, nome: string) => p.getByRole('region', { name: nome });
/**
 * The text matches as a substring, ignoring case. A title that is part of another would therefore
 * match two rows and make a click fail, so test titles must stay distinct.
 */
const riga = (p: Locator, titolo: string) => p.locator('[data-swipe-row]').filter({ hasText: titolo });

/** The actions of a row, from the menu its right click opens. */
async function azioni(page: Page, r: Locator): Promise<string[]> {
  await r.click({ button: 'right' });
  const voci = await page.getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  // Waits until the menu is gone; otherwise the next right click could meet the old menu or read
  // its items.
  await expect(page.getByRole('menu')).toHaveCount(0);
  return voci;
}

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('sections by calendar day, the actions each row offers, and a tap that opens the page', async ({
    page,
    request,
  }) => {
    // The search for "Prova" narrows the list to these four, so the exact row lists below do not
    // depend on the seeded liturgies.
    await prove(request);
    const p = await apriLiturgie(page);
    await cerca(p, 'Prova');
    // An array given to toHaveText checks count and order together: exactly two rows, today's
    // before tomorrow's.
    await expect(sezione(p, 'In arrivo').locator('[data-swipe-row]')).toHaveText([
      /Prova di oggi/,
      /Prova di domani/,
    ]);
    // An undated liturgy belongs with the past ones and comes after the dated one.
    await expect(sezione(p, 'Passate').locator('[data-swipe-row]')).toHaveText([
      /Prova di ieri/,
      /Prova senza data/,
    ]);
    expect(await azioni(page, riga(p, 'Prova di oggi'))).toEqual([
      'Elimina',
      'Clona',
      'Spartiti',
      'Modifica',
    ]);
    // Anna created these two as well, so it is the missing or past date, not ownership, that
    // removes "Elimina" and "Modifica".
    expect(await azioni(page, riga(p, 'Prova di ieri'))).toEqual(['Clona', 'Spartiti']);
    expect(await azioni(page, riga(p, 'Prova senza data'))).toEqual(['Clona', 'Spartiti']);

    // The click goes to the button inside the row, which carries the title in its name, rather
    // than to the row that holds the swipe actions.
    await riga(p, 'Prova di domani')
      .getByRole('button', { name: /Prova di domani/ })
      .click();
    await expect(top(page).getByRole('heading', { level: 1, name: 'Prova di domani' })).toBeVisible();
  });

  test('marco is offered only "Spartiti" on anna\'s liturgies', async ({ page, request }) => {
    // Created as anna by default, so marco is looking at rows he does not own. Today's is the one
    // that offers its owner all four actions, which makes the single item below meaningful.
    await prove(request);
    const p = await apriLiturgie(page, MARCO);
    await cerca(p, 'Prova di oggi');
    expect(await azioni(page, riga(p, 'Prova di oggi'))).toEqual(['Spartiti']);
  });

  test('delete: the question, "Annulla" keeps the row, "Elimina" moves it to the trash; a refused delete says so', async ({
    page,
    request,
  }) => {
    const { oggi } = await prove(request);
    const p = await apriLiturgie(page);
    await cerca(p, 'Prova');
    await riga(p, 'Prova di oggi').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Elimina' }).click();
    // A locator is looked up afresh at each use, so this one serves all three openings of the
    // dialog.
    const dialogo = page.getByRole('dialog', { name: 'Conferma eliminazione' });
    await expect(dialogo).toContainText(
      'Eliminare «Prova di oggi»? Resta nel cestino per 30 giorni: la ripristini da lì, nelle impostazioni.',
    );
    await dialogo.getByRole('button', { name: 'Annulla' }).click();
    await expect(riga(p, 'Prova di oggi')).toHaveCount(1);

    // Makes the server answer the coming delete with 500. The path names the liturgy's id, so
    // other deletes are untouched. Nothing clears the fault before the third attempt, which relies
    // on it having been used up by the second.
    await fault(request, { path: `/configurazioneliturgia/${oggi}`, method: 'DELETE', status: 500 });
    await riga(p, 'Prova di oggi').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Elimina' }).click();
    await dialogo.getByRole('button', { name: 'Elimina' }).click();
    await expect(page.getByText('Impossibile eliminare la liturgia.')).toBeVisible();
    // The row must survive the failure, and it is also needed for the next attempt.
    await expect(riga(p, 'Prova di oggi')).toHaveCount(1);

    await riga(p, 'Prova di oggi').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Elimina' }).click();
    await dialogo.getByRole('button', { name: 'Elimina' }).click();
    await expect(page.getByText('«Prova di oggi» è nel cestino per 30 giorni')).toBeVisible();
    await expect(riga(p, 'Prova di oggi')).toHaveCount(0);
  });

  test('search, the filter to where the user plays, and the scope', async ({ page }) => {
    const p = await apriLiturgie(page, MARCO);
    await cerca(p, 'giovani');
    await expect(p.locator('[data-swipe-row]')).toHaveText([/Messa dei giovani/]);
    await cerca(p, 'nessun titolo così');
    await expect(p.getByText('Nessuna liturgia trovata')).toBeVisible();
    // The search must be emptied first, or the counts below would be taken from a list that is
    // already narrowed.
    await cerca(p, '');

    await p.getByRole('button', { name: 'Solo quelle dove suono' }).click();
    const righe = p.locator('[data-swipe-row]');
    // count does not wait, so the first row has to be visible before the number is read.
    await expect(righe.first()).toBeVisible();
    const n = await righe.count();
    for (let i = 0; i < n; i++) await expect(righe.nth(i)).toContainText('Suoni tu');
    await p.getByRole('button', { name: 'Mostra tutte le liturgie' }).click();
    // Strictly more rows than before proves that the filter had hidden something; equal counts
    // would mean it had no effect.
    expect(await righe.count()).toBeGreaterThan(n);

    // The wait is set up before the click because a request sent earlier than the listener would
    // be missed. It shows that the scope is applied by asking the server again, with ambito=1.
    const ricarica = page.waitForRequest((r) => r.url().includes('/configurazioneliturgia?ambito=1'));
    // The colon separates this button from "Mostra tutte le liturgie"; what follows it is left
    // open.
    await p.getByRole('button', { name: /^Mostra: / }).click();
    await page.getByRole('menuitem', { name: 'Solo le mie' }).click();
    await ricarica;
    await expect(righe).toHaveText([/Messa dei giovani/, /Domenica di Pasqua/]);
  });

  test('a user in no group has no filter to where the user plays', async ({ page, request }) => {
    // Anna's API session removes marco from the group before he signs in, so his page loads with
    // no membership.
    const anna = await come(request);
    const gruppo = (await (await request.get(`${devserver}/gruppo/${GRUPPO}`, { headers: anna })).json()) as {
      membri: Array<{ idUtente: string; nome: string }>;
    };
    // The removal needs the member's user id, which is looked up by name in the group's data. If
    // no name starts with "Marco", this throws and the test stops here.
    const marco = gruppo.membri.find((m) => m.nome.startsWith('Marco'))!.idUtente;
    expect(
      (await request.delete(`${devserver}/gruppo/${GRUPPO}/membri/${marco}`, { headers: anna })).ok(),
    ).toBe(true);
    const p = await apriLiturgie(page, MARCO);
    // Waiting for the neighbouring scope button shows that the controls are drawn. Without it, the
    // zero count below would also pass on a page still loading.
    await expect(p.getByRole('button', { name: /^Mostra: / })).toBeVisible();
    await expect(p.getByRole('button', { name: 'Solo quelle dove suono' })).toHaveCount(0);
  });
});

test.describe('the month calendar', () => {
  test.use({ viewport: PHONE });

  test('stays chosen across a reload; the months change by arrows and by drags longer than 60 px', async ({
    page,
  }) => {
    // Months count from zero, so 2 is March. Fixing the time holds Date at 10 March while timers
    // keep running, and it comes before the page loads so that the app sees this day from the
    // start.
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 0));
    let p = await apriLiturgie(page);
    await p.getByRole('button', { name: 'Vista a calendario' }).click();
    await expect(p.getByRole('heading', { name: 'Marzo 2026' })).toBeVisible();
    await page.reload();
    // After the reload there is no new sign-in and no tap on "Vista a calendario": both the
    // session and the chosen view have to survive.
    await top(page).getByRole('button', { name: 'Liturgie' }).click();
    p = top(page);
    await expect(p.getByRole('heading', { name: 'Marzo 2026' })).toBeVisible();
    await expect(p.getByRole('button', { name: 'Vista a elenco' })).toBeVisible();

    await p.getByRole('button', { name: 'Mese prima' }).click();
    await expect(p.getByRole('heading', { name: 'Febbraio 2026' })).toBeVisible();
    // Moving to a month other than the current one selects its first day. The anchor at the start
    // keeps 11 and 21 febbraio from matching.
    await expect(p.getByRole('button', { name: /^1 febbraio 2026/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(p.getByText(/^1 febbraio · /)).toBeVisible();

    // Drags left by dx pixels from the middle of 12 February, so that month must be on screen when
    // it is called. The pointer travels in two halves of three steps each, giving the page a run
    // of move events: for 60 it goes to x - 30, then to x - 60.
    const trascina = async (dx: number) => {
      const box = (await p.getByRole('button', { name: /^12 febbraio 2026/ }).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - dx / 2, y, { steps: 3 });
      await page.mouse.move(x - dx, y, { steps: 3 });
      await page.mouse.up();
    };
    // 60 is the last distance that leaves the month alone and 61 the first that turns it, so the
    // pair pins the limit as strictly more than 60.
    await trascina(60);
    await expect(p.getByRole('heading', { name: 'Febbraio 2026' })).toBeVisible();
    await trascina(61);
    await expect(p.getByRole('heading', { name: 'Marzo 2026' })).toBeVisible();
    // Coming back to the current month selects today, the 10th, and not the first as in February.
    await expect(p.getByRole('button', { name: /^10 marzo 2026/ })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a day with liturgies lists them; an empty day offers to add one', async ({ page, request }) => {
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 0));
    // The later hour is created first. The list below shows Vespri (18:00) before Lodi (08:00), so
    // a day is not sorted by ascending hour; this data fits both creation order and latest first.
    await creaLiturgia(request, { nome: 'Vespri', dataLiturgia: '2026-03-14T18:00:00' });
    await creaLiturgia(request, { nome: 'Lodi', dataLiturgia: '2026-03-14T08:00:00' });
    const p = await apriLiturgie(page);
    await p.getByRole('button', { name: 'Vista a calendario' }).click();
    // The day's name carries its count, so this lookup also proves that the seed has nothing on
    // the 14th.
    await p.getByRole('button', { name: '14 marzo 2026, 2 liturgie' }).click();
    await expect(p.locator('[data-swipe-row]')).toHaveText([/Vespri/, /Lodi/]);
    // The closing anchor demands a name that ends at the year, which is how a day without
    // liturgies is labelled.
    await p.getByRole('button', { name: /^13 marzo 2026$/ }).click();
    await expect(p.getByText('Nessuna liturgia in questo giorno.')).toBeVisible();
    await expect(p.getByRole('button', { name: 'Aggiungi una liturgia il 13 marzo' })).toBeVisible();
  });
});

test.describe('new liturgies', () => {
  test.use({ viewport: PHONE });

  test('an empty day opens the editor on that day; the button before any tap opens it undated', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 0));
    const p = await apriLiturgie(page);
    await p.getByRole('button', { name: 'Vista a calendario' }).click();
    // The 10th is marked as today here, but nobody has tapped a day, so the new liturgy takes no
    // date from the calendar.
    await p.getByRole('button', { name: 'Nuova liturgia' }).click();
    // Undated: the editor starts on today.
    await expect(top(page).getByRole('heading', { name: 'Nuova Liturgia' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: /^Data: martedì 10 marzo 2026$/i })).toBeVisible();
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: 'Elenco Liturgie' })).toBeVisible();

    // The calendar is still showing after going back, so the day can be tapped without choosing
    // the view again. Tapping an empty day makes its own add button appear, and that one passes
    // the date on.
    await top(page)
      .getByRole('button', { name: /^13 marzo 2026$/ })
      .click();
    await top(page).getByRole('button', { name: 'Aggiungi una liturgia il 13 marzo' }).click();
    await expect(top(page).getByRole('button', { name: /^Data: venerdì 13 marzo 2026$/i })).toBeVisible();
  });

  test('"Clona" opens the editor with the rows and the visibility, and no church or time', async ({
    page,
    request,
  }) => {
    // The source has a value in every field the clone is checked for, so an empty one in the
    // editor means it was dropped. Visibility '1' overrides the helper's '2', which lets "Solo io"
    // below prove that it was copied. The bracketed keys describe the first row: a song and its
    // part of the Mass.
    await creaLiturgia(request, {
      nome: 'Prova da clonare',
      dataLiturgia: giornoLocale(2),
      visibilityPolicy: '1',
      chiesa: 'Cappella del campo',
      orario: '09:15',
      'configurazioneLiturgiaCanzoni[0][canzone][id]': '1',
      'configurazioneLiturgiaCanzoni[0][parteDellaMessa][id]': '1',
    });
    const p = await apriLiturgie(page);
    await cerca(p, 'Prova da clonare');
    await riga(p, 'Prova da clonare').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Clona' }).click();
    const editor = top(page);
    await expect(editor.getByRole('heading', { name: 'Nuova Liturgia' })).toBeVisible();
    // The title is not copied either, although the source has one.
    await expect(editor.getByLabel('Titolo (facoltativo)')).toHaveValue('');
    await expect(editor.getByText('Solo io', { exact: true })).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Canta la terra al mattino' })).toBeVisible();
    await expect(editor.getByRole('combobox', { name: 'Chiesa (facoltativa)' })).toHaveValue('');
    await expect(editor.getByRole('button', { name: 'Orario: 09:15' })).toHaveCount(0);
  });
});

test('on a wide screen a tap opens the page in the panel, and deleting it brings the placeholder back', async ({
  page,
  request,
}) => {
  // Set before the page loads, so the wide layout with its side panel is there from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await prove(request);
  const p = await apriLiturgie(page);
  await expect(p.getByText("Scegli una liturgia dall'elenco")).toBeVisible();
  await cerca(p, 'Prova');
  await riga(p, 'Prova di oggi')
    .getByRole('button', { name: /Prova di oggi/ })
    .click();
  await expect(p.getByRole('heading', { level: 1, name: 'Prova di oggi' })).toBeVisible();
  // The list stays beside the opened liturgy; both headings are found under the same p.
  await expect(p.getByRole('heading', { name: 'Elenco Liturgie' })).toBeVisible();

  await riga(p, 'Prova di oggi').click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Elimina' }).click();
  await page
    .getByRole('dialog', { name: 'Conferma eliminazione' })
    .getByRole('button', { name: 'Elimina' })
    .click();
  // Deleting the liturgy that is open must also empty the panel, not just remove its row.
  await expect(p.getByText("Scegli una liturgia dall'elenco")).toBeVisible();
  await expect(p.getByRole('heading', { level: 1, name: 'Prova di oggi' })).toHaveCount(0);
});

test.describe('the calendar subscription', () => {
  test.use({ viewport: PHONE });

  async function apriFoglio(page: Page, who = ANNA): Promise<Locator> {
    const p = await apriLiturgie(page, who);
    await p.getByRole('button', { name: 'Vista a calendario' }).click();
    await p.getByRole('button', { name: 'Aggiungi a Google Calendar' }).click();
    const foglio = page.getByRole('dialog');
    await expect(foglio.getByRole('heading', { name: 'Aggiungi a Google Calendar' })).toBeVisible();
    return foglio;
  }
  const indirizzo = (foglio: Locator) => foglio.getByTestId('indirizzo-calendario');

  // Reads a feed as a calendar program would, with the address alone and no authorization header,
  // and returns its event titles. They are sorted so that the order of events in the feed does not
  // matter.
  async function sommari(request: APIRequestContext, url: string): Promise<string[]> {
    const res = await request.get(url);
    expect(res.ok()).toBe(true);
    const cal = new ICAL.Component(ICAL.parse(await res.text()));
    return cal
      .getAllSubcomponents('vevent')
      .map((e) => String(e.getFirstPropertyValue('summary')))
      .sort();
  }

  test('the sets a member is offered, the address of each, a copy, and the feed it reads', async ({
    page,
    request,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission; without it readText would be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const foglio = await apriFoglio(page, MARCO);
    await expect(foglio.getByRole('group', { name: 'Quali liturgie' }).getByRole('button')).toHaveText([
      'Le mie',
      'Dei miei gruppi',
      'Dove suono',
      'Mie e dei gruppi',
      'Tutte',
    ]);
    await expect(indirizzo(foglio)).toHaveText(/\/calendario\/[^/]+\.ics\?ambito=1$/);
    await foglio.getByRole('button', { name: 'Dove suono' }).click();
    // Waiting for ambito=3 ensures that the address read next belongs to the new choice and not to
    // the first set.
    await expect(indirizzo(foglio)).toHaveText(/\.ics\?ambito=3$/);
    const url = (await indirizzo(foglio).textContent())!;

    await foglio.getByRole('button', { name: 'Copia indirizzo' }).click();
    await expect(page.getByText('Indirizzo copiato.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    expect(await sommari(request, url)).toEqual(['Messa dei giovani', 'Messa della domenica']);

    await foglio.getByRole('button', { name: 'Crea un nuovo indirizzo' }).click();
    // The new address arrives after a request, so the change is awaited before the text is read
    // again.
    await expect(indirizzo(foglio)).not.toHaveText(url);
    const nuovo = (await indirizzo(foglio).textContent())!;
    expect(await sommari(request, nuovo)).toEqual(['Messa dei giovani', 'Messa della domenica']);
    // Creating a new address must end the old one, while the set it covers stays the same.
    expect((await request.get(url)).ok()).toBe(false);
  });

  test('a user in no group is offered two sets; without the code request the sheet says why', async ({
    page,
    request,
  }) => {
    const anna = await come(request);
    const gruppo = (await (await request.get(`${devserver}/gruppo/${GRUPPO}`, { headers: anna })).json()) as {
      membri: Array<{ idUtente: string; nome: string }>;
    };
    const marco = gruppo.membri.find((m) => m.nome.startsWith('Marco'))!.idUtente;
    await request.delete(`${devserver}/gruppo/${GRUPPO}/membri/${marco}`, { headers: anna });
    // Aborts just the code request, as if the connection were down, while the rest of the app
    // stays online. It has to be in place before the sheet opens.
    await page.route('**/api/calendario/codice', (r) => r.abort('internetdisconnected'));
    const foglio = await apriFoglio(page, MARCO);
    // The three sets that depend on a group or on playing are gone; the sheet still offers the
    // others although it has no address.
    await expect(foglio.getByRole('group', { name: 'Quali liturgie' }).getByRole('button')).toHaveText([
      'Le mie',
      'Tutte',
    ]);
    await expect(foglio.getByText('Serve la connessione per creare il tuo indirizzo.')).toBeVisible();
    // The explanation must replace the progress indicator, not appear beside one that keeps
    // turning.
    await expect(foglio.getByRole('progressbar')).toHaveCount(0);
  });
});
