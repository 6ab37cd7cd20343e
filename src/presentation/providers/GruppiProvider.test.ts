import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Devserver } from '../../../devserver/startDevserver';
import { addFault, resetServer, sessionKit, signIn, startTestServer } from '@/data/api/apiTestKit';
import { injector } from '@/domain/injector';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { GruppiProvider } from './GruppiProvider';

let server: Devserver;
let logs: MemoryLogSink;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetServer(server);
  injector.reset();
  logs = new MemoryLogSink();
  setLogSink(logs);
});

async function provider(): Promise<{ gruppi: GruppiProvider; notifies: () => number }> {
  await signIn(await sessionKit(server.url));
  const gruppi = new GruppiProvider();
  let n = 0;
  gruppi.addListener(() => n++);
  return { gruppi, notifies: () => n };
}

it("loads the user's groups and notifies", async () => {
  const { gruppi, notifies } = await provider();
  await gruppi.carica();
  expect(gruppi.gruppi.map((g) => g.nome)).toEqual(['Coro San Luca']);
  expect([gruppi.caricato, notifies()]).toEqual([true, 1]);
});

it('a failed load is only logged and changes nothing', async () => {
  const { gruppi, notifies } = await provider();
  await gruppi.carica();
  await addFault(server, { path: '/gruppo', status: 500 });
  await expect(gruppi.carica()).resolves.toBeUndefined();
  expect([gruppi.gruppi.length, gruppi.caricato, notifies()]).toEqual([1, true, 1]);
  expect(logs.lines.at(-1)).toMatch(
    /^\[GruppiProvider\] lettura gruppi non riuscita: TransportError\(badResponse\)/,
  );
});

it('a load still running at reset never lands', async () => {
  const { gruppi } = await provider();
  await addFault(server, { path: '/gruppo', delayMs: 150 });
  const load = gruppi.carica();
  gruppi.reset();
  await load;
  expect([gruppi.gruppi, gruppi.caricato]).toEqual([[], false]);
});
