/*
 * These tests drive the liturgy editor's provider through a kit in which repository calls wait
 * until the test answers them. A queue's `prossima()` takes the next waiting call and `risolvi` or
 * `rifiuta` settles it, so a test decides when each answer arrives and what happens in between. A
 * load asks for songs and parts together and for the liturgies only after both have come, and the
 * answers have to follow that order. Tests that are not about loading start from `caricato`, whose
 * provider has already been through a load, and then check the provider's getters or the liturgies
 * collected in `kit.salvate`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { Musicista } from '@/data/api/models/Musicista';
import { TransportError } from '@/data/api/TransportError';
import { ModelDate } from '@/domain/ModelDate';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { ID_PARTE_SCALETTA, type DatiSalvataggio } from './LiturgicalConfigurationProvider';
import {
  ANNA,
  MARCO,
  canzone,
  editorKit,
  liturgia,
  parti,
  scorri,
  type EditorKit,
} from './liturgicalConfigurationTestKit';

let kit: EditorKit;
// Tests leave calls unanswered, move the clock and change the signed-in user, so the kit is built
// again before each one.
beforeEach(() => {
  kit = editorKit();
});

/**
 * A missing list reads as an empty one, so a part without an entry gives `[]`. Tests that care
 * whether the entry itself is gone ask `canzoniPerParte.has` instead.
 */
const ids = (list: readonly { id: number | null }[] | undefined) => (list ?? []).map((c) => c.id);
/**
 * The ids come out in the order of the switch map, which the provider fills by walking the parts
 * list, so expected arrays must follow that list.
 */
const attive = (p: { partiAttive: ReadonlyMap<number, boolean> }) =>
  [...p.partiAttive].filter(([, on]) => on).map(([id]) => id);

/**
 * `over` is spread last, so a test names only the fields it is about and an explicit null replaces
 * a default too.
 */
function dati(over: Partial<DatiSalvataggio> = {}): DatiSalvataggio {
  return {
    titolo: 'Festa',
    data: ModelDate.local(2026, 10, 18, 0, 0),
    visibilita: 2,
    idGruppo: null,
    idUtente: ANNA,
    chiesa: null,
    orario: null,
    ...over,
  };
}

