/**
 * The audio players of a reading screen's attachments, one per attachment id, with what they last
 * reported. Only one plays through `avvia` at a time: the one started last, until it stops, pauses
 * or ends. Both the song page and the songs reading screen keep their players here.
 */
import type { FileApp } from '@/data/api/models/FileApp';
import { AudioService, type AudioPlayer } from '@/platform/audio/AudioService';
import { injector } from '@/domain/injector';

export class RiproduttoriAllegati {
  private readonly audio = injector.get(AudioService);
  private readonly players = new Map<number, AudioPlayer>();
  private subscriptions: (() => void)[] = [];
  private readonly playing = new Map<number, boolean>();
  private readonly positions = new Map<number, number>();
  private readonly durations = new Map<number, number>();
  private currentId: number | null = null;
  private chiuso = false;

  /**
   * `cambiato` runs after a player's state or length changes, `spostato` after a position report
   * (many a second while playing: a screen may redraw only what shows the position).
   */
  constructor(
    private readonly cambiato: () => void,
    private readonly spostato: () => void = cambiato,
  ) {}

  has(id: number): boolean {
    return this.players.has(id);
  }
  isPlaying(id: number): boolean {
    return this.playing.get(id) ?? false;
  }
  /** Milliseconds. */
  currentPosition(id: number): number {
    return this.positions.get(id) ?? 0;
  }
  /** Milliseconds. */
  totalDuration(id: number): number {
    return this.durations.get(id) ?? 0;
  }

  /** A player for each attachment with an id that has none yet, whatever its kind. */
  aggiungi(allegati: readonly FileApp[] | null | undefined): void {
    if (this.chiuso) return;
    for (const a of allegati ?? []) {
      const id = a.id;
      if (id === null || this.players.has(id)) continue;
      const player = this.audio.createPlayer();
      this.players.set(id, player);
      this.playing.set(id, false);
      this.positions.set(id, 0);
      this.durations.set(id, 0);
      this.subscriptions.push(
        player.onState((stato) => {
          this.playing.set(id, stato === 'playing');
          if (stato === 'completed') this.positions.set(id, 0);
          if (stato !== 'playing' && this.currentId === id) this.currentId = null;
          this.cambiato();
        }),
        player.onDuration((ms) => {
          this.durations.set(id, ms);
          this.cambiato();
        }),
        player.onPosition((ms) => {
          this.positions.set(id, ms);
          this.spostato();
        }),
      );
    }
  }

  pause(id: number): Promise<void> {
    return this.players.get(id)?.pause() ?? Promise.resolve();
  }

  /** Stops the attachment playing other than `id`, and puts it back to zero. */
  async fermaAltri(id: number): Promise<void> {
    const altro = this.currentId;
    if (altro === null || altro === id) return;
    await this.players.get(altro)?.stop();
    this.playing.set(altro, false);
    this.positions.set(altro, 0);
    this.currentId = null;
  }

  /** Plays from the start; false when the attachment has no player (any more). */
  async avvia(id: number, bytes: Uint8Array, mimeType: string): Promise<boolean> {
    const player = this.players.get(id);
    if (player === undefined) return false;
    await player.play(bytes, mimeType);
    // Disposed while the play started: the player is gone.
    if (this.players.get(id) !== player) return false;
    this.currentId = id;
    return true;
  }

  stop(id: number): void {
    void this.players.get(id)?.stop();
    if (this.currentId === id) this.currentId = null;
  }

  stopAll(): void {
    for (const p of this.players.values()) void p.stop();
    this.currentId = null;
  }

  /** `ms` in milliseconds. */
  seek(id: number, ms: number): void {
    void this.players.get(id)?.seek(ms);
  }

  /** Stops and releases every player and forgets what they reported; none is made afterwards. */
  dispose(): void {
    this.chiuso = true;
    this.stopAll();
    for (const remove of this.subscriptions) remove();
    this.subscriptions = [];
    for (const p of this.players.values()) p.dispose();
    this.players.clear();
    this.playing.clear();
    this.positions.clear();
    this.durations.clear();
  }
}
