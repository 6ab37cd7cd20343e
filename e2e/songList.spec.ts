/*
 * Walks the song list and the trash through the real interface, on a phone viewport and on a wide
 * one, against a devserver put back to its seed before each test. The page signs in as Anna or
 * Marco, while a second login over plain HTTP looks up ids and deletes a liturgy behind the app's
 * back. Failures and delays are armed on the devserver just before the step that should meet them.
 * Deleting goes through one confirmation dialog, and the notice that follows is where a song can
 * be restored at once; the trash is the other place.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openAccount, signIn, skipTour, top } from './appPage';
import { devserver, fault as armaFault, resetDevserver } from './support/devserver';

const ANNA = { username: 'anna', password: 'anna-canta-2026', name: 'Anna Rossi' };
const MARCO = { username: 'marco', password: 'marco-suona-2026', name: 'Marco Bianchi' };
const PHONE = { width: 412, height: 860 };

// Serial mode runs these tests in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' });

// Several tests delete the same song, "Acqua viva", so each one needs the seed back before it
// starts.
test.beforeEach(resetDevserver);

/**
 * Checks that the fault was accepted. Without this, a refused fault would let the test run on
 * against a healthy server and fail later, far from the cause.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await armaFault(request, data)).ok()).toBe(true);
}

/** The server's answers for a user, around the app: ids to aim faults at, deletes the app does not make. */
async function serverAs(request: APIRequestContext, who = ANNA) {
  // This login is separate from the page's own: its token lives only in the headers below, so it
  // works before the page has signed in.
  const res = await request.post(`${devserver}/auth/login`, {
    headers: { 'X-App-Piattaforma': 'android' },
    data: { username: who.username, password: who.password },
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  const headers = { Authorization: `Bearer ${accessToken}`, 'X-App-Piattaforma': 'android' };
  return {
    async songId(titolo: string): Promise<number> {
      const songs = (await (
        await request.get(`${devserver}/canzone?ambito=0`, { headers })
      ).json()) as Array<{
        id: number;
        titolo: string;
      }>;
      // The title must match exactly, unlike the substring match of the row helper. An unknown
      // title throws here, before any fault is armed with a wrong id.
      return songs.find((s) => s.titolo === titolo)!.id;
    },
    /** Deletes the user's first titled liturgy. */
    async deleteLiturgy(): Promise<{ id: number; nome: string }> {
      const list = (await (
        await request.get(`${devserver}/configurazioneliturgia?ambito=1`, { headers })
      ).json()) as Array<{ id: number; nome: string }>;
      // Liturgies with an empty or null name are passed over, because the trash test looks for the
      // deleted one by its name.
      const titled = list.find((l) => l.nome)!;
      expect(
        (await request.delete(`${devserver}/configurazioneliturgia/${titled.id}`, { headers })).ok(),
      ).toBe(true);
      return titled;
    },
  };
}

/**
 * Signs in from scratch and waits for the list's heading. The result is a locator, looked up again
 * at each use, so it stays usable while searches and deletes change the rows.
 */
async function openSongs(page: Page, who = ANNA): Promise<Locator> {
  await page.goto('/');
  await signIn(page, who.username, who.password);
  await skipTour(page);
  await top(page).getByRole('button', { name: 'Canzoni' }).click();
  await expect(top(page).getByRole('heading', { name: 'Elenco canzoni' })).toBeVisible();
  return top(page).getByRole('list', { name: 'Canzoni' });
}

/**
 * Matches any row whose text contains the title, ignoring case, favourites and other labels
 * included; tests narrow the list with a search first where a single row matters.
 */
const row = (list: Locator, titolo: string) => list.getByRole('listitem').filter({ hasText: titolo });
const search = (page: Page) => top(page).getByRole('textbox', { name: 'Cerca canzoni' });

/** Drags a row sideways with the mouse, in small steps as a hand would. */
async function drag(page: Page, target: Locator, dx: number) {
  // The box is null when the row is not visible, so callers make sure the search has left it on
  // screen.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half the distance before the centre, so the gesture is centred on the row. On a row 412
  // wide from 0, a dx of 260 runs from 76 to 336, and -260 runs back from 336 to 76; starting at
  // the centre would end at 466, outside the phone's width.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps, 26 pixels each for a dx of 260; the last lands exactly on x + dx.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/**
 * Checks the title in the question before agreeing, so a dialog about another song fails the test.
 * The button is looked up inside the dialog, since a dragged row has an "Elimina" of its own.
 */
async function confirmDelete(page: Page, titolo: string) {
  const dialog = page.getByRole('dialog', { name: 'Conferma eliminazione' });
  await expect(dialog).toContainText(
    `Eliminare «${titolo}»? Resta nel cestino per 30 giorni: lo ripristini da lì, nelle impostazioni.`,
  );
  await dialog.getByRole('button', { name: 'Elimina' }).click();
}

/**
 * Filters by title and wording, so an error or a "restored" alert is not taken for this notice.
 */
const notice = (page: Page, titolo: string) =>
  page.getByRole('alert').filter({ hasText: `«${titolo}» è nel cestino per 30 giorni` });

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('the list searches titles as typed, keeps favourites and follows the scope', async ({ page }) => {
    const list = await openSongs(page);
    // Leading numbers sort by value: 3 comes before 12, where a comparison by character would put
    // "12" first.
    await expect(list.getByRole('listitem').nth(0)).toContainText('3 parole per la pace');
    await expect(list.getByRole('listitem').nth(1)).toContainText('12 ceste di pane');

    // Each longer prefix must still find the title, and capitals make no difference.
    for (const [typed, found] of [
      ['P', 'Pietà di noi, Signore'],
      ['Pi', 'Pietà di noi, Signore'],
      ['Piet', 'Pietà di noi, Signore'],
      ['PIETÀ', 'Pietà di noi, Signore'],
    ]) {
      await search(page).fill(typed);
      await expect(row(list, found)).toBeVisible();
    }
    // Counts the rows left by the last search, "PIETÀ".
    await expect(list.getByRole('listitem')).toHaveCount(1);
    // Accents do count: "pieta" without its accent finds nothing.
    await search(page).fill('pieta');
    await expect(top(page).getByText('Nessuna canzone trovata')).toBeVisible();

    await search(page).fill('Acqua');
    await row(list, 'Acqua viva').getByRole('button', { name: 'Aggiungi ai preferiti' }).click();
    // The search is emptied first, so the single row that follows is due to the favourites filter
    // and not to the typed text.
    await search(page).fill('');
    await top(page).getByRole('button', { name: 'Mostra solo i preferiti' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(row(list, 'Acqua viva')).toBeVisible();

    // The reload drops what the page holds in memory, so the favourite has to come back from where
    // it was saved. The filter itself is switched on again by hand.
    await page.reload();
    await top(page).getByRole('button', { name: 'Canzoni' }).click();
    await top(page).getByRole('button', { name: 'Mostra solo i preferiti' }).click();
    const kept = row(top(page).getByRole('list', { name: 'Canzoni' }), 'Acqua viva');
    await kept.getByRole('button', { name: 'Rimuovi dai preferiti' }).click();
    await expect(top(page).getByText('Nessun canto tra i preferiti')).toBeVisible();

    await top(page).getByRole('button', { name: 'Mostra tutte le canzoni' }).click();
    const all = top(page).getByRole('list', { name: 'Canzoni' });
    // Shows that the song is listed under "Tutte", which gives meaning to its absence under "Solo
    // le mie" below.
    await expect(row(all, 'Agnello mite')).toHaveCount(1);
    await top(page).getByRole('button', { name: 'Mostra: Tutte' }).click();
    await page.getByRole('menuitem', { name: 'Solo le mie' }).click();
    await expect(top(page).getByRole('button', { name: 'Mostra: Mie' })).toBeVisible();
    await expect(row(all, 'Agnello mite')).toHaveCount(0);
    // Guards against a list that is merely empty: the user's own song must still be there.
    await expect(row(all, 'Acqua viva')).toBeVisible();
  });

  test('an own song dragged towards the end goes to the trash; the notice stays and brings it back', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timers it starts run on the controlled clock
    // that is moved forward below.
    await page.clock.install();
    const list = await openSongs(page);
    await search(page).fill('Acqua viva');
    await drag(page, row(list, 'Acqua viva'), 260);
    await row(list, 'Acqua viva').getByRole('button', { name: 'Elimina' }).click();
    await confirmDelete(page, 'Acqua viva');
    await expect(top(page).getByText('Nessuna canzone trovata')).toBeVisible();
    await expect(notice(page, 'Acqua viva')).toBeVisible();

    // Jumps seven seconds without waiting for them; a notice that closed itself within that time
    // would be gone at the next check.
    await page.clock.fastForward(7000);
    await expect(notice(page, 'Acqua viva')).toBeVisible();
    await notice(page, 'Acqua viva').getByRole('button', { name: 'Ripristina' }).click();
    await expect(row(list, 'Acqua viva')).toBeVisible();
  });

  test('the keyboard menu deletes too, "Modifica" sits on the other side, and others’ songs have no actions', async ({
    page,
  }) => {
    const list = await openSongs(page);
    await search(page).fill('Acqua viva');
    // The row holds several buttons; the one named after the song is focused, not clicked, because
    // a click would open the song.
    await row(list, 'Acqua viva')
      .getByRole('button', { name: /Acqua viva/ })
      .focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Elimina' }).click();
    await confirmDelete(page, 'Acqua viva');
    await expect(notice(page, 'Acqua viva')).toBeVisible();
    await expect(top(page).getByText('Nessuna canzone trovata')).toBeVisible();

    await search(page).fill('Vento di Pentecoste');
    const vento = row(list, 'Vento di Pentecoste');
    // A negative distance drags the other way, which uncovers "Modifica" instead of "Elimina".
    await drag(page, vento, -260);
    await vento.getByRole('button', { name: 'Modifica' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/SongEdit');

    await page.goto('/');
    await top(page).getByRole('button', { name: 'Canzoni' }).click();
    await search(page).fill('Pietà di noi');
    const altrui = row(top(page).getByRole('list', { name: 'Canzoni' }), 'Pietà di noi, Signore');
    // Proves the row is on screen first: the zero counts below would also pass on a row that had
    // not appeared yet.
    await expect(altrui.getByRole('button', { name: 'Aggiungi ai preferiti' })).toBeVisible();
    await expect(altrui.getByRole('button', { name: 'Azioni' })).toHaveCount(0);
    await drag(page, altrui, 260);
    await expect(altrui.getByRole('button', { name: 'Elimina' })).toHaveCount(0);
  });

  test('a failed delete keeps the row; a failed restore from the notice says where to try again', async ({
    page,
    request,
  }) => {
    const server = await serverAs(request);
    const id = await server.songId('Acqua viva');
    const list = await openSongs(page);
    await search(page).fill('Acqua viva');

    // Aimed at this song's id and at DELETE alone, so loading the list is not affected.
    await fault(request, { path: `/canzone/${id}`, method: 'DELETE', status: 500 });
    await row(list, 'Acqua viva')
      .getByRole('button', { name: /Acqua viva/ })
      .focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Elimina' }).click();
    await confirmDelete(page, 'Acqua viva');
    await expect(page.getByRole('alert')).toHaveText('Impossibile eliminare la canzone.');
    await expect(row(list, 'Acqua viva')).toBeVisible();

    // The same delete again, which must now succeed: the test relies on the fault having been
    // spent by the first attempt.
    await row(list, 'Acqua viva')
      .getByRole('button', { name: /Acqua viva/ })
      .focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Elimina' }).click();
    await confirmDelete(page, 'Acqua viva');
    // Armed between the delete and the restore, so only the notice's request meets the error.
    await fault(request, { path: `/cestino/canzone/${id}/ripristina`, status: 500 });
    await notice(page, 'Acqua viva').getByRole('button', { name: 'Ripristina' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Non ripristinato: riprova dal Cestino nelle impostazioni.',
    );
    await expect(top(page).getByText('Nessuna canzone trovata')).toBeVisible();
  });

  test('a slow list still running at logout never reaches the next user', async ({ page, request }) => {
    // Armed before signing in, so that Anna's list is still on its way when she logs out.
    await fault(request, { path: '/canzone', method: 'GET', delayMs: 2500 });
    await page.goto('/');
    await signIn(page, ANNA.username, ANNA.password);
    await skipTour(page);
    const sheet = await openAccount(page);
    await sheet.getByRole('button', { name: 'Logout' }).click();
    // The home tour showed once on this browser already.
    await signIn(page, MARCO.username, MARCO.password);
    await top(page).getByRole('button', { name: 'Canzoni' }).click();
    const list = top(page).getByRole('list', { name: 'Canzoni' });
    await expect(row(list, 'Ave, stella del mare')).toBeVisible();
    // Past the first user's answer: Anna's private song never shows.
    await page.waitForTimeout(3000);
    await expect(row(list, 'Perdonami, fratello')).toHaveCount(0);
    await expect(row(list, 'Ave, stella del mare')).toBeVisible();
  });
});

test.describe('the trash', () => {
  async function openTrash(page: Page) {
    const sheet = await openAccount(page);
    await sheet.getByRole('button', { name: 'Cestino' }).click();
    await expect(top(page).getByRole('heading', { name: 'Cestino' })).toBeVisible();
  }

  test('lists deleted songs before liturgies and restores them until it is empty', async ({
    page,
    request,
  }) => {
    // Deleted before the page signs in, so the trash holds one liturgy as well as the song deleted
    // below.
    const { nome: liturgia } = await (await serverAs(request)).deleteLiturgy();
    const list = await openSongs(page);
    await search(page).fill('Acqua viva');
    await row(list, 'Acqua viva')
      .getByRole('button', { name: /Acqua viva/ })
      .focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Elimina' }).click();
    await confirmDelete(page, 'Acqua viva');
    await notice(page, 'Acqua viva').getByRole('button', { name: 'Chiudi' }).click();
    await expect(notice(page, 'Acqua viva')).toHaveCount(0);

    await top(page).getByRole('button', { name: 'Home' }).click();
    await openTrash(page);
    const trash = top(page);
    await expect(
      trash.getByText('Canti e liturgie eliminati restano qui 30 giorni, poi si cancellano per sempre.', {
        exact: false,
      }),
    ).toBeVisible();
    // An array makes this check the number of headings and their order, not just their presence.
    await expect(trash.getByRole('heading', { level: 2 })).toHaveText(['Canti', 'Liturgie']);
    const canti = trash.getByRole('region', { name: 'Canti' });
    const liturgie = trash.getByRole('region', { name: 'Liturgie' });
    await expect(canti).toContainText('Acqua viva');
    await expect(canti).toContainText(`eliminato da ${ANNA.name} · restano 30 giorni`);
    await expect(liturgie).toContainText(liturgia);
    await expect(liturgie).toContainText(`eliminata da ${ANNA.name}`);

    await canti.getByRole('button', { name: 'Ripristina' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: '«Acqua viva» è di nuovo al suo posto.' }),
    ).toBeVisible();
    // Restoring the only song removes the whole section, not just its row.
    await expect(canti).toHaveCount(0);
    await liturgie.getByRole('button', { name: 'Ripristina' }).click();
    await expect(trash.getByText('Il cestino è vuoto')).toBeVisible();
  });

  test('a trash that fails to load offers "Riprova"; a failed restore keeps the item', async ({
    page,
    request,
  }) => {
    const { id } = await (await serverAs(request)).deleteLiturgy();
    await page.goto('/');
    await signIn(page, ANNA.username, ANNA.password);
    await skipTour(page);
    // Armed after signing in and just before the trash opens; "Riprova" then has to get a good
    // answer.
    await fault(request, { path: '/cestino', method: 'GET', status: 503 });
    await openTrash(page);
    await expect(top(page).getByText('Cestino non caricato')).toBeVisible();
    await expect(top(page).getByText('Serve la connessione.')).toBeVisible();
    await top(page).getByRole('button', { name: 'Riprova' }).click();
    const liturgie = top(page).getByRole('region', { name: 'Liturgie' });
    await expect(liturgie).toBeVisible();

    await fault(request, { path: `/cestino/liturgia/${id}/ripristina`, status: 500 });
    await liturgie.getByRole('button', { name: 'Ripristina' }).click();
    await expect(page.getByRole('alert')).toHaveText('Non ripristinato: controlla la connessione e riprova.');
    await expect(liturgie).toBeVisible();
  });
});

test.describe('on a wide screen', () => {
  test('compact rows choose a song beside the list; deleting it clears the panel', async ({ page }) => {
    const list = await openSongs(page);
    await expect(top(page).getByText("Scegli una canzone dall'elenco")).toBeVisible();
    await search(page).fill('Acqua viva');
    const main = row(list, 'Acqua viva').getByRole('button', { name: /Acqua viva/ });
    await main.click();
    await expect(main).toHaveAttribute('aria-current', 'true');
    await main.focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Elimina' }).click();
    await confirmDelete(page, 'Acqua viva');
    await notice(page, 'Acqua viva').getByRole('button', { name: 'Ripristina' }).click();
    await expect(main).toBeVisible();
    // The restored song comes back unselected, which shows that the delete dropped the selection
    // along with the row.
    await expect(main).not.toHaveAttribute('aria-current', 'true');
  });
});