describe('loading', () => {
  it('asks the songs of the current scope and stores songs, parts and liturgies, then notifies once', async () => {
    // The scope is set before the provider exists; set afterwards, it would notify the provider
    // and start a second load.
    await kit.filter.setAmbito(AmbitoElenco.mie);
    const p = kit.crea();
    let notifiche = 0;
    p.addListener(() => notifiche++);
    // The constructor starts the load and reaches the song request before its first wait, so the
    // call is already in the queue here.
    expect(kit.canzoni.attese[0].args[0]).toBe(AmbitoElenco.mie);
    await kit.canzoni.prossima().risolvi([canzone(1)]);
    await kit.parti.prossima().risolvi(parti());
    // The liturgies are requested only once songs and parts have both arrived, so this call cannot
    // be answered any earlier.
    await kit.liturgie.prossima().risolvi([liturgia({ id: 7 })]);
    expect(ids(p.canzoni)).toEqual([1]);
    expect(p.partiDellaMessa).toHaveLength(14);
    expect(ids(p.liturgie)).toEqual([7]);
    // The load fills its fields silently and notifies at the very end, so listeners do not see
    // songs without their parts.
    expect(notifiche).toBe(1);
  });

  // The columns are the part ids of the first answer and the number of forced reloads expected.
  // Inside the test `ids` is that array and hides the helper of the same name.
  it.each([
    ['without the setlist part: one forced reload', [1, 2], 1],
    ['an empty list: none', [], 0],
    ['with the setlist part: none', [1, 14], 0],
  ])('a parts list %s', async (_case, ids, ricariche) => {
    kit.crea();
    await kit.canzoni.prossima().risolvi([]);
    await kit.parti.prossima().risolvi(parti(ids));
    await kit.liturgie.prossima().risolvi([]);
    // The first parts call has already been taken from the queue, so whatever still waits is the
    // reload.
    expect(kit.parti.attese).toHaveLength(ricariche);
    if (ricariche) {
      expect(kit.parti.attese[0].args[0]).toEqual({ forceRefresh: true });
      // A second list without the setlist part is taken as it is.
      await kit.parti.prossima().risolvi(parti([1, 2, 3]));
      expect(kit.parti.attese).toHaveLength(0);
    }
  });

  // The history request has its own catch inside the load: `_liturgie` keeps its old value while
  // the new songs and parts are still stored.
  it('a failed history keeps the previous liturgies and goes on', async () => {
    const p = await kit.caricato({ liturgie: [liturgia({ id: 7 })] });
    // Resetting the filter notifies its listeners, and the provider answers with a second load.
    kit.filter.reset();
    await kit.canzoni.prossima().risolvi([canzone(2)]);
    await kit.parti.prossima().risolvi(parti());
    await kit.liturgie.prossima().rifiuta(new Error('giù'));
    expect(ids(p.liturgie)).toEqual([7]);
    expect(ids(p.canzoni)).toEqual([2]);
    expect(kit.logs.lines).toContain('[LiturgicalConfigurationProvider] Storico non disponibile: Error: giù');
  });

  // Songs and parts are awaited together, so one failure ends the load before anything is stored.
  // The parts that arrive afterwards are dropped, and the history is not requested.
  it('failed songs leave the lists as they were, log and notify', async () => {
    const p = kit.crea();
    let notifiche = 0;
    p.addListener(() => notifiche++);
    await kit.canzoni.prossima().rifiuta(new Error('rete'));
    await kit.parti.prossima().risolvi(parti());
    expect(p.partiDellaMessa).toEqual([]);
    expect(kit.liturgie.attese).toHaveLength(0);
    expect(kit.logs.lines).toEqual([
      '[LiturgicalConfigurationProvider] Errore durante il caricamento: Error: rete',
    ]);
    // The notification stands after the catch, so a failed load that is still current also reaches
    // the listeners.
    expect(notifiche).toBe(1);
  });

  // Each case breaks the check a load makes after an answer: by disposing, by raising the load
  // counter, or by changing the user id. The callbacks read `kit` only when run, because the table
  // is built before `beforeEach` has set it.
  it.each([
    ['the holder is disposed', (p: { dispose(): void }) => p.dispose()],
    ['a newer load started', () => kit.filter.reset()],
    ['another user signed in', () => void (kit.login.user = { id: MARCO })],
  ])('an answer that arrives after %s changes nothing', async (_case, dopo) => {
    const p = kit.crea();
    let notifiche = 0;
    p.addListener(() => notifiche++);
    dopo(p);
    // After a filter reset two loads are waiting; the answers go to the older one, whose calls
    // come first in the queues.
    await kit.canzoni.prossima().risolvi([canzone(1)]);
    await kit.parti.prossima().risolvi(parti());
    expect(p.canzoni).toEqual([]);
    expect(kit.liturgie.attese).toHaveLength(0);
    expect(notifiche).toBe(0);
    expect(kit.logs.lines).toEqual([]);
  });

  // Here the load has passed its first check and is stopped at the second. The catch tests whether
  // the load is still current before logging, so a late failure stays silent.
  it('a stale history answer neither stores nor logs', async () => {
    const p = kit.crea();
    await kit.canzoni.prossima().risolvi([canzone(1)]);
    await kit.parti.prossima().risolvi(parti());
    p.dispose();
    await kit.liturgie.prossima().rifiuta(new Error('tardi'));
    // The songs had arrived, but the load stores them only after the history request has settled.
    expect(p.canzoni).toEqual([]);
    expect(kit.logs.lines).toEqual([]);
  });

  // A load ends by rebuilding the switches: a part is on when the kind includes it or when it
  // holds a song. Part 2 returns because a Mass includes it, part 12 stays on only because of song
  // 5, and part 13 has neither reason.
  it('a change of scope reloads and resets hand-made switches, except parts holding songs', async () => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    p.toggleParteAttiva(12);
    p.toggleParteAttiva(2);
    p.toggleCanzone(12, canzone(5));
    kit.filter.reset();
    await kit.canzoni.prossima().risolvi([]);
    await kit.parti.prossima().risolvi(parti());
    await kit.liturgie.prossima().risolvi([]);
    expect(p.partiAttive.get(2)).toBe(true);
    expect(p.partiAttive.get(12)).toBe(true);
    expect(p.partiAttive.get(13)).toBe(false);
  });

  // Without the unsubscription the reset would still send requests, even though their answers
  // would be discarded.
  it('dispose stops following the scope', async () => {
    const p = await kit.caricato();
    p.dispose();
    kit.filter.reset();
    expect(kit.canzoni.attese).toHaveLength(0);
  });
});

