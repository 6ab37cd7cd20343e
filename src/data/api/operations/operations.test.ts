/*
 * Runs the API operations one at a time against a development server and checks what went over the
 * wire: method, address, body and bearer token, then which cached keys are gone. One table holds a
 * row per call, and a shared test body prepares data, fills the cache, empties the recorder, runs
 * the call and compares its last request with the row. A second table makes the server answer 500
 * and checks that the error reaches the caller with the cache intact. Session, recorder and seed
 * facts are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_GROUP_ID } from '../../../../devserver/seed/users';
import type { ApiService } from '../ApiService';
import { addFault, type SessionKit, withTestServer } from '../apiTestKit';
import { AmbitoElenco } from '../enums/AmbitoElenco';
import { RuoloGruppo } from '../enums/RuoloGruppo';
import {
  ANNA,
  ANNA_PREFIX,
  droppedKeys,
  fillCache,
  LIST_KEYS,
  LITURGY_LIST_KEYS,
  MARCO,
  newLiturgy,
  opsSession,
  seededKeys,
  SONG_LIST_KEYS,
  trashItem,
  type Seed,
  type Wire,
} from './operationsTestKit';

/**
 * Stays ahead of the `beforeEach` below, because `opsSession` counts on a server that has already
 * been reset.
 */
const env = withTestServer();

let kit: SessionKit;
let wire: Wire[];
let seed: Seed;
const prefix = ANNA_PREFIX;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  // `wire` belongs to this session's HTTP client, so it has to be replaced together with `kit`.
  ({ kit, wire, seed } = await opsSession(env.server));
});

/**
 * Gets a usable recovery code by asking for one as the app would and then reading it from the
 * server's test endpoint. It uses plain `fetch`, not the API client, so neither request shows up
 * in `wire`. The first call must finish before the second, or there may be no code to read yet.
 */
