/*
 * Checks which songs the engine offers for a part of the liturgy, in what order and with which
 * notes. The hand-written cases turn a small scene into a song list and a context, run the engine
 * and compare ids, scores or notes with values worked out by hand. The last block draws random
 * songs, liturgies and favourites from a seed and compares the engine with an uncached second
 * implementation of the same rules. There one engine serves a whole seed, so caches filled for one
 * day, kind, term or part are still present for the next.
 */
import { describe, expect, it } from 'vitest';
import type { Canzone } from '@/data/api/models/Canzone';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { ModelDate } from '@/domain/ModelDate';
import { StoricoCanti, chiaveUso } from '@/domain/StoricoCanti';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import type { SongSuggestion } from './SongSuggestion';
import { SuggerimentiCanti, type ContestoSuggerimenti } from './SuggerimentiCanti';
import { ANNA, canzone, liturgia } from './liturgicalConfigurationTestKit';

/** Sunday 18 October 2026, ordinary time, year A. */
const DOMENICA = ModelDate.local(2026, 10, 18, 10, 30);
/**
 * Id 1 ties the scenes together: songs marked with `parti: [1]` and the uses built by `usata` both
 * point to this part.
 */
const INGRESSO = new ParteDellaMessa({ id: 1, nome: 'Ingresso', ordinamento: 1 });

/**
 * Only the songs are required; `contesto` fills the rest with a Mass on `DOMENICA`, without
 * history, favourites or a search term.
 */
interface Scena {
  canzoni: Canzone[];
  liturgie?: ConfigurazioneLiturgia[];
  preferiti?: number[];
  termine?: string;
  tipo?: TipoLiturgia;
  data?: ModelDate;
}

/**
 * Each call makes a new engine, so no cache carries over between cases. The songs must be set
 * before asking, since an engine starts with an empty list.
 */
function suggerisci(s: Scena, parte = INGRESSO): SongSuggestion[] {
  const motore = new SuggerimentiCanti();
  motore.setCanzoni(s.canzoni);
  return motore.suggerimenti(parte, contesto(s));
}

/**
 * One date fixes both the history and the liturgical day, so the two cannot disagree. The term is
 * passed on as it is, so a scene must give it already trimmed.
 */
function contesto(s: Scena): ContestoSuggerimenti {
  const data = s.data ?? DOMENICA;
  const preferiti = new Set(s.preferiti ?? []);
  return {
    tipo: s.tipo ?? TipoLiturgia.messa,
    storico: StoricoCanti.da(s.liturgie ?? [], data, null, ANNA),
    giorno: LiturgicalCalendar.perCelebrazione(data),
    termine: s.termine ?? '',
    preferito: (id) => preferiti.has(id),
  };
}

const ids = (list: SongSuggestion[]) => list.map((s) => s.canzone.id);
const punti = (list: SongSuggestion[]) => list.map((s) => [s.canzone.id, s.punteggio]);

/** A use of song `id` in the entry part on this same Sunday of another year. */
function usata(id: number, anno: number) {
  // Only these two years have a date here: a 2023 use shares the cycle of `DOMENICA` and weighs 8,
  // a 2024 use weighs 4.
  const giorni: Record<number, ModelDate> = {
    2023: ModelDate.local(2023, 10, 22, 10), // the same Sunday, year A
    2024: ModelDate.local(2024, 10, 20, 10), // year B
  };
  // The creator is another user and the use still counts in the ranking: the history of a part is
  // not limited to the user's own liturgies.
  return liturgia({
    id: anno,
    idUtenteCreazione: 'u-altro',
    dataLiturgia: giorni[anno],
    righe: [{ canzone: canzone(id), parte: 1 }],
  });
}

describe('candidates', () => {
  it('only the songs marked for the part, in their order; every song when none is marked', () => {
    // Song 2 names part 1 twice but must be offered once; without the set of parts already seen in
    // `setCanzoni` the answer would be 2, 2, 3.
    const canzoni = [canzone(1, { parti: [9] }), canzone(2, { parti: [1, 1] }), canzone(3, { parti: [1] })];
    expect(ids(suggerisci({ canzoni }))).toEqual([2, 3]);
    // A search stays within the songs marked for the part: only song 1 is marked for 9.
    expect(ids(suggerisci({ canzoni, termine: 'canto' }, new ParteDellaMessa({ id: 9 })))).toEqual([1]);
    expect(ids(suggerisci({ canzoni }, new ParteDellaMessa({ id: 5 })))).toEqual([1, 2, 3]);
  });

  it('an empty song list gives nothing in either mode', () => {
    expect(suggerisci({ canzoni: [] })).toEqual([]);
    expect(suggerisci({ canzoni: [], termine: 'pace' })).toEqual([]);
  });
});

