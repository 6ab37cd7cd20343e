/*
 * Pins the unit limits and the rounding on both sides of them.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './formatBytes';

describe('formatBytes', () => {
  // 1535 / 1024 is 1.499 and gives 1; 1_048_575 stays in KB and rounds up to 1024.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1,0 MB'],
    [5_347_737, '5,1 MB'],
    [1_363_149, '1,3 MB'],
    [10 * 1_048_576 + 524_288, '10,5 MB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
