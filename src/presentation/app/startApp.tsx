import { StrictMode } from 'react';
import type { Root as ReactRoot } from 'react-dom/client';
import { loggerFor } from '@/platform/logger/logger';
import type { PlatformAdapters } from '@/platform/PlatformAdapters';
import { routeTable } from '@/presentation/navigation/RouteTable';
import { registerAppRoutes } from './appRoutes';
import { AvvioNonRiuscito } from './AvvioNonRiuscito';
import { initializeDependencies } from './initializeDependencies';
import { MyApp } from './MyApp';
import { RootScope } from './RootScope';
import { rootScopeEntries } from './rootScopeEntries';

const log = loggerFor('main');

/**
 * Fills the registry, puts the routes in the table and shows the app inside the root scope. When the
 * registry cannot be filled, "Riprova" reloads the page: a new run, since a failed one is kept.
 */
export async function startApp(
  platform: PlatformAdapters,
  root: ReactRoot,
  reload: () => void = () => location.reload(),
): Promise<void> {
  try {
    await initializeDependencies(platform);
  } catch (err) {
    log('Avvio non riuscito: ', { error: err });
    root.render(<AvvioNonRiuscito onRiprova={reload} />);
    return;
  }
  registerAppRoutes(routeTable);
  root.render(
    <StrictMode>
      <RootScope entries={rootScopeEntries()}>
        <MyApp />
      </RootScope>
    </StrictMode>,
  );
}
