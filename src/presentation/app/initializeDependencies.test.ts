import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { SystemClock } from '@/platform/clock/SystemClock';
import { MemoryCredentialStore } from '@/platform/credentials/MemoryCredentialStore';
import { MemoryAppFiles } from '@/platform/files/MemoryAppFiles';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/FakeGoogleSignIn';
import { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import { InProcessLocks } from '@/platform/locks/InProcessLocks';
import { FixedPackageInfo } from '@/platform/packageInfo/FixedPackageInfo';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { forgetDependencies, initializeDependencies, type PlatformAdapters } from './initializeDependencies';

function memoryPlatform(): PlatformAdapters {
  return {
    openPreferences: () => MemoryPreferenceStore.open(),
    openSecureStore: async () => new MemorySecureStore(),
    openFiles: async () => new MemoryAppFiles(),
    credentials: new MemoryCredentialStore(),
    googleSignIn: new FakeGoogleSignIn(),
    locks: new InProcessLocks(),
    clock: new SystemClock(),
    lifecycle: new FakeAppLifecycle(),
    packageInfo: new FixedPackageInfo(),
  };
}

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