async function recoveryCode(email: string): Promise<string> {
  await fetch(`${env.server.url}/auth/recupero`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-App-Piattaforma': 'android' },
    body: JSON.stringify({ email }),
  });
  const res = await fetch(`${env.server.url}/__test/recovery-code?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { codice: string }).codice;
}

interface Case {
  op: string;
  /**
   * Runs before the cache is filled and the recorder emptied, so its own requests and dropped keys
   * don't count. What it resolves to is handed to `run` as `prepared`.
   */
  prepare?: (k: SessionKit, c: Seed) => Promise<unknown>;
  run: (api: ApiService, c: Seed, prepared: unknown) => Promise<unknown>;
  method: string;
  /**
   * Relative to the API base and including any query string; the test passes it through `api.url`
   * before comparing.
   */
  path: (c: Seed) => string;
  /**
   * When left out, the request must carry no body at all. Multipart bodies are compared as ordered
   * [name, value] pairs, JSON bodies as parsed objects.
   */
  body?: (c: Seed) => unknown;
  /** Sent without the bearer token. */
  noAuth?: boolean;
  /**
   * The exact set of seeded keys that must be gone. Leaving it out is itself a check: nothing may
   * be dropped.
   */
  drops?: (c: Seed) => string[];
  /**
   * Compared only if the row has this key, so a row without it says nothing about the returned
   * value.
   */
  result?: unknown;
}

/**
 * A write to a song makes the song lists stale as well as both entries kept for that song, the
 * plain one and the `_stream` one. The liturgy lists must survive.
 */
const songDrops = (c: Seed) => [...SONG_LIST_KEYS, `canzone_${c.song}`, `canzone_${c.song}_stream`];
const liturgyDrops = (c: Seed) => [...LITURGY_LIST_KEYS, `configurazione_liturgia_${c.liturgy}`];

const cases: Case[] = [
  {
    op: 'fetchCanzoni',
    run: (api) => api.fetchCanzoni(AmbitoElenco.mie, true),
    method: 'GET',
    path: () => '/canzone?ambito=1',
    result: expect.any(Array),
  },
  {
    op: 'fetchConfigurazioniLiturgia',
    run: (api) => api.fetchConfigurazioniLiturgia(AmbitoElenco.mieEGruppi, true),
    method: 'GET',
    path: () => '/configurazioneliturgia?ambito=4',
    result: expect.any(Array),
  },
  {
    op: 'fetchPartiDellaMessa',
    // `parti_della_messa` is among the keys just stored as fresh, yet the row expects a request;
    // with `true` the call has to reach the server.
    run: (api) => api.fetchPartiDellaMessa(true),
    method: 'GET',
    path: () => '/partedellamessa',
  },
  {
    op: 'fetchParoleChiave',
    run: (api) => api.fetchParoleChiave(),
    method: 'GET',
    path: () => '/parolachiave',
  },
  {
    op: 'fetchTempiLiturgici',
    run: (api) => api.fetchTempiLiturgici(),
    method: 'GET',
    path: () => '/tempoliturgico',
  },
  {
    op: 'saveCanzone (update)',
    // Loads the stored song first, so the save gets one that has an id and goes out as PUT to that
    // id.
    prepare: (k, c) => k.api.fetchCanzone(c.song, true),
    run: (api, _c, song) => api.saveCanzone(song as never, [], []),
    method: 'PUT',
    path: (c) => `/canzone/${c.song}`,
    // Checks just the id part. Form values travel as text, so a numeric id is compared as a
    // string.
    body: (c) => expect.arrayContaining([['id', String(c.song)]]),
    drops: songDrops,
  },
  {
    op: 'deleteCanzone',
    run: (api, c) => api.deleteCanzone(c.song),
    method: 'DELETE',
    path: (c) => `/canzone/${c.song}`,
    drops: songDrops,
  },
  {
    op: 'saveConfigurazioneLiturgia (new)',
    run: (api) => api.saveConfigurazioneLiturgia(newLiturgy()),
    method: 'POST',
    path: () => '/configurazioneliturgia/CreaConfigurazioneLiturgia',
    // A full, ordered list: an extra part such as `id`, or another order, fails the row.
    // `newLiturgy` sets no `tipo`, yet the part must go out as 0, and the dates gain milliseconds
    // but no time zone.
    body: () => [
      ['nome', 'Messa nuova'],
      ['dataLiturgia', '2026-06-07T11:00:00.000'],
      ['visibilityPolicy', '1'],
      ['tipo', '0'],
      ['idUtenteCreazione', ANNA.id],
      ['dataCreazione', '2026-06-01T10:00:00.000'],
    ],
    // A liturgy being created has no id yet, so there is no entry of its own to drop.
    drops: () => LITURGY_LIST_KEYS,
  },
  {
    op: 'saveConfigurazioneLiturgia (update)',
    prepare: (k, c) => k.api.fetchConfigurazioneLiturgia(c.liturgy),
    run: (api, _c, lit) => api.saveConfigurazioneLiturgia(lit as never),
    method: 'PUT',
    path: (c) => `/configurazioneliturgia/${c.liturgy}`,
    body: (c) => expect.arrayContaining([['id', String(c.liturgy)]]),
    drops: liturgyDrops,
  },
  {
    op: 'deleteConfigurazioneLiturgia',
    run: (api, c) => api.deleteConfigurazioneLiturgia(c.liturgy),
    method: 'DELETE',
    path: (c) => `/configurazioneliturgia/${c.liturgy}`,
    drops: liturgyDrops,
  },
  {
    op: 'impostaMusicisti',
    run: (api, c) => api.impostaMusicisti(c.liturgy, [MARCO.id, ANNA.id]),
    method: 'PUT',
    path: (c) => `/configurazioneliturgia/${c.liturgy}/musicisti`,
    // The ids must keep the order in which they were given, Marco before Anna.
    body: () => ({ idUtenti: [MARCO.id, ANNA.id] }),
    drops: liturgyDrops,
  },
  {
    op: 'ciSono(true)',
    run: (api, c) => api.ciSono(c.liturgy, true),
    method: 'POST',
    path: (c) => `/configurazioneliturgia/${c.liturgy}/musicisti/io`,
    drops: liturgyDrops,
  },
  {
    op: 'ciSono(false)',
    run: (api, c) => api.ciSono(c.liturgy, false),
    method: 'DELETE',
    path: (c) => `/configurazioneliturgia/${c.liturgy}/musicisti/io`,
    drops: liturgyDrops,
  },
  {
    op: 'impostaTonalita without a note',
    run: (api, c) => api.impostaTonalita(c.liturgy, c.row, -3, null),
    method: 'PUT',
    path: (c) => `/configurazioneliturgia/${c.liturgy}/canti/${c.row}`,
    // A null note is sent as an empty string, not as null and not left out.
    body: () => ({ semitoni: -3, nota: '' }),
    drops: liturgyDrops,
  },
  { op: 'cestino', run: (api) => api.cestino(), method: 'GET', path: () => '/cestino', result: [] },
  {
    op: 'ripristina a song',
    // The song has to be in the trash before it can be restored. This delete drops cache keys too,
    // but the cache is filled again before the measured call.
    prepare: (k, c) => k.api.deleteCanzone(c.song),
    run: (api, c) => api.ripristina(trashItem('canzone', c.song)),
    method: 'POST',
    path: (c) => `/cestino/canzone/${c.song}/ripristina`,
    // Shorter than `songDrops`: the entries `canzone_<id>` and `canzone_<id>_stream`, put back by
    // `fillCache`, must still be there after the restore.
    drops: () => SONG_LIST_KEYS,
  },
  {
    op: 'ripristina a liturgy',
    prepare: (k, c) => k.api.deleteConfigurazioneLiturgia(c.liturgy),
    run: (api, c) => api.ripristina(trashItem('liturgia', c.liturgy)),
    method: 'POST',
    path: (c) => `/cestino/liturgia/${c.liturgy}/ripristina`,
    drops: () => LITURGY_LIST_KEYS,
  },
  {
    op: 'register',
    run: (api) => api.register('Lia', 'Neri', 'lia@lirasola.test', 'Lia-Canta-2026!'),
    method: 'POST',
    path: () => '/Auth/register',
    // Pins how the positional arguments map to field names: the first is `firstname`, the second
    // `lastname`.
    body: () => ({
      firstname: 'Lia',
      lastname: 'Neri',
      email: 'lia@lirasola.test',
      password: 'Lia-Canta-2026!',
    }),
  },
  {
    op: 'chiediCodiceRecupero',
    run: (api) => api.chiediCodiceRecupero(MARCO.email),
    method: 'POST',
    path: () => '/auth/recupero',
    body: () => ({ email: MARCO.email }),
    noAuth: true,
  },
  {
    op: 'nuovaPassword',
    // The server checks the code, so a made-up one would not do; it has to come from a real
    // recovery request for the same address.
    prepare: () => recoveryCode(MARCO.email),
    run: (api, _c, codice) => api.nuovaPassword(MARCO.email, codice as string, 'Marco-Nuova-2026!'),
    method: 'POST',
    path: () => '/auth/recupero/password',
    body: () => ({ email: MARCO.email, codice: expect.any(String), password: 'Marco-Nuova-2026!' }),
    noAuth: true,
  },
  { op: 'eliminaAccount', run: (api) => api.eliminaAccount(), method: 'DELETE', path: () => '/auth/account' },
  { op: 'fetchMieiGruppi', run: (api) => api.fetchMieiGruppi(), method: 'GET', path: () => '/gruppo' },
  {
    op: 'creaGruppo',
    run: (api) => api.creaGruppo('Schola'),
    method: 'POST',
    path: () => '/gruppo',
    body: () => ({ nome: 'Schola' }),
    result: expect.objectContaining({ nome: 'Schola' }),
  },
  { op: 'fetchGruppo', run: (api) => api.fetchGruppo(SEED_GROUP_ID), method: 'GET', path: () => '/gruppo/1' },
  {
    op: 'rinominaGruppo without a description',
    run: (api) => api.rinominaGruppo(SEED_GROUP_ID, 'Coro', null),
    method: 'PUT',
    path: () => '/gruppo/1',
    // The null must really be in the JSON. If `descrizione` were left out, the comparison with
    // null would fail.
    body: () => ({ nome: 'Coro', descrizione: null }),
  },
  {
    op: 'eliminaGruppo',
    run: (api) => api.eliminaGruppo(SEED_GROUP_ID),
    method: 'DELETE',
    // The literal 1 here and in the other group paths stands for `SEED_GROUP_ID`; a change of the
    // seeded id breaks these rows.
    path: () => '/gruppo/1',
    // Removing the group drops both song and liturgy lists in every scope, while the entries of
    // single songs and liturgies stay.
    drops: () => LIST_KEYS,
  },
  {
    op: 'nuovoInvito',
    run: (api) => api.nuovoInvito(SEED_GROUP_ID),
    method: 'POST',
    path: () => '/gruppo/1/invito',
    result: expect.objectContaining({ codiceInvito: expect.any(String) }),
  },
  {
    op: 'fetchInvito',
    run: (api) => api.fetchInvito('coro-san-luca-2026'),
    method: 'GET',
    path: () => '/gruppo/invito/coro-san-luca-2026',
  },
  {
    op: 'chiediDiEntrare',
    run: (api) => api.chiediDiEntrare('coro-san-luca-2026'),
    method: 'POST',
    path: () => '/gruppo/invito/coro-san-luca-2026',
  },
  {
    op: 'impostaRuolo',
    run: (api) => api.impostaRuolo(SEED_GROUP_ID, MARCO.id, RuoloGruppo.animatore),
    method: 'PUT',
    path: () => `/gruppo/1/membri/${MARCO.id}`,
    // The role goes out as its number. The row lists no drops, so changing a role must leave the
    // lists cached, unlike removing a member.
    body: () => ({ ruolo: 2 }),
  },
  {
    op: 'rimuoviMembro',
    run: (api) => api.rimuoviMembro(SEED_GROUP_ID, MARCO.id),
    method: 'DELETE',
    path: () => `/gruppo/1/membri/${MARCO.id}`,
    drops: () => LIST_KEYS,
  },
  {
    op: 'impostaChiesa, new',
    // The three church rows cover one method that picks its verb from the arguments: no id with a
    // name creates (POST), an id with a name updates (PUT), an id without a name deletes (DELETE).
    run: (api) => api.impostaChiesa(SEED_GROUP_ID, null, { nome: 'San Rocco', indirizzo: null }),
    method: 'POST',
    path: () => '/gruppo/1/chiese',
    body: () => ({ nome: 'San Rocco', indirizzo: null }),
  },
  {
    op: 'impostaChiesa, renamed',
    run: (api, c) => api.impostaChiesa(SEED_GROUP_ID, c.church, { nome: 'San Luca', indirizzo: 'Via Po 1' }),
    method: 'PUT',
    path: (c) => `/gruppo/1/chiese/${c.church}`,
    body: () => ({ nome: 'San Luca', indirizzo: 'Via Po 1' }),
  },
  {
    op: 'impostaChiesa with an address but no name',
    // The missing name decides. The address is ignored, and the DELETE goes out without a body.
    run: (api, c) => api.impostaChiesa(SEED_GROUP_ID, c.church, { indirizzo: 'Via Po 1' }),
    method: 'DELETE',
    path: (c) => `/gruppo/1/chiese/${c.church}`,
  },
  {
    op: 'collegaContenuti',
    run: (api, c) => api.collegaContenuti(SEED_GROUP_ID, [c.song], []),
    method: 'POST',
    path: () => '/gruppo/1/contenuti',
    body: (c) => ({ canzoni: [c.song], liturgie: [] }),
    // Linking changes what the lists show, so all of them go, but the linked song's own entries
    // stay.
    drops: () => LIST_KEYS,
    result: expect.any(Number),
  },
  {
    op: 'registraDispositivo',
    run: (api) => api.registraDispositivo('push-1'),
    method: 'POST',
    path: () => '/notifiche/dispositivo',
    body: () => ({ token: 'push-1' }),
  },
  {
    op: 'rimuoviDispositivo',
    // Nothing registers `push-1` beforehand in this test, so removing an unknown token must still
    // succeed.
    run: (api) => api.rimuoviDispositivo('push-1'),
    method: 'POST',
    path: () => '/notifiche/dispositivo/rimuovi',
    body: () => ({ token: 'push-1' }),
  },
  {
    op: 'notificheDisattivate, never set',
    run: (api) => api.notificheDisattivate(),
    method: 'GET',
    path: () => '/notifiche/preferenze',
    result: 0,
  },
  {
    op: 'impostaNotificheDisattivate',
    // The kinds are separate bits: 1 + 16 + 64 = 81, the number expected in the body.
    run: (api) => api.impostaNotificheDisattivate(1 | 16 | 64),
    method: 'PUT',
    path: () => '/notifiche/preferenze',
    body: () => ({ disattivate: 81 }),
  },
  {
    op: 'statistiche',
    run: (api) => api.statistiche(),
    method: 'GET',
    path: () => '/statistiche',
    result: expect.objectContaining({ perVersione: expect.any(Array) }),
  },
  {
    op: 'statisticheAbilitate',
    run: (api) => api.statisticheAbilitate(),
    method: 'GET',
    // The operation turns any failure into false, so true proves that the request was answered and
    // read.
    path: () => '/statistiche/abilitato',
    result: true,
  },
  {
    op: 'codiceCalendario(false)',
    run: (api) => api.codiceCalendario(false),
    method: 'GET',
    path: () => '/calendario/codice',
    result: expect.any(String),
  },
  {
    op: 'codiceCalendario(true)',
    // The same address as the row above: GET reads the current code, POST makes a new one. The
    // POST must carry no body.
    run: (api) => api.codiceCalendario(true),
    method: 'POST',
    path: () => '/calendario/codice',
    result: expect.any(String),
  },
];

describe('operations against the server', () => {
  it.each(cases)('$op: $method, path, body and the cached keys it drops', async (c) => {
    const prepared = await c.prepare?.(kit, seed);
    // Filled after `prepare`, so each seeded key is present and fresh when the measured call
    // starts, whatever the preparation dropped.
    await fillCache(kit.prefs, prefix, seededKeys(seed));
    // Emptied in place. The recorder keeps pushing to this same array, so assigning a new one
    // would lose the requests.
    wire.length = 0;
    const result = await c.run(kit.api, seed, prepared);
    // The last request is the one compared, so a call that first sends others is judged by its
    // final one.
    const sent = wire.at(-1)!;
    expect([sent.method, sent.url]).toEqual([c.method, kit.api.url(c.path(seed))]);
    expect(sent.body).toEqual(c.body?.(seed));
    // The token is read after the call, so a row also fails if the operation changes the session's
    // token.
    expect(sent.authorization).toBe(c.noAuth ? undefined : `Bearer ${kit.api.token}`);
    // Both sides are sorted because only the set matters. `droppedKeys` also throws if a key's
    // text and its time stamp were not removed together.
    expect((await droppedKeys(kit.prefs, prefix, seededKeys(seed))).sort()).toEqual(
      [...(c.drops?.(seed) ?? [])].sort(),
    );
    // Tests for the key, not for a truthy value; otherwise the expected 0 of
    // `notificheDisattivate` would be skipped.
    if ('result' in c) expect(result).toEqual(c.result);
  });

  // These four operations drop keys when they succeed, so they show that the drop waits for the
  // server's answer. A drop made before the request would leave keys missing here.
  it.each([
    {
      op: 'deleteCanzone',
      run: (api: ApiService, c: Seed) => api.deleteCanzone(c.song),
      fault: (c: Seed) => ({ path: `/canzone/${c.song}`, method: 'DELETE' }),
    },
    {
      op: 'ciSono',
      run: (api: ApiService, c: Seed) => api.ciSono(c.liturgy, true),
      fault: (c: Seed) => ({ path: `/configurazioneliturgia/${c.liturgy}/musicisti/io`, method: 'POST' }),
    },
    {
      op: 'eliminaGruppo',
      run: (api: ApiService) => api.eliminaGruppo(SEED_GROUP_ID),
      fault: () => ({ path: '/gruppo/1', method: 'DELETE' }),
    },
    {
      op: 'collegaContenuti',
      run: (api: ApiService, c: Seed) => api.collegaContenuti(SEED_GROUP_ID, [c.song], []),
      fault: () => ({ path: '/gruppo/1/contenuti', method: 'POST' }),
    },
  ])('a failed $op reaches the caller and drops nothing', async ({ run, fault }) => {
    await fillCache(kit.prefs, prefix, seededKeys(seed));
    // Set after sign-in and for one path and method, so the fault hits the call under test.
    await addFault(env.server, { ...fault(seed), status: 500 });
    await expect(run(kit.api, seed)).rejects.toMatchObject({ status: 500 });
    expect(await droppedKeys(kit.prefs, prefix, seededKeys(seed))).toEqual([]);
  });
});
