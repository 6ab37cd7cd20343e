/**
 * Stacked blocks of a page (paragraphs and fixed gaps), measured and drawn by the same layout.
 */
import { rgb } from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';
import type { Faccia } from './pdfFonts';
import type { ColoreRgb } from '../songText/parseColorValue';
import type { Misuratore, ParagrafoPosato } from './pdfTextLayout';
import type { Riga } from './songPrintLines';

export type Blocco =
  | { readonly tipo: 'testo'; readonly runs: Riga; readonly size: number; readonly maxRighe?: number }
  | { readonly tipo: 'spazio'; readonly altezza: number };

/** Space under every line of a song. */
export const SPAZIO_RIGA = 2;

export function testo(runs: Riga, size: number, maxRighe?: number): Blocco {
  return maxRighe === undefined ? { tipo: 'testo', runs, size } : { tipo: 'testo', runs, size, maxRighe };
}

export function spazio(altezza: number): Blocco {
  return { tipo: 'spazio', altezza };
}

/** A column of one paragraph per line, each followed by 2 pt. */
export function columnOf(lines: readonly Riga[], size: number): Blocco[] {
  return lines.flatMap((line) => [testo(line, size), spazio(SPAZIO_RIGA)]);
}

/** The block laid out, no further than some lines past `spazio` points of height when one is given. */
function posa(
  m: Misuratore,
  b: Blocco & { tipo: 'testo' },
  width: number,
  spazio = Infinity,
): ParagrafoPosato {
  // Two lines past what fits: beyond any rounding, so a paragraph cut here is still too tall.
  const righe = Math.floor(spazio / m.altezzaRiga(b.runs, b.size)) + 2;
  return m.paragrafo(b.runs, b.size, width, Math.min(b.maxRighe ?? Infinity, righe));
}

/**
 * The height of the blocks stacked at that width. With a `limite`, the layout stops once the blocks
 * are taller than it, and the height then given is only known to be over the limit.
 */
export function altezza(m: Misuratore, blocchi: readonly Blocco[], width: number, limite = Infinity): number {
  let h = 0;
  for (const b of blocchi) {
    h += b.tipo === 'spazio' ? b.altezza : posa(m, b, width, limite - h).altezza;
    if (h > limite) return h;
  }
  return h;
}

export interface Tela {
  readonly page: PDFPage;
  readonly fonts: Readonly<Record<Faccia, PDFFont>>;
  /** Colour of text that has none of its own. */
  readonly colore: ColoreRgb;
}

function canale(c: number): number {
  return Math.min(1, Math.max(0, c));
}

export function pdfColor(c: ColoreRgb) {
  return rgb(canale(c.r), canale(c.g), canale(c.b));
}

/**
 * Draws the blocks from `top` (points from the page's top edge) down; a line that would end below
 * `bottom` is not drawn, nor is anything after it. Returns where the drawing ended.
 */
export function disegna(
  m: Misuratore,
  tela: Tela,
  blocchi: readonly Blocco[],
  box: { left: number; top: number; width: number; bottom: number },
): number {
  const altezzaPagina = tela.page.getHeight();
  let y = box.top;
  for (const b of blocchi) {
    if (b.tipo === 'spazio') {
      y += b.altezza;
      continue;
    }
    const p = posa(m, b, box.width, box.bottom - y);
    for (const riga of p.righe) {
      if (y + p.altezzaRiga > box.bottom + 1e-6) return y;
      const baseline = altezzaPagina - (y + p.baseline);
      for (const pezzo of riga) {
        tela.page.drawText(pezzo.text, {
          x: box.left + pezzo.x,
          y: baseline,
          size: p.size,
          font: tela.fonts[pezzo.faccia],
          color: pdfColor(pezzo.color ?? tela.colore),
        });
      }
      y += p.altezzaRiga;
    }
  }
  return y;
}
