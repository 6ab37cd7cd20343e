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
  /** The widest line kept, up to the end of its last word. */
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
/** Code units segmented at a time: segmenting a whole long run costs more than linear on some engines. */
const FINESTRA_GRAFEMI = 512;
/** A run of ink longer than this is measured a piece at a time, and only until it is wider than any line. */
const INK_LUNGO = 4096;
/** Wider than any line at any size, in points at 1 pt. */
const OLTRE_OGNI_RIGA = 10_000;

const segmentatore =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('it', { granularity: 'grapheme' })
    : undefined;

function grafemi(text: string): string[] {
  if (segmentatore) return Array.from(segmentatore.segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * The user-perceived characters of a text, segmented a bounded window at a time, on demand. The last
 * character of a window may go on past its end, so it is carried over into the next window.
 */
export class Grafemi {
  private readonly letti: string[] = [];
  private fine = 0;

  constructor(private readonly text: string) {}

  /** How many of the `n` characters from the `da`-th exist. */
  quanti(da: number, n: number): number {
    while (da + n > this.letti.length && this.fine < this.text.length) this.leggi();
    return Math.max(0, Math.min(n, this.letti.length - da));
  }

  /** The `n` characters from the `da`-th (fewer at the end), joined. */
  tratto(da: number, n: number): string {
    return this.letti.slice(da, da + this.quanti(da, n)).join('');
  }

  private leggi(): void {
    for (let finestra = FINESTRA_GRAFEMI; ; finestra *= 2) {
      const a = Math.min(this.text.length, this.fine + finestra);
      const parti = grafemi(this.text.slice(this.fine, a));
      if (a < this.text.length) {
        // A single character wider than the window: a wider one sees where it ends.
        if (parti.length < 2) continue;
        parti.pop();
      }
      for (const p of parti) {
        this.letti.push(p);
        this.fine += p.length;
      }
      return;
    }
  }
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

  /**
   * The width of a very long run, summed over pieces cut between characters, up to where it is
   * already wider than any line: its exact width never matters, as it is cut (and measured) anew.
   */
  private larghezzaAlmeno(faccia: Faccia, text: string): number {
    const caratteri = new Grafemi(text);
    let width = 0;
    for (let da = 0; width <= OLTRE_OGNI_RIGA && caratteri.quanti(da, 1) > 0; da += INK_LUNGO) {
      const pezzo = caratteri.tratto(da, INK_LUNGO);
      const font = this.fonts[faccia];
      for (const glyph of font.layout(pezzo).glyphs) width += glyph.advanceWidth / font.unitsPerEm;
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
        const width =
          text.length > INK_LUNGO ? this.larghezzaAlmeno(faccia, text) : this.larghezzaTesto(faccia, text);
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

  /** The height of one line of the paragraph at `size` points. */
  altezzaRiga(runs: Riga, size: number): number {
    return this.prepara(runs).altezzaRiga * size;
  }

  /**
   * Lays a paragraph out at `size` points in lines of at most `width` points (unbounded by default);
   * `maxRighe` keeps only the first lines, and nothing past them is laid out.
   */
  paragrafo(runs: Riga, size: number, width = Infinity, maxRighe = Infinity): ParagrafoPosato {
    const { parole, altezzaRiga, baseline } = this.prepara(runs);
    const limite = width / size + EPS;
    const tetto = Math.max(1, maxRighe);
    const righe: PezzoPosato[][] = [[]];
    let x = 0;
    let larghezza = 0;
    let occupata = false;
    let piena = false;
    const aCapo = () => {
      if (righe.length >= tetto) {
        piena = true;
        return;
      }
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
      if (piena) break;
      if (parola.inkWidth > limite - x) {
        this.spezza(
          parola,
          limite,
          () => x,
          posa,
          aCapo,
          () => piena,
        );
        if (piena) break;
      } else {
        for (const s of parola.ink) posa(s, s.text, s.width);
      }
      x += parola.spaceWidth;
      occupata = true;
    }

    return {
      righe,
      size,
      altezzaRiga: altezzaRiga * size,
      baseline: baseline * size,
      altezza: righe.length * altezzaRiga * size,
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
    piena: () => boolean,
  ): void {
    for (const s of parola.ink) {
      const caratteri = new Grafemi(s.text);
      let da = 0;
      while (caratteri.quanti(da, 1) > 0) {
        const spazio = limite - x();
        const prefisso = (n: number) => caratteri.tratto(da, n);
        const entra = (n: number) => this.larghezzaTesto(s.faccia, prefisso(n)) <= spazio;
        // The longest prefix that still fits (at least one character on an empty line). Prefixes grow
        // by doubling first: measuring ones far longer than a line would cost as much as the whole word.
        let lo = 0;
        let hi = 1;
        while (caratteri.quanti(da, hi + 1) > hi && entra(hi)) {
          lo = hi;
          hi = caratteri.quanti(da, hi * 2);
        }
        while (lo < hi) {
          const mid = Math.ceil((lo + hi) / 2);
          if (entra(mid)) lo = mid;
          else hi = mid - 1;
        }
        if (lo === 0) {
          if (x() > 0) {
            aCapo();
            if (piena()) return;
            continue;
          }
          lo = 1;
        }
        const text = prefisso(lo);
        posa(s, text, this.larghezzaTesto(s.faccia, text));
        da += lo;
        if (caratteri.quanti(da, 1) > 0) {
          aCapo();
          if (piena()) return;
        }
      }
    }
  }
}
