/*
 * Checks when a server copy counts as newer than the opened one, and the sentence that tells the
 * user who changed it and when. The comparison works on moments, while the sentence shows local
 * time.
 */
import { describe, expect, it } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import { cambiataDopo, type AutoreModifica } from './modificaConcorrente';
import { testoModificaConcorrente } from './testoModificaConcorrente';

describe('cambiataDopo', () => {
  const ORA = ModelDate.utc(2026, 3, 12, 9, 32);
  // Without a server date there is no change to report; with one, a missing opening date counts as
  // changed. One millisecond either side of ORA shows that the comparison is strict.
  it.each([
    [null, null, false],
    [ORA, null, false],
    [null, ORA, true],
    [ORA, ORA, false],
    [ORA, ModelDate.fromEpochMs(ORA.epochMs + 1, true), true],
    [ORA, ModelDate.fromEpochMs(ORA.epochMs - 1, true), false],
    // The same moment written as local time is no change.
    [ORA, ORA.toLocal(), false],
  ])('opened %s, on the server %s: %s', (aperta, sulServer, atteso) => {
    expect(cambiataDopo(aperta, sulServer)).toBe(atteso);
  });
});

describe('testoModificaConcorrente', () => {
  // 09:32 UTC is 10:32 in Rome, where the tests run.
  const QUANDO = ModelDate.utc(2026, 3, 12, 9, 32);
  // The type argument has each author checked against the `AutoreModifica` union.
  it.each<[AutoreModifica, string]>([
    [{ tipo: 'persona', nome: 'Marco Bianchi' }, "Marco Bianchi l'ha modificata il 12 marzo 2026 alle 10:32"],
    [
      { tipo: 'io' },
      "L'hai modificata tu, da un'altra scheda o da un altro dispositivo, il 12 marzo 2026 alle 10:32",
    ],
    [{ tipo: 'sconosciuto' }, "Un altro utente l'ha modificata il 12 marzo 2026 alle 10:32"],
  ])('%o', (autore, inizio) => {
    expect(testoModificaConcorrente(autore, QUANDO)).toBe(`${inizio}, dopo che l'hai aperta qui.`);
  });
});
