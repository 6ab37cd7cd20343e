/**
 * A song as TV screens: 16:9 pages with light text on black, as 1920 x 1080 PNG images. A song that
 * fits one screen at 9 pt or more gets one screen fitted like a paper page; a longer one is cut into
 * screens at 9 pt, each knowing where in the text it starts so the phone's reading position can
 * pick the screen to show. The screens are laid out at once, but each image is drawn on demand.
 */
import { rgb } from 'pdf-lib';
import { altezza, disegna } from './pdfBlocks';
import { temaPdf } from './pdfFonts';
import type { ColoreRgb } from '../songText/parseColorValue';
import type { PdfRasterizer } from './PdfRasterizer';
import {
  altezzaColonne,
  dividi,
  fitMisurato,
  larghezzaColonna,
  larghezzaCoppiePerPunto,
  misuraDi,
  SPAZIO_COLONNE,
} from './songPageFit';
import type { MisuraColonne } from './songPageFit';
import { disegnaColonne, intestazione, nuovoDocumento } from './songPdfPages';
import type { CanzoneStampata } from './songPdfPages';
import { richLines, rigaAccordi } from './songPrintLines';
import type { Riga } from './songPrintLines';
import type { PaginaTv, PagineTv } from '@/data/cast/TvPageRenderer';

export type { PaginaTv, PagineTv };

export interface Schermata {
  readonly colonne: number;
  readonly font: number;
  readonly primaRiga: number;
  readonly righe: readonly Riga[];
}

export const PAGINA_TV = { width: 600, height: 337.5 } as const;
const MARGINE_TV = 18;
export const CONTENUTO_TV = { width: 564, height: 301.5 } as const;
/** 600 x 337.5 pt at this resolution is exactly 1920 x 1080 pixels. */
export const DPI_TV = 230.4;
/** The smallest size of a one-screen song, and the size of every screen of a longer one. */
export const DIMENSIONE_TV = 9;
/** Images kept: the screen shown and its two neighbours. */
const IMMAGINI_TENUTE = 3;

const BIANCO: ColoreRgb = { r: 1, g: 1, b: 1 };

