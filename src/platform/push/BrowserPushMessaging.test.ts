/*
 * Exercises the page side of web push against an environment built from plain objects. `ambiente`
 * supplies a push manager that remembers its current subscription, and an EventTarget in the role
 * of the service worker container. The tests call `inizializza` first, because that is what
 * attaches the message listener, and then ask for tokens or post messages as the worker would.
 * Recorded subscribe options and a count of cancellations show what reached the push manager.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPushMessaging, chiaveDaBase64Url, type AmbientePush } from './BrowserPushMessaging';
import type { MessaggioPush } from './PushMessaging';

/**
 * Holds both "-" and "_" and has 7 characters, so decoding it needs the two replacements and one
 * "=" of padding.
 */
const CHIAVE = 'BAEC_-8';

/**
 * Both switches default to on; turning one off removes a capability that inizializza requires.
 */
function ambiente({ push = true, worker = true } = {}) {
  const subscribed: PushSubscriptionOptionsInit[] = [];
  // Shared by getSubscription, subscribe and unsubscribe, so a subscription made by one call is
  // found by the next and is gone after it is cancelled.
  let subscription: { endpoint: string; unsubscribe: () => Promise<boolean>; toJSON: () => unknown } | null =
    null;
  let annullate = 0;
  const pushManager = {
    getSubscription: async () => subscription,
    subscribe: async (options: PushSubscriptionOptionsInit) => {
      subscribed.push(options);
      subscription = {
        endpoint: 'https://push.example/1',
        unsubscribe: async () => {
          annullate += 1;
          subscription = null;
          return true;
        },
        toJSON: () => ({ endpoint: 'https://push.example/1', keys: { auth: 'a' } }),
      };
      return subscription;
    },
  };
  // A real EventTarget, so the listener is attached and called by the platform's own rules.
  // getRegistration answers at once, which means the wait for a late worker never starts;
  // startMessages is absent and the service's optional call skips it.
  const container = new EventTarget() as EventTarget & { getRegistration: () => Promise<unknown> };
  container.getRegistration = async () => ({ pushManager });
  const env: AmbientePush = {
    serviceWorker: worker ? (container as unknown as ServiceWorkerContainer) : undefined,
    pushDisponibile: push,
    notification: { permission: 'granted', requestPermission: async () => 'granted' },
  };
  // dispatchEvent runs its listeners before it returns, so a test can check the results on the
  // next line.
  const posta = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
  return { env, subscribed, posta, annullate: () => annullate };
}

describe('BrowserPushMessaging', () => {
  // Each row takes away one precondition and leaves the others in place. The rejection comes
  // before the worker lookup, so no row waits for a timeout.
  it.each([
    ['no key', '', {}],
    ['no Push API', CHIAVE, { push: false }],
    ['no service workers', CHIAVE, { worker: false }],
  ])('is unavailable with %s', async (_caso, chiave, opzioni) => {
    const push = new BrowserPushMessaging(chiave, ambiente(opzioni).env);
    await expect(push.inizializza()).rejects.toThrow();
  });

  // The second token() call must find the existing subscription: the text is the same and the list
  // of subscribe calls stays at one.
  it('the token is the JSON of a visible-only subscription with the key; deletion unsubscribes', async () => {
    const a = ambiente();
    const push = new BrowserPushMessaging(CHIAVE, a.env);
    await push.inizializza();
    const token = await push.token();
    expect(JSON.parse(token!)).toEqual({ endpoint: 'https://push.example/1', keys: { auth: 'a' } });
    expect(a.subscribed).toEqual([
      { userVisibleOnly: true, applicationServerKey: chiaveDaBase64Url(CHIAVE) },
    ]);
    expect(await push.token()).toBe(token);
    expect(a.subscribed).toHaveLength(1);
    await push.eliminaToken();
    expect(a.annullate()).toBe(1);
  });

  // Seven characters carry 42 bits, which give 5 whole bytes. The last two, 255 and 239, come from
  // the part with "_" and "-".
  it('reads the Base64url key', () => {
    expect([...chiaveDaBase64Url(CHIAVE)]).toEqual([4, 1, 2, 255, 239]);
  });

  // The last two posts must reach no listener: one carries another origin, the other is a bare
  // string rather than an object. The missing titles and bodies come out as undefined.
  it('routes what the worker posts, and ignores other messages', async () => {
    const a = ambiente();
    const push = new BrowserPushMessaging(CHIAVE, a.env);
    await push.inizializza();
    const messaggi: MessaggioPush[] = [];
    const aperti: MessaggioPush[] = [];
    const token: string[] = [];
    push.onMessaggio((m) => messaggi.push(m));
    push.onAperto((m) => aperti.push(m));
    push.onNuovoToken((t) => token.push(t));
    a.posta({ origine: 'lirasola-push', tipo: 'messaggio', messaggio: { titolo: 'T', dati: { link: 'x' } } });
    a.posta({ origine: 'lirasola-push', tipo: 'aperta', messaggio: { dati: { link: 'y' } } });
    a.posta({ origine: 'lirasola-push', tipo: 'token', token: '{"endpoint":"z"}' });
    a.posta({ origine: 'altro', tipo: 'messaggio', messaggio: { titolo: 'no' } });
    a.posta('testo');
    expect(messaggi).toEqual([{ titolo: 'T', corpo: undefined, dati: { link: 'x' } }]);
    expect(aperti).toEqual([{ titolo: undefined, corpo: undefined, dati: { link: 'y' } }]);
    expect(token).toEqual(['{"endpoint":"z"}']);
  });
});
