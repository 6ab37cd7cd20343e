// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { HomeProvider } from '@/presentation/providers/HomeProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { homeKit, type HomeKit } from '@/presentation/providers/homeTestKit';
import { AppTheme } from '@/theme/AppTheme';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { WidgetSettingsPage } from './WidgetSettingsPage';

/**
 * Holds just what the page reads from HomeProvider. The elements are plain numbers because the
 * page uses only the lengths of the two lists: three songs and one liturgy. The empty
 * lastConfigurations is what brings up the "no liturgy" text.
 */
class HomeFinta extends ChangeNotifier {
  lastConfigurations = [];
  allSongs = [1, 2, 3];
  allLiturgies = [1];
}

/**
 * Rebuilt before each test, so preferences and recorded widget calls don't leak from one test to
 * the next.
 */
let kit: HomeKit;

/**
 * Renders the page inside the scope it needs. The page reads its preferences in the state
 * initialisers of its first render, so a test that wants a stored value must write it to kit.prefs
 * before calling this. The group scope is set and awaited before rendering, so the first frame
 * already shows it.
 */
async function show() {
  const filter = new FilterProvider();
  await filter.setAmbito(AmbitoElenco.gruppo);
  render(
    <MuiThemeProvider theme={AppTheme.build('light', AppTheme.colorById('blu'), 'classico')}>
      <RootScope
        entries={scopeOf(
          [HomeProvider, new HomeFinta() as unknown as HomeProvider],
          [FilterProvider, filter],
          [ThemeProvider, new ThemeProvider({ preferences: kit.prefs })],
          [LoginProvider, kit.login as unknown as LoginProvider],
        )}
      >
        <AppNavigatorView home={<WidgetSettingsPage />} routes={new RouteTable()} history={null} />
      </RootScope>
    </MuiThemeProvider>,
  );
}

/**
 * A function rather than a stored element: each call looks the preview up again and throws if it
 * isn't there.
 */
const anteprima = () => screen.getByRole('img', { name: 'Anteprima del widget Agenda' });

beforeEach(async () => {
  kit = await homeKit();
});
afterEach(cleanup);

describe('WidgetSettingsPage', () => {
  it('previews the counts and the scope, with no liturgy yet', async () => {
    await show();
    expect(screen.getByText('Nessuna liturgia')).toBeTruthy();
    // Two matches, because the agenda preview and the statistics preview each print the song
    // count; the scope label on the next line is doubled for the same reason.
    expect(screen.getAllByText('3 canzoni')).toHaveLength(2);
    expect(screen.getAllByText('(Gruppo)')).toHaveLength(2);
  });

  it('a theme choice shows at once, is stored and pushed to the widgets', async () => {
    await show();
    // The page starts from 'system' when no theme is stored, so white here also depends on the
    // test environment not reporting a dark colour scheme.
    expect(getComputedStyle(anteprima()).backgroundColor).toBe('#ffffff');
    fireEvent.click(screen.getByRole('button', { name: 'Scuro' }));
    expect(getComputedStyle(anteprima()).backgroundColor).toBe('#1e1e22');
    // The click handler doesn't wait for the save, so the pushed data has to be polled for, while
    // the colour just above could be checked synchronously.
    await waitFor(() => expect(kit.widgets.widgetData).toMatchObject({ theme_name: 'dark' }));
    expect(kit.prefs.getString('widget_theme')).toBe('dark');
    expect(kit.widgets.redraws).toContain('CalendarioWidgetProvider');
  });

  it('a stored theme that is none of the three selects nothing and previews light', async () => {
    // Written before show(), since the page looks at the store only on mount.
    await kit.prefs.setString('widget_theme', 'notte');
    await show();
    for (const nome of ['Sistema', 'Chiaro', 'Scuro']) {
      expect(screen.getByRole('button', { name: nome }).getAttribute('aria-pressed')).toBe('false');
    }
    // An unknown value is neither 'dark' nor 'system', so the page falls through to the light
    // palette.
    expect(getComputedStyle(anteprima()).backgroundColor).toBe('#ffffff');
  });

  it('the slider stores its value once the change is committed, and the widgets follow', async () => {
    await kit.prefs.setDouble('widget_opacity', 0.4);
    await show();
    const slider = screen.getByRole('slider', { name: 'Opacità Sfondo' });
    expect(slider.getAttribute('aria-valuetext')).toBe('40%');
    await act(async () => {
      // The Home key takes the slider to its minimum, 0.1, and counts as a committed change, so a
      // single key press covers both the displayed value and the stored one.
      fireEvent.keyDown(slider, { key: 'Home' });
    });
    // Expects exactly 0.1, which the page ensures by rounding to a tenth before it stores.
    await waitFor(() => expect(kit.prefs.getDouble('widget_opacity')).toBe(0.1));
    expect(slider.getAttribute('aria-valuetext')).toBe('10%');
    await waitFor(() => expect(kit.widgets.widgetData).toMatchObject({ opacity: 0.1 }));
  });
});
