/*
 * Plays out edit conflicts between two tabs that share one session. Both tabs open the same item,
 * A saves first, and B's later save must raise a question that can be cancelled, answered by
 * taking A's version, or overruled. The outcome is checked in B's editor and also by asking the
 * server directly, so a page that only looks right does not pass. Helpers return locators made by
 * top(), which are looked up anew at each use and so follow whatever page is on top.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { harnessUrl } from './support/workerPorts';
import { expectHome, signIn, skipTour, top } from './appPage';
import { devserver, resetDevserver } from './support/devserver';

// Two tabs of one browser, signed in as anna, edit the same song or liturgy.

const PORTIAMO = 'Portiamo all’altare';
const MESSA = 'Messa della domenica';

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 400, height: 800 } });
test.beforeEach(resetDevserver);
// Two tabs, each compiled by the harness's dev server on first use.
test.setTimeout(90_000);

/**
 * Signs in anew at each call, apart from the tabs' own sessions, so reading the server does not
 * depend on what the pages hold.
 */
async function annaHeaders(request: APIRequestContext) {
  const login = await request.post(`${devserver}/auth/login`, {
    headers: { 'X-App-Piattaforma': 'android' },
    data: { username: 'anna', password: 'anna-canta-2026' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return { 'X-App-Piattaforma': 'android', Authorization: `Bearer ${accessToken}` };
}

/**
 * The list serves only to find the id by title; the text comes from the request for the single
 * song.
 */
async function cantoSulServer(request: APIRequestContext): Promise<{ id: number; testo: string }> {
  const headers = await annaHeaders(request);
  const elenco = (await (await request.get(`${devserver}/canzone?ambito=0`, { headers })).json()) as {
    id: number;
    titolo: string;
  }[];
  const { id } = elenco.find((c) => c.titolo === PORTIAMO)!;
  return (await (await request.get(`${devserver}/canzone/${id}/false`, { headers })).json()) as {
    id: number;
    testo: string;
  };
}

async function liturgiaSulServer(request: APIRequestContext): Promise<{ id: number; nome: string }> {
  const headers = await annaHeaders(request);
  const res = await request.get(`${devserver}/configurazioneliturgia?ambito=0`, { headers });
  // Looked up by id because the test changes the title. idMessa must be set before this is called.
  return ((await res.json()) as { id: number; nome: string }[]).find((l) => l.id === idMessa)!;
}
/**
 * Filled in by the liturgy test from the server's list; the liturgy helpers read it from here, so
 * they cannot run before that.
 */
let idMessa = 0;

/** The harness page signed in; a second tab finds the session the first one stored. */
async function apriScheda(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/songDetail.html`);
  const username = top(page).getByLabel('Username');
  const home = top(page).getByRole('button', { name: 'Account e impostazioni' });
  // The first tab gets the login form and the second goes straight to home, so either one ends the
  // wait. It has to come before isVisible, which answers at once and would say no on a page still
  // loading.
  await expect(username.or(home)).toBeVisible({ timeout: 20_000 });
  if (await username.isVisible()) {
    await signIn(page, 'anna', 'anna-canta-2026');
    await skipTour(page);
  }
  await expectHome(page);
}

const editor = (p: Locator) => p.getByRole('textbox', { name: 'Testo con gli accordi' });

async function modificaCanto(page: Page, id: number): Promise<Locator> {
  // Calls a function that the harness puts on window. evaluate waits for the promise it returns,
  // and the id goes in as an argument because the callback runs in the browser and cannot see this
  // scope.
  await page.evaluate(
    (i) => (window as unknown as { __apriCanto(id: number): Promise<void> }).__apriCanto(i),
    id,
  );
  await expect(top(page).getByRole('heading', { name: PORTIAMO })).toBeVisible({ timeout: 20_000 });
  await top(page).getByRole('button', { name: 'Modifica' }).click();
  // Not a snapshot: p means whichever page of this tab is on top when it is used. The heading
  // check that follows makes sure this is the editor by now.
  const p = top(page);
  await expect(p.getByRole('heading', { name: 'Modifica canzone' })).toBeVisible({ timeout: 20_000 });
  await expect(editor(p)).toBeVisible();
  return p;
}

async function scriviInFondo(page: Page, p: Locator, testo: string) {
  await editor(p).click();
  // Moves the caret to the end, since the click leaves it in the middle of the text. Both tabs
  // thus append after the text they loaded.
  await page.keyboard.press('Control+End');
  await page.keyboard.type(testo);
}

/** Tab A edits and saves while tab B has the same song open with its own edit. */
async function dueSchede(page: Page, request: APIRequestContext) {
  await apriScheda(page);
  // A page of the same context shares cookies and local storage with the first, which lets the
  // second tab find the session.
  const b = await page.context().newPage();
  await apriScheda(b);
  const { id } = await cantoSulServer(request);
  const editorA = await modificaCanto(page, id);
  // B has to load the song before A saves. Opened later, it would start from A's version and there
  // would be no conflict.
  const editorB = await modificaCanto(b, id);
  await scriviInFondo(page, editorA, ' Riga di A');
  await editorA.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByRole('alert')).toHaveText('Canzone salvata con successo');
  await scriviInFondo(b, editorB, ' Riga di B');
  return { b, editorB };
}

/**
 * The dialog's accessible name carries the kind of item: "Canzone" gives "Canzone modificata nel
 * frattempo".
 */
const domanda = (page: Page, cosa: string) =>
  page.getByRole('dialog', { name: `${cosa} modificata nel frattempo` });

test('a song saved in another tab stops the save: cancel keeps the edit, keeping the other change reloads it', async ({
  page,
  request,
}) => {
  const { b, editorB } = await dueSchede(page, request);
  await editorB.getByRole('button', { name: 'Salva' }).click();
  const dialogo = domanda(b, 'Canzone');
  await expect(dialogo).toContainText(
    /L'hai modificata tu, da un'altra scheda o da un altro dispositivo, il \d{1,2} \p{L}+ \d{4} alle \d{2}:\d{2}, dopo che l'hai aperta qui\. Sovrascrivendo, quella modifica andrà persa\./u,
  );
  // The stopped save must have written nothing: the server still holds A's line while the question
  // is open.
  expect((await cantoSulServer(request)).testo).toContain('Riga di A');

  await dialogo.getByRole('button', { name: 'Annulla' }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(editor(editorB)).toContainText('Riga di B');
  await expect(editorB.getByRole('heading', { name: 'Modifica canzone' })).toBeVisible();

  // Cancelling does not count as an answer, so saving again must bring up the same question.
  await editorB.getByRole('button', { name: 'Salva' }).click();
  await dialogo.getByRole('button', { name: "Tieni l'altra modifica" }).click();
  // Reloading drops B's own line from the editor and makes A's version the base of the next save.
  const ricaricato = top(b);
  await expect(editor(ricaricato)).toContainText('Riga di A');
  await expect(editor(ricaricato)).not.toContainText('Riga di B');
  // Nothing was written meanwhile: the next save goes through without a question.
  await scriviInFondo(b, ricaricato, ' Poi B');
  await ricaricato.getByRole('button', { name: 'Salva' }).click();
  await expect(b.getByRole('alert')).toHaveText('Canzone salvata con successo');
  await expect(dialogo).toHaveCount(0);
  const testo = (await cantoSulServer(request)).testo;
  // Compared as one array so that a failure shows all three at once: A's line kept, the new line
  // added, B's dropped line gone.
  expect([testo.includes('Riga di A'), testo.includes('Poi B'), testo.includes('Riga di B')]).toEqual([
    true,
    true,
    false,
  ]);
});

test('a song saved in another tab can be saved over', async ({ page, request }) => {
  const { b, editorB } = await dueSchede(page, request);
  await editorB.getByRole('button', { name: 'Salva' }).click();
  await domanda(b, 'Canzone').getByRole('button', { name: 'Sovrascrivi' }).click();
  await expect(b.getByRole('alert')).toHaveText('Canzone salvata con successo');
  const testo = (await cantoSulServer(request)).testo;
  // Saving over replaces the whole text and merges nothing: B loaded the song before A's line
  // existed, so that line is lost.
  expect([testo.includes('Riga di B'), testo.includes('Riga di A')]).toEqual([true, false]);
});

async function modificaLiturgia(page: Page): Promise<Locator> {
  // Here the call is typed as returning nothing to wait for, so the heading check below is what
  // tells that the liturgy has opened.
  await page.evaluate(
    (i) => (window as unknown as { __apriLiturgia(id: number): void }).__apriLiturgia(i),
    idMessa,
  );
  const pagina = top(page);
  await expect(pagina.getByRole('heading', { level: 1, name: MESSA })).toBeVisible({ timeout: 20_000 });
  await pagina.getByRole('button', { name: 'Modifica' }).click();
  const editorL = top(page);
  await expect(editorL.getByRole('heading', { name: 'Modifica Liturgia' })).toBeVisible({ timeout: 20_000 });
  return editorL;
}

test('a liturgy saved in another tab stops the save; keeping the other change or saving over it', async ({
  page,
  request,
}) => {
  await apriScheda(page);
  const b = await page.context().newPage();
  await apriScheda(b);
  const headers = await annaHeaders(request);
  const elenco = (await (
    await request.get(`${devserver}/configurazioneliturgia?ambito=0`, { headers })
  ).json()) as { id: number; nome: string }[];
  // Taken while the liturgy still has its first title; from here on the title changes and only the
  // id finds it.
  idMessa = elenco.find((l) => l.nome === MESSA)!.id;

  const editorA = await modificaLiturgia(page);
  const editorB = await modificaLiturgia(b);
  await editorA.getByLabel('Titolo (facoltativo)').fill('Titolo di A');
  await editorA.getByRole('button', { name: 'Salva liturgia' }).click();
  await expect(page.getByText('Configurazione salvata con successo!')).toBeVisible();

  // Stays valid through the reload further down, because the field is looked up again at each use.
  const titoloB = editorB.getByLabel('Titolo (facoltativo)');
  await titoloB.fill('Titolo di B');
  await editorB.getByRole('button', { name: 'Salva liturgia' }).click();
  const dialogo = domanda(b, 'Liturgia');
  await expect(dialogo).toContainText("L'hai modificata tu");
  await dialogo.getByRole('button', { name: 'Annulla' }).click();
  await expect(titoloB).toHaveValue('Titolo di B');
  // B's title is still only in its form; the server keeps A's until B chooses to overwrite.
  expect((await liturgiaSulServer(request)).nome).toBe('Titolo di A');

  await editorB.getByRole('button', { name: 'Salva liturgia' }).click();
  await dialogo.getByRole('button', { name: "Tieni l'altra modifica" }).click();
  // Taking the other change fills B's open editor with A's title, so B can go on from there
  // without reopening the liturgy.
  await expect(titoloB).toHaveValue('Titolo di A');
  // A saves once more; B, which took A's first save, writes over the second on purpose.
  const editorA2 = await modificaLiturgiaDi(page, 'Titolo di A');
  await editorA2.getByLabel('Titolo (facoltativo)').fill('Ancora A');
  await editorA2.getByRole('button', { name: 'Salva liturgia' }).click();
  await expect(page.getByText('Configurazione salvata con successo!')).toBeVisible();
  await titoloB.fill('Scelta di B');
  await editorB.getByRole('button', { name: 'Salva liturgia' }).click();
  await dialogo.getByRole('button', { name: 'Sovrascrivi' }).click();
  await expect(b.getByText('Configurazione salvata con successo!')).toBeVisible();
  // The title read back shows that B's overwrite reached the server and replaced A's second save.
  expect((await liturgiaSulServer(request)).nome).toBe('Scelta di B');
});

/** "Modifica" on the liturgy's page, opened afresh unless it is on top with that title. */
async function modificaLiturgiaDi(page: Page, nome: string): Promise<Locator> {
  const pagina = top(page);
  // isVisible does not wait, so a page still on its way counts as absent and the liturgy is opened
  // again. The check below then waits for the title in both cases.
  if (!(await pagina.getByRole('heading', { level: 1, name: nome }).isVisible())) {
    await page.evaluate(
      (i) => (window as unknown as { __apriLiturgia(id: number): void }).__apriLiturgia(i),
      idMessa,
    );
  }
  await expect(top(page).getByRole('heading', { level: 1, name: nome })).toBeVisible({ timeout: 20_000 });
  await top(page).getByRole('button', { name: 'Modifica' }).click();
  const editorL = top(page);
  await expect(editorL.getByRole('heading', { name: 'Modifica Liturgia' })).toBeVisible();
  return editorL;
}
