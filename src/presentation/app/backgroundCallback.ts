import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import type { PlatformAdapters } from '@/platform/PlatformAdapters';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { HomeProvider } from '@/presentation/providers/HomeProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { initializeDependencies } from './initializeDependencies';

const log = loggerFor('backgroundCallback');

function host(uri: string): string | null {
  const m = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(uri);
  return m
    ? m[1]
        .replace(/^.*@/, '')
        .replace(/:[0-9]*$/, '')
        .toLowerCase()
    : null;
}

/**
 * The second entry of the program: the host starts it in a task of its own when a home-screen widget
 * asks for fresh data. It fills a registry of its own, restores the session, reloads home from the
 * server and rewrites the widget data. A browser never calls it. Never lets an error out.
 */
export async function backgroundCallback(uri: string | undefined, platform: PlatformAdapters): Promise<void> {
  log(`Eseguo callback in background con uri: ${uri ?? 'null'}`, { tags: ['LOG'] });
  if (uri === undefined || host(uri) !== 'refresh_widget') return;
  log('Azione di refresh ricevuta!', { tags: ['LOG'] });
  try {
    await initializeDependencies(platform);
    const login = injector.get(LoginProvider);
    const filter = injector.get(FilterProvider);
    const home = injector.get(HomeProvider);
    if (!(await login.checkLoginState())) return;
    await filter.init();
    // Its own first load is overtaken at once by the forced one below, and discarded.
    void home.init(filter);
    await home.loadAllData({ forceRefresh: true, fromWidget: true });
  } catch (err) {
    log('aggiornamento non riuscito: ', { error: err });
  }
}
