import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Collects what a screen should never do unasked: console errors, unhandled rejections and
 * answers of 400 or more. `atteso` lists the request paths a step provokes on purpose.
 */
export function watchPage(page: Page) {
  const problems: string[] = [];
  const attesi: RegExp[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  page.on('response', (res) => {
    if (res.status() < 400) return;
    const path = new URL(res.url()).pathname;
    if (!attesi.some((re) => re.test(path)))
      problems.push(`HTTP ${res.status()} ${res.request().method()} ${path}`);
  });
  return {
    atteso(path: RegExp) {
      attesi.push(path);
    },
    /** Fails with everything collected so far, then starts afresh. */
    check(where: string) {
      const found = problems.splice(0);
      expect(found, where).toEqual([]);
    },
  };
}

/** No accessibility violation of serious or critical impact on what the page shows now. */
export async function checkA11y(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const gravi = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    );
  expect(gravi, `accessibility of ${where}`).toEqual([]);
}
