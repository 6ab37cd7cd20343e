import { expect, it } from 'vitest';
import { addFault, sessionKit, signIn, withTestServer } from '@/data/api/apiTestKit';
import { GruppiProvider } from './GruppiProvider';

const env = withTestServer();

async function provider(): Promise<{ gruppi: GruppiProvider; notifies: () => number }> {
  await signIn(await sessionKit(env.server.url));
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
  await addFault(env.server, { path: '/gruppo', status: 500 });
  await expect(gruppi.carica()).resolves.toBeUndefined();
  expect([gruppi.gruppi.length, gruppi.caricato, notifies()]).toEqual([1, true, 1]);
  expect(env.logs.lines.at(-1)).toMatch(
    /^\[GruppiProvider\] lettura gruppi non riuscita: TransportError\(badResponse\)/,
  );
});

it('a load still running at reset never lands', async () => {
  const { gruppi } = await provider();
  await addFault(env.server, { path: '/gruppo', delayMs: 150 });
  const load = gruppi.carica();
  gruppi.reset();
  await load;
  expect([gruppi.gruppi, gruppi.caricato]).toEqual([[], false]);
});
