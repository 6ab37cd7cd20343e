/*
 * Works the song editor in a real browser and then reads the stored record straight from the dev
 * server, so the checks cover what was saved and not just what the app displays. A test signs in
 * with accedi, reaches the editor through nuovaCanzone or modifica, and usually ends with salvaOk
 * before dalServer fetches the result. modifica opens the song with a window function of the
 * harness page, so it needs accedi's default address. Tests run in order, with the dev server
 * reset before each because they change its songs.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { harnessUrl } from './support/workerPorts';
import { righeDaTestoIncollato } from '../src/presentation/utils/songText/righeDaTestoIncollato';
import { htmlDaRighe } from '../src/presentation/utils/songText/songText';
import { expectHome, skipTour, top } from './appPage';
import { devserver, fault, resetDevserver } from './support/devserver';

const CANTA = 'Canta la terra al mattino';
/**
 * Written with the typographic apostrophe. dalServer compares titles with ===, so a straight one
 * would find no song.
 */
const PORTIAMO = 'Portiamo all’altare';
const WAND = 'Sistema testo: porta allo stile dei canti il testo incollato (o la parte selezionata)';
/**
 * The label of the button that marks a selection as a chord, not the chord typed in the first
 * test.
 */
const DO = 'Segna il testo selezionato come accordo (rosso e grassetto)';

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 400, height: 800 } });

test.beforeEach(resetDevserver);

interface Allegato {
  nome: string;
  /**
   * File content in base64, as the first test decodes it.
   */
  stream: string | null;
}
/**
 * Holds just the fields the tests read. The JSON is cast to this shape without a check at run
 * time.
 */
interface CantoServer {
  id: number;
  titolo: string;
  testo: string;
  autore: string | null;
  allegati: Allegato[];
}

