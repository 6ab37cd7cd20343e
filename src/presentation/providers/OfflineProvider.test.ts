/*
 * Tests the offline provider on a kit with scripted answers, a record of the keys asked for and a
 * readable file store. A typical test scripts answers, starts a download or an automatic run, then
 * compares the requests, the index entries and the files left on disk. Tests about timing hold the
 * answers back, let pending work settle, change something such as the signed-in user, and then
 * release them. The remaining tests cover the date window of the automatic run, the order of
 * entries, and how the provider binds to a session and its preferences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inTimeZone } from '@/domain/timeZoneTestKit';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { Canzone } from '@/data/api/models/Canzone';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { K_OFFLINE_AUTO_DOWNLOAD, OfflineProvider } from './OfflineProvider';
import { answerLiturgy, liturgy, offlineKit, song, stored, type OfflineKit } from './offlineTestKit';

let logs: MemoryLogSink;
// A new sink for each test, so an assertion on the log sees no lines from an earlier one.
beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs);
});
afterEach(() => injector.reset());

/**
 * A zero timer fires after the promise callbacks already queued, so a run advances to its next
 * held answer, or a preference read started by a constructor completes, before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A liturgy as a list returns it: id and date only matter to the automatic run. */
function listed(id: number, data: ModelDate | null) {
  return new ConfigurazioneLiturgia({
    id,
    dataLiturgia: data,
    idUtenteCreazione: 'u-anna',
    dataCreazione: ModelDate.utc(2026, 1, 1),
  });
}

/**
 * Returns an object, not a number, so the caller sees the count grow. It starts at zero when
 * called: tests that must ignore the constructor's own notification settle before calling it.
 */
function countNotifications(kit: OfflineKit): { count: number } {
  const c = { count: 0 };
  kit.offline.addListener(() => c.count++);
  return c;
}

