import { useEffect, useRef } from 'react';
import type { BackGuard } from './PageRoute';
import { usePageRoute } from './navigatorContext';

/**
 * Lets the calling page decide about the back gesture: the guard answers false to stay (the reading
 * mode leaves itself instead). Only the back gesture asks; `pop` from code does not.
 */
export function useBackGuard(guard: BackGuard): void {
  const route = usePageRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!route) return undefined;
    return route.addGuard(() => latest.current());
  }, [route]);
}
