// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PagerHome } from './PagerHome';

afterEach(cleanup);

/**
 * One finger from press to release. The three events share a pointer id because the pager ignores
 * a move or a release with another one, and the move is needed: it is what turns the press into a
 * swipe.
 */
function swipe(el: Element, dx: number, dy: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 300 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx, clientY: 300 + dy });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 + dx, clientY: 300 + dy });
}

function show(indice: number) {
  const onCambia = vi.fn();
  render(
    <PagerHome
      indice={indice}
      onCambia={onCambia}
      pagine={['uno', 'due', 'tre'].map((t) => (
        <p key={t}>{t}</p>
      ))}
    />,
  );
  // The handlers sit on the outer box, the parent of the strip that carries `data-pagina`.
  return { onCambia, pager: screen.getByText('uno').closest('[data-pagina]')!.parentElement! };
}

describe('PagerHome', () => {
  // happy-dom lays nothing out, so the width falls back to 1 and 200 px is well past a quarter. In
  // the last row 30 px sideways loses to 200 px down and the gesture is dropped.
  it.each([
    ['left moves to the next page', 1, -200, 0, 2],
    ['right moves to the previous page', 1, 200, 0, 0],
    ['left on the last page stays', 2, -200, 0, null],
    ['right on the first page stays', 0, 200, 0, null],
    ['a vertical drag is a scroll, not a swipe', 1, -30, 200, null],
  ])('a swipe %s', (_what, indice, dx, dy, atteso) => {
    const { onCambia, pager } = show(indice);
    swipe(pager, dx, dy);
    if (atteso === null) expect(onCambia).not.toHaveBeenCalled();
    else expect(onCambia).toHaveBeenCalledWith(atteso);
  });

  it('only the page shown can be reached', () => {
    show(1);
    expect(screen.getByText('due').closest('[role="tabpanel"]')!.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('uno').closest('[role="tabpanel"]')!.getAttribute('aria-hidden')).toBe('true');
  });
});
