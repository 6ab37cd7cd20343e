/*
 * Opens one seeded song that has attachments and checks what its page leaves room for: enough
 * lines of text above the reading bar at two window sizes, and a PDF download from the share
 * command. Both checks reach the song through the same sign-in and search, and need the
 * devserver's seed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, skipTour, top } from './appPage';
import { resetDevserver } from './support/devserver';

// The seed's song with an audio and a document attachment.
const CANTA = 'Canta la terra al mattino';

test.beforeEach(resetDevserver);

async function apriCanta(page: Page) {
  await page.goto('/');
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
  await top(page).getByRole('button', { name: 'Canzoni' }).first().click();
  await top(page).getByRole('textbox', { name: 'Cerca canzoni' }).fill(CANTA);
  await top(page).getByRole('list', { name: 'Canzoni' }).getByRole('button', { name: CANTA }).first().click();
  const pagina = top(page).getByTestId('pagina-canto');
  // Waits until the song's text is drawn, so callers never measure or click on a half-loaded page.
  await expect(pagina.getByTestId('colonna-canto').first()).toBeVisible();
  return pagina;
}

// The const assertion keeps each pair a tuple, so the viewport is typed as a size and not as a
// string or a size.
for (const [nome, viewport] of [
  ['a phone', { width: 412, height: 860 }],
  ['a laptop, in the wide panel', { width: 1280, height: 800 }],
] as const) {
  test(`on ${nome} at least twelve lines of a song with attachments show above the reading bar`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const pagina = await apriCanta(page);
    // The attachments take up height too; counting before they appear could find more lines than a
    // reader sees.
    await expect(pagina.getByRole('list', { name: 'Audio' })).toBeVisible();
    await expect(pagina.getByRole('list', { name: 'Documenti' })).toBeVisible();
    const righe = await pagina.evaluate((el) => {
      const barra = el.querySelector('[role="toolbar"][aria-label="Tonalità e testo"]')!;
      const limite = barra.getBoundingClientRect().top;
      const colonna = el.querySelector('[data-testid="colonna-canto"]')!;
      // A line counts only if it has text, has height and ends at or above the bar: with the bar's
      // top at 700, a bottom of 700 counts and 701 does not.
      return [...colonna.children].filter((r) => {
        const box = r.getBoundingClientRect();
        return (r.textContent ?? '').trim() !== '' && box.height > 0 && box.bottom <= limite;
      }).length;
    });
    expect(righe).toBeGreaterThanOrEqual(12);
  });
}

test('sharing the PDF in a desktop browser downloads it and says so', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const pagina = await apriCanta(page);
  // Listening starts before the click and is awaited after it, or a quick download could be
  // missed.
  const scaricato = page.waitForEvent('download');
  await pagina.getByRole('button', { name: 'Stampa o condividi' }).click();
  await page.getByRole('menuitem', { name: 'Condividi' }).click();
  expect((await scaricato).suggestedFilename()).toBe(`${CANTA}.pdf`);
  await expect(page.getByText(`PDF scaricato: ${CANTA}.pdf`)).toBeVisible();
});
