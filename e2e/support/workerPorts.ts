// Every Playwright worker has servers of its own, so that one test's reset of the devserver never
// reaches a test running in another worker: worker i listens on base + i for each kind of server.
// E2E_DEVSERVER_PORT, E2E_APP_PORT and E2E_HARNESS_PORT move the bases (two runs on one machine).

export interface WorkerPorts {
  devserver: number;
  /** `vite preview` of the production build. */
  app: number;
  /** The Vite dev server of the harness pages. */
  harness: number;
}

const base = (name: string, fallback: number): number => {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a port number, got "${raw}"`);
  return Number(raw);
};

/** The bases, 100 apart by default: room for more workers than a machine runs. */
export function basePorts(): WorkerPorts {
  return {
    devserver: base('E2E_DEVSERVER_PORT', 5411),
    app: base('E2E_APP_PORT', 4173),
    harness: base('E2E_HARNESS_PORT', 4273),
  };
}

/** How many workers the bases leave room for before one kind's ports run into another's. */
export function workerRoom(bases: WorkerPorts = basePorts()): number {
  const [a, b, c] = [bases.devserver, bases.app, bases.harness];
  return Math.min(Math.abs(a - b), Math.abs(a - c), Math.abs(b - c));
}

/** The ports of the worker with this parallel index; Playwright gives each worker its own. */
export function workerPorts(index = Number(process.env.TEST_PARALLEL_INDEX ?? 0)): WorkerPorts {
  const bases = basePorts();
  return { devserver: bases.devserver + index, app: bases.app + index, harness: bases.harness + index };
}

const ports = workerPorts();
/** This worker's production build. */
export const appUrl = `http://127.0.0.1:${ports.app}`;
/** This worker's harness pages (e2e/harness/), which only the Vite dev server serves. */
export const harnessUrl = `http://127.0.0.1:${ports.harness}/e2e/harness`;
