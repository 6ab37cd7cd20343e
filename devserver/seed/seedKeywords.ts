// A long keyword catalogue for the keyword picker's load check: made-up Italian-sounding words from
// a fixed seed, so every run offers the same ones. Added after the seed's own keywords.
import type { Store } from '../store/Store';
import { prng } from './largeSeed';

const SILLABE = [
  'ca',
  'lo',
  'ri',
  've',
  'na',
  'to',
  'mi',
  'sa',
  'pe',
  'lu',
  'ce',
  'go',
  'fi',
  'ra',
  'ne',
  'di',
  'bo',
  'te',
  'la',
  'si',
  'mo',
  'gra',
  'tri',
  'spe',
  'chia',
  'glio',
  'sco',
  'ma',
  'ro',
  'vi',
  'pa',
  'stel',
  'fio',
  'can',
  'tor',
  'qua',
  'zio',
  'be',
  'du',
  'sol',
];
const FINALI = ['a', 'o', 'e', 'i', 'ina', 'ello', 'ezza', 'ità', 'ore', 'ento'];

/** Fills the keyword catalogue up to `total` entries (no change when it already holds that many). */
export function seedKeywords(store: Store, total: number): void {
  const rnd = prng(20260202);
  const pick = (list: readonly string[]) => list[Math.floor(rnd() * list.length)]!;
  const presi = new Set(store.parole.map((p) => p.nome.toLowerCase()));
  while (store.parole.length < total) {
    const sillabe = 1 + Math.floor(rnd() * 3);
    let nome = '';
    for (let s = 0; s < sillabe; s++) nome += pick(SILLABE);
    nome += pick(FINALI);
    // Two-word keywords now and then, as a catalogue grown by hand has.
    if (rnd() < 0.2) nome += ` ${pick(SILLABE)}${pick(FINALI)}`;
    if (presi.has(nome)) continue;
    presi.add(nome);
    store.parole.push({ id: store.nextId('parola'), nome });
  }
}
