/*
 * Checks which route arguments yield a liturgy id: a whole number and a saved liturgy do, near
 * misses such as 7.5 or '7' give null.
 */
import { describe, expect, it } from 'vitest';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ModelDate } from '@/domain/ModelDate';
import { idLiturgiaDa } from './idLiturgiaDa';

/**
 * Called without an id, it stands for a liturgy never saved.
 */
const liturgia = (id?: number) =>
  new ConfigurazioneLiturgia({
    id,
    dataLiturgia: null,
    idUtenteCreazione: 'io',
    dataCreazione: ModelDate.utc(2026, 1, 1),
  });

describe('idLiturgiaDa', () => {
  it.each([
    ['a whole number', 7, 7],
    ['a stored liturgy', liturgia(12), 12],
    ['a liturgy never saved', liturgia(), null],
    ['a fraction', 7.5, null],
    ['a number as text', '7', null],
    ['nothing', undefined, null],
    ['a plain object with an id', { id: 3 }, null],
  ])('%s gives %s', (_what, arg, id) => {
    expect(idLiturgiaDa(arg)).toBe(id);
  });
});
