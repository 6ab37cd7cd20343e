/**
 * One queue of snack bars for the whole app, outliving the screens that ask for them: one bar at a
 * time, 4 s unless said otherwise; a persistent bar stays until it is closed or its action is pressed.
 */
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { ValueNotifier } from '@/domain/ValueNotifier';

export const SNACK_BAR_MS = 4000;
export const SNACK_BAR_EXIT_MS = 250;

export interface AzioneSnackBar {
  readonly etichetta: string;
  readonly onPremuto: () => void;
}

export interface OpzioniSnackBar {
  /** Milliseconds on screen; 4000 by default. */
  durata?: number;
  azione?: AzioneSnackBar;
  /** Stays until the user closes it or presses the action. */
  persistente?: boolean;
  /** CSS background, in place of the theme's. */
  sfondo?: string;
}

export type MotivoChiusura = 'azione' | 'scaduto' | 'chiuso' | 'nascosto' | 'rimosso';

export interface SnackBar {
  readonly id: number;
  readonly messaggio: string;
  readonly opzioni: OpzioniSnackBar;
  /** Completes when the bar has gone, with the reason. */
  readonly chiuso: Promise<MotivoChiusura>;
  /** Closes it (or drops it from the queue before it shows). */
  chiudi(): void;
}

interface Voce extends SnackBar {
  visibile: boolean;
  fine(motivo: MotivoChiusura): void;
}

export class SnackBarHost extends ChangeNotifier {
  private coda: Voce[] = [];
  private _corrente: Voce | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  /** The bar on screen (also while it slides away), none between bars. */
  get corrente(): (SnackBar & { readonly visibile: boolean }) | null {
    return this._corrente;
  }

  get inCoda(): number {
    return this.coda.length;
  }

  mostra(messaggio: string, opzioni: OpzioniSnackBar = {}): SnackBar {
    let risolvi!: (m: MotivoChiusura) => void;
    const chiuso = new Promise<MotivoChiusura>((r) => (risolvi = r));
    let finito = false;
    const voce: Voce = {
      id: this.nextId++,
      messaggio,
      opzioni,
      chiuso,
      visibile: false,
      chiudi: () => this.termina(voce, 'chiuso'),
      fine: (motivo) => {
        if (finito) return;
        finito = true;
        risolvi(motivo);
      },
    };
    this.coda.push(voce);
    if (!this._corrente) this.avanza();
    return voce;
  }

  /** The user pressed the bar's action: run it and close the bar. */
  premiAzione(): void {
    const voce = this._corrente;
    if (!voce?.visibile) return;
    this.termina(voce, 'azione');
    voce.opzioni.azione?.onPremuto();
  }

  /** Slides the current bar away; the next one follows. */
  nascondiCorrente(): void {
    if (this._corrente) this.termina(this._corrente, 'nascosto');
  }

  /** Takes the current bar away at once. */
  rimuoviCorrente(): void {
    const voce = this._corrente;
    if (!voce) return;
    this.ferma();
    voce.fine('rimosso');
    this._corrente = null;
    this.avanza();
  }

  /** Empties the queue and takes the current bar away. */
  svuota(): void {
    for (const v of this.coda.splice(0)) v.fine('rimosso');
    this.rimuoviCorrente();
    this.notifyListeners();
  }

  private termina(voce: Voce, motivo: MotivoChiusura) {
    if (voce !== this._corrente) {
      const i = this.coda.indexOf(voce);
      if (i >= 0) {
        this.coda.splice(i, 1);
        voce.fine(motivo);
      }
      return;
    }
    if (!voce.visibile) return;
    this.ferma();
    voce.visibile = false;
    voce.fine(motivo);
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      this._corrente = null;
      this.avanza();
    }, SNACK_BAR_EXIT_MS);
  }

  private avanza() {
    const voce = this.coda.shift() ?? null;
    this._corrente = voce;
    if (voce) {
      voce.visibile = true;
      if (!voce.opzioni.persistente) {
        this.timer = setTimeout(() => {
          this.timer = null;
          this.termina(voce, 'scaduto');
        }, voce.opzioni.durata ?? SNACK_BAR_MS);
      }
    }
    this.notifyListeners();
  }

  private ferma() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Pixels that a screen's own bottom bar (a save bar) takes: snack bars show above it, so they never
 * cover its button. The screen sets it while it shows and puts 0 back when it goes.
 */
export const spazioSottoSnackBar = new ValueNotifier(0);

/**
 * Pixels that the app's bottom navigation takes while the screen that shows it is on top: snack bars
 * show above it too, so "Home" stays within reach under a bar that waits for an answer.
 */
export const spazioNavigazione = new ValueNotifier(0);

/** The app's snack bars. */
export const snackBar = new SnackBarHost();

/** Shows a snack bar through the app's host. */
export function mostraSnackBar(messaggio: string, opzioni?: OpzioniSnackBar): SnackBar {
  return snackBar.mostra(messaggio, opzioni);
}
