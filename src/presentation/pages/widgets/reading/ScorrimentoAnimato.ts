/**
 * Animated scrolling of one element, frame by frame. The position is computed from the elapsed time
 * and kept as a real number between frames: the browser may round `scrollTop` to whole pixels, and a
 * slow scroll that added a fraction to the rounded value each frame would stall or run long.
 */
import type { Clock, TimerHandle } from '@/platform/clock/Clock';

/** Calls back once, on the next frame; the result cancels the call. */
export interface Fotogrammi {
  richiedi(callback: () => void): () => void;
}

/** The browser's animation frames. */
export const fotogrammiBrowser: Fotogrammi = {
  richiedi(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

/** Frames every `ms` of a clock (tests drive them with a fake clock). */
export function fotogrammiDaOrologio(clock: Clock, ms = 16): Fotogrammi {
  return {
    richiedi(callback) {
      const handle: TimerHandle = clock.setTimeout(callback, ms);
      return () => clock.clearTimeout(handle);
    },
  };
}

export type Curva = (t: number) => number;

export const lineare: Curva = (t) => t;

/** cubic-bezier(0.42, 0, 0.58, 1), solved for x by bisection. */
export const easeInOut: Curva = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) * (1 - s) + 3 * p2 * s * s * (1 - s) + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
};

/** How far the element may be from the last position written before a move counts as the user's. */
const SCOSTAMENTO_UTENTE = 2;

interface Corsa {
  readonly el: HTMLElement;
  posizione: number;
  annullaFotogramma: () => void;
  readonly fine: () => void;
}

export class ScorrimentoAnimato {
  private corsa: Corsa | null = null;

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    private readonly fotogrammi: Fotogrammi,
  ) {}

  get inCorso(): boolean {
    return this.corsa !== null;
  }

  /**
   * Moves `el` to `destinazione` over `durataMs`. Completes when it gets there or is interrupted: by
   * another move, by `ferma`, or by the user scrolling the element.
   */
  anima(el: HTMLElement, destinazione: number, durataMs: number, curva: Curva): Promise<void> {
    const partenza = this.corsa?.el === el ? this.corsa.posizione : el.scrollTop;
    this.ferma();
    if (durataMs <= 0 || partenza === destinazione) {
      el.scrollTop = destinazione;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const inizio = this.clock.now().getTime();
      const suScroll = () => {
        // The user took over: leave the text where they put it.
        if (this.corsa === corsa && Math.abs(el.scrollTop - corsa.posizione) > SCOSTAMENTO_UTENTE) {
          this.interrompi(false);
        }
      };
      const corsa: Corsa = {
        el,
        posizione: partenza,
        annullaFotogramma: () => {},
        fine: () => {
          el.removeEventListener('scroll', suScroll);
          resolve();
        },
      };
      const passo = () => {
        if (this.corsa !== corsa) return;
        // A clock set back never moves the text backwards.
        const trascorso = Math.max(0, this.clock.now().getTime() - inizio);
        const t = Math.min(1, trascorso / durataMs);
        corsa.posizione = partenza + (destinazione - partenza) * curva(t);
        el.scrollTop = corsa.posizione;
        if (t >= 1) {
          this.corsa = null;
          corsa.fine();
        } else {
          corsa.annullaFotogramma = this.fotogrammi.richiedi(passo);
        }
      };
      this.corsa = corsa;
      el.addEventListener('scroll', suScroll, { passive: true });
      corsa.annullaFotogramma = this.fotogrammi.richiedi(passo);
    });
  }

  /** Stops a running move where it is (the element keeps that position). */
  ferma(): void {
    this.interrompi(true);
  }

  private interrompi(fermaQui: boolean): void {
    const corsa = this.corsa;
    if (!corsa) return;
    this.corsa = null;
    corsa.annullaFotogramma();
    if (fermaQui) corsa.el.scrollTop = corsa.posizione;
    corsa.fine();
  }
}
