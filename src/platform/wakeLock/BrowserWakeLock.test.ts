/*
 * Checks that the wake lock follows both the caller's wish and the page's visibility. A fake page
 * and fake sentinels replace the browser, and `prepara` can refuse a request or hold back its
 * answer. Each sentinel handed out lands in `date`, so its length tells how many requests were
 * granted or are being held back.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock } from './BrowserWakeLock';

class Sentinella extends EventTarget {
  released = false;
  readonly type = 'screen' as const;
  onrelease = null;
  async release(): Promise<void> {
    this.released = true;
  }
}

class Pagina extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * Sets the state before the event, because the lock's handler reads `visibilityState` when it is
   * called.
   */
  mostra(visibile: boolean) {
    this.visibilityState = visibile ? 'visible' : 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function prepara({ rifiuta = false }: { rifiuta?: boolean } = {}) {
  const date: Sentinella[] = [];
  let attesa: (() => void) | null = null;
  let trattieni = false;
  const wakeLock = {
    request: () =>
      new Promise<WakeLockSentinel>((resolve, reject) => {
        // Refuses before a sentinel is made, so `date` stays empty.
        if (rifiuta) return reject(new DOMException('no', 'NotAllowedError'));
        const s = new Sentinella();
        date.push(s);
        const dai = () => resolve(s as unknown as WakeLockSentinel);
        // When held back, the sentinel is already in `date` but the promise stays pending until
        // `rispondi` is called.
        if (trattieni) attesa = dai;
        else dai();
      }),
  };
  const pagina = new Pagina();
  const lock = new BrowserWakeLock(
    { wakeLock: wakeLock as unknown as Navigator['wakeLock'] },
    pagina as unknown as Document,
  );
  return {
    lock,
    pagina,
    date,
    trattieni: () => (trattieni = true),
    rispondi: () => attesa?.(),
  };
}

describe('BrowserWakeLock', () => {
  it('asks again when the page comes back, since the browser dropped the lock', async () => {
    const { lock, pagina, date } = prepara();
    await lock.acquire();
    expect(lock.held).toBe(true);
    // The fake page does not release sentinels itself, so the test does it by hand.
    date[0].released = true; // the browser lets go when the page is hidden
    pagina.mostra(false);
    expect(lock.held).toBe(false);
    pagina.mostra(true);
    // The visibility handler returns no promise to await; these turns let the new sentinel be
    // stored.
    await Promise.resolve();
    await Promise.resolve();
    expect(date).toHaveLength(2);
    expect(lock.held).toBe(true);
  });

  it('stops asking once released', async () => {
    const { lock, pagina, date } = prepara();
    await lock.acquire();
    await lock.release();
    expect(date[0].released).toBe(true);
    pagina.mostra(false);
    pagina.mostra(true);
    await Promise.resolve();
    expect(date).toHaveLength(1);
    expect(lock.held).toBe(false);
  });

  it('lets go of a lock granted after it was already released', async () => {
    const { lock, date, trattieni, rispondi } = prepara();
    trattieni();
    void lock.acquire();
    // Not awaited yet: `release` waits for the pending request, so awaiting it before `rispondi`
    // would never end.
    const rilascio = lock.release();
    rispondi();
    await rilascio;
    expect(date[0].released).toBe(true);
    expect(lock.held).toBe(false);
  });

  it('does not fail when refused or missing', async () => {
    const { lock } = prepara({ rifiuta: true });
    await expect(lock.acquire()).resolves.toBeUndefined();
    expect(lock.held).toBe(false);
    // With no `wakeLock` at all, both calls must still resolve.
    const senza = new BrowserWakeLock({}, new Pagina() as unknown as Document);
    await expect(senza.acquire()).resolves.toBeUndefined();
    await expect(senza.release()).resolves.toBeUndefined();
  });
});
