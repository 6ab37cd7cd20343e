/*
 * Checks how CSS colour text becomes channels from 0 to 1, and which texts give null. The first
 * table passes the parsed colour through argbOpaco and compares six hex digits, so it also covers
 * rounding to bytes. The later cases compare the channels themselves, where clamping and exact
 * fractions show.
 */
import { describe, expect, it } from 'vitest';
import { argbOpaco, parseColorValue } from './parseColorValue';

const hex = (css: string | null | undefined) => {
  const c = parseColorValue(css);
  // The mask drops the opaque alpha byte, and the padding keeps blue at 0000ff instead of ff.
  return c === null ? null : (argbOpaco(c) & 0xffffff).toString(16).padStart(6, '0');
};

describe('parseColorValue', () => {
  it.each([
    ['red', 'ff0000'],
    ['  RED  ', 'ff0000'],
    ['\u0085red\u00a0', 'ff0000'],
    ['grey', '808080'],
    ['gray', '808080'],
    ['orange', 'ffa500'],
    ['magenta', 'ff00ff'],
    ['windowtext', '000000'],
    ['auto', '000000'],
    ['#abc', 'aabbcc'],
    ['ABC', 'aabbcc'],
    ['#FF8000', 'ff8000'],
    ['00ff00', '00ff00'],
    ['#11223344', '112233'],
    ['rgb(255, 0, 0)', 'ff0000'],
    ['rgba(0,0,255,0.5)', '0000ff'],
    ['rgb(0 128 0 / 50%)', '008000'],
    ['RGB( 10 , 20 , 30 )', '0a141e'],
    ['rgb(100%, 0%, 50%)', 'ff0080'],
    ['rgb(x, 255, 255)', '00ffff'],
    ['rgb(1e2, 0, 0)', '640000'],
  ])('%j reads as #%s', (css, expected) => {
    expect(hex(css)).toBe(expected);
  });

  // The final x makes the number pattern fail after 12,000 digits, so red counts as 0 and only
  // blue is left.
  it('reads a channel of thousands of digits as not a number', () => {
    expect(hex(`rgb(${'1'.repeat(12_000)}x, 0, 255)`)).toBe('0000ff');
  });

  it('gives channels from 0 to 1, percentages times 2.55', () => {
    expect(parseColorValue('rgb(100%, 0%, 50%)')).toEqual({ r: 1, g: 0, b: 0.5 });
    expect(parseColorValue('#ff0000')).toEqual({ r: 1, g: 0, b: 0 });
  });

  it.each([
    ['rgb(300, -20, 128)', { r: 1, g: 0, b: 128 / 255 }],
    ['rgb(200%, 0, 0)', { r: 1, g: 0, b: 0 }],
  ])('clamps out-of-range channels of %j', (css, expected) => {
    expect(parseColorValue(css)).toEqual(expected);
  });

  // "constructor" misses the name table and then fails the hexadecimal test; "#1234" passes that
  // test but has neither 3, 6 nor 8 digits.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['rgb(1, 2)'],
    ['#12345'],
    ['#1234'],
    ['1234567'],
    ['darkred'],
    ['constructor'],
    ['#ggg'],
    ['rgb(1,2,3'],
    ['hsl(0, 100%, 50%)'],
  ])('%j gives none', (css) => {
    expect(parseColorValue(css)).toBeNull();
  });
});
