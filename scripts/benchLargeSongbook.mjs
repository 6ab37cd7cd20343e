// Benchmark (not a test): the hot paths of a large songbook (3,000 songs, 500 liturgies, 10,000
// keywords) in the production build, on a phone-sized Chromium window, median of five runs. Each run
// is a new browser: sign-in, home, the first song page opened, the song list scrolled, the keyword
// picker. Figures are read in the page, on its own clock:
// - a task is a long task of the page (PerformanceObserver "longtask": only tasks over 50 ms exist);
//   total blocking time is the sum of each task's part over 50 ms;
// - "drawn" is the end of the first frame that shows the awaited state: a requestAnimationFrame loop
//   checks it before the frame's paint, and the time is taken in a task right after that paint;
// - an interaction starts at the browser's stamp of its pointerdown or keydown, so a busy page's input
//   delay counts;
// - the sign-in figures come from a browser of their own, driven without Playwright
//   (benchPlainChromium.mjs says why).
// Builds the app when dist/ is missing; needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
/* global window, document, requestAnimationFrame, getComputedStyle, addEventListener */
import { chromium } from '@playwright/test';
import { chromiumArgs, executablePath, median, startServers } from './benchServers.mjs';
import { launchPlain } from './benchPlainChromium.mjs';

const RUNS = 5;
const KEYWORDS = 10_000;
const FAST_TURN = 3000;
const READING_TURN = 400;
const READING_TURNS = 100;

const { base, stop } = await startServers({
  LIRASOLA_LARGE_SEED: '1',
  LIRASOLA_KEYWORDS: String(KEYWORDS),
});