function luminanza(c: ColoreRgb): number {
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** A text colour readable on black: greys become white, dark colours move 35 % towards white. */
export function suNero(c: ColoreRgb | null): ColoreRgb {
  if (c === null) return BIANCO;
  const max = Math.max(c.r, c.g, c.b);
  const min = Math.min(c.r, c.g, c.b);
  const saturazione = max === 0 ? 0 : (max - min) / max;
  if (saturazione < 0.25) return BIANCO;
  if (luminanza(c) >= 0.35) return c;
  const schiarisci = (v: number) => v + (1 - v) * 0.35;
  return { r: schiarisci(c.r), g: schiarisci(c.g), b: schiarisci(c.b) };
}

/**
 * The screens of the lines: `a` is the text height of a screen that shows a page counter, `b` of a
 * single screen without one.
 */
export function schermate(m: MisuraColonne, lines: readonly Riga[], a: number, b: number): Schermata[] {
  if (lines.length === 0) return [{ colonne: 1, font: 12, primaRiga: 0, righe: [] }];
  const width = CONTENUTO_TV.width;
  const fit = fitMisurato(m, lines, b, width);
  if (fit.font >= DIMENSIONE_TV && altezzaColonne(m, lines, fit.colonne, fit.font, width, b) <= b) {
    return [{ colonne: fit.colonne, font: fit.font, primaRiga: 0, righe: lines }];
  }

  const coppie = larghezzaCoppiePerPunto(m, lines);
  let c = 1;
  while (c < 3 && coppie * DIMENSIONE_TV <= (width - c * SPAZIO_COLONNE) / (c + 1)) c++;

  const out: Schermata[] = [];
  let start = 0;
  while (start < lines.length) {
    const entra = (end: number) =>
      altezzaColonne(m, lines.slice(start, end), c, DIMENSIONE_TV, width, a) <= a;
    // The last end that fits (the first line goes on the screen even when it alone is too tall):
    // galloping from the start, then halving, so a screen costs what it holds, not what follows it.
    let lo = start + 1;
    let hi = lines.length;
    for (let passo = 1; lo < lines.length; passo *= 2) {
      const prova = Math.min(lines.length, lo + passo);
      if (!entra(prova)) {
        hi = prova - 1;
        break;
      }
      lo = prova;
    }
    while (lo < hi) {
      const mid = Math.floor((lo + hi + 1) / 2);
      if (entra(mid)) lo = mid;
      else hi = mid - 1;
    }
    let end = lo;
    // A chord line opens the next screen together with its lyric.
    if (end < lines.length && end - start >= 2 && rigaAccordi(lines[end - 1]!)) end--;
    out.push({ colonne: c, font: DIMENSIONE_TV, primaRiga: start, righe: lines.slice(start, end) });
    start = end;
  }
  return out;
}

function ricolora(line: Riga): Riga {
  return line.map((r) => ({ ...r, color: suNero(r.color) }));
}

/** The song as TV screens, in order: laid out now, each image drawn when first asked for. */
export async function pagineTv(
  song: CanzoneStampata,
  html: string,
  conAccordi: boolean,
  heading: string | null | undefined,
  rasterizer: PdfRasterizer,
): Promise<PagineTv> {
  const tema = await temaPdf();
  const m = (await nuovoDocumento(tema)).misuratore;
  const tutte = richLines(html);
  const lines = (conAccordi ? tutte : tutte.filter((l) => !rigaAccordi(l))).map(ricolora);

  const { width, height } = CONTENUTO_TV;
  const h1 = altezza(m, intestazione(song, heading, true), width);
  const h2 = altezza(m, intestazione(song, `${heading ?? ''} · 9/9`, true), width);
  const screens = schermate(misuraDi(m), lines, height - h2 - 1, height - h1 - 1);
  const n = screens.length;

  /** One screen as a one-page document, rasterised alone. */
  const disegnaSchermata = async (j: number): Promise<Uint8Array> => {
    const screen = screens[j];
    if (screen === undefined) throw new RangeError(`Nessuna schermata ${j}`);
    const documento = await nuovoDocumento(tema);
    const titolo =
      n === 1 ? heading : [heading, `${j + 1}/${n}`].filter((t) => t != null && t !== '').join(' · ');
    const page = documento.doc.addPage([PAGINA_TV.width, PAGINA_TV.height]);
    page.drawRectangle({ x: 0, y: 0, width: PAGINA_TV.width, height: PAGINA_TV.height, color: rgb(0, 0, 0) });
    const bottom = MARGINE_TV + height;
    const tela = { page, fonts: documento.fonts, colore: BIANCO };
    const header = intestazione(song, titolo, true);
    const top = disegna(m, tela, header, { left: MARGINE_TV, top: MARGINE_TV, width, bottom });
    // Missing columns stay empty, so the columns keep the width they were measured at.
    const larghezza = larghezzaColonna(width, screen.colonne);
    disegnaColonne(
      documento,
      page,
      dividi(screen.righe, screen.colonne),
      screen.font,
      { left: MARGINE_TV, top, larghezza, bottom },
      BIANCO,
    );
    const [png] = await rasterizer.pagesToPng(await documento.doc.save(), DPI_TV);
    if (png === undefined) throw new Error('Immagine della pagina TV non disponibile');
    return png;
  };

  // The last images asked for, newest last; one drawing at a time, in the order asked.
  const tenute = new Map<number, Promise<Uint8Array>>();
  let coda: Promise<unknown> = Promise.resolve();
  return {
    inizi: screens.map((s) => (lines.length === 0 ? 0 : s.primaRiga / lines.length)),
    immagine(j) {
      let png = tenute.get(j);
      if (png === undefined) {
        png = coda.then(() => disegnaSchermata(j));
        coda = png.catch(() => undefined);
        // A failed drawing is not kept: the next request tries again.
        png.catch(() => tenute.get(j) === png && tenute.delete(j));
      }
      tenute.delete(j);
      tenute.set(j, png);
      for (const vecchia of tenute.keys()) {
        if (tenute.size <= IMMAGINI_TENUTE) break;
        tenute.delete(vecchia);
      }
      return png;
    },
  };
}
