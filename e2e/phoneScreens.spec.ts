/*
 * Checks layout and touch-like behaviour at phone width: no cut text on the home card, all kind
 * chips within the screen, suggestions scrolled above the save button, and a drag that does not
 * count as a tap. Most checks compare measured boxes rather than texts, so they wait for the
 * elements to be visible before measuring. The server is reset before each test, and accedi brings
 * the page to home as the same user.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, skipTour, top } from './appPage';
import { resetDevserver } from './support/devserver';

test.describe.configure({ mode: 'serial' });
// The width is part of what is tested: on a wider screen the texts and chips would have room to
// spare.
test.use({ viewport: { width: 412, height: 860 } });
test.beforeEach(resetDevserver);

async function accedi(page: Page) {
  await page.goto('/');
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
}

/** Whether any text inside is cut: clamped or ellipsed past its box. */
function tagliato(el: Locator) {
  // Content larger than its box means cut text, in the element itself or in any descendant. Both
  // sizes are whole numbers, so one pixel of rounding is forgiven: 41 in a box of 40 passes, 42
  // counts as cut.
  return el.evaluate((root) =>
    [root, ...root.querySelectorAll('*')].some(
      (e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1,
    ),
  );
}

test('home\'s next liturgy shows its whole title and line beside "Apri"', async ({ page }) => {
  await accedi(page);
  // The card is recognised by the "Apri" button it contains, not by its position.
  const scheda = top(page)
    .locator('.MuiCard-root')
    .filter({ has: page.getByRole('button', { name: 'Apri' }) });
  const titolo = scheda.getByText('Messa della domenica', { exact: true });
  await expect(titolo).toBeVisible();
  expect(await tagliato(titolo)).toBe(false);
  const riga = scheda.getByText(/San Luca Evangelista · \d+ canti/);
  expect(await tagliato(riga)).toBe(false);
});

test.describe('the liturgy editor', () => {
  // Returns only when the "Ingresso" section is visible, so that callers can measure the editor at
  // once. The returned locator is scoped to the top screen.
  async function nuovaLiturgia(page: Page): Promise<Locator> {
    await accedi(page);
    await top(page).getByRole('button', { name: 'Nuova' }).click();
    await page.getByRole('button', { name: 'Nuova liturgia' }).click();
    const editor = top(page);
    await expect(editor.getByRole('region', { name: 'Ingresso', exact: true })).toBeVisible();
    return editor;
  }

  test('every kind chip is on screen', async ({ page }) => {
    const editor = await nuovaLiturgia(page);
    const larghezza = page.viewportSize()!.width;
    for (const nome of ['Messa', 'Matrimonio', 'Battesimo', 'Prima Comunione', 'Cresima', 'Scaletta']) {
      const chip = editor.getByRole('button', { name: nome, exact: true });
      // The box is relative to the viewport and measuring does not scroll. A chip at x 400 with a
      // width of 60 would end at 460, past the 412 available, and fail under its own name.
      const box = (await chip.boundingBox())!;
      expect(box.x, nome).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, nome).toBeLessThanOrEqual(larghezza);
    }
  });

  test('"Aggiungi canti" brings the suggestions into view above "Salva liturgia"', async ({ page }) => {
    const editor = await nuovaLiturgia(page);
    const card = editor.getByRole('region', { name: 'Ingresso', exact: true });
    await card.getByRole('button', { name: /^Aggiungi canti/ }).click();
    const salva = (await editor.getByRole('button', { name: 'Salva liturgia' }).boundingBox())!;
    // Suggestions are toggle buttons that are not pressed yet. The third one, index 2, serves as
    // the measure of enough being in view.
    const proposte = card.getByRole('button', { pressed: false });
    await expect(proposte.nth(2)).toBeVisible();
    // The scroll may still be under way, so the suggestion is measured anew on each try; its lower
    // edge must not pass the upper edge of the button, which was measured once.
    await expect
      .poll(async () => {
        const terza = (await proposte.nth(2).boundingBox())!;
        return terza.y + terza.height <= salva.y;
      })
      .toBe(true);
  });
});

test('a mouse drag across a song the user may not edit does not open it', async ({ page }) => {
  await accedi(page);
  await top(page).getByRole('button', { name: 'Canzoni' }).click();
  await top(page).getByRole('textbox', { name: 'Cerca canzoni' }).fill('Pietà di noi');
  const riga = top(page)
    .getByRole('list', { name: 'Canzoni' })
    .getByRole('listitem')
    .filter({ hasText: 'Pietà di noi, Signore' });
  // The missing "Azioni" button is the precondition of this test: it shows that this user may not
  // edit the song.
  await expect(riga.getByRole('button', { name: 'Azioni' })).toHaveCount(0);
  const box = (await riga.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 130 px left of the middle and takes ten steps of 26 px, 260 in all, so it ends
  // 130 px right of it. The small steps give the page a series of moves instead of one jump.
  await page.mouse.move(box.x + box.width / 2 - 130, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 - 130 + 26 * i, y);
  await page.mouse.up();
  // A page opened by mistake needs time to appear; checked at once, the list would still be on top
  // and the test would pass too early.
  await page.waitForTimeout(500);
  await expect(top(page).getByRole('heading', { name: 'Elenco canzoni' })).toBeVisible();

  // A tap still opens it.
  await riga.getByRole('button', { name: /^Pietà di noi, Signore/ }).click();
  await expect(top(page).getByRole('heading', { name: 'Pietà di noi, Signore' })).toBeVisible();
});
