/**
 * Stored song HTML and the line model the editor works on. The stored form is one block per line,
 * chord lines in bold red above the lyrics, runs of spaces held by "&nbsp;". The reader also takes
 * HTML written by other editors (word processors included); it never fails.
 */
import { parse } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { argbOpaco, parseColorValue } from './parseColorValue';
import { PezzoCanto, type RigaCanto } from './PezzoCanto';
import { trimSpazi } from '@/domain/whiteSpace';

type Nodo = DefaultTreeAdapterTypes.Node;
type Elemento = DefaultTreeAdapterTypes.Element;

// A text ends in a chord when its last word (after the last white space) is one.
const PAROLA_ACCORDO = /^(DO|RE|MI|FA|SOL|LA|SI)[#b]?[^\sa-z]*$/;
const INIZIO_ACCORDO = /^(DO|RE|MI|FA|SOL|LA|SI)(?![A-Z])/;
const SPAZIO = /\s/;
const MINUSCOLA = /[a-z]/;

/**
 * Whether a text growing at its end ends in a chord, kept up piece by piece: testing the whole text
 * after each of thousands of pieces would be quadratic. Of the last word only its first four
 * characters (the longest note and its sharp or flat) and whether a small letter comes after them
 * matter.
 */
class FineAccordo {
  private testa = '';
  private minuscolaDopo = false;

  aggiungi(testo: string): void {
    let i = testo.length;
    while (i > 0 && !SPAZIO.test(testo[i - 1]!)) i--;
    if (i > 0) {
      this.testa = '';
      this.minuscolaDopo = false;
    }
    const parola = testo.slice(i);
    if (this.testa.length < 4) {
      const unita = this.testa + parola;
      this.testa = unita.slice(0, 4);
      this.minuscolaDopo = MINUSCOLA.test(unita.slice(4));
    } else if (!this.minuscolaDopo) {
      this.minuscolaDopo = MINUSCOLA.test(parola);
    }
  }

  get vero(): boolean {
    return !this.minuscolaDopo && PAROLA_ACCORDO.test(this.testa);
  }
}

/**
 * Joins neighbouring runs of one style (a space between two chords that would touch), turns blank
 * lines into empty ones, and drops leading, trailing and repeated empty lines. Returns a new list.
 */
export function ripulisci(righe: readonly RigaCanto[]): RigaCanto[] {
  const out: RigaCanto[] = [];
  for (const riga of righe) {
    const nuova: PezzoCanto[] = [];
    // The texts joined into the last piece of `nuova`, written once its run of one style ends.
    let unite: string[] = [];
    let fine = new FineAccordo();
    const scriviUnite = () => {
      const ultimo = nuova[nuova.length - 1];
      if (ultimo === undefined || unite.length === 1) return;
      nuova[nuova.length - 1] = new PezzoCanto(
        unite.join(''),
        ultimo.grassetto,
        ultimo.corsivo,
        ultimo.colore,
      );
    };
    for (const pezzo of riga) {
      const ultimo = nuova[nuova.length - 1];
      if (ultimo !== undefined && ultimo.stessoStile(pezzo)) {
        const sep = fine.vero && INIZIO_ACCORDO.test(pezzo.testo) ? ' ' : '';
        unite.push(sep, pezzo.testo);
        fine.aggiungi(sep);
        fine.aggiungi(pezzo.testo);
      } else {
        scriviUnite();
        nuova.push(pezzo);
        unite = [pezzo.testo];
        fine = new FineAccordo();
        fine.aggiungi(pezzo.testo);
      }
    }
    scriviUnite();
    if (nuova.every((p) => trimSpazi(p.testo) === '')) {
      if (out.length > 0 && out[out.length - 1]!.length > 0) out.push([]);
    } else {
      out.push(nuova);
    }
  }
  while (out.length > 0 && out[out.length - 1]!.length === 0) out.pop();
  return out;
}

/** "#" and the low 24 bits as six lowercase hex digits; the alpha byte never shows. */
export function esadecimale(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

// ---- writer ----

function codificaTesto(testo: string, parti: string[], dopoSpazio: boolean): boolean {
  let spazio = dopoSpazio;
  let inizio = 0;
  for (let i = 0; i < testo.length; i++) {
    const c = testo.charCodeAt(i);
    let sostituto: string | null = null;
    if (c === 0x20) sostituto = spazio ? '&nbsp;' : null;
    else if (c === 0x26) sostituto = '&amp;';
    else if (c === 0x3c) sostituto = '&lt;';
    else if (c === 0x3e) sostituto = '&gt;';
    spazio = c === 0x20;
    if (sostituto !== null) {
      parti.push(testo.slice(inizio, i), sostituto);
      inizio = i + 1;
    }
  }
  parti.push(testo.slice(inizio));
  return spazio;
}

/** Writes lines in the stored format (after `ripulisci`); no lines give "". */
export function htmlDaRighe(righe: readonly RigaCanto[]): string {
  const parti: string[] = [];
  for (const riga of ripulisci(righe)) {
    if (riga.length === 0) {
      parti.push('<div><br></div>');
      continue;
    }
    parti.push('<div>');
    // A line starts as if after a space, so its leading spaces are all kept.
    let dopoSpazio = true;
    for (const pezzo of riga) {
      if (pezzo.colore != null) parti.push(`<span style="color:${esadecimale(pezzo.colore)}">`);
      if (pezzo.grassetto) parti.push('<b>');
      if (pezzo.corsivo) parti.push('<i>');
      dopoSpazio = codificaTesto(pezzo.testo, parti, dopoSpazio);
      if (pezzo.corsivo) parti.push('</i>');
      if (pezzo.grassetto) parti.push('</b>');
      if (pezzo.colore != null) parti.push('</span>');
    }
    parti.push('</div>');
  }
  return parti.join('');
}

// ---- reader ----

interface Stile {
  readonly grassetto: boolean;
  readonly corsivo: boolean;
  readonly colore: number | null;
}

const SALTATI = new Set(['style', 'script', 'head', 'title', 'xml', 'meta', 'link']);
const BLOCCHI = new Set(['div', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'tr']);
const GRASSETTO = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const NUMERO_INTERO = /^[+-]?\d+$/;
const NERI_NOMINALI = new Set(['transparent', 'windowtext', 'auto', 'inherit']);

/** The declarations of a style attribute, names and values trimmed and lower-cased; later ones win. */
export function dichiarazioni(stile: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (stile === undefined) return out;
  for (const parte of stile.split(';')) {
    const due = parte.indexOf(':');
    if (due < 1) continue;
    out.set(trimSpazi(parte.slice(0, due)).toLowerCase(), trimSpazi(parte.slice(due + 1)).toLowerCase());
  }
  return out;
}

// Text that word processors mark black (or "automatic") should follow the theme, not stay black.
function quasiNero(valore: string | undefined): boolean {
  if (valore === undefined) return false;
  const v = trimSpazi(valore).toLowerCase();
  if (NERI_NOMINALI.has(v)) return true;
  const c = parseColorValue(v);
  if (c === null) return false;
  const byte = (x: number) => Math.round(x * 255);
  return byte(c.r) < 80 && byte(c.g) < 80 && byte(c.b) < 80;
}

function colore(valore: string | undefined): number | null {
  if (valore === undefined || quasiNero(valore)) return null;
  const c = parseColorValue(valore);
  return c === null ? null : argbOpaco(c);
}

function attributo(el: Elemento, nome: string): string | undefined {
  for (const a of el.attrs) if (a.name === nome) return a.value;
  return undefined;
}

function stileDi(el: Elemento, tag: string, ereditato: Stile): Stile {
  const dich = dichiarazioni(attributo(el, 'style'));
  const peso = dich.get('font-weight');
  const grassetto =
    ereditato.grassetto ||
    GRASSETTO.has(tag) ||
    peso === 'bold' ||
    peso === 'bolder' ||
    (peso !== undefined && NUMERO_INTERO.test(peso) && Number(peso) >= 600);
  const corsivo = ereditato.corsivo || tag === 'i' || tag === 'em' || dich.get('font-style') === 'italic';

  const dichiarato = dich.get('color');
  const attr = attributo(el, 'color');
  let c = colore(dichiarato);
  if (c === null && tag === 'font') c = colore(attr);
  if (c === null) c = quasiNero(dichiarato ?? attr) ? null : ereditato.colore;
  return { grassetto, corsivo, colore: c };
}

const SPAZI_HTML = /[ \t\r\n]+/g;
const INVISIBILI = /[\u200B\uFEFF]/g;
const A_CAPO = /[\r\n\t]+/g;

const DA_PULIRE = /[\u00A0\u200B\uFEFF\r\n\t]/;

/** Per-character clean-up shared with the paste import. */
export function caratteri(testo: string): string {
  if (!DA_PULIRE.test(testo)) return testo;
  return testo
    .replace(/\u00A0/g, ' ')
    .replace(INVISIBILI, '')
    .replace(A_CAPO, ' ');
}

type Passo = { readonly nodo: Nodo; readonly stile: Stile } | 'fineBlocco';

function figliInOrdine(nodo: { childNodes: Nodo[] }, stile: Stile, pila: Passo[]): void {
  for (let i = nodo.childNodes.length - 1; i >= 0; i--) pila.push({ nodo: nodo.childNodes[i]!, stile });
}

/** Reads stored song HTML into normalised lines. Never fails. */
export function righeDaHtml(html: string): RigaCanto[] {
  const documento = parse(html);
  const radice = documento.childNodes.find((n) => n.nodeName === 'html') as Elemento | undefined;
  const body = radice?.childNodes.find((n) => n.nodeName === 'body') as Elemento | undefined;
  const righe: PezzoCanto[][] = [[]];
  if (body === undefined) return ripulisci(righe);

  // An explicit stack: hostile songs can nest elements deeper than the call stack allows.
  const pila: Passo[] = [];
  figliInOrdine(body, { grassetto: false, corsivo: false, colore: null }, pila);
  while (pila.length > 0) {
    const passo = pila.pop()!;
    if (passo === 'fineBlocco') {
      righe.push([]);
      continue;
    }
    const { nodo, stile } = passo;
    const ultima = righe[righe.length - 1]!;
    if (nodo.nodeName === '#text') {
      let testo = (nodo as DefaultTreeAdapterTypes.TextNode).value.replace(SPAZI_HTML, ' ');
      if (ultima.length === 0 && testo.startsWith(' ')) testo = testo.slice(1);
      testo = caratteri(testo);
      if (testo !== '') ultima.push(new PezzoCanto(testo, stile.grassetto, stile.corsivo, stile.colore));
      continue;
    }
    if (!('tagName' in nodo)) continue;
    const el = nodo as Elemento;
    const tag = el.tagName.toLowerCase();
    if (SALTATI.has(tag) || tag.startsWith('w:') || tag.startsWith('m:')) continue;
    if (tag === 'br') {
      righe.push([]);
      continue;
    }
    const proprio = stileDi(el, tag, stile);
    if (BLOCCHI.has(tag)) {
      if (ultima.length > 0) righe.push([]);
      pila.push('fineBlocco');
    }
    figliInOrdine(el, proprio, pila);
  }
  return ripulisci(righe);
}
