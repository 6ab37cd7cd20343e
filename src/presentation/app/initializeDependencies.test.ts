import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { forgetDependencies, initializeDependencies } from './initializeDependencies';
import { memoryPlatform } from '@/platform/memoryPlatform';

beforeEach(() => {
  injector.reset();
  forgetDependencies();
});
afterEach(() => forgetDependencies());

describe('initializeDependencies', () => {
  it('runs once for callers that do not wait for each other', async () => {
    const platform = memoryPlatform();
    const open = vi.spyOn(platform, 'openPreferences');
    const first = initializeDependencies(platform);
    const second = initializeDependencies(memoryPlatform());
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
    await expect(initializeDependencies(memoryPlatform())).rejects.toThrow('archivio non disponibile');
  });
});
