/**
 * The page stack behind named navigation. Lower pages stay mounted (a page is not opaque: the one
 * beneath stays painted while the top one fades), every route fades in and out over 200 ms, and a
 * page may refuse the back gesture.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { loggerFor } from '@/platform/logger/logger';
import { PageRoute } from './PageRoute';
import type { NavigatorObserver } from './RouteObserver';
import { routeTable as defaultRoutes, type RouteTable } from './RouteTable';

export const FADE_MS = 200;

const log = loggerFor('AppNavigator');

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
  constructor(readonly routeName: string) {
    super(`Nessuna pagina per il percorso "${routeName}"`);
  }
}

export interface AppNavigatorOptions {
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  /** Schedules the end of a fade; tests pass their fake clock's. */
  setTimer?: (fn: () => void, ms: number) => unknown;
  /**
   * Whether a user is signed in. When given, a page that needs one is not opened without: a tap
   * that lands after the session ended leaves the login on top.
   */
  sessioneAttiva?: () => boolean;
}

export class AppNavigator extends ChangeNotifier {
  private readonly routes: RouteTable;
  private readonly observers: readonly NavigatorObserver[];
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly sessioneAttiva: (() => boolean) | undefined;
  /** Every page drawn, bottom first, including those still fading out. */
  private _pages: PageRoute[] = [];
  /** Closers of open sheets and dialogs, most recent last: back closes them before any page. */
  private readonly modals: Array<() => void> = [];

  constructor(options: AppNavigatorOptions = {}) {
    super();
    this.routes = options.routes ?? defaultRoutes;
    this.observers = options.observers ?? [];
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.sessioneAttiva = options.sessioneAttiva;
  }

  /** Puts the first page in place when the stack is empty; it appears without a fade. */
  start(home: ReactNode, name = '/'): void {
    if (this._pages.length > 0) return;
    this._pages = [new PageRoute(name, home, false)];
  }

  get pages(): readonly PageRoute[] {
    return this._pages;
  }

  /** The pages that count, bottom first (not those on their way out). */
  get stack(): readonly PageRoute[] {
    return this._pages.filter((p) => p.isActive);
  }

  get current(): PageRoute | null {
    const s = this.stack;
    return s.length > 0 ? s[s.length - 1] : null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** How many back presses the app itself can take: open sheets plus pages above the first. */
  get backDepth(): number {
    return this.modals.length + Math.max(0, this.stack.length - 1);
  }

  /** Whether a route of that name exists: controls that would only open a missing one stay hidden. */
  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The screen a route builds, without opening it (the root screen's tabs); none when it has none. */
  screenOf(name: string, args?: unknown): ReactNode | null {
    return this.routes.generate({ name, arguments: args });
  }

  /** A page that needs a signed-in user while none is: its opening is dropped. */
  private senzaUtente(needsSession: boolean, name: string): boolean {
    if (!needsSession || this.sessioneAttiva === undefined || this.sessioneAttiva()) return false;
    log(`Nessun utente collegato: ${name} non viene aperta`, { tags: ['WARNING'] });
    return true;
  }

  private build(name: string, args: unknown): PageRoute {
    const element = this.routes.generate({ name, arguments: args });
    if (element === null) {
      log(`Percorso sconosciuto o argomento non valido: ${name}`, { tags: ['WARNING'] });
      throw new UnknownRouteError(name);
    }
    return new PageRoute(name, element, true);
  }

  /**
   * Opens a named page; the promise gives what it is popped with (none when it just goes away, or
   * when the page needs a signed-in user and none is).
   */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.senzaUtente(this.routes.richiedeSessione(name), name)) return Promise.resolve(undefined);
    let route: PageRoute;
    try {
      route = this.build(name, args);
    } catch (err) {
      return Promise.reject(err);
    }
    return this.apri<T>(route);
  }

  /**
   * Opens a page the caller built, outside the route table: the same fade, back gesture and awaited
   * result as a named one. `name` only tells observers and tests which page it is. Such a page
   * needs a signed-in user.
   */
  pushPagina<T = unknown>(pagina: ReactNode, name = 'pagina'): Promise<T | undefined> {
    if (this.senzaUtente(true, name)) return Promise.resolve(undefined);
    return this.apri<T>(new PageRoute(name, pagina, true));
  }

