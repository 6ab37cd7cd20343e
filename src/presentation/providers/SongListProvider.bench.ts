/*
 * Times one title search per iteration over a generated list of 3,000 songs. A seeded generator
 * feeds the word picker, which builds titles, authors and lyrics, so each run measures the same
 * data. The songs reach the provider through a stub repository and one awaited load; after that
 * the benchmark only filters in memory.
 */
import { bench } from 'vitest';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { Canzone } from '@/data/api/models/Canzone';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import type { FilterProvider } from './FilterProvider';
import { SongListProvider } from './SongListProvider';

// 3,000 songs with Italian titles and lyrics, from a fixed seed; the aim is at most 3 ms a keystroke.
function mulberry32(seed: number): () => number {
  // The state lives in the closure and stays a 32-bit integer through the bitwise or; the final
  // unsigned shift and division give a number from 0 up to, but not including, 1.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PAROLE = [
  'Signore',
  'pietà',
  'perché',
  'città',
  'così',
  'lodate',
  'gioia',
  'cammino',
  'luce',
  'più',
  'Gesù',
  'libertà',
  'carità',
  'verità',
  'santo',
  'pane',
  'vino',
  'mare',
  'cielo',
  'terra',
  'canto',
  'nuovo',
  'amore',
  'fedeltà',
  'umiltà',
  'Maria',
  'stella',
  'alleluia',
  'osanna',
  'notte',
  'giorno',
  'è',
];
/**
 * All draws share this one sequence, so adding or reordering a draw changes every song built after
 * it.
 */
const caso = mulberry32(20260505);
const scegli = () => PAROLE[Math.floor(caso() * PAROLE.length)];
const frase = (n: number) => Array.from({ length: n }, scegli).join(' ');
const creata = ModelDate.local(2024, 1, 1);

const canzoni = Array.from(
  { length: 3000 },
  (_, i) =>
    new Canzone({
      id: i + 1,
      allegati: null,
      titolo: `${frase(2 + Math.floor(caso() * 4))}`,
      autore: frase(2),
      testo: Array.from({ length: 12 }, () => `<div>${frase(7)}</div>`).join(''),
      idUtenteCreazione: 'u-1',
      dataCreazione: creata,
    }),
);

class Repository extends ChangeNotifier {
  async getCanzoni(): Promise<Canzone[]> {
    return canzoni;
  }
}
injector.reset();
// Must come before the provider is constructed, because its constructor takes the repository from
// the injector.
injector.registerSingleton(CanzoniRepository, new Repository() as unknown as CanzoniRepository);
const filter = Object.assign(new ChangeNotifier(), {
  ambito: AmbitoElenco.tutte,
}) as unknown as FilterProvider;
const elenco = new SongListProvider();
// Without this wait the first iterations would filter an empty list.
await elenco.init(filter);

// Typing "carità" one key at a time, then clearing the field: one filter per keystroke.
const parola = 'carità';
const tasti = [...Array.from(parola, (_, i) => parola.slice(0, i + 1)), ''];
let tasto = 0;

bench('SongListProvider.filterSongs, one keystroke over 3,000 songs', () => {
  // The index wraps: the seven texts run from "c" to the empty one, and the eighth call types "c"
  // again.
  elenco.filterSongs(tasti[tasto++ % tasti.length]);
});
