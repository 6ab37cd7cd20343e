/**
 * The reading mode of one screen: screen kept on, full screen, page steps by taps and keys (Bluetooth
 * page-turn pedals send the same keys), timed auto-scroll after a countdown. The screen supplies the
 * element being read and what to do past either end of its text; `useLeggio` wires this to React.
 */
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import type { Clock, TimerHandle } from '@/platform/clock/Clock';
import type { Fullscreen } from '@/platform/fullscreen/Fullscreen';
import type { WakeLock } from '@/platform/wakeLock/WakeLock';
import { leggioAttivo } from '@/presentation/utils/shell/leggioAttivo';
import { easeInOut, lineare, ScorrimentoAnimato, type Fotogrammi } from './ScorrimentoAnimato';
import { leggioDurataScorrimento, leggioPasso } from './leggioScroll';

/** Minutes for one whole text, by speed. */
export const MINUTI_LEGGIO = [5, 4, 3, 2] as const;
export const PASSO_MS = 350;
export const MESSAGGIO_LEGGIO =
  'Leggio: tocca i bordi per andare avanti o indietro, il centro per i comandi.';
const SNACK_MS = 4000;
const CONTO_INIZIALE = 3;
/** At or above this offset an auto-scroll starts at once, without the countdown. */
const MARGINE_INIZIO = 4;

const TASTI_AVANTI: ReadonlySet<string> = new Set(['ArrowRight', 'ArrowDown', 'PageDown', ' ', 'Spacebar']);
const TASTI_INDIETRO: ReadonlySet<string> = new Set(['ArrowLeft', 'ArrowUp', 'PageUp']);
const TASTI_USCITA: ReadonlySet<string> = new Set(['Escape', 'Esc']);

/** The TV link's page step: true when the TV moved to another page. */
export interface PassoTv {
  passoSchermata(avanti: boolean): boolean;
}

/** What the screen being read supplies. */
export interface HostLeggio {
  /** The scrolling element of the text being read, or none. */
  scrollLeggio(): HTMLElement | null;
  /** A page step found no more text in that direction and the TV did not take it. */
  fineTestoLeggio(avanti: boolean): void;
  /** The TV link, when there is one. */
  tv(): PassoTv | null | undefined;
}

export interface DipendenzeLeggio {
  clock: Clock;
  fotogrammi: Fotogrammi;
  wakeLock: WakeLock | null;
  fullscreen: Fullscreen | null;
  snackBar(messaggio: string, durataMs: number): void;
  /** Where key presses arrive while reading. */
  finestra: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

// The reading mode that last set the shared flag; a screen going away clears only its own.
let titolare: symbol | null = null;

function inCampoDiTesto(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) return true;
  // A sheet, dialog or open menu over the text has its own keys (arrows move through a menu).
  return target.closest('[role="dialog"], [role="menu"], [role="listbox"]') !== null;
}

export class StatoLeggio extends ChangeNotifier {
  private _inLeggio = false;
  private _comandiVisibili = false;
  private _scorrendo = false;
  private _velocita = 1;
  private _conto: number | null = null;
  private timerConto: TimerHandle | undefined;
  private montato = true;
  private corsaScorrimento = 0;
  private togliUscitaSchermoIntero: (() => void) | null = null;
  private readonly animazione: ScorrimentoAnimato;
  private readonly io = Symbol('leggio');
  /** The reading area, which takes the keyboard focus. */
  private area: HTMLElement | null = null;

  constructor(
    private readonly host: HostLeggio,
    private readonly dip: DipendenzeLeggio,
  ) {
    super();
    this.animazione = new ScorrimentoAnimato(dip.clock, dip.fotogrammi);
  }

  get leggio(): boolean {
    return this._inLeggio;
  }
  get comandi(): boolean {
    return this._comandiVisibili;
  }
  get scorrendo(): boolean {
    return this._scorrendo;
  }
  /** Index into `MINUTI_LEGGIO`. */
  get velocita(): number {
    return this._velocita;
  }
  get minuti(): number {
    return MINUTI_LEGGIO[this._velocita];
  }
  /** The countdown before an auto-scroll (3, 2, 1), none when not counting. */
  get conto(): number | null {
    return this._conto;
  }

  impostaArea(el: HTMLElement | null): void {
    this.area = el;
  }

  /** The host is shown again (a remount). */
  monta(): void {
    this.montato = true;
  }

  entraLeggio(): void {
    if (this._inLeggio) return;
    this._inLeggio = true;
    this._comandiVisibili = false;
    this.notifyListeners();
    // Both are asked within the user's tap: the browser grants full screen only then.
    void this.dip.wakeLock?.acquire();
    void this.dip.fullscreen?.enter();
    this.togliUscitaSchermoIntero = this.dip.fullscreen?.onLeft(() => this.esciLeggio()) ?? null;
    titolare = this.io;
    leggioAttivo.value = true;
    this.dip.finestra.addEventListener('keydown', this.suTasto);
    this.area?.focus({ preventScroll: true });
    this.dip.snackBar(MESSAGGIO_LEGGIO, SNACK_MS);
  }

  esciLeggio(): void {
    this.fermaScorrimento();
    if (!this._inLeggio) return;
    this._inLeggio = false;
    this.notifyListeners();
    this.ripristinaSchermo();
    if (titolare === this.io) {
      titolare = null;
      leggioAttivo.value = false;
    }
  }

