/**
 * Renders song HTML (written by other users) as React elements from an inert parse: only a fixed set
 * of text and layout tags, only colour, weight, style, decoration and alignment from inline styles,
 * images only from http(s). Scripts, event attributes and other addresses never reach the page.
 */
import { createElement, Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import { parseFragment } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { parseColorValue, argbOpaco } from './parseColorValue';
import { dichiarazioni, esadecimale } from './songText';

type Nodo = DefaultTreeAdapterTypes.Node;
type Elemento = DefaultTreeAdapterTypes.Element;

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Tags rendered as themselves (or as the tag given). */
const TAG_RESI: ReadonlyMap<string, string> = new Map(
  Object.entries({
    div: 'div',
    p: 'p',
    span: 'span',
    font: 'span',
    b: 'b',
    strong: 'strong',
    i: 'i',
    em: 'em',
    u: 'u',
    ins: 'u',
    s: 's',
    strike: 's',
    del: 's',
    sub: 'sub',
    sup: 'sup',
    small: 'small',
    mark: 'mark',
    code: 'code',
    pre: 'pre',
    blockquote: 'blockquote',
    center: 'div',
    h1: 'h1',
    h2: 'h2',
    h3: 'h3',
    h4: 'h4',
    h5: 'h5',
    h6: 'h6',
    ul: 'ul',
    ol: 'ol',
    li: 'li',
    table: 'table',
    thead: 'thead',
    tbody: 'tbody',
    tfoot: 'tfoot',
    tr: 'tr',
    td: 'td',
    th: 'th',
    br: 'br',
    hr: 'hr',
    img: 'img',
  }),
);

/** Dropped with everything inside: their content is code, metadata or a control, never song text. */
const TAG_SCARTATI = new Set([
  'script',
  'style',
  'head',
  'title',
  'xml',
  'meta',
  'link',
  'base',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'textarea',
  'select',
  'button',
  'input',
  'canvas',
  'audio',
  'video',
]);

const VUOTI = new Set(['br', 'hr', 'img']);
// React rejects stray white-space text inside table structure elements.
const SOLO_STRUTTURA = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);
const PROPRIETA: ReadonlyMap<string, keyof CSSProperties> = new Map<string, keyof CSSProperties>([
  ['color', 'color'],
  ['background-color', 'backgroundColor'],
  ['font-weight', 'fontWeight'],
  ['font-style', 'fontStyle'],
  ['text-decoration', 'textDecoration'],
  ['text-decoration-line', 'textDecorationLine'],
  ['text-align', 'textAlign'],
]);
const VALORE_SEMPLICE = /^[#a-z0-9 ,.%+-]+$/;
const VALORE_COLORE_FUNZIONE = /^(?:rgba?|hsla?)\([0-9a-z.,%\s/+-]*\)$/;
const NOME_COLORE = /^[a-z]+$/i;
const INTERO = /^\d{1,4}$/;
// Deeper than this, a subtree is shown as its plain text: no page needs it, and it keeps the
// rendering off the call-stack limit for hostile songs.
const PROFONDITA_MASSIMA = 64;

function attributo(el: Elemento, nome: string): string | undefined {
  for (const a of el.attrs) if (a.name === nome) return a.value;
  return undefined;
}

function stileSicuro(el: Elemento, tag: string): CSSProperties | undefined {
  const stile: Record<string, string> = {};
  for (const [nome, valore] of dichiarazioni(attributo(el, 'style'))) {
    const chiave = PROPRIETA.get(nome);
    if (chiave !== undefined && (VALORE_SEMPLICE.test(valore) || VALORE_COLORE_FUNZIONE.test(valore))) {
      stile[chiave] = valore;
    }
  }
  if (tag === 'font' && stile.color === undefined) {
    const valore = attributo(el, 'color')?.trim() ?? '';
    const letto = parseColorValue(valore);
    if (letto !== null) stile.color = esadecimale(argbOpaco(letto));
    else if (NOME_COLORE.test(valore)) stile.color = valore.toLowerCase();
  }
  if (tag === 'center') stile.textAlign = 'center';
  return Object.keys(stile).length > 0 ? (stile as CSSProperties) : undefined;
}

function indirizzoImmagine(valore: string | undefined): string | undefined {
  if (valore === undefined) return undefined;
  try {
    const url = new URL(valore.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function proprieta(el: Elemento, tag: string): Record<string, unknown> | null {
  const props: Record<string, unknown> = {};
  const stile = stileSicuro(el, tag);
  if (stile !== undefined) props.style = stile;
  if (tag === 'img') {
    const src = indirizzoImmagine(attributo(el, 'src'));
    if (src === undefined) return null;
    props.src = src;
    props.alt = attributo(el, 'alt') ?? '';
    props.referrerPolicy = 'no-referrer';
    props.style = { maxWidth: '100%', ...stile };
    for (const lato of ['width', 'height']) {
      const v = attributo(el, lato);
      if (v !== undefined && INTERO.test(v)) props[lato] = Number(v);
    }
  }
  if (tag === 'td' || tag === 'th') {
    for (const [html, react] of [
      ['colspan', 'colSpan'],
      ['rowspan', 'rowSpan'],
    ] as const) {
      const v = attributo(el, html);
      if (v !== undefined && INTERO.test(v)) props[react] = Number(v);
    }
  }
  return props;
}

function scartato(el: Elemento, tag: string): boolean {
  return el.namespaceURI !== HTML_NS || TAG_SCARTATI.has(tag) || tag.startsWith('w:') || tag.startsWith('m:');
}

function testoPiano(radice: Nodo): string {
  const parti: string[] = [];
  const pila: Nodo[] = [radice];
  while (pila.length > 0) {
    const nodo = pila.pop()!;
    if (nodo.nodeName === '#text') parti.push((nodo as DefaultTreeAdapterTypes.TextNode).value);
    else if ('tagName' in nodo && !scartato(nodo, nodo.tagName.toLowerCase())) {
      for (let i = nodo.childNodes.length - 1; i >= 0; i--) pila.push(nodo.childNodes[i]!);
    }
  }
  return parti.join('');
}

function figli(nodo: { childNodes: Nodo[] }, genitore: string, profondita: number): ReactNode[] {
  const out: ReactNode[] = [];
  for (const figlio of nodo.childNodes) {
    if (figlio.nodeName === '#text') {
      const testo = (figlio as DefaultTreeAdapterTypes.TextNode).value;
      if (SOLO_STRUTTURA.has(genitore) && testo.trim() === '') continue;
      out.push(testo);
      continue;
    }
    if (!('tagName' in figlio)) continue;
    const tag = figlio.tagName.toLowerCase();
    if (scartato(figlio, tag)) continue;
    const reso = TAG_RESI.get(tag);
    if (profondita >= PROFONDITA_MASSIMA) {
      out.push(testoPiano(figlio));
    } else if (reso === undefined) {
      // Unknown tags (o:p and the like) pass their content through.
      out.push(...figli(figlio, genitore, profondita + 1));
    } else {
      const props = proprieta(figlio, tag);
      if (props === null) continue;
      out.push(
        VUOTI.has(reso)
          ? createElement(reso, props)
          : createElement(reso, props, ...figli(figlio, reso, profondita + 1)),
      );
    }
  }
  return out;
}

// Children go in as separate arguments, never as an array, so React asks for no keys.

/** Song HTML as one React fragment (see the module note for what is kept). */
export function elementiDaSongHtml(html: string): ReactNode {
  return createElement(Fragment, null, ...figli(parseFragment(html), 'div', 0));
}

export function SongHtmlView({ html }: { html: string }) {
  return useMemo(() => elementiDaSongHtml(html), [html]);
}
