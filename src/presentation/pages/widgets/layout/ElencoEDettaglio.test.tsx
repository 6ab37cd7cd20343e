// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { AppBar, Toolbar } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/theme/AppTheme';
import { leggioAttivo } from '@/presentation/utils/shell/leggioAttivo';
import { ElencoEDettaglio } from './ElencoEDettaglio';
import { bordoPannello, colorePannello } from './Pannello';

/**
 * The one member of happy-dom's window used here, typed by hand because the DOM's own `Window`
 * type lacks it.
 */
type HappyWindow = { happyDOM: { setViewport(v: { width: number; height: number }): void } };

/**
 * The layout follows the viewport width. Call this before `show` to choose the first render, or
 * inside `act` once the tree is mounted, so that React has applied the change before the next
 * check.
 */
function setWidth(width: number) {
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 800 });
}

/**
 * Holds two kinds of state that a remount would lose: the counter, kept by React, and the scroll
 * offset, kept by the DOM box. Tests change both and then check that both survive.
 */
function Elenco() {
  const [n, setN] = useState(0);
  return (
    <div data-testid="scorrevole" style={{ height: 300, overflow: 'auto' }}>
      <button onClick={() => setN(n + 1)}>Scelte {n}</button>
    </div>
  );
}

const SEGNAPOSTO = "Scegli una liturgia dall'elenco";

function show(dettaglio: ReactNode, style: 'classico' | 'moderno' | 'contrasto' = 'classico', dark = false) {
  const theme = AppTheme.build(dark ? 'dark' : 'light', AppTheme.colorById('blu'), style);
  return render(
    <ThemeProvider theme={theme}>
      <ElencoEDettaglio elenco={<Elenco />} dettaglio={dettaglio} segnaposto={SEGNAPOSTO} />
    </ThemeProvider>,
  );
}

// `leggioAttivo` belongs to its module, not to the rendered tree, so unmounting leaves it as it
// is. Without the reset, a test that fails while the mode is on would hide the list in the wide
// tests after it.
afterEach(() => {
  cleanup();
  act(() => void (leggioAttivo.value = false));
});

describe('ElencoEDettaglio', () => {
  // The limit itself counts as wide: 1000 shows both parts, 999 only the list.
  it.each([
    [1000, true],
    [999, false],
  ])('at a width of %i shows the detail beside the list: %s', (width, side) => {
    setWidth(width);
    show(<h1>Dettaglio</h1>);
    expect(screen.getByRole('button', { name: 'Scelte 0' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Dettaglio' }) !== null).toBe(side);
  });

  // Only widening: happy-dom sends no change to a media query that stops matching.
  it('keeps the list as it was when the window widens past the side-by-side width', async () => {
    setWidth(600);
    show(<h1>Dettaglio</h1>);
    fireEvent.click(screen.getByRole('button', { name: 'Scelte 0' }));
    // By now the counter reads 1 and the offset is 80. A list built anew by the wider layout would
    // come back with "Scelte 0" and an offset of 0.
    screen.getByTestId('scorrevole').scrollTop = 80;
    await act(async () => setWidth(1280));
    expect(screen.getByRole('heading', { name: 'Dettaglio' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scelte 1' })).toBeTruthy();
    expect(screen.getByTestId('scorrevole').scrollTop).toBe(80);
  });

  it('shows the placeholder in the panel while nothing is chosen', () => {
    setWidth(1280);
    show(null);
    const panel = screen.getByTestId('pannello');
    expect(within(panel).getByText(SEGNAPOSTO)).toBeTruthy();
    expect(getComputedStyle(panel).borderRadius).toBe('28px');
  });

  it('on a narrow screen ignores the placeholder too', () => {
    setWidth(600);
    show(null);
    // A narrow layout draws no panel at all, so a null detail must not bring the placeholder in
    // its stead.
    expect(screen.queryByText(SEGNAPOSTO)).toBeNull();
  });

  it('the reading mode hides the list and the frame, and brings both back with the list as it was', () => {
    setWidth(1280);
    show(<h1>Dettaglio</h1>);
    fireEvent.click(screen.getByRole('button', { name: 'Scelte 0' }));
    screen.getByTestId('scorrevole').scrollTop = 120;
    // The element is taken once and checked again after the switch, so the panel has to change its
    // style in place: a remounted one would leave this reference detached.
    const panel = screen.getByTestId('pannello');
    expect(getComputedStyle(panel).borderRadius).toBe('28px');
    // `void` discards the assigned boolean, so the callback hands `act` nothing to treat as a
    // result.
    act(() => void (leggioAttivo.value = true));
    // Role queries skip elements hidden from assistive technology, so null here means hidden, not
    // unmounted. The proof that the list stayed mounted comes below, when "Scelte 1" and the
    // offset of 120 return.
    expect(screen.queryByRole('button', { name: /Scelte/ })).toBeNull();
    expect(getComputedStyle(screen.getByTestId('colonna-elenco')).width).toBe('0px');
    expect(getComputedStyle(panel).borderRadius).toBe('0px');
    expect(getComputedStyle(panel).margin).toBe('0px');
    expect(screen.getByRole('heading', { name: 'Dettaglio' })).toBeTruthy();
    act(() => void (leggioAttivo.value = false));
    expect(screen.getByRole('button', { name: 'Scelte 1' })).toBeTruthy();
    expect(screen.getByTestId('scorrevole').scrollTop).toBe(120);
  });
});

describe('the detail panel', () => {
  it("blends the detail screen's page and app bar into the panel", () => {
    setWidth(1280);
    const theme = AppTheme.build('light', AppTheme.colorById('blu'), 'moderno');
    render(
      <ThemeProvider theme={theme}>
        <ElencoEDettaglio
          elenco={<p>Elenco</p>}
          dettaglio={
            <AppBar position="static">
              <Toolbar>Titolo</Toolbar>
            </AppBar>
          }
          segnaposto={SEGNAPOSTO}
        />
      </ThemeProvider>,
    );
    const panel = colorePannello(theme);
    // The title sits in a toolbar inside the bar, so the test climbs to the `header` element that
    // `AppBar` renders, which is the one carrying the background.
    expect(getComputedStyle(screen.getByText('Titolo').closest('header')!).backgroundColor).toBe(panel);
  });

  // A null colour means that the expected value is read from the theme, and a null border that
  // none is drawn. So light "moderno" expects `inverseSurface` and no border, while dark "moderno"
  // expects `surface` with a 1px line.
  it.each([
    ['classico', false, '#ffffff', /^1px solid rgba/],
    ['moderno', false, null, null],
    ['contrasto', false, '#ffffff', /^2px solid #000000$/],
    ['moderno', true, null, /^1px solid #/],
    ['contrasto', true, '#000000', /^2px solid #ffffff$/],
  ] as const)('%s dark=%s', (style, dark, colour, border) => {
    const theme = AppTheme.build(dark ? 'dark' : 'light', AppTheme.colorById('blu'), style);
    // Dark: the surface; light: the card colour over the surface.
    const expected = colour ?? (dark ? theme.m3.surface : theme.m3.inverseSurface);
    expect(colorePannello(theme)).toBe(expected);
    // `toMatch` accepts only strings, so the borderless case needs its own check for null.
    if (border) expect(bordoPannello(theme)).toMatch(border);
    else expect(bordoPannello(theme)).toBeNull();
  });
});
