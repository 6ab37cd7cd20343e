/**
 * An `HTMLAudioElement` per player, fed an object URL of the bytes. The URL carries the page's
 * origin, so it is only ever handed to the audio element, and revoked as soon as it is replaced.
 */
import { AudioPlayer, AudioService, type StatoAudio } from './AudioService';

/**
 * Just the two URL functions used here, so a test can pass plain functions and see which addresses
 * are created and revoked.
 */
type Indirizzi = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

export class BrowserAudioPlayer extends AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private url: string | null = null;
  /**
   * The last state reported, or the one play sets silently; repeats of it are dropped.
   */
  private ultimo: StatoAudio = 'stopped';
  /**
   * Kept as a list because removeEventListener needs the same function objects that were added.
   */
  private readonly eventi: [string, () => void][] = [
    ['playing', () => this.stato('playing')],
    [
      'pause',
      () => {
        // A stop, and the end of the track, pause the element too: they say so themselves.
        if (this.el?.ended || this.ultimo === 'stopped') return;
        this.stato('paused');
      },
    ],
    ['ended', () => this.stato('completed')],
    [
      'durationchange',
      () => {
        const d = this.el?.duration;
        // The length is NaN before it is known and can be Infinity for an unbounded stream;
        // neither is passed on. A duration of 2.5 seconds is reported as 2500.
        if (d !== undefined && Number.isFinite(d)) this.emettiDurata(Math.round(d * 1000));
      },
    ],
    ['timeupdate', () => this.emettiPosizione(Math.round((this.el?.currentTime ?? 0) * 1000))],
  ];

  constructor(
    private readonly crea: () => HTMLAudioElement,
    private readonly indirizzi: Indirizzi,
  ) {
    super();
  }

  async play(bytes: Uint8Array, mimeType: string): Promise<void> {
    const el = this.elemento();
    this.revoca();
    this.url = this.indirizzi.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    // Changed without telling the listeners. If a new load starts while the last state is
    // 'playing', the next 'playing' event would otherwise count as a repeat and be dropped.
    this.ultimo = 'paused';
    el.src = this.url;
    await el.play();
  }

  async pause(): Promise<void> {
    this.el?.pause();
  }

  async stop(): Promise<void> {
    const el = this.el;
    // Comes before the element is paused, so that the pause listener finds 'stopped' and stays
    // quiet. On a player never played the state is 'stopped' already, and nothing is reported.
    this.stato('stopped');
    if (el === null) return;
    el.pause();
    el.currentTime = 0;
    this.emettiPosizione(0);
  }

  async seek(ms: number): Promise<void> {
    // The element counts in seconds, so 300 becomes 0.3. Before the first play there is no element
    // and the request is dropped.
    if (this.el !== null) this.el.currentTime = ms / 1000;
  }

  override dispose(): void {
    super.dispose();
    const el = this.el;
    this.el = null;
    if (el !== null) {
      // Listeners go first, so the pause below cannot call back into the player.
      for (const [nome, fn] of this.eventi) el.removeEventListener(nome, fn);
      el.pause();
      el.removeAttribute('src');
      // Removing the attribute alone does not unload the media; load makes the element let go of
      // it before the URL is revoked.
      el.load();
    }
    this.revoca();
  }

  private elemento(): HTMLAudioElement {
    if (this.el === null) {
      this.el = this.crea();
      this.el.preload = 'auto';
      for (const [nome, fn] of this.eventi) this.el.addEventListener(nome, fn);
    }
    return this.el;
  }

  private stato(stato: StatoAudio): void {
    if (stato === this.ultimo) return;
    this.ultimo = stato;
    this.emettiStato(stato);
  }

  private revoca(): void {
    if (this.url !== null) this.indirizzi.revokeObjectURL(this.url);
    this.url = null;
  }
}

export class BrowserAudioService extends AudioService {
  constructor(
    private readonly crea: () => HTMLAudioElement = () => new Audio(),
    private readonly indirizzi: Indirizzi = URL,
  ) {
    super();
  }

  createPlayer(): AudioPlayer {
    return new BrowserAudioPlayer(this.crea, this.indirizzi);
  }
}