describe('kinds and parts', () => {
  // The `map` puts the kind's name first so that `%s` prints it in the test title.
  it.each(
    (
      [
        [TipoLiturgia.messa, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
        [TipoLiturgia.primaComunione, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
        [TipoLiturgia.matrimonio, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
        [TipoLiturgia.cresima, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13]],
        [TipoLiturgia.battesimo, [1, 4, 11, 13]],
        [TipoLiturgia.scaletta, [14]],
      ] as const
    ).map(([tipo, accese]) => [tipo.nome, tipo, accese] as const),
  )('%s switches on its parts', async (_nome, tipo, accese) => {
    const p = await kit.caricato();
    p.loadForEdit(liturgia({ tipo: tipo.valore }));
    expect(attive(p)).toEqual(accese);
  });

  // Part 14 does not belong to a Mass, so after leaving the setlist only the song it holds keeps
  // it visible and switched on.
  it('the visible parts: a setlist only part 14; other kinds part 14 only while it holds songs', async () => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    expect(ids(p.partiVisibili)).not.toContain(14);
    p.setTipo(TipoLiturgia.scaletta);
    expect(ids(p.partiVisibili)).toEqual([14]);
    p.toggleCanzone(14, canzone(1));
    p.setTipo(TipoLiturgia.messa);
    expect(ids(p.partiVisibili)).toContain(14);
    expect(p.partiAttive.get(14)).toBe(true);
  });

  // Part 1 holds songs 1 and 2, part 9 holds 2, and part 11 holds 3 and 1. Walking the parts list
  // and skipping songs already seen gives 1, 2, 3; following the order in which the parts were
  // filled, 9 first, would give 2, 1, 3.
  it('a setlist gathers every chosen song once, in the order of the parts, and keeps it on leaving', async () => {
    const p = await kit.caricato();
    const [a, b, c] = [canzone(1), canzone(2), canzone(3)];
    p.createNew(ANNA);
    p.toggleCanzone(9, b);
    p.toggleCanzone(1, a);
    p.toggleCanzone(1, b);
    p.toggleCanzone(11, c);
    p.toggleCanzone(11, a);
    p.setTipo(TipoLiturgia.scaletta);
    expect([...p.canzoniPerParte.keys()]).toEqual([ID_PARTE_SCALETTA]);
    expect(ids(p.canzoniPerParte.get(ID_PARTE_SCALETTA))).toEqual([1, 2, 3]);
    // Leaving the setlist does not hand the songs back to their former parts, which were forgotten
    // when the setlist was chosen.
    p.setTipo(TipoLiturgia.battesimo);
    expect(ids(p.canzoniPerParte.get(ID_PARTE_SCALETTA))).toEqual([1, 2, 3]);
  });

  // `createNew` already chose the Mass, so `setTipo` returns before it rebuilds the switches or
  // notifies.
  it('the current kind chosen again does not notify', async () => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    let notifiche = 0;
    p.addListener(() => notifiche++);
    p.setTipo(TipoLiturgia.messa);
    expect(notifiche).toBe(0);
  });

  it('a setlist without part 14 in the list shows no part and saves no song', async () => {
    const p = await kit.caricato({ parti: parti([1, 2]) });
    // A list without part 14 makes the load ask again. Until this second answer comes, the load
    // has not reached its end.
    await kit.parti.prossima().risolvi(parti([1, 2]));
    p.createNew(ANNA);
    p.toggleCanzone(1, canzone(1));
    p.setTipo(TipoLiturgia.scaletta);
    expect(p.partiVisibili).toEqual([]);
    await p.save(dati());
    // The song now sits under part 14, but a save writes rows only for parts found in the loaded
    // list.
    expect(kit.salvate[0].configurazioneLiturgiaCanzoni).toEqual([]);
  });

  it('a part switched off drops its songs, and switched on again stays empty', async () => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    p.toggleCanzone(3, canzone(1));
    p.toggleParteAttiva(3);
    expect(p.partiAttive.get(3)).toBe(false);
    // The entry is removed rather than left as an empty list, because `has` decides elsewhere
    // whether a part holds songs.
    expect(p.canzoniPerParte.has(3)).toBe(false);
    p.toggleParteAttiva(3);
    expect(p.partiAttive.get(3)).toBe(true);
    expect(p.canzoniPerParte.has(3)).toBe(false);
  });
});

