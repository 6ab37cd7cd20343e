// @vitest-environment happy-dom
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { Checkbox, Radio, Switch } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import GroupsIcon from '@mui/icons-material/Groups';
import { AppTheme } from './AppTheme';
import { APP_STYLES, type AppStyle } from './AppStyle';
import type { AppColorChoice } from './AppColorChoice';
import { contrastRatio, cssColor, over, parseCssColor, type Argb } from './colorMath';
import { computeM3Scheme as schemeFromSeed } from './computeM3Scheme';
import type { M3Role, M3Scheme } from './m3Scheme';
import type { Brightness } from './themeRoles';

/**
 * Months count from zero, so this is 12 July 2026. A fixed date keeps the liturgical choice on one
 * seed, whatever day the tests run.
 */
const ORDINARY_SUNDAY = new Date(2026, 6, 12, 10);

/**
 * The mask drops the higher channels: for 0xff2a377d a shift of 16 gives 0x2a, which is 42.
 */
const ch = (c: Argb, shift: number) => (c >>> shift) & 0xff;
const CHANNELS = [24, 16, 8, 0];

/** Written out channel by channel, apart from the code under test. */
function towardWhite(c: Argb, t: number): Argb {
  // At t = 0.08, 0xff2a377d becomes 0xff3b4787: red goes from 42 to 59, green from 55 to 71, blue
  // from 125 to 135. An alpha of 255 stays 255.
  const [a, r, g, b] = CHANNELS.map((s) => Math.round(ch(c, s) + (255 - ch(c, s)) * t));
  // Shifting an alpha of 128 or more into the top byte makes a negative 32-bit number; `>>> 0`
  // turns it back into the unsigned form that the 0xff... literals have.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
function tintOverWhite(c: Argb, opacity: number): Argb {
  // Flattens the tint to an opaque colour. At 0.05 a channel of 0 becomes 242 and a channel of 255
  // stays 255, so the result is close to white.
  const [r, g, b] = [16, 8, 0].map((s) => Math.round(ch(c, s) * opacity + 255 * (1 - opacity)));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** Rounding is left open by the rules, so each channel may be one off. */
function expectArgbClose(actual: Argb, expected: Argb, what: string) {
  // Channels are compared one by one, since a difference of one in red is 65536 in the whole
  // number. Alpha is held to the same tolerance.
  const far = CHANNELS.some((s) => Math.abs(ch(actual, s) - ch(expected, s)) > 1);
  if (far) {
    expect.fail(`${what}: ${actual.toString(16)} invece di ${expected.toString(16)}`);
  }
}

/**
 * A style lists just the roles it has a rule for; a role left out of the result is not checked by
 * the table test.
 */
type Expected = Partial<Record<M3Role, Argb>>;

const INK_ROLES: readonly M3Role[] = [
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'onInverseSurface',
];
const PAPER_ROLES: readonly M3Role[] = [
  'surface',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'inverseSurface',
];

/**
 * Restates the rules of each style as a second source to compare `AppTheme.roles` with. It needs a
 * choice already resolved for the day, because it reads `seed`, `light` and `dark` as they stand.
 */
function expectedRoles(brightness: Brightness, choice: AppColorChoice, style: AppStyle): Expected {
  const dark = brightness === 'dark';
  if (style === 'classico') {
    const primary = dark ? (choice.dark ?? towardWhite(choice.seed, 0.08)) : choice.seed;
    // The base scheme grows from the primary, not from the seed. In dark mode the two differ, so
    // `outline` follows the lightened or explicit dark colour.
    const base = schemeFromSeed(primary, dark);
    // Some dark values are translucent: alpha 0x45 is 69/255, about 27 %, and 0xd3 is 211/255,
    // about 83 %. What the eye sees therefore depends on the surface beneath, and the contrast
    // tests below flatten the card first.
    return {
      primary,
      onPrimary: dark ? 0xffffffff : base.onPrimary,
      secondary: choice.light,
      inversePrimary: dark ? 0xff000000 : 0xffffffff,
      inverseSurface: dark ? 0x45f2f1e7 : 0xffffffff,
      onInverseSurface: dark ? 0xd3ffffff : 0xff000000,
      surface: dark ? 0xff000000 : 0xfff2ede7,
      onSurface: dark ? 0xd3ffffff : 0xff000000,
      outline: base.outline,
    };
  }
  if (style === 'moderno') {
    // In light mode the surface is pure white and the two raised tones are tints of the primary
    // over white, at 5 % and 11 %. In dark mode they come straight from the scheme. The primary
    // container repeats the primary in both modes.
    const base = schemeFromSeed(choice.seed, dark, { variant: 'vibrant' });
    return {
      primary: base.primary,
      surface: dark ? base.surface : 0xffffffff,
      inverseSurface: dark ? base.surfaceContainerHigh : tintOverWhite(base.primary, 0.05),
      onInverseSurface: base.onSurface,
      inversePrimary: base.onPrimary,
      surfaceContainerHighest: dark ? base.surfaceContainerHighest : tintOverWhite(base.primary, 0.11),
      primaryContainer: base.primary,
      onPrimaryContainer: base.onPrimary,
    };
  }
  // High contrast: every text and line role is the ink, every surface the paper, bar the highest one.
  const base = schemeFromSeed(choice.seed, dark, { contrastLevel: 1 });
  const ink = dark ? 0xffffffff : 0xff000000;
  const paper = dark ? 0xff000000 : 0xffffffff;
  // The two role lists and the keys written out below them do not overlap, so the order of the
  // spreads does not matter. A role added to both would take the later value.
  return {
    ...Object.fromEntries(INK_ROLES.map((role) => [role, ink])),
    ...Object.fromEntries(PAPER_ROLES.map((role) => [role, paper])),
    surfaceContainerHighest: dark ? 0xff1c1c1c : 0xffededed,
    primary: base.primary,
    secondary: base.primary,
    onSecondary: base.onPrimary,
    inversePrimary: base.onPrimary,
  };
}

/**
 * Seven choices by three styles by two modes give 42 cases. `id` is copied to the top level so
 * that the test titles can use `$id`.
 */
const CASES = AppTheme.choices.flatMap((choice) =>
  APP_STYLES.flatMap((style) =>
    (['light', 'dark'] as const).map((brightness) => ({ id: choice.id, choice, style, brightness })),
  ),
);

describe('colour roles of every choice, style and mode', () => {
  it('covers the seven choices in their order', () => {
    expect(AppTheme.choices.map((c) => [c.id, c.label])).toEqual([
      ['blu', 'Blu'],
      ['verde', 'Verde'],
      ['viola', 'Viola'],
      ['rosso', 'Rosso'],
      ['arancio', 'Arancio'],
      ['teal', 'Teal'],
      ['liturgico', 'Tempo liturgico'],
    ]);
    // Guards the table itself: if a choice or style dropped out, the tests driven by it would
    // shrink without failing.
    expect(CASES).toHaveLength(42);
  });

  it.each(CASES)('$id $style $brightness', ({ choice, style, brightness }) => {
    // `expectedRoles` gets the resolved choice, while `AppTheme.roles` gets the raw one and
    // resolves it itself. Both must use the same date, or the liturgical seeds could differ.
    const resolved = AppTheme.resolve(choice, ORDINARY_SUNDAY);
    const roles: M3Scheme = AppTheme.roles(brightness, choice, style, ORDINARY_SUNDAY);
    for (const [role, value] of Object.entries(expectedRoles(brightness, resolved, style))) {
      expectArgbClose(roles[role as M3Role], value, role);
    }
  });
});

describe('the MUI theme of a style', () => {
  const blu = AppTheme.colorById('blu');

  // One colour is enough here, because these checks compare the theme with its own roles; that
  // leaves six cases, three styles in two modes.
  it.each(CASES.filter((c) => c.id === 'blu'))(
    '$style $brightness carries its roles',
    ({ style, brightness }) => {
      const roles = AppTheme.roles(brightness, blu, style, ORDINARY_SUNDAY);
      const theme = AppTheme.build(brightness, blu, style, ORDINARY_SUNDAY);
      expect(theme.palette.mode).toBe(brightness);
      expect(theme.palette.primary.main).toBe(cssColor(roles.primary));
      expect(theme.palette.background.default).toBe(cssColor(roles.surface));
      expect(theme.m3.surfaceContainerHighest).toBe(cssColor(roles.surfaceContainerHighest));
      // In dark mode the accent is the secondary text colour of the theme, not the raw `secondary`
      // role; in light mode it is the primary.
      expect(AppTheme.accent(theme)).toBe(
        brightness === 'dark' ? theme.lirasola.secondaryText : cssColor(roles.primary),
      );
      expect(theme.lirasola.accent).toBe(AppTheme.accent(theme));
    },
  );

  // Small text in these colours must read (WCAG AA, 4.5:1) in every choice, style and mode.
  it.each(CASES)(
    '$id $style $brightness: accent, secondary text and bar labels read',
    ({ choice, style, brightness }) => {
      const roles = AppTheme.roles(brightness, choice, style, ORDINARY_SUNDAY);
      const theme = AppTheme.build(brightness, choice, style, ORDINARY_SUNDAY);
      const colore = (css: string) => parseCssColor(css)!;
      // The classic dark card colour is translucent, so it is laid over the surface before
      // measuring. 0x45f2f1e7 on black shows as about (65, 65, 63), far darker than its own
      // channels suggest.
      const card = over(roles.inverseSurface, roles.surface);
      for (const testo of [theme.lirasola.secondaryText, theme.lirasola.accent]) {
        expect(contrastRatio(colore(testo), roles.surface)).toBeGreaterThanOrEqual(4.5);
        expect(contrastRatio(colore(testo), card)).toBeGreaterThanOrEqual(4.5);
      }
      // Bar labels are held to 4.5:1 in the classic style alone, both selected and unselected,
      // against the background of the bar itself.
      if (style === 'classico') {
        const bar = theme.lirasola.navigationBar;
        for (const label of [bar.labelColor, bar.selectedLabelColor])
          expect(contrastRatio(colore(label), colore(bar.background))).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  /** The colours MUI paints the controls with under `theme`, as a screen shows them. */
  function controlColours(theme: Theme): Record<string, Argb> {
    // Real controls are mounted, so the colours come from the styles MUI computes, including its
    // defaults and the overrides of the theme. The class `spento` marks the unchecked ones, which
    // have no state class to select by.
    const { container } = render(
      createElement(
        ThemeProvider,
        { theme },
        createElement(Switch, { checked: true, readOnly: true }),
        createElement(Checkbox, { checked: true, readOnly: true }),
        createElement(Checkbox, { checked: false, readOnly: true, className: 'spento' }),
        createElement(Radio, { checked: true, readOnly: true }),
        createElement(Radio, { checked: false, readOnly: true, className: 'spento' }),
        createElement(GroupsIcon, { color: 'primary' }),
      ),
    );
    const colour = (selector: string) => {
      const el = container.querySelector(selector);
      // A missing element stops the test with its selector named, instead of letting
      // `getComputedStyle` work on null.
      if (!el) expect.fail(`manca ${selector}`);
      return parseCssColor(getComputedStyle(el).color)!;
    };
    // Each colour is read and parsed to a number while the elements are still mounted, so the
    // result outlives the cleanup below.
    const colours = {
      'switch on': colour('.MuiSwitch-switchBase.Mui-checked'),
      'checkbox on': colour('.MuiCheckbox-root.Mui-checked'),
      'checkbox off': colour('.MuiCheckbox-root.spento'),
      'radio on': colour('.MuiRadio-root.Mui-checked'),
      'radio off': colour('.MuiRadio-root.spento'),
      'primary icon': colour('svg.MuiSvgIcon-colorPrimary'),
    };
    cleanup();
    return colours;
  }
  // Covers the case where a selector fails inside `controlColours` and its own cleanup is never
  // reached.
  afterEach(cleanup);

  // Controls and meaningful icons must stand out from what they sit on (WCAG 1.4.11, 3:1).
  it.each(CASES)(
    '$id $style $brightness: switches, checkboxes, radios and icons stand out',
    ({ choice, style, brightness }) => {
      const roles = AppTheme.roles(brightness, choice, style, ORDINARY_SUNDAY);
      const theme = AppTheme.build(brightness, choice, style, ORDINARY_SUNDAY);
      // Every control is measured on three backgrounds: the page, the card flattened over the
      // page, and MUI's paper. One control that is too faint on one of them fails the case.
      const fondi = {
        surface: roles.surface,
        card: over(roles.inverseSurface, roles.surface),
        paper: parseCssColor(theme.palette.background.paper)!,
      };
      for (const [control, colore] of Object.entries(controlColours(theme))) {
        for (const [fondo, sotto] of Object.entries(fondi)) {
          const ratio = contrastRatio(colore, sotto);
          // Failing by hand puts the control, the background and the ratio in the message; a bare
          // comparison would show just two numbers.
          if (ratio < 3) expect.fail(`${control} su ${fondo}: ${ratio.toFixed(2)}:1`);
        }
      }
    },
  );

  // A null border means the style draws none, and `inter` tells whether the font list must begin
  // with "Inter".
  it.each([
    { style: 'classico', radius: 20, elevation: 1, border: /^1px solid rgba\(/, scale: 1, inter: false },
    { style: 'moderno', radius: 28, elevation: 0, border: null, scale: 1, inter: true },
    {
      style: 'contrasto',
      radius: 20,
      elevation: 0,
      border: /^2px solid #000000$/,
      scale: 1.12,
      inter: false,
    },
  ] as const)('$style: cards, text scale and font', ({ style, radius, elevation, border, scale, inter }) => {
    const theme = AppTheme.build('light', blu, style, ORDINARY_SUNDAY);
    expect(theme.lirasola.card.radius).toBe(radius);
    expect(theme.lirasola.card.elevation).toBe(elevation);
    if (border) expect(theme.lirasola.card.border).toMatch(border);
    else expect(theme.lirasola.card.border).toBeNull();
    expect(theme.lirasola.textScale).toBe(scale);
    // The scale is already in the font size: 14 * 1.12 = 15.68 in high contrast, 14 in the other
    // two styles.
    expect(theme.typography.fontSize).toBeCloseTo(14 * scale);
    expect(String(theme.typography.fontFamily).startsWith('"Inter"')).toBe(inter);
  });

  it('high contrast in dark mode draws its card border white', () => {
    // No date is passed, so today is used; the blue choice gives the same theme on any day.
    expect(AppTheme.build('dark', blu, 'contrasto').lirasola.card.border).toBe('2px solid #ffffff');
  });
});

describe('colour choices', () => {
  // An unknown id, null and undefined all fall back to the first choice, so a stale stored value
  // still gives a usable colour.
  it.each([
    ['verde', 'verde'],
    ['liturgico', 'liturgico'],
    ['giallo', 'blu'],
    [null, 'blu'],
    [undefined, 'blu'],
  ])('colorById(%s) is %s', (id, expected) => {
    expect(AppTheme.colorById(id).id).toBe(expected);
  });

  it('the blue choice uses its own dark primary, not a mix of its seed', () => {
    // The explicit `dark` value wins over the 8 % mix, and the next check shows that the classic
    // dark scheme takes its primary from it.
    expect(AppTheme.colorById('blu').darkPrimary).toBe(0xff324194);
    expect(AppTheme.roles('dark', AppTheme.colorById('blu'), 'classico').primary).toBe(0xff324194);
  });

  it('choices compare by id', () => {
    // Resolving for a Sunday of Lent yields a choice with the seed of that day but the same id, so
    // it still equals the unresolved one.
    const a = AppTheme.resolve(AppTheme.colorById('liturgico'), new Date(2026, 2, 1));
    expect(a.equals(AppTheme.colorById('liturgico'))).toBe(true);
    expect(a.equals(AppTheme.colorById('blu'))).toBe(false);
  });
});

describe('the theme of the liturgical colour follows the day', () => {
  const liturgico = AppTheme.colorById('liturgico');

  // Month numbers start at zero: `2, 1` is 1 March and `11, 25` is Christmas Day.
  it.each([
    { day: 'a Sunday of Lent', date: new Date(2026, 2, 1, 9), seed: 0xff6a1b9a },
    { day: 'Ash Wednesday', date: new Date(2026, 1, 18, 23, 30), seed: 0xff6a1b9a },
    { day: 'a Sunday of Ordinary Time', date: ORDINARY_SUNDAY, seed: 0xff2e7d32 },
    { day: 'Christmas (white, shown gold)', date: new Date(2026, 11, 25), seed: 0xffb08d2a },
    { day: 'Pentecost', date: new Date(2026, 4, 24), seed: 0xffb3261e },
  ])('$day', ({ date, seed }) => {
    const day = AppTheme.resolve(liturgico, date);
    expect(day.id).toBe('liturgico');
    expect(day.label).toBe('Tempo liturgico');
    expect(day.seed).toBe(seed);
    // With no explicit dark colour, `darkPrimary` has to fall back to mixing the seed of the day 8
    // % toward white.
    expect(day.dark).toBeNull();
    // Halfway to white, 0xff6a1b9a gives 0xffb58dcd. Red lands on 180.5 and blue on 204.5, so the
    // way halves are rounded can move them by one.
    expectArgbClose(day.light, towardWhite(seed, 0.5), 'light');
    expectArgbClose(day.darkPrimary, towardWhite(seed, 0.08), 'darkPrimary');
    expect(AppTheme.roles('light', liturgico, 'classico', date).primary).toBe(seed);
  });

  it('any other choice is left as it is', () => {
    const verde = AppTheme.colorById('verde');
    // `toBe` asks for the very same object: on that Sunday of Lent the green choice must be passed
    // through, not rebuilt.
    expect(AppTheme.resolve(verde, new Date(2026, 2, 1))).toBe(verde);
  });
});

describe('Material 3 schemes from a seed', () => {
  // Reference tones of the published algorithm for the seed #6750A4.
  it.each([
    { variant: 'tonalSpot', dark: false, contrast: 0, primary: 0xff65558f, surface: 0xfffdf7ff },
    { variant: 'tonalSpot', dark: false, contrast: 1, primary: 0xff312259, surface: 0xfffdf7ff },
    { variant: 'vibrant', dark: false, contrast: 0, primary: 0xff6f19ff, surface: 0xfffdf7ff },
    { variant: 'tonalSpot', dark: true, contrast: 0, primary: 0xffcfbdfe, surface: 0xff141218 },
  ] as const)('$variant dark=$dark contrast=$contrast', ({ variant, dark, contrast, primary, surface }) => {
    // These values are compared exactly, without the tolerance of one. Raising the contrast from 0
    // to 1 darkens the light primary from 0xff65558f to 0xff312259 and leaves the surface alone.
    const s = schemeFromSeed(0xff6750a4, dark, { variant, contrastLevel: contrast });
    expect(s.primary).toBe(primary);
    expect(s.surface).toBe(surface);
  });
});

describe('the toolkit in Italian', () => {
  it.each(APP_STYLES)('%s: its own texts are Italian and the style keeps its defaults', (style) => {
    const theme = AppTheme.build('light', AppTheme.colorById('blu'), style, ORDINARY_SUNDAY);
    expect(theme.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage).toBe('Righe per pagina:');
    expect(theme.components?.MuiAutocomplete?.defaultProps?.noOptionsText).toBe('Nessuna opzione');
    // `toMatchObject` accepts further props. It checks that adding the Italian texts has not
    // replaced the component defaults set by the style.
    expect(theme.components?.MuiButton?.defaultProps).toMatchObject({ disableElevation: true });
  });
});
