import { trimSpazi } from '@/domain/whiteSpace';

/** An sRGB colour with each channel from 0 to 1. */
export interface ColoreRgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const NOMI: ReadonlyMap<string, number> = new Map(
  Object.entries({
    black: 0x000000,
    silver: 0xc0c0c0,
    gray: 0x808080,
    grey: 0x808080,
    white: 0xffffff,
    maroon: 0x800000,
    red: 0xff0000,
    purple: 0x800080,
    fuchsia: 0xff00ff,
    magenta: 0xff00ff,
    green: 0x008000,
    lime: 0x00ff00,
    olive: 0x808000,
    yellow: 0xffff00,
    navy: 0x000080,
    blue: 0x0000ff,
    teal: 0x008080,
    aqua: 0x00ffff,
    cyan: 0x00ffff,
    orange: 0xffa500,
    windowtext: 0x000000,
    auto: 0x000000,
  }),
);

const RGB_FUNZIONE = /^rgba?\(([^)]*)\)$/;
const SEPARATORI_RGB = /[,\s/]+/;
// The digits after the point only after the point: `\d+\.?\d*` splits a long run of digits in every
// way before it fails, quadratic on a hostile channel.
const NUMERO = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/;
const ESADECIMALE = /^[0-9a-f]+$/;

function daRgb24(rgb: number): ColoreRgb {
  return { r: ((rgb >> 16) & 0xff) / 255, g: ((rgb >> 8) & 0xff) / 255, b: (rgb & 0xff) / 255 };
}

function numero(text: string): number {
  return NUMERO.test(text) ? Number(text) : 0;
}

// A percentage p is p × 2.55 of 255, that is p / 100 (computed so, 100% is exactly 1). Out-of-range
// channels are clamped: rgb(300, 0, 0) is as red as a colour gets, not a wrapped byte.
function canale(part: string): number {
  const value = part.endsWith('%') ? numero(part.slice(0, -1)) / 100 : numero(part) / 255;
  return Math.min(1, Math.max(0, value));
}

/**
 * Reads a CSS colour value: one of a small table of names, rgb()/rgba(), or hexadecimal (#rgb, #rrggbb,
 * #rrggbbaa, "#" optional). Alpha is ignored. Never throws; anything unreadable gives null.
 */
export function parseColorValue(css: string | null | undefined): ColoreRgb | null {
  if (css == null) return null;
  const text = trimSpazi(css).toLowerCase();
  if (text === '') return null;

  const nome = NOMI.get(text);
  if (nome !== undefined) return daRgb24(nome);

  const funzione = RGB_FUNZIONE.exec(text);
  if (funzione) {
    const parti = funzione[1]!.split(SEPARATORI_RGB).filter((p) => p !== '');
    if (parti.length < 3) return null;
    return { r: canale(parti[0]!), g: canale(parti[1]!), b: canale(parti[2]!) };
  }

  let cifre = text.startsWith('#') ? text.slice(1) : text;
  if (!ESADECIMALE.test(cifre)) return null;
  if (cifre.length === 3) cifre = [...cifre].map((c) => c + c).join('');
  else if (cifre.length === 8) cifre = cifre.slice(0, 6);
  if (cifre.length !== 6) return null;
  return daRgb24(parseInt(cifre, 16));
}

/** The colour as an opaque 32-bit ARGB word (unsigned), each channel rounded to its nearest byte. */
export function argbOpaco(colore: ColoreRgb): number {
  const byte = (c: number) => Math.round(Math.min(1, Math.max(0, c)) * 255);
  return ((0xff << 24) | (byte(colore.r) << 16) | (byte(colore.g) << 8) | byte(colore.b)) >>> 0;
}
