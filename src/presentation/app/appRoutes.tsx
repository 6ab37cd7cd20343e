/*
 * Ties each route name to a builder that turns the route's argument into a screen. Where a screen
 * depends on an argument, its builder checks the value at run time and returns null if it does not
 * fit, so the page component never sees a value of the wrong type. The session gate and the login
 * are imported directly, while the other screens are wrapped at module level by lazyScreen and
 * rendered by the builders. The song page's wrapper serves a second purpose, since its code can be
 * requested ahead of the first visit.
 */
import { Canzone } from '@/data/api/models/Canzone';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import type { RouteTable } from '@/presentation/navigation/RouteTable';
import { LoginPage } from '@/presentation/pages/account/LoginPage';
import { LARGHEZZA_PAGINA_AMPIA, PaginaSito } from '@/presentation/pages/widgets/layout/PaginaSito';
import { AuthChecker } from './AuthChecker';
import { idLiturgiaDa } from './idLiturgiaDa';
import { lazyScreen } from './lazyScreen';

// Screens past the login load on first use (each area is its own chunk).
const HomePage = lazyScreen(() => import('@/presentation/pages/home/HomePage').then((m) => m.HomePage));
/**
 * Opens signed out like the login, yet its code is still loaded on demand.
 */
const RegisterPage = lazyScreen(() =>
  import('@/presentation/pages/account/RegisterPage').then((m) => m.RegisterPage),
);
/**
 * One wrapper serves both the '/SongDetail' builder and precaricaPaginaCanto, so the preload
 * concerns the very screen that is rendered later.
 */
const SongDetailRoute = lazyScreen(() =>
  import('@/presentation/pages/songs/SongDetail').then((m) => m.SongDetailRoute),
);
const SongEditPage = lazyScreen(() =>
  import('@/presentation/pages/songs/SongEditPage').then((m) => m.SongEditPage),
);
const LiturgicalFunctionListSongsText = lazyScreen(() =>
  import('@/presentation/pages/liturgies/LiturgicalFunctionListSongsText').then(
    (m) => m.LiturgicalFunctionListSongsTextRoute,
  ),
);
const WidgetSettingsPage = lazyScreen(() =>
  import('@/presentation/pages/home/WidgetSettingsPage').then((m) => m.WidgetSettingsPage),
);
const OfflinePage = lazyScreen(() =>
  import('@/presentation/pages/offline/OfflinePage').then((m) => m.OfflinePage),
);
const LiturgicalFunctionDetail = lazyScreen(() =>
  import('@/presentation/pages/liturgies/LiturgicalFunctionDetail').then((m) => m.LiturgicalFunctionDetail),
);
const AboutPage = lazyScreen(() => import('@/presentation/pages/account/AboutPage').then((m) => m.AboutPage));
const NotifichePage = lazyScreen(() =>
  import('@/presentation/pages/account/NotifichePage').then((m) => m.NotifichePage),
);
const StatistichePage = lazyScreen(() =>
  import('@/presentation/pages/account/StatistichePage').then((m) => m.StatistichePage),
);
const GruppiPage = lazyScreen(() =>
  import('@/presentation/pages/groups/GruppiPage').then((m) => m.GruppiPage),
);
const GruppoPage = lazyScreen(() =>
  import('@/presentation/pages/groups/GruppoPage').then((m) => m.GruppoPage),
);
const InvitoGruppoPage = lazyScreen(() =>
  import('@/presentation/pages/groups/InvitoGruppoPage').then((m) => m.InvitoGruppoPage),
);
const SongList = lazyScreen(() => import('@/presentation/pages/songs/SongList').then((m) => m.SongList));
const LiturgicalFunctionList = lazyScreen(() =>
  import('@/presentation/pages/liturgies/LiturgicalFunctionList').then((m) => m.LiturgicalFunctionList),
);
const CestinoPage = lazyScreen(() =>
  import('@/presentation/pages/account/CestinoPage').then((m) => m.CestinoPage),
);
const LiturgicalConfigurationRoute = lazyScreen(() =>
  import('@/presentation/pages/liturgies/LiturgicalConfigurationPage').then(
    (m) => m.LiturgicalConfigurationRoute,
  ),
);

/** Fetches the code of the song page, the screen opened most after sign-in, so its first tap waits on no chunk. */
export function precaricaPaginaCanto(): Promise<unknown> {
  // The promise is handed back so that a caller can wait for the code or carry on without it.
  return SongDetailRoute.preload();
}

/**
 * Passed as the third argument by the routes that open signed out. A route registered without it
 * requires a session, so forgetting it closes a screen rather than exposing it.
 */
const SENZA_SESSIONE = { senzaSessione: true } as const;

