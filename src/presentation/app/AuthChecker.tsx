import { useState, useSyncExternalStore } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { loggerFor } from '@/platform/logger/logger';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { LoginPage } from '@/presentation/pages/account/LoginPage';
import { SignedInPage } from '@/presentation/pages/account/SignedInPage';
import { useScoped } from './RootScope';

const log = loggerFor('AuthChecker');

/** A promise with its outcome readable while rendering. */
class Esito {
  value: boolean | undefined;
  private readonly listeners = new Set<() => void>();
  constructor(run: Promise<boolean>) {
    run.then(
      (v) => this.settle(v),
      (err: unknown) => {
        log('Inizializzazione fallita: ', { error: err });
        this.settle(false);
      },
    );
  }
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };
  private settle(v: boolean) {
    this.value = v;
    for (const fn of [...this.listeners]) fn();
  }
}

interface Holders {
  login: LoginProvider;
  filter: FilterProvider;
  favorites: FavoritesProvider;
  offline: OfflineProvider;
  gruppi: GruppiProvider;
}

async function inizializza({ login, filter, favorites, offline, gruppi }: Holders): Promise<boolean> {
  if (!(await login.checkLoginState())) return false;
  await filter.init();
  await favorites.init();
  await offline.init();
  void gruppi.carica();
  return true;
}

/** The first screen: restores the session, then shows the signed-in page or the login screen. */
export function AuthChecker() {
  const holders: Holders = {
    login: useScoped(LoginProvider),
    filter: useScoped(FilterProvider),
    favorites: useScoped(FavoritesProvider),
    offline: useScoped(OfflineProvider),
    gruppi: useScoped(GruppiProvider),
  };
  // Started once per screen, never again on a rebuild.
  const [esito] = useState(() => new Esito(inizializza(holders)));
  const value = useSyncExternalStore(esito.subscribe, () => esito.value);
  if (value === undefined) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label="Caricamento" />
      </Box>
    );
  }
  return value ? <SignedInPage /> : <LoginPage />;
}
