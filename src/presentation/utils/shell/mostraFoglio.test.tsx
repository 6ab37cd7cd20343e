// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Button } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/theme/AppTheme';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { FoglioHost } from './FoglioHost';
import { FogliOutlet, mostraFoglio, mostraFoglioSemplice, useChiudiFoglio } from './mostraFoglio';

/**
 * Each test gets its own host and passes it both to the outlet and to the call that opens the
 * sheet, so the shared default host is not involved and no open sheet carries over into the next
 * test.
 */
let host: FoglioHost;
const theme = AppTheme.build('light', AppTheme.colorById('verde'), 'moderno');

/**
 * The properties are redefined as configurable so that a later call, even within the same test,
 * can replace them again; a plain redefinition of a non-configurable property would throw.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

function renderOutlet() {
  return render(
    <ThemeProvider theme={theme}>
      <FogliOutlet host={host} />
    </ThemeProvider>,
  );
}

/**
 * Works only as the content of a sheet, because `useChiudiFoglio` throws when no sheet provides
 * the closing function.
 */
function Scelta() {
  const chiudi = useChiudiFoglio<string>();
  return <Button onClick={() => chiudi('DO')}>Scegli DO</Button>;
}

beforeEach(() => {
  host = new FoglioHost();
  // The height of 1000 is the base of the limits checked below: 900 for the app's sheet and 562
  // for the plain one.
  setViewport(1200, 1000);
});
afterEach(cleanup);

describe('mostraFoglio', () => {
  it('completes with the value the sheet is closed with', async () => {
    renderOutlet();
    let result!: Promise<string | undefined>;
    // `void` keeps the promise from becoming the callback's return value; `act` would otherwise
    // turn asynchronous and wait for a sheet that nobody has closed yet.
    act(() => void (result = mostraFoglio<string>(() => <Scelta />, {}, host)));
    fireEvent.click(await screen.findByRole('button', { name: 'Scegli DO' }));
    await expect(result).resolves.toBe('DO');
  });

  it.each([
    ['tapping outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'dragging it down',
      () => {
        const handle = screen.getByRole('button', { name: 'Chiudi' });
        // The drag covers 700 px. The sheet is at most 900 high, so half of it is at most 450 and
        // the distance alone is enough to close it, whatever the speed.
        fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
        fireEvent.pointerMove(handle, { clientY: 800, pointerId: 1 });
        fireEvent.pointerUp(handle, { clientY: 800, pointerId: 1 });
      },
    ],
  ])('gives none when dismissed by %s', async (_how, dismiss) => {
    renderOutlet();
    let result!: Promise<string | undefined>;
    act(() => void (result = mostraFoglio<string>(() => <Scelta />, {}, host)));
    await screen.findByRole('dialog');
    act(dismiss);
    await expect(result).resolves.toBeUndefined();
    // The promise can settle while the sheet is still sliding out, so its removal is polled for
    // instead of being checked at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['springs back after a short slow drag', 1000, true],
    ['closes on a quick flick', 20, false],
  ])('%s', async (_what, ms, staysOpen) => {
    // The handle reads the clock once on press and once on release, so these two values set the
    // duration: 40 px in 1000 ms is 0.04 px/ms, under the 0.7 limit, while 40 px in 20 ms is 2.
    // The clock has to be replaced before the sheet is drawn, since the outlet passes `host.now`
    // down while rendering.
    const times = [0, ms];
    host.now = () => times.shift() ?? ms;
    renderOutlet();
    act(() => void mostraFoglio(() => <Scelta />, {}, host));
    const handle = await screen.findByRole('button', { name: 'Chiudi' });
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 140, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 140, pointerId: 1 });
    // Read straight after the release: a sheet that is closing is still listed, with `open`
    // already false.
    expect(host.fogli.map((f) => f.open)).toEqual([staysOpen]);
  });

  it('is at most 640 wide and nine tenths of the screen high, read when it opens', async () => {
    renderOutlet();
    act(() => void mostraFoglio(() => <p style={{ height: 5000 }}>Testo lungo</p>, {}, host));
    const sheet = await screen.findByRole('dialog');
    // Shrinking the window after opening shows that the limit does not follow it: it stays at 900,
    // where nine tenths of 400 would give 360.
    setViewport(1200, 400);
    const style = getComputedStyle(sheet);
    expect(style.maxWidth).toBe('640px');
    expect(style.width).toBe('100%');
    expect(style.maxHeight).toBe('900px');
    // The paragraph's parent is the scrolling box, as the context provider between them adds no
    // element; the sheet itself hides its overflow.
    expect(getComputedStyle(screen.getByText('Testo lungo').parentElement!).overflowY).toBe('auto');
  });

  it('the plain sheet has no handle and stops at 9/16 of the screen', async () => {
    renderOutlet();
    act(() => void mostraFoglioSemplice(() => <p>Nuova</p>, {}, host));
    const sheet = await screen.findByRole('dialog');
    expect(screen.queryByRole('button', { name: 'Chiudi' })).toBeNull();
    // 1000 × 9 / 16 is 562.5, rounded down.
    expect(getComputedStyle(sheet).maxHeight).toBe('562px');
    expect(getComputedStyle(sheet).maxWidth).toBe('640px');
  });

  it('the plain sheet takes a drag handle when asked, and keeps its height', async () => {
    renderOutlet();
    act(() => void mostraFoglioSemplice(() => <p>Nuova</p>, { dragHandle: true }, host));
    const sheet = await screen.findByRole('dialog');
    expect(screen.getByRole('button', { name: 'Chiudi' })).toBeTruthy();
    expect(getComputedStyle(sheet).maxHeight).toBe('562px');
  });

  it('takes the shape it is given in place of the rounded top corners', async () => {
    renderOutlet();
    // Zero is a given shape, not a missing one: the default corners replace only null or
    // undefined.
    act(() => void mostraFoglio(() => <p>Forma</p>, { forma: { borderRadius: 0 } }, host));
    expect(getComputedStyle(await screen.findByRole('dialog')).borderRadius).toBe('0px');
  });

  it('the back gesture closes the sheet before any page, with none', async () => {
    const routes = new RouteTable();
    routes.register('/pagina', () => <h1>Pagina</h1>);
    const key = new NavigatorKey();
    // The outlet sits inside the navigator view so that it finds a navigator in its context and
    // can register sheets for the back gesture.
    render(
      <ThemeProvider theme={theme}>
        <AppNavigatorView home={<p>Home</p>} navigatorKey={key} routes={routes} history={null}>
          <FogliOutlet host={host} />
        </AppNavigatorView>
      </ThemeProvider>,
    );
    act(() => void key.currentState!.push('/pagina'));
    let result!: Promise<unknown>;
    act(() => void (result = mostraFoglio(() => <Scelta />, {}, host)));
    await screen.findByRole('dialog');
    await act(() => key.currentState!.maybePop());
    await expect(result).resolves.toBeUndefined();
    // The page is still on the stack, so the one back step was spent on the sheet.
    expect(key.currentState!.stack.map((r) => r.name)).toEqual(['/', '/pagina']);
  });
});
