import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Asks the address again and again until it answers with a 2xx status. True once it has, false when
 * the signal gives up first (the server's process ended, or the start was stopped).
 */
export async function waitUntilAnswers(url: string, signal: AbortSignal, everyMs = 100): Promise<boolean> {
  while (!signal.aborted) {
    try {
      const res = await fetch(url, { signal: AbortSignal.any([signal, AbortSignal.timeout(2000)]) });
      await res.body?.cancel();
      if (res.ok) return true;
    } catch {
      // Not listening yet, or the attempt timed out: ask again.
    }
    await sleep(everyMs, undefined, { signal }).catch(() => undefined);
  }
  return false;
}
