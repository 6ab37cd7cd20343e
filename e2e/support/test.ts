import { test as base } from '@playwright/test';
import { startWorkerServers } from './startWorkerServers';
import { appUrl, workerRoom } from './workerPorts';

export { expect } from '@playwright/test';

/**
 * Playwright's `test`, with this worker's own servers: specs import it from here, or they would reach
 * whatever servers another spec happened to start.
 */
export const test = base.extend<object, { workerServers: void }>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const room = workerRoom();
      if (workerInfo.parallelIndex >= room)
        throw new Error(
          `E2E_DEVSERVER_PORT, E2E_APP_PORT and E2E_HARNESS_PORT leave room for ${room} workers only`,
        );
      const servers = await startWorkerServers(workerInfo.parallelIndex);
      await provide();
      await servers.close();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(appUrl),
});
