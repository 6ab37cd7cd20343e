/*
 * Drives the liturgy editor from sign-in to saved data: planning a Mass or a setlist, choosing and
 * ordering songs, editing and duplicating stored liturgies, and leaving with unsaved changes.
 * Tests for a new liturgy go through accedi and nuovaLiturgia, while those for a stored one start
 * from apriLiturgia and press its buttons. The other helpers work inside the open editor, on one
 * part or one dialog. Results of a save are read from the devserver with liturgieSulServer rather
 * than from the screen. That server is shared and reset before each test, so the tests run
 * serially.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { harnessUrl } from './support/workerPorts';
import { expectHome, signIn, skipTour, top } from './appPage';
import { devserver } from './support/devserver';
import { checkA11y, watchPage } from './support/pageWatch';

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  // The reset is itself asserted, so a devserver that refuses it stops the test here and not
  // later, with a mismatch that is hard to explain.
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

/**
 * Leaves the app on home with the tour dismissed, which is where nuovaLiturgia expects to find the
 * "Nuova" button.
 */
async function accedi(page: Page) {
  await page.goto('/');
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
}

/** Home's "Nuova" → "Nuova liturgia": the editor of a new liturgy, once its parts have loaded. */
async function nuovaLiturgia(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Nuova' }).click();
  await page.getByRole('button', { name: 'Nuova liturgia' }).click();
  const editor = top(page);
  await expect(editor.getByRole('heading', { name: 'Nuova Liturgia' })).toBeVisible();
  await expect(parte(editor, 'Ingresso')).toBeVisible();
  return editor;
}

/**
 * Finds a part's card by its accessible name, matched exactly so that a longer name containing
 * this one is not picked up. A locator is resolved each time it is used, so it may be built before
 * the card exists and stays good when the card is drawn again.
 */
function parte(editor: Locator, nome: string): Locator {
  return editor.getByRole('region', { name: nome, exact: true });
}

/** Opens the part's suggestions and taps the songs in order. */
async function scegli(editor: Locator, nomeParte: string, titoli: string[]) {
  const card = parte(editor, nomeParte);
  // The pattern is left open at the end because the label gains a count during a search, as in
  // "Aggiungi canti (1 trovato)".
  await card.getByRole('button', { name: /^Aggiungi canti/ }).click();
  for (const titolo of titoli) {
    // The unpressed state is part of the match, so a song already chosen is not tapped again and
    // thereby removed. Waiting for the pressed state before the next title keeps the songs in the
    // order given. Each title is used as the source of a regular expression, so it must not
    // contain characters that are special there.
    const riga = card.getByRole('button', { name: new RegExp(`^${titolo}`), pressed: false });
    await riga.click();
    await expect(card.getByRole('button', { name: new RegExp(`^${titolo}`), pressed: true })).toBeVisible();
  }
  // The same button closes the list. Waiting until no pressed row is left matters to callers: a
  // button with a song's title found in the card afterwards is the chosen song, not its
  // suggestion.
  await card.getByRole('button', { name: /^Aggiungi canti/ }).click();
  // Closed, the list mounts no rows.
  await expect(card.getByRole('button', { pressed: true })).toHaveCount(0);
}

async function ordine(card: Locator): Promise<string[]> {
  // Strips the position from the row's text, so "2. Canta la terra al mattino" becomes "Canta la
  // terra al mattino". The texts are read once, without waiting for a move to settle, so callers
  // put this inside expect.poll.
  return (await card.getByRole('listitem').allInnerTexts()).map((t) => t.replace(/^\s*\d+\.\s*/, '').trim());
}

