/*
 * Drives the test endpoints over real HTTP: planned faults, the build named by the version file,
 * and the absence of these routes on a server started without test hooks. The first two groups
 * share one server and one logged-in client, so a fault left unused by one test would hit the
 * next. Each test therefore spends the faults it adds, and the build test ends with a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevserver } from '../startDevserver';
import type { Devserver } from '../startDevserver';
import { ANNA, APP_HEADERS, TestClient } from '../testClient';

let server: Devserver;
let c: TestClient;

beforeAll(async () => {
  server = await startDevserver({ port: 0, testHooks: true });
  c = new TestClient(server.url);
  await c.login(ANNA.username, ANNA.password);
});
afterAll(() => server.close());

describe('faults', () => {
  it('fails the named request the given number of times, then answers again', async () => {
    await c.call('POST', '/__test/fault', { path: '/canzone', status: 503, times: 2 });
    // This call takes the first of the two failures. The request for /canzone/1/false is another
    // path and uses none, the next GET takes the second, and the last finds the fault spent.
    expect((await c.call('GET', '/canzone')).status).toBe(503);
    expect((await c.call('GET', '/canzone/1/false')).status).toBe(200);
    expect((await c.call('GET', '/canzone')).status).toBe(503);
    expect((await c.call('GET', '/canzone')).status).toBe(200);
  });

  it('matches the method when one is given', async () => {
    // The GET differs from this fault, so it gets its normal answer and leaves the failure for the
    // HEAD on the base address.
    await c.call('POST', '/__test/fault', { path: '', method: 'HEAD', status: 500 });
    expect((await c.call('GET', '/canzone')).status).toBe(200);
    expect((await fetch(server.url, { method: 'HEAD', headers: APP_HEADERS })).status).toBe(500);
  });

  it('delays an answer without changing it', async () => {
    await c.call('POST', '/__test/fault', { path: '/partedellamessa', delayMs: 300 });
    const started = Date.now();
    const res = await c.call('GET', '/partedellamessa');
    // The bound sits 20 ms under the requested 300, so small timer and clock rounding cannot fail
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(200);
    expect(res.body.find((p: { id: number }) => p.id === 14)).toBeDefined();
  });

  it('drops the connection without an answer', async () => {
    await c.call('POST', '/__test/fault', { path: '/canzone', drop: true });
    // No response arrives, so the call rejects instead of returning a status. The fault has no
    // "times" and counts once, which is why the next GET succeeds.
    await expect(c.call('GET', '/canzone')).rejects.toThrow();
    expect((await c.call('GET', '/canzone')).status).toBe(200);
  });
});

describe('latest build', () => {
  const versionFile = async () => {
    // The version file is served outside the API, so the trailing /api is cut from the address.
    const res = await fetch(server.url.replace(/\/api$/, '') + '/download/versione.json');
    return ((await res.json()) as { build: number }).build;
  };

  it('names the set build in the version file until the next reset', async () => {
    expect(await versionFile()).toBe(1);
    expect((await c.call('POST', '/__test/latest-build', { build: 2 })).status).toBe(200);
    expect(await versionFile()).toBe(2);
    await c.call('POST', '/__test/reset');
    expect(await versionFile()).toBe(1);
  });

  it.each([[-1], [1.5], ['2']])('refuses the build %j', async (build) => {
    expect((await c.call('POST', '/__test/latest-build', { build })).status).toBe(400);
  });
});

describe('without test hooks', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/recovery-code?email=anna%40lirasola.test'],
    ['GET', '/__test/google-id-token?email=x%40y.z'],
    ['POST', '/__test/expire-tokens'],
    ['POST', '/__test/latest-build'],
  ])('%s %s does not exist', async (method, path) => {
    // Hooks are chosen at start, so this needs a server of its own, closed even when the
    // expectation fails.
    const plain = await startDevserver({ port: 0 });
    try {
      expect((await fetch(plain.url + path, { method, headers: APP_HEADERS })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
