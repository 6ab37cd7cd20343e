import { defineConfig } from '@playwright/test';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const devserverPort = Number(process.env.E2E_DEVSERVER_PORT ?? 5411);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
// Harness pages under e2e/harness/ are served by the Vite dev server only: they never enter the app build.
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4174);
export const harnessUrl = `http://127.0.0.1:${harnessPort}/e2e/harness`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    viewport: { width: 1280, height: 720 },
    launchOptions: {
      executablePath: chromiumPath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      url: `http://127.0.0.1:${devserverPort}/api/health`,
      env: { LIRASOLA_DEVSERVER_PORT: String(devserverPort), LIRASOLA_TEST_HOOKS: '1' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      env: { LIRASOLA_DEVSERVER_URL: `http://127.0.0.1:${devserverPort}` },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${harnessPort} --strictPort`,
      url: `http://127.0.0.1:${harnessPort}/e2e/harness/index.html`,
      env: { LIRASOLA_DEVSERVER_URL: `http://127.0.0.1:${devserverPort}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