async function scegliData(page: Page, mesiAvanti: number, mese: string, giorno: string) {
  await top(page)
    .getByRole('button', { name: /^Data:/ })
    .click();
  const dialogo = page.getByRole('dialog', { name: 'Seleziona data' });
  // The dialog moves one month per click. mesiAvanti counts from the month it opens on and has to
  // agree with mese, which names the grid where the day is then looked for.
  for (let i = 0; i < mesiAvanti; i++) await dialogo.getByRole('button', { name: 'Mese successivo' }).click();
  // The months slide past: wait until only the chosen one is left.
  const cella = dialogo
    .getByRole('grid', { name: mese })
    .getByRole('gridcell', { name: giorno, exact: true });
  await expect(cella).toHaveCount(1);
  await cella.click();
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toHaveCount(0);
}

async function scegliOrario(page: Page, ore: string, minuti: string) {
  // The button reads "Orario" while no time is set and "Orario: 18:30" afterwards; the open
  // pattern finds it in both states.
  await top(page)
    .getByRole('button', { name: /^Orario/ })
    .first()
    .click();
  const dialogo = page.getByRole('dialog', { name: 'Seleziona orario' });
  // The clock face takes the tap over its numbers and reads the angle.
  await dialogo.getByRole('option', { name: `${ore} ore`, exact: true }).click({ force: true });
  // force skips Playwright's check that the option itself would receive the click, which cannot
  // hold while the clock face lies over it. Names must be written as the dialog has them: hours
  // without a leading zero, as '9', and minutes with one, as '05'.
  await dialogo.getByRole('option', { name: `${minuti} minuti`, exact: true }).click({ force: true });
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toHaveCount(0);
}

