/**
 * The push service: permission, the device token the server sends to, and the messages that arrive
 * while the app is open or that the user opened from a notification.
 */

/** A push message: the notification's title and body, and its data (which may hold "link"). */
export interface MessaggioPush {
  readonly titolo?: string;
  readonly corpo?: string;
  readonly dati: Readonly<Record<string, unknown>>;
}

/** Whether notifications may be shown: granted, refused, or never asked. */
export type StatoPermesso = 'concesso' | 'negato' | 'daChiedere';

export abstract class PushMessaging {
  /** Gets the service ready; fails when push cannot work here. */
  abstract inizializza(): Promise<void>;
  abstract statoPermesso(): Promise<StatoPermesso>;
  /** Asks the user. Browsers refuse a prompt that no tap started. */
  abstract chiediPermesso(): Promise<StatoPermesso>;
  /** The device token, subscribing when there is none yet; fails without permission. */
  abstract token(): Promise<string | null>;
  /** Drops the device token: the server can no longer reach this device with it. */
  abstract eliminaToken(): Promise<void>;
  /** Each token that replaces the current one; gives the remover. */
  abstract onNuovoToken(listener: (token: string) => void): () => void;
  /** Messages received while the app is in front. */
  abstract onMessaggio(listener: (messaggio: MessaggioPush) => void): () => void;
  /** Notifications the user tapped while the app was running behind. */
  abstract onAperto(listener: (messaggio: MessaggioPush) => void): () => void;
  /** The notification that launched the app, if any. */
  abstract messaggioIniziale(): Promise<MessaggioPush | null>;
}