/** The server's own record, read past the app with anna's token. */
async function dalServer(request: APIRequestContext, titolo: string): Promise<CantoServer> {
  // Logs in afresh on each call and uses that token, so the result does not depend on the session
  // or cache of the page under test.
  const login = await request.post(`${devserver}/auth/login`, {
    headers: { 'X-App-Piattaforma': 'android' },
    data: { username: 'anna', password: 'anna-canta-2026' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { 'X-App-Piattaforma': 'android', Authorization: `Bearer ${accessToken}` };
  const elenco = (await (
    await request.get(`${devserver}/canzone?ambito=0`, { headers })
  ).json()) as CantoServer[];
  // The list serves only to turn the title into an id; the full record comes from the request
  // below. The title must match exactly, so after a rename the new one has to be passed.
  const trovato = elenco.find((c) => c.titolo === titolo);
  // The title doubles as the failure message, so a failed run names the song that was not found.
  expect(trovato, titolo).toBeDefined();
  // The trailing true asks for the song with its file contents, which the byte comparison needs.
  return (await (
    await request.get(`${devserver}/canzone/${trovato!.id}/true`, { headers })
  ).json()) as CantoServer;
}

/**
 * Ends on the home screen with the groups loaded. The default address is the harness page, which
 * has the hooks for opening songs; the last test passes the root address instead.
 */
async function accedi(
  page: Page,
  username = 'anna',
  password = 'anna-canta-2026',
  url = `${harnessUrl}/songDetail.html`,
) {
  await page.goto(url);
  await top(page).getByLabel('Username').fill(username);
  // Without exact, the label would match as a substring and could take in other controls that
  // mention the word.
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  // Starts listening before the click so a fast answer is not missed. Waiting for it keeps a test
  // from reading the group choices before they have arrived.
  const gruppi = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/gruppo');
  await top(page).getByRole('button', { name: 'Login' }).click();
  await gruppi;
  await skipTour(page);
  await expectHome(page);
}

/** The song list's add button. */
async function nuovaCanzone(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Canzoni' }).click();
  await top(page).getByRole('button', { name: 'Nuova canzone' }).click();
  const p = top(page);
  await expect(p.getByRole('heading', { name: 'Nuova canzone' })).toBeVisible();
  return p;
}

/**
 * Goes to the song by id through the harness hook, bypassing the list, and then presses Modifica
 * as a user would. Returns once the editor itself is visible, since its code is loaded separately
 * and typing earlier would be lost.
 */
async function modifica(page: Page, request: APIRequestContext, titolo: string): Promise<Locator> {
  const { id } = await dalServer(request, titolo);
  await page.evaluate(
    (i) => (window as unknown as { __apriCanto(id: number): Promise<void> }).__apriCanto(i),
    id,
  );
  const canto = top(page);
  await expect(canto.getByRole('heading', { name: titolo })).toBeVisible();
  await canto.getByRole('button', { name: 'Modifica' }).click();
  const p = top(page);
  await expect(p.getByRole('heading', { name: 'Modifica canzone' })).toBeVisible();
  await expect(editor(p)).toBeVisible();
  return p;
}

/**
 * Present for the user only while the Testo tab is selected, so tests return to that tab before
 * using it.
 */
const editor = (p: Locator) => p.getByRole('textbox', { name: 'Testo con gli accordi' });
/**
 * Matches every alert on the page. With two showing, a plain text check fails on the ambiguity, so
 * some tests wait for the old one to go or filter by text.
 */
const snack = (page: Page) => page.getByRole('alert');

/**
 * Returns after the success message, so a dalServer call right behind it reads the saved song.
 */
async function salvaOk(page: Page, p: Locator) {
  await p.getByRole('button', { name: 'Salva' }).click();
  await expect(snack(page)).toHaveText('Canzone salvata con successo');
}

/**
 * Forty bytes that open like a WAV file. The tests compare them byte for byte and do not play
 * them.
 */
const WAV = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from('WAVEfmt '),
  Buffer.alloc(24, 1),
]);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

test('a new song with chords, details and two files is saved and read back from its page and the server', async ({
  page,
  request,
}) => {
  await accedi(page);
  const p = await nuovaCanzone(page);
  await p.getByRole('tab', { name: 'Dettagli' }).click();
  // What a new song starts with: visible to all, a group already chosen, and the consent not
  // given.
  await expect(p.getByRole('button', { name: 'Tutti' })).toHaveAttribute('aria-pressed', 'true');
  await expect(p.getByRole('combobox', { name: 'Gruppo' })).toHaveText('Coro San Luca · SANLUCA');
  const consenso = p.getByRole('checkbox', { name: /^Confermo di poter condividere/ });
  await expect(consenso).not.toBeChecked();

  await p.getByRole('tab', { name: 'Testo' }).click();
  await editor(p).click();
  // Six spaces between the chords; the stored text is compared with them further down.
  await page.keyboard.type('DO      SOL');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Alba di luce');
  // From the end of the lyric, up one line, to its start, then selecting to its end: only the
  // chord line is selected, so the lyric stays unmarked.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Home');
  await page.keyboard.press('Shift+End');
  await p.getByRole('button', { name: DO }).click();
  await expect(editor(p).locator('strong, b').first()).toHaveText(/^DO\s+SOL$/);

  await p.getByRole('tab', { name: 'Dettagli' }).click();
  await p.getByRole('textbox', { name: 'Titolo' }).fill('Alba di luce');
  await p.getByRole('textbox', { name: 'Autore' }).fill('Anna Rossi');
  await p.getByRole('button', { name: 'Seleziona Parti della Messa' }).click();
  let dialogo = page.getByRole('dialog', { name: 'Seleziona Parti della Messa' });
  await dialogo.getByRole('checkbox', { name: 'Ingresso' }).check();
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await p.getByRole('button', { name: 'Seleziona Parole chiave' }).click();
  dialogo = page.getByRole('dialog', { name: 'Seleziona Parole chiave' });
  // The word is new to the list, so it has to be added before OK confirms the choice.
  await dialogo.getByRole('textbox', { name: 'Aggiungi nuova parola' }).fill('aurora');
  await dialogo.getByRole('button', { name: 'Aggiungi' }).click();
  await dialogo.getByRole('button', { name: 'OK' }).click();

  await p.getByRole('tab', { name: 'Allegati' }).click();
  await p.getByLabel('Scegli i file da allegare').setInputFiles([
    { name: 'alba.wav', mimeType: 'audio/wav', buffer: WAV },
    { name: 'alba.pdf', mimeType: 'application/pdf', buffer: PDF },
  ]);
  // Chosen files wait here in the order picked and are uploaded with the save.
  await expect(
    p.getByRole('region', { name: 'Da caricare al salvataggio' }).getByRole('listitem'),
  ).toHaveText(['alba.wav', 'alba.pdf']);

  // Saved on purpose without the consent, from the Allegati tab: the refusal must also bring the
  // user to the tab with the missing tick.
  await p.getByRole('button', { name: 'Salva' }).click();
  await expect(snack(page)).toHaveText('Devi confermare di poter condividere il contenuto.');
  await expect(p.getByRole('tab', { name: 'Dettagli' })).toHaveAttribute('aria-selected', 'true');
  await consenso.check();
  await salvaOk(page, p);
  // After a new song is saved the app returns to the list, whereas saving an edit leads back to
  // the song page.
  await expect(top(page).getByRole('button', { name: 'Nuova canzone' })).toBeVisible();
  await expect(
    top(page)
      .getByRole('button', { name: /^Alba di luce/ })
      .first(),
  ).toBeVisible();

  const server = await dalServer(request, 'Alba di luce');
  // The six typed spaces come back as one plain space and five non-breaking ones, which keeps the
  // chord's position in HTML. Each line is its own div, and only the chord line carries the red
  // bold markup.
  expect(server.testo).toBe(
    '<div><span style="color:#ff0000"><b>DO &nbsp;&nbsp;&nbsp;&nbsp;&nbsp;SOL</b></span></div><div>Alba di luce</div>',
  );
  // Decoded and compared as bytes, so a file altered on the way would fail even with the right
  // name.
  expect(server.allegati.map((a) => [a.nome, Buffer.from(a.stream!, 'base64')])).toEqual([
    ['alba.wav', WAV],
    ['alba.pdf', PDF],
  ]);
  await page.evaluate(
    (i) => (window as unknown as { __apriCanto(id: number): Promise<void> }).__apriCanto(i),
    server.id,
  );
  const canto = top(page);
  await expect(canto.getByRole('heading', { name: 'Alba di luce' })).toBeVisible();
  await expect(canto.getByTestId('testo-canto').locator('b').first()).toHaveText(/^DO\s+SOL$/);
  await expect(canto.getByText('Audio:')).toBeVisible();
  await expect(canto.getByRole('listitem', { name: 'alba.wav' })).toBeVisible();
  await expect(canto.getByText('Documenti:')).toBeVisible();
  await expect(canto.getByRole('listitem', { name: 'alba.pdf' })).toBeVisible();
});

test('"Modifica" from the song page: a lyric changed and the PDF removed reach the server', async ({
  page,
  request,
}) => {
  await accedi(page);
  const p = await modifica(page, request, CANTA);
  await editor(p).click();
  // Control+End goes to the very end of the text and Enter opens a new line, so the typed words
  // become a div of their own.
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Ultima riga nuova');
  await p.getByRole('tab', { name: 'Allegati' }).click();
  // The file name derives from the title: lower case, with hyphens for spaces, giving
  // canta-la-terra-al-mattino.pdf.
  await p.getByRole('button', { name: `Elimina ${CANTA.toLowerCase().replaceAll(' ', '-')}.pdf` }).click();
  await expect(p.getByRole('region', { name: 'Allegati' }).getByRole('listitem')).toHaveCount(1);
  await salvaOk(page, p);
  const canto = top(page);
  await expect(canto.getByRole('heading', { name: CANTA })).toBeVisible();
  await expect(canto.getByText('Audio:')).toBeVisible();
  await expect(canto.getByText('Documenti:')).toHaveCount(0);
  const server = await dalServer(request, CANTA);
  expect(server.allegati.map((a) => a.nome)).toEqual(['canta-la-terra-al-mattino.wav']);
  // Only the end is compared, as the earlier lines are not the subject here.
  expect(server.testo.endsWith('<div>Ultima riga nuova</div>')).toBe(true);
});

test('a pasted chord sheet arrives as plain text; the wand rewrites it and its "Annulla" takes it back', async ({
  page,
  request,
}) => {
  // Mixes the forms a copied sheet can have: a section in brackets, a chord line above its lyric,
  // chords inside the words, and a refrain mark.
  const foglio =
    'Strofa uno\n[Strofa]\nC        G     Am\nLuce del [F]mon[C]do\n\nRit.\nSanto è il Signore\n';
  await accedi(page);
  const p = await nuovaCanzone(page);
  await editor(p).click();
  await editor(p).evaluate((el, testo) => {
    const dati = new DataTransfer();
    // The clipboard offers two versions of the content. The HTML one holds words found nowhere
    // else, so any trace of it shows that the wrong version was taken.
    dati.setData('text/html', '<b style="color:blue">NON QUESTO</b><img src="x.png">');
    dati.setData('text/plain', testo);
    // A scripted paste inserts nothing by itself, so the text that appears comes from the editor's
    // own handler. The event is cancelable so that the handler can prevent the default.
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: dati, bubbles: true, cancelable: true }));
  }, foglio);
  await expect(editor(p)).toContainText('Luce del [F]mon[C]do');
  await expect(editor(p)).not.toContainText('NON QUESTO');
  await expect(editor(p).locator('img, b, strong')).toHaveCount(0);
  // Kept from before the wand runs, as the state its undo has to restore.
  const incollato = await editor(p).innerText();

  await p.getByRole('button', { name: WAND }).click();
  await expect(snack(page)).toContainText('Testo sistemato: ');
  await expect(editor(p)).not.toContainText('[F]');
  await snack(page).getByRole('button', { name: 'Annulla' }).click();
  // useInnerText reads the editor the way incollato was read, with breaks between lines;
  // textContent would run neighbouring lines together.
  await expect(editor(p)).toHaveText(incollato.replace(/\n$/, ''), { useInnerText: true });
  // Runs again because the undo brought the raw sheet back, and it is the rewritten text that must
  // be saved.
  await p.getByRole('button', { name: WAND }).click();
  await p.getByRole('tab', { name: 'Dettagli' }).click();
  await p.getByRole('textbox', { name: 'Titolo' }).fill('Foglio incollato');
  // A song for oneself saves without the consent tick that the first test needed for a song
  // visible to all.
  await p.getByRole('button', { name: 'Solo io' }).click();
  await salvaOk(page, p);
  // The expected HTML is computed with the app's own conversion functions from the same sheet, so
  // the check is that wand and save together give exactly that result.
  expect((await dalServer(request, 'Foglio incollato')).testo).toBe(
    htmlDaRighe(righeDaTestoIncollato(foglio)),
  );
});

