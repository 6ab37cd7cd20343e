/*
 * Round-trips bytes through Node's Buffer encoder and the decoder, then checks lenient input and
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { bytesDaBase64 } from './bytesDaBase64';

describe('bytesDaBase64', () => {
  // The largest case encodes to 262156 characters: four full slices and a fifth of 12.
  it.each([0, 1, 2, 3, 100, 64 * 1024 * 3 + 7])('gives back %d bytes across slice borders', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) % 256);
    const testo = Buffer.from(bytes).toString('base64');
    expect(Buffer.from(bytesDaBase64(testo)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('reads text without padding and with line breaks', () => {
    expect([...bytesDaBase64('QUJD\nRA')]).toEqual([65, 66, 67, 68]);
  });

  // 'QUJ$' fails in `atob`; 'Q' fails the length check.
  it.each(['QUJ$', 'Q'])('refuses %s', (testo) => {
    expect(() => bytesDaBase64(testo)).toThrow();
  });
});
