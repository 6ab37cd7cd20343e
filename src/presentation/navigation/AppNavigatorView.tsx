import { useEffect, useState, type ReactNode } from 'react';
import { Box, Fade } from '@mui/material';
import { useNotifier } from '@/hooks/useNotifier';
import { AppNavigator, FADE_MS } from './AppNavigator';
import { connectBrowserHistory, windowHistory, type HistoryHost } from './browserHistory';
import type { NavigatorKey } from './NavigatorKey';
import type { NavigatorObserver } from './RouteObserver';
import type { RouteTable } from './RouteTable';
import { NavigatorContext, PageRouteContext } from './navigatorContext';

export interface AppNavigatorViewProps {
  /** The first page. */
  home: ReactNode;
  navigatorKey?: NavigatorKey;
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  /** The browser's history by default; none leaves the back button alone. */
  history?: HistoryHost | null;
  /** Layers drawn above the pages that still reach this navigator (sheets, snack bars, tour). */
  children?: ReactNode;
  /** Whether a user is signed in: pages that need one open only then (see `AppNavigatorOptions`). */
  sessioneAttiva?: () => boolean;
}

/** Draws the page stack: every page stays mounted, only the top one takes input. */
export function AppNavigatorView({
  home,
  navigatorKey,
  routes,
  observers,
  history,
  children,
  sessioneAttiva,
}: AppNavigatorViewProps) {
  const [navigator] = useState(() => {
    const nav = new AppNavigator({ routes, observers, sessioneAttiva });
    nav.start(home);
    return nav;
  });
  useNotifier(navigator);

  useEffect(() => {
    navigatorKey?.attach(navigator);
    return () => {
      if (navigatorKey?.currentState === navigator) navigatorKey.attach(null);
    };
  }, [navigator, navigatorKey]);

  useEffect(() => {
    const host = history === undefined ? windowHistory() : history;
    return host ? connectBrowserHistory(navigator, host) : undefined;
  }, [navigator, history]);

  const top = navigator.current;
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {navigator.pages.map((route) => {
          const interactive = route === top;
          return (
            <Fade
              key={route.id}
              in={route.state !== 'leaving'}
              appear={route.fadesIn}
              timeout={FADE_MS}
              easing="linear"
              onEntered={() => route.entered()}
            >
              <Box
                data-route={route.name}
                inert={!interactive}
                aria-hidden={interactive ? undefined : true}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  overflow: 'auto',
                  bgcolor: 'background.default',
                  // Floating buttons of a page beneath must not paint over the pages above it.
                  isolation: 'isolate',
                }}
              >
                <PageRouteContext.Provider value={route}>{route.element}</PageRouteContext.Provider>
              </Box>
            </Fade>
          );
        })}
      </Box>
      {children}
    </NavigatorContext.Provider>
  );
}
