/*
 * Checks how the app's shared registry is filled: the order of registration, a single run shared
 * by overlapping callers, the link from ApiService to LoginProvider, and the lasting effect of a
 * failed run. The registry and the remembered run outlive a test, so both are cleared before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import { injector, ServiceRegistry } from '@/domain/injector';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { forgetDependencies, initializeDependencies } from './initializeDependencies';
import { memoryPlatform } from '@/platform/memoryPlatform';

beforeEach(() => {
  injector.reset();
  forgetDependencies();
});
afterEach(() => forgetDependencies());

describe('initializeDependencies', () => {
  it('registers each holder after what its constructor looks up, and the navigator key on first use', async () => {
    const order: string[] = [];
    const single = vi.spyOn(injector, 'registerSingleton');
    const lazy = vi.spyOn(injector, 'registerLazySingleton');
    // The spy has replaced the method on this instance, so the real one is called through the
    // prototype; calling it on the instance would re-enter the mock without end.
    single.mockImplementation(function (this: typeof injector, key, instance) {
      order.push(key.name);
      return ServiceRegistry.prototype.registerSingleton.call(this, key, instance);
    });
    lazy.mockImplementation(function (this: typeof injector, key, factory) {
      order.push(`${key.name} (lazy)`);
      return ServiceRegistry.prototype.registerLazySingleton.call(this, key, factory);
    });
    await initializeDependencies(memoryPlatform());
    single.mockRestore();
    lazy.mockRestore();
    const names = [
      'PreferenceStore',
      'ApiService',
      'LoginProvider',
      'CanzoniRepository',
      'LiturgyRepository',
      'RegisterProvider',
      'FilterProvider',
      'FavoritesProvider',
      'HomeProvider',
      'OfflineProvider',
      'GruppiProvider',
      'NavigatorKey (lazy)',
    ];
    // Filtering keeps the check to the listed names, so other registrations may come in between.
    // The next line looks at the unfiltered list: nothing at all may follow NavigatorKey.
    expect(order.filter((n) => names.includes(n))).toEqual(names);
    expect(order.at(-1)).toBe('NavigatorKey (lazy)');
    const key = injector.get(NavigatorKey);
    expect(injector.get(NavigatorKey)).toBe(key);
  });

  it('runs once for callers that do not wait for each other', async () => {
    const platform = memoryPlatform();
    const open = vi.spyOn(platform, 'openPreferences');
    const first = initializeDependencies(platform);
    const second = initializeDependencies(memoryPlatform());
    // The very same promise is expected, not just an equal outcome, so initializeDependencies
    // cannot be a plain async function, which would return a new promise per call. The second
    // platform is ignored.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('hands ApiService the registered LoginProvider, for the silent refresh', async () => {
    await initializeDependencies(memoryPlatform());
    expect(injector.get(ApiService).loginProvider).toBe(injector.get(LoginProvider));
  });

  it('keeps a failed run: later callers get the same failure', async () => {
    const platform = memoryPlatform();
    platform.openPreferences = () => Promise.reject(new Error('archivio non disponibile'));
    await expect(initializeDependencies(platform)).rejects.toThrow('archivio non disponibile');
    // Even a working platform gets the first error, since the rejected run is remembered until
    // forgetDependencies clears it.
    await expect(initializeDependencies(memoryPlatform())).rejects.toThrow('archivio non disponibile');
  });
});
