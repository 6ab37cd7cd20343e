/** Test helpers for the offline views and page: the real holder on in-memory ports, in the app's frame. */
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { rotteCheRegistrano } from '@/presentation/navigation/navigationTestKit';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { injector } from '@/domain/injector';
import { offlineKit, type OfflineKit } from '@/presentation/providers/offlineTestKit';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AppTheme } from '@/theme/AppTheme';

const theme = AppTheme.build('light', AppTheme.colorById('blu'), 'classico');

/** A fresh kit before each case; after it the screens come down and the registry empties. */
export function withOfflineKit(): { kit: OfflineKit } {
  const env = {} as { kit: OfflineKit };
  beforeEach(async () => {
    env.kit = await offlineKit();
  });
  afterEach(() => {
    cleanup();
    injector.reset();
  });
  return env;
}

/** Draws `home` as the first page; the named routes record what they were opened with. */
export function renderOffline(kit: OfflineKit, home: ReactNode, routeNames: readonly string[] = []) {
  const { routes, opened } = rotteCheRegistrano(routeNames);
  const view = render(
    <RootScope entries={scopeOf([OfflineProvider, kit.offline])}>
      <ThemeProvider theme={theme}>
        <AppNavigatorView home={home} routes={routes} history={null} />
      </ThemeProvider>
    </RootScope>,
  );
  return { ...view, opened };
}

/** The message of the snack bar the app would show now. */
export function snackBarMessage(): string | undefined {
  return snackBar.corrente?.messaggio;
}

/** Lets pending promises and the renders they cause settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}
