/*
 * Checks the content security policy of the built app from both sides: ordinary use must not
 * trigger it, and injected markup must be stopped by it. A script installed before each page load
 * records the browser's violation events in a list on window, which rifiuti reads back. The print
 * test adds the one unusual need, a PDF blob in a frame, and requires that it works without a
 * refusal.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { expectHome, signIn, skipTour } from './appPage';
import { devserver } from './support/devserver';

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page, request }) => {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
  // Every refusal of the policy, as the page sees it.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so even the earliest refusal is recorded.
    // They run again on every navigation, which starts the list anew.
    const w = window as unknown as { rifiuti: string[] };
    w.rifiuti = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      // Each entry is the directive, a blank and what was blocked; the test on injected markup
      // cuts at that blank to compare directives alone.
      w.rifiuti.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
});

function rifiuti(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { rifiuti: string[] }).rifiuti);
}

test('the built app signs in and shows home under its policy, with nothing refused', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  await signIn(page, 'anna', 'anna-canta-2026');
  await skipTour(page);
  await expectHome(page);
  // Asked last, so that the list covers loading, sign-in and home together.
  expect(await rifiuti(page)).toEqual([]);
});

test('markup that slipped into the page runs no script and loads no plugin', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lirasola' })).toBeVisible();
  await page.evaluate(() => {
    const div = document.createElement('div');
    // The picture cannot be decoded, so its onerror handler would run if the policy allowed inline
    // handlers.
    div.innerHTML =
      '<img src="data:image/png;base64,AA==" onerror="window.eseguito = 1"><object data="/favicon.svg" type="image/svg+xml"></object>';
    document.body.append(div);
    // Script elements inserted through innerHTML never run, policy or not. One built with
    // createElement would, so only this way is the policy put to the test.
    const script = document.createElement('script');
    script.textContent = 'window.eseguito = 2';
    document.body.append(script);
  });
  // One refusal each for the object, the onerror attribute and the inline script. A refusal of the
  // data: picture itself would be a fourth and break the count.
  await expect.poll(() => rifiuti(page)).toHaveLength(3);
  expect((await rifiuti(page)).map((r) => r.split(' ')[0]).sort()).toEqual([
    'object-src',
    'script-src-attr',
    'script-src-elem',
  ]);
  // Either piece of code would have left 1 or 2 here, so this confirms the outcome independently
  // of the reports.
  expect(await page.evaluate(() => (window as unknown as { eseguito?: number }).eseguito)).toBeUndefined();
});

test('the print frame opens its PDF in the browser’s viewer under the policy', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lirasola' })).toBeVisible();
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage().drawText('Alleluia', { x: 50, y: 700, size: 24, font });
  // The bytes cross into the page as a plain array of numbers and are turned back into a
  // Uint8Array there.
  const bytes = [...(await doc.save())];
  // As the print service does: a blob of the PDF in a tiny frame, whose viewer then prints it.
  await page.evaluate(async (b) => {
    const url = URL.createObjectURL(new Blob([new Uint8Array(b)], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.style.width = '1px';
    frame.style.height = '1px';
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('frame'));
      frame.src = url;
      document.body.append(frame);
    });
  }, bytes);
  // Chromium shows PDFs through a built-in extension, whose frame has a chrome-extension: address.
  // This frame appears only when the viewer has taken over the blob, so the check is tied to that
  // browser.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-extension://'))).toBe(true);
  expect(await rifiuti(page)).toEqual([]);
});
