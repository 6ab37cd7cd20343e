import { expect, type APIRequestContext } from '@playwright/test';
import { workerPorts } from './workerPorts';

/** The API of this worker's devserver. */
export const devserver = `http://127.0.0.1:${workerPorts().devserver}/api`;

/** Puts the devserver back to its seed: for `test.beforeEach`. */
export async function resetDevserver({ request }: { request: APIRequestContext }): Promise<void> {
  expect((await request.post(`${devserver}/__test/reset`)).ok()).toBe(true);
}

/** Arms a fault on the devserver's next matching requests. */
export function fault(request: APIRequestContext, data: Record<string, unknown>) {
  return request.post(`${devserver}/__test/fault`, { data });
}
