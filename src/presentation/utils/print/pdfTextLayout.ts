/**
 * Text layout for PDF pages (pdf-lib draws glyphs but does not break lines). A paragraph is laid out
 * once into positioned pieces; the fitting reads their heights and widths and the writer draws exactly
 * those pieces at exactly those places, so a page never holds what was not measured.
 *
 * Lines break at ordinary spaces only: non-breaking spaces keep chords apart without letting them
 * wrap. A word wider than the line is cut between characters. Spaces at the end of a line hang past
 * the edge, as in any text view.
 */
import type { Font } from 'fontkit';
import { facciaDi } from './pdfFonts';
import type { Faccia, TemaPdf } from './pdfFonts';
import type { ColoreRgb } from '../songText/parseColorValue';
import type { Riga } from './songPrintLines';

/** One piece of text drawn in one face, `x` points from the paragraph's left edge. */
export interface PezzoPosato {
  readonly text: string;
  readonly faccia: Faccia;
  readonly color: ColoreRgb | null;
  readonly x: number;
}

export interface ParagrafoPosato {
  readonly righe: readonly (readonly PezzoPosato[])[];
  readonly size: number;
  /** Height of one line and the distance from a line's top to its baseline, in points. */
  readonly altezzaRiga: number;
  readonly baseline: number;
  readonly altezza: number;
  /** The widest line, up to the end of its last word. */
  readonly larghezza: number;
}

interface Segmento {
  readonly text: string;
  readonly faccia: Faccia;
  readonly color: ColoreRgb | null;
  /** Width at 1 pt. */
  readonly width: number;
}

interface Parola {
  readonly ink: Segmento[];
  inkWidth: number;
  spaceWidth: number;
}

interface Preparato {
  readonly parole: readonly Parola[];
  readonly altezzaRiga: number;
  readonly baseline: number;
}

const SPAZI = / +/g;
// pdf-lib starts a new line at these, widens tabs and drops backspaces when it draws: as spaces here,
// a title or heading with a line break stays on the lines it was measured on.
const SPAZI_PDF_LIB = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
const BACKSPACE = String.fromCharCode(8);
// Comparisons of summed widths must not wrap a line that was measured to fit exactly.
const EPS = 1e-9;
/** Widths kept per face before the cache starts over (a long session prints many songs). */
const WIDTH_CACHE_LIMIT = 20_000;

const segmentatore =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('it', { granularity: 'grapheme' })
    : undefined;

