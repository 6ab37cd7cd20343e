/*
 * Checks the CSS text of each palette entry, for light and dark themes, and the fallback for
 * indexes outside the palette.
 */
import { expect, it } from 'vitest';
import { ColoreLiturgico } from '@/domain/calendar/ColoreLiturgico';
import { cssColoreLiturgico } from './liturgicalPalette';

// 4 and 99 are both clamped to index 3, the red pair.
it.each([
  [ColoreLiturgico.verde, '#2e6b3a', '#8fcb98'],
  [ColoreLiturgico.viola, '#6b3e8c', '#c9a6e8'],
  [ColoreLiturgico.bianco, '#b08d2a', '#e0c26a'],
  [ColoreLiturgico.rosso, '#b3261e', '#ffb4ab'],
  [4, '#b3261e', '#ffb4ab'],
  [99, '#b3261e', '#ffb4ab'],
])('colour %i is %s on light and %s on dark themes', (colore, light, dark) => {
  expect(cssColoreLiturgico(colore, false)).toBe(light);
  expect(cssColoreLiturgico(colore, true)).toBe(dark);
});
