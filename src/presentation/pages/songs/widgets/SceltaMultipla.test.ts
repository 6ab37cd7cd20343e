/*
 * Pins the rule by which two catalogue items count as the same: an id on either side makes ids
 * decide, and names, ignoring case, decide only when neither has one.
 */
import { describe, expect, it } from 'vitest';
import { ParolaChiave } from '@/data/api/models/ParolaChiave';
import { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import { stessaVoce } from './SceltaMultipla';

const parola = (nome: string, id: number | null = null) => new ParolaChiave({ id, nome });

describe('stessaVoce', () => {
  it.each([
    ['equal ids', parola('pace', 3), parola('Pace!', 3), true],
    ['different ids, same name', parola('pace', 3), parola('pace', 4), false],
    ['both new, names equal ignoring case', parola('Natale'), parola('natale'), true],
    ['both new, different names', parola('Natale'), parola('Avvento'), false],
    ['one with an id, one new of the same name', parola('pace', 3), parola('pace'), false],
    [
      'a part and a keyword with the same id',
      new ParteDellaMessa({ id: 3, nome: 'Gloria' }),
      parola('x', 3),
      true,
    ],
  ])('%s: %s', (_, a, b, attesa) => {
    expect(stessaVoce(a, b)).toBe(attesa);
    // Swapping the arguments puts the null id on the other side, so the answer may not depend on
    // which item comes first.
    expect(stessaVoce(b, a)).toBe(attesa);
  });
});
