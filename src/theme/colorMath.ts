/**
 * Colour arithmetic on 32-bit ARGB words, the form the themes and the home-screen widgets share.
 * Every result is unsigned (`>>> 0`).
 */
export type Argb = number;

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Argb): number {
  return c & 0xff;
}

const clampByte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/** Linear mix of every channel, alpha included: t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: Argb, b: Argb, t: number): Argb {
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return argb(
    lerp(alphaOf(a), alphaOf(b)),
    lerp(redOf(a), redOf(b)),
    lerp(greenOf(a), greenOf(b)),
    lerp(blueOf(a), blueOf(b)),
  );
}

/** `c` with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  return argb(opacity * 255, redOf(c), greenOf(c), blueOf(c));
}

/** `fg` painted over `bg` (source-over), as a tint over a surface. */
export function over(fg: Argb, bg: Argb): Argb {
  const fa = alphaOf(fg) / 255;
  const ba = alphaOf(bg) / 255;
  const oa = fa + ba * (1 - fa);
  if (oa === 0) return 0;
  const ch = (f: number, b: number) => (f * fa + b * ba * (1 - fa)) / oa;
  return argb(oa * 255, ch(redOf(fg), redOf(bg)), ch(greenOf(fg), greenOf(bg)), ch(blueOf(fg), blueOf(bg)));
}

/** CSS text: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) {
    return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Reads the two forms `cssColor` writes (and "#rgb"/"#rrggbbaa"); none for anything else. */
export function parseCssColor(text: string): Argb | null {
  const t = text.trim();
  let m = /^#([0-9a-f]{3})$/i.exec(t);
  if (m) {
    const [r, g, b] = [...m[1]].map((h) => parseInt(h + h, 16));
    return argb(255, r, g, b);
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(t);
  if (m) {
    const rgb = parseInt(m[1], 16);
    const a = m[2] === undefined ? 255 : parseInt(m[2], 16);
    return argb(a, (rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
  }
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(t);
  if (m) {
    const a = m[4] === undefined ? 1 : Number(m[4]);
    return argb(a * 255, Number(m[1]), Number(m[2]), Number(m[3]));
  }
  return null;
}

export interface Hsl {
  /** 0 ≤ h < 360 */
  h: number;
  s: number;
  l: number;
  /** 0..1 */
  alpha: number;
}

export function toHsl(c: Argb): Hsl {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  h = ((h % 360) + 360) % 360;
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h, s: Math.min(1, s), l, alpha: alphaOf(c) / 255 };
}

export function fromHsl({ h, s, l, alpha }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1
      ? [chroma, x, 0]
      : hp < 2
        ? [x, chroma, 0]
        : hp < 3
          ? [0, chroma, x]
          : hp < 4
            ? [0, x, chroma]
            : hp < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = l - chroma / 2;
  return argb(alpha * 255, (r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255);
}

/** WCAG relative luminance of an opaque colour (alpha ignored). */
export function luminance(c: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `fg` as it is when it reads on every one of `bgs` at `ratio`, otherwise the least mix of it toward
 * white or black (the end that stands out more from the first background) that does; the end itself
 * when no mix is enough.
 */
export function legibleOn(fg: Argb, bgs: Argb | readonly Argb[], ratio = 4.5): Argb {
  const fondi = typeof bgs === 'number' ? [bgs] : bgs;
  const legge = (c: Argb) => fondi.every((bg) => contrastRatio(c, bg) >= ratio);
  if (legge(fg)) return fg;
  const end = contrastRatio(WHITE, fondi[0]) >= contrastRatio(BLACK, fondi[0]) ? WHITE : BLACK;
  for (let step = 1; step < 20; step++) {
    const c = mix(fg, end, step / 20);
    if (legge(c)) return c;
  }
  return end;
}