describe('keys of a download', () => {
  it.each([
    {
      caso: 'texts only: the liturgy, then song 5 once; reserved song 7 and the empty row skipped',
      conAllegati: false,
      keys: ['configurazione_liturgia_1', 'canzone_5'],
    },
    {
      caso: 'with attachments: song 5 with its "_stream" after its text, song 8 without attachments text only',
      conAllegati: true,
      keys: ['configurazione_liturgia_1', 'canzone_5', 'canzone_5_stream', 'canzone_8'],
    },
  ])('liturgy, $caso', async ({ conAllegati, keys }) => {
    const kit = await offlineKit();
    // With attachments the rows are 5, 7, empty, 5, 8: the reserved and empty ones drop out and
    // the second 5 adds nothing, which leaves the liturgy, 5, 5's stream and 8.
    const json = liturgy(1, [
      song(5),
      song(7, { riservato: true }),
      null,
      song(5),
      ...(conAllegati ? [song(8, { allegati: false })] : []),
    ]);
    answerLiturgy(kit, json);
    await kit.offline.scaricaLiturgia(ConfigurazioneLiturgia.fromJson(json), { conAllegati });

    const entry = (await kit.api.offlineStore)!.entry('liturgia_1')!;
    expect(entry.keys).toEqual(keys);
    // One request for each key, in key order: the repeated song is not fetched a second time.
    expect(kit.asked).toEqual(keys);
    // Each key becomes one JSON file beside the index, so no file exists that the entry does not
    // list.
    expect(kit.fileNames()).toEqual([...keys.map((k) => `${k}.json`), 'index.json'].sort());
    expect(entry).toMatchObject({
      tipo: 'liturgia',
      idOggetto: 1,
      titolo: 'Messa della domenica',
      auto: false,
      conAllegati,
    });
    expect(entry.data?.toIso()).toBe('2026-05-10T11:00:00.000');
  });

  it.each([
    { allegati: true, conAllegati: true, keys: ['canzone_9', 'canzone_9_stream'] },
    { allegati: false, conAllegati: true, keys: ['canzone_9'] },
    { allegati: true, conAllegati: false, keys: ['canzone_9'] },
  ])(
    'song with attachments $allegati, asked with them $conAllegati: $keys',
    async ({ allegati, conAllegati, keys }) => {
      const kit = await offlineKit();
      const json = song(9, { allegati, titolo: 'Luce' });
      kit.answers.set('canzone_9', json);
      // Both answers are available in every case, so a missing "_stream" key comes from the
      // provider's choice and not from a failed request.
      kit.answers.set('canzone_9_stream', json);
      await kit.offline.scaricaCanzone(Canzone.fromJson(json), conAllegati);
      const entry = (await kit.api.offlineStore)!.entry('canzone_9')!;
      expect(entry).toMatchObject({
        tipo: 'canzone',
        idOggetto: 9,
        titolo: 'Luce',
        auto: false,
        conAllegati,
      });
      // A song has no date of its own; the null also keeps it apart from dated liturgies.
      expect(entry.data).toBeNull();
      expect(entry.keys).toEqual(keys);
    },
  );

  it('a liturgy without a title of its own or a date in the answer takes the fallbacks', async () => {
    const kit = await offlineKit();
    // With no name in the answer the title comes from its type, 1 giving "Matrimonio"; with no
    // date there, the one of the list item passed in below is used, 6 June at 16:00.
    const json = liturgy(2, [], { nome: null, dataLiturgia: null, tipo: 1 });
    answerLiturgy(kit, json);
    await kit.offline.scaricaLiturgia(listed(2, ModelDate.local(2026, 6, 6, 16)));
    const entry = (await kit.api.offlineStore)!.entry('liturgia_2')!;
    expect(entry.titolo).toBe('Matrimonio');
    expect(entry.data?.toIso()).toBe('2026-06-06T16:00:00.000');
  });

  it('shows the key as downloading while it runs, and tells at start and end', async () => {
    const kit = await offlineKit();
    kit.answers.set('canzone_9', song(9));
    const seen = countNotifications(kit);
    // Answers wait until the returned function is called, which keeps the download open long
    // enough to look at its state.
    const open = kit.hold();
    const run = kit.offline.scaricaCanzone(Canzone.fromJson(song(9)), false);
    await settle();
    expect(kit.offline.scaricando('canzone_9')).toBe(true);
    // The start is told before the first answer arrives, so a listener can show progress at once;
    // the second notification comes when the run is over.
    expect(seen.count).toBe(1);
    open();
    await run;
    expect(kit.offline.scaricando('canzone_9')).toBe(false);
    expect(seen.count).toBe(2);
  });

  it('a failed song fetch fails the call, keeps the earlier copy and clears the download state', async () => {
    const kit = await offlineKit();
    const json = liturgy(1, [song(5), song(6)]);
    answerLiturgy(kit, json);
    await kit.offline.scaricaLiturgia(ConfigurazioneLiturgia.fromJson(json));
    // Without a scripted answer the request for song 6 fails as a missing network would, after the
    // liturgy and song 5 have already been fetched.
    kit.answers.delete('canzone_6');
    await expect(
      kit.offline.scaricaLiturgia(ConfigurazioneLiturgia.fromJson(json), { conAllegati: true }),
    ).rejects.toThrow('rete assente');
    const entry = (await kit.api.offlineStore)!.entry('liturgia_1')!;
    expect(entry.conAllegati).toBe(false);
    expect(entry.keys).toEqual(['configurazione_liturgia_1', 'canzone_5', 'canzone_6']);
    // What the failed run wrote stays on disk until a change of the entries frees it.
    expect(kit.fileNames()).toContain('canzone_5_stream.json');
    // The state must be cleared on failure too, or the liturgy would go on showing as downloading.
    expect(kit.offline.scaricando('liturgia_1')).toBe(false);
  });

  it('an answer that is no liturgy fails the call and writes no entry', async () => {
    const kit = await offlineKit();
    // An array is valid JSON but not a liturgy object, so the failure comes after the request
    // succeeded, and still no entry may appear.
    kit.answers.set('configurazione_liturgia_3', [1, 2]);
    await expect(kit.offline.scaricaLiturgia(listed(3, null))).rejects.toThrow();
    expect((await kit.api.offlineStore)!.entry('liturgia_3')).toBeUndefined();
  });

  it.each([
    {
      caso: 'an unsaved song (id 0)',
      run: (o: OfflineProvider) => o.scaricaCanzone(Canzone.fromJson(song(0)), false),
    },
    {
      caso: 'a liturgy without id',
      // The cast gets a null id past the parameter's type, to reach the check for a liturgy that
      // has no key to be stored under.
      run: (o: OfflineProvider) => o.scaricaLiturgia(listed(null as never, null)),
    },
  ])('$caso downloads nothing', async ({ run }) => {
    const kit = await offlineKit();
    await run(kit.offline);
    // No request at all: the id is checked before anything is fetched.
    expect(kit.asked).toEqual([]);
  });
});

