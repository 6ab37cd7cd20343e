/**
 * Turns the roles of a style into an MUI theme: palette, typography, the component looks of each
 * style, and the Material 3 roles and tokens MUI has no place for (`theme.m3`, `theme.lirasola`).
 */
import { itIT } from '@mui/material/locale';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { AppStyle } from './AppStyle';
import { WHITE, cssColor, legibleOn, over, withOpacity } from './colorMath';
import { M3_ROLES, type M3Scheme } from './m3Scheme';
import { contrastInk, type Brightness } from './themeRoles';
import type { CardTokens, LirasolaTokens, M3Colors, NavigationBarTokens } from './themeExtension';
import './fonts';

/**
 * Applied in the "moderno" style only; with the other styles buildMuiTheme sets no fontFamily and
 * MUI's default stays. The names after "Inter" are fallbacks.
 */
export const INTER_FONT = '"Inter", "Helvetica Neue", Arial, sans-serif';
/**
 * Raises the base size from 14 to 15.68, which MUI's typography variants follow. Pixel sizes
 * written as plain numbers in the overrides don't, so they are multiplied by hand: a contained
 * button's 16 becomes 17.92, a navigation label's 12 becomes 13.44.
 */
const HIGH_CONTRAST_TEXT_SCALE = 1.12;
/**
 * A radius in pixels far beyond half a control's height: CSS scales oversized radii down until
 * they fit, which leaves fully rounded ends whatever the height.
 */
const STADIUM = 9999;

/**
 * Writes the scheme out as CSS text for the style rules. The ARGB words are still needed beside
 * it, because the helpers in colorMath (withOpacity, legibleOn, over) compute on numbers and can't
 * take this text.
 */
function cssRoles(s: M3Scheme): M3Colors {
  const out = {} as Record<keyof M3Scheme, string>;
  for (const role of M3_ROLES) out[role] = cssColor(s[role]);
  return out;
}

/**
 * What differs between the styles in cards, sheets, navigation bar and floating button. Colours
 * are CSS text, radii and label sizes are pixels, and each elevation is an index into the theme's
 * shadows. A null card border means that no border rule is written.
 */
interface StyleTokens {
  card: CardTokens;
  sheetBackground: string;
  navigationBar: NavigationBarTokens;
  fab: { background: string; color: string; elevation: number; radius: number };
}

/**
 * Takes the scheme in both forms: `c` for roles used as they are, `s` for colours still to be
 * computed. The indicator, for instance, is white at 0.22: the alpha byte is 56 (56.1 rounded) and
 * the text comes out as "rgba(255, 255, 255, 0.22)". Only the floating button depends on `dark`.
 */
function classicTokens(dark: boolean, c: M3Colors, s: M3Scheme): StyleTokens {
  return {
    card: {
      background: c.inverseSurface,
      elevation: 1,
      radius: 20,
      border: `1px solid ${cssColor(withOpacity(s.outline, 0.4))}`,
    },
    sheetBackground: c.surface,
    navigationBar: {
      background: c.primary,
      elevation: 8,
      indicator: cssColor(withOpacity(WHITE, 0.22)),
      labelSize: 12,
      // Small labels on the primary bar: the roles' tones, moved only as far as they need to read.
      selectedLabelColor: cssColor(legibleOn(s.secondary, s.primary)),
      selectedLabelWeight: 600,
      labelColor: cssColor(legibleOn(s.surface, s.primary)),
      labelWeight: 500,
      selectedIconColor: c.secondary,
      iconColor: c.surface,
    },
    fab: dark
      ? { background: c.secondary, color: c.onSecondary, elevation: 3, radius: 20 }
      : { background: c.primary, color: c.onPrimary, elevation: 3, radius: 20 },
  };
}

/**
 * Common ground of "contrasto", which uses it as it is with a border, and of "moderno", which
 * passes null and replaces part of it. A change here therefore reaches both styles, except where
 * modernTokens sets its own value.
 */
function modernBaseTokens(c: M3Colors, border: string | null): StyleTokens {
  return {
    card: { background: c.inverseSurface, elevation: 0, radius: 20, border },
    sheetBackground: c.surfaceContainerLow,
    navigationBar: {
      background: c.surfaceContainer,
      elevation: 0,
      indicator: c.secondaryContainer,
      labelSize: 12,
      selectedLabelColor: c.onSurfaceVariant,
      selectedLabelWeight: 700,
      labelColor: c.onSurfaceVariant,
      labelWeight: 500,
      selectedIconColor: c.onSecondaryContainer,
      iconColor: c.onSurfaceVariant,
    },
    fab: { background: c.primaryContainer, color: c.onPrimaryContainer, elevation: 3, radius: 16 },
  };
}

