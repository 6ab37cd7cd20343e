/*
 * Drives the page of a single liturgy in a browser and checks its content, editing rights,
 * players, sharing and error states. The harness tests prepare data over HTTP with creaLiturgia or
 * find an id with idDi, sign in through accedi, then open the page with apri, which calls a
 * function the harness puts on window. The group at the end goes through home and a share link of
 * the built app instead. All of them work on one devserver, so its data is reset before each test
 * and the tests run one after another. Waits and faults are set up before the action whose request
 * they concern.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import jsQR from 'jsqr';
import { harnessUrl } from './support/workerPorts';
import { expectHome, signIn, skipTour, top } from './appPage';
import { devserver, fault, resetDevserver } from './support/devserver';

const ANNA = { username: 'anna', password: 'anna-canta-2026' };
const MARCO = { username: 'marco', password: 'marco-suona-2026' };
/**
 * Name of a liturgy expected in the data after a reset. Tests turn it into an id with idDi, so
 * none of them depends on a fixed number.
 */
const MESSA = 'Messa della domenica';
const GRUPPO = 1;
const INVITO = 'coro-san-luca-2026';

// In serial mode the tests of this file run in order, and once one fails the rest are skipped. Run
// side by side, a reset made by one would wipe the data another is still using.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 400, height: 860 } });

test.beforeEach(resetDevserver);

const APP = { 'X-App-Piattaforma': 'android' };

/** The headers of a request made as that user. */
async function come(request: APIRequestContext, who: { username: string; password: string }) {
  // Logs in afresh on each call instead of keeping a token, so no header outlives the reset
  // between two tests. The platform header goes with the login as well as with the headers handed
  // back.
  const res = await request.post(`${devserver}/auth/login`, { data: who, headers: APP });
  expect(res.ok()).toBe(true);
  return { ...APP, Authorization: `Bearer ${((await res.json()) as { accessToken: string }).accessToken}` };
}

/**
 * Searches the list returned to anna, so the name must be one she can see. If two liturgies share
 * a name, the first is taken; if none has it, reading the id of undefined throws and the test
 * stops here.
 */
async function idDi(request: APIRequestContext, nome: string): Promise<number> {
  const res = await request.get(`${devserver}/configurazioneliturgia?ambito=0`, {
    headers: await come(request, ANNA),
  });
  const elenco = (await res.json()) as Array<{ id: number; nome: string }>;
  return elenco.find((l) => l.nome === nome)!.id;
}

/** "YYYY-MM-DDTHH:mm:00" of a local day `giorni` away from today. */
function giornoLocale(giorni: number, ora = '10:00'): string {
  const d = new Date();
  // Date carries an overflowing day into the next month: 31 January plus 3 asks for day 34 and
  // gives 3 February, while day 0 is the last day of the month before. Counting calendar days
  // rather than adding 24 hours also keeps a change to or from summer time from shifting the
  // result.
  const g = new Date(d.getFullYear(), d.getMonth(), d.getDate() + giorni);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The string is assembled from local fields because
  // toISOString converts to UTC and could name the neighbouring day.
  return `${g.getFullYear()}-${p(g.getMonth() + 1)}-${p(g.getDate())}T${ora}:00`;
}

/** A liturgy of anna's made through the API; rows as [song id, part id, semitones]. */
async function creaLiturgia(
  request: APIRequestContext,
  campi: Record<string, string>,
  righe: Array<[number, number, number?]> = [],
): Promise<number> {
  // campi is spread last, so a caller's field replaces the default: a liturgy made with
  // visibilityPolicy '1' is sent with 1, not 2. All values are strings because they travel as form
  // fields.
  const multipart: Record<string, string> = { visibilityPolicy: '2', tipo: '0', ...campi };
  // A row becomes three form fields that share its position as index. For example [4, 9] in first
  // place gives song 4, part 9 and, through the default, 0 semitones, all under [0].
  righe.forEach(([canzone, parte, semitoni = 0], i) => {
    multipart[`configurazioneLiturgiaCanzoni[${i}][canzone][id]`] = String(canzone);
    multipart[`configurazioneLiturgiaCanzoni[${i}][parteDellaMessa][id]`] = String(parte);
    multipart[`configurazioneLiturgiaCanzoni[${i}][semitoni]`] = String(semitoni);
  });
  const res = await request.post(`${devserver}/configurazioneliturgia/CreaConfigurazioneLiturgia`, {
    headers: await come(request, ANNA),
    multipart,
  });
  // The response text serves as the assertion's message, so a refused creation shows what the
  // server answered. Playwright keeps the body, which is why it can be read again as JSON below.
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { id: number }).id;
}

