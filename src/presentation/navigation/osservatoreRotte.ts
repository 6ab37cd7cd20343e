import { RouteObserver } from './RouteObserver';

/** The app's one route observer: the navigator reports to it, the root screen subscribes to it. */
export const osservatoreRotte = new RouteObserver();
