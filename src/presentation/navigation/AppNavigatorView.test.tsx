// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigatorView } from './AppNavigatorView';
import { FADE_MS } from './AppNavigator';
import { NavigatorKey } from './NavigatorKey';
import { RouteObserver } from './RouteObserver';
import { RouteTable } from './RouteTable';
import { useNavigator } from './navigatorContext';
import { useBackGuard } from './useBackGuard';
import { useRouteAware } from './useRouteAware';

// Unmounting comes first, while a test's fake clock is still in place. Real timers must then
// return, because the entrance test waits on a true setTimeout and would hang on a fake one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The count lives in local state, so a remount would show 0 again; still reading 1 proves the page
 * stayed mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>Contatore {n}</button>;
}

function Reader() {
  const [reading, setReading] = useState(true);
  // The first back press turns reading off and is refused; the next finds reading false and lets
  // the page go.
  useBackGuard(() => {
    if (reading) {
      setReading(false);
      return false;
    }
    return true;
  });
  return <p>{reading ? 'Leggio attivo' : 'Leggio spento'}</p>;
}

function Home() {
  const nav = useNavigator();
  return (
    <>
      <Counter />
      <button onClick={() => void nav.push('/dettaglio')}>Apri</button>
    </>
  );
}

function setup() {
  const routes = new RouteTable();
  routes.register('/dettaglio', () => <h1>Dettaglio</h1>);
  routes.register('/leggio', () => <Reader />);
  const key = new NavigatorKey();
  // A null history skips the window's own, so only the navigator moves pages. Without
  // sessioneAttiva, these routes open although they are registered as needing a user.
  const view = render(<AppNavigatorView home={<Home />} navigatorKey={key} routes={routes} history={null} />);
  return { key, view };
}

describe('AppNavigatorView', () => {
  it('keeps the page beneath mounted with its state, out of reach while covered', async () => {
    const { key } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Contatore 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apri' }));
    expect(screen.getByRole('heading', { name: 'Dettaglio' })).toBeTruthy();
    // Role queries skip aria-hidden content while text queries don't: null here and a match below
    // mean mounted but unreachable.
    expect(screen.queryByRole('button', { name: 'Contatore 1' })).toBeNull();
    expect(screen.getByText('Contatore 1')).toBeTruthy();
    expect(screen.getByText('Contatore 1').closest('[data-route]')?.hasAttribute('inert')).toBe(true);
    // pop marks the route as leaving at once, so the first page becomes the top one without
    // waiting for the fade.
    act(() => void key.currentState!.pop());
    expect(screen.getByRole('button', { name: 'Contatore 1' })).toBeTruthy();
  });

  it('fades a popped page out before it leaves the drawing', () => {
    // The fake clock must be in place before pop schedules the page's removal.
    vi.useFakeTimers();
    const { key } = setup();
    act(() => void key.currentState!.push('/dettaglio'));
    act(() => void key.currentState!.pop());
    expect(screen.getByText('Dettaglio')).toBeTruthy();
    // 210 ms passes the 200 ms removal timer.
    act(() => vi.advanceTimersByTime(FADE_MS + 10));
    expect(screen.queryByText('Dettaglio')).toBeNull();
  });

  it("settles a page's entrance once its fade has ended; the first page has entered already", async () => {
    const { key } = setup();
    expect(key.currentState!.current!.hasEntered).toBe(true);
    act(() => void key.currentState!.push('/dettaglio'));
    const route = key.currentState!.current!;
    expect(route.hasEntered).toBe(false);
    // Waits 600 ms of real time, three fades, so that the view's onEntered can reach the route.
    await act(() => new Promise((r) => setTimeout(r, FADE_MS * 3)));
    await expect(route.entrance).resolves.toBeUndefined();
    expect(route.hasEntered).toBe(true);
  });

  it('lets a page refuse the back gesture', async () => {
    const { key } = setup();
    act(() => void key.currentState!.push('/leggio'));
    await act(() => key.currentState!.maybePop());
    expect(screen.getByText('Leggio spento')).toBeTruthy();
    // The refusal leaves both pages active.
    expect(key.currentState!.stack).toHaveLength(2);
    await act(() => key.currentState!.maybePop());
    // stack leaves out fading pages, so it drops to 1 before the page has left the drawing.
    expect(key.currentState!.stack).toHaveLength(1);
  });

  it('reaches the navigator through its key only while mounted', () => {
    const { key, view } = setup();
    expect(key.currentState).not.toBeNull();
    view.unmount();
    expect(key.currentState).toBeNull();
  });
});

describe('useRouteAware', () => {
  it('tells the first page when another is pushed over it and when it shows again', () => {
    const routes = new RouteTable();
    routes.register('/dettaglio', () => <h1>Dettaglio</h1>);
    const key = new NavigatorKey();
    const covered = vi.fn();
    function Page() {
      // observer is declared further down, which works because Page first runs at render, after
      // that line.
      useRouteAware({ didPushNext: () => covered(true), didPopNext: () => covered(false) }, observer);
      return null;
    }
    const observer = new RouteObserver();
    render(
      <AppNavigatorView
        home={<Page />}
        navigatorKey={key}
        routes={routes}
        observers={[observer]}
        history={null}
      />,
    );
    act(() => void key.currentState!.push('/dettaglio'));
    act(() => void key.currentState!.pop());
    // Opening the first page notifies no observer, so the push gives the first call and the pop
    // the second.
    expect(covered.mock.calls).toEqual([[true], [false]]);
  });
});
