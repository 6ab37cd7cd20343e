/*
 * Feeds the reader one well-formed answer, then copies of it with one thing broken, and expects an
 * equal object, empty lists or a throw. `buone` serves both as input and as expected result, so a
 * field added to the contract has to be added there too. The second suite checks how a day, a
 * month and a plain word are turned into display text.
 */
import { describe, expect, it } from 'vitest';
import { giornoDaNome, leggiStatistiche } from './leggiStatistiche';

const buone = {
  attiviOggi: 1,
  attivi7Giorni: 2,
  attivi30Giorni: 2,
  utentiRegistrati: 2,
  download7Giorni: 0,
  download30Giorni: 3,
  perVersione: [{ nome: '1.0.0', numero: 2 }],
  downloadPerGiorno: [{ nome: '2026-10-26', numero: 3 }],
};

describe('leggiStatistiche', () => {
  it('reads the figures and both lists in the server order', () => {
    expect(leggiStatistiche(buone)).toEqual(buone);
  });

  it('a missing or null list has no entries', () => {
    // Drops the key altogether, while the other list is null, so one call covers both forms of
    // absence.
    const { perVersione: _p, ...senza } = buone;
    expect(leggiStatistiche({ ...senza, downloadPerGiorno: null })).toMatchObject({
      perVersione: [],
      downloadPerGiorno: [],
    });
  });

  it.each([
    ['a missing figure', { ...buone, attiviOggi: undefined }],
    ['a figure as text', { ...buone, utentiRegistrati: '2' }],
    ['a list that is not one', { ...buone, perVersione: { nome: '1.0.0', numero: 2 } }],
    ['an entry without a name', { ...buone, perVersione: [{ numero: 2 }] }],
    [
      'an entry with a fractional number',
      { ...buone, downloadPerGiorno: [{ nome: '2026-10-26', numero: 1.5 }] },
    ],
    ['an entry that is no object', { ...buone, downloadPerGiorno: [3] }],
    ['an answer that is a list', [buone]],
  ])('refuses %s', (_caso, json) => {
    expect(() => leggiStatistiche(json)).toThrow();
  });
});

describe('giornoDaNome', () => {
  it.each([
    ['2026-10-26', '26/10/2026'],
    ['2026-10', '10/2026'],
    ['oggi', 'oggi'],
  ])('%s shows as %s', (nome, atteso) => {
    expect(giornoDaNome(nome)).toBe(atteso);
  });
});
