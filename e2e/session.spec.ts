import type { Page } from '@playwright/test';
import { signIn, skipTour, top } from './appPage';
import { resetDevserver } from './support/devserver';
import { expect, test } from './support/test';

const ANNA = { username: 'anna', password: 'anna-canta-2026' };

test.beforeEach(resetDevserver);

/** Requests to the REST server that went without a token although they need one. */
function senzaToken(page: Page): string[] {
  const pubbliche = /^\/api(\/auth\/(login|refresh|google|recupero(\/password)?)|\/Auth\/register)?$/;
  const visti: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/api') || pubbliche.test(url.pathname)) return;
    if (req.headers().authorization === undefined) visti.push(`${req.method()} ${url.pathname}`);
  });
  return visti;
}

test('after a logout in another tab, a tap that lands past the refused renewal leaves the login on top', async ({
  context,
}) => {
  // One clock for both tabs: moved past the token's lifetime once the first tab has signed out.
  await context.clock.install();
  const prima = await context.newPage();
  await prima.goto('/');
  await signIn(prima, ANNA.username, ANNA.password);
  await skipTour(prima);

  const seconda = await context.newPage();
  const rifiutate = senzaToken(seconda);
  await seconda.goto('/');
  const account = top(seconda).getByRole('button', { name: 'Account e impostazioni' });
  await expect(account).toBeVisible();

  await top(prima).getByRole('button', { name: 'Account e impostazioni' }).click();
  await prima.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(top(prima).getByRole('button', { name: 'Login' })).toBeVisible();

  await context.clock.fastForward('30:00');
  const rinnovo = seconda.waitForResponse((r) => r.url().endsWith('/api') && r.request().method() === 'HEAD');
  await account.click();
  const sheet = seconda.getByRole('dialog');
  // The sheet's first request finds the token expired; the renewal is refused and the login comes.
  await rinnovo;
  await expect(seconda.locator('[data-route]').last()).toHaveAttribute('data-route', '/login');
  await sheet.getByRole('button', { name: 'I miei gruppi' }).click();

  await expect(sheet).toHaveCount(0);
  await expect(top(seconda)).toHaveAttribute('data-route', '/login');
  await expect(top(seconda).getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(seconda.getByText('Caricamento dei gruppi…')).toHaveCount(0);
  expect(rifiutate).toEqual([]);
});
