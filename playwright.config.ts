import { readFileSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Each worker drives a Chromium and serves its own devserver, preview and harness dev server
// (e2e/support/test.ts starts them): about two cores and 1.5 GB each, and never more than 16.
// E2E_WORKERS or --workers=N choose another count.
function defaultWorkers(): number {
  const byCores = Math.floor(availableParallelism() / 2);
  const byMemory = Math.floor(totalmem() / 1.5e9);
  return Math.max(1, Math.min(byCores, byMemory, 16));
}
const workers = Number(process.env.E2E_WORKERS) || defaultWorkers();

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // Files that keep an order declare it (`mode: 'serial'`); the tests of other files spread over the workers.
  fullyParallel: true,
  workers,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 1280, height: 720 },
    launchOptions: {
      executablePath: chromiumPath,
      // The same flags as the benchmarks': no background work of the browser's own.
      args: JSON.parse(
        readFileSync(resolve(import.meta.dirname, 'scripts/chromiumArgs.json'), 'utf8'),
      ) as string[],
    },
  },
});
