import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, skipTour, top } from './appPage';
import { devserver } from './support/devserver';

// With 3,000 songs the song list must stay responsive: opening it, scrolling to its end and filtering
// key by key never block the page for more than 200 ms.

const LUNGO_MS = 200;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset?seme=grande`)).ok()).toBe(true);
});
test.afterEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

/** Long tasks since the last call, read by an observer installed before the app starts. */
async function compitiLunghi(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __compitiLunghi: number[] };
    return w.__compitiLunghi.splice(0);
  });
}

test('the song list of a large songbook opens, scrolls to its end and filters without long tasks', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 412, height: 860 });
  await page.addInitScript(() => {
    const w = window as unknown as { __compitiLunghi: number[] };
    w.__compitiLunghi = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__compitiLunghi.push(Math.round(e.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto('/');
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
  // The start (the first answers, the offline copies saved after it) is not what is measured here:
  // the page is measured once it has been still for a while.
  for (let i = 0; i < 20; i++) {
    await compitiLunghi(page);
    await page.waitForTimeout(1500);
    if ((await compitiLunghi(page)).length === 0) break;
  }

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

  const lunghi = (await compitiLunghi(page)).filter((d) => d > LUNGO_MS);
  expect(lunghi, 'long tasks over 200 ms (ms)').toEqual([]);
});