/**
 * The route table: every screen that exists joins it with its argument rule. A name that is not here
 * opens nothing, and nothing offers it. Only the session gate, the login and the registration open
 * while nobody is signed in.
 */
export function registerAppRoutes(routes: RouteTable): void {
  // Each entry is a function, so registering creates no element; the screen is built when the
  // table's builder runs.
  routes.register('/', () => <AuthChecker />, SENZA_SESSIONE);
  routes.register('/login', () => <LoginPage />, SENZA_SESSIONE);
  routes.register('/register', () => <RegisterPage />, SENZA_SESSIONE);
  routes.register('/HomePage', () => <HomePage />);
  // No song: a new one.
  routes.register('/SongEdit', (args) =>
    args == null || args instanceof Canzone ? (
      <PaginaSito>
        <SongEditPage canzone={args ?? null} />
      </PaginaSito>
    ) : null,
  );
  routes.register('/widgetSettings', () => (
    <PaginaSito>
      <WidgetSettingsPage />
    </PaginaSito>
  ));
  routes.register('/offline', () => (
    <PaginaSito>
      <OfflinePage />
    </PaginaSito>
  ));
  // Unlike '/SongEdit', a missing argument is refused here, because there is no song to show. The
  // instanceof test also refuses a plain object with the same fields, such as freshly parsed JSON.
  routes.register('/SongDetail', (args) =>
    args instanceof Canzone ? (
      <PaginaSito>
        <SongDetailRoute canzone={args} />
      </PaginaSito>
    ) : null,
  );
  // Takes either an id or a stored liturgy: 7 and a ConfigurazioneLiturgia whose id is 7 open the
  // same page. Only the id is passed on, so no other field of the liturgy object reaches the page.
  routes.register('/LiturgicalFunctionDetail', (arg) => {
    const id = idLiturgiaDa(arg);
    // Compared with null and not by truthiness, because idLiturgiaDa lets 0 through as an id.
    return id === null ? null : (
      <PaginaSito>
        <LiturgicalFunctionDetail id={id} />
      </PaginaSito>
    );
  });
  // Follows the same argument rule as the detail route, but gives the page frame an explicit
  // maximum width, which the other routes leave to its default.
  routes.register('/LiturgicalFunctionListSongsText', (arg) => {
    const id = idLiturgiaDa(arg);
    return id === null ? null : (
      <PaginaSito larghezzaMassima={LARGHEZZA_PAGINA_AMPIA}>
        <LiturgicalFunctionListSongsText liturgyId={id} />
      </PaginaSito>
    );
  });
  routes.register('/about', () => (
    <PaginaSito>
      <AboutPage />
    </PaginaSito>
  ));
  routes.register('/notifiche', () => (
    <PaginaSito>
      <NotifichePage />
    </PaginaSito>
  ));
  routes.register('/statistiche', () => (
    <PaginaSito>
      <StatistichePage />
    </PaginaSito>
  ));
  routes.register('/gruppi', () => (
    <PaginaSito>
      <GruppiPage />
    </PaginaSito>
  ));
  // Number.isSafeInteger converts nothing, so '4', 4.5 and a missing argument all give null. It
  // does not narrow the type for TypeScript, hence the cast below; zero and negative numbers pass.
  routes.register('/gruppo', (arg) =>
    Number.isSafeInteger(arg) ? (
      <PaginaSito>
        <GruppoPage id={arg as number} />
      </PaginaSito>
    ) : null,
  );
  // The code is handed over exactly as received. For a link, leggiAzione has already
  // percent-decoded it, so 'Coro%20Giovani' arrives here as 'Coro Giovani'.
  routes.register('/invitoGruppo', (arg) =>
    typeof arg === 'string' && arg !== '' ? (
      <PaginaSito>
        <InvitoGruppoPage codice={arg} />
      </PaginaSito>
    ) : null,
  );
  // This list and the next are rendered without the PaginaSito frame, as '/HomePage' is.
  routes.register('/SongList', () => <SongList />);
  routes.register('/LiturgicalFunctionList', () => <LiturgicalFunctionList />);
  routes.register('/cestino', () => (
    <PaginaSito>
      <CestinoPage />
    </PaginaSito>
  ));
  // None: a new liturgy for today; without id: prefilled or a copy; with id: an edit.
  routes.register('/LiturgicalConfiguration', (args) => {
    // Both undefined and null mean a new liturgy, and the `??` below reduces them to null for the
    // page. Any other value must be a ConfigurazioneLiturgia: a bare id such as 7, which the
    // detail route accepts, opens nothing here.
    if (args !== undefined && args !== null && !(args instanceof ConfigurazioneLiturgia)) return null;
    return (
      <PaginaSito>
        <LiturgicalConfigurationRoute liturgia={args ?? null} />
      </PaginaSito>
    );
  });
}