describe('a download across a change of user', () => {
  it.each([
    { caso: 'logout', switchTo: null },
    { caso: 'logout and another user signing in', switchTo: 'marco' },
  ])('$caso: the running download writes nothing', async ({ switchTo }) => {
    const kit = await offlineKit();
    const json = liturgy(1, [song(5)]);
    answerLiturgy(kit, json);
    const open = kit.hold();
    const run = kit.offline.scaricaLiturgia(ConfigurazioneLiturgia.fromJson(json));
    // Lets the download reach its first held answer, so the change of user happens in the middle
    // of it.
    await settle();
    // The order follows a real sign-out: the provider lets go of its store first, then the API
    // forgets the user, and a new user is set before init binds again.
    kit.offline.reset();
    kit.api.clearUser();
    if (switchTo) {
      kit.api.setUser(switchTo);
      await kit.offline.init();
    }
    open();
    // A download the user asked for reports the lost session to its caller, where the automatic
    // run further down ends quietly.
    await expect(run).rejects.toThrow('sessione');
    // Neither store may receive the late answer: this line looks under the second user's prefix,
    // the next under the kit's default one.
    expect(kit.fileNames('user_marco_')).toEqual([]);
    expect(kit.fileNames()).toEqual([]);
    expect(kit.offline.scaricando('liturgia_1')).toBe(false);
  });

  it.each([
    { quando: 'before it purges', during: false },
    { quando: 'while it downloads', during: true },
  ])(
    "a switch $quando stops the automatic run: nothing lands in the next user's store",
    async ({ during }) => {
      const kit = await offlineKit({ now: new Date(2026, 2, 20, 10) });
      kit.api.setUser('marco');
      // An automatic copy from 1 January is long past the window on 20 March. A purge that went on
      // after the switch would delete it from the wrong user's store, so its survival is the
      // proof.
      const marcosOld = await stored(kit, {
        id: 'liturgia_4',
        auto: true,
        data: ModelDate.local(2026, 1, 1),
      });
      kit.api.setUser('anna');
      answerLiturgy(kit, liturgy(1, [song(5)]));
      const open = kit.hold();
      const run = kit.offline.scaricaProssime([listed(1, ModelDate.local(2026, 3, 22, 10))]);
      // Without this pause the switch comes while the run is still at its first wait, before the
      // purge; with it, the liturgy request is already out.
      if (during) await settle();
      kit.offline.reset();
      kit.api.setUser('marco');
      open();
      await run;
      // In the second case the liturgy had been requested before the switch, but its song 5 is
      // never asked for.
      expect(kit.asked).toEqual(during ? ['configurazione_liturgia_1'] : []);
      expect((await kit.api.offlineStore)!.entries).toEqual([marcosOld]);
      expect(kit.fileNames('user_marco_')).toEqual(['index.json']);
    },
  );
});