test('a failed save, by error or by a dropped connection, keeps everything, and the next one saves it all', async ({
  page,
  request,
}) => {
  await accedi(page);
  const p = await modifica(page, request, CANTA);
  // Read before the title changes, since the faults below address the song by id.
  const { id } = await dalServer(request, CANTA);
  await editor(p).click();
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Riga da non perdere');
  await p.getByRole('tab', { name: 'Allegati' }).click();
  await p
    .getByLabel('Scegli i file da allegare')
    .setInputFiles([{ name: 'coro.mp3', mimeType: 'audio/mpeg', buffer: WAV }]);
  // Together with the new line, the added file and the new title, this makes four kinds of unsaved
  // change that must survive a failed save.
  await p.getByRole('button', { name: 'Elimina canta-la-terra-al-mattino.pdf' }).click();
  await p.getByRole('tab', { name: 'Dettagli' }).click();
  await p.getByRole('textbox', { name: 'Titolo' }).fill('Canta ancora');

  // First an error answer, then a connection cut without one. The fault is limited to PUT on this
  // song, and the user must see the same message in both cases.
  for (const guasto of [{ status: 500 }, { drop: true }]) {
    await fault(request, { path: `/canzone/${id}`, method: 'PUT', ...guasto });
    await p.getByRole('button', { name: 'Salva' }).click();
    await expect(snack(page)).toHaveText('Errore durante il salvataggio');
    await expect(p.getByRole('textbox', { name: 'Titolo' })).toHaveValue('Canta ancora');
    // The message has to disappear before the next pass, or the second failure would be judged by
    // the first one's message.
    await expect(snack(page)).toHaveCount(0, { timeout: 6000 });
  }
  await expect(p.getByRole('heading', { name: 'Modifica canzone' })).toBeVisible();
  await p.getByRole('tab', { name: 'Testo' }).click();
  await expect(editor(p)).toContainText('Riga da non perdere');
  await p.getByRole('tab', { name: 'Allegati' }).click();
  // The new file must still be waiting for upload and the removed PDF must not have come back.
  await expect(p.getByRole('region', { name: 'Da caricare al salvataggio' })).toContainText('coro.mp3');
  await expect(p.getByRole('region', { name: 'Allegati' })).not.toContainText('.pdf');

  await salvaOk(page, p);
  const server = await dalServer(request, 'Canta ancora');
  expect(server.testo.endsWith('<div>Riga da non perdere</div>')).toBe(true);
  // Sorted because the check is about which files are there, not their order.
  expect(server.allegati.map((a) => a.nome).sort()).toEqual(['canta-la-terra-al-mattino.wav', 'coro.mp3']);
});

