/**
 * The colour roles of each style, as ARGB words: the Material 3 scheme from the seed with the
 * overrides of the classic, modern and high-contrast looks.
 */
import type { AppColorChoice } from './AppColorChoice';
import type { AppStyle } from './AppStyle';
import { BLACK, WHITE, over, withOpacity, type Argb } from './colorMath';
import { schemeFromSeed, type M3Scheme, type SchemeOptions } from './m3Scheme';

export type Brightness = 'light' | 'dark';

/** The Material 3 scheme a style is built on. */
export interface SchemeRequest {
  readonly seed: Argb;
  readonly dark: boolean;
  readonly options: SchemeOptions;
}

/**
 * Only the classic style, the default branch, changes seed in dark mode, to `choice.darkPrimary`;
 * the other two pass the same seed for both brightnesses and let `dark` shift the tones.
 */
export function schemeRequest(
  brightness: Brightness,
  choice: AppColorChoice,
  style: AppStyle,
): SchemeRequest {
  const dark = brightness === 'dark';
  switch (style) {
    case 'moderno':
      return { seed: choice.seed, dark, options: { variant: 'vibrant' } };
    case 'contrasto':
      return { seed: choice.seed, dark, options: { contrastLevel: 1 } };
    default:
      return { seed: dark ? choice.darkPrimary : choice.seed, dark, options: {} };
  }
}

/**
 * Pins the chosen colours over the generated tones; containers and other roles not listed stay as
 * `base` made them. Two dark values are translucent, so what shows depends on what lies beneath:
 * alpha 0x45 is 69/255, about 27%, and 0xd3 is 211/255, about 83%.
 */
function classicRoles(dark: boolean, choice: AppColorChoice, base: M3Scheme): M3Scheme {
  // Must pick the same colour as the default branch of `schemeRequest`, or the primary would no
  // longer match the roles generated in `base`.
  const seed = dark ? choice.darkPrimary : choice.seed;
  return {
    ...base,
    primary: seed,
    onPrimary: dark ? WHITE : base.onPrimary,
    secondary: choice.light,
    inversePrimary: dark ? BLACK : WHITE,
    inverseSurface: dark ? 0x45f2f1e7 : WHITE,
    onInverseSurface: dark ? 0xd3ffffff : BLACK,
    surface: dark ? BLACK : 0xfff2ede7,
    onSurface: dark ? 0xd3ffffff : BLACK,
  };
}

/** The primary colour at `opacity` laid over white. */
const tint = (primary: Argb, opacity: number) => over(withOpacity(primary, opacity), WHITE);

/**
 * Spread order matters: `shared` replaces generated roles, and the light branch then adds its own.
 * With `tint`, a primary channel of 0 becomes about 242 at 0.05 and 227 at 0.11.
 */
function modernRoles(dark: boolean, base: M3Scheme): M3Scheme {
  const shared = {
    onInverseSurface: base.onSurface,
    inversePrimary: base.onPrimary,
    primaryContainer: base.primary,
    onPrimaryContainer: base.onPrimary,
  };
  return dark
    ? { ...base, ...shared, inverseSurface: base.surfaceContainerHigh }
    : {
        ...base,
        ...shared,
        surface: WHITE,
        inverseSurface: tint(base.primary, 0.05),
        surfaceContainerHighest: tint(base.primary, 0.11),
      };
}

/** Foreground and background of the high-contrast look: black on white, or the reverse. */
export function contrastInk(dark: boolean): { foreground: Argb; background: Argb } {
  return dark ? { foreground: WHITE, background: BLACK } : { foreground: BLACK, background: WHITE };
}

/**
 * Surface and four of its containers collapse into the background, so edges have to come from
 * `outline`, which takes the text colour. Only `surfaceContainerHighest` keeps a slight step away
 * from it.
 */
function contrastRoles(dark: boolean, base: M3Scheme): M3Scheme {
  const { foreground: fg, background: bg } = contrastInk(dark);
  return {
    ...base,
    surface: bg,
    onSurface: fg,
    onSurfaceVariant: fg,
    outline: fg,
    outlineVariant: fg,
    surfaceContainerLowest: bg,
    surfaceContainerLow: bg,
    surfaceContainer: bg,
    surfaceContainerHigh: bg,
    surfaceContainerHighest: dark ? 0xff1c1c1c : 0xffededed,
    secondary: base.primary,
    onSecondary: base.onPrimary,
    inversePrimary: base.onPrimary,
    inverseSurface: bg,
    onInverseSurface: fg,
  };
}

/** The roles of a style for an already resolved colour choice. */
export function themeRoles(brightness: Brightness, choice: AppColorChoice, style: AppStyle): M3Scheme {
  const { seed, dark, options } = schemeRequest(brightness, choice, style);
  const base = schemeFromSeed(seed, dark, options);
  // A style without a case here falls back to classic, as it does in `schemeRequest`; a new one
  // needs a branch in both.
  switch (style) {
    case 'moderno':
      return modernRoles(dark, base);
    case 'contrasto':
      return contrastRoles(dark, base);
    default:
      return classicRoles(dark, choice, base);
  }
}
