/*
 * Checks how the provider loads, keeps and drops the user's groups, and what its getters derive
 * from them. The first tests load over a test server with a signed-in session, while the getter
 * tests put a stub ApiService in the injector. Either way the provider is constructed last,
 * because it takes its ApiService from the injector at construction.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import { addFault, sessionKit, signIn, withTestServer } from '@/data/api/apiTestKit';
import { gruppoJson } from '@/data/api/models/fixtures';
import { Gruppo } from '@/data/api/models/Gruppo';
import { injector } from '@/domain/injector';
import { GruppiProvider } from './GruppiProvider';

const env = withTestServer();

/**
 * The count comes back as a function: a plain number would be copied at the return and stay 0.
 */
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
  // Added after a good load, so there is a list that the failure could wrongly clear.
  await addFault(env.server, { path: '/gruppo', status: 500 });
  await expect(gruppi.carica()).resolves.toBeUndefined();
  // The single notification belongs to the first load; the failing one goes to the catch branch,
  // which notifies nobody.
  expect([gruppi.gruppi.length, gruppi.caricato, notifies()]).toEqual([1, true, 1]);
  expect(env.logs.lines.at(-1)).toMatch(
    /^\[GruppiProvider\] lettura gruppi non riuscita: TransportError\(badResponse\)/,
  );
});

it('a load still running at reset never lands', async () => {
  const { gruppi } = await provider();
  // The delay keeps the answer pending while the reset raises the request number from 1 to 2, so
  // the load holding 1 returns before storing.
  await addFault(env.server, { path: '/gruppo', delayMs: 150 });
  const load = gruppi.carica();
  gruppi.reset();
  await load;
  expect([gruppi.gruppi, gruppi.caricato]).toEqual([[], false]);
});

describe('the getters', () => {
  // A null role stands for a request still waiting.
  const gruppo = (id: number, mioRuolo: number | null, richiesteInAttesa = 0) =>
    Gruppo.fromJson(gruppoJson({ id, mioRuolo, richiesteInAttesa, inAttesa: mioRuolo === null }));

  async function loaded(list: Gruppo[]): Promise<GruppiProvider> {
    injector.reset();
    // The cast is needed because the stub has only the one method that a load calls.
    injector.registerSingleton(ApiService, { fetchMieiGruppi: async () => list } as unknown as ApiService);
    const gruppi = new GruppiProvider();
    await gruppi.carica();
    return gruppi;
  }

  it.each([
    { case: 'nothing loaded', list: [], membro: [], pubblicabili: [], richieste: 0 },
    {
      case: 'only a request of my own waiting',
      list: [gruppo(1, null, 4)],
      membro: [],
      pubblicabili: [],
      richieste: 0,
    },
    { case: 'a reader', list: [gruppo(1, 1, 4)], membro: [1], pubblicabili: [], richieste: 0 },
    {
      case: 'an animator: its requests are not mine to approve',
      list: [gruppo(2, 2, 6)],
      membro: [2],
      pubblicabili: [2],
      richieste: 0,
    },
    {
      case: 'two administered groups and a reader, in the server order',
      list: [gruppo(5, 3, 2), gruppo(1, 1, 9), gruppo(3, 3, 3)],
      membro: [5, 1, 3],
      pubblicabili: [5, 3],
      richieste: 5,
    },
  ])('$case', async ({ list, membro, pubblicabili, richieste }) => {
    const gruppi = await loaded(list);
    expect(gruppi.membro.map((g) => g.id)).toEqual(membro);
    expect(gruppi.pubblicabili.map((g) => g.id)).toEqual(pubblicabili);
    // In the last case the two administered groups give 2 + 3 = 5; the reader's 9 stay out.
    expect(gruppi.richiesteDaApprovare).toBe(richieste);
  });

  it('follow the groups of the last load and empty at reset', async () => {
    // An administered group with requests fills all three getters, so each has something to lose
    // at the reset.
    const gruppi = await loaded([gruppo(1, 3, 2)]);
    gruppi.reset();
    expect([gruppi.membro, gruppi.pubblicabili, gruppi.richiesteDaApprovare]).toEqual([[], [], 0]);
  });
});
