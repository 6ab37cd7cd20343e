/*
 * Feeds leggiAzione with texts and compares the whole action it returns. Three tables cover the
 * paths through the parser: links decided by their host or by the '/apri.html' path, fixed action
 * words, and the word that carries a date. Null marks a text that asks for nothing.
 */
import { describe, expect, it } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import { leggiAzione } from './azioniEsterne';

/**
 * Leaves argomento out when none is given. Since toEqual ignores undefined properties, the tests
 * do not tell a missing argomento from an undefined one.
 */
const rotta = (nome: string, argomento?: unknown) =>
  argomento === undefined ? { tipo: 'rotta', nome } : { tipo: 'rotta', nome, argomento };

describe('leggiAzione', () => {
  // The bad links fail at different stages: '%ZZ' and the space are refused as URI characters,
  // '%C3' is a well-formed escape but not valid UTF-8, and the twenty nines are all digits yet
  // exceed the safe integer range.
  it.each([
    ['lirasola://gruppo/ABC123', rotta('/invitoGruppo', 'ABC123')],
    ['lirasola://GRUPPO/Coro%20Giovani', rotta('/invitoGruppo', 'Coro Giovani')],
    ['lirasola://gruppo', null],
    ['lirasola://gruppo/', null],
    ['lirasola://liturgy-detail/7', rotta('/LiturgicalFunctionDetail', 7)],
    ['web+lirasola://liturgy-detail/7', rotta('/LiturgicalFunctionDetail', 7)],
    ['lirasola://liturgy-detail/12x', null],
    ['lirasola://liturgy-detail/-3', null],
    ['lirasola://liturgy-detail/99999999999999999999', null],
    ['lirasola://liturgy-detail', null],
    ['lirasola://group-detail/4', rotta('/gruppo', 4)],
    ['lirasola://song-detail/15', { tipo: 'canto', id: 15 }],
    ['lirasola://song-detail/abc', null],
    ['lirasola://statistiche', rotta('/statistiche')],
    ['lirasola://liturgy-scores/9', rotta('/LiturgicalFunctionListSongsText', 9)],
    ['lirasola://gruppo/%ZZ', null],
    ['lirasola://gruppo/%C3', null],
    ['https://lirasola.example/apri.html?g=XYZ&l=5', rotta('/invitoGruppo', 'XYZ')],
    ['https://lirasola.example/condividi/apri.html?l=5', rotta('/LiturgicalFunctionDetail', 5)],
    ['https://lirasola.example/apri.html?l=5x', null],
    ['https://lirasola.example/apri.html', null],
    ['lirasola://sconosciuto/1', null],
    ['lirasola://gruppo/a b', null],
  ])('the link %s', (testo, atteso) => {
    expect(leggiAzione(testo)).toEqual(atteso);
  });

  // A word like 'new_song' parses as an address with a path and no host, so the link step declines
  // it and the word step decides.
  it.each([
    ['new_song', rotta('/SongEdit')],
    ['new_liturgy', rotta('/LiturgicalConfiguration')],
    ['widget_settings', rotta('/widgetSettings')],
    ['open_songs', { tipo: 'sezione', indice: 0 }],
    ['open_home_agenda', { tipo: 'sezione', indice: 1 }],
    ['open_liturgies', { tipo: 'sezione', indice: 2 }],
    ['OPEN_SONGS', null],
    ['qualcos_altro', null],
    ['', null],
    [null, null],
  ])('the action word %s', (testo, atteso) => {
    expect(leggiAzione(testo)).toEqual(atteso);
  });

  // The underscore is not allowed in a URI scheme, so 'new_liturgy:' is never taken for a link. An
  // unreadable or empty date still opens the editor, with data null.
  it.each([
    ['new_liturgy:2025-12-24', ModelDate.local(2025, 12, 24)],
    ['new_liturgy:2025-12-24T18:30:00', ModelDate.local(2025, 12, 24, 18, 30)],
    ['new_liturgy:2025-12-24T17:30:00Z', ModelDate.utc(2025, 12, 24, 17, 30)],
    ['new_liturgy:vigilia', null],
    ['new_liturgy:', null],
  ])('%s opens a new liturgy on its date', (testo, data) => {
    expect(leggiAzione(testo)).toEqual({ tipo: 'nuovaLiturgia', data });
  });
});
