/*
 * Forwards the observer's events about the calling page's own route to the newest callbacks, with
 * one subscription for each pair of route and observer.
 */
import { useEffect, useRef } from 'react';
import type { RouteAware, RouteObserver } from './RouteObserver';
import { osservatoreRotte } from './osservatoreRotte';
import { usePageRoute } from './navigatorContext';

/** Subscribes the calling page to the route observer with its own route. */
export function useRouteAware(aware: RouteAware, observer: RouteObserver = osservatoreRotte): void {
  const route = usePageRoute();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route) return undefined;
    // Looks the callbacks up at call time, so a fresh `aware` on each render needs no new
    // subscription.
    const forwarder: RouteAware = {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(forwarder, route);
    return () => observer.unsubscribe(forwarder);
  }, [route, observer]);
}