/**
 * Later keys win over the spread base, so the card keeps its background, zero elevation and null
 * border and changes only its radius, while the bar keeps zero elevation and label size 12. The
 * selected icon is onPrimary because it sits on the primary indicator; the label lies outside that
 * indicator, on the surface, and so takes primary itself.
 */
function modernTokens(c: M3Colors): StyleTokens {
  const base = modernBaseTokens(c, null);
  return {
    ...base,
    card: { ...base.card, radius: 28 },
    navigationBar: {
      ...base.navigationBar,
      background: c.surface,
      indicator: c.primary,
      selectedIconColor: c.onPrimary,
      iconColor: c.onSurfaceVariant,
      selectedLabelColor: c.primary,
      selectedLabelWeight: 700,
      labelColor: c.onSurfaceVariant,
      labelWeight: 500,
    },
    fab: { background: c.primary, color: c.onPrimary, elevation: 4, radius: STADIUM },
  };
}

/**
 * A style without a case of its own gets the classic tokens. The contrast border is computed from
 * `dark` here because modernBaseTokens receives no brightness.
 */
function tokensFor(style: AppStyle, dark: boolean, c: M3Colors, s: M3Scheme): StyleTokens {
  switch (style) {
    case 'moderno':
      return modernTokens(c);
    case 'contrasto':
      return modernBaseTokens(c, `2px solid ${cssColor(contrastInk(dark).foreground)}`);
    default:
      return classicTokens(dark, c, s);
  }
}

/**
 * `scheme` must already be the one for `brightness`: no role is converted here, the brightness
 * only sets the palette mode and picks the dark branches. The tokens come first, then the legible
 * text colours, then the options that use both.
 */
