import { createContext, useContext, type ReactNode } from 'react';
import { CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useNotifier } from '@/hooks/useNotifier';
import type { ThemeProvider } from './ThemeProvider';

export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The appearance state holder of the root scope, re-rendering the caller when it notifies. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider fuori da un AppThemeScope');
  return useNotifier(provider);
}

/**
 * Exposes the appearance state holder and applies its theme: the light or dark one by its mode,
 * following the system's preference in "system" mode.
 */
export function AppThemeScope({ provider, children }: { provider: ThemeProvider; children: ReactNode }) {
  useNotifier(provider);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProviderContext.Provider value={provider}>
      <MuiThemeProvider theme={provider.themeFor(systemDark)}>
        <CssBaseline />
        {children}
      </MuiThemeProvider>
    </ThemeProviderContext.Provider>
  );
}