describe('chosen songs', () => {
  it('toggleCanzone appends, removes every copy, and an emptied part loses its entry but not its switch', async () => {
    const p = await kit.caricato();
    // A stored liturgy may hold the same song twice in one part, which `toggleCanzone` alone
    // cannot produce. One toggle then removes both copies, so 1, 2, 1 becomes 2.
    p.loadForEdit(liturgia({ righe: [1, 2, 1].map((id) => ({ canzone: canzone(id), parte: 9 })) }));
    expect(ids(p.canzoniPerParte.get(9))).toEqual([1, 2, 1]);
    p.toggleCanzone(9, canzone(1));
    expect(ids(p.canzoniPerParte.get(9))).toEqual([2]);
    p.toggleCanzone(9, canzone(3));
    expect(ids(p.canzoniPerParte.get(9))).toEqual([2, 3]);
    p.toggleCanzone(9, canzone(2));
    p.toggleCanzone(9, canzone(3));
    expect(p.canzoniPerParte.has(9)).toBe(false);
    // `toggleCanzone` leaves the switches alone, so the emptied part stays on and ready for
    // another song.
    expect(p.partiAttive.get(9)).toBe(true);
  });

  // A row needs both its song and its part to be taken. Part 1 must not even get an empty entry
  // from the row without a song.
  it('rows without song or part are skipped when a liturgy is taken', async () => {
    const p = await kit.caricato();
    p.loadForEdit(
      liturgia({
        righe: [
          { canzone: null, parte: 1 },
          { canzone: canzone(4), parte: null },
          { canzone: canzone(5), parte: 2 },
        ],
      }),
    );
    expect([...p.canzoniPerParte.keys()]).toEqual([2]);
  });

  // The target is the place after the song has been taken out. Moving 0 to 1 in 1, 2, 3 first
  // leaves 2, 3 and then inserts 1 at index 1, giving 2, 1, 3.
  it.each([
    [0, 1, [2, 1, 3]],
    [0, 2, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [1, 1, [1, 2, 3]],
  ])('riordina from %i to %i gives %j', async (da, a, ordine) => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    for (const id of [1, 2, 3]) p.toggleCanzone(6, canzone(id));
    p.riordina(6, da, a);
    expect(ids(p.canzoniPerParte.get(6))).toEqual(ordine);
  });

  it('riordina ignores a part without songs', async () => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    let notifiche = 0;
    p.addListener(() => notifiche++);
    p.riordina(6, 0, 1);
    expect(notifiche).toBe(0);
  });
});

describe('chieseUsate', () => {
  // Sorted by date, Duomo comes first through its September use, and its January use is dropped as
  // a repeat. The empty name is left out although it is the newest, Marco's church belongs to
  // another creator, and a missing date counts as year 0 and sorts last.
  it('own liturgies with a church, newest first, each church once at its newest use; undated last', async () => {
    const p = await kit.caricato({
      liturgie: [
        liturgia({ chiesa: 'Duomo', dataLiturgia: ModelDate.local(2026, 1, 1) }),
        liturgia({ chiesa: 'San Rocco', dataLiturgia: ModelDate.local(2026, 5, 1) }),
        liturgia({ chiesa: 'Senza data', dataLiturgia: null }),
        liturgia({ chiesa: 'Duomo', dataLiturgia: ModelDate.local(2026, 9, 1) }),
        liturgia({ chiesa: '', dataLiturgia: ModelDate.local(2026, 10, 1) }),
        liturgia({ chiesa: 'Di Marco', idUtenteCreazione: MARCO }),
      ],
    });
    expect(p.chieseUsate(ANNA)).toEqual(['Duomo', 'San Rocco', 'Senza data']);
  });
});

