import { createContext, useContext } from 'react';
import type { AppNavigator } from './AppNavigator';
import type { PageRoute } from './PageRoute';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const PageRouteContext = createContext<PageRoute | null>(null);

/** The navigator the calling view is shown in. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator fuori da un AppNavigatorView');
  return navigator;
}

/** The page the calling view belongs to; none outside a page (e.g. in a sheet). */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}