describe('ranking', () => {
  it('weighs same-cycle use 8, other-cycle use 4, season 2, favourite 1; ties keep the list order', () => {
    const canzoni = [
      canzone(1),
      canzone(2, { tempi: ['Tempo ordinario'] }),
      canzone(3),
      canzone(4),
      canzone(5, { tempi: ['Ordinario'] }),
      canzone(6),
    ];
    // The engine puts each song in bucket 11 minus its weight: song 3 in 3, song 4 in 7, songs 2
    // and 5 in 8, song 6 in 10, song 1 in 11. Reading the buckets in order gives the list.
    const lista = suggerisci({
      canzoni,
      liturgie: [usata(3, 2023), usata(4, 2024)],
      preferiti: [2, 5, 6],
    });
    // 3: 8; 4: 4; 2 and 5: 2 + 1; 6: 1; 1: 0.
    expect(ids(lista)).toEqual([3, 4, 2, 5, 6, 1]);
    // The weight decides the order but is not handed out: a ranked suggestion carries score 0.
    expect(lista.every((s) => s.punteggio === 0)).toBe(true);
    expect(lista[0].uso?.anno).toBe('A');
    expect(lista[1].uso?.anno).toBe('B');
    expect(lista.map((s) => s.consigliato)).toEqual([false, false, true, true, false, false]);
  });

  it('a setlist ranks favourites first and keeps the rest in order, without season or history', () => {
    // For a Mass song 1 would weigh 8 + 2 = 10 and come first; for a setlist it weighs 0, so
    // favourite 3 passes it with 1.
    const lista = suggerisci({
      canzoni: [canzone(1, { tempi: ['ordinario'] }), canzone(2), canzone(3)],
      liturgie: [usata(1, 2023)],
      preferiti: [3],
      tipo: TipoLiturgia.scaletta,
    });
    expect(ids(lista)).toEqual([3, 1, 2]);
    expect(lista.some((s) => s.consigliato || s.uso !== null)).toBe(false);
  });

  it('a nearby own liturgy is noted, for a setlist too', () => {
    // The song was sung in part 9 while the entry part is asked for: the nearby date is looked up
    // by song id alone. It adds no weight, so the list order stays 1, 2.
    const vicina = liturgia({
      dataLiturgia: ModelDate.local(2026, 10, 4, 10),
      righe: [{ canzone: canzone(2), parte: 9 }],
    });
    for (const tipo of [TipoLiturgia.messa, TipoLiturgia.scaletta]) {
      const lista = suggerisci({ canzoni: [canzone(1), canzone(2)], liturgie: [vicina], tipo });
      expect(lista.map((s) => s.usatoIl?.day ?? null)).toEqual([null, 4]);
    }
  });
});

describe('search', () => {
  // For "pace", song 1 scores 2 by title and text; song 2 scores 3 by author ("Pacelli" contains
  // it), keyword and season name. Song 4 checks that a null title is passed over.
  const canzoni = [
    canzone(1, { titolo: 'Pace a voi', testo: '<p>la pace</p>' }),
    canzone(2, { titolo: 'Luce', autore: 'Pacelli', parole: ['pace'], tempi: ['Pace'] }),
    canzone(3, { titolo: 'Gioia', testo: '<span>gioia</span>' }),
    canzone(4, { titolo: null }),
  ];

  it.each([
    ['one character: ranking, every song, score 0', 'p', [1, 2, 3, 4], [0, 0, 0, 0]],
    ['one word: a point per field holding it', 'pace', [2, 1], [3, 2]],
    ['upper case is lowered', 'PACE', [2, 1], [3, 2]],
    ['a word typed twice counts twice', 'pace pace', [2, 1], [6, 4]],
    ['two blanks: the empty word between them is dropped', 'gioia  luce', [3, 2], [2, 1]],
    ['markup is searched too', 'span', [3], [1]],
    ['no match: nothing', 'zzz', [], []],
    ['no word boundaries', 'ace', [2, 1], [3, 2]],
  ])('%s', (_case, termine, attesi, punteggi) => {
    const lista = suggerisci({ canzoni, termine });
    expect(ids(lista)).toEqual(attesi);
    expect(lista.map((s) => s.punteggio)).toEqual(punteggi);
  });

  it('bonuses only for a song that scored: favourite 2, season 2, no season for a setlist', () => {
    // Songs 1 and 2 both reach 1 + 2 = 3, by season and by favourite, and the tie keeps list
    // order. Song 3 has both signals but no word hit, so it is left out. Without the season, song
    // 1 drops to 1.
    const scena = {
      canzoni: [
        canzone(1, { titolo: 'pace', tempi: ['ordinario'] }),
        canzone(2, { titolo: 'pace' }),
        canzone(3, { titolo: 'altro', tempi: ['ordinario'] }),
      ],
      preferiti: [2, 3],
      termine: 'pace',
    };
    expect(punti(suggerisci(scena))).toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect(punti(suggerisci({ ...scena, tipo: TipoLiturgia.scaletta }))).toEqual([
      [2, 3],
      [1, 1],
    ]);
  });

  it('a new term is searched anew and a favourite changed since is read again', () => {
    const motore = new SuggerimentiCanti();
    motore.setCanzoni(canzoni);
    const preferiti = new Set<number>();
    const ctx = { ...contesto({ canzoni }), preferito: (id: number) => preferiti.has(id) };
    expect(punti(motore.suggerimenti(INGRESSO, { ...ctx, termine: 'luce' }))).toEqual([[2, 1]]);
    // The word hits for "luce" are already cached, but the favourite bonus is added outside that
    // cache, so the score goes from 1 to 3.
    preferiti.add(2);
    expect(punti(motore.suggerimenti(INGRESSO, { ...ctx, termine: 'luce' }))).toEqual([[2, 3]]);
    expect(punti(motore.suggerimenti(INGRESSO, { ...ctx, termine: 'gioia' }))).toEqual([[3, 2]]);
  });
});

