/*
 * Exercises the edge cases of the API operations against a test server: odd path segments,
 * arguments refused early, failing requests and answers of the wrong shape. Before each test a new
 * session supplies the API, the seed data and `wire`, the record of requests that shows what was
 * sent, or that nothing was. Where the shape of an answer matters, a canned body replaces the
 * server's, and the cache is filled beforehand when the test checks which keys an operation drops.
 * The last group covers addresses that are built locally.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_GROUP_ID } from '../../../../devserver/seed/users';
import { ApiService } from '../ApiService';
import { ArgumentError } from '../apiErrors';
import { addFault, type SessionKit, withTestServer } from '../apiTestKit';
import { RuoloGruppo } from '../enums/RuoloGruppo';
import { ModelParseError } from '../models/jsonReader';
import {
  ANNA_PREFIX,
  answerWith,
  droppedKeys,
  fillCache,
  LIST_KEYS,
  newLiturgy,
  opsSession,
  seededKeys,
  trashItem,
  type Seed,
  type Wire,
} from './operationsTestKit';

const env = withTestServer();

/**
 * Assigned in `beforeEach`, so these are readable only inside test bodies. The `it.each` tables
 * are built earlier, which is why their rows hold functions that take the API as an argument.
 */
let kit: SessionKit;
let wire: Wire[];
let seed: Seed;
const prefix = ANNA_PREFIX;

beforeEach(async () => {
  ({ kit, wire, seed } = await opsSession(env.server));
});

describe('path segments from outside', () => {
  it('sends invitation codes and member ids as one encoded path segment each', async () => {
    // The code holds a slash, a space and a question mark: unencoded, the slash would start a new
    // segment and the question mark a query.
    env.server.store.groups.get(SEED_GROUP_ID)!.codiceInvito = 'coro/san luca?';
    const gruppo = await kit.api.fetchInvito('coro/san luca?');
    expect(gruppo.id).toBe(SEED_GROUP_ID);
    await kit.api.chiediDiEntrare('coro/san luca?');
    expect(wire.map((w) => w.url)).toEqual([
      kit.api.url('/gruppo/invito/coro%2Fsan%20luca%3F'),
      kit.api.url('/gruppo/invito/coro%2Fsan%20luca%3F'),
    ]);
    // Only an exact "", "." or ".." is refused locally. "../1" is sent, but its encoded slash
    // keeps it a single segment, so the server looks for a member of that name and answers 404.
    await expect(kit.api.rimuoviMembro(SEED_GROUP_ID, '../1')).rejects.toMatchObject({ status: 404 });
    expect(wire.at(-1)!.url).toBe(kit.api.url('/gruppo/1/membri/..%2F1'));
  });
});

describe('statistics access', () => {
  it('answers false, never an error, when the statistics are not for the user', async () => {
    await addFault(env.server, { path: '/statistiche/abilitato', status: 403 });
    await expect(kit.api.statisticheAbilitate()).resolves.toBe(false);
    await addFault(env.server, { path: '/statistiche/abilitato', drop: true });
    await expect(kit.api.statisticheAbilitate()).resolves.toBe(false);
  });

  it('the variant for the settings sheet lets a failure through, and reads the answer alike', async () => {
    await addFault(env.server, { path: '/statistiche/abilitato', drop: true });
    await expect(kit.api.statisticheAbilitateDalServer()).rejects.toThrow();
    // This call meets no fault: the one added above must have been used up by the first call.
    await expect(kit.api.statisticheAbilitateDalServer()).resolves.toBe(true);
  });
});

describe('refused before anything is sent', () => {
  it.each([
    ['a fractional id', (api: ApiService) => api.deleteCanzone(1.5)],
    ['a negative id', (api: ApiService) => api.deleteConfigurazioneLiturgia(-1)],
    ['an id beyond the safe integers', (api: ApiService) => api.fetchGruppo(2 ** 53)],
    ['a row id that is not a number', (api: ApiService) => api.impostaTonalita(1, Number.NaN, 0, null)],
    ['a church id that is not whole', (api: ApiService) => api.impostaChiesa(1, 0.5, { nome: 'x' })],
    ['an unknown trash kind', (api: ApiService) => api.ripristina(trashItem('canzoni', 3))],
    ['a trash kind that climbs the path', (api: ApiService) => api.ripristina(trashItem('../gruppo', 3))],
    // URL parsing drops "." and ".." segments: DELETE …/membri/.. would delete the group itself.
    ['a member id that climbs to the group', (api: ApiService) => api.rimuoviMembro(1, '..')],
    ['a member id of one dot', (api: ApiService) => api.impostaRuolo(1, '.', RuoloGruppo.lettore)],
    ['an invitation code that climbs the path', (api: ApiService) => api.chiediDiEntrare('..')],
    ['an empty invitation code', (api: ApiService) => api.fetchInvito('')],
  ])('%s', async (_what, run) => {
    // The error has to arrive as a rejected promise; one thrown synchronously by `run` would
    // escape this expectation.
    await expect(run(kit.api)).rejects.toBeInstanceOf(ArgumentError);
    expect(wire).toEqual([]);
  });
});

