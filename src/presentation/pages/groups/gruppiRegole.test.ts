/*
 * Checks the group screens' rules that need no rendering: reading a code out of pasted text,
 * choosing an error message, building the invitation link and choosing contents to link. The
 * functions are called directly with literal input, and the tables pair each input with its
 * expected result. The selection tests pass the set returned by one call on to the next, since the
 * functions return a new set instead of changing the one given.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/data/api/TransportError';
import { codiceDaInvito } from './codiceDaInvito';
import { erroreGruppi, MSG_NESSUNA_CONNESSIONE } from './erroreGruppi';
import { linkInvito, messaggioInvito } from './linkInvito';
import {
  conScambio,
  conTutte,
  idScelti,
  notaGiaInGruppo,
  tutteScelte,
  vociVisibili,
  type VoceContenuto,
} from './selezioneContenuti';

// Two routes are covered. After a known prefix a code of any length counts and ends at the first
// character outside letters, digits, "_" and "-"; without one, the whole trimmed text must be a
// code of 10 or more. A link whose prefix does not match falls to the second route, where ":" and
// "/" rule it out.
describe('codiceDaInvito', () => {
  it.each([
    [
      'the whole shared message',
      'Entra nel gruppo «Coro» su Lirasola: https://canti.example.org/apri.html?g=coro-san-luca-2026',
      'coro-san-luca-2026',
    ],
    ['a short code after the deep link', 'lirasola://gruppo/abc', 'abc'],
    ['a bare code of 10', 'abcdefghij', 'abcdefghij'],
    ['a bare code of 9', 'abcdefghi', null],
    ['a bare code with blanks around', '  \n coro_2026-ab \t', 'coro_2026-ab'],
    ['a bare code with an inner space', 'coro san luca 2026', null],
    ['"g" not the first key', 'https://x.example/apri.html?x=1&g=coro-san-luca-2026', null],
    ['a code ending at "&"', 'https://x.example/apri.html?g=coro-1&utm=mail', 'coro-1'],
    ['a code ending at "#"', 'lirasola://gruppo/coro-1#fine', 'coro-1'],
    ['a code ending at a space', 'apri.html?g=coro-1 grazie', 'coro-1'],
    ['the prefix in the wrong case', 'Lirasola://Gruppo/abc', null],
    ['a prefix without a code', 'lirasola://gruppo/', null],
  ])('%s', (_caso, testo, atteso) => {
    expect(codiceDaInvito(testo)).toBe(atteso);
  });
});

describe('erroreGruppi', () => {
  // Builds an error that carries a server answer, so the result depends on the answer's data; the
  // status plays no part in the choice.
  const conRisposta = (status: number, data: unknown) =>
    new TransportError({ kind: 'badResponse', message: 'x', response: { status, data } });
  it.each([
    [
      'a "title" in the answer',
      conRisposta(403, { title: 'Solo gli amministratori.' }),
      'Solo gli amministratori.',
    ],
    ['an answer without a title', conRisposta(500, { message: 'boom' }), 'Operazione non riuscita.'],
    ['a title that is no text', conRisposta(409, { title: 3 }), 'Operazione non riuscita.'],
    [
      'no answer at all',
      new TransportError({ kind: 'connectionError', message: 'x' }),
      MSG_NESSUNA_CONNESSIONE,
    ],
    ['an answer that did not parse', new TypeError('atteso un oggetto'), 'Operazione non riuscita.'],
  ])('%s', (_caso, err, atteso) => {
    expect(erroreGruppi(err, 'Operazione non riuscita.')).toBe(atteso);
  });
});

describe('the invitation link and message', () => {
  it('is the site address, "/apri.html?g=" and the code, kept to one value', () => {
    const base = linkInvito('coro-san-luca_2026');
    expect(base).toMatch(/\/apri\.html\?g=coro-san-luca_2026$/);
    // "&" and "#" would end the query value if left bare; encoded as %26 and %23 they stay inside
    // it.
    expect(linkInvito('a&b#c')).toMatch(/\/apri\.html\?g=a%26b%23c$/);
    expect(messaggioInvito('Coro San Luca', 'coro-1')).toBe(
      `Entra nel gruppo «Coro San Luca» su Lirasola: ${linkInvito('coro-1')}`,
    );
  });
});

describe('the choice of contents', () => {
  // The title comes before the flag here, and entries are free of a group unless the third
  // argument says otherwise.
  const voce = (id: number, titolo: string, inUnGruppo = false): VoceContenuto => ({
    id,
    titolo,
    inUnGruppo,
    sotto: '',
  });
  const canti = [voce(1, 'Alleluia'), voce(2, 'Ave Maria'), voce(3, 'Gloria'), voce(4, 'Alto', true)];

  it('"Seleziona tutto" under a filter takes the visible ones; hidden keys stay', () => {
    const prima = new Set(['c3']);
    // "AL" is lower-cased to "al": "Alleluia" holds it, "Ave Maria" and "Gloria" do not, and
    // "Alto" does but is already in a group.
    const visibili = vociVisibili(canti, 'AL');
    expect(visibili.map((v) => v.id)).toEqual([1]);
    const tutte = conTutte(prima, visibili, 'c', true);
    expect([...tutte]).toEqual(['c3', 'c1']);
    expect(tutteScelte(visibili, 'c', tutte)).toBe(true);
    // With no filter entries 1, 2 and 3 are visible, and c2 is not in the set.
    expect(tutteScelte(vociVisibili(canti, ''), 'c', tutte)).toBe(false);
    expect([...conTutte(tutte, visibili, 'c', false)]).toEqual(['c3']);
  });

  it('gives the ids of each kind in the order chosen', () => {
    let scelta = new Set<string>();
    for (const k of ['c2', 'l7', 'c1', 'l3']) scelta = conScambio(scelta, k);
    // The first toggle removes c2 and the second adds it at the end, leaving l7, c1, l3, c2. That
    // is why 1 comes before 2 below.
    scelta = conScambio(scelta, 'c2');
    scelta = conScambio(scelta, 'c2');
    expect(idScelti(scelta, 'c')).toEqual([1, 2]);
    expect(idScelti(scelta, 'l')).toEqual([7, 3]);
  });

  it.each([
    [[voce(1, 'a')], null],
    [[voce(1, 'a', true)], '1 è già in un gruppo: non si sposta da qui.'],
    [
      Array.from({ length: 6 }, (_, i) => voce(i, 'a', true)),
      '6 sono già in un gruppo: non si spostano da qui.',
    ],
  ])('the note on entries already in a group', (voci, atteso) => {
    expect(notaGiaInGruppo(voci)).toBe(atteso);
  });
});