describe('cantiRiservati', () => {
  // Songs 1 and 4 are reserved through their visibility and song 2 through its flag, while song 3
  // is open to everyone. Song 4 is reserved without naming a group.
  const riservate = [
    canzone(1, { visibilita: 3, idGruppo: 4 }),
    canzone(2, { riservato: true, idGruppo: 5 }),
    canzone(3),
    canzone(4, { visibilita: 3, idGruppo: null }),
  ];

  // The columns are the liturgy's visibility, its group and the songs reported. Visibility 2
  // ignores the group, while visibility 3 reports the reserved songs whose group differs: for
  // group 4 these are song 2, of group 5, and song 4, of none.
  it.each([
    ['private: nobody else sees it', 1, null, []],
    ['everyone: every reserved song once', 2, 4, [1, 2, 4]],
    ['the songs’ own group: only the others', 3, 4, [2, 4]],
    ['no group: a song without group counts as the same', 3, null, [1, 2]],
  ])('%s', async (_case, visibilita, gruppo, attese) => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    for (const c of riservate) p.toggleCanzone(1, c);
    // Song 1 now stands in two parts but must be reported once.
    p.toggleCanzone(2, riservate[0]);
    expect(ids(p.cantiRiservati(visibilita, gruppo))).toEqual(attese);
  });
});

describe('save', () => {
  it('rows grouped by part in the order of the Mass, in list order within a part', async () => {
    // The server lists the parts out of their order of the Mass.
    const elenco = parti([9, 1, 3]);
    // Part 14 is added so that the load does not stop to ask for the parts again.
    const p = await kit.caricato({ parti: [...elenco, ...parti([14])] });
    p.createNew(ANNA);
    p.toggleCanzone(9, canzone(1));
    p.toggleCanzone(3, canzone(2));
    p.toggleCanzone(1, canzone(3));
    p.toggleCanzone(1, canzone(4));
    // Part 77 is not in the loaded list, so its song is left out of the saved rows.
    p.toggleCanzone(77, canzone(5));
    await p.save(dati());
    const righe = kit.salvate[0].configurazioneLiturgiaCanzoni ?? [];
    expect(righe.map((r) => [r.parteDellaMessa?.id, r.canzone?.id])).toEqual([
      [1, 3],
      [1, 4],
      [3, 2],
      [9, 1],
    ]);
    // Rows are built anew on each save and carry no id; a song with no earlier row in its part
    // starts with 0 semitones and no note.
    expect(righe.every((r) => r.id === null && r.semitoni === 0 && r.nota === null)).toBe(true);
  });

  // Earlier rows are looked up by song and part. The two rows of song 1 in part 1 share one key,
  // so the later one overwrites the earlier and both saved rows get 3 semitones and its note.
  it('an edit keeps keys and notes by song and part, the creator, and sets the modifier', async () => {
    const p = await kit.caricato();
    const [a, b] = [canzone(1), canzone(2)];
    p.loadForEdit(
      liturgia({
        id: 40,
        idUtenteCreazione: MARCO,
        righe: [
          { canzone: a, parte: 1, semitoni: 2, nota: 'prima' },
          { canzone: a, parte: 1, semitoni: 3, nota: 'ultima vince' },
          { canzone: b, parte: 9, semitoni: -1, nota: 'piano' },
        ],
      }),
    );
    // Moving song 2 from part 9 to part 10 changes its key, so its -1 semitones and its note are
    // not carried along.
    p.toggleCanzone(9, b);
    p.toggleCanzone(10, b);
    // `Date.UTC` counts months from 0 and `ModelDate.utc` from 1, so 9 here and 10 in the check
    // below both mean October.
    kit.clock.setNow(Date.UTC(2026, 9, 11, 7, 0));
    await p.save(dati({ titolo: '', chiesa: 'Duomo', orario: '09:05', visibilita: 3, idGruppo: 4 }));
    const salvata = kit.salvate[0];
    expect(
      (salvata.configurazioneLiturgiaCanzoni ?? []).map((r) => [r.canzone?.id, r.semitoni, r.nota]),
    ).toEqual([
      [1, 3, 'ultima vince'],
      [1, 3, 'ultima vince'],
      [2, 0, null],
    ]);
    expect(salvata).toMatchObject({
      id: 40,
      nome: '',
      chiesa: 'Duomo',
      orario: '09:05',
      visibilityPolicy: 3,
      idGruppo: 4,
      tipo: 0,
      idUtenteCreazione: MARCO,
      idUtenteModifica: ANNA,
    });
    expect(salvata.dataCreazione.equals(ModelDate.utc(2026, 2, 1, 8))).toBe(true);
    expect(salvata.dataModifica?.equals(ModelDate.utc(2026, 10, 11, 7))).toBe(true);
  });

  // Only an id marks a liturgy as stored. Without one the save takes the creator from `dati` and
  // leaves the modifier empty, but it still reads the creation date and the earlier rows from the
  // liturgy that was loaded.
  it('a copy is created anew: no id, the user as creator, the source’s creation date, keys carried over', async () => {
    const p = await kit.caricato();
    p.loadForEdit(
      liturgia({
        idUtenteCreazione: MARCO,
        tipo: TipoLiturgia.cresima.valore,
        righe: [{ canzone: canzone(1), parte: 13, semitoni: 1, nota: 'n' }],
      }),
    );
    await p.save(dati());
    expect(kit.salvate[0]).toMatchObject({
      id: null,
      idUtenteCreazione: ANNA,
      idUtenteModifica: null,
      dataModifica: null,
      tipo: 4,
    });
    expect(kit.salvate[0].dataCreazione.equals(ModelDate.utc(2026, 2, 1, 8))).toBe(true);
    expect(kit.salvate[0].configurazioneLiturgiaCanzoni?.[0]).toMatchObject({ semitoni: 1, nota: 'n' });
  });

  it('a new liturgy is created by the user at the moment it was started', async () => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    expect(p.dataLiturgia.equals(ModelDate.fromDate(new Date(2026, 9, 10, 9, 0)))).toBe(true);
    await p.save(dati());
    // The liturgy's own date is kept in local time, while the creation date is converted to UTC.
    expect(kit.salvate[0].dataCreazione.equals(ModelDate.fromDate(new Date(2026, 9, 10, 9, 0), true))).toBe(
      true,
    );
  });

  it('isSaving holds while the request runs and clears on failure, which reaches the caller', async () => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    p.toggleCanzone(1, canzone(1));
    let fallisci!: (e: Error) => void;
    // `save` reaches the repository before its first wait, so `fallisci` is already assigned when
    // the call returns and can be used straight away.
    kit.saveLiturgy.mockImplementationOnce(() => new Promise((_r, reject) => (fallisci = reject)));
    const salvataggio = p.save(dati());
    expect(p.isSaving).toBe(true);
    fallisci(new Error('500'));
    await expect(salvataggio).rejects.toThrow('500');
    expect(p.isSaving).toBe(false);
    // A failed save leaves the chosen songs in place, so the user can try again.
    expect(ids(p.canzoniPerParte.get(1))).toEqual([1]);
  });
});

