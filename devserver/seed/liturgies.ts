// Seeded liturgies: a few on fixed days of 2026 and 2027, and some on the Sundays after "today".
import type { Store } from '../store/Store';
import type { LiturgyRecord } from '../store/types';
import { localIso } from '../store/isoDate';
import { SEED_GROUP_ID } from './users';

/**
 * Names its song by title, because ids exist only once the songs are in the store.
 */
interface Riga {
  titolo: string;
  parte: number;
  semitoni?: number;
  nota?: string;
}

interface LiturgyFixture {
  nome: string;
  /** A fixed local day "YYYY-MM-DD", or a count of Sundays after today (1 = the next one). */
  giorno: string | number;
  orario: string;
  /**
   * A key into the ids map given to seedLiturgies, not a user id; musicisti works the same way.
   */
  owner: 'anna' | 'marco';
  visibilita: 1 | 2 | 3;
  tipo: number;
  chiesa?: string;
  /** Belongs to the seeded group (always for visibility 3). */
  gruppo?: boolean;
  musicisti?: ('anna' | 'marco')[];
  righe: Riga[];
}

const CHIESA = 'San Luca Evangelista';
/**
 * Stored only for fixtures that name a church.
 */
const INDIRIZZO = 'Via dei Mille 12, Bologna';

/**
 * The order sets the ids and the creation times. Each row's title must match a seeded song
 * exactly, or seeding stops with an error. Entries with a numeric giorno move along with today,
 * while the dated ones stay put and may lie in the past.
 */
const LITURGIES: LiturgyFixture[] = [
  {
    nome: 'Messa della domenica',
    giorno: 1,
    orario: '10:30',
    owner: 'anna',
    visibilita: 3,
    tipo: 0,
    chiesa: CHIESA,
    musicisti: ['anna', 'marco'],
    righe: [
      { titolo: 'Canta la terra al mattino', parte: 1 },
      { titolo: 'Pietà di noi, Signore', parte: 2, semitoni: 2, nota: 'Solo voci, chitarra ferma' },
      { titolo: 'Gloria nei cieli altissimi', parte: 3 },
      { titolo: 'Il pane della sera', parte: 9, semitoni: -1 },
      { titolo: 'Vieni, Spirito di fuoco', parte: 11 },
    ],
  },
  {
    nome: 'Messa dei giovani',
    giorno: 2,
    orario: '18:00',
    owner: 'marco',
    visibilita: 2,
    tipo: 0,
    chiesa: CHIESA,
    musicisti: ['marco'],
    righe: [
      { titolo: 'Vieni, Spirito di fuoco', parte: 1 },
      { titolo: 'Il pane della sera', parte: 9 },
    ],
  },
  {
    nome: 'Serata di canti',
    giorno: 3,
    orario: '21:00',
    owner: 'anna',
    visibilita: 1,
    tipo: 5,
    righe: [
      { titolo: 'Canta la terra al mattino', parte: 14 },
      { titolo: 'Ave, stella del mare', parte: 14 },
    ],
  },
  {
    nome: 'Messa di Pentecoste',
    giorno: '2026-05-24',
    orario: '11:00',
    owner: 'anna',
    visibilita: 2,
    gruppo: true,
    tipo: 0,
    chiesa: CHIESA,
    righe: [{ titolo: 'Vieni, Spirito di fuoco', parte: 1 }],
  },
  {
    nome: 'Veglia di Natale',
    giorno: '2026-12-24',
    orario: '23:30',
    owner: 'anna',
    visibilita: 3,
    tipo: 0,
    chiesa: CHIESA,
    righe: [
      { titolo: 'Gloria nei cieli altissimi', parte: 3 },
      { titolo: 'Il pane della sera', parte: 9 },
    ],
  },
  {
    nome: 'Domenica di Pasqua',
    giorno: '2027-03-28',
    orario: '10:30',
    owner: 'marco',
    visibilita: 2,
    tipo: 0,
    chiesa: CHIESA,
    righe: [
      { titolo: 'Canta la terra al mattino', parte: 1 },
      { titolo: 'Gloria nei cieli altissimi', parte: 3 },
    ],
  },
  {
    nome: 'Matrimonio di Giulia e Paolo',
    giorno: '2027-06-12',
    orario: '16:00',
    owner: 'anna',
    visibilita: 1,
    tipo: 1,
    chiesa: CHIESA,
    righe: [{ titolo: 'Canta la terra al mattino', parte: 1 }],
  },
];

function dayOf(giorno: string | number, today: Date, orario: string): string {
  const [h, m] = orario.split(':').map(Number);
  if (typeof giorno === 'string') {
    const [y, mo, d] = giorno.split('-').map(Number);
    // Date counts months from 0, so "2026-05-24" passes 4. The parts are given separately because
    // a bare date string would be read as UTC and could shift the local day.
    return localIso(new Date(y, mo - 1, d, h, m));
  }
  // On a Sunday the remainder is 0 and becomes 7, so the result is never today. A Wednesday gives
  // 4 and a Saturday 1.
  const daysToSunday = (7 - today.getDay()) % 7 || 7;
  // From Saturday 26 December 2026, giorno 2 gives day 26 + 1 + 7 = 34, which Date carries over to
  // 3 January 2027.
  const date = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + daysToSunday + 7 * (giorno - 1),
    h,
    m,
  );
  return localIso(date);
}

export function seedLiturgies(store: Store, ids: Record<string, string>, today: Date): void {
  // Songs must be seeded before this runs. The first song with the title wins, and an unknown
  // title throws, so no row is stored without its song.
  const songId = (titolo: string): number => {
    for (const song of store.songs.values()) if (song.titolo === titolo) return song.id;
    throw new Error(`seed: no song "${titolo}"`);
  };
  LITURGIES.forEach((f, i) => {
    // Visibility 3 always gets the seeded group; the others get it only with gruppo set, as the
    // Pentecost Mass does with visibility 2. Optional values left out become null, 0 semitones or
    // an empty list of musicians. Creation times step by an hour, so the third liturgy is dated
    // 10:00 UTC.
    const lit: LiturgyRecord = {
      id: store.nextId('liturgia'),
      nome: f.nome,
      dataLiturgia: dayOf(f.giorno, today, f.orario),
      visibilityPolicy: f.visibilita,
      idGruppo: f.visibilita === 3 || f.gruppo ? SEED_GROUP_ID : null,
      chiesa: f.chiesa ?? null,
      orario: f.orario,
      indirizzoChiesa: f.chiesa ? INDIRIZZO : null,
      tipo: f.tipo,
      righe: f.righe.map((r) => ({
        id: store.nextId('riga'),
        songId: songId(r.titolo),
        parteId: r.parte,
        semitoni: r.semitoni ?? 0,
        nota: r.nota ?? null,
      })),
      musicisti: (f.musicisti ?? []).map((k) => ids[k]),
      idUtenteCreazione: ids[f.owner],
      dataCreazione: new Date(Date.parse('2026-02-01T08:00:00Z') + i * 3_600_000).toISOString(),
      idUtenteModifica: null,
      dataModifica: null,
      idUtenteCancellazione: null,
      dataCancellazione: null,
    };
    store.liturgies.set(lit.id, lit);
  });
}
