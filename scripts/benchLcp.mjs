// Benchmark (not a test): the median Largest Contentful Paint of the login page and of the home
// after sign-in, over five cold loads each of the production build served on loopback.
// Builds the app when dist/ is missing; needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';

const RUNS = 5;
const root = path.resolve(import.meta.dirname, '..');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const freePort = () =>
  new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

async function waitFor(url) {
  for (let i = 0; i < 1200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

if (!fs.existsSync(path.join(root, 'dist/index.html'))) {
  spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}
const apiPort = await freePort();
const appPort = await freePort();
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, LIRASOLA_DEVSERVER_PORT: String(apiPort) },
    stdio: 'ignore',
    detached: true,
  }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
    cwd: root,
    env: { ...process.env, LIRASOLA_DEVSERVER_URL: `http://127.0.0.1:${apiPort}` },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  }),
];
// Each server runs in its own process group, so npx and what it started stop together.
const stop = () =>
  children.forEach((c) => {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
process.on('exit', stop);

const base = `http://127.0.0.1:${appPort}`;
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  await waitFor(`http://127.0.0.1:${apiPort}/api/health`);
  await waitFor(base);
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
