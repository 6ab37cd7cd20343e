import { StrictMode, startTransition } from 'react';
import { createRoot, type Root as ReactRoot } from 'react-dom/client';
import { loggerFor } from '@/platform/logger/logger';
import type { PlatformAdapters } from '@/platform/PlatformAdapters';
import { routeTable } from '@/presentation/navigation/RouteTable';
import { registerAppRoutes } from './appRoutes';
import { AvvioNonRiuscito } from './AvvioNonRiuscito';
import { backgroundCallback } from './backgroundCallback';
import { initializeDependencies } from './initializeDependencies';
import { MyApp } from './MyApp';
import { RootScope } from '@/presentation/scope/RootScope';
import { rootScopeEntries } from './rootScopeEntries';

const log = loggerFor('main');

/**
 * Hands the widget bridge its background entry, fills the registry, puts the routes in the table and shows the app inside the root scope. When the
 * registry cannot be filled, "Riprova" reloads the page: a new run, since a failed one is kept.
 */
export async function startApp(
  platform: PlatformAdapters,
  root: ReactRoot,
  reload: () => void = () => location.reload(),
): Promise<void> {
  // The bridge keeps the entry for the host; its confirmation is not waited for.
  platform.widgets
    .registerBackgroundCallback((uri) => backgroundCallback(uri, platform))
    .catch((err: unknown) => log('Registrazione del callback dei widget non riuscita: ', { error: err }));
  try {
    await initializeDependencies(platform);
  } catch (err) {
    log('Avvio non riuscito: ', { error: err });
    root.render(<AvvioNonRiuscito onRiprova={reload} />);
    return;
  }
  registerAppRoutes(routeTable);
  // A transition: the first render yields to the browser between parts instead of holding the main
  // thread for its whole length (the page already shows its first paint meanwhile).
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootScope entries={rootScopeEntries()}>
          <MyApp />
        </RootScope>
      </StrictMode>,
    ),
  );
}

/** Start-up into a page element: the React root made here, so the page loads one chunk for both. */
export function startAppIn(platform: PlatformAdapters, container: HTMLElement): Promise<void> {
  return startApp(platform, createRoot(container));
}