/**
 * Returns once the tour is dismissed and home is on show, which is the state apri starts from.
 */
async function accedi(page: Page, who = ANNA) {
  // The dev server may still be bundling the page's libraries on its first visit, and then reloads it.
  await page.goto(`${harnessUrl}/liturgyDetail.html`, { waitUntil: 'networkidle' });
  await top(page).getByLabel('Username').fill(who.username);
  await top(page).getByLabel('Password', { exact: true }).fill(who.password);
  await top(page).getByRole('button', { name: 'Login' }).click();
  await skipTour(page);
  await expectHome(page);
}

/**
 * Needs a page already signed in with accedi. The wait for the heading means the returned locator
 * shows the liturgy asked for, so checks that something is absent are not made on an empty page.
 * Tests that expect the load to fail call the window function directly, as this wait would time
 * out.
 */
async function apri(page: Page, id: number, titolo: string): Promise<Locator> {
  await page.evaluate(
    (i) => (window as unknown as { __apriLiturgia(id: number): void }).__apriLiturgia(i),
    id,
  );
  const p = top(page);
  await expect(p.getByRole('heading', { level: 1, name: titolo })).toBeVisible();
  return p;
}

test('the group liturgy: header, church on the map, songs by part with their keys, and a key set by long press', async ({
  page,
  request,
}) => {
  await accedi(page);
  const p = await apri(page, await idDi(request, MESSA), MESSA);
  // The time and the number of songs are exact, while the date is matched by its shape alone. The
  // ì in the class lets through weekday names such as Lunedì.
  await expect(p.getByText(/^[A-Z][a-zì]+ \d{1,2} [a-z]+ \d{4} · ore 10:30 · 5 canti$/)).toBeVisible();
  await expect(p.getByText('Solo gruppo Coro San Luca')).toBeVisible();
  await expect(p.getByText('Creata da te')).toBeVisible();
  await expect(p.getByRole('button', { name: 'Letture del giorno' })).toBeVisible();

  // The map site never sees the test: the popup's request is answered here.
  await page.context().route('https://www.google.com/**', (r) => r.fulfill({ body: 'mappa' }));
  // Both waits start before the click and are awaited after it; started later, they could miss a
  // popup that opens at once. The request is listened for on the context because it comes from the
  // new page, not from this one.
  const richiesta = page.context().waitForEvent('request', (r) => r.url().includes('/maps/'));
  const popup = page.waitForEvent('popup');
  await p.getByRole('button', { name: 'San Luca Evangelista · Via dei Mille 12, Bologna' }).click();
  const mappa = new URL((await richiesta).url());
  expect(mappa.origin + mappa.pathname).toBe('https://www.google.com/maps/search/');
  expect(mappa.searchParams.get('api')).toBe('1');
  // searchParams decodes the value, so the comparison holds whether spaces were sent as + or %20.
  // The dot between church and address on the button is a comma in the query.
  expect(mappa.searchParams.get('query')).toBe('San Luca Evangelista, Via dei Mille 12, Bologna');
  await (await popup).close();

  // Given an array, the assertion covers number and order as well: exactly these five regions,
  // from top to bottom.
  await expect(p.getByRole('region')).toHaveText([
    /^Ingresso/,
    /^Atto penitenziale/,
    /^Gloria/,
    /^Comunione/,
    /^Finale/,
  ]);
  const pieta = p.getByRole('region', { name: 'Atto penitenziale' });
  // The number is the shift in semitones from the song's own key: two above REm is MIm. One half
  // tone more, set through the sheet below, must therefore read FAm (+3).
  await expect(pieta.getByText('Tonalità MIm (+2)')).toBeVisible();
  await expect(pieta.getByText('Solo voci, chitarra ferma')).toBeVisible();
  await expect(p.getByRole('region', { name: 'Comunione' }).getByText('Tonalità RE# (-1)')).toBeVisible();

  // A hold of the pointer opens the key sheet.
  const riga = pieta.getByRole('button', { name: /Pietà di noi, Signore/ });
  // page.mouse presses wherever the pointer is, so the hover has to bring it over the row first.
  // The button is then held for 700 ms, which must outlast the time the page takes to tell a hold
  // from a tap.
  await riga.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const foglio = page.getByRole('dialog');
  await foglio.getByRole('button', { name: 'Mezzo tono sopra' }).click();
  await foglio.getByRole('button', { name: 'Salva' }).click();
  await expect(foglio).toHaveCount(0);
  await expect(pieta.getByText('Tonalità FAm (+3)')).toBeVisible();
  await expect(p.getByRole('progressbar')).toHaveCount(0);
  // A right click reaches the same sheet.
  await riga.click({ button: 'right' });
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Salva' })).toBeVisible();
});

