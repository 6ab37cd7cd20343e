/*
 * Checks that safeSegment gives one path segment per text without collisions. Fixed tables pin
 * exact outputs and pairs that must stay distinct. A property test then sends generated texts
 * through the encoder and back through the decoder written here, because a lossless round trip
 * rules out two inputs sharing an output.
 */
import { describe, expect, it } from 'vitest';
import { safeSegment } from './safeSegment';

/** The inverse of the encoding: if every output decodes back to its input, no two inputs collide. */
function decode(segment: string): string {
  if (segment === '%') return '';
  let out = '';
  let bytes: number[] = [];
  // Bytes are gathered and decoded together because one character can span several escapes: %C3%A8
  // gives è only as the pair C3 A8. The fatal option makes malformed UTF-8 throw instead of
  // turning into U+FFFD.
  const flush = () => {
    out += new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
    bytes = [];
  };
  for (let i = 0; i < segment.length;) {
    if (segment[i] !== '%') {
      flush();
      out += segment[i++];
    } else if (segment[i + 1] === 'u') {
      flush();
      out += String.fromCharCode(parseInt(segment.slice(i + 2, i + 6), 16));
      i += 6;
    } else {
      bytes.push(parseInt(segment.slice(i + 1, i + 3), 16));
      i += 3;
    }
  }
  flush();
  return out;
}

// A small seeded generator, so a failure can be replayed.
function randomTexts(count: number, seed = 42): string[] {
  // Both surrogate halves are listed, so a text may hold a lone half or, when D800 is directly
  // followed by DC00, a valid pair that encodes as four UTF-8 bytes.
  const alphabet = [
    'a',
    'Z',
    '0',
    '_',
    '-',
    '.',
    '%',
    '/',
    '\\',
    ' ',
    'è',
    '€',
    '😀',
    '\uD800',
    '\uDC00',
    '\0',
    'u',
  ];
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31);
  return Array.from({ length: count }, () =>
    Array.from({ length: next() % 7 }, () => alphabet[next() % alphabet.length]).join(''),
  );
}

const SAFE = /^[A-Za-z0-9_%-]+$/;

describe('safeSegment', () => {
  it.each([
    ['user_12', 'user_12'],
    ['canzone_7_stream', 'canzone_7_stream'],
    ['a.b', 'a%2Eb'],
    ['..', '%2E%2E'],
    ['a/b\\c', 'a%2Fb%5Cc'],
    ['100%', '100%25'],
    ['è', '%C3%A8'],
    ['', '%'],
    ['\uD800', '%uD800'],
  ])('%j → %j', (text, expected) => {
    expect(safeSegment(text)).toBe(expected);
  });

  it.each([
    ['a.b', 'a_b'],
    ['a.b', 'a%2Eb'],
    ['', '%'],
    ['\uD800', '\uFFFD'],
    ['\uD800', '%uD800'],
    ['a', 'A'],
  ])('keeps %j and %j apart', (x, y) => {
    expect(safeSegment(x)).not.toBe(safeSegment(y));
  });

  it('is injective and always gives one safe, non-empty segment', () => {
    // Repeated texts are dropped first; otherwise the final size check would fail without a
    // collision.
    const texts = [...new Set(randomTexts(5000))];
    const seen = new Map<string, string>();
    for (const t of texts) {
      const s = safeSegment(t);
      expect(s).toMatch(SAFE);
      expect(s).not.toMatch(/^\.{1,2}$/);
      expect(decode(s)).toBe(t);
      expect(seen.get(s) ?? t).toBe(t);
      seen.set(s, t);
    }
    expect(seen.size).toBe(texts.length);
  });
});