test('keys: an untouched save keeps the chords, an edit while shown two up is stored in the song key', async ({
  page,
  request,
}) => {
  await accedi(page);
  // The stored text before any change, for comparison after the untouched save.
  const prima = await dalServer(request, PORTIAMO);
  let p = await modifica(page, request, PORTIAMO);
  await p.getByRole('button', { name: 'Alza di un semitono' }).click();
  await p.getByRole('button', { name: 'Alza di un semitono' }).click();
  await expect(p.getByLabel(/^Semitoni: \+2/)).toHaveText('+2');
  await expect(editor(p)).toContainText('FA');
  await salvaOk(page, p);
  const intatto = await dalServer(request, PORTIAMO);
  // Two semitones up on screen must leave no trace in the stored chords. The one difference
  // allowed is that paragraphs are written back as divs.
  expect(intatto.testo).toBe(prima.testo.replaceAll('<p>', '<div>').replaceAll('</p>', '</div>'));

  await top(page).getByRole('button', { name: 'Modifica' }).click();
  p = top(page);
  await expect(p.getByRole('heading', { name: 'Modifica canzone' })).toBeVisible();
  // The shift belongs to one visit to the editor: after the save it starts at 0 again.
  await expect(p.getByLabel(/^Semitoni: 0/)).toHaveText('0');
  await p.getByRole('button', { name: 'Alza di un semitono' }).click();
  await p.getByRole('button', { name: 'Alza di un semitono' }).click();
  await editor(p).click();
  await page.keyboard.press('Control+End');
  // A lyric edit while the chords are shown two semitones up, so the text sent can no longer be
  // the untouched original.
  await page.keyboard.type(' amen');
  await salvaOk(page, p);
  const mosso = await dalServer(request, PORTIAMO);
  // The first bold run is the chord line; the match includes its tags, which the split below
  // removes.
  const accordi = mosso.testo.match(/<b>[^<]*<\/b>/)![0];
  // Splitting on spaces, entities and tags leaves empty pieces, which filter(Boolean) drops. On
  // screen RE# read as FA, two semitones higher; the stored chords must be back in the song's key.
  expect(accordi.split(/&nbsp;|\s|<\/?b>/).filter(Boolean)).toEqual(['RE#', 'LA#', 'DOm', 'SOL#']);
  expect(mosso.testo).toContain('amen');

  await top(page).getByRole('button', { name: 'Modifica' }).click();
  await expect(top(page).getByLabel(/^Semitoni: 0/)).toHaveText('0');
});

