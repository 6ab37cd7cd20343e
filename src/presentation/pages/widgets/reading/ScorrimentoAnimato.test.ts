import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/platform/clock/FakeClock';
import { easeInOut, fotogrammiDaOrologio, lineare, ScorrimentoAnimato } from './ScorrimentoAnimato';

/** An element that keeps whole pixels only, as browsers may, and tells when the user scrolls it. */
class ElementoArrotondato extends EventTarget {
  private top = 0;
  scritture = 0;
  get scrollTop(): number {
    return this.top;
  }
  set scrollTop(v: number) {
    this.scritture++;
    // Rounding makes a slow scroll a real test: 30 px in 10 s is 0.048 px per frame, which would
    // be lost if added to the rounded value.
    this.top = Math.round(v);
  }
  /** A drag by the user: the position changes and a scroll event follows. */
  trascina(a: number): void {
    // Sets the field, not the setter, so `scritture` counts the animation's writes and never the
    // user's drag.
    this.top = a;
    this.dispatchEvent(new Event('scroll'));
  }
}

function prepara() {
  const clock = new FakeClock();
  const animazione = new ScorrimentoAnimato(clock, fotogrammiDaOrologio(clock, 16));
  const el = new ElementoArrotondato();
  return { clock, animazione, el, html: el as unknown as HTMLElement };
}

describe('ScorrimentoAnimato', () => {
  it('moves a slow scroll steadily and arrives on time, however the element rounds', async () => {
    const { clock, animazione, el, html } = prepara();
    // 30 px in 10 s: under a pixel per frame
    let finito = false;
    void animazione.anima(html, 30, 10_000, lineare).then(() => (finito = true));
    const posizioni: number[] = [];
    for (let t = 0; t < 10_000; t += 1000) {
      clock.advance(1000);
      posizioni.push(el.scrollTop);
    }
    // 625 frames of 16 ms make exactly 10 s, so the last frame falls within the tenth advance.
    expect(posizioni).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27, 30]);
    // The `then` callback runs as a microtask, after the clock has already moved.
    await Promise.resolve();
    expect(finito).toBe(true);
  });

  it('stops where it is, and the next move starts from there', async () => {
    const { clock, animazione, el, html } = prepara();
    void animazione.anima(html, 1000, 1000, lineare);
    clock.advance(500);
    animazione.ferma();
    expect(animazione.inCorso).toBe(false);
    const fermo = el.scrollTop;
    expect(fermo).toBeGreaterThan(450);
    expect(fermo).toBeLessThan(550);
    clock.advance(1000);
    expect(el.scrollTop).toBe(fermo);
    void animazione.anima(html, 0, 350, easeInOut);
    clock.advance(400);
    expect(el.scrollTop).toBe(0);
  });

  it('lets the user take over: no more writes after they scroll the element', async () => {
    const { clock, animazione, el, html } = prepara();
    let finito = false;
    void animazione.anima(html, 3000, 60_000, lineare).then(() => (finito = true));
    clock.advance(1000);
    // After 1 s the move is near 50 px, so 1500 is far beyond the 2 px tolerance and ends it.
    el.trascina(1500);
    const scritture = el.scritture;
    clock.advance(5000);
    expect(el.scrollTop).toBe(1500);
    expect(el.scritture).toBe(scritture);
    await Promise.resolve();
    expect(finito).toBe(true);
  });

  it('is not stopped by the scroll events of its own writes', () => {
    const { clock, animazione, el, html } = prepara();
    void animazione.anima(html, 300, 1000, lineare);
    for (let i = 0; i < 10; i++) {
      clock.advance(50);
      // The rounded position is at most half a pixel from the computed one, within the tolerance.
      el.dispatchEvent(new Event('scroll'));
    }
    expect(animazione.inCorso).toBe(true);
    clock.advance(600);
    expect(el.scrollTop).toBe(300);
  });

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('easeInOut(%d) is %d', (t, v) => {
    expect(easeInOut(t)).toBeCloseTo(v, 6);
  });

  it('easeInOut starts and ends slowly', () => {
    // A linear curve would give 0.1 here and 0.9 below, failing both.
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
  });
});
