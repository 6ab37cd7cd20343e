import { expect, test, type Locator, type Page } from '@playwright/test';
import { harnessUrl } from '../playwright.config';

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 5411}/api`;
const CANTA = { id: 1, titolo: 'Canta la terra al mattino' };

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 400, height: 800 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

function top(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden="true"])');
}

async function accedi(page: Page, username = 'anna', password = 'anna-canta-2026') {
  const errori: string[] = [];
  page.on('pageerror', (err) => errori.push(err.message));
  await page.goto(`${harnessUrl}/songDetail.html`);
  await top(page).getByLabel('Username').fill(username);
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'Login' }).click();
  await expect(top(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  return errori;
}

async function apri(page: Page, id: number) {
  await page.evaluate((i) => (window as unknown as { __apriCanto(id: number): Promise<void> }).__apriCanto(i), id);
  await expect(top(page).getByTestId('testo-canto')).toBeVisible();
  return top(page);
}

test('the header, the chips and the attachments of a song', async ({ page }) => {
  const errori = await accedi(page);
  const p = await apri(page, CANTA.id);
  await expect(p.getByRole('heading', { name: CANTA.titolo })).toBeVisible();
  await expect(p.getByText('Inserita da te')).toBeVisible();
  await expect(p.getByText('Pubblica', { exact: false }).first()).toBeVisible();
  await expect(p.getByRole('listitem').filter({ hasText: 'Ingresso' })).toBeVisible();
  const audio = p.getByText('Audio:');
  const documenti = p.getByText('Documenti:');
  await expect(audio).toBeVisible();
  await expect(documenti).toBeVisible();
  expect((await audio.boundingBox())!.y).toBeLessThan((await documenti.boundingBox())!.y);
  // the text scrolls inside the page, not the page itself
  const scroller = p.getByTestId('testo-canto');
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect(errori).toEqual([]);
});
