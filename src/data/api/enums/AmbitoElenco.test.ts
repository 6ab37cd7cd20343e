/*
 * Checks the lookups by code of the two enum-like classes and the strings derived from the list
 * scopes. On a code that names nothing the two lookups part ways: a scope falls back to `tutte`, a
 * policy gives null.
 */
import { describe, expect, it } from 'vitest';
import { AmbitoElenco } from './AmbitoElenco';
import { VisibilityPolicy } from './VisibilityPolicy';

describe('AmbitoElenco', () => {
  it.each([
    [0, AmbitoElenco.tutte],
    [1, AmbitoElenco.mie],
    [2, AmbitoElenco.gruppo],
    [4, AmbitoElenco.mieEGruppi],
    [3, AmbitoElenco.tutte],
    [-1, AmbitoElenco.tutte],
    [null, AmbitoElenco.tutte],
  ])('from(%j) is %o', (code, ambito) => {
    // `toBe` compares identity, so the lookup has to give back the shared static instance, not an
    // equal copy.
    expect(AmbitoElenco.from(code)).toBe(ambito);
  });

  it('keeps the cached list of each scope under its own key, "canzoni" itself for all', () => {
    const keys = AmbitoElenco.values.map((a) => `canzoni${a.suffissoCache}`);
    expect(keys).toEqual(['canzoni', 'canzoni_owned', 'canzoni_gruppo', 'canzoni_mie_gruppi']);
  });

  it('labels the scopes for the choosers, in order', () => {
    expect(AmbitoElenco.values.map((a) => a.etichetta)).toEqual(['Tutte', 'Mie', 'Gruppo', 'Mie e gruppi']);
  });
});

describe('VisibilityPolicy', () => {
  it.each([
    [1, VisibilityPolicy.privata],
    [2, VisibilityPolicy.pubblica],
    [3, VisibilityPolicy.gruppo],
    [0, null],
    [null, null],
  ])('from(%j) is %o', (code, policy) => {
    expect(VisibilityPolicy.from(code)).toBe(policy);
  });
});
