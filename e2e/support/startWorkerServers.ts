import { resolve } from 'node:path';
import { createServer, preview, type InlineConfig } from 'vite';
import { startDevserver } from '../../devserver/startDevserver';
import { workerPorts } from './workerPorts';

const root = resolve(import.meta.dirname, '../..');
const host = '127.0.0.1';

export interface WorkerServers {
  close(): Promise<void>;
}

/**
 * Starts the devserver (test hooks on), a `vite preview` of dist/ and the harness dev server on the
 * ports of this worker, inside the worker's own process: they end with it, however it ends.
 */
export async function startWorkerServers(index: number): Promise<WorkerServers> {
  const ports = workerPorts(index);
  const opened: Array<{ close(): Promise<void> }> = [];
  const close = async () => {
    await Promise.allSettled(opened.map((s) => s.close()));
  };
  try {
    opened.push(await startDevserver({ port: ports.devserver, testHooks: true }));
    // vite.config.ts points both servers' "/api" proxy here.
    process.env.LIRASOLA_DEVSERVER_URL = `http://${host}:${ports.devserver}`;
    const quiet: InlineConfig = { root, logLevel: 'warn', clearScreen: false };
    await Promise.all([
      preview({ ...quiet, preview: { host, port: ports.app, strictPort: true } }).then((s) => {
        opened.push(s);
      }),
      // A cache of optimised dependencies per worker: servers sharing one would rewrite it under each other.
      createServer({
        ...quiet,
        cacheDir: resolve(root, `node_modules/.vite/e2e-harness-${index}`),
        server: { host, port: ports.harness, strictPort: true },
      }).then(async (s) => {
        opened.push(s);
        await s.listen();
      }),
    ]);
  } catch (e) {
    await close();
    throw e;
  }
  return { close };
}
