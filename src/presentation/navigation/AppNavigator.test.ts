/*
 * Drives AppNavigator through openings, closings and back gestures, and checks the stack of open
 * pages, the pages still drawn during a fade, and the promise that opening returns, which settles
 * when that page closes. The tests start from a first page named '/', made by start('home'). Fades
 * run on fake timers, so a popped page stays drawn until a test moves the time. The later groups
 * connect a session check, a RouteObserver and a simulated browser history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, FADE_MS, UnknownRouteError } from './AppNavigator';
import { RouteObserver } from './RouteObserver';
import { RouteTable } from './RouteTable';
import { connectBrowserHistory, type HistoryHost } from './browserHistory';

function table() {
  const routes = new RouteTable();
  for (const name of ['/a', '/b', '/c', '/login']) routes.register(name, () => name);
  // A route that takes only a whole-number id, as the liturgy routes do.
  routes.register('/id', (arg) => (Number.isInteger(arg) ? `id ${String(arg)}` : null));
  return routes;
}

function navigator(observers: RouteObserver[] = []) {
  const nav = new AppNavigator({ routes: table(), observers });
  nav.start('home');
  return nav;
}

const names = (nav: AppNavigator) => nav.stack.map((r) => r.name);

// Only timers are held back: promise callbacks do not depend on them, so awaiting a page's result
// works without advancing the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('push and pop', () => {
  it('gives the pushed page the value it is popped with', async () => {
    const nav = navigator();
    const result = nav.push<string>('/a');
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.pop('scelto')).toBe(true);
    await expect(result).resolves.toBe('scelto');
    expect(names(nav)).toEqual(['/']);
  });

  it('opens a page the caller built, outside the table, with its fade, back gesture and result', async () => {
    const didPush = vi.fn();
    const nav = new AppNavigator({ routes: table(), observers: [{ didPush }] });
    nav.start('home');
    const result = nav.pushPagina<number>('pagina costruita', 'collega');
    const pagina = nav.current!;
    expect([pagina.name, pagina.element, pagina.fadesIn]).toEqual(['collega', 'pagina costruita', true]);
    // The observer gets the new page first and then the one it covers.
    expect(didPush).toHaveBeenCalledWith(pagina, nav.stack[0]);
    await expect(nav.maybePop(3)).resolves.toBe(true);
    await expect(result).resolves.toBe(3);
  });

  it('gives none to a page popped without a value', async () => {
    const nav = navigator();
    const result = nav.push('/a');
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the first page', () => {
    const nav = navigator();
    // The value goes nowhere, because no page is closed.
    expect(nav.pop('x')).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it.each([
    ['an unknown name', '/nessuna', undefined],
    ['an argument the route refuses', '/id', 'non un numero'],
  ])('fails the request for %s and opens nothing', async (_what, name, arg) => {
    const nav = navigator();
    // One error type covers both cases: a name missing from the table, and a route whose builder
    // gives null for the argument.
    await expect(nav.push(name, arg)).rejects.toBeInstanceOf(UnknownRouteError);
    expect(names(nav)).toEqual(['/']);
  });

  it('hands the argument to the route', () => {
    const nav = navigator();
    // The promise settles only when the page closes, so a test that leaves the page open must not
    // await it.
    void nav.push('/id', 42);
    expect(nav.current?.element).toBe('id 42');
  });
});

describe('the fade', () => {
  it('keeps a popped page drawn for 200 ms while it fades out', () => {
    const nav = navigator();
    void nav.push('/a');
    nav.pop();
    // The stack loses the page at once, while pages keeps it as 'leaving' until its fade ends.
    expect(nav.pages.map((p) => [p.name, p.state])).toEqual([
      ['/', 'shown'],
      ['/a', 'leaving'],
    ]);
    // At 199 ms the page is still drawn; the next millisecond completes the 200 and removes it.
    vi.advanceTimersByTime(FADE_MS - 1);
    expect(nav.pages).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(nav.pages.map((p) => p.name)).toEqual(['/']);
  });

  it('keeps a replaced page painted under the new one until that has faded in', async () => {
    const nav = navigator();
    const first = nav.push('/a');
    // The second argument belongs to the new page; the third is the result given to the page being
    // replaced.
    const second = nav.pushReplacement('/b', undefined, 'sostituita');
    await expect(first).resolves.toBe('sostituita');
    expect(names(nav)).toEqual(['/', '/b']);
    // Marked 'covered', not 'leaving': it stays painted beneath the new page.
    expect(nav.pages.map((p) => [p.name, p.state])).toContainEqual(['/a', 'covered']);
    vi.advanceTimersByTime(FADE_MS);
    expect(nav.pages.map((p) => p.name)).toEqual(['/', '/b']);
    nav.pop(1);
    await expect(second).resolves.toBe(1);
  });

  it('the first page does not fade in, pushed ones do', () => {
    const nav = navigator();
    void nav.push('/a');
    expect(nav.pages.map((p) => p.fadesIn)).toEqual([false, true]);
  });
});

describe('back', () => {
  it('a page may refuse the back gesture, and pop from code still closes it', async () => {
    const nav = navigator();
    void nav.push('/a');
    const guard = vi.fn(() => false);
    // The guard is asked by maybePop only. The plain pop further down closes the page without
    // consulting it, which lets code close a page that refuses the back gesture.
    nav.current!.addGuard(guard);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(guard).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('waits for a guard that decides later', async () => {
    const nav = navigator();
    void nav.push('/a');
    nav.current!.addGuard(async () => true);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('a removed guard no longer refuses', async () => {
    const nav = navigator();
    void nav.push('/a');
    const remove = nav.current!.addGuard(() => false);
    remove();
    await expect(nav.maybePop()).resolves.toBe(true);
  });

  it('closes an open sheet before any page', async () => {
    const nav = navigator();
    void nav.push('/a');
    const close = vi.fn();
    nav.registerModal(close);
    // One page above the first plus one open sheet make two steps back.
    expect(nav.backDepth).toBe(2);
    await nav.maybePop();
    expect(close).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/', '/a']);
    // The close function is a mock that unregisters nothing, so the drop from 2 to 1 comes from
    // the navigator itself.
    expect(nav.backDepth).toBe(1);
  });

  it('does nothing on the first page', async () => {
    await expect(navigator().maybePop()).resolves.toBe(false);
  });
});

describe('replacing the stack', () => {
  it('remove-all-and-push leaves only the new page and completes the others with none', async () => {
    const nav = navigator();
    const a = nav.push('/a');
    void nav.push('/b');
    void nav.pushAndRemoveAll('/login');
    expect(names(nav)).toEqual(['/login']);
    // A removed page resolves with undefined instead of staying pending, so a caller waiting for
    // its result goes on.
    await expect(a).resolves.toBeUndefined();
    // The login is now the first page, which cannot be popped.
    expect(nav.pop()).toBe(false);
    vi.advanceTimersByTime(FADE_MS);
    expect(nav.pages.map((p) => p.name)).toEqual(['/login']);
  });

  it('push-and-remove-until keeps the pages up to the one asked for', () => {
    const nav = navigator();
    void nav.push('/a');
    void nav.push('/b');
    // '/b' does not match and is removed; '/a' matches and stays, with everything below it.
    void nav.pushAndRemoveUntil('/c', undefined, (r) => r.name === '/a');
    expect(names(nav)).toEqual(['/', '/a', '/c']);
  });

  it('pop-until stops at the page asked for and never pops the first', () => {
    const nav = navigator();
    void nav.push('/a');
    void nav.push('/b');
    void nav.push('/c');
    nav.popUntil((r) => r.name === '/a');
    expect(names(nav)).toEqual(['/', '/a']);
    // A condition that no page meets still leaves the first page, so the stack does not become
    // empty.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });
});

describe('pages that need a signed-in user', () => {
  function gated() {
    const routes = table();
    // table() has already registered this name; registering it again puts in its place an entry
    // that may open without a session.
    routes.register('/login', () => 'login', { senzaSessione: true });
    let signedIn = true;
    const didPush = vi.fn();
    // The session is read through a function, so a sign-out after construction counts for the next
    // opening.
    const nav = new AppNavigator({ routes, observers: [{ didPush }], sessioneAttiva: () => signedIn });
    nav.start('home');
    return { nav, didPush, signOut: () => (signedIn = false) };
  }

  it.each([
    { what: 'push', open: (nav: AppNavigator) => nav.push('/a') },
    { what: 'a page built by the caller', open: (nav: AppNavigator) => nav.pushPagina('collega') },
    { what: 'replacement', open: (nav: AppNavigator) => nav.pushReplacement('/a') },
    { what: 'push-and-remove-all', open: (nav: AppNavigator) => nav.pushAndRemoveAll('/a') },
  ])('$what is dropped once signed out, and the login stays on top', async ({ open }) => {
    const { nav, didPush, signOut } = gated();
    void nav.pushAndRemoveAll('/login');
    signOut();
    // Opening the login was itself reported to the observer; without clearing, the last check
    // would count it.
    didPush.mockClear();
    // A dropped request resolves with no value, unlike an unknown route, which rejects.
    await expect(open(nav)).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/login']);
    expect(didPush).not.toHaveBeenCalled();
  });

  it('opens them while signed in, and the routes marked so while signed out', () => {
    const { nav, signOut } = gated();
    void nav.push('/a');
    // '/a' is already open and stays in the stack; the check applies to new openings.
    signOut();
    void nav.push('/login');
    expect(names(nav)).toEqual(['/', '/a', '/login']);
  });
});

describe('route observer', () => {
  it('tells a page when another is pushed over it and when it shows again', () => {
    const observer = new RouteObserver();
    const nav = navigator([observer]);
    const home = nav.current!;
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    observer.subscribe(aware, home);
    void nav.push('/a');
    expect(aware.didPushNext).toHaveBeenCalledOnce();
    void nav.push('/b');
    // '/b' covers '/a', not the home page, so the count stays at one.
    expect(aware.didPushNext).toHaveBeenCalledOnce();
    nav.pop();
    // The first pop uncovers '/a'; the home page is told only when the second one brings it back.
    expect(aware.didPopNext).not.toHaveBeenCalled();
    nav.pop();
    expect(aware.didPopNext).toHaveBeenCalledOnce();
    observer.unsubscribe(aware);
    void nav.push('/a');
    expect(aware.didPushNext).toHaveBeenCalledOnce();
  });
});

describe('browser back button', () => {
  function fakeHistory() {
    let listener: (() => void) | null = null;
    const host = {
      pushes: 0,
      backs: 0,
      pushState: () => void host.pushes++,
      // Calls the listener inside back() itself; a real browser does so later, which a test below
      // imitates.
      back: () => {
        host.backs++;
        listener?.();
      },
      onPopState: (l: () => void) => {
        listener = l;
        return () => (listener = null);
      },
      /** The user presses the browser's back button. */
      press: () => listener?.(),
    };
    // Checks the shape without narrowing the type, so the counters and press stay usable in the
    // tests.
    return host satisfies HistoryHost;
  }

  it('pops the top page and keeps one entry while the app can still go back', async () => {
    const nav = navigator();
    const history = fakeHistory();
    connectBrowserHistory(nav, history);
    expect(history.pushes).toBe(0);
    const result = nav.push('/a');
    void nav.push('/b');
    // Two pages are open but one entry is enough: it is there to catch the next press, not to
    // mirror each page.
    expect(history.pushes).toBe(1);
    history.press();
    // The stack may change only after press() has returned, since a back waits for guards; hence
    // the polling.
    await vi.waitFor(() => expect(names(nav)).toEqual(['/', '/a']));
    // The press used up the entry, and '/a' can still be closed, so a second one is pushed. After
    // the next press only the home page is left and the count stays at 2.
    expect(history.pushes).toBe(2);
    history.press();
    await vi.waitFor(() => expect(names(nav)).toEqual(['/']));
    await expect(result).resolves.toBeUndefined();
    expect(history.pushes).toBe(2);
  });

  it('puts the entry back when the page refuses', async () => {
    const nav = navigator();
    const history = fakeHistory();
    connectBrowserHistory(nav, history);
    void nav.push('/a');
    nav.current!.addGuard(() => false);
    history.press();
    // One push for opening '/a', and one to restore the entry the refused press consumed.
    await vi.waitFor(() => expect(history.pushes).toBe(2));
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('keeps an entry for a page opened while its own back is still on its way', () => {
    const nav = navigator();
    const history = fakeHistory();
    let pending: (() => void) | null = null;
    // The browser runs a back later, not inside the call.
    history.back = () => {
      history.backs++;
      pending = () => history.press();
    };
    connectBrowserHistory(nav, history);
    const close = nav.registerModal(() => {});
    // Opening the sheet pushed an entry; closing it asks the browser for a back, which stays
    // pending here.
    close();
    void nav.push('/a');
    // '/a' adds no entry of its own yet, so the only push is the sheet's.
    expect(history.pushes).toBe(1);
    pending!();
    // When the late back arrives it removes that entry, so a new one is pushed for '/a'; the back
    // is not taken for a user's press, and the page stays open.
    expect(history.pushes).toBe(2);
    expect(names(nav)).toEqual(['/', '/a']);
  });

  it('takes its entry away when the app goes back by itself', () => {
    const nav = navigator();
    const history = fakeHistory();
    connectBrowserHistory(nav, history);
    void nav.push('/a');
    nav.pop();
    // With only the home page left there is nothing for the entry to catch, so one back removes
    // it.
    expect(history.backs).toBe(1);
    expect(names(nav)).toEqual(['/']);
  });
});
