// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { AppLogo } from './AppLogo';
import { AppTheme } from './AppTheme';
import { fromHsl, toHsl } from './colorMath';
import { coloriLogo } from './logoColors';
import { ThemeProvider } from './ThemeProvider';
import { AppThemeScope } from './ThemeProviderContext';

// Unmounts the rendered logo after each test, so `getByRole` finds a single image.
afterEach(cleanup);

describe('coloriLogo', () => {
  it.each([
    [200, 237],
    [350, 313],
    [10, 333],
    [120, 157],
    [330, 293],
  ])('turns hue %i into %i for the second colour', (hue, expected) => {
    // Only the hue varies. It moves by 37 degrees, up for 120 and 200, down for 330, 350 and 10;
    // 10 - 37 = -27 wraps round to 333.
    const seed = fromHsl({ h: hue, s: 0.6, l: 0.3, alpha: 1 });
    const { secondo } = coloriLogo(seed);
    // A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.6 degrees, which leaves room
    // for rounding to 8-bit channels.
    expect(toHsl(secondo).h).toBeCloseTo(expected, -0.5);
  });

  it.each([
    [0.3, 0.42, 0.38],
    [0.45, 0.5, 0.45],
    [0.6, 0.5, 0.45],
  ])('lightness %d gives %d and %d, clamped', (l, first, second) => {
    // 0.3 gains 0.12 and 0.08; from 0.45 the sums would be 0.57 and 0.53, so the caps 0.5 and 0.45
    // apply.
    const { primo, secondo } = coloriLogo(fromHsl({ h: 200, s: 0.5, l, alpha: 1 }));
    expect(toHsl(primo).l).toBeCloseTo(first, 2);
    expect(toHsl(secondo).l).toBeCloseTo(second, 2);
  });
});

describe('AppLogo', () => {
  it('shows the mark, labelled, on a gradient of the chosen colour that follows changes', async () => {
    const provider = new ThemeProvider({ preferences: await MemoryPreferenceStore.open() });
    render(
      <AppThemeScope provider={provider}>
        <AppLogo size={72} />
      </AppThemeScope>,
    );
    const img = screen.getByRole('img', { name: 'Lirasola' });
    expect(img.getAttribute('src')).toBe('/assets/images/logo_foreground.png');
    const box = img.parentElement!;
    // The component sets the `background` shorthand, so the gradient is read from whichever
    // property the DOM fills in.
    const background = () => getComputedStyle(box).backgroundImage || getComputedStyle(box).background;
    expect(getComputedStyle(box).width).toBe('72px');
    const blue = background();
    act(() => provider.setColor(AppTheme.colorById('rosso')));
    expect(background()).not.toBe(blue);
    expect(background()).toContain('linear-gradient');
  });
});
