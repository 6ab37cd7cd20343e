/*
 * Loads the start page and expects its heading, with no console errors or uncaught exceptions.
 */
import { expect, test } from './support/test';

test('the built app opens and shows its name without console errors', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before goto, or errors during loading would be missed.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lirasola' })).toBeVisible();
  expect(errors).toEqual([]);
});
