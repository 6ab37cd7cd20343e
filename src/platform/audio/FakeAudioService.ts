import { AudioPlayer, AudioService, type StatoAudio } from './AudioService';

/** In memory: records what each player was asked, and can play a length, a position or the end. */
export class FakeAudioPlayer extends AudioPlayer {
  readonly played: { bytes: Uint8Array; mimeType: string }[] = [];
  readonly calls: string[] = [];
  stato: StatoAudio = 'stopped';
  posizione = 0;
  disposed = false;
  /** The next play fails with this. */
  failNext: Error | null = null;

  async play(bytes: Uint8Array, mimeType: string): Promise<void> {
    this.calls.push('play');
    const fail = this.failNext;
    this.failNext = null;
    if (fail) throw fail;
    this.played.push({ bytes, mimeType });
    this.imposta('playing');
    this.riporta(0);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.stato === 'playing') this.imposta('paused');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.imposta('stopped');
    this.riporta(0);
  }

  async seek(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.riporta(ms);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** The length became known. */
  riportaDurata(ms: number): void {
    this.emettiDurata(ms);
  }

  riporta(ms: number): void {
    this.posizione = ms;
    this.emettiPosizione(ms);
  }

  /** Played to its end. */
  completa(): void {
    this.imposta('completed');
  }

  private imposta(stato: StatoAudio): void {
    this.stato = stato;
    this.emettiStato(stato);
  }
}

export class FakeAudioService extends AudioService {
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer();
    this.players.push(p);
    return p;
  }
}
