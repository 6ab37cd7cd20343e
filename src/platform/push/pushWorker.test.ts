/*
 * Runs the real push worker script against a fake worker scope and checks what it posts, shows and
 * opens. `scope` evaluates the script, which registers its handlers in a map, and `dispatch` then
 * calls one of them and waits for its work to end. Results gather in arrays: messages on each fake
 * window, and notifications, opened addresses and new subscriptions on the scope.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The worker script runs as it is served; here it runs against a scope made of plain objects.
const script = readFileSync(resolve(import.meta.dirname, '../../../public/push-sw.js'), 'utf8');

/**
 * The part of a window client that these tests provide, plus `posted`, which records the messages
 * sent to it.
 */
interface Finestra {
  visibilityState: 'visible' | 'hidden';
  focused: boolean;
  posted: unknown[];
  focus(): Promise<void>;
  postMessage(m: unknown): void;
}

function finestra(visibilityState: 'visible' | 'hidden', focused = false): Finestra {
  const f: Finestra = {
    visibilityState,
    focused,
    posted: [],
    // Resolves without changing `focused`, so the tests judge a tap by the message posted and not
    // by the focus.
    focus: async () => {},
    postMessage: (m) => f.posted.push(m),
  };
  return f;
}

function scope(finestre: Finestra[]) {
  // One handler per event type; a second registration for the same type would replace the first.
  const handlers = new Map<string, (event: unknown) => void>();
  const notifiche: Array<{ title: string; options: { body: string; data: unknown } }> = [];
  const aperte: string[] = [];
  const sottoscrizioni: unknown[] = [];
  const self = {
    addEventListener: (type: string, fn: (event: unknown) => void) => handlers.set(type, fn),
    clients: {
      // Returns all the windows whatever filter is passed, hidden ones included, so choosing among
      // them is left to the script.
      matchAll: async () => finestre,
      openWindow: async (url: string) => void aperte.push(url),
    },
    registration: {
      scope: 'https://canti.example.org/',
      showNotification: async (title: string, options: { body: string; data: unknown }) =>
        void notifiche.push({ title, options }),
      pushManager: {
        subscribe: async (options: unknown) => {
          sottoscrizioni.push(options);
          return { endpoint: 'https://push.example/nuovo' };
        },
      },
    },
  };
  // The script becomes the body of a function whose parameter is `self`, so its uses of that name
  // reach the fake scope. Other globals still come from the test's own runtime. Each call of
  // `scope` evaluates the script again, so no state passes between tests.
  new Function('self', script)(self);
  /** Dispatches an event and waits for the work it hands to waitUntil. */
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    // Stays an already resolved promise if the handler never calls waitUntil. If it calls it more
    // than once, just the last promise is awaited.
    let lavoro: Promise<unknown> = Promise.resolve();
    // A type the script did not register makes this call throw, which fails the test.
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (lavoro = p) });
    await lavoro;
  };
  return { dispatch, notifiche, aperte, sottoscrizioni };
}

/**
 * Imitates a push event, whose payload is read through `data.json()`.
 */
const push = (payload: unknown) => ({ data: { json: () => payload } });
const payload = {
  notification: { title: 'Nuova liturgia', body: '<b>Domenica</b>' },
  data: { link: 'lirasola://liturgy-detail/7' },
};

describe('push worker', () => {
  it('hands a push to the visible app window instead of showing a notification', async () => {
    // The hidden window comes first in the list, so a script that simply took the first one would
    // fail here.
    const nascosta = finestra('hidden');
    const visibile = finestra('visible');
    const s = scope([nascosta, visibile]);
    await s.dispatch('push', push(payload));
    expect(s.notifiche).toEqual([]);
    expect(nascosta.posted).toEqual([]);
    expect(visibile.posted).toEqual([
      {
        origine: 'lirasola-push',
        tipo: 'messaggio',
        messaggio: {
          titolo: 'Nuova liturgia',
          corpo: '<b>Domenica</b>',
          dati: { link: 'lirasola://liturgy-detail/7' },
        },
      },
    ]);
  });

  // The rows go from complete to absent data. A link of 7 becomes null because it is not text, a
  // missing body becomes an empty string, and with no payload the title falls back to "Lirasola".
  it.each([
    ['a full payload', payload, 'Nuova liturgia', '<b>Domenica</b>', 'lirasola://liturgy-detail/7'],
    ['a link that is no text', { notification: { title: 'T' }, data: { link: 7 } }, 'T', '', null],
    ['no payload', null, 'Lirasola', '', null],
  ])('with no visible window shows a notification: %s', async (_caso, dati, titolo, corpo, link) => {
    const s = scope([finestra('hidden')]);
    // A push without a payload has `data` set to null, not a json() that returns null.
    await s.dispatch('push', dati === null ? { data: null } : push(dati));
    expect(s.notifiche).toEqual([{ title: titolo, options: { body: corpo, data: { link } } }]);
  });

  it('a tap focuses an open window and posts the link; the worker opens nothing', async () => {
    // Hidden on purpose: unlike a push, a tap also goes to a window that is not visible.
    const f = finestra('hidden');
    const s = scope([f]);
    let chiusa = false;
    await s.dispatch('notificationclick', {
      notification: { data: { link: 'lirasola://gruppo/abc' }, close: () => (chiusa = true) },
    });
    expect(chiusa).toBe(true);
    expect(f.posted).toEqual([
      { origine: 'lirasola-push', tipo: 'aperta', messaggio: { dati: { link: 'lirasola://gruppo/abc' } } },
    ]);
    expect(s.aperte).toEqual([]);
  });

  // The link travels as one query value, so it must be encoded: the "&" in "a&b" becomes %26,
  // where a bare one would end the value at "a". Without a link the address carries no query at
  // all.
  it.each([
    [
      'with a link',
      { link: 'lirasola://gruppo/a&b' },
      'https://canti.example.org/?azione=lirasola%3A%2F%2Fgruppo%2Fa%26b',
    ],
    ['without a link', {}, 'https://canti.example.org/'],
  ])('a tap with no window opens the start address %s', async (_caso, data, atteso) => {
    const s = scope([]);
    await s.dispatch('notificationclick', { notification: { data, close: () => {} } });
    expect(s.aperte).toEqual([atteso]);
  });

  // The old subscription's options, key included, must be passed on as they are. The token is the
  // new subscription's JSON, the same form the page's own token() returns.
  it('a changed subscription subscribes again and posts the new token', async () => {
    const f = finestra('hidden');
    const s = scope([f]);
    const options = { userVisibleOnly: true, applicationServerKey: new Uint8Array([1]) };
    await s.dispatch('pushsubscriptionchange', { oldSubscription: { options } });
    expect(s.sottoscrizioni).toEqual([options]);
    expect(f.posted).toEqual([
      {
        origine: 'lirasola-push',
        tipo: 'token',
        token: JSON.stringify({ endpoint: 'https://push.example/nuovo' }),
      },
    ]);
  });
});