/** Anna's liturgies as the devserver holds them. */
async function liturgieSulServer(request: APIRequestContext) {
  // Signs in over HTTP on its own, so the reading depends neither on the browser's session nor on
  // what the page shows. The type below lists the fields the tests compare and is not checked at
  // run time.
  const login = await request.post(`${devserver}/auth/login`, {
    headers: { 'X-App-Piattaforma': 'android' },
    data: { username: 'anna', password: 'anna-canta-2026' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await request.get(`${devserver}/configurazioneliturgia?ambito=0`, {
    headers: { 'X-App-Piattaforma': 'android', Authorization: `Bearer ${accessToken}` },
  });
  return (await res.json()) as Array<{
    id: number;
    nome: string | null;
    orario: string | null;
    chiesa: string | null;
    tipo: number;
    configurazioneLiturgiaCanzoni: Array<{
      canzone: { titolo: string };
      parteDellaMessa: { id: number };
      semitoni: number;
      nota: string | null;
    }>;
  }>;
}

test('a new liturgy opens as a Mass for today, with its details and the parts of the Mass', async ({
  page,
}) => {
  await accedi(page);
  const editor = await nuovaLiturgia(page);
  await expect(editor.getByRole('button', { name: 'Messa', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(editor.getByLabel('Titolo (facoltativo)')).toHaveAttribute('placeholder', /^Vuoto: «.+»$/);
  await expect(editor.getByRole('button', { name: 'Orario', exact: true })).toBeVisible();
  await expect(editor.getByText('Chi può vederla')).toBeVisible();
  await expect(editor.getByRole('combobox', { name: 'Chiesa (facoltativa)' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Letture del giorno' })).toBeVisible();
  // A part that the chosen kind of liturgy does not foresee keeps its card but must not offer the
  // button to add songs.
  const rito = parte(editor, 'Rito del matrimonio');
  await expect(rito.getByText('Non prevista')).toBeVisible();
  await expect(rito.getByRole('button', { name: /^Aggiungi canti/ })).toHaveCount(0);
  await expect(parte(editor, 'Ingresso').getByText('Nessun canto')).toBeVisible();
  await expect(editor.getByRole('region', { name: 'Canti della scaletta' })).toHaveCount(0);
  // The check is made twice because the suggestions are not mounted while the list is closed: the
  // first pass cannot see their rows.
  await checkA11y(page, 'the new liturgy');
  await parte(editor, 'Ingresso').getByRole('button', { name: 'Aggiungi canti', exact: true }).click();
  await checkA11y(page, 'the suggestions of a part');
});

test('on the same liturgical day a year later, the suggestions show past uses, the season and nearby uses', async ({
  page,
}) => {
  await accedi(page);
  const editor = await nuovaLiturgia(page);
  // Pentecost 2027, one year after the seeded Mass of Pentecost 2026.
  await scegliData(page, 5, 'maggio 2027', '16');
  // Confirms that the form has taken the new date before the suggestions are opened, since they
  // are ranked for that day.
  await expect(editor.getByRole('button', { name: /^Data: Domenica 16 maggio 2027/i })).toBeVisible();
  const ingresso = parte(editor, 'Ingresso');
  await ingresso.getByRole('button', { name: 'Aggiungi canti', exact: true }).click();
  // The match is by liturgical day and not by calendar date: Pentecost falls on 16 May in 2027 but
  // fell on 24 May in 2026.
  await expect(
    ingresso.getByRole('heading', { name: 'Usati in questo giorno negli altri anni' }),
  ).toBeVisible();
  await expect(ingresso.getByRole('heading', { name: /^Consigliati per: / })).toBeVisible();
  await expect(ingresso.getByRole('heading', { name: 'Altri canti' })).toBeVisible();
  const usato = ingresso.getByRole('button', { name: /^Vieni, Spirito di fuoco/ });
  // The year of the past use is exact, while any of the three liturgical year letters is accepted.
  // The use checked after this one lies ahead: from 16 May to 12 June is 27 days, just inside the
  // four weeks.
  await expect(usato).toContainText(/Nel 2026 · Anno [ABC]/);
  // Anna's wedding of 12 June 2027 holds this song, within four weeks.
  await expect(ingresso.getByRole('button', { name: /^Canta la terra al mattino/ })).toContainText(
    'Usato il 12/6',
  );
});

test('the search runs once typing pauses, counts what it finds and says when nothing is found', async ({
  page,
}) => {
  await accedi(page);
  const editor = await nuovaLiturgia(page);
  const ricerca = editor.getByRole('textbox', { name: 'Cerca canzoni da aggiungere' });
  const ingresso = parte(editor, 'Ingresso');
  // The count in the button's label tells whether a search has run. The plain label must still be
  // there within 300 ms, and the label with "(1 trovato)" must follow once the pause is over.
  await ricerca.fill('sepolcro');
  // Still the ranking right after the keystroke: the search waits half a second.
  await expect(ingresso.getByRole('button', { name: 'Aggiungi canti', exact: true })).toBeVisible({
    timeout: 300,
  });
  const trovati = ingresso.getByRole('button', { name: 'Aggiungi canti (1 trovato)' });
  await expect(trovati).toBeVisible();
  await trovati.click();
  // Rows found by a search carry a score. Its value is left open, and any whole number passes.
  await expect(
    ingresso.getByRole('button', { name: /^Il sepolcro è vuoto/ }).getByLabel(/^Punteggio \d+$/),
  ).toBeVisible();
  // The list is still open from the tap above, so the message has to appear without another click.
  await ricerca.fill('zzqqzz');
  await expect(ingresso.getByText('Nessun risultato per la ricerca')).toBeVisible();
});

test('songs in two parts, reordered by keyboard and mouse, with a time, are saved in the order of the parts', async ({
  page,
  request,
}) => {
  // Set up before the first navigation so that the whole flow falls under it; its check is the
  // last step of the test.
  const guardia = watchPage(page);
  await accedi(page);
  const editor = await nuovaLiturgia(page);
  await editor.getByLabel('Titolo (facoltativo)').fill('Prova del coro');
  // Comunione gets its song before Ingresso does. The saved list can therefore begin with Ingresso
  // only if it follows the order of the parts and not the order of adding.
  await scegli(editor, 'Comunione', ['Il pane della sera']);
  await scegli(editor, 'Ingresso', [
    'Canta la terra al mattino',
    'Vieni, Spirito di fuoco',
    'Vegliate, la notte finisce',
  ]);
  const ingresso = parte(editor, 'Ingresso');
  await expect(ingresso.getByText('3 canti')).toBeVisible();
  await expect(parte(editor, 'Comunione').getByRole('button', { name: 'Il pane della sera' })).toBeVisible();

  // Keyboard: the first row goes one down.
  const maniglie = ingresso.getByRole('button', { name: 'Trascina per spostare' });
  // The keys go to the focused handle: Space lifts the row, ArrowDown moves it one place and Space
  // drops it. Canta, Vieni, Vegliate becomes Vieni, Canta, Vegliate.
  await maniglie.first().focus();
  // Each key waits for the list to measure and move.
  for (const tasto of ['Space', 'ArrowDown', 'Space']) {
    await page.keyboard.press(tasto);
    await page.waitForTimeout(150);
  }
  await expect
    .poll(() => ordine(ingresso))
    .toEqual(['Vieni, Spirito di fuoco', 'Canta la terra al mattino', 'Vegliate, la notte finisce']);

  // Mouse: the last row to the top.
  const da = (await maniglie.nth(2).boundingBox())!;
  // Both handles are measured before the drag, as the rows shift once one of them is lifted.
  const a = (await maniglie.nth(0).boundingBox())!;
  await page.mouse.move(da.x + da.width / 2, da.y + da.height / 2);
  await page.mouse.down();
  // The pointer travels in ten steps, so the list gets a series of moves to follow and not a
  // single jump. It ends 8 pixels above the middle of the first handle. With handles 40 high at y
  // 300 and y 100, it starts at 320, moves 20.8 up per step and stops at 112, where the middle
  // would be 120.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(da.x + da.width / 2, da.y + da.height / 2 + ((a.y - da.y - 8) * i) / 10);
  }
  await page.mouse.up();
  await expect
    .poll(() => ordine(ingresso))
    .toEqual(['Vegliate, la notte finisce', 'Vieni, Spirito di fuoco', 'Canta la terra al mattino']);

  await scegliOrario(page, '18', '30');
  await expect(editor.getByRole('button', { name: 'Orario: 18:30' })).toBeVisible();
  await editor.getByRole('button', { name: "Togli l'orario" }).click();
  await expect(editor.getByRole('button', { name: 'Orario', exact: true })).toBeVisible();
  // Set a second time after being cleared, with one-digit values: hour 9 and minute 5 must reach
  // the server as "09:05", padded with zeros.
  await scegliOrario(page, '9', '05');

  await editor.getByRole('button', { name: 'Salva liturgia' }).click();
  await expect(page.getByText('Configurazione salvata con successo!')).toBeVisible();
  await expectHome(page);
  // Read after the success message and the return home; any earlier, the save might still be under
  // way.
  const salvata = (await liturgieSulServer(request)).find((l) => l.nome === 'Prova del coro');
  expect(salvata?.orario).toBe('09:05');
  // Two orders are checked at once: part 1 comes before part 9, and within part 1 the songs stand
  // as the two drags left them.
  expect(salvata?.configurazioneLiturgiaCanzoni.map((r) => [r.parteDellaMessa.id, r.canzone.titolo])).toEqual(
    [
      [1, 'Vegliate, la notte finisce'],
      [1, 'Vieni, Spirito di fuoco'],
      [1, 'Canta la terra al mattino'],
      [9, 'Il pane della sera'],
    ],
  );
  guardia.check('planning and saving a liturgy');
});

test('a failed save keeps everything for another try; a save left running still ends on the page below', async ({
  page,
  request,
}) => {
  await accedi(page);
  const editor = await nuovaLiturgia(page);
  await editor.getByLabel('Titolo (facoltativo)').fill('Ritenta');
  await scegli(editor, 'Gloria', ['Gloria nei cieli altissimi']);
  // A new liturgy is saved by a POST to this path. Both faults below are set on it, the first to
  // refuse the save and the second to slow it down.
  const path = '/configurazioneliturgia/CreaConfigurazioneLiturgia';
  await request.post(`${devserver}/__test/fault`, { data: { path, method: 'POST', status: 500 } });
  const salva = editor.getByRole('button', { name: 'Salva liturgia' });
  await salva.click();
  await expect(page.getByText(/^Errore durante il salvataggio: .+/)).toBeVisible();
  // The button must come back to life in the same editor, with title and song still in place,
  // because the second try sends them without entering them again.
  await expect(salva).toBeEnabled();
  await expect(editor.getByLabel('Titolo (facoltativo)')).toHaveValue('Ritenta');
  await expect(
    parte(editor, 'Gloria').getByRole('button', { name: 'Gloria nei cieli altissimi' }),
  ).toBeVisible();

  // The delay of 1500 ms keeps the save open long enough to see its progress and to go back while
  // it is running.
  await request.post(`${devserver}/__test/fault`, { data: { path, method: 'POST', delayMs: 1500 } });
  await salva.click();
  await expect(editor.getByRole('progressbar', { name: 'Salvataggio in corso' })).toBeVisible();
  // While the save runs the button is found by the progress bar inside it, so the check does not
  // depend on the label it has at that moment.
  await expect(editor.locator('button:has([role="progressbar"])')).toBeDisabled();
  // Leaving during the save goes straight home, with no question about unsaved changes, and the
  // success message has to appear there.
  await editor.getByRole('button', { name: 'Indietro' }).click();
  await expectHome(page);
  await expect(page.getByText('Configurazione salvata con successo!')).toBeVisible();
  // Exactly one copy may exist: the refused try must leave nothing behind, and going back must not
  // cause a second save.
  expect((await liturgieSulServer(request)).filter((l) => l.nome === 'Ritenta')).toHaveLength(1);
});

test('a setlist has one card of its songs and no liturgical day', async ({ page }) => {
  await accedi(page);
  const editor = await nuovaLiturgia(page);
  await editor.getByRole('button', { name: 'Scaletta', exact: true }).click();
  // Counting all regions shows that the cards of the parts of the Mass are gone and that the
  // setlist's card has taken their place.
  await expect(editor.getByRole('region')).toHaveCount(1);
  const scaletta = parte(editor, 'Canti della scaletta');
  await expect(scaletta.getByRole('switch')).toHaveCount(0);
  await expect(editor.getByText('Letture del giorno')).toHaveCount(0);
  await expect(editor.getByTestId('colore-liturgico')).toHaveCount(0);
  await expect(editor.getByLabel('Titolo (facoltativo)')).toHaveAttribute(
    'placeholder',
    'es. Grest 2026 – serata finale',
  );
});

test('the church comes from the group list or is written by hand, trimmed and at most 120 characters', async ({
  page,
  request,
}) => {
  await accedi(page);
  const editor = await nuovaLiturgia(page);
  // The list and the field for writing by hand share role and name, so this same query finds
  // whichever is on show. That is why it is repeated below after each switch, and why the value or
  // the link back to the list is used to tell them apart.
  const chiesa = editor.getByRole('combobox', { name: 'Chiesa (facoltativa)' });
  await chiesa.click();
  await page.getByRole('option', { name: 'Altra… (la scrivi tu)' }).click();
  const aMano = editor.getByRole('combobox', { name: 'Chiesa (facoltativa)' });
  await expect(aMano).toHaveValue('');
  // The field cuts the text while it is being entered: of 130 characters, 120 remain before any
  // save.
  await aMano.fill('x'.repeat(130));
  await expect(aMano).toHaveValue('x'.repeat(120));
  await editor.getByRole('button', { name: "Scegli dall'elenco del gruppo" }).click();
  // The link back to the list belongs to writing by hand; once it is gone, the combobox found next
  // is the list again.
  await expect(editor.getByRole('button', { name: "Scegli dall'elenco del gruppo" })).toHaveCount(0);
  await editor.getByRole('combobox', { name: 'Chiesa (facoltativa)' }).click();
  await page.getByRole('option', { name: 'Altra… (la scrivi tu)' }).click();
  await editor.getByRole('combobox', { name: 'Chiesa (facoltativa)' }).fill('  Cappella nuova  ');
  await editor.getByLabel('Titolo (facoltativo)').fill('Con chiesa');
  await editor.getByRole('button', { name: 'Salva liturgia' }).click();
  await expectHome(page);
  const salvata = (await liturgieSulServer(request)).find((l) => l.nome === 'Con chiesa');
  // The two spaces on either side were typed into the field but must not be in the stored name.
  expect(salvata?.chiesa).toBe('Cappella nuova');
});

/** The app in the harness that opens a liturgy's page by id, as a share link does. */
async function apriLiturgia(page: Page, request: APIRequestContext, nome: string): Promise<Locator> {
  await page.goto(`${harnessUrl}/liturgyDetail.html`);
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
  await expectHome(page);
  // The id is looked up over HTTP by name, after home has appeared in the browser. A name missing
  // from the list makes the read of id throw.
  const id = (await liturgieSulServer(request)).find((l) => l.nome === nome)!.id;
  await page.evaluate(
    (i) => (window as unknown as { __apriLiturgia(id: number): void }).__apriLiturgia(i),
    id,
  );
  const pagina = top(page);
  // The harness is served by the dev server, which compiles the liturgy page on its first opening.
  await expect(pagina.getByRole('heading', { level: 1, name: nome })).toBeVisible({ timeout: 20_000 });
  return pagina;
}

test('"Modifica" edits the stored liturgy: its time and church shown, keys and notes kept on save', async ({
  page,
  request,
}) => {
  const pagina = await apriLiturgia(page, request, 'Messa della domenica');
  await pagina.getByRole('button', { name: 'Modifica' }).click();
  const editor = top(page);
  // The editor's code, too, is compiled on its first opening.
  await expect(editor.getByRole('heading', { name: 'Modifica Liturgia' })).toBeVisible({ timeout: 20_000 });
  await expect(editor.getByLabel('Titolo (facoltativo)')).toHaveValue('Messa della domenica');
  await expect(editor.getByRole('button', { name: 'Orario: 10:30' })).toBeVisible();
  await expect(editor.getByRole('combobox', { name: 'Chiesa (facoltativa)' })).toHaveText(
    'San Luca Evangelista',
  );
  await expect(editor.getByText('Solo il gruppo · Coro San Luca')).toBeVisible();
  await expect(
    parte(editor, 'Atto penitenziale').getByRole('button', { name: 'Pietà di noi, Signore' }),
  ).toBeVisible();
  // The added song gives the save something new, so the check below can tell a list that was
  // extended from one sent back untouched.
  await scegli(editor, 'Finale', ['Andate in pace']);
  await editor.getByRole('button', { name: 'Salva liturgia' }).click();
  await expect(page.getByText('Configurazione salvata con successo!')).toBeVisible();
  // Saving an edit returns to the liturgy's own page, whereas saving a new liturgy leads home.
  await expect(top(page).getByRole('heading', { level: 1, name: 'Messa della domenica' })).toBeVisible();

  const salvata = (await liturgieSulServer(request)).find((l) => l.nome === 'Messa della domenica')!;
  expect(salvata).toMatchObject({ orario: '10:30', chiesa: 'San Luca Evangelista', tipo: 0 });
  // "Andate in pace" is the one new row. The others must return with what they had, such as +2 and
  // a note on the second and -1 on the fourth. A save that sent just the songs and their parts
  // would lose these values.
  expect(salvata.configurazioneLiturgiaCanzoni.map((r) => [r.canzone.titolo, r.semitoni, r.nota])).toEqual([
    ['Canta la terra al mattino', 0, null],
    ['Pietà di noi, Signore', 2, 'Solo voci, chitarra ferma'],
    ['Gloria nei cieli altissimi', 0, null],
    ['Il pane della sera', -1, null],
    ['Vieni, Spirito di fuoco', 0, null],
    ['Andate in pace', 0, null],
  ]);
});

test('"Duplica" opens a new liturgy for today with the kind, church, time, visibility and songs of the source', async ({
  page,
  request,
}) => {
  const pagina = await apriLiturgia(page, request, 'Matrimonio di Giulia e Paolo');
  await pagina.getByRole('button', { name: 'Duplica' }).click();
  const editor = top(page);
  await expect(editor.getByRole('heading', { name: 'Nuova Liturgia' })).toBeVisible({ timeout: 20_000 });
  await expect(editor.getByRole('button', { name: 'Matrimonio', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The title is the one detail here that is not carried over: the field starts empty while the
  // kind, time, visibility and songs come from the source.
  await expect(editor.getByLabel('Titolo (facoltativo)')).toHaveValue('');
  await expect(editor.getByRole('button', { name: 'Orario: 16:00' })).toBeVisible();
  await expect(editor.getByText('Solo io', { exact: true })).toBeVisible();
  await expect(
    parte(editor, 'Ingresso').getByRole('button', { name: 'Canta la terra al mattino' }),
  ).toBeVisible();
  // The source's church is not one of a group's: it is written by hand.
  await expect(editor.getByRole('combobox', { name: 'Chiesa (facoltativa)' })).toHaveValue(
    'San Luca Evangelista',
  );
  // Written as the page writes it, for example "3 marzo 2027", and matched at the end of the label
  // because the weekday comes before it. Today is taken from the clock of the test runner, so
  // runner and browser have to agree on the date.
  const oggi = new Date().toLocaleDateString('it-IT', { day: 'numeric', month: 'long', year: 'numeric' });
  await expect(editor.getByRole('button', { name: new RegExp(`^Data: .* ${oggi}$`, 'i') })).toBeVisible();
});

test('the visibility sheet follows each choice, and the notice names the songs the audience cannot open', async ({
  page,
}) => {
  await accedi(page);
  const editor = await nuovaLiturgia(page);
  await expect(editor.getByText('Tutti · Coro San Luca')).toBeVisible();
  // This song is visible to its group alone. As long as the liturgy is for everyone, part of the
  // audience could not open it, so the notice appears; once the audience is narrowed to the group,
  // it has to go.
  await scegli(editor, 'Ringraziamento', ['Magnificat dei poveri']);
  const avviso = editor.getByRole('note');
  await expect(avviso).toHaveText(/^«Magnificat dei poveri» è visibile solo al suo gruppo: /);

  await editor.getByRole('button', { name: /^Chi può vederla/ }).click();
  const foglio = page.getByRole('dialog');
  await foglio.getByRole('button', { name: 'Gruppo' }).click();
  await expect(foglio.getByText('Solo i membri del gruppo lo vedranno')).toBeVisible();
  // The editor behind the sheet changes while the sheet is still open: a choice counts at once,
  // and "Fatto" merely closes.
  await expect(editor.getByText('Solo il gruppo · Coro San Luca')).toBeVisible();
  await expect(avviso).toHaveCount(0);
  await foglio.getByRole('button', { name: 'Solo io' }).click();
  await expect(foglio.getByText('Lo vedrai solo tu')).toBeVisible();
  await foglio.getByRole('button', { name: 'Fatto' }).click();
  await expect(foglio).toHaveCount(0);
  await expect(editor.getByText('Solo io', { exact: true })).toBeVisible();

  // The tour shows only when asked.
  await editor.getByRole('button', { name: 'Guida' }).click();
  await expect(page.getByText('Tipo', { exact: true })).toBeVisible();
  await skipTour(page);
});

test("back with a change asks first, on the app's arrow and the browser's Back; without one it leaves at once", async ({
  page,
}) => {
  await accedi(page);
  let editor = await nuovaLiturgia(page);
  await editor.getByRole('button', { name: 'Indietro' }).click();
  await expectHome(page);

  editor = await nuovaLiturgia(page);
  await scegli(editor, 'Gloria', ['Gloria nei cieli altissimi']);
  // Built before any dialog exists, which is fine because a locator is resolved on use; the same
  // one serves for the app's arrow and for the browser's Back.
  const dialogo = page.getByRole('dialog', { name: 'Modifiche non salvate' });
  await editor.getByRole('button', { name: 'Indietro' }).click();
  await expect(dialogo).toContainText('Uscire senza salvare? Le modifiche andranno perse.');
  await dialogo.getByRole('button', { name: 'Annulla' }).click();
  await expect(dialogo).toHaveCount(0);
  const gloria = parte(editor, 'Gloria').getByRole('button', { name: 'Gloria nei cieli altissimi' });
  await expect(gloria).toBeVisible();

  // One exit has already been cancelled with "Annulla". The question must come up again for the
  // browser's Back, and cancelling that one too must leave the editor open with its song.
  await page.goBack();
  await expect(dialogo).toBeVisible();
  await dialogo.getByRole('button', { name: 'Annulla' }).click();
  await expect(gloria).toBeVisible();
  await expect(editor.getByRole('heading', { name: 'Nuova Liturgia' })).toBeVisible();

  // Taken out again, the liturgy is as it opened: back leaves without asking.
  const card = parte(editor, 'Gloria');
  await card.getByRole('button', { name: /^Aggiungi canti/ }).click();
  // Tapping a pressed row takes the song out of the part, the reverse of what scegli does.
  await card.getByRole('button', { name: /^Gloria nei cieli altissimi/, pressed: true }).click();
  await expect(
    card.getByRole('button', { name: /^Gloria nei cieli altissimi/, pressed: false }),
  ).toBeVisible();
  // The list is closed before counting, because the chosen song's locator would also match the
  // suggestion with the same title.
  await card.getByRole('button', { name: /^Aggiungi canti/ }).click();
  await expect(gloria).toHaveCount(0);
  await page.goBack();
  await expectHome(page);
  await expect(dialogo).toHaveCount(0);

  editor = await nuovaLiturgia(page);
  // A title alone counts as a change, just as a song does.
  await editor.getByLabel('Titolo (facoltativo)').fill('Da buttare');
  await page.goBack();
  await dialogo.getByRole('button', { name: 'Esci senza salvare' }).click();
  await expectHome(page);
});

test('a reload or a closed tab with a change asks through the browser; without one it does not', async ({
  page,
}) => {
  await accedi(page);
  const editor = await nuovaLiturgia(page);
  // What the browser asks about: whether the page stops its unload.
  const fermaUscita = () =>
    page.evaluate(() => {
      // The event has to be cancelable, otherwise preventDefault would do nothing and the result
      // would be false in every case. dispatchEvent runs the listeners before it returns, so
      // defaultPrevented is final when it is read. An event made by script shows no browser
      // dialog, so nothing blocks the test.
      const e = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(e);
      return e.defaultPrevented;
    });
  expect(await fermaUscita()).toBe(false);
  await editor.getByLabel('Titolo (facoltativo)').fill('Non perderla');
  expect(await fermaUscita()).toBe(true);
  // Emptying the field brings back the state the editor opened with, and the page must let go
  // again. What counts is the difference from that state, not whether a field was ever touched.
  await editor.getByLabel('Titolo (facoltativo)').fill('');
  expect(await fermaUscita()).toBe(false);
});
