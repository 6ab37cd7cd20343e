/*
 * Exercises downloads end to end against a test server, with a signed-in session built before each
 * test and the injector reset after it. The first test saves a song and then cuts the server's
 * song routes, so the read must fall back on the copy. The second compares a saved liturgy's key
 * list with one computed from the server's own answer.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { addFault, sessionKit, signIn, type SessionKit, withTestServer } from '@/data/api/apiTestKit';
import { injector } from '@/domain/injector';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { OfflineProvider } from './OfflineProvider';

const env = withTestServer(6 * 3600);

let kit: SessionKit;

beforeEach(async () => {
  kit = await sessionKit(env.server.url);
  await signIn(kit);
});
afterEach(() => injector.reset());

it('a song downloaded with its attachments reads back from its copy while the server drops every answer', async () => {
  const offline = new OfflineProvider();
  await offline.init();
  const canzone = (await kit.api.fetchCanzone(1))!;
  expect(canzone.allegati?.length).toBeGreaterThan(0);
  await offline.scaricaCanzone(canzone, true);
  expect(offline.entryFor('canzone_1')).toMatchObject({
    conAllegati: true,
    keys: ['canzone_1', 'canzone_1_stream'],
  });

  // Preferences are emptied and both song routes drop their connection, so the fetch below cannot
  // be answered by the server.
  await kit.prefs.clear();
  for (const path of ['/canzone/1/false', '/canzone/1/true'])
    await addFault(env.server, { path, drop: true });
  const copia = await kit.api.fetchCanzoneStream(1);
  expect(kit.api.offlineNotifier.value).toBe(true);
  expect(copia?.titolo).toBe(canzone.titolo);
  expect(copia?.allegati?.every((a) => typeof a.stream === 'string' && a.stream.length > 0)).toBe(true);
});

it("a seeded liturgy's copy lists its cache key, then each song's text once, in row order", async () => {
  const offline = new OfflineProvider();
  const [liturgia] = await kit.api.fetchConfigurazioniLiturgia(AmbitoElenco.tutte);
  const completa = (await kit.api.fetchConfigurazioneLiturgia(liturgia.id!))!;
  await offline.scaricaLiturgia(liturgia);
  const entry = (await kit.api.offlineStore)!.entry(`liturgia_${liturgia.id}`)!;
  const canti = (completa.configurazioneLiturgiaCanzoni ?? [])
    .map((r) => r.canzone)
    .filter((c) => c !== null && !c.riservatoAlGruppo)
    .map((c) => `canzone_${c!.id}`);
  // A Set keeps first-insertion order, so rows 5, 6, 5 would give songs 5 and 6.
  expect(entry.keys).toEqual([`configurazione_liturgia_${liturgia.id}`, ...new Set(canti)]);
  // Guards against a liturgy without usable songs, for which the equality above would prove
  // nothing about them.
  expect(entry.keys.length).toBeGreaterThan(1);
});
