/**
 * Plays audio held in memory (an attachment's bytes), one player per attachment. A player reports
 * its state, length and position to listeners; all times are in milliseconds.
 */

export type StatoAudio = 'playing' | 'paused' | 'stopped' | 'completed';

type Ascoltatore<T> = (valore: T) => void;

export abstract class AudioPlayer {
  private readonly stati = new Set<Ascoltatore<StatoAudio>>();
  private readonly durate = new Set<Ascoltatore<number>>();
  private readonly posizioni = new Set<Ascoltatore<number>>();

  /** Plays these bytes from the start, in place of whatever was loaded; rejects when they cannot play. */
  abstract play(bytes: Uint8Array, mimeType: string): Promise<void>;
  abstract pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  abstract stop(): Promise<void>;
  abstract seek(ms: number): Promise<void>;
  /** Releases what the player holds; it reports nothing afterwards. */
  dispose(): void {
    this.stati.clear();
    this.durate.clear();
    this.posizioni.clear();
  }

  onState(fn: Ascoltatore<StatoAudio>): () => void {
    return aggiungi(this.stati, fn);
  }
  onDuration(fn: Ascoltatore<number>): () => void {
    return aggiungi(this.durate, fn);
  }
  onPosition(fn: Ascoltatore<number>): () => void {
    return aggiungi(this.posizioni, fn);
  }

  protected emettiStato(stato: StatoAudio): void {
    for (const fn of [...this.stati]) fn(stato);
  }
  protected emettiDurata(ms: number): void {
    for (const fn of [...this.durate]) fn(ms);
  }
  protected emettiPosizione(ms: number): void {
    for (const fn of [...this.posizioni]) fn(ms);
  }
}

function aggiungi<T>(set: Set<Ascoltatore<T>>, fn: Ascoltatore<T>): () => void {
  const voce: Ascoltatore<T> = (v) => fn(v);
  set.add(voce);
  return () => {
    set.delete(voce);
  };
}

export abstract class AudioService {
  abstract createPlayer(): AudioPlayer;
}
