// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ReadingBar, TOOLTIP_TONALITA, type ReadingBarProps } from './ReadingBar';

/**
 * Hands out fresh spies at each call, so call counts never carry over between tests. The keys
 * match the callback props of the bar, and the tables below use them as lookup names.
 */
function azioni() {
  return {
    onTransposeDown: vi.fn(),
    onTransposeUp: vi.fn(),
    onResetTransposition: vi.fn(),
    onCapoChanged: vi.fn(),
    onDecreaseFontSize: vi.fn(),
    onIncreaseFontSize: vi.fn(),
    onIncreaseNumColumns: vi.fn(),
    onResetNumColumns: vi.fn(),
  };
}

/**
 * The overrides are spread last and so win over the defaults. Their type admits only the three
 * displayed values, so a test cannot replace a spy that it later inspects through the returned
 * object.
 */
function mostra(valori: Partial<Pick<ReadingBarProps, 'transposition' | 'capo' | 'columns'>> = {}) {
  const a = azioni();
  render(<ReadingBar transposition={0} capo={0} columns={1} {...a} {...valori} />);
  return a;
}

/**
 * Queries afresh at each use; the bar uses the same constant as the box's accessible name.
 */
function riquadro() {
  return screen.getByRole('button', { name: TOOLTIP_TONALITA });
}

const larghezzaOriginale = window.innerWidth;

// Unmounting comes first: a pending press timer is then cleared while the clock that created it is
// still installed. The window width is shared by the whole file, so it has to be put back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  window.innerWidth = larghezzaOriginale;
});

describe('ReadingBar', () => {
  it.each([
    [0, '0'],
    [3, '+3'],
    [1, '+1'],
    [-5, '-5'],
  ])('shows transposition %d as %j', (transposition, testo) => {
    mostra({ transposition });
    expect(within(riquadro()).getByText(testo)).toBeTruthy();
  });

  it.each([
    [0, 'semitoni'],
    [2, 'capo 2'],
    [7, 'capo 7'],
  ])('with capo %d shows %j under the number', (capo, testo) => {
    mostra({ capo });
    expect(within(riquadro()).getByText(testo)).toBeTruthy();
  });

  it.each([
    ['Abbassa di un semitono', 'onTransposeDown'],
    ['Alza di un semitono', 'onTransposeUp'],
    ['Riduci testo', 'onDecreaseFontSize'],
    ['Ingrandisci testo', 'onIncreaseFontSize'],
  ] as const)('%s calls %s', (nome, azione) => {
    const a = mostra();
    fireEvent.click(screen.getByRole('button', { name: nome }));
    expect(a[azione]).toHaveBeenCalledTimes(1);
  });

  // The widths sit on both sides of the limits: 1319 / 220 rounds down to 5 columns and 1320 / 220
  // gives 6, while 439 rounds down to 1 but is raised to 2.
  it.each([
    // window width, columns now, the action the press calls
    [500, 1, 'onIncreaseNumColumns'],
    [500, 2, 'onResetNumColumns'],
    [439, 1, 'onIncreaseNumColumns'],
    [439, 2, 'onResetNumColumns'],
    [1000, 3, 'onIncreaseNumColumns'],
    [1000, 4, 'onResetNumColumns'],
    [1319, 5, 'onResetNumColumns'],
    [1320, 5, 'onIncreaseNumColumns'],
    [1320, 6, 'onResetNumColumns'],
    [3000, 6, 'onResetNumColumns'],
    // more columns than the window allows after it shrank
    [500, 5, 'onResetNumColumns'],
  ] as const)('at %d wide with %d columns a press calls %s', (larghezza, columns, azione) => {
    window.innerWidth = larghezza;
    const a = mostra({ columns });
    fireEvent.click(screen.getByRole('button', { name: `Colonne: ${columns}` }));
    expect(a[azione]).toHaveBeenCalledTimes(1);
    const altra = azione === 'onResetNumColumns' ? 'onIncreaseNumColumns' : 'onResetNumColumns';
    expect(a[altra]).not.toHaveBeenCalled();
  });

  it('opens the capo menu on a tap, with the current fret selected', () => {
    const a = mostra({ capo: 3 });
    // fireEvent sends only the event it names, so a tap is spelled out in full: the press starts
    // the timer, the release cancels it and the click opens the menu.
    fireEvent.pointerDown(riquadro(), { button: 0 });
    fireEvent.pointerUp(riquadro());
    fireEvent.click(riquadro());
    const voci = screen.getAllByRole('menuitem');
    expect(voci.map((v) => v.textContent)).toEqual([
      'Senza capotasto',
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => `Capotasto al ${n}° tasto`),
    ]);
    expect(voci.filter((v) => v.classList.contains('Mui-selected')).map((v) => v.textContent)).toEqual([
      'Capotasto al 3° tasto',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Senza capotasto' }));
    expect(a.onCapoChanged).toHaveBeenCalledWith(0);
    expect(a.onResetTransposition).not.toHaveBeenCalled();
  });

  it('goes back to the original key on a long press, without opening the menu', () => {
    // The fake clock must be in place before the press, because the press is what calls
    // setTimeout. 499 ms plus 1 ms then lands exactly on the 500 ms threshold.
    vi.useFakeTimers();
    const a = mostra({ transposition: 2 });
    fireEvent.pointerDown(riquadro(), { button: 0 });
    act(() => vi.advanceTimersByTime(499));
    expect(a.onResetTransposition).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(a.onResetTransposition).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(riquadro());
    // A browser sends this click after the release too; the box has to swallow it, or the menu
    // would open on top of the reset.
    fireEvent.click(riquadro());
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
