// A large songbook for the load checks: 3,000 songs, 500 liturgies and 40 groups, generated from a
// fixed seed so every run gets the same data. Added after the small seed, which stays as it is.
import { randomUUID } from 'node:crypto';
import type { Store } from '../store/Store';
import type { AttachmentRecord, LiturgyRecord, SongRecord } from '../store/types';
import { RUOLO_AMMINISTRATORE, RUOLO_ANIMATORE, RUOLO_LETTORE } from '../store/types';
import { localIso } from '../store/isoDate';
import { makePdf, makeWav } from './attachments';
import { PAROLE_CHIAVE } from './catalogue';
import { songHtml } from './songHtml';

export const LARGE_SONGS = 3000;
export const LARGE_LITURGIES = 500;
export const LARGE_GROUPS = 40;

/** mulberry32: small, fast and the same on every platform. */
export function prng(seed: number): () => number {
  // The state lives in the closure, so each generator runs its own sequence, and the same seed
  // repeats it from the start.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and always less than 1, so an
    // index made from it cannot run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * This list and those below are drawn from by position. Adding, removing or moving an entry
 * changes the generated texts, though they still repeat from run to run.
 */
const PRIMA = [
  'Canto',
  'Inno',
  'Lode',
  'Preghiera',
  'Salmo',
  'Cantico',
  'Alleluia',
  'Sequenza',
  'Ninna nanna',
  'Ballata',
];
const SECONDA = [
  'della città',
  'del mattino',
  'di pietà',
  'dell’attesa',
  'della gioia',
  'per la sera',
  'di Maria',
  'della luce',
  'dei pellegrini',
  'del perdono',
  'di Pentecoste',
  'della comunità',
];
const TERZA = [
  'nuova',
  'antica',
  'per coro',
  'a due voci',
  'in festa',
  'umile',
  'serena',
  'più bella',
  'lontana',
  'ritrovata',
];
const PAROLE = [
  'Signore',
  'cammino',
  'perché',
  'città',
  'verità',
  'pietà',
  'libertà',
  'è',
  'più',
  'così',
  'luce',
  'pane',
  'vino',
  'fratelli',
  'cuore',
  'voce',
  'speranza',
  'amore',
  'gioia',
  'terra',
  'cielo',
  'mare',
  'sera',
  'mattino',
];
const ACCORDI = [
  'DO',
  'RE',
  'MI',
  'FA',
  'SOL',
  'LA',
  'SI',
  'LAm',
  'MIm',
  'REm',
  'SOL7',
  'FA#m',
  'SIb',
  'DO7',
];
const AUTORI = [
  'Anna Rossi',
  'Marco Bianchi',
  'Coro San Luca',
  'Giulia Neri',
  'Paolo Verdi',
  'Chiara Esposito',
];
const CHIESE = [
  'San Luca Evangelista',
  'Santa Maria Assunta',
  'San Giuseppe',
  'Sacro Cuore',
  'San Francesco',
];

/**
 * Uses exactly one draw. The list must not be empty: the result would be undefined in spite of its
 * type.
 */
const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;

function testo(rnd: () => number): string {
  const righe: string[] = [];
  // Two to four verses, each of four pairs of a chord line and a word line.
  const strofe = 2 + Math.floor(rnd() * 3);
  for (let s = 0; s < strofe; s++) {
    if (s > 0) righe.push('');
    // Only the second verse gets this heading, after the blank line that separates it from the
    // first.
    if (s === 1) righe.push('* Rit.');
    for (let r = 0; r < 4; r++) {
      // Padding each chord to 10 characters puts the three at columns 0, 10 and 20 above the
      // words.
      const accordi = Array.from({ length: 3 }, () => pick(rnd, ACCORDI).padEnd(10, ' ')).join('');
      righe.push('> ' + accordi.trimEnd());
      const parole = Array.from({ length: 5 + Math.floor(rnd() * 4) }, () => pick(rnd, PAROLE)).join(' ');
      righe.push(parole.charAt(0).toUpperCase() + parole.slice(1) + (r === 3 ? '.' : ','));
    }
  }
  return righe.join('\n');
}

/** Adds the large songbook to a store already holding the small seed (users, parts, seasons). */
export function seedLarge(store: Store, ids: Record<string, string>, today: Date): void {
  // Every draw comes from this one sequence, so the order of the calls is part of the data: one
  // more draw anywhere changes all that follows. Only the attachment guids lie outside it and
  // differ between runs.
  const rnd = prng(20260101);
  const users = [ids.anna!, ids.marco!];
  const groupIds: number[] = [];
  for (let g = 0; g < LARGE_GROUPS; g++) {
    const id = store.nextId('gruppo');
    // Anna's role changes with g % 3: administrator in the first group, animator in the second,
    // reader in the third, then round again.
    const membri = new Map([
      [ids.anna!, { ruolo: [RUOLO_AMMINISTRATORE, RUOLO_ANIMATORE, RUOLO_LETTORE][g % 3]!, inAttesa: false }],
    ]);
    // Marco is in every second group, and in every other one of those his membership is still
    // pending: g = 0 joined, g = 2 waiting, g = 4 joined.
    if (g % 2 === 0) membri.set(ids.marco!, { ruolo: RUOLO_LETTORE, inAttesa: g % 4 === 2 });
    store.groups.set(id, {
      id,
      nome: `Coro ${pick(rnd, ['della', 'di'])} ${pick(rnd, CHIESE)} ${g + 1}`,
      descrizione:
        g % 3 === 0
          ? null
          : `Gruppo numero ${g + 1}: prove il ${pick(rnd, ['lunedì', 'mercoledì', 'venerdì'])}.`,
      codice: `GRUPPO${g + 1}`,
      codiceInvito: `gruppo-${g + 1}-2026`,
      membri,
      chiese: [
        { id: store.nextId('chiesa'), nome: pick(rnd, CHIESE), indirizzo: `Via Roma ${g + 1}, Bologna` },
      ],
    });
    groupIds.push(id);
  }
  const parole = PAROLE_CHIAVE.map((n) => store.keywordByName(n).id);
  const songIds: number[] = [];
  for (let i = 0; i < LARGE_SONGS; i++) {
    // The lists allow 10 × 12 × 10 = 1200 combinations for 3000 songs, so the number at the end is
    // what keeps the titles distinct.
    const titolo = `${pick(rnd, PRIMA)} ${pick(rnd, SECONDA)} ${pick(rnd, TERZA)} ${i + 1}`;
    // About 70% get visibility 2, and the rest split evenly between 1 and 3. The second draw
    // happens only when the first is 0.7 or more.
    const visibilita = (rnd() < 0.7 ? 2 : rnd() < 0.5 ? 1 : 3) as 1 | 2 | 3;
    const allegati: AttachmentRecord[] = [];
    // One song in ten carries a file, alternating by kind: songs 0, 20 and 40 get a PDF, songs 10,
    // 30 and 50 a WAV.
    if (i % 10 === 0) {
      const bytes = i % 20 === 0 ? makePdf(titolo) : makeWav();
      const ext = i % 20 === 0 ? 'pdf' : 'wav';
      allegati.push({
        id: store.nextId('allegato'),
        guid: randomUUID(),
        nome: `canto-${i + 1}.${ext}`,
        estensione: ext,
        type: ext === 'pdf' ? 'application/pdf' : 'audio/wav',
        tipoFile: ext === 'pdf' ? 1 : 2,
        dimensione: bytes.length,
        dataCreazione: '2026-01-10T09:30:00.000Z',
        bytes,
      });
    }
    // Fields are evaluated from top to bottom, so moving one that draws changes the data. A group
    // is set only for visibility 3. Two equal draws for parts or keywords collapse into one, as
    // [4, 4] becomes [4]. Creation times lie an hour apart.
    const song: SongRecord = {
      id: store.nextId('canzone'),
      titolo,
      autore: pick(rnd, AUTORI),
      testo: songHtml(testo(rnd)),
      visibilityPolicy: visibilita,
      idGruppo: visibilita === 3 ? pick(rnd, groupIds) : null,
      partiIds: [1 + Math.floor(rnd() * 13), 1 + Math.floor(rnd() * 13)].filter(
        (p, k, a) => a.indexOf(p) === k,
      ),
      tempiIds: [1 + Math.floor(rnd() * 5)],
      paroleIds: [pick(rnd, parole), pick(rnd, parole)].filter((p, k, a) => a.indexOf(p) === k),
      allegati,
      idUtenteCreazione: pick(rnd, users),
      dataCreazione: new Date(Date.parse('2025-01-01T08:00:00Z') + i * 3_600_000).toISOString(),
      idUtenteModifica: null,
      dataModifica: null,
      idUtenteCancellazione: null,
      dataCancellazione: null,
    };
    store.songs.set(song.id, song);
    // Liturgies take their songs from this list, so their rows never point to a song with
    // visibility 1 or 3.
    if (visibilita === 2) songIds.push(song.id);
  }
  // One a week, half of them past and half to come.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7 * (LARGE_LITURGIES / 2));
  for (let l = 0; l < LARGE_LITURGIES; l++) {
    // Built from calendar fields rather than by adding milliseconds, so the time stays 10:30 local
    // across clock changes. With 500 liturgies, l = 250 falls on today.
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7 * l, 10, 30);
    // Every tenth liturgy has tipo 5 and all its rows in part 14; the others run through parts 1
    // to 12. Every third belongs to a group, and every fifth has no name.
    const lit: LiturgyRecord = {
      id: store.nextId('liturgia'),
      nome: l % 5 === 0 ? null : `Messa ${l + 1} a ${pick(rnd, CHIESE)}`,
      dataLiturgia: localIso(day),
      visibilityPolicy: l % 3 === 0 ? 3 : 2,
      idGruppo: l % 3 === 0 ? pick(rnd, groupIds) : null,
      chiesa: pick(rnd, CHIESE),
      orario: '10:30',
      indirizzoChiesa: 'Via Roma 1, Bologna',
      tipo: l % 10 === 0 ? 5 : 0,
      righe: Array.from({ length: 12 }, (_, r) => ({
        id: store.nextId('riga'),
        songId: pick(rnd, songIds),
        parteId: l % 10 === 0 ? 14 : 1 + (r % 13),
        semitoni: r % 4 === 0 ? 2 : 0,
        nota: null,
      })),
      musicisti: l % 2 === 0 ? [ids.anna!] : [],
      idUtenteCreazione: pick(rnd, users),
      dataCreazione: '2026-02-01T08:00:00.000Z',
      idUtenteModifica: null,
      dataModifica: null,
      idUtenteCancellazione: null,
      dataCancellazione: null,
    };
    store.liturgies.set(lit.id, lit);
  }
}
