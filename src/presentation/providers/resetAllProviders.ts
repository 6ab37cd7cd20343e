import { FavoritesProvider } from './FavoritesProvider';
import { FilterProvider } from './FilterProvider';
import { GruppiProvider } from './GruppiProvider';
import { HomeProvider } from './HomeProvider';
import { OfflineProvider } from './OfflineProvider';
import { SongDetailProvider } from './SongDetailProvider';
import { SongListProvider } from './SongListProvider';
import { LiturgicalFunctionListProvider } from './LiturgicalFunctionListProvider';
import { chiudiAvvisoCestino } from './avvisoNelCestino';
import type { HolderScope } from '@/presentation/scope/RootScope';

/**
 * Clears the signed-in user's data from the holders of the root scope, before a logout (or after an
 * account deletion). The list holders live only in the scope, so it is read from there.
 */
export function resetAllProviders(scope: HolderScope): void {
  scope.get(HomeProvider).reset();
  // Before the scope's own reset, whose notification would start a load here.
  scope.get(SongListProvider).reset();
  scope.get(LiturgicalFunctionListProvider).reset();
  scope.get(FilterProvider).reset();
  scope.get(FavoritesProvider).reset();
  scope.get(OfflineProvider).reset();
  scope.get(GruppiProvider).reset();
  // The open song's audio, contents and listener must not reach the next user.
  if (scope.isCreated(SongDetailProvider)) scope.get(SongDetailProvider).reset();
  // "Ripristina" must never act under the next account.
  chiudiAvvisoCestino();
}
