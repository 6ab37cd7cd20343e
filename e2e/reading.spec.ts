/*
 * Tests the reading mode on a harness page: entering it, turning pages by key and by tap, and
 * leaving it by button or Escape. The visible effect is read from the scroll offset of the text,
 * while the wake lock, which has no visible sign, is read from an object the harness puts on
 * window. Changes that take time are polled, and both tests end by requiring that the page raised
 * no errors.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { harnessUrl } from './support/workerPorts';

/**
 * Only the part of the harness object that the tests read. Window does not declare it, hence the
 * casts through unknown.
 */
interface Sonda {
  __leggio: { wakeLock: { held: boolean }; leggioAttivo: { value: boolean } };
}

function schermoAcceso(page: Page) {
  // Reads the state at this moment. A wake lock is granted and released asynchronously, so callers
  // poll this after each change.
  return page.evaluate(() => (window as unknown as Sonda).__leggio.wakeLock.held);
}

/**
 * Listens for errors before the page loads. The returned array keeps filling during the test, so
 * it is compared at the end, and offset measures the scroll position afresh on each call.
 */
async function apri(page: Page) {
  const errori: string[] = [];
  page.on('pageerror', (err) => errori.push(err.message));
  await page.goto(`${harnessUrl}/reading.html`);
  const testo = page.getByTestId('testo');
  await expect(testo).toBeVisible();
  return { testo, errori, offset: () => testo.evaluate((el) => el.scrollTop) };
}

test('keys and taps turn the pages, and the screen stays on while reading', async ({ page }) => {
  const { testo, errori, offset } = await apri(page);
  expect(await schermoAcceso(page)).toBe(false);

  await page.getByRole('button', { name: 'Modalità leggio' }).click();
  await expect(page.getByRole('button', { name: 'Modalità leggio' })).toHaveCount(0);
  await expect.poll(() => schermoAcceso(page)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as Sonda).__leggio.leggioAttivo.value)).toBe(true);
  await expect(
    page.getByText('Leggio: tocca i bordi per andare avanti o indietro, il centro per i comandi.'),
  ).toBeVisible();

  // One turn moves by 85 % of the visible height, so some lines stay in view: 510 px for a height
  // of 600. The checks allow 2 px either way for rounding.
  const pagina = await testo.evaluate((el) => el.clientHeight * 0.85);
  await page.keyboard.press('PageDown');
  await expect.poll(offset).toBeGreaterThan(pagina - 2);
  expect(await offset()).toBeLessThan(pagina + 2);
  await page.keyboard.press('Space');
  await expect.poll(offset).toBeGreaterThan(2 * pagina - 2);
  // From two pages down, one step back has to land at one page, hence the upper bound.
  await page.keyboard.press('ArrowUp');
  await expect.poll(offset).toBeLessThan(pagina + 2);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(offset).toBe(0);

  const box = (await testo.boundingBox())!;
  const y = box.y + box.height / 2;
  // Taps count by position: 8 px inside the right edge goes forward, 8 px inside the left edge
  // goes back.
  await page.mouse.click(box.x + box.width - 8, y);
  await expect.poll(offset).toBeGreaterThan(pagina - 2);
  await page.mouse.click(box.x + 8, y);
  await expect.poll(offset).toBe(0);

  // the middle shows the controls; leaving lets the screen dim again
  await page.mouse.click(box.x + box.width / 2, y);
  await page.getByRole('button', { name: 'Esci dal leggio' }).click();
  await expect(page.getByRole('button', { name: 'Modalità leggio' })).toBeVisible();
  await expect.poll(() => schermoAcceso(page)).toBe(false);
  expect(errori).toEqual([]);
});

test('Escape leaves the reading mode and gives the screen back', async ({ page }) => {
  const { errori } = await apri(page);
  await page.getByRole('button', { name: 'Modalità leggio' }).click();
  await expect.poll(() => schermoAcceso(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Modalità leggio' })).toBeVisible();
  await expect.poll(() => schermoAcceso(page)).toBe(false);
  // The title's "gives the screen back" covers full screen as well as the wake lock. Leaving full
  // screen is asynchronous too, so this is polled.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  expect(errori).toEqual([]);
});
