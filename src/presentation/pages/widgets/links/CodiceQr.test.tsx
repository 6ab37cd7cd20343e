// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { CodiceQr, QR_MARGINE_QUIETO } from './CodiceQr';

afterEach(cleanup);

/** Paints the rendered SVG as a scanner would see it and reads the code back. */
function leggi(svg: SVGSVGElement): string | null {
  const dimensione = Number(svg.getAttribute('width'));
  const path = svg.querySelector('path')!;
  // Pixels per module, read from the component's own transform; the shift is not parsed but taken
  // from the shared margin constant below.
  const scala = Number(/scale\(([\d.]+)\)/.exec(path.getAttribute('transform')!)![1]);
  const canvas = createCanvas(dimensione, dimensione);
  const ctx = canvas.getContext('2d');
  // A new canvas is transparent black, so without the white ground the quiet zone would not stand
  // out from the modules.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, dimensione, dimensione);
  // Same order as in the SVG transform: module units are scaled first, then shifted by the
  // unscaled margin.
  ctx.translate(QR_MARGINE_QUIETO, QR_MARGINE_QUIETO);
  ctx.scale(scala, scala);
  ctx.fillStyle = '#000000';
  ctx.fill(new Path2D(path.getAttribute('d')!));
  const img = ctx.getImageData(0, 0, dimensione, dimensione);
  return jsQR(new Uint8ClampedArray(img.data), dimensione, dimensione)?.data ?? null;
}

describe('CodiceQr', () => {
  // The second link carries a 150-character code in a smaller image, so its modules are finer.
  it.each([
    ['a liturgy link', 'https://lirasola.example/apri.html?l=123', 220],
    ['a long invitation link', `https://lirasola.example/apri.html?g=${'abc_-'.repeat(30)}`, 200],
  ])('draws %s that a scanner reads back exactly', (_caso, testo, dimensione) => {
    render(<CodiceQr testo={testo} dimensione={dimensione} etichetta="Codice QR della liturgia" />);
    const svg = screen.getByRole('img', { name: 'Codice QR della liturgia' }) as unknown as SVGSVGElement;
    expect(svg.getAttribute('width')).toBe(String(dimensione));
    // `leggi` paints only the first path, so a second one would go unseen there.
    expect(svg.querySelectorAll('path')).toHaveLength(1);
    expect(leggi(svg)).toBe(testo);
  });
});
