// A Chromium page driven over the DevTools pipe with the Page, Runtime, Input and Emulation domains
// only. Playwright enables the Network domain on every page, and with it Chromium keeps a copy of
// each response body up to 20 MB and decodes it as text when it finishes, on the page's main thread:
// a large songbook's 20 MB liturgy list then costs a long task no user ever has. Figures that a
// response body would distort are taken here instead.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, executablePath } from './benchServers.mjs';

/** A new browser with a fresh profile and one page of `width`×`height` CSS px. */
export async function launchPlain({ width, height }) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lirasola-bench-'));
  const child = spawn(
    executablePath,
    [
      ...chromiumArgs,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  const waiting = new Map();
  let lastId = 0;
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    // Messages end with a NUL.
    const parts = (buffered + chunk).split('\0');
    buffered = parts.pop();
    for (const part of parts) {
      const message = JSON.parse(part);
      const done = message.id !== undefined && waiting.get(message.id);
      if (!done) continue;
      waiting.delete(message.id);
      if (message.error) done.reject(new Error(`${done.method}: ${message.error.message}`));
      else done.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });

  const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
  const page = (method, params) => send(method, params, sessionId);
  await page('Page.enable');
  await page('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });

  /** The value of a page expression, awaited when it is a promise. */
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await page('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };

  /** Waits until a page expression holds (at most `timeout` ms). */
  const waitFor = async (expression, timeout = 60_000) => {
    const until = Date.now() + timeout;
    while (!(await evaluate(`Boolean(${expression})`))) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };

  /** A real click at the centre of the element that a page expression gives. */
  const click = async (element) => {
    const { x, y } = await evaluate(
      `(() => { const r = (${element}).getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
    );
    for (const type of ['mousePressed', 'mouseReleased'])
      await page('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  };

  /** Types into the element that a page expression gives, as a keyboard would. */
  const type = async (element, text) => {
    await evaluate(`(${element}).focus()`);
    await page('Input.insertText', { text });
  };

  const exited = new Promise((resolve) => child.once('exit', resolve));
  const close = async () => {
    void send('Browser.close').catch(() => {});
    // The profile can go only once the browser has let go of it.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    child.kill();
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };

  return {
    addInitScript: (fn) => page('Page.addScriptToEvaluateOnNewDocument', { source: `(${fn})()` }),
    goto: (url) => page('Page.navigate', { url }),
    evaluate,
    waitFor,
    click,
    type,
    close,
  };
}
