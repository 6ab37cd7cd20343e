// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/theme/AppTheme';
import { GUIDA_TRANSIZIONE_MS, GuidaHost, guida, passoGuida, type OpzioniGuida } from './guida';
import { GuidaOutlet } from './GuidaOutlet';

let host: GuidaHost;
const theme = AppTheme.build('light', AppTheme.colorById('rosso'), 'classico');

function Schermo({ refs }: { refs: RefObject<HTMLButtonElement | null>[] }) {
  return (
    <>
      {refs.map((r, i) => (
        <button key={i} ref={r}>
          Controllo {i + 1}
        </button>
      ))}
    </>
  );
}

/**
 * Renders a screen and the outlet, then shows a tour of `count` steps. `missing` holds zero-based
 * positions whose buttons aren't rendered, so their refs stay null while the tour still has those
 * steps.
 */
function start(count: number, opzioni: OpzioniGuida = {}, missing: number[] = []) {
  const refs = Array.from({ length: count }, () => createRef<HTMLButtonElement>());
  render(
    <ThemeProvider theme={theme}>
      <Schermo refs={refs.filter((_, i) => !missing.includes(i))} />
      <GuidaOutlet host={host} />
    </ThemeProvider>,
  );
  const tour = guida(
    refs.map((r, i) => passoGuida(`passo${i + 1}`, r, `Titolo ${i + 1}`, `Testo ${i + 1}`)),
    opzioni,
    host,
  );
  // Inside act, the overlay's layout effect has run on return, so the highlight is measured and
  // drawn before the test looks for it.
  act(() => tour.mostra());
  return tour;
}

const avanti = () => fireEvent.click(screen.getByRole('button', { name: 'Avanti' }));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  host = new GuidaHost();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('guida', () => {
  it('starts at the first step, moves on with a tap on the highlight and ends after the last', () => {
    const onFine = vi.fn();
    const tour = start(2, { onFine });
    expect(screen.getByRole('heading', { name: 'Titolo 1' })).toBeTruthy();
    expect(screen.getByText('Testo 1')).toBeTruthy();
    expect(tour.fase).toBe('entrata');
    wait(GUIDA_TRANSIZIONE_MS);
    expect(tour.fase).toBe('attivo');
    avanti();
    expect(tour.fase).toBe('uscita');
    // At 599 ms of the exit the old step is still up; the last millisecond swaps it for the next.
    wait(GUIDA_TRANSIZIONE_MS - 1);
    expect(screen.getByRole('heading', { name: 'Titolo 1' })).toBeTruthy();
    wait(1);
    expect(screen.getByRole('heading', { name: 'Titolo 2' })).toBeTruthy();
    wait(GUIDA_TRANSIZIONE_MS);
    avanti();
    wait(GUIDA_TRANSIZIONE_MS);
    expect(onFine).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'SALTA' })).toBeNull();
    expect(tour.attiva).toBe(false);
  });

  it('shows "SALTA" on every step, the last included, and closes at once with it', () => {
    const onSalta = vi.fn();
    const onFine = vi.fn();
    start(2, { onSalta, onFine });
    expect(screen.getByRole('button', { name: 'SALTA' })).toBeTruthy();
    wait(GUIDA_TRANSIZIONE_MS);
    avanti();
    // Covers the 600 ms exit of the first step and the 600 ms entry of the second.
    wait(GUIDA_TRANSIZIONE_MS * 2);
    expect(screen.getByRole('heading', { name: 'Titolo 2' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'SALTA' }));
    expect(onSalta).toHaveBeenCalledOnce();
    expect(onFine).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'Titolo 2' })).toBeNull();
  });

  it('ignores taps on the dark layer', () => {
    const tour = start(2);
    wait(GUIDA_TRANSIZIONE_MS);
    fireEvent.click(screen.getByTestId('guida-sfondo'));
    wait(GUIDA_TRANSIZIONE_MS * 2);
    expect(tour.indice).toBe(0);
    expect(tour.fase).toBe('attivo');
  });

  it('takes one tap per step, even when tapped twice while moving away', () => {
    const tour = start(3);
    wait(GUIDA_TRANSIZIONE_MS);
    avanti();
    // This tap lands in the exit phase, where the tour ignores it. A second timer would carry the
    // tour on to index 2.
    avanti();
    wait(GUIDA_TRANSIZIONE_MS);
    expect(tour.indice).toBe(1);
  });

  it('goes on without a step whose view is not on screen', () => {
    // The first step has no view, so the overlay skips it while the tour is being shown; no timer
    // has to run before index 1.
    const tour = start(3, {}, [0]);
    expect(tour.indice).toBe(1);
    expect(screen.getByRole('heading', { name: 'Titolo 2' })).toBeTruthy();
  });

  it('darkens the screen in the primary colour at 80 % opacity, with a white 2-point edge', () => {
    start(1);
    const highlight = screen.getByRole('button', { name: 'Avanti' });
    // The hex pairs 9E, 2A and 2B are 158, 42 and 43 in the expected colour.
    const style = getComputedStyle(highlight);
    // Red's classic primary is its seed, 0xFF9E2A2B.
    expect(style.boxShadow).toContain('rgba(158, 42, 43, 0.8)');
    expect(style.border).toContain('2px solid');
  });

  // The view spans 500 to 540 and the margin of 10 puts the highlight's lower edge at 550. Raising
  // by 350 gives 200; raising by 900 would give -350, which is held at 0.
  it.each([
    ['below', 0, '550px'],
    ['below', 350, '200px'],
    ['below', 900, '0px'],
  ] as const)('puts a bubble %s the view raised by %d at %s', (align, sollevamento, top) => {
    // Must be in place before the tour shows, because the overlay measures the view as soon as the
    // step appears.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 500, width: 100, height: 40 }),
    );
    const ref = createRef<HTMLButtonElement>();
    render(
      <ThemeProvider theme={theme}>
        <Schermo refs={[ref]} />
        <GuidaOutlet host={host} />
      </ThemeProvider>,
    );
    act(() => guida([passoGuida('p', ref, 'Alto', 'Testo', { align, sollevamento })], {}, host).mostra());
    // The offset is set on the box around the bubble, two levels above the heading.
    const fumetto = screen.getByRole('heading', { name: 'Alto' }).parentElement!.parentElement!;
    expect(getComputedStyle(fumetto).top).toBe(top);
    vi.restoreAllMocks();
  });
});