describe('answers that do not read', () => {
  it.each([
    {
      what: 'a save whose answer is no song drops nothing',
      body: { id: 'sette' },
      // The id "sette" makes the reader throw before the save reaches its cache invalidation.
      // Linking, below, drops the lists first and reads afterwards, hence the opposite
      // expectation.
      run: (api: ApiService) => api.saveConfigurazioneLiturgia(newLiturgy()),
      drops: [] as string[],
    },
    {
      what: 'linking without a numeric "collegati" fails after dropping the lists',
      body: { collegati: '2' },
      run: (api: ApiService) => api.collegaContenuti(1, [5], []),
      drops: LIST_KEYS,
    },
    {
      what: 'a group list that is not a list fails',
      body: { gruppi: [] },
      run: (api: ApiService) => api.fetchMieiGruppi(),
      drops: [] as string[],
    },
  ])('$what', async ({ body, run, drops }) => {
    // The keys must be in the cache first, otherwise "nothing dropped" would prove nothing.
    await fillCache(kit.prefs, prefix, seededKeys(seed));
    answerWith(kit.api.http, body);
    await expect(run(kit.api)).rejects.toBeInstanceOf(ModelParseError);
    // Sorting makes the order of dropping irrelevant, and copying `drops` keeps the shared
    // `LIST_KEYS` from being sorted in place.
    expect((await droppedKeys(kit.prefs, prefix, seededKeys(seed))).sort()).toEqual([...drops].sort());
  });

  // Only the boolean true counts: the text "true", the number 1 and a missing key read as false,
  // without an error.
  it.each([
    [{ abilitato: 'true' }, false],
    [{ abilitato: 1 }, false],
    [{}, false],
    [{ abilitato: true }, true],
  ])('statisticheAbilitate of %j is %s', async (body, expected) => {
    answerWith(kit.api.http, body);
    await expect(kit.api.statisticheAbilitate()).resolves.toBe(expected);
  });

  // Zero is a valid count, not a missing one.
  it.each([
    [{ collegati: 3 }, 3],
    [{ collegati: 0 }, 0],
  ])('collegaContenuti reads %j as %i', async (body, expected) => {
    answerWith(kit.api.http, body);
    await expect(kit.api.collegaContenuti(1, [], [])).resolves.toBe(expected);
  });
});

describe('addresses built without a request', () => {
  it('gives the calendar feed of a code and a scope, the code as one path segment', () => {
    expect(kit.api.indirizzoCalendario('Ab3_x', 3)).toBe(`${env.server.url}/calendario/Ab3_x.ics?ambito=3`);
    expect(kit.api.indirizzoCalendario('a/b', 0)).toBe(`${env.server.url}/calendario/a%2Fb.ics?ambito=0`);
    expect(wire).toEqual([]);
  });

  it('serves the feed at the address it builds', async () => {
    const codice = await kit.api.codiceCalendario(false);
    // Uses plain `fetch` with no headers, so the address alone has to be enough to get the
    // calendar.
    const res = await fetch(kit.api.indirizzoCalendario(codice, 1));
    expect([res.status, (await res.text()).startsWith('BEGIN:VCALENDAR')]).toEqual([200, true]);
  });

  it('gives the installer of a build', () => {
    // The pattern is anchored only at the end, leaving the host free. This method throws
    // synchronously, so the refused call below is wrapped in a function.
    expect(ApiService.linkDownloadApk(57).toString()).toMatch(/\/api\/download\/apk\?v=57$/);
    expect(() => ApiService.linkDownloadApk(1.5)).toThrow(ArgumentError);
  });
});