/** Installed before the app starts: the long tasks, the latest input's stamp, the frame waiter. */
function instrument() {
  const b = (window.__bench = { tasks: [], input: 0, pending: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, (e) => (b.input = e.timeStamp), { capture: true });
  /** The top page of the navigator (the ones beneath stay mounted, hidden). */
  b.top = () => document.querySelector('[data-route]:not([aria-hidden="true"])');
  b.dialog = (title) =>
    [...document.querySelectorAll('[role="dialog"]')].find((d) => d.textContent.includes(title)) ?? null;
  /** A dialog's first checkbox, a native one or one drawn with the checkbox role. */
  b.checkbox = (title) => b.dialog(title)?.querySelector('input[type="checkbox"], [role="checkbox"]') ?? null;
  b.checked = (el) => el.checked === true || el.getAttribute('aria-checked') === 'true';
  /** Arms a wait for the first frame where `window.__bench.test()` holds; see `drawn`. */
  b.arm = (timeout = 60_000) => {
    const t0 = performance.now();
    b.pending = new Promise((resolve) => {
      const frame = () => {
        let ok = false;
        try {
          ok = b.test();
        } catch {
          // not there yet
        }
        if (ok) {
          // A message posted in the frame is handled after its paint.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        } else if (performance.now() - t0 > timeout) resolve(null);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
}

/**
 * Arms the frame waiter on `test` (a page function) and runs `act`: gives the input's stamp and the
 * time it was drawn (null when it never was), on the page's clock.
 */
async function drawn(page, test, arg, act, timeout) {
  await page.evaluate(
    ([src, a, t]) => {
      const f = new Function('arg', `return (${src})(arg);`);
      window.__bench.test = () => f(a);
      window.__bench.arm(t);
    },
    [test.toString(), arg, timeout],
  );
  await act();
  return page.evaluate(async () => ({ input: window.__bench.input, at: await window.__bench.pending }));
}

/** Input to drawn, in ms. */
const inputToDrawn = ({ input, at }) => (at === null ? null : at - input);

const now = (page) => page.evaluate(() => performance.now());

/** The long tasks that began between `from` and `to` (page clock). */
const tasksBetween = (page, from, to) =>
  page.evaluate(
    ([f, t]) => window.__bench.tasks.filter((x) => x.start >= f && x.start <= t).map((x) => x.duration),
    [from, to],
  );

/** Waits until the page has run no long task for 1.5 s (at most a minute); `count` reads them. */
async function quietly(count) {
  for (let i = 0; i < 40; i++) {
    const n = await count();
    await new Promise((r) => setTimeout(r, 1500));
    if ((await count()) === n) return;
  }
}

const quiet = (page) => quietly(() => page.evaluate(() => window.__bench.tasks.length));

const longest = (tasks) => (tasks.length === 0 ? 0 : Math.max(...tasks));
const blocking = (tasks) => tasks.reduce((s, d) => s + Math.max(0, d - 50), 0);
const top = (page) => page.locator('[data-route]:not([aria-hidden="true"])');

/** Home is drawn once its title bar stands and no list of it is still loading. */
function homeDrawn() {
  const t = window.__bench.top();
  return (
    t?.querySelector('[aria-label="Account e impostazioni"]') != null &&
    t.querySelector('[role="progressbar"][aria-label="Caricamento"]') == null
  );
}

const LOGIN_BUTTON = `[...window.__bench.top().querySelectorAll('button')].find((b) => b.textContent.trim() === 'Login')`;
const field = (label) =>
  `[...window.__bench.top().querySelectorAll('label')].find((l) => l.textContent.startsWith('${label}')).control`;

/**
 * The sign-in figures, in a browser of their own without DevTools' network agent (see
 * benchPlainChromium.mjs): from the tap on "Login" to home drawn.
 */
async function signInFigures(r) {
  const page = await launchPlain({ width: 412, height: 860 });
  try {
    await page.addInitScript(instrument);
    await page.goto(base + '/');
    await page.waitFor(`window.__bench?.top() && ${LOGIN_BUTTON}`);
    await quietly(() => page.evaluate('window.__bench.tasks.length'));
    await page.type(field('Username'), 'anna');
    await page.type(field('Password'), 'anna-canta-2026');
    await page.evaluate(`window.__bench.test = ${homeDrawn}; window.__bench.arm();`);
    await page.click(LOGIN_BUTTON);
    const { input, at } = await page.evaluate(
      '(async () => ({ input: window.__bench.input, at: await window.__bench.pending }))()',
    );
    if (at === null) throw new Error('home was never drawn');
    const tasks = await page.evaluate(
      `window.__bench.tasks.filter((x) => x.start >= ${input} && x.start <= ${at}).map((x) => x.duration)`,
    );
    r.signInLongest = longest(tasks);
    r.signInBlocking = blocking(tasks);
  } finally {
    await page.close();
  }
}

/** Signs in and waits for home; then the heap and the document's size there. */
async function signIn(page, r) {
  await page.goto(base + '/');
  await top(page).getByRole('button', { name: 'Login' }).waitFor();
  await quiet(page);
  await top(page).getByLabel('Username').fill('anna');
  await top(page).getByLabel('Password', { exact: true }).fill('anna-canta-2026');
  const home = await drawn(page, homeDrawn, null, () =>
    top(page).getByRole('button', { name: 'Login' }).click(),
  );
  if (home.at === null) throw new Error('home was never drawn');
  // The first-run tour shows over home on a new browser.
  const salta = page.getByRole('button', { name: 'SALTA' });
  await salta.click({ timeout: 15_000 }).catch(() => {});
  await quiet(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  r.heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  r.elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
}

/**
 * Tap-to-first-line: from the tap on the first row of the song list to the end of the first frame
 * that shows the song page's text with a line in it. It is the first song page since the load, so the
 * screen's code is fetched on the way.
 */
async function songPage(page, r) {
  await top(page).getByRole('button', { name: 'Canzoni' }).click();
  const elenco = top(page).getByRole('list', { name: 'Canzoni' });
  await elenco.getByRole('listitem').first().waitFor();
  await quiet(page);
  r.firstLine = inputToDrawn(
    await drawn(
      page,
      () => {
        const colonna = window.__bench
          .top()
          ?.querySelector('[data-testid="testo-canto"] [data-testid="colonna-canto"]');
        return colonna != null && colonna.textContent.trim() !== '';
      },
      null,
      () => elenco.getByRole('listitem').first().getByRole('button').first().click(),
    ),
  );
  await top(page).getByRole('button', { name: 'Indietro' }).click();
  await elenco.getByRole('listitem').first().waitFor();
  await quiet(page);
}

/**
 * The longest task while the song list is scrolled from its top by wheel turns of `step` px: fast,
 * turn after turn to its end; at reading pace, `turns` turns a frame apart (a whole list at that pace
 * would take minutes). Null when the list did not move as far.
 */
async function scroll(page, step, turns) {
  const elenco = top(page).getByRole('list', { name: 'Canzoni' });
  const scroller = await elenco.evaluateHandle((el) => {
    let s = el;
    while (s && getComputedStyle(s).overflowY !== 'auto') s = s.parentElement;
    return s;
  });
  const atEnd = () => scroller.evaluate((s) => s.scrollTop + s.clientHeight >= s.scrollHeight - 2);
  await scroller.evaluate((s) => (s.scrollTop = 0));
  await quiet(page);
  await elenco.hover();
  const from = await now(page);
  if (turns === undefined) {
    for (let i = 0; i < 2000 && !(await atEnd()); i++) await page.mouse.wheel(0, step);
  } else {
    for (let i = 0; i < turns; i++) {
      await page.mouse.wheel(0, step);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    }
  }
  await page.waitForTimeout(500);
  const tasks = await tasksBetween(page, from, await now(page));
  const reached =
    turns === undefined
      ? await atEnd()
      : await scroller.evaluate((s, y) => s.scrollTop >= y - 2, step * turns);
  return reached ? longest(tasks) : null;
}

/** Opening the keyword picker of a new song, a tick in it and a keystroke in its filter field. */
async function keywordPicker(page, r) {
  await top(page).getByRole('button', { name: 'Nuova canzone' }).click();
  await top(page).getByRole('tab', { name: 'Dettagli' }).click();
  await quiet(page);
  const TITLE = 'Seleziona Parole chiave';
  // Open: drawn once the dialog shows a keyword with its checkbox.
  r.pickerOpen = inputToDrawn(
    await drawn(
      page,
      (title) => window.__bench.checkbox(title) != null,
      TITLE,
      () => top(page).getByRole('button', { name: TITLE }).click(),
    ),
  );
  const dialog = page.getByRole('dialog', { name: TITLE });
  await quiet(page);
  // A tick: drawn once the first keyword's box shows it chosen.
  r.pickerTick = inputToDrawn(
    await drawn(
      page,
      (title) => window.__bench.checked(window.__bench.checkbox(title)),
      TITLE,
      () => dialog.getByRole('checkbox').first().click(),
    ),
  );
  await quiet(page);
  // The filter field: a text field of the dialog other than the one that adds a new keyword.
  const found = await page.evaluate((title) => {
    const d = window.__bench.dialog(title);
    const field = [...d.querySelectorAll('input')].find((i) => {
      if (!['text', 'search', ''].includes(i.getAttribute('type') ?? '')) return false;
      const name = i.getAttribute('aria-label') ?? i.labels?.[0]?.textContent ?? i.placeholder ?? '';
      return !/Aggiungi nuova parola/i.test(name);
    });
    field?.setAttribute('data-bench-filter', '');
    return field !== undefined;
  }, TITLE);
  if (!found) {
    r.noFilter = true;
  } else {
    await dialog.locator('[data-bench-filter]').click();
    await quiet(page);
    // A keystroke: drawn once the keywords shown are no longer the same ("q" is in few of them).
    const before = await page.evaluate((title) => window.__bench.dialog(title).textContent, TITLE);
    r.pickerKey = inputToDrawn(
      await drawn(
        page,
        (a) => window.__bench.dialog(a.title).textContent !== a.before,
        { title: TITLE, before },
        () => page.keyboard.press('q'),
        10_000,
      ),
    );
  }
  await page.keyboard.press('Escape');
}

const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const browser = await chromium.launch({ executablePath, args: chromiumArgs });
    const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await ctx.addInitScript(instrument);
    const page = await ctx.newPage();
    const r = {};
    const steps = [
      ['sign-in figures', () => signInFigures(r)],
      ['sign-in', () => signIn(page, r)],
      ['song page', () => songPage(page, r)],
      [
        'scroll',
        async () => {
          r.scrollFast = await scroll(page, FAST_TURN);
          r.scrollReading = await scroll(page, READING_TURN, READING_TURNS);
        },
      ],
      ['keyword picker', () => keywordPicker(page, r)],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        // The later steps start from the song list again, so they still run.
        console.error(`run ${i + 1}, ${name}: ${e.message.split('\n')[0]}`);
      }
    }
    runs.push(r);
    await browser.close();
  }
} finally {
  stop();
}

/** The median of a figure over the runs that measured it; null when none did. */
function figure(key) {
  const xs = runs.map((r) => r[key]).filter((x) => typeof x === 'number');
  return xs.length === 0 ? null : median(xs);
}

const rows = [
  ['sign-in to home drawn: longest task', 'signInLongest', 'ms', 200],
  ['sign-in to home drawn: total blocking time', 'signInBlocking', 'ms', 400],
  ['JS heap at home after a garbage collection', 'heapMb', 'MB', 70],
  ['elements in the document at home', 'elements', '', 3000],
  [`song list to its end in ${FAST_TURN} px turns: longest task`, 'scrollFast', 'ms', 100],
  [
    `song list, ${READING_TURNS} turns of ${READING_TURN} px a frame apart: longest task`,
    'scrollReading',
    'ms',
    50,
  ],
  ['song page: tap to first line drawn (first opening)', 'firstLine', 'ms', 300],
  [`keyword picker with ${KEYWORDS.toLocaleString('en')} keywords: open`, 'pickerOpen', 'ms', 300],
  ['keyword picker: a tick', 'pickerTick', 'ms', 100],
  ['keyword picker: a keystroke in its filter', 'pickerKey', 'ms', 100],
];
console.log(`Large songbook, production build, median of ${RUNS} runs (a new browser each):`);
for (const [label, key, unit, target] of rows) {
  const v = figure(key);
  let shown;
  if (key === 'pickerKey' && runs.every((r) => r.noFilter)) shown = 'n/a (no filter field)';
  else if (v === null) shown = 'not measured';
  // Long tasks are only reported over 50 ms.
  else if (unit === 'ms' && /longest/.test(label) && v === 0) shown = 'none over 50 ms';
  else shown = `${unit === 'MB' ? v.toFixed(1) : Math.round(v)}${unit ? ' ' + unit : ''}`;
  const verdict = v === null ? '' : v <= target ? 'ok' : 'OVER';
  console.log(
    `  ${label.padEnd(62)} ${shown.padStart(22)}   target ≤ ${target}${unit ? ' ' + unit : ''}  ${verdict}`,
  );
}
