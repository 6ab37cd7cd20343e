/*
 * Checks the link and the message line by line, against the site address taken from the
 * configuration rather than written out here.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/config/appConfig';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { liturgiaJson, type Overrides } from '@/data/api/models/fixtures';
import { linkLiturgia, messaggioLiturgia } from './messaggioLiturgia';

const sito = appConfig().siteUrl;
/**
 * The overrides come after `id: 123`, so a case could replace it. The cast supplies the non-null
 * id that `messaggioLiturgia` demands.
 */
const liturgia = (o: Overrides) =>
  ConfigurazioneLiturgia.fromJson(liturgiaJson({ id: 123, ...o })) as ConfigurazioneLiturgia & { id: number };

describe('linkLiturgia', () => {
  it('is the site address, the opening page and the id in digits', () => {
    expect(linkLiturgia(123)).toBe(`${sito}/apri.html?l=123`);
  });
});

describe('messaggioLiturgia', () => {
  // 9 May 2026 is a Saturday, and at 18:00 its Mass belongs to the Sunday after: the day's name
  // changes while the printed date stays the 9th. Type 5 is the setlist, which drops the
  // liturgical day.
  it.each([
    [
      'a Mass with a date: the long date and the liturgical day',
      { nome: 'Messa della domenica', dataLiturgia: '2026-05-10T11:00:00.000', tipo: 0 },
      ['Messa della domenica', 'Domenica 10 maggio 2026 · VI Domenica di Pasqua'],
    ],
    [
      'an untitled Mass on a Saturday: named and dated by the Sunday it anticipates',
      { nome: null, dataLiturgia: '2026-05-09T18:00:00.000', tipo: 0 },
      ['Vigilia: VI Domenica di Pasqua', 'Sabato 9 maggio 2026 · Vigilia: VI Domenica di Pasqua'],
    ],
    [
      'a setlist: the date alone',
      { nome: 'Serata di canti', dataLiturgia: '2026-05-10T21:00:00.000', tipo: 5 },
      ['Serata di canti', 'Domenica 10 maggio 2026'],
    ],
    ['an undated liturgy: no date line', { nome: 'Prove del coro', dataLiturgia: null }, ['Prove del coro']],
  ])('%s', (_caso, campi, righe) => {
    // Comparing the split lines also catches an empty line left where the date would be.
    expect(messaggioLiturgia(liturgia(campi)).split('\n')).toEqual([
      ...righe,
      `Apri in Lirasola: ${sito}/apri.html?l=123`,
    ]);
  });
});
