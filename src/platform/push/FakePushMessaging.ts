/*
 * Plays a push service without a browser, with public fields that a test sets beforehand or reads
 * afterwards. Permission decides whether `token` answers or throws, and the current token lives in
 * one field that handing out, deleting and renewing all change. Listeners sit in three small
 * registries, whose `emit` a test calls to play an incoming message or a tap.
 */
import { PushMessaging, type MessaggioPush, type StatoPermesso } from './PushMessaging';

type Listener<T> = (value: T) => void;

/**
 * Wraps each listener in its own entry, so adding one function twice needs two removals. `emit`
 * works on a copy, which lets a listener remove itself while it is being called.
 */
function ascoltatori<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): () => void {
      const entry: Listener<T> = (v) => listener(v);
      set.add(entry);
      return () => set.delete(entry);
    },
    emit(value: T): void {
      for (const l of [...set]) l(value);
    },
    // Lets a test check that listeners were removed.
    get size(): number {
      return set.size;
    },
  };
}

/** A push service in memory: tests set its permission and availability and play messages. */
export class FakePushMessaging extends PushMessaging {
  disponibile = true;
  permesso: StatoPermesso = 'concesso';
  /** What the user answers when asked. */
  risposta: StatoPermesso = 'concesso';
  /**
   * Handed out again on every call, since reading it does not clear it.
   */
  iniziale: MessaggioPush | null = null;
  /** The token handed out; none plays a service that gives no token. */
  prossimoToken: string | null = 'token-1';
  tokenAttuale: string | null = null;
  inizializzazioni = 0;
  richiestePermesso = 0;
  eliminazioni = 0;
  readonly rinnovi = ascoltatori<string>();
  readonly messaggi = ascoltatori<MessaggioPush>();
  readonly aperti = ascoltatori<MessaggioPush>();

  async inizializza(): Promise<void> {
    // Counted before the availability check, so failed attempts are included.
    this.inizializzazioni += 1;
    if (!this.disponibile) throw new Error('servizio push non disponibile');
  }

  async statoPermesso(): Promise<StatoPermesso> {
    return this.permesso;
  }

  async chiediPermesso(): Promise<StatoPermesso> {
    this.richiestePermesso += 1;
    // The prepared answer applies just while the question is open. Once permission is "concesso"
    // or "negato", asking again changes nothing, though the request is still counted.
    if (this.permesso === 'daChiedere') this.permesso = this.risposta;
    return this.permesso;
  }

  async token(): Promise<string | null> {
    if (this.permesso !== 'concesso') throw new DOMException('permesso negato', 'NotAllowedError');
    // Fixed on the first call and repeated until it is deleted. After eliminaToken the next call
    // takes prossimoToken again, so "token-1" returns unless the test has changed it; a null is
    // never kept and is tried afresh.
    this.tokenAttuale ??= this.prossimoToken;
    return this.tokenAttuale;
  }

  async eliminaToken(): Promise<void> {
    this.eliminazioni += 1;
    this.tokenAttuale = null;
  }

  onNuovoToken(listener: (token: string) => void): () => void {
    return this.rinnovi.add(listener);
  }

  onMessaggio(listener: (messaggio: MessaggioPush) => void): () => void {
    return this.messaggi.add(listener);
  }

  onAperto(listener: (messaggio: MessaggioPush) => void): () => void {
    return this.aperti.add(listener);
  }

  async messaggioIniziale(): Promise<MessaggioPush | null> {
    return this.iniziale;
  }

  /** The service replaced the token. */
  rinnova(token: string): void {
    // Stored before the listeners run, so one that calls token() gets the new value.
    this.tokenAttuale = token;
    this.rinnovi.emit(token);
  }
}