test('rights: "Modifica" only on a coming liturgy the user may edit, "Duplica" on any of them, neither for others', async ({
  page,
  request,
}) => {
  // Anna made this one herself, so its date in the past is what has to take "Modifica" away while
  // "Duplica" stays.
  const ieri = await creaLiturgia(request, { nome: 'Prove di ieri', dataLiturgia: giornoLocale(-1) });
  const messa = await idDi(request, MESSA);
  await accedi(page);
  let p = await apri(page, messa, MESSA);
  await expect(p.getByRole('button', { name: 'Modifica' })).toBeVisible();
  await expect(p.getByRole('button', { name: 'Duplica' })).toBeVisible();
  await p.getByRole('button', { name: 'Indietro' }).click();
  p = await apri(page, ieri, 'Prove di ieri');
  await expect(p.getByRole('button', { name: 'Duplica' })).toBeVisible();
  await expect(p.getByRole('button', { name: 'Modifica' })).toHaveCount(0);

  // accedi looks for the login form, so this relies on a new page of the same context not starting
  // out signed in as the first user.
  const altra = await page.context().newPage();
  await accedi(altra, MARCO);
  p = await apri(altra, messa, MESSA);
  // Seeing the share button first proves that the page's actions are drawn, which gives the two
  // absences below their meaning.
  await expect(p.getByRole('button', { name: 'Condividi con QR o link' })).toBeVisible();
  await expect(p.getByRole('button', { name: 'Modifica' })).toHaveCount(0);
  await expect(p.getByRole('button', { name: 'Duplica' })).toHaveCount(0);
});