function grafemi(text: string): string[] {
  if (segmentatore) return Array.from(segmentatore.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** The measuring context of the four faces; widths are cached per face and string. */
export class Misuratore {
  private readonly fonts: Readonly<Record<Faccia, Font>>;
  private readonly larghezze: Record<Faccia, Map<string, number>> = {
    regular: new Map(),
    bold: new Map(),
    italic: new Map(),
    boldItalic: new Map(),
  };
  private readonly preparati = new WeakMap<Riga, Preparato>();

  constructor(tema: TemaPdf) {
    this.fonts = {
      regular: tema.regular.font,
      bold: tema.bold.font,
      italic: tema.italic.font,
      boldItalic: tema.boldItalic.font,
    };
  }

  /** The width of a string at 1 pt, as pdf-lib advances it when drawing (glyph advances, no kerning). */
  larghezzaTesto(faccia: Faccia, text: string): number {
    const cache = this.larghezze[faccia];
    let width = cache.get(text);
    if (width === undefined) {
      const font = this.fonts[faccia];
      let units = 0;
      for (const glyph of font.layout(text).glyphs) units += glyph.advanceWidth;
      width = units / font.unitsPerEm;
      if (cache.size >= WIDTH_CACHE_LIMIT) cache.clear();
      cache.set(text, width);
    }
    return width;
  }

  private prepara(runs: Riga): Preparato {
    const fatto = this.preparati.get(runs);
    if (fatto) return fatto;
    const parole: Parola[] = [];
    let corrente: Parola | undefined;
    const facceUsate = new Set<Faccia>();
    for (const r of runs) {
      const faccia = facciaDi(r.bold, r.italic);
      facceUsate.add(faccia);
      const testo = r.text.replace(SPAZI_PDF_LIB, ' ').replaceAll(BACKSPACE, '');
      let da = 0;
      const aggiungiInk = (text: string) => {
        if (text === '') return;
        if (corrente === undefined || corrente.spaceWidth > 0) {
          corrente = { ink: [], inkWidth: 0, spaceWidth: 0 };
          parole.push(corrente);
        }
        const width = this.larghezzaTesto(faccia, text);
        corrente.ink.push({ text, faccia, color: r.color, width });
        corrente.inkWidth += width;
      };
      for (const m of testo.matchAll(SPAZI)) {
        aggiungiInk(testo.slice(da, m.index));
        if (corrente === undefined) {
          corrente = { ink: [], inkWidth: 0, spaceWidth: 0 };
          parole.push(corrente);
        }
        corrente.spaceWidth += this.larghezzaTesto(faccia, m[0]);
        da = m.index + m[0].length;
      }
      aggiungiInk(testo.slice(da));
    }
    if (facceUsate.size === 0) facceUsate.add('regular');
    let ascent = 0;
    let descent = 0;
    for (const faccia of facceUsate) {
      const font = this.fonts[faccia];
      ascent = Math.max(ascent, font.ascent / font.unitsPerEm);
      descent = Math.max(descent, -font.descent / font.unitsPerEm);
    }
    const preparato = { parole, altezzaRiga: ascent + descent, baseline: ascent };
    this.preparati.set(runs, preparato);
    return preparato;
  }

  /**
   * Lays a paragraph out at `size` points in lines of at most `width` points (unbounded by default);
   * `maxRighe` keeps only the first lines.
   */
  paragrafo(runs: Riga, size: number, width = Infinity, maxRighe = Infinity): ParagrafoPosato {
    const { parole, altezzaRiga, baseline } = this.prepara(runs);
    const limite = width / size + EPS;
    const righe: PezzoPosato[][] = [[]];
    let x = 0;
    let larghezza = 0;
    let occupata = false;
    const aCapo = () => {
      righe.push([]);
      x = 0;
      occupata = false;
    };
    const posa = (s: Segmento, text: string, w: number) => {
      righe[righe.length - 1]!.push({ text, faccia: s.faccia, color: s.color, x: x * size });
      x += w;
      larghezza = Math.max(larghezza, x);
      occupata = true;
    };

    for (const parola of parole) {
      if (occupata && x + parola.inkWidth > limite) aCapo();
      if (parola.inkWidth > limite - x) {
        this.spezza(parola, limite, () => x, posa, aCapo);
      } else {
        for (const s of parola.ink) posa(s, s.text, s.width);
      }
      x += parola.spaceWidth;
      occupata = true;
    }

    const tenute = righe.slice(0, Math.max(1, Math.min(righe.length, maxRighe)));
    return {
      righe: tenute,
      size,
      altezzaRiga: altezzaRiga * size,
      baseline: baseline * size,
      altezza: tenute.length * altezzaRiga * size,
      larghezza: larghezza * size,
    };
  }

  /** A word wider than the line, cut between characters: each cut is measured as it is drawn. */
  private spezza(
    parola: Parola,
    limite: number,
    x: () => number,
    posa: (s: Segmento, text: string, w: number) => void,
    aCapo: () => void,
  ): void {
    for (const s of parola.ink) {
      const caratteri = grafemi(s.text);
      let da = 0;
      while (da < caratteri.length) {
        const resto = caratteri.length - da;
        const spazio = limite - x();
        const prefisso = (n: number) => caratteri.slice(da, da + n).join('');
        const entra = (n: number) => this.larghezzaTesto(s.faccia, prefisso(n)) <= spazio;
        // The longest prefix that still fits (at least one character on an empty line). Prefixes grow
        // by doubling first: measuring ones far longer than a line would cost as much as the whole word.
        let lo = 0;
        let hi = 1;
        while (hi < resto && entra(hi)) {
          lo = hi;
          hi = Math.min(resto, hi * 2);
        }
        while (lo < hi) {
          const mid = Math.ceil((lo + hi) / 2);
          if (entra(mid)) lo = mid;
          else hi = mid - 1;
        }
        if (lo === 0) {
          if (x() > 0) {
            aCapo();
            continue;
          }
          lo = 1;
        }
        const text = prefisso(lo);
        posa(s, text, this.larghezzaTesto(s.faccia, text));
        da += lo;
        if (da < caratteri.length) aCapo();
      }
    }
  }
}
