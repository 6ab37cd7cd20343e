/**
 * Web Push through the app's service worker. Live only with the application-server public key
 * (VITE_PUSH_PUBLIC_KEY) in a browser with service workers and the Push API. The token is the JSON of
 * the push subscription; the worker (public/push-sw.js) posts foreground messages, taps on
 * notifications and renewed subscriptions to the page.
 */
import { PushMessaging, type MessaggioPush, type StatoPermesso } from './PushMessaging';

/**
 * The mark that tells the push worker's messages from anything else posted to the page. The worker
 * script must send the same text, or dalWorker drops its messages.
 */
export const ORIGINE_MESSAGGI_PUSH = 'lirasola-push';
/**
 * Limits the wait for a registration: `ready` does not reject when no worker is ever registered,
 * so without a limit the callers could hang.
 */
const ATTESA_WORKER_MS = 10_000;

type Listener<T> = (value: T) => void;

/**
 * The browser features this service depends on, gathered so that a caller can pass its own. An
 * undefined member means the feature is missing.
 */
export interface AmbientePush {
  readonly serviceWorker?: ServiceWorkerContainer;
  readonly pushDisponibile: boolean;
  readonly notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
}

/**
 * typeof is used because naming an undeclared global directly would throw where there is no
 * browser.
 */
function ambienteDelBrowser(): AmbientePush {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    serviceWorker: nav && 'serviceWorker' in nav ? nav.serviceWorker : undefined,
    pushDisponibile: typeof window !== 'undefined' && 'PushManager' in window,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
  };
}

/** The Base64url key as the bytes the Push API wants. */
export function chiaveDaBase64Url(chiave: string): Uint8Array<ArrayBuffer> {
  const base64 = chiave.replace(/-/g, '+').replace(/_/g, '/');
  // atob gets its input padded to a multiple of 4: 7 characters leave 3, so (4 - 3) % 4 adds one
  // "="; with 8 the outer % 4 turns 4 into 0 and adds none.
  const binario = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binario.length);
  // atob returns one character per byte, with codes from 0 to 255, so each code fits its array
  // element unchanged.
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

/**
 * The browser's remaining value, "default", means that the user has not decided yet.
 */
function statoDa(permission: NotificationPermission): StatoPermesso {
  if (permission === 'granted') return 'concesso';
  if (permission === 'denied') return 'negato';
  return 'daChiedere';
}

/** The message as the worker posted it; anything of another shape reads as empty. */
export function messaggioDa(raw: unknown): MessaggioPush {
  // typeof null is also "object", hence the separate null test here and for `dati`.
  const m = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const dati = typeof m.dati === 'object' && m.dati !== null ? (m.dati as Record<string, unknown>) : {};
  return {
    titolo: typeof m.titolo === 'string' ? m.titolo : undefined,
    corpo: typeof m.corpo === 'string' ? m.corpo : undefined,
    dati,
  };
}

export class BrowserPushMessaging extends PushMessaging {
  /**
   * Keeps the lookup's promise rather than its result, so calls made while it is still running
   * share it.
   */
  private registration: Promise<ServiceWorkerRegistration> | undefined;
  private readonly rinnovi = new Set<Listener<string>>();
  private readonly messaggi = new Set<Listener<MessaggioPush>>();
  private readonly aperti = new Set<Listener<MessaggioPush>>();
  /**
   * True until the message listener is attached. inizializza can be called again, for example
   * after a failed worker lookup, without going through the attachment twice.
   */
  private ascolta = true;

  constructor(
    private readonly chiavePubblica: string,
    private readonly ambiente: AmbientePush = ambienteDelBrowser(),
    private readonly attesaWorkerMs = ATTESA_WORKER_MS,
  ) {
    super();
  }

  async inizializza(): Promise<void> {
    const container = this.ambiente.serviceWorker;
    if (!this.chiavePubblica) throw new Error('nessuna chiave pubblica per le notifiche push');
    if (!container || !this.ambiente.pushDisponibile || !this.ambiente.notification) {
      throw new Error('questo browser non riceve notifiche push');
    }
    if (this.ascolta) {
      this.ascolta = false;
      container.addEventListener('message', this.dalWorker);
      // Messages to the page can be held back while it is still loading. Starting them after the
      // listener is attached lets them through early without losing the first ones.
      container.startMessages?.();
    }
    await this.worker();
  }

