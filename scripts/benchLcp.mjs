// Benchmark (not a test): the median Largest Contentful Paint of the login page and of the home
// after sign-in, over five cold loads each of the production build served on loopback.
// Builds the app when dist/ is missing; needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs as args, executablePath, median, startServers } from './benchServers.mjs';

const RUNS = 5;
const { base, stop } = await startServers();

/** LCP of one load, read once the page has shown `ready`. */
async function lcp(page, ready) {
  await page.goto(base + '/', { waitUntil: 'load' });
  await ready(page);
  await page.waitForTimeout(300);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1].startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

try {
  const login = [];
  for (let i = 0; i < RUNS; i++) {
    const browser = await chromium.launch({ executablePath, args });
    const page = await browser.newPage();
    login.push(await lcp(page, (p) => p.getByRole('button', { name: 'Login' }).waitFor()));
    await browser.close();
  }
  // One profile signed in once; each load starts a new browser on it (a cold start, session kept).
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lirasola-lcp-'));
  {
    const ctx = await chromium.launchPersistentContext(profile, { executablePath, args });
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(base + '/');
    await page.getByLabel('Username').fill('anna');
    await page.getByLabel('Password', { exact: true }).fill('anna-canta-2026');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await ctx.close();
  }
  const home = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await chromium.launchPersistentContext(profile, { executablePath, args });
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    home.push(
      await lcp(page, (p) => p.getByRole('button', { name: 'Login' }).waitFor({ state: 'detached' })),
    );
    await ctx.close();
  }
  fs.rmSync(profile, { recursive: true, force: true });
  console.log(`LCP of the login page: median ${median(login).toFixed(0)} ms over ${RUNS} cold loads`);
  console.log(`LCP of home after sign-in: median ${median(home).toFixed(0)} ms over ${RUNS} cold loads`);
} finally {
  stop();
}