describe('the automatic run', () => {
  // The window runs from seven days before today to fourteen days after, whole local days: on 20
  // March, 13 March 00:00 to the end of 3 April. Date counts months from 0, so 2 is March, while
  // ModelDate counts them from 1.
  const mar20 = new Date(2026, 2, 20, 10, 0);
  // Seven times 24 hours back from midnight on 3 April lands on 26 March at 23:00, because of the
  // hour lost on the 29th. Counting hours would let in the 26 March 23:59 case; counting calendar
  // days does not.
  const apr3 = new Date(2026, 3, 3, 0, 30);
  // Here the extra hour of 25 October works the other way: fifteen times 24 hours from midnight on
  // the 20th ends on 3 November at 23:00, which would shut out the 23:59 case.
  const oct20 = new Date(2026, 9, 20, 23, 30);

  // Europe/Rome moves its clocks on 29 March and 25 October 2026; the window's ends stay on midnights.
  it.each([
    {
      caso: '20 Mar: 13 Mar 00:00 local, first day in',
      oggi: mar20,
      data: ModelDate.local(2026, 3, 13),
      scarica: true,
    },
    {
      caso: '20 Mar: 12 Mar 23:59 local',
      oggi: mar20,
      data: ModelDate.local(2026, 3, 12, 23, 59),
      scarica: false,
    },
    {
      caso: '20 Mar: 3 Apr 23:59 local, last minute in',
      oggi: mar20,
      data: ModelDate.local(2026, 4, 3, 23, 59),
      scarica: true,
    },
    { caso: '20 Mar: 4 Apr 00:00 local', oggi: mar20, data: ModelDate.local(2026, 4, 4), scarica: false },
    { caso: '20 Mar: 3 Apr 21:59 UTC', oggi: mar20, data: ModelDate.utc(2026, 4, 3, 21, 59), scarica: true },
    {
      caso: '20 Mar: 3 Apr 22:00 UTC (4 Apr local)',
      oggi: mar20,
      data: ModelDate.utc(2026, 4, 3, 22),
      scarica: false,
    },
    {
      caso: '3 Apr: 27 Mar 00:00, across the change',
      oggi: apr3,
      data: ModelDate.local(2026, 3, 27),
      scarica: true,
    },
    { caso: '3 Apr: 26 Mar 23:59', oggi: apr3, data: ModelDate.local(2026, 3, 26, 23, 59), scarica: false },
    {
      caso: '20 Oct: 3 Nov 23:59, across the change',
      oggi: oct20,
      data: ModelDate.local(2026, 11, 3, 23, 59),
      scarica: true,
    },
    { caso: '20 Oct: 4 Nov 00:00', oggi: oct20, data: ModelDate.local(2026, 11, 4), scarica: false },
  ])('$caso: downloaded $scarica', async ({ oggi, data, scarica }) => {
    const kit = await offlineKit({ now: oggi });
    // A liturgy without songs needs a single request, so the list of requests shows directly
    // whether the date was accepted.
    answerLiturgy(kit, liturgy(1, []));
    await kit.offline.scaricaProssime([listed(1, data)]);
    expect(kit.asked).toEqual(scarica ? ['configurazione_liturgia_1'] : []);
    if (scarica) expect((await kit.api.offlineStore)!.entry('liturgia_1')?.auto).toBe(true);
  });

  it('purges automatic copies dated before the window, also with the automatic download off', async () => {
    const kit = await offlineKit({ now: mar20, prefs: { [K_OFFLINE_AUTO_DOWNLOAD]: false } });
    // The preference is read asynchronously and the provider starts from true, so the stored false
    // is visible after this wait.
    await settle();
    expect(kit.offline.autoDownload).toBe(false);
    // One minute before the window opens on 13 March at 00:00.
    const mar12 = ModelDate.local(2026, 3, 12, 23, 59);
    await stored(kit, {
      id: 'liturgia_1',
      auto: true,
      data: mar12,
      keys: ['configurazione_liturgia_1', 'canzone_5'],
    });
    // Shares song 5's file with the liturgy about to be purged; a file may go when no remaining
    // entry lists it.
    await stored(kit, { id: 'canzone_5', keys: ['canzone_5'] });
    // Same expired date, but saved by hand: the purge leaves manual copies alone.
    await stored(kit, { id: 'liturgia_2', auto: false, data: mar12, keys: ['configurazione_liturgia_2'] });
    // An automatic copy without a date cannot be judged too old, so it stays.
    await stored(kit, { id: 'liturgia_3', auto: true, data: null, keys: ['configurazione_liturgia_3'] });
    await stored(kit, {
      id: 'liturgia_4',
      auto: true,
      data: ModelDate.local(2026, 3, 13),
      keys: ['configurazione_liturgia_4'],
    });
    // Liturgy 9 lies inside the window, so the switched-off preference is what keeps it from being
    // requested.
    await kit.offline.scaricaProssime([listed(9, ModelDate.local(2026, 3, 22))]);

    expect(kit.asked).toEqual([]);
    expect((await kit.api.offlineStore)!.entries.map((e) => e.id).sort()).toEqual([
      'canzone_5',
      'liturgia_2',
      'liturgia_3',
      'liturgia_4',
    ]);
    // Song 5's file stays: the song's own copy still lists it.
    expect(kit.fileNames()).toEqual([
      'canzone_5.json',
      'configurazione_liturgia_2.json',
      'configurazione_liturgia_3.json',
      'configurazione_liturgia_4.json',
      'index.json',
    ]);
  });

  it('while offline it deletes nothing and downloads nothing, and tells no one', async () => {
    const kit = await offlineKit({ now: mar20 });
    await settle();
    // Expired, and liturgy 2 below is in the window: online, this run would both delete and
    // download, so each half of the test has something to catch.
    await stored(kit, { id: 'liturgia_1', auto: true, data: ModelDate.local(2026, 1, 1), keys: ['a'] });
    answerLiturgy(kit, liturgy(2, []));
    kit.api.offlineNotifier.value = true;
    // Counting starts after the offline flag is set, so that change cannot be mistaken for a
    // notification from the run.
    const seen = countNotifications(kit);
    await kit.offline.scaricaProssime([listed(2, ModelDate.local(2026, 3, 21))]);
    expect(kit.asked).toEqual([]);
    expect((await kit.api.offlineStore)!.entry('liturgia_1')).toBeDefined();
    expect(seen.count).toBe(0);
  });

  it('skips stored liturgies, goes on after a failure and logs it, fetches texts only', async () => {
    const kit = await offlineKit({ now: mar20 });
    // A manual copy counts as stored too: the run neither fetches it again nor turns it into an
    // automatic one.
    await stored(kit, { id: 'liturgia_1', auto: false, keys: ['configurazione_liturgia_1'] });
    // Liturgy 2 is left without an answer, so its request fails between the skipped liturgy 1 and
    // the successful 3.
    answerLiturgy(kit, liturgy(3, [song(5)]));
    await kit.offline.scaricaProssime([
      listed(1, ModelDate.local(2026, 3, 21)),
      listed(2, ModelDate.local(2026, 3, 22)),
      listed(3, ModelDate.local(2026, 3, 23)),
      listed(4, null),
    ]);
    // Liturgy 4 has no date and is never asked for, and song 5 appears without its stream because
    // automatic copies hold texts only.
    expect(kit.asked).toEqual(['configurazione_liturgia_2', 'configurazione_liturgia_3', 'canzone_5']);
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/^\[OfflineProvider\] download automatico di 2 non riuscito: TransportError/),
    );
    const store = (await kit.api.offlineStore)!;
    expect(store.entry('liturgia_1')!.auto).toBe(false);
    expect(store.entry('liturgia_3')).toMatchObject({ auto: true, conAllegati: false });
  });

  it('called directly with auto over a manual copy, the new copy stays manual', async () => {
    const kit = await offlineKit();
    await stored(kit, { id: 'liturgia_1', auto: false, keys: ['configurazione_liturgia_1'] });
    const json = liturgy(1, []);
    answerLiturgy(kit, json);
    await kit.offline.scaricaLiturgia(ConfigurazioneLiturgia.fromJson(json), { auto: true });
    // The flag decides whether the purge may delete a copy, so turning a manual one automatic
    // would let it vanish once its date had passed.
    expect((await kit.api.offlineStore)!.entry('liturgia_1')!.auto).toBe(false);
  });

  it('a second run while one runs returns at once without telling anyone', async () => {
    const kit = await offlineKit({ now: mar20 });
    // Lets the constructor's preference read finish, so its notification does not fall into the
    // count below.
    await settle();
    answerLiturgy(kit, liturgy(1, []));
    const open = kit.hold();
    const first = kit.offline.scaricaProssime([listed(1, ModelDate.local(2026, 3, 21))]);
    // The first run is now waiting on its held request, which is the state the second call must
    // detect.
    await settle();
    const seen = countNotifications(kit);
    await kit.offline.scaricaProssime([listed(1, ModelDate.local(2026, 3, 21))]);
    expect(seen.count).toBe(0);
    open();
    await first;
    expect(kit.asked).toEqual(['configurazione_liturgia_1']);
    // Both notifications come from the first run after its release; the count was still zero when
    // the second call returned.
    expect(seen.count).toBe(2);
  });

  describe('in another time zone', () => {
    inTimeZone('America/Los_Angeles');

    // Los Angeles moves its clocks on 8 March and 1 November 2026.
    it.each([
      {
        caso: '4 Mar: 18 Mar 23:59',
        // A function, because the table is evaluated when the tests are collected, whereas the
        // local date must be built in the zone in force when the test runs. Clocks go forward on 8
        // March, so fifteen times 24 hours from midnight on the 4th would end on 19 March at 01:00
        // and wrongly let in the next case.
        oggi: () => new Date(2026, 2, 4, 22),
        data: ModelDate.local(2026, 3, 18, 23, 59),
        scarica: true,
      },
      {
        caso: '4 Mar: 19 Mar 00:00',
        oggi: () => new Date(2026, 2, 4, 22),
        data: ModelDate.local(2026, 3, 19),
        scarica: false,
      },
      {
        caso: '6 Nov: 30 Oct 00:00',
        // Clocks went back on 1 November: seven times 24 hours before midnight on the 6th is 30
        // October at 01:00, which would wrongly leave out this case at 00:00.
        oggi: () => new Date(2026, 10, 6, 0, 30),
        data: ModelDate.local(2026, 10, 30),
        scarica: true,
      },
      {
        caso: '6 Nov: 29 Oct 23:59',
        oggi: () => new Date(2026, 10, 6, 0, 30),
        data: ModelDate.local(2026, 10, 29, 23, 59),
        scarica: false,
      },
    ])('$caso: downloaded $scarica', async ({ oggi, data, scarica }) => {
      const kit = await offlineKit({ now: oggi() });
      answerLiturgy(kit, liturgy(1, []));
      await kit.offline.scaricaProssime([listed(1, data)]);
      expect(kit.asked.length).toBe(scarica ? 1 : 0);
    });
  });
});

