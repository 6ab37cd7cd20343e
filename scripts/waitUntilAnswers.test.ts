/*
 * Runs the polling function against a real HTTP server on a loopback port, covering an address
 * that fails at first, one that refuses connections and a wait that is aborted. The current server
 * sits in one shared variable, so the hook after each test can close it.
 */
import { createServer, type Server } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, expect, it } from 'vitest';
import { waitUntilAnswers } from './waitUntilAnswers';

let server: Server | undefined;
afterEach(async () => {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  server = undefined;
});

/** A server that answers the n-th request (from 1) with statusFor(n). */
function serve(statusFor: (n: number) => number): Promise<string> {
  let n = 0;
  server = createServer((_req, res) => res.writeHead(statusFor(++n)).end());
  return new Promise((done) =>
    server!.listen(0, '127.0.0.1', () =>
      done(`http://127.0.0.1:${(server!.address() as { port: number }).port}/api/health`),
    ),
  );
}

it('keeps asking until the address answers with a success', async () => {
  const statuses: number[] = [];
  const url = await serve((n) => {
    // Requests 1 and 2 get 503 and request 3 gets 200, so the exact list below also shows that
    // polling ended at the first success.
    const status = n < 3 ? 503 : 200;
    statuses.push(status);
    return status;
  });
  expect(await waitUntilAnswers(url, new AbortController().signal, 0)).toBe(true);
  expect(statuses).toEqual([503, 503, 200]);
});

it('keeps asking while nothing listens yet', async () => {
  const url = await serve(() => 200);
  // Listening once and closing yields a port number that now refuses connections.
  await new Promise((done) => server!.close(done));
  const stop = new AbortController();
  // Not awaited yet, because the server that lets it finish starts further down.
  const waiting = waitUntilAnswers(url, stop.signal, 0);
  const port = Number(new URL(url).port);
  await sleep(50); // a few refused attempts first
  server = createServer((_req, res) => res.end());
  await new Promise<void>((done) => server!.listen(port, '127.0.0.1', done));
  expect(await waiting).toBe(true);
});

it('gives up when told to, without an answer', async () => {
  const stop = new AbortController();
  const url = await serve((n) => {
    // Aborts while the second request is still unanswered; the wait must then resolve to false,
    // not reject.
    if (n === 2) stop.abort();
    return 503;
  });
  expect(await waitUntilAnswers(url, stop.signal, 0)).toBe(false);
});
