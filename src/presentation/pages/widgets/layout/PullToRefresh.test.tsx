// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh, SOGLIA_RICARICA } from './PullToRefresh';

afterEach(cleanup);

function pointer(target: Element, type: string, clientX: number, clientY: number) {
  // The events start on the paragraph and must bubble to reach the handlers on the scroller; the
  // constant `pointerId` ties the moves and the release to the press.
  fireEvent(target, new PointerEvent(type, { bubbles: true, pointerId: 1, clientX, clientY, button: 0 }));
}

/** A vertical pull of `dy` pixels (a negative one pushes up), in four moves. */
function pull(dy: number, dx = 0) {
  const target = screen.getByText('Acqua viva');
  pointer(target, 'pointerdown', 100, 100);
  for (let i = 1; i <= 4; i++) pointer(target, 'pointermove', 100 + (dx * i) / 4, 100 + (dy * i) / 4);
  pointer(target, 'pointerup', 100 + dx, 100 + dy);
}

function show(scrollTop = 0) {
  let finisci!: () => void;
  let ricariche = 0;
  const onRefresh = () => {
    ricariche++;
    // The reload stays pending until the test calls `finisci`, so the state in between can be
    // checked.
    return new Promise<void>((r) => (finisci = r));
  };
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Acqua viva</p>
    </PullToRefresh>,
  );
  const scroller = screen.getByText('Acqua viva').parentElement!;
  scroller.scrollTop = scrollTop;
  // Pins the value, so the component reads exactly this number whatever the DOM makes of the
  // assignment above.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
  return { ricariche: () => ricariche, finisci: () => act(() => finisci()) };
}

const indicatore = () => screen.queryByRole('progressbar', { name: 'Aggiornamento' });

describe('PullToRefresh', () => {
  it('a pull past the threshold reloads, the indicator staying until the reload ends', async () => {
    const { ricariche, finisci } = show();
    // 2 * 64 + 40 = 168 px of pull move the indicator (168 - 8) * 0.5 = 80 px, past the threshold
    // of 64.
    pull(2 * SOGLIA_RICARICA + 40);
    expect(ricariche()).toBe(1);
    expect(indicatore()).toBeTruthy();
    pull(2 * SOGLIA_RICARICA + 40);
    expect(ricariche()).toBe(1);
    await finisci();
    expect(indicatore()).toBeNull();
  });

  // In order: 64 px move the indicator only 28; the first sideways move is 50 across against 10
  // down; the first upward move is -50; a list scrolled to 120 ignores the press.
  it.each([
    ['a pull short of the threshold', 0, SOGLIA_RICARICA, 0],
    ['a sideways drag', 0, 40, 200],
    ['a push upwards', 0, -200, 0],
    ['a pull on a list scrolled down', 120, 2 * SOGLIA_RICARICA + 40, 0],
  ])('%s reloads nothing', (_, scrollTop, dy, dx) => {
    const { ricariche } = show(scrollTop);
    pull(dy, dx);
    expect(ricariche()).toBe(0);
    expect(indicatore()).toBeNull();
  });
});
