/**
 * Guided tours: a coach-mark overlay that points at one view after another. A tap on the highlighted
 * view moves on, a tap on the dark layer does nothing, "SALTA" closes the tour at any step.
 */
import type { ReactNode, RefObject } from 'react';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { ContenutoGuida } from './ContenutoGuida';

/** The highlight moves onto a step and away from it in 600 ms each. */
export const GUIDA_TRANSIZIONE_MS = 600;
export const GUIDA_PULSAZIONE_MS = 500;
/** Space between a view and the edge of its highlight. */
export const GUIDA_MARGINE_EVIDENZA = 10;
export const GUIDA_RAGGIO = 10;

export type AllineamentoGuida = 'below' | 'above';

export interface PassoGuida {
  readonly id: string;
  /** The view the step points at. */
  readonly target: RefObject<Element | null>;
  readonly contenuto: ReactNode;
  readonly align: AllineamentoGuida;
  /** How far the bubble is raised from its place by the view, in pixels (0: right by it). */
  readonly sollevamento?: number;
  /** Space around the bubble. */
  readonly spazioContenuto: number;
  readonly margineEvidenza: number;
  readonly raggio: number;
  readonly bordo: { readonly colore: string; readonly spessore: number };
}

/** One step whose bubble is a `ContenutoGuida`, below the view unless `align` says "above". */
export function passoGuida(
  id: string,
  target: RefObject<Element | null>,
  titolo: string,
  testo: string,
  { align = 'below', sollevamento = 0 }: { align?: AllineamentoGuida; sollevamento?: number } = {},
): PassoGuida {
  return {
    id,
    target,
    contenuto: <ContenutoGuida titolo={titolo} testo={testo} />,
    align,
    sollevamento,
    spazioContenuto: 20,
    margineEvidenza: GUIDA_MARGINE_EVIDENZA,
    raggio: GUIDA_RAGGIO,
    bordo: { colore: '#ffffff', spessore: 2 },
  };
}

export type FaseGuida = 'entrata' | 'attivo' | 'uscita';

export interface OpzioniGuida {
  /** After the last step. */
  onFine?: () => void;
  /** After "SALTA". */
  onSalta?: () => void;
}

/** A tour built and not yet shown; its caller keeps it while it shows. */
export class GuidaTour extends ChangeNotifier {
  private _indice = -1;
  private _fase: FaseGuida = 'entrata';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly passi: readonly PassoGuida[],
    private readonly opzioni: OpzioniGuida = {},
    private readonly host: GuidaHost = guide,
  ) {
    super();
  }

  get attiva(): boolean {
    return this._indice >= 0;
  }

  get passo(): PassoGuida | null {
    return this.attiva ? this.passi[this._indice] : null;
  }

  get indice(): number {
    return this._indice;
  }

  get fase(): FaseGuida {
    return this._fase;
  }

  /** Shows the tour from its first step. */
  mostra(): void {
    if (this.attiva || this.passi.length === 0) return;
    this.host.mostra(this);
    this.entra(0);
  }

  /** Closes the tour at once. */
  salta(): void {
    if (!this.attiva) return;
    this.chiudi();
    this.opzioni.onSalta?.();
  }

  /** The highlighted view was tapped: move away from it, then to the next step or the end. */
  avanti(): void {
    if (!this.attiva || this._fase === 'uscita') return;
    this.imposta('uscita');
    this.timer = setTimeout(() => {
      this.timer = null;
      this.prossimo();
    }, GUIDA_TRANSIZIONE_MS);
  }

  /** The view of the current step is not on screen: go on without it. */
  saltaPassoMancante(): void {
    if (this.attiva) this.prossimo();
  }

  private prossimo() {
    if (this._indice + 1 < this.passi.length) {
      this.entra(this._indice + 1);
    } else {
      this.chiudi();
      this.opzioni.onFine?.();
    }
  }

  private entra(indice: number) {
    this.ferma();
    this._indice = indice;
    this.imposta('entrata');
    this.timer = setTimeout(() => {
      this.timer = null;
      this.imposta('attivo');
    }, GUIDA_TRANSIZIONE_MS);
  }

  private chiudi() {
    this.ferma();
    this._indice = -1;
    this.host.nascondi(this);
    this.notifyListeners();
  }

  private imposta(fase: FaseGuida) {
    this._fase = fase;
    this.notifyListeners();
  }

  private ferma() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The tour on screen, drawn by the overlay view at the root. */
export class GuidaHost extends ChangeNotifier {
  private _corrente: GuidaTour | null = null;

  get corrente(): GuidaTour | null {
    return this._corrente;
  }

  mostra(tour: GuidaTour): void {
    if (this._corrente && this._corrente !== tour) this._corrente.salta();
    this._corrente = tour;
    this.notifyListeners();
  }

  nascondi(tour: GuidaTour): void {
    if (this._corrente !== tour) return;
    this._corrente = null;
    this.notifyListeners();
  }
}

export const guide = new GuidaHost();

/** Builds the tour overlay from its steps; show it with `mostra()`. */
export function guida(passi: readonly PassoGuida[], opzioni?: OpzioniGuida, host?: GuidaHost): GuidaTour {
  return new GuidaTour(passi, opzioni, host);
}
