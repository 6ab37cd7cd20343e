/*
 * Checks how the browser updater moves a page to a new service worker and when it reloads. A fake
 * window built from plain event targets stands in for the browser, and the test plays the worker's
 * part by firing `statechange` and `controllerchange` by hand. The usual order is start the
 * update, let its promises settle, look at what was posted, give control, then await the end and
 * count the reloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppUpdater } from './BrowserAppUpdater';

class Worker extends EventTarget {
  state = 'installing';
  readonly posted: unknown[] = [];
  postMessage(m: unknown) {
    this.posted.push(m);
  }
  /**
   * The state is set before the event, because the updater's listener reads `state` when it fires.
   */
  diventa(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * `dopoUpdate` chooses where the new worker turns up once `update` has run: waiting, still
 * installing, or nowhere.
 */
function finestra({ worker = true, dopoUpdate = 'waiting' as 'waiting' | 'installing' | 'nessuno' } = {}) {
  const nuovo = new Worker();
  const registration: { waiting: Worker | null; installing: Worker | null; update: () => Promise<void> } = {
    waiting: null,
    installing: null,
    // Both slots stay null until this runs, so the updater finds a worker only if it looks after
    // the update.
    update: async () => {
      if (dopoUpdate === 'waiting') registration.waiting = nuovo;
      if (dopoUpdate === 'installing') registration.installing = nuovo;
    },
  };
  const container = Object.assign(new EventTarget(), { getRegistration: async () => registration });
  let ricariche = 0;
  const win = Object.assign(new EventTarget(), {
    navigator: { serviceWorker: worker ? (container as unknown as ServiceWorkerContainer) : undefined },
    location: { reload: () => void (ricariche += 1) },
  });
  // The new worker takes control once it is told to.
  const prendeIlControllo = () => container.dispatchEvent(new Event('controllerchange'));
  // `ricariche` is a function so that a test reads the current count, not the 0 it had here.
  return { win, nuovo, prendeIlControllo, ricariche: () => ricariche };
}

/**
 * A zero timeout runs after the pending promise callbacks, so `getRegistration` and `update` have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Restores the real clock even if the fake-timer test fails; `flush` would otherwise hang in later
// tests.
afterEach(() => vi.useRealTimers());

describe('BrowserAppUpdater', () => {
  it('without a service worker reloads at once', async () => {
    const f = finestra({ worker: false });
    await new BrowserAppUpdater(f.win).caricaNuovaVersione();
    expect(f.ricariche()).toBe(1);
  });

  it('tells the waiting worker to take over and reloads once it controls the page', async () => {
    const f = finestra();
    const fatto = new BrowserAppUpdater(f.win).caricaNuovaVersione();
    await flush();
    expect(f.nuovo.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(f.ricariche()).toBe(0);
    f.prendeIlControllo();
    await fatto;
    expect(f.ricariche()).toBe(1);
  });

  it('waits for a worker still installing before telling it', async () => {
    const f = finestra({ dopoUpdate: 'installing' });
    const fatto = new BrowserAppUpdater(f.win).caricaNuovaVersione();
    await flush();
    expect(f.nuovo.posted).toEqual([]);
    f.nuovo.diventa('installed');
    expect(f.nuovo.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    f.prendeIlControllo();
    await fatto;
    expect(f.ricariche()).toBe(1);
  });

  it('with no newer worker reloads at once', async () => {
    const f = finestra({ dopoUpdate: 'nessuno' });
    await new BrowserAppUpdater(f.win).caricaNuovaVersione();
    expect(f.ricariche()).toBe(1);
  });

  it('reloads after 10 s when no worker takes control', async () => {
    vi.useFakeTimers();
    const f = finestra();
    const fatto = new BrowserAppUpdater(f.win).caricaNuovaVersione();
    // The async variant also lets promises settle, which the updater needs to start its timer.
    // 9,999 ms plus 1 ms reaches exactly the 10,000 ms limit.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(f.ricariche()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await fatto;
    expect(f.ricariche()).toBe(1);
  });

  it('tells of a part that failed to load until removed', () => {
    const f = finestra();
    const updater = new BrowserAppUpdater(f.win);
    let volte = 0;
    const togli = updater.onParteMancante(() => (volte += 1));
    f.win.dispatchEvent(new Event('vite:preloadError'));
    togli();
    // The second event comes after removal, so the count must stay at 1.
    f.win.dispatchEvent(new Event('vite:preloadError'));
    expect(volte).toBe(1);
  });
});
