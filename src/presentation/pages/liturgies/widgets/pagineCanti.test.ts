/*
 * Checks the reading screen's page order, the heading of each page and the subtitle under the
 * title. Rows are built by `riga`, whose order argument also covers the two ways an order can be
 * missing.
 */
import { describe, expect, it } from 'vitest';
import { Canzone } from '@/data/api/models/Canzone';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import { ModelDate } from '@/domain/ModelDate';
import { intestazionePagina, pagineCanti, sottotitoloLiturgia } from './pagineCanti';

const AUDIT = { idUtenteCreazione: 'u', dataCreazione: ModelDate.utc(2026, 1, 1) };
const canto = (id: number) => new Canzone({ ...AUDIT, id, allegati: null });

/**
 * `null` gives a part that has no order, 'senza parte' gives no part at all; both must sort as 0.
 * With `conCanto` false the row has no song.
 */
function riga(id: number, ordinamento: number | null | 'senza parte', nome = `Parte ${id}`, conCanto = true) {
  return new ConfigurazioneLiturgiaCanzone({
    id,
    canzone: conCanto ? canto(id) : null,
    parteDellaMessa: ordinamento === 'senza parte' ? null : new ParteDellaMessa({ id, nome, ordinamento }),
  });
}

describe('pagineCanti', () => {
  it('orders by part, a missing order counting 0, ties in stored order, and skips rows without a song', () => {
    const righe = [
      riga(1, 3),
      riga(2, 1),
      riga(3, null),
      riga(4, 1),
      riga(5, 'senza parte'),
      riga(6, 0, 'x', false),
    ];
    // The sort keys are 3, 1, 0, 1, 0 for ids 1 to 5, so 3 and 5 lead, 2 stays before 4, and 1
    // closes. Id 6 would sort with the zeros but has no song.
    expect(pagineCanti(righe).map((r) => r.id)).toEqual([3, 5, 2, 4, 1]);
  });

  // The index counts from 0 and the heading from 1: index 2 of 3 reads "3 di 3". A name made only
  // of spaces falls back to "Canto", like a missing part.
  it.each([
    [riga(1, 1, 'Ingresso'), 0, 9, 'Ingresso · 1 di 9'],
    [riga(1, 'senza parte'), 2, 3, 'Canto · 3 di 3'],
    [riga(1, 1, '  '), 0, 1, 'Canto · 1 di 1'],
  ])('heads a page %#', (r, i, n, testo) => {
    expect(intestazionePagina(r, i, n)).toBe(testo);
  });
});

describe('sottotitoloLiturgia', () => {
  // The first pattern asks only for some text after the dot, leaving the day's name to the
  // calendar; type 5, the setlist, must end right after the year.
  it.each([
    [ModelDate.local(2026, 3, 1), 0, /^01\/03\/2026 · .+/],
    [ModelDate.local(2026, 3, 1), 5, /^01\/03\/2026$/],
  ])('%s of kind %d', (data, tipo, atteso) => {
    expect(sottotitoloLiturgia({ dataLiturgia: data, tipo })).toMatch(atteso);
  });

  it('has no line without a date', () => {
    expect(sottotitoloLiturgia({ dataLiturgia: null, tipo: 0 })).toBeNull();
  });
});
