/*
 * Runs the song and liturgy repositories against a test server and checks when they notify and in
 * what order their lists come. Each test starts with a fresh session, new repositories and zeroed
 * counters, one per repository. A single table of writes feeds both the success and the failure
 * tests, so a write added there is checked both ways.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../devserver/seed/users';
import { addFault, sessionKit, signIn, withTestServer } from '@/data/api/apiTestKit';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ModelDate } from '@/domain/ModelDate';
import { CanzoniRepository } from './CanzoniRepository';
import { LiturgyRepository } from './LiturgyRepository';

const env = withTestServer();

const [ANNA, MARCO] = SEED_USERS;

let canzoni: CanzoniRepository;
let liturgie: LiturgyRepository;
/**
 * Calls received by the listener of each repository; the listeners look this variable up when
 * called, so replacing the object resets both counts.
 */
let notified: { canzoni: number; liturgie: number };
let song: number;
let liturgy: number;

beforeEach(async () => {
  // The session comes first because `LiturgyRepository` takes its `ApiService` from the injector
  // while it is being constructed.
  await signIn(await sessionKit(env.server.url));
  canzoni = new CanzoniRepository();
  liturgie = new LiturgyRepository();
  notified = { canzoni: 0, liturgie: 0 };
  canzoni.addListener(() => notified.canzoni++);
  liturgie.addListener(() => notified.liturgie++);
  // The seed must hold at least one song and one liturgy created by ANNA; otherwise reading `id`
  // throws here and every test fails in its setup.
  song = [...env.server.store.songs.values()].find((s) => s.idUtenteCreazione === ANNA.id)!.id;
  liturgy = [...env.server.store.liturgies.values()].find((l) => l.idUtenteCreazione === ANNA.id)!.id;
});

const undated = () =>
  new ConfigurazioneLiturgia({
    idUtenteCreazione: ANNA.id,
    dataCreazione: ModelDate.parse('2026-06-01T10:00:00'),
    dataLiturgia: null,
    nome: 'Scaletta senza data',
    visibilityPolicy: 1,
  });

interface WriteCase {
  op: string;
  run: () => Promise<unknown>;
  /**
   * A function, because the table is built when the module loads, before `beforeEach` has given
   * `song` and `liturgy` their values.
   */
  fault: () => { path: string; method: string };
  repo: 'canzoni' | 'liturgie';
}

const writes: WriteCase[] = [
  {
    op: 'saveCanzone',
    // The read before the save adds nothing to the count, since reads do not notify; the single
    // notification expected comes from the save.
    run: async () => canzoni.saveCanzone((await canzoni.getCanzone(song))!, [], []),
    fault: () => ({ path: `/canzone/${song}`, method: 'PUT' }),
    repo: 'canzoni',
  },
  {
    op: 'deleteCanzone',
    run: () => canzoni.deleteCanzone(song),
    fault: () => ({ path: `/canzone/${song}`, method: 'DELETE' }),
    repo: 'canzoni',
  },
  {
    op: 'saveLiturgy',
    run: () => liturgie.saveLiturgy(undated()),
    fault: () => ({ path: '/configurazioneliturgia/CreaConfigurazioneLiturgia', method: 'POST' }),
    repo: 'liturgie',
  },
  {
    op: 'deleteLiturgy',
    run: () => liturgie.deleteLiturgy(liturgy),
    fault: () => ({ path: `/configurazioneliturgia/${liturgy}`, method: 'DELETE' }),
    repo: 'liturgie',
  },
  {
    op: 'impostaMusicisti',
    run: () => liturgie.impostaMusicisti(liturgy, [MARCO.id]),
    fault: () => ({ path: `/configurazioneliturgia/${liturgy}/musicisti`, method: 'PUT' }),
    repo: 'liturgie',
  },
  {
    op: 'ciSono(true)',
    // Both values of `presente` share one path and differ in the method, POST to join and DELETE
    // to leave, so each needs its own row.
    run: () => liturgie.ciSono(liturgy, true),
    fault: () => ({ path: `/configurazioneliturgia/${liturgy}/musicisti/io`, method: 'POST' }),
    repo: 'liturgie',
  },
  {
    op: 'ciSono(false)',
    run: () => liturgie.ciSono(liturgy, false),
    fault: () => ({ path: `/configurazioneliturgia/${liturgy}/musicisti/io`, method: 'DELETE' }),
    repo: 'liturgie',
  },
];

describe('notifications', () => {
  it.each(writes)('$op notifies its repository once', async ({ run, repo }) => {
    await run();
    // The computed key overrides one of the two zeros, so this also fails if the other repository
    // notifies.
    expect(notified).toEqual({ canzoni: 0, liturgie: 0, [repo]: 1 });
  });

  it.each(writes)('a failed $op notifies nobody', async ({ run, fault }) => {
    await addFault(env.server, { ...fault(), status: 500 });
    // Matching the status shows that the injected fault caused the rejection, not some other
    // error. The liturgy writes await the API before they notify, so a rejection skips the call.
    await expect(run()).rejects.toMatchObject({ status: 500 });
    expect(notified).toEqual({ canzoni: 0, liturgie: 0 });
  });

  it('reads notify nobody', async () => {
    await canzoni.getCanzoni(AmbitoElenco.tutte);
    await canzoni.getCanzone(song);
    await canzoni.getCanzoneStream(song);
    await canzoni.getPartiDellaMessa();
    await liturgie.fetchLiturgies();
    expect(notified).toEqual({ canzoni: 0, liturgie: 0 });
  });
});

describe('order of the lists', () => {
  it('gives songs by title, the numbered ones first by their number', async () => {
    const titles = (await canzoni.getCanzoni(AmbitoElenco.tutte)).map((s) => s.titolo!);
    // Compared as text, '12' would come before '3'; this order proves that the numbers are
    // compared by value.
    expect(titles.slice(0, 2)).toEqual(['3 parole per la pace', '12 ceste di pane']);
    const rest = titles.slice(2);
    expect(rest.every((t, i) => i === 0 || rest[i - 1] <= t)).toBe(true);
  });

  it('gives liturgies newest first, undated last', async () => {
    await liturgie.saveLiturgy(undated());
    const list = await liturgie.fetchLiturgies({ forceRefresh: true });
    expect(list.at(-1)!.nome).toBe('Scaletta senza data');
    // The last entry is left out because its date is null and `toDate()` would throw on it.
    const times = list.slice(0, -1).map((l) => l.dataLiturgia!.toDate().getTime());
    // The check below passes on an empty or one-item list, so enough dated liturgies must be
    // present for it to mean something.
    expect(times.length).toBeGreaterThan(2);
    expect(times.every((t, i) => i === 0 || times[i - 1] >= t)).toBe(true);
  });

  it('keeps the server order of the parts of the Mass', async () => {
    const parti = await canzoni.getPartiDellaMessa();
    expect(parti.map((p) => p.id)).toEqual(env.server.store.parti.map((p) => p.id));
  });
});
