import type { PageRoute } from './PageRoute';

/** Told of every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | null): void;
  didPop?(route: PageRoute, previous: PageRoute | null): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
  didRemove?(route: PageRoute, previous: PageRoute | null): void;
}

/** A page that wants to know when it is covered or uncovered. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was popped: this one shows again. */
  didPopNext?(): void;
  didPush?(): void;
  didPop?(): void;
}

/** Forwards a navigator's changes to the pages subscribed with their own route. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  private each(route: PageRoute | null, call: (a: RouteAware) => void) {
    if (!route) return;
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware);
  }

  didPush(route: PageRoute, previous: PageRoute | null): void {
    this.each(previous, (a) => a.didPushNext?.());
    this.each(route, (a) => a.didPush?.());
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    this.each(route, (a) => a.didPop?.());
    this.each(previous, (a) => a.didPopNext?.());
  }

  didReplace(newRoute: PageRoute, oldRoute: PageRoute): void {
    this.each(oldRoute, (a) => a.didPop?.());
    this.each(newRoute, (a) => a.didPush?.());
  }
}
