/*
 * Runs the background entry against in-memory adapters and reads its effects from the log sink,
 * the registry and the fake widget bridge. The cases go one stage further each time: an address
 * that is ignored, a refresh without a session, and a refresh with a session whose fetches fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildConfig, setAppConfig } from '@/config/appConfig';
import { loginJson } from '@/data/api/models/fixtures';
import { User } from '@/data/api/models/User';
import { injector } from '@/domain/injector';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { memoryPlatform } from '@/platform/memoryPlatform';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { FakeWidgetBridge } from '@/platform/widgets/FakeWidgetBridge';
import { backgroundCallback } from './backgroundCallback';
import { forgetDependencies } from './initializeDependencies';

let logs: MemoryLogSink;
let widgets: FakeWidgetBridge;

// A server that never answers: every fetch of the refresh fails.
beforeEach(() => {
  // Both resets are needed: initializeDependencies hands back its earlier run, so with the
  // registry alone emptied the next test would find nothing registered.
  injector.reset();
  forgetDependencies();
  logs = new MemoryLogSink();
  setLogSink(logs);
  widgets = new FakeWidgetBridge();
  setAppConfig(buildConfig({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1'));
});
afterEach(() => {
  forgetDependencies();
  setAppConfig(buildConfig({}, 'http://127.0.0.1'));
});

/**
 * The default store is created anew on each call, so no session leaks between tests; a test that
 * wants one passes a store it has filled.
 */
function platform(secure = new MemorySecureStore()) {
  return memoryPlatform({ widgets, openSecureStore: async () => secure });
}

describe('backgroundCallback', () => {
  it.each([['lirasola://apri_app'], [undefined]])('with %s only logs the address', async (uri) => {
    await backgroundCallback(uri, platform());
    expect(logs.lines).toEqual([
      `[backgroundCallback][LOG] Eseguo callback in background con uri: ${uri ?? 'null'}`,
    ]);
    // An unregistered PreferenceStore shows that the callback returned before setting up any
    // dependencies.
    expect(injector.isRegistered(PreferenceStore)).toBe(false);
    expect(widgets.events).toEqual([]);
  });

  it('without a session fills its own registry, then stops before touching the widgets', async () => {
    await backgroundCallback('homewidget://refresh_widget', platform());
    expect(logs.lines).toContain('[backgroundCallback][LOG] Azione di refresh ricevuta!');
    expect(widgets.events).toEqual([]);
  });

  it('with a session and a failing server leaves the widgets out of their loading state', async () => {
    const secure = new MemorySecureStore();
    // The session has to be stored before the call, because checkLoginState runs right after the
    // setup and a negative answer ends the refresh.
    await secure.write('user', JSON.stringify(User.fromJson(loginJson()).toJson()));
    await expect(
      backgroundCallback('homewidget://refresh_widget', platform(secure)),
    ).resolves.toBeUndefined();
    // The failed load must still end with a save that clears is_loading. The exact sequence true,
    // false also rules out further saves.
    expect(widgets.widgetData).toMatchObject({ is_loading: false, liturgies_list: [] });
    expect(
      widgets.events
        .filter((e) => e.kind === 'save')
        .map((e) => JSON.parse((e as { value: string }).value).is_loading),
    ).toEqual([true, false]);
  });
});
