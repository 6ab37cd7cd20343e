import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the navigator: the ones beneath stay mounted, out of reach. */
export function top(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden="true"])');
}

/** Fills the login form and signs in. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await top(page).getByLabel('Username').fill(username);
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'Login' }).click();
}

/** Closes the first-run tour of home, which shows over it after a sign-in on a fresh browser. */
export async function skipTour(page: Page): Promise<void> {
  const salta = page.getByRole('button', { name: 'SALTA' });
  await salta.click();
  await expect(salta).toHaveCount(0);
}

/** Home is on top: its account button stands in the title bar. */
export async function expectHome(page: Page): Promise<void> {
  await expect(top(page).getByRole('button', { name: 'Account e impostazioni' })).toBeVisible();
}

/** Opens the account sheet from home. */
export async function openAccount(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Account e impostazioni' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The account sheet names the signed-in user; Escape closes it again. */
export async function expectSignedInAs(page: Page, name: string): Promise<void> {
  const sheet = await openAccount(page);
  await expect(sheet.getByRole('heading', { name })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}