describe('entries', () => {
  it('liturgies first; dated ones by date, then undated by title ignoring case; then songs', async () => {
    const kit = await offlineKit();
    await stored(kit, { id: 'canzone_1', titolo: 'zeta' });
    await stored(kit, { id: 'liturgia_1', titolo: 'Veglia', data: null });
    await stored(kit, { id: 'liturgia_2', titolo: 'Messa', data: ModelDate.local(2026, 4, 12) });
    await stored(kit, { id: 'canzone_2', titolo: 'Alba' });
    await stored(kit, { id: 'liturgia_3', titolo: 'Zattera', data: ModelDate.local(2026, 4, 5) });
    await stored(kit, { id: 'liturgia_4', titolo: 'battesimo', data: null });
    const ids = (await kit.offline.entries()).map((e) => e.id);
    // By date, 5 April precedes 12 April although "Zattera" sorts after "Messa". Among the
    // undated, "battesimo" precedes "Veglia", which a plain comparison would reverse since
    // capitals sort before small letters; the same goes for "Alba" and "zeta", stored in the
    // opposite order.
    expect(ids).toEqual(['liturgia_3', 'liturgia_2', 'liturgia_4', 'liturgia_1', 'canzone_2', 'canzone_1']);
  });

  it('without a store: no entries, sizes 0, downloads and removals do nothing', async () => {
    const kit = await offlineKit();
    // Shadows the property on this one API object with a promise of undefined, the case each
    // provider method below has to accept without throwing.
    Object.defineProperty(kit.api, 'offlineStore', { get: () => Promise.resolve(undefined) });
    expect(await kit.offline.entries()).toEqual([]);
    expect(await kit.offline.totalSize()).toBe(0);
    await kit.offline.scaricaCanzone(Canzone.fromJson(song(9)), true);
    await kit.offline.rimuovi('canzone_9');
    await kit.offline.rimuoviTutto();
    await kit.offline.scaricaProssime([listed(1, ModelDate.local(2026, 1, 1))]);
    expect(kit.asked).toEqual([]);
  });
});

