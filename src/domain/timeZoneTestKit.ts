/** Test helper: runs the enclosing block's cases in another time zone. Tests only. */
import { afterAll, beforeAll } from 'vitest';

/** Node reads `TZ` at run time, so setting it moves every local Date; the old value comes back after. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
