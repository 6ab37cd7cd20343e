/*
 * Checks who is named as owner, given the creator's id, the user's id and the creator's name. Two
 * null ids must not count as a match: with nobody signed in the name is shown, not "te".
 */
import { expect, it } from 'vitest';
import { proprietario } from './proprietario';

it.each([
  ['own content, even without a creator name', 'u1', 'u1', '', { mio: true, nome: 'te' }],
  ['another creator', 'u2', 'u1', 'Maria', { mio: false, nome: 'Maria' }],
  ['a name with blanks around it', 'u2', 'u1', ' \u00a0Maria Rossi ', { mio: false, nome: 'Maria Rossi' }],
  ['nobody signed in', 'u2', null, 'Maria', { mio: false, nome: 'Maria' }],
  ['nobody signed in and no creator id', null, null, 'Maria', { mio: false, nome: 'Maria' }],
  ['a blank creator name', 'u2', 'u1', '   ', null],
  ['no creator name', 'u2', 'u1', null, null],
])('%s', (_what, creatore, utente, nome, expected) => {
  expect(proprietario(creatore, utente, nome)).toEqual(expected);
});
