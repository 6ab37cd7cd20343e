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

/** Where the colour contrast is not checked, each with its reason at the caller. */
export interface A11yOptions {
  senzaContrasto?: readonly string[];
  /** Reports and goes on, so one run lists the findings of every screen. */
  soft?: boolean;
}

/** No accessibility violation of serious or critical impact on what the page shows now. */
export async function checkA11y(page: Page, where: string, options: A11yOptions = {}) {
  const senzaContrasto = options.senzaContrasto ?? [];
  let tutto = new AxeBuilder({ page });
  for (const sel of senzaContrasto) tutto = tutto.exclude(sel);
  const violations = [...(await tutto.analyze()).violations];
  // The parts left out above are still checked for everything but the contrast.
  for (const sel of senzaContrasto) {
    if ((await page.locator(sel).count()) === 0) continue;
    const parte = await new AxeBuilder({ page }).include(sel).disableRules(['color-contrast']).analyze();
    violations.push(...parte.violations);
  }
  const gravi = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}; ${v.nodes[0]?.any[0]?.message ?? v.help}`,
    );
  (options.soft ? expect.soft : expect)(gravi, `accessibility of ${where}`).toEqual([]);
}
