/**
 * Preparation of song HTML for the song screens (and the PDF and TV pages): the tidy-up, the split
 * into columns and the dark-theme colour rewrite. The HTML that comes out is as untrusted as the HTML
 * that went in: render it only through `SongHtmlView`, never as markup.
 */
import { parse, serializeOuter } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { parseColorValue } from './parseColorValue';

type Nodo = DefaultTreeAdapterTypes.Node;
type Elemento = DefaultTreeAdapterTypes.Element;

const DIMENSIONE_CARATTERE = /font-size:\s*\d+(\.\d+)?(px|em|rem|pt|%)?;?/g;
const COLORE_IN_LINEA = /(?<![-\w])color\s*:\s*([^;"']+);?/gi;
// The two halves of `<font ... color=x>`: the tag start, then the first colour attribute after it
// with no ">" in between.
const INIZIO_FONT = /<font\b/gi;
const ATTRIBUTO_COLORE = /\scolor\s*=\s*["']?([^"'\s>]+)["']?/gi;

function sostituisciTutto(testo: string, cerca: string, con: string): string {
  return testo.split(cerca).join(con);
}

/** Paragraphs become divs, fixed font sizes go (the reader picks the size), empty divs go. */
function prepareHtmlContent(html: string): string {
  let out = sostituisciTutto(html, '<o:div>', '<div>');
  out = sostituisciTutto(out, '</o:div>', '</div>');
  out = sostituisciTutto(out, '<p', '<div');
  out = sostituisciTutto(out, '</p>', '</div>');
  out = out.replace(DIMENSIONE_CARATTERE, () => '');
  return sostituisciTutto(out, '<div></div>', '');
}

function isElemento(n: Nodo): n is Elemento {
  return 'tagName' in n;
}

/** The innermost div blocks (the song's lines), in document order. */
function blocchiInterni(html: string): Elemento[] {
  const documento = parse(prepareHtmlContent(html));
  const out: Elemento[] = [];
  const pila: Nodo[] = [documento];
  while (pila.length > 0) {
    const nodo = pila.pop()!;
    if (
      isElemento(nodo) &&
      nodo.tagName === 'div' &&
      !nodo.childNodes.some((f) => isElemento(f) && f.tagName === 'div')
    ) {
      out.push(nodo);
    }
    if ('childNodes' in nodo)
      for (let i = nodo.childNodes.length - 1; i >= 0; i--) pila.push(nodo.childNodes[i]!);
  }
  return out;
}

/** The song's lines dealt into `colonne` columns in reading order; the last columns may stay empty. */
function splitContentIntoDivs(html: string, colonne: number): string[] {
  const n = Math.max(1, Math.floor(colonne) || 1);
  const blocchi = blocchiInterni(html);
  const misura = Math.ceil(blocchi.length / n);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const da = Math.min(i * misura, blocchi.length);
    const a = Math.min((i + 1) * misura, blocchi.length);
    out.push(
      blocchi
        .slice(da, a)
        .map((b) => serializeOuter(b))
        .join(''),
    );
  }
  return out;
}

function luminanza(c: { r: number; g: number; b: number }): number {
  const lin = (x: number) => (x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/**
 * A text colour fit for a dark background: the same text when unreadable or already light enough,
 * null for near-black (the theme's text colour takes over), else lightened 55 % toward white.
 */
function darkColor(css: string): string | null {
  const c = parseColorValue(css);
  if (c === null) return css;
  const l = luminanza(c);
  if (l >= 0.15) return css;
  if (l < 0.03) return null;
  const byte = (x: number) =>
    Math.round((x + (1 - x) * 0.55) * 255)
      .toString(16)
      .padStart(2, '0');
  return '#' + byte(c.r) + byte(c.g) + byte(c.b);
}

/**
 * `html.replace(/(<font\b[^>]*?)\scolor\s*=\s*["']?([^"'\s>]+)["']?/gi, sostituto)`, in linear time:
 * that pattern scans on to the next ">" once per "<font" with no colour before it, quadratic on text
 * full of "<font ". Here each search for the attribute starts past the previous one.
 */
function sostituisciColoriFont(
  html: string,
  sostituto: (intero: string, prima: string, valore: string) => string,
): string {
  const parti: string[] = [];
  let copiato = 0;
  let attributo: RegExpExecArray | null = null;
  let chiusura = -1;
  INIZIO_FONT.lastIndex = 0;
  for (let m = INIZIO_FONT.exec(html); m !== null; m = INIZIO_FONT.exec(html)) {
    const dopo = INIZIO_FONT.lastIndex;
    if (attributo === null || attributo.index < dopo) {
      ATTRIBUTO_COLORE.lastIndex = dopo;
      attributo = ATTRIBUTO_COLORE.exec(html);
      if (attributo === null) break;
    }
    if (chiusura < dopo) {
      chiusura = html.indexOf('>', dopo);
      if (chiusura === -1) chiusura = html.length;
    }
    if (chiusura < attributo.index) continue;
    const fine = attributo.index + attributo[0].length;
    parti.push(
      html.slice(copiato, m.index),
      sostituto(html.slice(m.index, fine), html.slice(m.index, attributo.index), attributo[1]!),
    );
    copiato = fine;
    INIZIO_FONT.lastIndex = fine;
  }
  parti.push(html.slice(copiato));
  return parti.join('');
}

/** Rewrites inline `color` declarations and `<font color>` attributes for a dark background. */
function adaptColorsForDark(html: string): string {
  const conDichiarazioni = html.replace(COLORE_IN_LINEA, (intero: string, valore: string) => {
    const nuovo = darkColor(valore);
    if (nuovo === valore) return intero;
    return nuovo === null ? '' : `color: ${nuovo};`;
  });
  return sostituisciColoriFont(conDichiarazioni, (intero, prima, valore) => {
    const nuovo = darkColor(valore);
    if (nuovo === valore) return intero;
    return nuovo === null ? prima : `${prima} color="${nuovo}"`;
  });
}

export const SongDetailUtils = {
  prepareHtmlContent,
  splitContentIntoDivs,
  adaptColorsForDark,
  darkColor,
} as const;
