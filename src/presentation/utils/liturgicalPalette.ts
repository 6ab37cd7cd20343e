/**
 * The fixed colours in which a liturgical colour is drawn (dots, calendar marks, suggestion sections,
 * home-screen widgets): one for light themes and one for dark ones. White is shown gold.
 */
import { ColoreLiturgico } from '@/domain/calendar/ColoreLiturgico';
import { cssColor, type Argb } from '@/theme/colorMath';

const PALETTE: readonly (readonly [light: Argb, dark: Argb])[] = [
  [0xff2e6b3a, 0xff8fcb98], // verde
  [0xff6b3e8c, 0xffc9a6e8], // viola
  [0xffb08d2a, 0xffe0c26a], // bianco
  [0xffb3261e, 0xffffb4ab], // rosso
];

/** The ARGB word of a liturgical colour by its index; any index above 3 counts as red. */
export function argbColoreLiturgico(colore: ColoreLiturgico | number, dark: boolean): Argb {
  const i = Math.min(Math.max(0, Math.trunc(colore)), ColoreLiturgico.rosso);
  return PALETTE[i][dark ? 1 : 0];
}

export function cssColoreLiturgico(colore: ColoreLiturgico | number, dark: boolean): string {
  return cssColor(argbColoreLiturgico(colore, dark));
}