  private apri<T>(route: PageRoute): Promise<T | undefined> {
    const previous = this.current;
    this._pages = [...this._pages, route];
    this.notifyListeners();
    for (const o of this.observers) o.didPush?.(route, previous);
    return route.result as Promise<T | undefined>;
  }

  /** Closes the top page with a result, whatever its guards say; the first page is never popped. */
  pop(result?: unknown): boolean {
    const stack = this.stack;
    if (stack.length < 2) return false;
    const route = stack[stack.length - 1];
    this.leave(route, 'leaving');
    route.complete(result);
    this.notifyListeners();
    for (const o of this.observers) o.didPop?.(route, stack[stack.length - 2]);
    return true;
  }

  /** The back gesture: closes the newest sheet, else pops the top page unless it refuses. */
  async maybePop(result?: unknown): Promise<boolean> {
    const modal = this.modals.pop();
    if (modal) {
      modal();
      this.notifyListeners();
      return true;
    }
    const route = this.current;
    if (!route || !this.canPop()) return false;
    if (!(await route.allowsBack())) return false;
    // The page may have gone while its guard was deciding.
    if (this.current !== route) return false;
    return this.pop(result);
  }

  /** Pops until `keep` holds for the top page (the first page always stays). */
  popUntil(keep: (route: PageRoute) => boolean): void {
    while (this.canPop() && !keep(this.current!)) this.pop();
  }

  /** Opens a page in place of the top one, which completes with `result`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    if (this.senzaUtente(this.routes.richiedeSessione(name), name)) return Promise.resolve(undefined);
    let route: PageRoute;
    try {
      route = this.build(name, args);
    } catch (err) {
      return Promise.reject(err);
    }
    const old = this.current;
    if (old) {
      this.leave(old, 'covered');
      old.complete(result);
    }
    this._pages = [...this._pages, route];
    this.notifyListeners();
    for (const o of this.observers) {
      if (old) o.didReplace?.(route, old);
      else o.didPush?.(route, null);
    }
    return route.result as Promise<T | undefined>;
  }

  /** Opens a page and removes every page below it for which `keep` does not hold. */
  pushAndRemoveUntil<T = unknown>(
    name: string,
    args: unknown,
    keep: (route: PageRoute) => boolean,
  ): Promise<T | undefined> {
    if (this.senzaUtente(this.routes.richiedeSessione(name), name)) return Promise.resolve(undefined);
    let route: PageRoute;
    try {
      route = this.build(name, args);
    } catch (err) {
      return Promise.reject(err);
    }
    const stack = this.stack;
    let cut = stack.length;
    while (cut > 0 && !keep(stack[cut - 1])) cut--;
    const removed = stack.slice(cut);
    for (const r of removed) {
      this.leave(r, 'covered');
      r.complete(undefined);
    }
    const previous = cut > 0 ? stack[cut - 1] : null;
    this._pages = [...this._pages, route];
    this.notifyListeners();
    for (const o of this.observers) {
      for (const r of removed.reverse()) o.didRemove?.(r, previous);
      o.didPush?.(route, previous);
    }
    return route.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack with one page (logout, authentication errors). */
  pushAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(name, args, () => false);
  }

  /** A sheet or dialog that the back gesture should close; gives back its remover. */
  registerModal(close: () => void): () => void {
    this.modals.push(close);
    this.notifyListeners();
    return () => {
      const i = this.modals.indexOf(close);
      if (i >= 0) {
        this.modals.splice(i, 1);
        this.notifyListeners();
      }
    };
  }

  /**
   * A popped page fades out; a replaced or removed one stays painted under the new page until
   * that has faded in. Either way it leaves the drawing after the fade.
   */
  private leave(route: PageRoute, state: 'leaving' | 'covered') {
    route.state = state;
    this.setTimer(() => {
      this._pages = this._pages.filter((p) => p !== route);
      this.notifyListeners();
    }, FADE_MS);
  }
}