  async statoPermesso(): Promise<StatoPermesso> {
    // Without a Notification API nothing can be shown or asked, so the answer is a refusal and not
    // "daChiedere".
    return statoDa(this.ambiente.notification?.permission ?? 'denied');
  }

  async chiediPermesso(): Promise<StatoPermesso> {
    const notification = this.ambiente.notification;
    if (!notification) return 'negato';
    return statoDa(await notification.requestPermission());
  }

  async token(): Promise<string | null> {
    const { pushManager } = await this.worker();
    // An existing subscription is reused, so repeated calls give the same token. JSON.stringify
    // goes through the subscription's toJSON, which yields the endpoint and keys.
    const subscription =
      (await pushManager.getSubscription()) ??
      (await pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: chiaveDaBase64Url(this.chiavePubblica),
      }));
    return JSON.stringify(subscription);
  }

  async eliminaToken(): Promise<void> {
    // With no subscription there is nothing to cancel, and the call still succeeds.
    const subscription = await (await this.worker()).pushManager.getSubscription();
    await subscription?.unsubscribe();
  }

  onNuovoToken(listener: (token: string) => void): () => void {
    return aggiungi(this.rinnovi, listener);
  }

  onMessaggio(listener: (messaggio: MessaggioPush) => void): () => void {
    return aggiungi(this.messaggi, listener);
  }

  onAperto(listener: (messaggio: MessaggioPush) => void): () => void {
    return aggiungi(this.aperti, listener);
  }

  /** A tap that opened the app arrives as the start address's "azione", through the deep links. */
  async messaggioIniziale(): Promise<MessaggioPush | null> {
    return null;
  }

  /** The worker's registration; the page registers it at load, so it may come a moment later. */
  private worker(): Promise<ServiceWorkerRegistration> {
    const container = this.ambiente.serviceWorker;
    if (!container) return Promise.reject(new Error('nessun service worker'));
    // Assigned before the lookup settles, so a second caller does not start its own lookup and
    // timer.
    this.registration ??= (async () => {
      const now = await container.getRegistration();
      if (now) return now;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const scaduto = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('nessun service worker registrato')), this.attesaWorkerMs);
      });
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // clear the timer, leaving the race without a time limit.
        return await Promise.race([container.ready, scaduto]);
      } finally {
        clearTimeout(timer);
      }
    })();
    // A failed lookup is not kept: the next call looks again.
    this.registration.catch(() => (this.registration = undefined));
    // The caller gets the same promise and sees its rejection. The catch above runs later, so the
    // field is still set at this point.
    return this.registration;
  }

  /**
   * An arrow function in a field, so `this` stays the service when the container calls it. A
   * message with the right origin but an unknown `tipo`, or a token that is not a string, is
   * dropped.
   */
  private readonly dalWorker = (event: MessageEvent) => {
    const data = event.data as Record<string, unknown> | null;
    if (typeof data !== 'object' || data === null || data.origine !== ORIGINE_MESSAGGI_PUSH) return;
    if (data.tipo === 'token' && typeof data.token === 'string') emetti(this.rinnovi, data.token);
    else if (data.tipo === 'messaggio') emetti(this.messaggi, messaggioDa(data.messaggio));
    else if (data.tipo === 'aperta') emetti(this.aperti, messaggioDa(data.messaggio));
  };
}

function aggiungi<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  // A fresh wrapper makes every registration distinct. The same function added twice is called
  // twice, and each remover takes away just its own entry.
  const entry: Listener<T> = (v) => listener(v);
  set.add(entry);
  return () => set.delete(entry);
}

function emetti<T>(set: Set<Listener<T>>, value: T): void {
  // Goes over a copy, so listeners added or removed during the round do not change who receives
  // this value. A listener that throws stops the rest of the round.
  for (const l of [...set]) l(value);
}
