import { injector } from '@/domain/injector';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';

/**
 * Clears the signed-in user's data from the app-wide holders, before a logout (or after an account
 * deletion). Home and the two lists join first, as they land.
 */
export function resetAllProviders(): void {
  injector.get(FilterProvider).reset();
  injector.get(FavoritesProvider).reset();
  injector.get(OfflineProvider).reset();
  injector.get(GruppiProvider).reset();
}
