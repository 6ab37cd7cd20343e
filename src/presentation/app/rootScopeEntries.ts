import { injector } from '@/domain/injector';
import { Clock } from '@/platform/clock/Clock';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { FavoritesProvider } from '@/presentation/providers/FavoritesProvider';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { HomeProvider } from '@/presentation/providers/HomeProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { OfflineProvider } from '@/presentation/providers/OfflineProvider';
import { RegisterProvider } from '@/presentation/providers/RegisterProvider';
import { SongDetailProvider } from '@/presentation/providers/SongDetailProvider';
import { SongListProvider } from '@/presentation/providers/SongListProvider';
import { LiturgicalFunctionListProvider } from '@/presentation/providers/LiturgicalFunctionListProvider';
import { refreshWidgetStyle } from '@/presentation/utils/widgetProvider';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { created, scopeOf, type ScopeEntries } from '@/presentation/scope/RootScope';

/**
 * The holders of the root scope, in order: the registry's own, exposed as they are, then those the
 * scope creates on first read and disposes with itself. The TV link and the song editor's state join
 * it when their screens first open (`useProvided`), so that their code loads with those screens.
 */
export function rootScopeEntries(): ScopeEntries {
  return scopeOf(
    [LoginProvider, injector.get(LoginProvider)],
    [RegisterProvider, injector.get(RegisterProvider)],
    [FilterProvider, injector.get(FilterProvider)],
    [FavoritesProvider, injector.get(FavoritesProvider)],
    [HomeProvider, injector.get(HomeProvider)],
    [OfflineProvider, injector.get(OfflineProvider)],
    [GruppiProvider, injector.get(GruppiProvider)],
    [
      ThemeProvider,
      created(
        () =>
          new ThemeProvider({
            preferences: injector.get(PreferenceStore),
            lifecycle: injector.get(AppLifecycle),
            clock: injector.get(Clock),
            refreshWidgetStyle,
          }),
      ),
    ],
    [SongListProvider, created(() => new SongListProvider())],
    [LiturgicalFunctionListProvider, created(() => new LiturgicalFunctionListProvider())],
    // The song page's state, bound anew at each opening of its route.
    [SongDetailProvider, created(() => new SongDetailProvider())],
  );
}
