import { startTransition, useEffect, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { loggerFor } from '@/platform/logger/logger';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { HomeProvider } from '@/presentation/providers/HomeProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { SongListProvider } from '@/presentation/providers/SongListProvider';
import { LiturgicalFunctionListProvider } from '@/presentation/providers/LiturgicalFunctionListProvider';
import { LoginPage } from '@/presentation/pages/account/LoginPage';
import { AvvioNonRiuscito } from './AvvioNonRiuscito';
import { lazyScreen } from './lazyScreen';
import { useScope, type HolderScope } from '@/presentation/scope/RootScope';

const log = loggerFor('AuthChecker');

// The signed-in screens and their libraries stay out of the first download: the login page shows
// without them.
const Root = lazyScreen(() => import('./Root').then((m) => m.Root));

/** On the login page, the first touch or key starts fetching the screens that follow the sign-in. */
function preparaDopoAccesso(): () => void {
  const eventi = ['pointerdown', 'keydown', 'focusin'] as const;
  const carica = () => {
    togli();
    void Root.preload();
  };
  const togli = () => eventi.forEach((e) => document.removeEventListener(e, carica, true));
  eventi.forEach((e) => document.addEventListener(e, carica, true));
  return togli;
}

type Esito = 'dentro' | 'fuori' | 'errore';

/**
 * The initialisation of one screen, started by its first subscriber: StrictMode builds the screen's
 * state twice and subscribes the one it keeps, so the run starts once.
 */
class Avvio {
  value: Esito | undefined;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly run: () => Promise<Esito>) {}

  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    if (!this.started) {
      this.started = true;
      this.run().then(
        (v) => this.settle(v),
        (err: unknown) => {
          log('Inizializzazione fallita: ', { tags: ['ERRORE'], error: err });
          this.settle('errore');
        },
      );
    }
    return () => void this.listeners.delete(fn);
  };

  private settle(v: Esito) {
    this.value = v;
    for (const fn of [...this.listeners]) fn();
  }
}

/** Restores the session, then readies the holders; only the session check decides on the login page. */
async function inizializza(scope: HolderScope): Promise<Esito> {
  const login = scope.get(LoginProvider);
  const home = scope.get(HomeProvider);
  const filter = scope.get(FilterProvider);
  const favorites = scope.get(FavoritesProvider);
  const offline = scope.get(OfflineProvider);
  const gruppi = scope.get(GruppiProvider);

  let dentro: boolean;
  try {
    dentro = await login.checkLoginState();
  } catch (err) {
    log('Sessione non ripristinata: ', { error: err });
    dentro = false;
  }
  if (!dentro) return 'fuori';
  void Root.preload();
  await filter.init();
  await favorites.init();
  await offline.init();
  void gruppi.carica();
  void home.init(filter);
  void scope.get(SongListProvider).init(filter);
  void scope.get(LiturgicalFunctionListProvider).init(filter);
  return 'dentro';
}

/** The first screen: restores the session, then shows the root screen or the login screen. */
export function AuthChecker() {
  const scope = useScope();
  // One run per screen, never again on a rebuild; "Riprova" starts a new one.
  const [avvio, setAvvio] = useState(() => new Avvio(() => inizializza(scope)));
  // A transition, not a store read: the first screen's render then yields to the browser between
  // parts, where a store update would draw the whole login page in one task.
  const [value, setValue] = useState(avvio.value);
  useEffect(() => {
    const segui = () => startTransition(() => setValue(avvio.value));
    const togli = avvio.subscribe(segui);
    segui();
    return togli;
  }, [avvio]);
  useEffect(() => (value === 'fuori' ? preparaDopoAccesso() : undefined), [value]);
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
  if (value === 'errore') {
    return <AvvioNonRiuscito onRiprova={() => setAvvio(new Avvio(() => inizializza(scope)))} />;
  }
  return value === 'dentro' ? <Root /> : <LoginPage />;
}
