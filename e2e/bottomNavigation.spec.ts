/*
 * Checks in a real browser that the bottom navigation gives way in reading mode on a laptop and
 * stays usable under a notice on a phone. Both tests begin with resetDevserver and reach the song
 * list through apriCanzoni, then compare the boxes of elements on screen to show that nothing is
 * covered.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, skipTour, top } from './appPage';
import { resetDevserver } from './support/devserver';

const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 860 };

test.describe.configure({ mode: 'serial' });
test.beforeEach(resetDevserver);

/**
 * Needs a fresh browser session: it fills the login form and waits to close the first-run tour, so
 * it would hang where either is missing.
 */
async function apriCanzoni(page: Page): Promise<Locator> {
  await page.goto('/');
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
  await top(page).getByRole('button', { name: 'Canzoni' }).click();
  const elenco = top(page).getByRole('list', { name: 'Canzoni' });
  await expect(elenco).toBeVisible();
  return elenco;
}

/**
 * Home's button stands for the whole bar. The exact match keeps out buttons that merely contain
 * the word.
 */
const navigazione = (page: Page) => top(page).getByRole('button', { name: 'Home', exact: true });

test.describe('on a laptop', () => {
  test.use({ viewport: LAPTOP });

  test('reading mode hides the bottom navigation, and its controls leave the first chord line clear', async ({
    page,
  }) => {
    const elenco = await apriCanzoni(page);
    await top(page).getByRole('textbox', { name: 'Cerca canzoni' }).fill('Canta la terra');
    await elenco.getByRole('button', { name: /^Canta la terra al mattino/ }).click();
    const testo = top(page).getByTestId('testo-canto');
    await expect(testo).toBeVisible();
    await expect(navigazione(page)).toBeVisible();

    await top(page).getByRole('button', { name: 'Modalità leggio' }).click();
    await expect(top(page).getByRole('button', { name: 'Modalità leggio' })).toHaveCount(0);
    await expect(navigazione(page)).toHaveCount(0);

    // A tap in the middle shows the controls over the top of the text.
    const box = (await testo.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const comandi = page.getByRole('toolbar', { name: 'Comandi del leggio' });
    await expect(comandi).toBeVisible();
    const accordi = testo.locator('b').first();
    // Polled because the layout may still be settling. The distance between the two top edges must
    // be at least the toolbar's height: with a toolbar 56 high at y 0, the first chord has to
    // start at 56 or lower.
    await expect
      .poll(async () => (await accordi.boundingBox())!.y - (await comandi.boundingBox())!.y)
      .toBeGreaterThanOrEqual((await comandi.boundingBox())!.height);

    await comandi.getByRole('button', { name: 'Esci dal leggio' }).click();
    await expect(navigazione(page)).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('the bottom navigation stays within reach while the trash notice waits for an answer', async ({
    page,
  }) => {
    const elenco = await apriCanzoni(page);
    await top(page).getByRole('textbox', { name: 'Cerca canzoni' }).fill('Acqua viva');
    // The context menu is opened from the keyboard, and Shift+F10 acts on the focused element, so
    // focus comes first.
    await elenco.getByRole('button', { name: /^Acqua viva/ }).focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('menuitem', { name: 'Elimina' }).click();
    await page
      .getByRole('dialog', { name: 'Conferma eliminazione' })
      .getByRole('button', { name: 'Elimina' })
      .click();
    const avviso = page.locator('.MuiSnackbar-root').filter({ hasText: '«Acqua viva» è nel cestino' });
    await expect(avviso).toBeVisible();

    const barra = top(page).locator('.MuiBottomNavigation-root');
    const sotto = (await avviso.boundingBox())!;
    // The notice's lower edge may touch the bar's upper edge but not pass it: y 700 plus height 48
    // gives 748, which fits above a bar at 760.
    expect(sotto.y + sotto.height).toBeLessThanOrEqual((await barra.boundingBox())!.y);
    await navigazione(page).click();
    await expect(top(page).getByRole('button', { name: 'Account e impostazioni' })).toBeVisible();
    // The notice is looked up on the whole page, not within top(), so it is still found after Home
    // has come on top.
    await expect(avviso).toBeVisible();
  });
});
