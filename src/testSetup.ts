// Globals that Vite's `define` provides in the app build.
(globalThis as Record<string, unknown>).__APP_VERSION__ = '1.0.0';
(globalThis as Record<string, unknown>).__APP_BUILD__ = '1';