test('who plays: a reader marks himself, a failed write says so, an animator chooses among the members', async ({
  page,
  request,
}) => {
  const messa = await idDi(request, MESSA);
  await accedi(page, MARCO);
  let p = await apri(page, messa, MESSA);
  // The panel is reached as the grandparent element of its title, so a change in how the title is
  // nested breaks this locator.
  const panel = p.getByText('Chi suona', { exact: true }).locator('xpath=../..');
  await expect(panel).toContainText('Anna Rossi, Marco Bianchi');
  // The single button is the reader's own toggle; "Scegli", used further down by the animator,
  // must not be offered to him.
  await expect(panel.getByRole('button')).toHaveText(['Non ci sono']);
  await panel.getByRole('button', { name: 'Non ci sono' }).click();
  // The label names what a tap would do, not the present state: "Ci sono" is offered once Marco is
  // off the list.
  await expect(panel.getByRole('button', { name: 'Ci sono' })).toBeVisible();
  await expect(panel).toContainText('Anna Rossi');
  await expect(panel).not.toContainText('Marco Bianchi');

  // Set after the first change has gone through, so that the dropped request is the one made by
  // the next tap. The button must then keep the label "Ci sono" and be enabled again, showing that
  // the failed write was not displayed as done.
  await fault(request, { path: `/configurazioneliturgia/${messa}/musicisti/io`, method: 'POST', drop: true });
  await panel.getByRole('button', { name: 'Ci sono' }).click();
  await expect(page.getByText('Modifica non riuscita: controlla la connessione e riprova.')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Ci sono' })).toBeEnabled();

  // A request to join that still waits: its user is no candidate.
  await request.post(`${devserver}/Auth/register`, {
    headers: APP,
    data: { firstname: 'Luca', lastname: 'Verdi', email: 'luca@lirasola.test', password: 'Luca-canta-2026!' },
  });
  // This has to follow the registration, since the headers come from a login with the account just
  // created.
  await request.post(`${devserver}/gruppo/invito/${INVITO}`, {
    headers: {
      ...(await come(request, { username: 'luca@lirasola.test', password: 'Luca-canta-2026!' })),
    },
  });
  const altra = await page.context().newPage();
  await accedi(altra, ANNA);
  p = await apri(altra, messa, MESSA);
  // The animator's choice is a PUT of the whole list to /musicisti, whereas the reader's own POST
  // goes to /musicisti/io. The wait starts before the sheet is used, so the request cannot slip
  // by.
  const put = altra.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith(`/configurazioneliturgia/${messa}/musicisti`),
  );
  await p.getByRole('button', { name: 'Scegli' }).click();
  const foglio = altra.getByRole('dialog');
  await expect(foglio.getByRole('checkbox')).toHaveCount(2);
  await expect(foglio).not.toContainText('Luca Verdi');
  // The saved order is the order of ticking. The sheet starts with Anna alone, since Marco took
  // himself out above: ticking him gives Anna, Marco; unticking her leaves Marco; ticking her
  // again gives Marco, Anna.
  await foglio.getByRole('checkbox', { name: /Marco Bianchi/ }).check();
  await foglio.getByRole('checkbox', { name: /Anna Rossi/ }).uncheck();
  await foglio.getByRole('checkbox', { name: /Anna Rossi/ }).check();
  await foglio.getByRole('button', { name: 'Salva' }).click();
  const ids = ((await put).postDataJSON() as { idUtenti: string[] }).idUtenti;
  const gruppo = (await (
    await request.get(`${devserver}/gruppo/${GRUPPO}`, {
      headers: await come(request, ANNA),
    })
  ).json()) as { membri: Array<{ idUtente: string; nome: string }> };
  // Ids are turned back into names through the group's members, so the test holds no user id. An
  // id outside the group gives undefined and fails the comparison.
  const nome = (id: string) => gruppo.membri.find((m) => m.idUtente === id)?.nome;
  expect(ids.map(nome)).toEqual(['Marco Bianchi', 'Anna Rossi']);
  await expect(p.getByText('Marco Bianchi, Anna Rossi')).toBeVisible();
});

test('share: the QR code reads back as the link; without Web Share the message is copied', async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard back further down, and readText rejects when the permission is
  // missing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const privata = await creaLiturgia(request, {
    nome: 'Prova privata',
    dataLiturgia: giornoLocale(3),
    visibilityPolicy: '1',
  });
  const messa = await idDi(request, MESSA);
  await accedi(page);
  let p = await apri(page, messa, MESSA);
  await p.getByRole('button', { name: 'Condividi con QR o link' }).click();
  const foglio = page.getByRole('dialog');
  const qr = foglio.getByRole('img', { name: 'Codice QR della liturgia' });
  await expect(qr).toBeVisible();
  // Reading a screenshot tests the code as it is painted, size and contrast included, and not just
  // the text it was made from. jsQR wants raw RGBA pixels, four bytes each, which the canvas
  // supplies. When it finds no code it returns null, so letto is undefined and the comparison
  // fails.
  const immagine = await loadImage(await qr.screenshot());
  const canvas = createCanvas(immagine.width, immagine.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(immagine, 0, 0);
  const dati = ctx.getImageData(0, 0, immagine.width, immagine.height);
  const letto = jsQR(new Uint8ClampedArray(dati.data), immagine.width, immagine.height)?.data;
  const origine = new URL(harnessUrl).origin;
  expect(letto).toBe(`${origine}/apri.html?l=${messa}`);
  await expect(foglio.getByText(/^È privata/)).toHaveCount(0);

  await foglio.getByRole('button', { name: 'Invia il link' }).click();
  await expect(page.getByText('Messaggio copiato: incollalo dove vuoi inviarlo.')).toBeVisible();
  const copiato = await page.evaluate(() => navigator.clipboard.readText());
  // Splitting at the line breaks also fixes their number: three lines, with nothing after the
  // link.
  expect(copiato.split('\n')).toEqual([
    MESSA,
    expect.stringMatching(/^Domenica \d{1,2} [a-z]+ \d{4} · .+/),
    `Apri in Lirasola: ${origine}/apri.html?l=${messa}`,
  ]);
  await expect(foglio).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(foglio).toHaveCount(0);
  await p.getByRole('button', { name: 'Indietro' }).click();
  p = await apri(page, privata, 'Prova privata');
  await p.getByRole('button', { name: 'Condividi con QR o link' }).click();
  await expect(
    page.getByRole('dialog').getByText('È privata: gli altri la vedranno solo se la rendi visibile a tutti.'),
  ).toBeVisible();
});

