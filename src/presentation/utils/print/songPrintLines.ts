/**
 * Song HTML as the styled lines of printed and TV pages: one line per block, runs of text with their
 * colour, bold and italic, no blank lines between verses. Chord lines are recognised here too, because
 * the page layout keeps each of them on the same column as the lyric below it.
 */
import { parse } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { parseColorValue } from '../songText/parseColorValue';
import type { ColoreRgb } from '../songText/parseColorValue';
import { SongDetailUtils } from '../songText/SongDetailUtils';
import { trimFineSpazi, trimSpazi } from '@/domain/whiteSpace';

type Nodo = DefaultTreeAdapterTypes.Node;
type Elemento = DefaultTreeAdapterTypes.Element;

/** One run of text in one style. */
export interface TextRun {
  readonly text: string;
  /** null: the page's default colour. */
  readonly color: ColoreRgb | null;
  readonly bold: boolean;
  readonly italic: boolean;
}

export type Riga = readonly TextRun[];

export function run(text: string, color: ColoreRgb | null = null, bold = false, italic = false): TextRun {
  return { text, color, bold, italic };
}

const COLORE_CSS = /(?<![-\w])color\s*:\s*([^;]+)/i;
const SOLO_ACCORDI = /^[A-Z0-9#\-\s/]+$/;
const MINUSCOLA = /[a-zàèéìòù]/;
// A suffix may follow another one: the flat and the minor of SIbm, Ebmaj7. Read on from the root: a
// lookbehind over the suffixes before each one would rescan them all, quadratic on a long run.
const SUFFISSI_ACCORDO = /([A-Z#0-9])(?:maj|dim|sus|add|m|b)+/g;
const SPAZIO = /\s/;
const SPAZI_COMPRIMIBILI = /[ \t\r\n]+/g;
// Not rendered by a browser either; their text has no place on a page.
const NON_VISIBILI = new Set(['script', 'style', 'template']);

/** The colour of the first CSS `color` declaration of an inline style (not `background-color`). */
export function parseCssColor(style: string | null | undefined): ColoreRgb | null {
  if (style == null) return null;
  const match = COLORE_CSS.exec(style);
  return match ? parseColorValue(match[1]) : null;
}

/** Straight quotes and hyphens for the typographic ones; runs of spaces and line breaks as one space. */
export function normalizeChars(text: string): string {
  return text
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(SPAZI_COMPRIMIBILI, ' ');
}

function testoDi(line: Riga): string {
  return line.map((r) => r.text).join('');
}

/**
 * What the missing-break test needs of a line's text, kept up run by run: a line of thousands of runs
 * is not joined again for each new one.
 */
class TestoRiga {
  private soloAccordi = true;
  private ultimo = '';

  aggiungi(text: string): void {
    if (text === '') return;
    this.soloAccordi &&= SOLO_ACCORDI.test(text);
    this.ultimo = text[text.length - 1]!;
  }

  /** Whether the line is chords and `text` the lyric under them, run in without a break. */
  chiedeACapo(text: string): boolean {
    if (this.ultimo === '' || SPAZIO.test(this.ultimo) || !this.soloAccordi) return false;
    const primaParola = /\S+/.exec(text)?.[0] ?? text;
    return MINUSCOLA.test(primaParola);
  }
}

/** A chord line followed, without a break in the HTML, by the lyric that belongs under it. */
export function looksLikeMissingLineBreak(line: Riga, text: string): boolean {
  const finora = new TestoRiga();
  for (const r of line) finora.aggiungi(r.text);
  return finora.chiedeACapo(text);
}

/** The line holds chords only, in Italian (DO, SOL#, LAm) or English (C, G#, Am7) names. */
export function rigaAccordi(line: Riga): boolean {
  const testo = trimSpazi(testoDi(line));
  if (testo === '') return false;
  return !MINUSCOLA.test(testo.replace(SUFFISSI_ACCORDO, (_accordo, radice: string) => radice));
}

/** The same runs without the blank space at the end of the line. */
export function senzaSpaziFinali(line: Riga): TextRun[] {
  const out = [...line];
  while (out.length > 0) {
    const last = out[out.length - 1]!;
    const text = trimFineSpazi(last.text);
    if (text === '') {
      out.pop();
      continue;
    }
    out[out.length - 1] = { ...last, text };
    break;
  }
  return out;
}

function attributo(el: Elemento, nome: string): string | null {
  return el.attrs.find((a) => a.name === nome)?.value ?? null;
}

interface Stile {
  readonly bold: boolean;
  readonly color: ColoreRgb | null;
  readonly italic: boolean;
}

/** The lines read so far; the last one is being filled. */
class Righe {
  readonly lines: TextRun[][] = [[]];
  private ultima = new TestoRiga();

  aCapo(): void {
    this.lines.push([]);
    this.ultima = new TestoRiga();
  }

  aggiungi(r: TextRun): void {
    if (this.ultima.chiedeACapo(r.text)) this.aCapo();
    this.lines[this.lines.length - 1]!.push(r);
    this.ultima.aggiungi(r.text);
  }
}

type Passo = { readonly nodo: Nodo; readonly stile: Stile } | 'fineBlocco';

function figliInOrdine(el: Elemento, stile: Stile, pila: Passo[]): void {
  for (let i = el.childNodes.length - 1; i >= 0; i--) pila.push({ nodo: el.childNodes[i]!, stile });
}

// An explicit stack: hostile songs can nest elements deeper than the call stack allows.
function walk(body: Elemento, righe: Righe): void {
  const pila: Passo[] = [];
  figliInOrdine(body, { bold: false, color: null, italic: false }, pila);
  while (pila.length > 0) {
    const passo = pila.pop()!;
    if (passo === 'fineBlocco') {
      righe.aCapo();
      continue;
    }
    const { nodo, stile } = passo;
    if (nodo.nodeName === '#text') {
      const raw = (nodo as DefaultTreeAdapterTypes.TextNode).value;
      if (raw !== '') righe.aggiungi(run(normalizeChars(raw), stile.color, stile.bold, stile.italic));
      continue;
    }
    if (!('tagName' in nodo)) continue; // comments, document types
    const el = nodo as Elemento;
    const tag = el.tagName;
    if (tag === 'br') {
      righe.aCapo();
      continue;
    }
    if (NON_VISIBILI.has(tag)) continue;
    let color = parseCssColor(attributo(el, 'style'));
    if (color === null && tag === 'font') color = parseColorValue(attributo(el, 'color'));
    const proprio: Stile = {
      color: color ?? stile.color,
      bold: stile.bold || tag === 'b' || tag === 'strong',
      italic: stile.italic || tag === 'i' || tag === 'em',
    };
    // Under the children on the stack: the line ends after the block's last one.
    if (tag === 'div' || tag === 'p') pila.push('fineBlocco');
    figliInOrdine(el, proprio, pila);
  }
}

function bodyOf(html: string): Elemento | undefined {
  const documento = parse(SongDetailUtils.prepareHtmlContent(html));
  const radice = documento.childNodes.find((n): n is Elemento => n.nodeName === 'html');
  return radice?.childNodes.find((n): n is Elemento => n.nodeName === 'body');
}

/** The song's lines; blank lines (also those of non-breaking spaces only) are left out. */
export function richLines(html: string): Riga[] {
  const body = bodyOf(html);
  if (body === undefined) return [];
  const righe = new Righe();
  walk(body, righe);
  return righe.lines.filter((line) => line.some((r) => trimSpazi(r.text) !== ''));
}