describe('against a plain reading of the rules, on a random fixture', () => {
  /** Small deterministic generator, so a failure can be replayed. */
  function casuale(seme: number) {
    let s = seme >>> 0;
    return () => {
      // `Math.imul` keeps the exact low 32 bits, which a plain product could lose beyond 2^53. The
      // shift wraps the sum to an unsigned value, so the division below gives a number from 0 up
      // to, but not including, 1.
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }

  const PAROLE = ['pace', 'Luce', 'gioia', 'PANE', 'spirito', 'àncora', 'span', 'p'];
  const TEMPI = ['Avvento', 'Tempo ordinario', 'Pasqua', 'Natale', 'ordinario', ''];

  // The draws happen in a fixed order, so adding, removing or moving a call to `r` changes the
  // data that follows for every seed.
  function fixture(r: () => number) {
    const scegli = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
    // Picks with repetition, so a song can name the same part or season twice.
    const alcuni = <T>(xs: readonly T[], n: number) => Array.from({ length: n }, () => scegli(xs));
    // About one song in twenty has no id: it can be offered, but cannot be a favourite or carry a
    // use or a nearby date.
    const canzoni = Array.from({ length: 60 }, (_, i) =>
      canzone(r() < 0.05 ? null : i + 1, {
        titolo: r() < 0.1 ? null : alcuni(PAROLE, 2).join(' '),
        autore: r() < 0.3 ? null : scegli(PAROLE),
        testo: r() < 0.1 ? null : `<p>${alcuni(PAROLE, 3).join(' ')}</p>`,
        parti: alcuni([1, 2, 9, 14], Math.floor(r() * 3)),
        tempi: alcuni(TEMPI, Math.floor(r() * 3)),
        parole: alcuni(PAROLE, Math.floor(r() * 3)),
      }),
    );
    // Sundays of the same liturgical day in several years, and one a week before.
    const date = [
      ModelDate.local(2023, 10, 22, 10),
      ModelDate.local(2024, 10, 20, 10),
      ModelDate.local(2025, 10, 19, 10),
      ModelDate.local(2026, 10, 11, 10),
      ModelDate.local(2026, 10, 18, 18),
    ];
    const liturgie = Array.from({ length: 15 }, (_, i) =>
      liturgia({
        id: 100 + i,
        idUtenteCreazione: r() < 0.5 ? ANNA : 'u-altro',
        dataLiturgia: scegli(date),
        righe: alcuni(canzoni, 4).map((c) => ({ canzone: c, parte: scegli([1, 2, 9]) })),
      }),
    );
    const preferiti = canzoni.filter(() => r() < 0.2).flatMap((c) => (c.id === null ? [] : [c.id]));
    return { canzoni, liturgie, preferiti };
  }

  /** The rules read as they are written, with nothing cached. */
  function riferimento(
    canzoni: Canzone[],
    parte: ParteDellaMessa,
    ctx: ContestoSuggerimenti,
  ): [number | null, number, boolean, string | null, string | null][] {
    const marcati = canzoni.filter((c) => (c.partiDellaMessaIdeali ?? []).some((p) => p.id === parte.id));
    const candidati = marcati.length > 0 ? marcati : canzoni;
    const scaletta = ctx.tipo === TipoLiturgia.scaletta;
    const stagione = (c: Canzone) =>
      (c.tempiLiturgiciIdeali ?? []).some((t) => ctx.giorno.corrispondeA(t.nome));
    const pref = (c: Canzone) => c.id !== null && ctx.preferito(c.id);
    // Looks the use up by its composed key, whereas the engine splits the keys into maps by part;
    // the comparison therefore covers that splitting too.
    const uso = (c: Canzone) =>
      c.id === null || parte.id === null ? undefined : ctx.storico.usi.get(chiaveUso(parte.id, c.id));
    const riga = (c: Canzone, punteggio: number) =>
      [
        c.id,
        punteggio,
        !scaletta && stagione(c),
        scaletta ? null : (uso(c)?.data.toIso() ?? null),
        c.id === null ? null : (ctx.storico.recenti.get(c.id)?.toIso() ?? null),
      ] as [number | null, number, boolean, string | null, string | null];
    // The limit is written out instead of imported, so a change of the engine's constant shows up
    // as a difference, for example on the term "àn".
    if (ctx.termine.length >= 2) {
      const parole = ctx.termine.toLowerCase().split(' ').filter(Boolean);
      const trovati = candidati.flatMap((c) => {
        let s = 0;
        for (const w of parole) {
          if (c.titolo?.toLowerCase().includes(w)) s++;
          if (c.autore?.toLowerCase().includes(w)) s++;
          if (c.testo?.toLowerCase().includes(w)) s++;
          if ((c.paroleChiave ?? []).some((k) => k.nome?.toLowerCase().includes(w))) s++;
          if ((c.tempiLiturgiciIdeali ?? []).some((t) => t.nome?.toLowerCase().includes(w))) s++;
        }
        // Both bonuses need a word hit first, so a favourite with no hit stays at 0 and is
        // dropped.
        if (s >= 1 && pref(c)) s += 2;
        if (s >= 1 && !scaletta && stagione(c)) s += 2;
        return s >= 1 ? [riga(c, s)] : [];
      });
      return trovati.sort((a, b) => b[1] - a[1]);
    }
    const peso = (c: Canzone) => {
      if (scaletta) return pref(c) ? 1 : 0;
      const u = uso(c);
      return (u ? (u.anno === ctx.giorno.anno ? 8 : 4) : 0) + (stagione(c) ? 2 : 0) + (pref(c) ? 1 : 0);
    };
    // Sorts by weight and then by position, an independent route to the order the engine gets from
    // its buckets.
    return candidati
      .map((c, i) => ({ c, i, p: peso(c) }))
      .sort((a, b) => b.p - a.p || a.i - b.i)
      .map(({ c }) => riga(c, 0));
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i: every part, kind and term gives the same list', (seme) => {
    const r = casuale(seme);
    const { canzoni, liturgie, preferiti } = fixture(r);
    // Shared by all the combinations below: a stale season flag, word count or part history would
    // show as a wrong list.
    const motore = new SuggerimentiCanti();
    motore.setCanzoni(canzoni);
    const visto = { uso: false, usatoIl: false, consigliato: false, punteggio: false };
    const termini = ['', 'p', ' p ', 'pace', 'pace luce', 'LUCE  gioia', 'span', 'àn', 'ordinario', 'zz'];
    for (const data of [
      ModelDate.local(2026, 10, 18),
      ModelDate.local(2027, 10, 24),
      ModelDate.local(2026, 12, 6),
    ]) {
      // History and day are built once per date because the engine recognises them by object
      // identity; new ones in each round would hide faults in reusing its caches.
      const storico = StoricoCanti.da(liturgie, data, null, ANNA);
      const giorno = LiturgicalCalendar.perCelebrazione(data);
      for (const tipo of [TipoLiturgia.messa, TipoLiturgia.scaletta]) {
        for (const termine of termini) {
          const ctx: ContestoSuggerimenti = {
            tipo,
            storico,
            giorno,
            termine: termine.trim(),
            preferito: (id) => preferiti.includes(id),
          };
          // No song of the fixture is marked for part 5, so it takes the fallback to the whole
          // list.
          for (const id of [1, 2, 9, 14, 5]) {
            const parte = new ParteDellaMessa({ id });
            const lista = motore.suggerimenti(parte, ctx);
            for (const s of lista) {
              // Records that each signal turned up at least once; otherwise two lists that both
              // lack it would agree and prove nothing.
              visto.uso ||= s.uso !== null;
              visto.usatoIl ||= s.usatoIl !== null;
              visto.consigliato ||= s.consigliato;
              visto.punteggio ||= s.punteggio > 0;
            }
            const nostro = lista.map((s) => [
              s.canzone.id,
              s.punteggio,
              s.consigliato,
              s.uso?.data.toIso() ?? null,
              s.usatoIl?.toIso() ?? null,
            ]);
            expect(nostro, `${data.toIso()} ${tipo.nome} «${termine}» parte ${id}`).toEqual(
              riferimento(canzoni, parte, ctx),
            );
          }
        }
      }
    }
    // The fixture reaches every signal.
    expect(visto).toEqual({ uso: true, usatoIl: true, consigliato: true, punteggio: true });
  });
});
