/*
 * Drives the browser audio player through a hand-made element and checks what reaches the player's
 * listeners. Each test starts from the same setup, which injects the element and the object URL
 * functions and collects reports in arrays. A test then calls the player, or changes the element's
 * fields and sends the matching event, and compares the arrays.
 */
import { describe, expect, it } from 'vitest';
import type { StatoAudio } from './AudioService';
import { BrowserAudioService } from './BrowserAudioService';

/** The parts of an audio element the player uses, with the events a browser would send. */
class ElementoFinto extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * A real element also has NaN here until the length is known.
   */
  duration = NaN;
  ended = false;
  paused = true;
  async play() {
    this.paused = false;
    this.manda('playing');
  }
  pause() {
    // A pause on an element already paused sends no event, as in a browser.
    if (this.paused) return;
    this.paused = true;
    this.manda('pause');
  }
  removeAttribute(nome: string) {
    if (nome === 'src') this.src = '';
  }
  load() {}
  manda(tipo: string) {
    this.dispatchEvent(new Event(tipo));
  }
}

/**
 * The factory returns the same element on every call, so a setup serves one player. URLs are
 * numbered by creation, blob:1 and then blob:2, which lets a test tell which load was revoked.
 */
function prepara() {
  const el = new ElementoFinto();
  const creati: string[] = [];
  const revocati: string[] = [];
  const tipi: string[] = [];
  const service = new BrowserAudioService(() => el as unknown as HTMLAudioElement, {
    createObjectURL: (b: Blob) => {
      tipi.push(b.type);
      creati.push(`blob:${creati.length + 1}`);
      return creati[creati.length - 1]!;
    },
    revokeObjectURL: (u: string) => void revocati.push(u),
  });
  const player = service.createPlayer();
  const stati: StatoAudio[] = [];
  const durate: number[] = [];
  const posizioni: number[] = [];
  player.onState((s) => stati.push(s));
  player.onDuration((d) => durate.push(d));
  player.onPosition((p) => posizioni.push(p));
  return { el, player, creati, revocati, tipi, stati, durate, posizioni };
}

describe('BrowserAudioPlayer', () => {
  it('plays the bytes from an object URL of their type, revoked on the next load and on dispose', async () => {
    const { el, player, creati, revocati, tipi } = prepara();
    await player.play(new Uint8Array([1]), 'audio/wav');
    expect(el.src).toBe('blob:1');
    expect(tipi).toEqual(['audio/wav']);
    await player.play(new Uint8Array([2]), 'audio/mpeg');
    expect(revocati).toEqual(['blob:1']);
    player.dispose();
    expect(revocati).toEqual(['blob:1', 'blob:2']);
    expect(creati).toHaveLength(2);
    expect(el.src).toBe('');
  });

  it('reports length, position and state from the element events', async () => {
    const { el, player, stati, durate, posizioni } = prepara();
    await player.play(new Uint8Array([1]), 'audio/wav');
    el.manda('durationchange'); // still unknown: nothing
    el.duration = 2.5;
    el.manda('durationchange');
    el.currentTime = 1.2;
    el.manda('timeupdate');
    await player.pause();
    await player.play(new Uint8Array([1]), 'audio/wav');
    // Set before the pause, because the player's pause listener reads it: with it true, the pause
    // at the end of the track is not reported and only 'completed' follows.
    el.ended = true;
    el.pause();
    el.manda('ended');
    expect(durate).toEqual([2500]);
    expect(posizioni).toEqual([1200]);
    expect(stati).toEqual(['playing', 'paused', 'playing', 'completed']);
  });

  it('stops by pausing and rewinding, without a pause of its own', async () => {
    const { el, player, stati, posizioni } = prepara();
    await player.play(new Uint8Array([1]), 'audio/wav');
    el.currentTime = 0.4;
    await player.stop();
    expect(el.currentTime).toBe(0);
    // The element's pause event arrives during the stop, when the last state is already 'stopped',
    // so no 'paused' shows up between the two.
    expect(stati).toEqual(['playing', 'stopped']);
    expect(posizioni).toEqual([0]);
    await player.seek(300);
    expect(el.currentTime).toBe(0.3);
  });

  it('reports nothing after dispose', async () => {
    const { el, player, stati } = prepara();
    await player.play(new Uint8Array([1]), 'audio/wav');
    player.dispose();
    el.manda('ended');
    expect(stati).toEqual(['playing']);
  });
});
