// Benchmark (not a test): Lighthouse's mobile preset (its default: a phone screen, simulated slow 4G
// and a four times slower processor) on the login page of the production build, median of five runs,
// each in a new headless Chromium.
// Builds the app when dist/ is missing; needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { executablePath, median, startServers } from './benchServers.mjs';

const RUNS = 5;
const { base, stop } = await startServers();

const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: executablePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const result = await lighthouse(base + '/', {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const { categories, audits } = result.lhr;
      runs.push({
        score: categories.performance.score * 100,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
} finally {
  stop();
}

const rows = [
  ['performance score', (v) => Math.round(v), runs.map((r) => r.score), (v) => v >= 98, '≥ 98'],
  [
    'Largest Contentful Paint',
    (v) => `${(v / 1000).toFixed(2)} s`,
    runs.map((r) => r.lcp),
    (v) => v <= 1800,
    '≤ 1.8 s',
  ],
  ['total blocking time', (v) => `${Math.round(v)} ms`, runs.map((r) => r.tbt), (v) => v <= 100, '≤ 100 ms'],
];
console.log(`Lighthouse, mobile preset, login page of the production build, median of ${RUNS} runs:`);
for (const [label, show, xs, ok, target] of rows) {
  const v = median(xs);
  console.log(
    `  ${label.padEnd(62)} ${String(show(v)).padStart(22)}   target ${target}  ${ok(v) ? 'ok' : 'OVER'}`,
  );
}