export function buildMuiTheme(brightness: Brightness, scheme: M3Scheme, style: AppStyle): Theme {
  const dark = brightness === 'dark';
  const c = cssRoles(scheme);
  const t = tokensFor(style, dark, c, scheme);
  // Small text in the secondary colour reads on the surface and on the cards drawn over it.
  const fondi = [scheme.surface, over(scheme.inverseSurface, scheme.surface), scheme.surfaceContainerHighest];
  // The card colour is flattened with `over` first because the contrast formula ignores alpha.
  // legibleOn returns the colour untouched if it reaches 4.5:1 on all three backgrounds, otherwise
  // it moves it in 5% steps toward white or black. The first background, the surface, decides
  // which, so the order of the list matters.
  const secondaryText = cssColor(legibleOn(scheme.secondary, fondi));
  // In the light theme the accent is the primary colour, moved only if it falls short of 4.5:1 on
  // the same backgrounds.
  const accent = dark ? secondaryText : cssColor(legibleOn(scheme.primary, fondi));
  // Checked controls and primary icons need only 3:1, but the classic dark primary is a deep tone
  // that vanishes on black and on the cards: it is lifted just as far as it must be.
  const control = cssColor(legibleOn(scheme.primary, [...fondi, scheme.surfaceContainerLow], 3));
  const textScale = style === 'contrasto' ? HIGH_CONTRAST_TEXT_SCALE : 1;
  const modern = style === 'moderno';
  const elevatedRadius = modern ? STADIUM : 16;
  // The same values that feed the overrides below, kept in the theme for code that draws its own
  // parts. The navigation label size in it is unscaled: a reader has to multiply it by textScale,
  // as the overrides do.
  const lirasola: LirasolaTokens = {
    style,
    textScale,
    accent,
    secondaryText,
    control,
    card: t.card,
    bottomSheet: { background: t.sheetBackground },
    navigationBar: t.navigationBar,
  };
  const nav = t.navigationBar;

  // The conditional spreads under `components` replace whole entries by name and do not merge
  // them. The modern MuiToggleButton therefore drops the earlier one and has to state its own text
  // colour, and its place after that entry is what makes it win.
  const options: ThemeOptions = {
    m3: c,
    lirasola,
    palette: {
      mode: brightness,
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.surface, paper: c.surfaceContainerLow },
      text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
      divider: style === 'contrasto' ? c.outline : c.outlineVariant,
    },
    typography: {
      // pxToRem scales with fontSize, so explicit sizes written through it follow the text scale too.
      fontSize: 14 * textScale,
      ...(modern ? { fontFamily: INTER_FONT } : {}),
      button: { textTransform: 'none' },
    },
    components: {
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'contained' },
                style: {
                  padding: '14px 24px',
                  fontSize: 16 * textScale,
                  fontWeight: 600,
                  borderRadius: elevatedRadius,
                  boxShadow: 'none',
                },
              },
              ...(style === 'classico' && dark
                ? [
                    {
                      props: { variant: 'text' as const, color: 'primary' as const },
                      style: { color: secondaryText },
                    },
                    {
                      props: { variant: 'outlined' as const, color: 'primary' as const },
                      style: { color: secondaryText },
                    },
                  ]
                : []),
            ],
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'default' },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            color: c.onSurface,
            backgroundImage: 'none',
            boxShadow: 'none',
            '& .MuiIconButton-root:not(.MuiIconButton-edgeStart)': { color: accent },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: t.card.elevation },
        styleOverrides: {
          root: {
            backgroundColor: t.card.background,
            borderRadius: t.card.radius,
            boxSizing: 'border-box',
            ...(t.card.border ? { border: t.card.border } : {}),
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          // A function, because the shadows exist only once createTheme has built the theme. The
          // hover rule repeats the background so that MUI's own hover colour doesn't replace it.
          root: ({ theme }) => ({
            backgroundColor: t.fab.background,
            color: t.fab.color,
            borderRadius: t.fab.radius,
            boxShadow: theme.shadows[t.fab.elevation],
            '&:hover': { backgroundColor: t.fab.background },
          }),
        },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          // Elevation 8 in the classic style casts a shadow; the other styles use 0, whose entry
          // in MUI's list is "none".
          root: ({ theme }) => ({ backgroundColor: nav.background, boxShadow: theme.shadows[nav.elevation] }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: nav.iconColor,
            '& .MuiSvgIcon-root': { padding: '4px 20px', borderRadius: 16, boxSizing: 'content-box' },
            '& .MuiBottomNavigationAction-label': {
              fontSize: nav.labelSize * textScale,
              fontWeight: nav.labelWeight,
              color: nav.labelColor,
            },
            '&.Mui-selected': { color: nav.selectedIconColor },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: nav.indicator },
            '&.Mui-selected .MuiBottomNavigationAction-label': {
              fontSize: nav.labelSize * textScale,
              fontWeight: nav.selectedLabelWeight,
              color: nav.selectedLabelColor,
            },
          },
        },
      },
      // The primary colour is a dark tone in the classic dark theme: links and tabs take the accent.
      ...(dark
        ? {
            MuiLink: { styleOverrides: { root: { color: accent, textDecorationColor: accent } } },
            MuiTab: { styleOverrides: { root: { '&.Mui-selected': { color: accent } } } },
          }
        : {}),
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            '&.MuiSwitch-colorPrimary.Mui-checked': { color: control },
            '&.MuiSwitch-colorPrimary.Mui-checked + .MuiSwitch-track': { backgroundColor: control },
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          colorPrimary: { '&.Mui-checked, &.MuiCheckbox-indeterminate': { color: control } },
        },
      },
      MuiRadio: { styleOverrides: { colorPrimary: { '&.Mui-checked': { color: control } } } },
      MuiSvgIcon: { styleOverrides: { colorPrimary: { color: control } } },
      // The toolkit's grey for unselected toggles reads too faintly on the warm surface.
      MuiToggleButton: { styleOverrides: { root: { color: c.onSurfaceVariant } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: c.inverseSurface,
            color: c.onInverseSurface,
            '& .MuiSnackbarContent-action .MuiButton-root': { color: accent },
          },
        },
      },
      ...(modern
        ? {
            MuiToggleButton: {
              styleOverrides: {
                root: {
                  color: c.onSurface,
                  '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: c.primary, color: c.onPrimary },
                },
              },
            },
          }
        : {}),
      ...(style === 'contrasto'
        ? { MuiDivider: { styleOverrides: { root: { borderColor: c.outline } } } }
        : {}),
    },
  };
  // The merged components come after the spread so that they replace the ones in `options`.
  return createTheme({ ...options, components: inItaliano(options.components ?? {}) });
}

type Components = NonNullable<ThemeOptions['components']>;

/**
 * The toolkit's own texts (pagers, pickers, close buttons) in Italian, merged into the components'
 * options: a second `createTheme(theme, itIT)` deep-copied the whole theme at every start.
 */
function inItaliano(components: Components): Components {
  // A shallow copy, so the argument is left unchanged and components without Italian texts pass
  // through as they are.
  const out: Record<string, unknown> = { ...components };
  // Goes through the locale's names, not the app's, so a component the app doesn't style still
  // receives its texts.
  for (const [name, locale] of Object.entries(itIT.components ?? {})) {
    const own = (components as Record<string, { defaultProps?: object } | undefined>)[name];
    const localeProps = (locale as { defaultProps?: object }).defaultProps;
    // `own` may be undefined, and spreading it then adds nothing. Otherwise its styleOverrides are
    // kept, and its default props come last so that they win over the locale's.
    out[name] = { ...own, defaultProps: { ...localeProps, ...own?.defaultProps } };
  }
  return out as Components;
}
