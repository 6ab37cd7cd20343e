// The benchmarks' servers: the production build under `vite preview` and the devserver behind it,
// each on a free loopback port, so several runs on one machine never clash.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..');

/** Chromium flags that keep the browser's own background work out of the figures (and the tests). */
export const chromiumArgs = JSON.parse(fs.readFileSync(path.join(root, 'scripts/chromiumArgs.json'), 'utf8'));

export const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const freePort = () =>
  new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

async function waitFor(url) {
  for (let i = 0; i < 1200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** Builds the app when dist/ is missing. */
export function ensureBuild() {
  if (!fs.existsSync(path.join(root, 'dist/index.html'))) {
    spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  }
}

/**
 * Starts the devserver (with `devserverEnv` added to its environment) and the preview of the build
 * in front of it; resolves once both answer. `stop()` ends both, and runs on exit anyway.
 */
export async function startServers(devserverEnv = {}) {
  ensureBuild();
  const apiPort = await freePort();
  const appPort = await freePort();
  const children = [
    spawn('npx', ['tsx', 'devserver/main.ts'], {
      cwd: root,
      env: { ...process.env, ...devserverEnv, LIRASOLA_DEVSERVER_PORT: String(apiPort) },
      stdio: 'ignore',
      detached: true,
    }),
    spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
      cwd: root,
      env: { ...process.env, LIRASOLA_DEVSERVER_URL: `http://127.0.0.1:${apiPort}` },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    }),
  ];
  // Each server runs in its own process group, so npx and what it started stop together.
  const stop = () =>
    children.forEach((c) => {
      try {
        process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    });
  process.on('exit', stop);
  const base = `http://127.0.0.1:${appPort}`;
  try {
    await waitFor(`http://127.0.0.1:${apiPort}/api/health`);
    await waitFor(base);
  } catch (e) {
    stop();
    throw e;
  }
  return { base, api: `http://127.0.0.1:${apiPort}/api`, stop };
}
