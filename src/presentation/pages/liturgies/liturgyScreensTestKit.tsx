/** Test helpers for the liturgy screens: a signed-in user on the loopback devserver, in the app's frame. */
import type { ReactNode } from 'react';
import { ANNA, signIn } from '@/data/api/apiTestKit';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { injector } from '@/domain/injector';
import { scopeOf } from '@/presentation/scope/RootScope';
import { rotteCheRegistrano } from '@/presentation/navigation/navigationTestKit';
import { renderInApp, screenKit, type ScreenKit } from '@/presentation/pages/account/authScreensTestKit';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { ShellOverlays } from '@/presentation/utils/shell/ShellOverlays';
import { ThemeProvider } from '@/theme/ThemeProvider';

export const MARCO = { username: 'marco', password: 'marco-suona-2026' };

/** A fresh registry with the liturgy repository, the user signed in and the groups loaded. */
export async function liturgyKit(baseUrl: string, who = ANNA): Promise<ScreenKit> {
  const kit = await screenKit(baseUrl);
  injector.registerSingleton(LiturgyRepository, new LiturgyRepository());
  await signIn(kit, who);
  await injector.get(GruppiProvider).carica();
  kit.sent.length = 0;
  return kit;
}

/** The id of the seeded liturgy with that title. */
export async function idLiturgia(kit: ScreenKit, nome: string): Promise<number> {
  const elenco = await kit.api.fetchConfigurazioniLiturgia(AmbitoElenco.tutte, true);
  const id = elenco.find((l) => l.nome === nome)?.id;
  if (id == null) throw new Error(`nessuna liturgia "${nome}"`);
  kit.sent.length = 0;
  return id;
}

/** Draws `home` as the first page; the named routes record what they were opened with. */
export function renderLiturgie(kit: ScreenKit, home: ReactNode, routeNames: readonly string[] = []) {
  const { routes, opened } = rotteCheRegistrano(routeNames);
  const scope = scopeOf(
    [LoginProvider, kit.login],
    [FilterProvider, injector.get(FilterProvider)],
    [FavoritesProvider, injector.get(FavoritesProvider)],
    [OfflineProvider, injector.get(OfflineProvider)],
    [GruppiProvider, injector.get(GruppiProvider)],
  );
  const theme = new ThemeProvider({ preferences: kit.prefs });
  const view = renderInApp(kit, { home, routes, scope, theme, sopra: <ShellOverlays /> });
  return { ...view, opened };
}

/** How many times the page asked the server for that liturgy. */
export function letturePagina(kit: ScreenKit, id: number): number {
  return kit.sent.filter((r) => r.method === 'GET' && r.url.endsWith(`/configurazioneliturgia/${id}`)).length;
}
