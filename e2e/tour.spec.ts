import { expect, test, type Page } from '@playwright/test';
import { checkA11y, watchPage } from './support/pageWatch';

const devserver = `http://127.0.0.1:${process.env.E2E_DEVSERVER_PORT ?? 5411}/api`;

test.describe.configure({ mode: 'serial' });
test.beforeEach(async ({ request }) => {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
});

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

for (const colorScheme of ['light', 'dark'] as const) {
  test(`explore ${colorScheme}`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme });
    const watch = watchPage(page);
    const shot = async (name: string) =>
      info.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
    await page.goto('/');
    await expect(top(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await shot('login');
    await checkA11y(page, 'login').catch((e) => console.log(String(e)));
    await top(page).getByLabel('Username').fill('anna');
    await top(page).getByLabel('Password', { exact: true }).fill('anna-canta-2026');
    await top(page).getByRole('button', { name: 'Login' }).click();
    await page.waitForTimeout(3000);
    await shot('home');
    await page.screenshot({ path: '/tmp/home-' + colorScheme + '.png' });
    await checkA11y(page, 'home').catch((e) => console.log(String(e)));
    watch.check('home');
  });
}
