import { fromHsl, toHsl, type Argb } from './colorMath';

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));

/** The two ends of the logo's gradient, from the seed of the chosen colour. */
export function coloriLogo(seed: Argb): { primo: Argb; secondo: Argb } {
  const hsl = toHsl(seed);
  const primo = fromHsl({ ...hsl, l: clamp(hsl.l + 0.12, 0.5) });
  const tinta = hsl.h < 90 || hsl.h > 300 ? hsl.h - 37 : hsl.h + 37;
  const secondo = fromHsl({ ...hsl, h: ((tinta % 360) + 360) % 360, l: clamp(hsl.l + 0.08, 0.45) });
  return { primo, secondo };
}