describe('binding and preferences', () => {
  it('entryFor answers null before init and after reset although the copy is on disk', async () => {
    const kit = await offlineKit();
    await stored(kit, { id: 'canzone_9', keys: ['canzone_9'] });
    // entryFor is synchronous and cannot read the disk itself, so it has nothing to answer from
    // until init has bound the store.
    expect(kit.offline.entryFor('canzone_9')).toBeNull();
    await kit.offline.init();
    expect(kit.offline.entryFor('canzone_9')?.id).toBe('canzone_9');
    expect(kit.api.checkConnection).toHaveBeenCalled();
    kit.offline.reset();
    expect(kit.offline.entryFor('canzone_9')).toBeNull();
    // reset drops the provider's view of the store, not the files: the copy is there again for the
    // next init.
    expect(kit.fileNames()).toContain('canzone_9.json');
  });

  it.each([
    { stored: undefined, expected: true },
    { stored: false, expected: false },
    { stored: true, expected: true },
  ])('stored choice $stored reads as $expected and is told', async ({ stored: value, expected }) => {
    await offlineKit({ prefs: value === undefined ? {} : { [K_OFFLINE_AUTO_DOWNLOAD]: value } });
    // A second provider, so the listener can be attached before the constructor's asynchronous
    // read of the preference completes.
    const offline = new OfflineProvider();
    let seen = 0;
    offline.addListener(() => seen++);
    // Until the read completes the value is true, whatever is stored.
    expect(offline.autoDownload).toBe(true);
    await settle();
    expect(offline.autoDownload).toBe(expected);
    // Listeners are told once in each case, even when the stored value equals the initial one.
    expect(seen).toBe(1);
  });

  it('setAutoDownload takes the choice at once and saves it', async () => {
    const kit = await offlineKit({ prefs: { [K_OFFLINE_AUTO_DOWNLOAD]: true } });
    const offline = new OfflineProvider();
    // Called straight after construction, while the stored true may still be on its way; the wait
    // that follows gives that late read its chance to overwrite the new choice, which it must not
    // do.
    await offline.setAutoDownload(false);
    await settle();
    expect(offline.autoDownload).toBe(false);
    expect(kit.prefs.getBool(K_OFFLINE_AUTO_DOWNLOAD)).toBe(false);
  });

  it('probes the connection on every return to the foreground until disposed', async () => {
    const kit = await offlineKit();
    kit.lifecycle.emitResume();
    expect(kit.api.checkConnection).toHaveBeenCalledTimes(1);
    // Disposing has to remove the lifecycle listener, or the discarded provider would go on
    // probing at each resume.
    kit.offline.dispose();
    kit.lifecycle.emitResume();
    expect(kit.api.checkConnection).toHaveBeenCalledTimes(1);
    expect(kit.lifecycle.listenerCount).toBe(0);
  });

  it('rimuovi removes the entry and tells, also when there was none', async () => {
    const kit = await offlineKit();
    await stored(kit, { id: 'canzone_9', keys: ['canzone_9'] });
    const seen = countNotifications(kit);
    await kit.offline.rimuovi('canzone_9');
    await kit.offline.rimuovi('canzone_9');
    expect(seen.count).toBe(2);
    // Removing the entry frees the song's file as well, since no other entry lists it; the index
    // stays even when empty.
    expect(kit.fileNames()).toEqual(['index.json']);
  });
});
