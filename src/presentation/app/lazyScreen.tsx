import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { loggerFor } from '@/platform/logger/logger';

const log = loggerFor('AppRoutes');
export const MSG_SCHERMATA_NON_CARICATA = 'Impossibile caricare la schermata.';

/** A chunk that fails to load (offline, or a newer build replaced it) offers a reload, not a blank page. */
class CaricamentoFallito extends Component<{ children: ReactNode }, { fallito: boolean }> {
  state = { fallito: false };
  static getDerivedStateFromError() {
    return { fallito: true };
  }
  componentDidCatch(error: unknown) {
    log('Caricamento della schermata non riuscito: ', { error });
  }
  render() {
    if (!this.state.fallito) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 4, display: 'grid', gap: 2, justifyItems: 'center', textAlign: 'center' }}>
        <Typography>{MSG_SCHERMATA_NON_CARICATA}</Typography>
        <Button variant="contained" onClick={() => window.location.reload()}>
          Ricarica
        </Button>
      </Box>
    );
  }
}

/** A lazy screen that can also fetch its code ahead of its first use. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/** A screen whose code loads on first use, so each area stays out of the first download. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // One load for the preload and the first render; a failed one is tried again on the next.
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await once() }));
  function LazyScreen(props: P) {
    // Code already there is drawn at once: a lazy component suspends on its first render even then,
    // and React holds a revealed fallback on screen for 300 ms. Chosen at mount, so it never remounts.
    const [Screen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return (
      <CaricamentoFallito>
        <Suspense
          fallback={
            <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '50vh' }}>
              <CircularProgress aria-label="Caricamento" />
            </Box>
          }
        >
          <Screen {...props} />
        </Suspense>
      </CaricamentoFallito>
    );
  }
  return Object.assign(LazyScreen, { preload: () => once().catch(() => undefined) });
}