test('back asks only after a change; a blank title is refused; a reader of every group sees two choices', async ({
  page,
  request,
  browser,
}) => {
  await accedi(page);
  let p = await modifica(page, request, PORTIAMO);
  await p.getByRole('tab', { name: 'Dettagli' }).click();
  await p.getByRole('textbox', { name: 'Autore' }).fill('Altro autore');
  await p.getByRole('button', { name: 'Indietro' }).click();
  // A locator, not a found element, so it serves for both times the question appears and for the
  // later check that it does not.
  const dialogo = page.getByRole('dialog', { name: 'Modifiche non salvate' });
  await expect(dialogo).toContainText('Uscire senza salvare? Le modifiche andranno perse.');
  await dialogo.getByRole('button', { name: 'Annulla' }).click();
  await expect(p.getByRole('heading', { name: 'Modifica canzone' })).toBeVisible();
  // Three spaces rather than nothing: a title of blanks counts as empty.
  await p.getByRole('textbox', { name: 'Titolo' }).fill('   ');
  await p.getByRole('button', { name: 'Salva' }).click();
  await expect(snack(page)).toHaveText('Il titolo non può essere vuoto.');
  await p.getByRole('button', { name: 'Indietro' }).click();
  await dialogo.getByRole('button', { name: 'Esci senza salvare' }).click();
  await expect(top(page).getByRole('heading', { name: PORTIAMO })).toBeVisible();
  // Reads the server to confirm that leaving without saving sent neither the author nor the title.
  expect((await dalServer(request, PORTIAMO)).autore).toBe('Coro San Luca');

  await top(page).getByRole('button', { name: 'Modifica' }).click();
  p = top(page);
  // Transposing alone changes only the display, so it does not count as an unsaved change and back
  // leaves without asking.
  await p.getByRole('button', { name: 'Abbassa di un semitono' }).click();
  await p.getByRole('button', { name: 'Indietro' }).click();
  await expect(top(page).getByRole('heading', { name: PORTIAMO })).toBeVisible();
  await expect(dialogo).toHaveCount(0);

  // A second context has its own storage, so this user can sign in without disturbing the first
  // one's session.
  const altro = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const marco = await altro.newPage();
  await accedi(marco, 'marco', 'marco-suona-2026');
  const nuova = await nuovaCanzone(marco);
  await nuova.getByRole('tab', { name: 'Dettagli' }).click();
  // Passing an array checks the number and order of the buttons as well, so a third choice would
  // fail.
  await expect(nuova.getByRole('group', { name: 'Chi può vedere il canto' }).getByRole('button')).toHaveText([
    'Tutti',
    'Solo io',
  ]);
  await altro.close();
});

