/*
 * Takes a record of what a list screen shows, disturbs the screen and compares. In the scroll
 * tests `apri` opens the tab, the wheel moves the list, `rigaInCima` takes a snapshot, `vaEtorna`
 * goes to home and back, and a second snapshot must equal the first. The width tests follow the
 * pressed state of a button through window sizes instead. The server is shared, so the first
 * group, which loads a large seed, resets it afterwards, and the second resets before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, skipTour, top } from './appPage';
import { devserver, resetDevserver } from './support/devserver';

// The list tabs keep where they were: switching tabs brings back the same rows, and crossing the
// side-by-side width keeps the screen's own choices.

const PHONE = { width: 412, height: 860 };

// One test's seed would replace the data under another running at the same time.
test.describe.configure({ mode: 'serial' });

async function apri(page: Page, scheda: 'Canzoni' | 'Liturgie') {
  await page.goto('/');
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
  await top(page).getByRole('button', { name: scheda }).click();
}

/** The text of the row at the top of the list's scrolled box, and where it stands in it. */
function rigaInCima(elenco: Locator): Promise<{ testo: string; scarto: number; scorrimento: number }> {
  return elenco.evaluate((el) => {
    let box: HTMLElement | null = el as HTMLElement;
    // Climbs from the list, itself included, to the nearest box that scrolls. If there is none,
    // `box` ends up null and the next line throws, which fails the test.
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    const cima = box!.getBoundingClientRect().top;
    // Drops rows that lie wholly above the box. The extra pixel also drops one of which only a
    // sliver remains, so rounding cannot change which row counts as first.
    const righe = [...el.querySelectorAll('li')].filter((li) => li.getBoundingClientRect().bottom > cima + 1);
    // Sorted by place on the screen, since the order of the rows in the page need not be the same.
    righe.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    const prima = righe[0];
    // A row that begins 12 pixels above the edge gives `scarto` -12. With the text and the scroll
    // position this tells a true return from one that is a few pixels or a row off.
    return {
      testo: (prima.textContent ?? '').slice(0, 60),
      scarto: Math.round(prima.getBoundingClientRect().top - cima),
      scorrimento: box!.scrollTop,
    };
  });
}

async function vaEtorna(page: Page, scheda: 'Canzoni' | 'Liturgie') {
  await top(page).getByRole('button', { name: 'Home' }).click();
  // Waits for home to be really on show, so that coming back is a true return and not a tap during
  // the change.
  await expect(top(page).getByRole('button', { name: 'Account e impostazioni' })).toBeVisible();
  await page.waitForTimeout(300);
  await top(page).getByRole('button', { name: scheda }).click();
}

test.describe('with a large songbook, on a phone', () => {
  test.use({ viewport: PHONE });
  test.beforeEach(async ({ request }) => {
    expect((await request.post(`${devserver}/__test/reset?seme=grande`)).ok()).toBe(true);
  });
  // Keeps the large seed from reaching tests that expect the usual data.
  test.afterEach(resetDevserver);

  for (const ricerca of ['', 'al']) {
    test(`the song list shows the same rows after a visit to home${ricerca ? ', with a search typed' : ''}`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await apri(page, 'Canzoni');
      const elenco = top(page).getByRole('list', { name: 'Canzoni' });
      await expect(elenco.getByRole('listitem').first()).toBeVisible({ timeout: 20_000 });
      // Typed before scrolling, so the snapshot is of the filtered rows and the return must bring
      // back the search too.
      if (ricerca) await top(page).getByRole('textbox', { name: 'Cerca canzoni' }).fill(ricerca);
      // Wheel turns go to whatever is under the pointer, so it must be over the list first.
      await elenco.hover();
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
      // Six turns of 400 ask for 2400 pixels; passing 1500 proves the list moved. Without this,
      // two snapshots taken at the very top would be equal for no reason.
      await expect.poll(async () => (await rigaInCima(elenco)).scorrimento).toBeGreaterThan(1500);
      // Lets the scrolling come to rest, so the snapshot is not taken in motion.
      await page.waitForTimeout(500);
      const prima = await rigaInCima(elenco);
      await vaEtorna(page, 'Canzoni');
      await page.waitForTimeout(500);
      expect(await rigaInCima(elenco)).toEqual(prima);
    });
  }

  test('the liturgy list shows the same rows after a visit to home', async ({ page }) => {
    test.setTimeout(60_000);
    await apri(page, 'Liturgie');
    // The container is a group here, not a list; `rigaInCima` needs only `li` elements inside it
    // and a scrolling box.
    const elenco = top(page).getByRole('group', { name: 'Liturgie' });
    await expect(elenco.getByRole('listitem').first()).toBeVisible({ timeout: 20_000 });
    await elenco.hover();
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await rigaInCima(elenco)).scorrimento).toBeGreaterThan(1500);
    await page.waitForTimeout(500);
    const prima = await rigaInCima(elenco);
    await vaEtorna(page, 'Liturgie');
    await page.waitForTimeout(500);
    expect(await rigaInCima(elenco)).toEqual(prima);
  });
});

test.describe('across the side-by-side width', () => {
  test.beforeEach(resetDevserver);

  // Narrows the window as well as widening it; the pause gives the layout time to change before
  // the next check.
  const allarga = async (page: Page, larghezza: number) => {
    await page.setViewportSize({ width: larghezza, height: 860 });
    await page.waitForTimeout(300);
  };

  test('the song list keeps "Mostra solo i preferiti" on', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await apri(page, 'Canzoni');
    // The button's name changes once the filter is on, so finding it under this name already tells
    // part of the state.
    const filtro = () => top(page).getByRole('button', { name: 'Mostra tutte le canzoni' });
    await top(page).getByRole('button', { name: 'Mostra solo i preferiti' }).click();
    await expect(filtro()).toHaveAttribute('aria-pressed', 'true');
    await allarga(page, 1280);
    await expect(filtro()).toHaveAttribute('aria-pressed', 'true');
    // Back on the narrow side, so the choice must survive the crossing in both directions.
    await allarga(page, 600);
    await expect(filtro()).toHaveAttribute('aria-pressed', 'true');
  });

  test('the month calendar keeps the tapped day, and "Nuova liturgia" opens on it', async ({ page }) => {
    // Months count from 0, so this is 10 March 2026. The day tapped later is the 13th, so its
    // pressed state cannot come from being today.
    await page.clock.setFixedTime(new Date(2026, 2, 10, 9, 0));
    await page.setViewportSize(PHONE);
    await apri(page, 'Liturgie');
    await top(page).getByRole('button', { name: 'Vista a calendario' }).click();
    await top(page)
      .getByRole('button', { name: /^13 marzo 2026/ })
      .click();
    await allarga(page, 1280);
    await allarga(page, 600);
    await expect(top(page).getByRole('button', { name: /^13 marzo 2026/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await top(page).getByRole('button', { name: 'Nuova liturgia' }).click();
    // The form must take over the tapped day and not the current one, the 10th.
    await expect(top(page).getByRole('button', { name: /^Data: venerdì 13 marzo 2026$/i })).toBeVisible();
  });
});
