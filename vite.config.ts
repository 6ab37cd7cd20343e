import { defineConfig } from 'vitest/config';
import { loadEnv, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy.ts';
import { META_AVVIO } from './src/avvio.ts';

const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
  lirasola: { build: number };
};

// The devserver that `npm start` and the end-to-end tests run; the app reaches it through "/api", and
// the site's version file through "/download".
const devserverUrl = process.env.LIRASOLA_DEVSERVER_URL ?? 'http://127.0.0.1:5310';
const proxy = {
  '/api': { target: devserverUrl, changeOrigin: false },
  '/download': { target: devserverUrl, changeOrigin: false },
};

// The service worker keeps the app's pages and assets so that the app opens without a network, and
// the network images inside song texts. Answers under "/api" are never cached here: the app's own
// response cache and offline copies hold them, per user.
// A new worker waits until the user accepts the update: taking over a running page would drop the old
// build's files under it, and a later lazy load would fail.
// The worker is registered by a deferred script, after the page has parsed: the first paint never
// waits for it.
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: 'script-defer',
  // The launcher entry (Chromium installs only with a manifest) and the installed app's link scheme;
  // the page registers the scheme itself for a tab. Colours of the default look.
  manifest: {
    name: 'Lirasola',
    short_name: 'Lirasola',
    lang: 'it',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#2a377d',
    background_color: '#f2ede7',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
    ],
    protocol_handlers: [{ protocol: 'web+lirasola', url: '/?azione=%s' }],
  },
  workbox: {
    // Push messages and taps on notifications (public/push-sw.js).
    importScripts: ['push-sw.js'],
    // The first worker takes the page it was installed from (same build); later ones wait for the user.
    clientsClaim: true,
    // Fonts as woff2 only: every browser that runs service workers reads it. The PDF fonts (TTF)
    // are kept by the runtime cache below once the first print has loaded them.
    globPatterns: ['**/*.{js,mjs,css,html,svg,png,ico,json,woff2}'],
    globIgnores: [
      // The interface is Italian: Inter's Latin subsets are enough offline; the others load if a
      // text ever needs them.
      '**/inter-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-*.woff2',
      // pdf.js only turns pages into TV images, and a browser finds no TV: not worth 1.6 MB offline.
      '**/pdf.worker*',
      '**/browserPdfRasterizer-*',
    ],
    // The PDF engine is large but kept: printing must work offline.
    maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.ttf'),
        handler: 'CacheFirst',
        options: { cacheName: 'font-pdf', expiration: { maxEntries: 8 } },
      },
      {
        // Nothing under an "/api" path, on this origin or the REST server's. Images of this origin or
        // sent with CORS: their answers can be read, so only a 200 is kept.
        urlPattern: ({ request, url, sameOrigin }) =>
          request.destination === 'image' &&
          !/\/api(\/|$)/.test(url.pathname) &&
          (sameOrigin || request.mode === 'cors'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'immagini-canti',
          expiration: { maxEntries: 150, maxAgeSeconds: 60 * 60 * 24 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Images of other sites come as opaque answers (status 0), and the browser counts each as
        // megabytes of quota whatever its size: only a few are kept.
        urlPattern: ({ request, url, sameOrigin }) =>
          request.destination === 'image' &&
          !/\/api(\/|$)/.test(url.pathname) &&
          !sameOrigin &&
          request.mode !== 'cors',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'immagini-canti-esterne',
          expiration: { maxEntries: 20, maxAgeSeconds: 60 * 60 * 24 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  },
});

// The web site's share links ("…/apri.html?g=…") open the app itself, also on a plain static host.
const rewriteApri: Connect.NextHandleFunction = (req, _res, next) => {
  if (req.url === '/apri.html' || req.url?.startsWith('/apri.html?')) {
    req.url = '/index.html' + req.url.slice('/apri.html'.length);
  }
  next();
};
const apriHtml: Plugin = {
  name: 'lirasola-apri-html',
  configureServer: (server) => void server.middlewares.use(rewriteApri),
  configurePreviewServer: (server) => void server.middlewares.use(rewriteApri),
  writeBundle(options) {
    const dir = options.dir ?? resolve(import.meta.dirname, 'dist');
    const index = resolve(dir, 'index.html');
    if (existsSync(index)) copyFileSync(index, resolve(dir, 'apri.html'));
  },
};

/** The policy as the page's first tag, in the build only: the dev server runs inline scripts of its own. */
function securityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const policy = contentSecurityPolicy({
    apiBaseUrl: env.VITE_API_BASE_URL,
    siteUrl: env.VITE_SITE_URL,
    googleClientId: env.VITE_GOOGLE_CLIENT_ID,
  });
  return {
    name: 'lirasola-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The app's code loads behind the first paint's stylesheet and mark, so nothing competes with them
 * on a slow link: the page names the chunks the start needs in a `<meta name="lirasola-avvio">`
 * (everything the entry's dynamic imports load statically), and the entry preloads them once the
 * mark is out. The entry itself loads at low priority.
 */
const firstPaintFirst: Plugin = {
  name: 'lirasola-first-paint-first',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html, ctx) => {
      const bundle = ctx.bundle ?? {};
      const entry = ctx.chunk;
      const chunks = new Set<string>();
      const add = (file: string) => {
        const chunk = bundle[file];
        if (chunk?.type !== 'chunk' || chunks.has(file)) return;
        chunks.add(file);
        chunk.imports.forEach(add);
      };
      (entry?.dynamicImports ?? []).forEach(add);
      for (const file of [entry?.fileName ?? '', ...(entry?.imports ?? [])]) chunks.delete(file);
      const meta = `<meta name="${META_AVVIO}" content="${[...chunks].join(' ')}">`;
      return html
        .replace(
          /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
          '<$1 fetchpriority="low"',
        )
        .replace('</head>', `${meta}</head>`);
    },
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), pwa, securityPolicy(mode), apriHtml, firstPaintFirst],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(String(pkg.lirasola.build)),
  },
  // The harness pages are entries too, so the dependency scan at start finds everything they load:
  // otherwise the dev server optimises a late dependency and reloads a page in the middle of a test.
  optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'] },
  server: { proxy },
  preview: { proxy },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    // Component tests of the editors are slow on a loaded machine; a hung test still fails.
    testTimeout: 20_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['src/**/*.bench.ts', 'bench/**/*.bench.ts'] },
  },
}));
