/**
 * Song HTML as the styled lines of printed and TV pages: one line per block, runs of text with their
 * colour, bold and italic, no blank lines between verses. Chord lines are recognised here too, because
 * the page layout keeps each of them on the same column as the lyric below it.
 */
import { parse } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { parseColorValue } from './parseColorValue';
import type { ColoreRgb } from './parseColorValue';
import { SongDetailUtils } from './SongDetailUtils';
import { trimFineSpazi, trimSpazi } from './whiteSpace';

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
// A suffix may follow another one: the flat and the minor of SIbm, Ebmaj7.
const SUFFISSI_ACCORDO = /(?<=[A-Z#0-9](?:maj|dim|sus|add|m|b)*)(maj|dim|sus|add|m|b)/g;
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

/** A chord line followed, without a break in the HTML, by the lyric that belongs under it. */
export function looksLikeMissingLineBreak(line: Riga, text: string): boolean {
  const finora = testoDi(line);
  if (finora === '' || /\s$/.test(finora) || !SOLO_ACCORDI.test(finora)) return false;
  const primaParola = /\S+/.exec(text)?.[0] ?? text;
  return MINUSCOLA.test(primaParola);
}

/** The line holds chords only, in Italian (DO, SOL#, LAm) or English (C, G#, Am7) names. */
export function rigaAccordi(line: Riga): boolean {
  const testo = trimSpazi(testoDi(line));
  if (testo === '') return false;
  return !MINUSCOLA.test(testo.replace(SUFFISSI_ACCORDO, () => ''));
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

function walk(nodo: Nodo, lines: TextRun[][], stile: Stile): void {
  if (nodo.nodeName === '#text') {
    const raw = (nodo as DefaultTreeAdapterTypes.TextNode).value;
    if (raw === '') return;
    const text = normalizeChars(raw);
    if (looksLikeMissingLineBreak(lines[lines.length - 1]!, text)) lines.push([]);
    lines[lines.length - 1]!.push(run(text, stile.color, stile.bold, stile.italic));
    return;
  }
  if (!('tagName' in nodo)) return; // comments, document types
  const el = nodo as Elemento;
  const tag = el.tagName;
  if (tag === 'br') {
    lines.push([]);
    return;
  }
  if (NON_VISIBILI.has(tag)) return;
  let color = parseCssColor(attributo(el, 'style'));
  if (color === null && tag === 'font') color = parseColorValue(attributo(el, 'color'));
  const proprio: Stile = {
    color: color ?? stile.color,
    bold: stile.bold || tag === 'b' || tag === 'strong',
    italic: stile.italic || tag === 'i' || tag === 'em',
  };
  for (const figlio of el.childNodes) walk(figlio, lines, proprio);
  if (tag === 'div' || tag === 'p') lines.push([]);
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
  const lines: TextRun[][] = [[]];
  const inizio: Stile = { bold: false, color: null, italic: false };
  for (const figlio of body.childNodes) walk(figlio, lines, inizio);
  return lines.filter((line) => line.some((r) => trimSpazi(r.text) !== ''));
}
