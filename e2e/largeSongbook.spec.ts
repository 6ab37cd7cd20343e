import { expect, test } from './support/test';
import { signIn, skipTour, top } from './appPage';
import { devserver } from './support/devserver';

// With 3,000 songs the song list opens, scrolls to its end and filters key by key; how long the page
// is blocked meanwhile is measured by the benchmark (`npm run bench`), not here.

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset?seme=grande`)).ok()).toBe(true);
});
test.afterEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

test('the song list of a large songbook opens, scrolls to its end and filters', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto('/');
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
  await top(page).getByRole('button', { name: 'Canzoni' }).click();
  const elenco = top(page).getByRole('list', { name: 'Canzoni' });
  await expect(elenco.getByRole('listitem').first()).toBeVisible();
  // Only the rows near the viewport are in the page.
  expect(await elenco.getByRole('listitem').count()).toBeLessThan(100);

  // To the end, a wheel turn at a time.
  const inFondo = () =>
    elenco.evaluate((el) => {
      let s: Element | null = el;
      while (s && getComputedStyle(s).overflowY !== 'auto') s = s.parentElement;
      return s !== null && s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    });
  await elenco.hover();
  for (let i = 0; i < 400 && !(await inFondo()); i++) await page.mouse.wheel(0, 3000);
  expect(await inFondo()).toBe(true);
  await expect(elenco.getByRole('listitem').last()).toBeVisible();

  const cerca = top(page).getByRole('textbox', { name: 'Cerca canzoni' });
  await cerca.pressSequentially('alleluia', { delay: 60 });
  await expect(elenco.getByRole('listitem').first()).toContainText(/alleluia/i);
  await cerca.fill('');
  await cerca.pressSequentially('gloria', { delay: 60 });
  await expect(elenco.getByRole('listitem').first()).toContainText(/gloria/i);
});