test('one pick of a zip, a 12 MB PDF and an MP3; and no editor code before the editor opens', async ({
  browser,
}) => {
  // A service worker could fetch or answer for the editor's code out of reach of page.route, which
  // would spoil both the request list and the simulated failure.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 400, height: 800 },
  });
  const page = await context.newPage();
  const richieste: string[] = [];
  // Attached before the first navigation, so the list covers everything the page requests from the
  // start.
  page.on('request', (r) => richieste.push(r.url()));
  await accedi(page, 'anna', 'anna-canta-2026', '/');
  expect(richieste.filter((u) => /quill/i.test(u))).toEqual([]);
  // The editor's code cannot be fetched at first: the screen says so and tries again on request.
  const editorCode = (url: URL) => /quill/i.test(url.pathname);
  await page.route(editorCode, (route) => route.abort('internetdisconnected'));
  const p = await nuovaCanzone(page);
  await expect(p.getByText("Impossibile aprire l'editor del testo.")).toBeVisible();
  // Shows that the pattern does match the editor's files; without this, the empty result before
  // opening the editor would prove nothing.
  expect(richieste.filter((u) => /quill/i.test(u)).length).toBeGreaterThan(0);
  // unroute needs the same function that was passed to route, which is why the matcher is kept in
  // a constant.
  await page.unroute(editorCode);
  await p.getByRole('button', { name: 'Riprova' }).click();
  await expect(editor(p)).toBeVisible();
  // A chunk that would not load also makes the app offer a reload, as after a new build.
  const ricarica = snack(page).filter({ hasText: 'nuova versione' });
  // count() does not wait, so the offer is closed only if it is already there; otherwise the test
  // goes on.
  if ((await ricarica.count()) > 0) await ricarica.getByRole('button', { name: 'Chiudi' }).click();

  await p.getByRole('tab', { name: 'Allegati' }).click();
  // One file of each outcome: a refused type, an accepted type over the size limit, and one that
  // passes. 12 * 1024 * 1024 bytes is what the message shows as 12.0 MB.
  await p.getByLabel('Scegli i file da allegare').setInputFiles([
    { name: 'archivio.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') },
    { name: 'grande.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(12 * 1024 * 1024, 1) },
    { name: 'coro.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3') },
  ]);
  // One snack bar for the whole pick, one line per refused file.
  const avviso = snack(page).filter({ hasText: '«archivio.zip»' });
  await expect(avviso).toBeVisible();
  // Keeps the lines that begin with a quoted file name and drops the rest of the bar, such as its
  // button.
  const righe = (await avviso.innerText()).split('\n').filter((r) => r.startsWith('«'));
  expect(righe).toEqual([
    '«archivio.zip»: si possono allegare solo documenti (PDF, Word, TXT), immagini JPG o PNG e audio (MP3, M4A, AAC, OGG, WAV).',
    '«grande.pdf» è troppo grande (12.0 MB): massimo 10 MB.',
  ]);
  // The refused files do not hold back the good one from the same pick.
  await expect(
    p.getByRole('region', { name: 'Da caricare al salvataggio' }).getByRole('listitem'),
  ).toHaveText(['coro.mp3']);
  await context.close();
});
