// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { misuraRiga } from './ElencoVirtuale';

const STIMA = 104;

/**
 * Holds just what measuring a row reads. The row built below has index 3, so its key is `k3`, the
 * one the cached cases fill.
 */
function virtualizer(cache: Map<string, number>) {
  return {
    indexFromElement: (el: Element) => Number(el.getAttribute('data-index')),
    itemSizeCache: cache,
    options: { horizontal: false, getItemKey: (i: number) => `k${i}`, estimateSize: () => STIMA },
  } as unknown as Virtualizer<HTMLDivElement, HTMLElement>;
}

/**
 * happy-dom computes no layout, so the boxes are given by hand: one rectangle, even of zero
 * height, is a shown row, and an empty list is what `display: none` yields.
 */
function riga(conScatola: boolean): HTMLElement {
  const li = document.createElement('li');
  li.setAttribute('data-index', '3');
  li.getClientRects = () => (conScatola ? [new DOMRect(0, 0, 300, 0)] : []) as unknown as DOMRectList;
  return li;
}

const misura = (altezza: number) => ({ borderBoxSize: [{ blockSize: altezza, inlineSize: 300 }] }) as never;

describe('misuraRiga', () => {
  // Zero alone does not decide: with a box it stands as 0, without one the cached 120 wins, and
  // with an empty cache the estimate of 104 is used.
  it.each([
    ['a shown row reads its height', true, 88, [['k3', 120]], 88],
    ['a row of a hidden tab keeps the height it was seen with', false, 0, [['k3', 120]], 120],
    ['a row first drawn in a hidden tab keeps the guess', false, 0, [], STIMA],
    ['a shown row may still be empty', true, 0, [['k3', 120]], 0],
  ] as const)('%s', (_caso, conScatola, altezza, cache, attesa) => {
    const v = virtualizer(new Map(cache.map(([k, n]) => [k, n] as [string, number])));
    expect(misuraRiga(riga(conScatola), misura(altezza), v)).toBe(attesa);
  });
});