test('share: with Web Share the sheet gets the message and nothing is copied', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before accedi navigates. Calls to share are recorded on window and resolved at once, as if the
  // user had chosen where to send the message.
  await page.addInitScript(() => {
    const w = window as unknown as { __condivisi: unknown[] };
    w.__condivisi = [];
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        w.__condivisi.push(data);
        return Promise.resolve();
      },
    });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
  const messa = await idDi(request, MESSA);
  await accedi(page);
  // A known text goes into the clipboard first. If the app copied the message as well as sharing
  // it, the read at the end would no longer return this text.
  await page.evaluate(() => navigator.clipboard.writeText('prima'));
  const p = await apri(page, messa, MESSA);
  await p.getByRole('button', { name: 'Condividi con QR o link' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Invia il link' }).click();
  // evaluate gives a snapshot, so it is repeated until the click has led to the share call. The
  // array must hold a single entry with nothing but text, and since a dot does not match a line
  // break, the message must have three lines.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __condivisi: unknown[] }).__condivisi))
    .toEqual([
      { text: expect.stringMatching(new RegExp(`^${MESSA}\\n.*\\nApri in Lirasola: .*l=${messa}$`)) },
    ]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('prima');
  await expect(page.getByText('Messaggio copiato: incollalo dove vuoi inviarlo.')).toHaveCount(0);
});

test('errors: a failed first load retries, no copy without a network, a failed quiet reload changes nothing', async ({
  page,
  request,
}) => {
  // Far enough ahead that the automatic offline download leaves them alone.
  const lontana = await creaLiturgia(request, { nome: 'Messa lontana', dataLiturgia: giornoLocale(40) }, [
    [1, 1],
  ]);
  // Not opened at any point while the network works, so there is no stored copy to fall back on
  // when its request is cut off.
  const altra = await creaLiturgia(request, { nome: 'Mai scaricata', dataLiturgia: giornoLocale(41) });
  await accedi(page);
  // A fault is used up by the request it hits: "Riprova" succeeds without anything being cleared,
  // and the same fault has to be set again for the quiet reload.
  await fault(request, { path: `/configurazioneliturgia/${lontana}`, method: 'GET', status: 500 });
  await page.evaluate(
    (i) => (window as unknown as { __apriLiturgia(id: number): void }).__apriLiturgia(i),
    lontana,
  );
  await expect(top(page).getByText('Caricamento non riuscito')).toBeVisible();
  await top(page).getByRole('button', { name: 'Riprova' }).click();
  const p = top(page);
  await expect(p.getByRole('heading', { level: 1, name: 'Messa lontana' })).toBeVisible();

  // The key sheet saves, then the quiet reload fails: the page stays as it was.
  await fault(request, { path: `/configurazioneliturgia/${lontana}`, method: 'GET', status: 500 });
  // Awaiting this response proves that the reload took place and failed. Without it, the checks
  // that the page is unchanged could pass before the reload had even answered.
  const ricarica = page.waitForResponse((r) => r.url().endsWith(`/configurazioneliturgia/${lontana}`));
  await p.getByRole('region', { name: 'Ingresso' }).getByRole('button').first().click({ button: 'right' });
  await page.getByRole('dialog').getByRole('button', { name: 'Mezzo tono sopra' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Salva' }).click();
  expect((await ricarica).status()).toBe(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(p.getByRole('heading', { level: 1, name: 'Messa lontana' })).toBeVisible();
  await expect(p.getByRole('region', { name: 'Ingresso' })).toContainText('Canta la terra al mattino');
  await expect(p.getByText('Caricamento non riuscito')).toHaveCount(0);

  await p.getByRole('button', { name: 'Indietro' }).click();
  // A dropped connection: the dev server's proxy would turn the devserver's drop into a 500.
  await page.route(`**/api/configurazioneliturgia/${altra}`, (r) => r.abort('internetdisconnected'));
  await page.evaluate(
    (i) => (window as unknown as { __apriLiturgia(id: number): void }).__apriLiturgia(i),
    altra,
  );
  await expect(top(page).getByText('Sei senza rete')).toBeVisible();
});

test('a liturgy without a group has no "Chi suona"; a setlist has no day line and no readings', async ({
  page,
  request,
}) => {
  const serata = await idDi(request, 'Serata di canti');
  // The rows are sent with part 9, Comunione, before part 1, Ingresso. The page must show Ingresso
  // first, so the order seen is that of the parts and not that of the rows.
  const senzaGruppo = await creaLiturgia(
    request,
    { nome: 'Messa al campo', dataLiturgia: giornoLocale(4), chiesa: 'Cappella del campo' },
    [
      [4, 9],
      [1, 1],
    ],
  );
  await accedi(page);
  let p = await apri(page, senzaGruppo, 'Messa al campo');
  await expect(p.getByText('Chi suona', { exact: true })).toHaveCount(0);
  await expect(p.getByText('Cappella del campo', { exact: true })).toBeVisible();
  // A church written as free text stays plain text, unlike the church in the first test, which is
  // a button that opens the map.
  await expect(p.getByRole('button', { name: /Cappella del campo/ })).toHaveCount(0);
  await expect(p.getByRole('region')).toHaveText([/^Ingresso/, /^Comunione/]);
  await expect(p.getByRole('button', { name: 'Letture del giorno' })).toBeVisible();
  await p.getByRole('button', { name: 'Indietro' }).click();

  p = await apri(page, serata, 'Serata di canti');
  await expect(p.getByRole('button', { name: 'Letture del giorno' })).toHaveCount(0);
  await expect(p.getByText(/^Anno [ABC]$/)).toHaveCount(0);
  await expect(p.getByTestId('colore-liturgico')).toHaveCount(0);
});

// These tests use relative addresses, resolved against the configured base URL, and do without the
// harness function: the page has to be reached as a user reaches it.
test.describe('in the built app', () => {
  test("home's next liturgy opens its page", async ({ page }) => {
    await page.goto('/');
    await signIn(page, ANNA.username, ANNA.password);
    await skipTour(page);
    // Looks for the title just in the element that follows the "Prossime" heading, so the same
    // title elsewhere on home cannot be clicked by mistake.
    await top(page)
      .getByRole('heading', { name: 'Prossime' })
      .locator('xpath=following-sibling::*[1]')
      .getByText(MESSA)
      .click();
    await expect(top(page).getByRole('heading', { level: 1, name: MESSA })).toBeVisible();
    await expect(top(page).getByText(/ · ore 10:30 · 5 canti$/)).toBeVisible();
  });

  test('a share link opens the liturgy once signed in', async ({ page, request }) => {
    // The link is opened before signing in and the test navigates no further, so the app itself
    // has to carry the id through the login form.
    const messa = await idDi(request, MESSA);
    await page.goto(`/apri.html?l=${messa}`);
    await signIn(page, ANNA.username, ANNA.password);
    await expect(top(page).getByRole('heading', { level: 1, name: MESSA })).toBeVisible();
  });
});