  /** From the host's disposal: nothing may run or stay asked for afterwards. */
  disposeLeggio(): void {
    this.montato = false;
    this.dip.clock.clearInterval(this.timerConto);
    this.timerConto = undefined;
    this._conto = null;
    this._scorrendo = false;
    this.corsaScorrimento++;
    this.animazione.ferma();
    if (!this._inLeggio) return;
    this._inLeggio = false;
    this.ripristinaSchermo();
    // Not during the disposal itself: the layout that follows the flag is being torn down too.
    this.dip.fotogrammi.richiedi(() => {
      if (titolare !== this.io) return;
      titolare = null;
      leggioAttivo.value = false;
    });
  }

  avviaScorrimento(): void {
    this.annullaConto();
    const el = this.elemento();
    this._comandiVisibili = false;
    if (el !== null && el.scrollTop > MARGINE_INIZIO) {
      this.notifyListeners();
      this.scorri();
      return;
    }
    this._conto = CONTO_INIZIALE;
    this.notifyListeners();
    this.timerConto = this.dip.clock.setInterval(() => {
      if (!this.montato) {
        this.annullaConto();
        return;
      }
      if (this._conto === null || this._conto <= 1) {
        this.annullaConto();
        this._conto = null;
        this.notifyListeners();
        this.scorri();
      } else {
        this._conto--;
        this.notifyListeners();
      }
    }, 1000);
  }

  fermaScorrimento(): void {
    let cambiato = false;
    if (this._conto !== null) {
      this.annullaConto();
      this._conto = null;
      cambiato = true;
    }
    if (this._scorrendo) {
      this.corsaScorrimento++;
      this.animazione.ferma();
      this._scorrendo = false;
      cambiato = true;
    }
    if (cambiato) this.notifyListeners();
  }

  passoLeggio(avanti: boolean): void {
    this.fermaScorrimento();
    const el = this.elemento();
    const destinazione =
      el === null ? null : leggioPasso(avanti, this.massimo(el), el.scrollTop, el.clientHeight);
    if (el !== null && destinazione !== null) {
      void this.animazione.anima(el, destinazione, PASSO_MS, easeInOut);
      return;
    }
    if (this.host.tv()?.passoSchermata(avanti) === true) return;
    this.host.fineTestoLeggio(avanti);
  }

  cambiaVelocita(delta: number): void {
    const nuova = Math.min(Math.max(this._velocita + delta, 0), MINUTI_LEGGIO.length - 1);
    if (nuova === this._velocita) return;
    const eraInCorso = this._scorrendo;
    this.fermaScorrimento();
    this._velocita = nuova;
    this.notifyListeners();
    if (eraInCorso) this.scorri();
  }

  /** A tap released at `x` of an area `larghezza` wide. */
  tocco(x: number, larghezza: number): void {
    if (!this._inLeggio || !(larghezza > 0)) return;
    const f = x / larghezza;
    if (f < 0.25) this.passoLeggio(false);
    else if (f > 0.75) this.passoLeggio(true);
    else {
      this.fermaScorrimento();
      this._comandiVisibili = !this._comandiVisibili;
      this.notifyListeners();
    }
  }

  /** A key press while reading; true when it was taken. */
  tasto(event: KeyboardEvent): boolean {
    if (!this._inLeggio || event.type !== 'keydown') return false;
    if (event.ctrlKey || event.altKey || event.metaKey) return false;
    if (inCampoDiTesto(event.target)) return false;
    // The reading screen is covered by another page.
    if (this.area?.closest('[inert]')) return false;
    const avanti = TASTI_AVANTI.has(event.key);
    const indietro = TASTI_INDIETRO.has(event.key);
    if (event.repeat) {
      // A held key gives one step; its repeats must not scroll the page natively either.
      if (avanti || indietro) event.preventDefault();
      return false;
    }
    if (avanti || indietro) {
      event.preventDefault();
      this.passoLeggio(avanti);
      return true;
    }
    if (TASTI_USCITA.has(event.key)) {
      event.preventDefault();
      this.esciLeggio();
      return true;
    }
    return false;
  }

  private readonly suTasto = (event: KeyboardEvent) => {
    this.tasto(event);
  };

  private scorri(): void {
    const el = this.elemento();
    if (el === null) return;
    const durata = leggioDurataScorrimento(
      this.minuti * 60_000,
      this.massimo(el),
      el.scrollTop,
      el.clientHeight,
    );
    if (durata === 0) return;
    this._scorrendo = true;
    const corsa = ++this.corsaScorrimento;
    this.notifyListeners();
    void this.animazione.anima(el, this.massimo(el), durata, lineare).then(() => {
      // Only the end of this very scroll: a restart at a new speed has a newer number.
      if (!this.montato || corsa !== this.corsaScorrimento || !this._scorrendo) return;
      this._scorrendo = false;
      this.notifyListeners();
    });
  }

  private ripristinaSchermo(): void {
    this.dip.finestra.removeEventListener('keydown', this.suTasto);
    this.togliUscitaSchermoIntero?.();
    this.togliUscitaSchermoIntero = null;
    void this.dip.wakeLock?.release();
    void this.dip.fullscreen?.exit();
  }

  private annullaConto(): void {
    if (this.timerConto === undefined) return;
    this.dip.clock.clearInterval(this.timerConto);
    this.timerConto = undefined;
  }

  private elemento(): HTMLElement | null {
    const el = this.host.scrollLeggio();
    return el !== null && el.isConnected ? el : null;
  }

  private massimo(el: HTMLElement): number {
    return Math.max(0, el.scrollHeight - el.clientHeight);
  }
}