describe('history', () => {
  // Pentecost falls on 24 May in 2026 and on 16 May in 2027, so the two dates share a feast but
  // not a day of the year.
  it('follows the date and leaves the edited liturgy out', async () => {
    const pentecoste2026 = liturgia({
      id: 8,
      dataLiturgia: ModelDate.local(2026, 5, 24, 11),
      righe: [{ canzone: canzone(1), parte: 1 }],
    });
    const p = await kit.caricato({ liturgie: [pentecoste2026] });
    p.createNew(ANNA);
    p.setDataLiturgia(ModelDate.local(2027, 5, 16));
    expect([...p.storico.usi.keys()]).toEqual(['1:1']);
    // The history is worked out again with the id of the opened liturgy, and liturgy 8 was its
    // only source.
    p.loadForEdit(liturgia({ id: 8, dataLiturgia: ModelDate.local(2027, 5, 16) }));
    expect(p.storico.usi.size).toBe(0);
    await scorri();
  });
});

describe('a save that looks at the server first', () => {
  const APERTA = ModelDate.utc(2026, 10, 9, 8);
  // `f` is spread last, so a case can replace the id or the modification date of the opened
  // liturgy.
  const conRighe = (f: Parameters<typeof liturgia>[0] = {}) =>
    liturgia({ id: 40, dataModifica: APERTA, righe: [{ canzone: canzone(1), parte: 1 }], ...f });
  const marco = new Musicista({ idUtente: MARCO, nome: 'Marco Bianchi' });
  const offline = new TransportError({ kind: 'connectionError', message: 'Nessuna connessione.' });
  const errore503 = new TransportError({
    kind: 'badResponse',
    message: 'Service Unavailable',
    response: { status: 503, data: null },
  });

  // The last column is either the kind of outcome or the very error that must reach the caller.
  // The answers are functions, so a rejected promise comes into being only when the provider asks
  // and not while the table is built.
  it.each([
    [
      'a newer copy holds the save back',
      () =>
        Promise.resolve(
          conRighe({ dataModifica: APERTA.addDays(1), idUtenteModifica: MARCO, musicisti: [marco] }),
        ),
      'cambiata',
    ],
    [
      'an unchanged copy lets it through',
      () => Promise.resolve(conRighe({ idUtenteModifica: ANNA })),
      'salvata',
    ],
    ['an unreachable server refuses it', () => Promise.reject(offline), offline],
    ['a 5xx refuses it', () => Promise.reject(errore503), errore503],
  ] as const)('%s', async (_caso, risposta, atteso) => {
    const p = await kit.caricato();
    p.loadForEdit(conRighe());
    p.toggleCanzone(9, canzone(2));
    kit.getLiturgiaDalServer.mockImplementationOnce(risposta);
    const salvataggio = p.salvaSeInvariata(dati());
    // The flag covers the look at the server as well as the save that may follow.
    expect(p.isSaving).toBe(true);
    if (typeof atteso === 'string') expect((await salvataggio).tipo).toBe(atteso);
    else await expect(salvataggio).rejects.toBe(atteso);
    expect(kit.getLiturgiaDalServer).toHaveBeenCalledWith(40);
    expect(kit.salvate).toHaveLength(atteso === 'salvata' ? 1 : 0);
    // Whatever the outcome, the flag is cleared and the song added before the save is still
    // chosen.
    expect([p.isSaving, ids(p.canzoniPerParte.get(9))]).toEqual([false, [2]]);
  });

  it('names the author of a newer copy from its musicians, and when they saved it', async () => {
    const p = await kit.caricato();
    p.loadForEdit(conRighe());
    // The copy's date lies one day after the change this opening started from, which is what makes
    // it newer.
    const copia = conRighe({ dataModifica: APERTA.addDays(1), idUtenteModifica: MARCO, musicisti: [marco] });
    kit.getLiturgiaDalServer.mockResolvedValueOnce(copia);
    expect(await p.salvaSeInvariata(dati())).toEqual({
      tipo: 'cambiata',
      copia,
      quando: copia.dataModifica,
      autore: { tipo: 'persona', nome: 'Marco Bianchi' },
    });
  });

  // Neither liturgy has an id, so there is no stored copy to compare with and the server is not
  // asked.
  it('a new liturgy and a copy are saved without looking', async () => {
    const p = await kit.caricato();
    p.createNew(ANNA);
    expect((await p.salvaSeInvariata(dati())).tipo).toBe('salvata');
    p.loadForEdit(conRighe({ id: null }));
    expect((await p.salvaSeInvariata(dati())).tipo).toBe('salvata');
    expect(kit.getLiturgiaDalServer).not.toHaveBeenCalled();
  });
});

describe('impronta', () => {
  it('is the same for what the opening would save, and changes with the songs, their order and the fields', async () => {
    const p = await kit.caricato();
    p.loadForEdit(liturgia({ id: 40, righe: [1, 2].map((id) => ({ canzone: canzone(id), parte: 1 })) }));
    const aperta = p.impronta(dati());
    p.toggleCanzone(9, canzone(3));
    expect(p.impronta(dati())).not.toBe(aperta);
    // Removing the last song deletes the entry of part 9. An empty entry left behind would appear
    // in the text and make it differ.
    p.toggleCanzone(9, canzone(3));
    // `dati()` creates a new date object on each call, yet the texts match because the date is
    // compared in its JSON form.
    expect(p.impronta(dati())).toBe(aperta);
    p.riordina(1, 0, 1);
    expect(p.impronta(dati())).not.toBe(aperta);
    p.riordina(1, 1, 0);
    expect(p.impronta(dati({ chiesa: 'Duomo' }))).not.toBe(aperta);
    // The saving user is left out of the text, since who saves is not a change to the liturgy.
    expect(p.impronta(dati({ idUtente: MARCO }))).toBe(aperta);
  });
});
