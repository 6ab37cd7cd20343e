// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { SceltaChiesa, opzioniChiesa } from './SceltaChiesa';

afterEach(cleanup);

const GRUPPO = ['San Rocco', 'Cappella del Carmine'];
/**
 * "San Rocco" is in both lists on purpose: merged completions must show it once, at its place
 * among the group churches.
 */
const USATE = ['Duomo', 'San Rocco', 'Santa Lucia'];

/**
 * The spy never feeds a new `chiesa` back, so these tests also prove that the field remembers by
 * itself what it last sent.
 */
function monta(chiesa: string | null, chieseGruppo = GRUPPO, chieseUsate = USATE) {
  const onChanged = vi.fn();
  render(
    <SceltaChiesa
      chiesa={chiesa}
      chieseGruppo={chieseGruppo}
      chieseUsate={chieseUsate}
      onChanged={onChanged}
    />,
  );
  return onChanged;
}

/**
 * Only in free-text mode is this combobox a real input with `value` and `maxLength`; in list mode
 * it is the select's closed face, which the tests read through `textContent`.
 */
const campoTesto = () => screen.getByRole('combobox', { name: 'Chiesa (facoltativa)' }) as HTMLInputElement;

/**
 * The Material UI select opens on mouse down, not on click, and its list is rendered outside the
 * field, hence the search through the whole screen.
 */
function apriElenco() {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Chiesa (facoltativa)' }));
  return within(screen.getByRole('listbox'));
}

describe('opzioniChiesa', () => {
  it.each([
    [
      'nothing typed: all, group first, each once',
      '  ',
      ['San Rocco', 'Cappella del Carmine', 'Duomo', 'Santa Lucia'],
    ],
    ['a trimmed, lower-cased substring', ' SAN ', ['San Rocco', 'Santa Lucia']],
    ['inside a word', 'mine', ['Cappella del Carmine']],
    ['no match', 'zz', []],
  ])('%s', (_case, digitato, attese) => {
    // " SAN " is reduced to "san", which "San Rocco" and "Santa Lucia" contain; two blanks are
    // reduced to an empty text, which every name contains.
    expect(opzioniChiesa(GRUPPO, USATE, digitato)).toEqual(attese);
  });
});

describe('list mode', () => {
  it.each([
    ['a group church', 'Cappella del Carmine', 'Cappella del Carmine'],
    ['no church', null, 'Nessuna'],
  ])(
    '%s shows in the closed field; the entries are Nessuna, the churches, Altra',
    (_caso, chiesa, mostrata) => {
      monta(chiesa);
      expect(screen.getByRole('combobox', { name: 'Chiesa (facoltativa)' }).textContent).toBe(mostrata);
      const voci = apriElenco()
        .getAllByRole('option')
        .map((o) => o.textContent);
      // "Duomo" and "Santa Lucia" are missing here because used churches serve only as completions
      // in free-text mode.
      expect(voci).toEqual(['Nessuna', 'San Rocco', 'Cappella del Carmine', 'Altra… (la scrivi tu)']);
    },
  );

  it('choosing a church sends it; Nessuna sends none', () => {
    const onChanged = monta(null);
    fireEvent.click(apriElenco().getByRole('option', { name: 'San Rocco' }));
    expect(onChanged).toHaveBeenLastCalledWith('San Rocco');
    // The list can be opened again at once: sending "San Rocco" changed the key of the list field,
    // so a new one with a closed menu took its place.
    fireEvent.click(apriElenco().getByRole('option', { name: 'Nessuna' }));
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });

  it('Altra sends none and opens an empty free-text field; the list button goes back and clears', () => {
    const onChanged = monta('San Rocco');
    fireEvent.click(apriElenco().getByRole('option', { name: 'Altra… (la scrivi tu)' }));
    // The internal value of "Altra…" must not reach the caller: choosing it switches the mode and
    // sends null.
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(campoTesto().value).toBe('');
    fireEvent.change(campoTesto(), { target: { value: 'Duomo' } });
    fireEvent.click(screen.getByRole('button', { name: "Scegli dall'elenco del gruppo" }));
    expect(onChanged).toHaveBeenLastCalledWith(null);
    // Typing had sent "Duomo"; going back sends null, so the new list starts on "Nessuna".
    expect(screen.getByRole('combobox', { name: 'Chiesa (facoltativa)' }).textContent).not.toContain('Duomo');
  });
});

describe('free-text mode', () => {
  it('a church outside the group opens written in the field, with the list button', () => {
    // "Duomo" is not in the group's list, which alone makes the field start in free-text mode.
    monta('Duomo');
    expect(campoTesto().value).toBe('Duomo');
    expect(campoTesto().maxLength).toBe(120);
    expect(screen.getByRole('button', { name: "Scegli dall'elenco del gruppo" })).toBeTruthy();
  });

  it('a group without churches always writes by hand, without list button', () => {
    // With no church in the group there is no list to go back to, so the field gets no callback
    // for the button.
    monta(null, []);
    expect(campoTesto().value).toBe('');
    expect(screen.queryByRole('button', { name: "Scegli dall'elenco del gruppo" })).toBeNull();
  });

  it.each([
    ['blanks around a name are trimmed', '  Duomo nuovo  ', 'Duomo nuovo'],
    ['only blanks send none', '   ', null],
  ])('%s', (_case, scritto, atteso) => {
    const onChanged = monta(null, []);
    fireEvent.change(campoTesto(), { target: { value: scritto } });
    expect(onChanged).toHaveBeenLastCalledWith(atteso);
    // Only the sent value is trimmed. If the shown text were trimmed too, the blank typed between
    // two words would vanish before the second word.
    expect(campoTesto().value).toBe(scritto);
  });

  it('a chosen completion is sent unchanged', () => {
    const onChanged = monta(null, [], [' Santa Maria ']);
    fireEvent.change(campoTesto(), { target: { value: 'maria' } });
    // The accessible name leaves out the blanks around the option's text, so the search uses the
    // bare name.
    fireEvent.click(screen.getByRole('option', { name: 'Santa Maria' }));
    expect(onChanged).toHaveBeenLastCalledWith(' Santa Maria ');
    // The exact list of calls matters: choosing an option also fires the input callback, which
    // would add a call with the trimmed name if its reason were not checked.
    expect(onChanged.mock.calls).toEqual([['maria'], [' Santa Maria ']]);
  });
});
