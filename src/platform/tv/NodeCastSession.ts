/**
 * A Google Cast sender session over node:tls: the virtual connection to the platform receiver,
 * the heartbeat, and attaching to the launched application once the receiver reports it running.
 * Node only.
 */
import { randomUUID } from 'node:crypto';
import tls from 'node:tls';
import type { Clock, TimerHandle } from '@/platform/clock/Clock';
import { codificaFrame, LettoreFrame } from './castFraming';
import type { MessaggioCast, SessioneCast, StatoSessioneCast } from './TvPlatform';

export const NS_CONNESSIONE = 'urn:x-cast:com.google.cast.tp.connection';
export const NS_BATTITO = 'urn:x-cast:com.google.cast.tp.heartbeat';
const NS_RECEIVER = 'urn:x-cast:com.google.cast.receiver';
export const MITTENTE = 'sender-0';
export const PIATTAFORMA = 'receiver-0';
export const BATTITO_MS = 5000;
/** A receiver that has said nothing for this long (not even PONG) is gone. */
export const SILENZIO_MASSIMO_MS = 20_000;
/**
 * How long termina waits for the socket to close in an orderly way before destroying it.
 */
const CHIUSURA_MS = 2000;

export interface OpzioniSessioneCast {
  readonly orologio: Clock;
  /** Time allowed for the TCP and TLS handshake. */
  readonly connessioneMs: number;
}

interface Applicazione {
  readonly appId?: unknown;
  readonly transportId?: unknown;
}

/**
 * Null means the message carries no status object and is to be ignored. An empty list means a
 * status without applications, which ends a session that is already attached.
 */
function applicazioni(dati: Record<string, unknown>): Applicazione[] | null {
  const stato = dati.status as { applications?: unknown } | undefined;
  if (typeof stato !== 'object' || stato === null) return null;
  return Array.isArray(stato.applications) ? (stato.applications as Applicazione[]) : [];
}

export class NodeCastSession implements SessioneCast {
  readonly id = randomUUID();
  private readonly stati = new Set<(s: StatoSessioneCast) => void>();
  private readonly ascoltatori = new Set<{ m: (m: MessaggioCast) => void; e: (err: unknown) => void }>();
  private readonly lettore = new LettoreFrame();
  /**
   * Null until an application is attached, then its transportId for the rest of the session; it is
   * never reset.
   */
  private trasporto: string | null = null;
  /**
   * The appId of the latest LAUNCH. While it is null, the first application with a string
   * transportId is accepted.
   */
  private appAttesa: string | null = null;
  private battito: TimerHandle | undefined;
  private ultimoSegnale: number;
  /**
   * Set only by the socket's close event, which comes some time after destroy(); that is why other
   * methods also test socket.destroyed.
   */
  private chiusa = false;
  private readonly fine: Promise<void>;

  private constructor(
    private readonly socket: tls.TLSSocket,
    private readonly orologio: Clock,
  ) {
    this.ultimoSegnale = orologio.now().getTime();
    // Created here and not in termina, so that a close that happens earlier is not missed.
    this.fine = new Promise((r) => socket.once('close', () => r()));
    socket.on('data', (pezzo: Buffer) => this.ricevi(pezzo));
    socket.on('error', (err) => this.errore(err));
    // The one place that reports 'closed': whichever side ends the session, and for whatever
    // reason, listeners hear of it through this event.
    socket.once('close', () => {
      this.chiusa = true;
      this.orologio.clearInterval(this.battito);
      for (const l of [...this.stati]) l('closed');
    });
  }

  /** Connects and opens the virtual connection to the platform receiver. */
  static apri(host: string, porta: number, opzioni: OpzioniSessioneCast): Promise<NodeCastSession> {
    // Only the first outcome counts. When fallito destroys the socket, its specific error is
    // rejected before the close event can supply the general one.
    return new Promise((resolve, reject) => {
      // Cast receivers present certificates that no public authority signs: this one socket skips
      // the check, so the TV at that address is not authenticated.
      const socket = tls.connect({ host, port: porta, rejectUnauthorized: false });
      const fallito = (err: Error) => {
        socket.destroy();
        reject(err);
      };
      socket.setTimeout(opzioni.connessioneMs, () =>
        fallito(new Error(`Nessuna risposta da ${host}:${porta}`)),
      );
      socket.once('error', fallito);
      socket.once('close', () => reject(new Error(`Connessione con ${host}:${porta} chiusa`)));
      socket.once('secureConnect', () => {
        // The handshake limit is an inactivity timer on the socket; left on, it would destroy a
        // session that is merely quiet.
        socket.setTimeout(0);
        // The constructor adds its own error listener in the same synchronous run, so there is no
        // moment when an error event would go unhandled.
        socket.off('error', fallito);
        const sessione = new NodeCastSession(socket, opzioni.orologio);
        sessione.scrivi(NS_CONNESSIONE, PIATTAFORMA, { type: 'CONNECT' }).then(() => {
          sessione.avviaBattito();
          resolve(sessione);
        }, fallito);
      });
    });
  }

  ascoltaStati(listener: (stato: StatoSessioneCast) => void): () => void {
    this.stati.add(listener);
    return () => this.stati.delete(listener);
  }

  ascoltaMessaggi(listener: (m: MessaggioCast) => void, errore: (err: unknown) => void): () => void {
    const voce = { m: listener, e: errore };
    this.ascoltatori.add(voce);
    return () => this.ascoltatori.delete(voce);
  }

  invia(namespace: string, messaggio: Readonly<Record<string, unknown>>): Promise<void> {
    if (namespace === NS_RECEIVER && messaggio.type === 'LAUNCH' && typeof messaggio.appId === 'string') {
      // Noted before the message is sent, so a status that arrives right after it is already
      // matched against this app.
      this.appAttesa = messaggio.appId;
    }
    return this.scrivi(namespace, this.trasporto ?? PIATTAFORMA, messaggio);
  }

  /** Says goodbye on the virtual connections and closes the socket. */
  async termina(): Promise<void> {
    if (this.chiusa) return;
    const addii = [this.trasporto, PIATTAFORMA].filter((d): d is string => d !== null);
    // Failed goodbyes are ignored because the socket is closed next in either case. Before an
    // application is attached, only the platform receiver gets one.
    await Promise.all(addii.map((d) => this.scrivi(NS_CONNESSIONE, d, { type: 'CLOSE' }).catch(() => {})));
    this.socket.end();
    const forzata = setTimeout(() => this.socket.destroy(), CHIUSURA_MS);
    // Keeps this timer alone from holding the Node process open.
    forzata.unref();
    await this.fine;
    clearTimeout(forzata);
  }

  /**
   * Resolves once the socket has taken the frame, which says nothing about the receiver having
   * acted on it.
   */
  private scrivi(namespace: string, destinazione: string, dati: unknown): Promise<void> {
    if (this.chiusa || this.socket.destroyed) return Promise.reject(new Error('Sessione Cast chiusa'));
    const frame = codificaFrame({ origine: MITTENTE, destinazione, namespace, testo: JSON.stringify(dati) });
    return new Promise((resolve, reject) => {
      this.socket.write(frame, (err) => (err ? reject(err) : resolve()));
    });
  }

  private avviaBattito(): void {
    this.battito = this.orologio.setInterval(() => {
      // Checked only on each beat and with a strict comparison: after a last signal at 0 s, the
      // beat at 20 s still passes (20000 > 20000 is false) and the one at 25 s ends the session.
      if (this.orologio.now().getTime() - this.ultimoSegnale > SILENZIO_MASSIMO_MS) {
        // Destroying with an error makes the socket emit error and then close, so message
        // listeners get the reason before state listeners get 'closed'.
        this.socket.destroy(new Error('La TV non risponde più'));
        return;
      }
      this.scrivi(NS_BATTITO, PIATTAFORMA, { type: 'PING' }).catch((err: unknown) => this.errore(err));
    }, BATTITO_MS);
  }

  private errore(err: unknown): void {
    // Loops over a copy, so a listener may unsubscribe or add another while being called.
    for (const v of [...this.ascoltatori]) v.e(err);
  }

  /**
   * A chunk need not line up with message boundaries, so one call may yield no message or several.
   */
  private ricevi(pezzo: Buffer): void {
    let messaggi;
    try {
      messaggi = this.lettore.aggiungi(pezzo);
    } catch (err) {
      // The stream is out of step: nothing after this can be read.
      this.errore(err);
      this.socket.destroy();
      return;
    }
    for (const m of messaggi) {
      if (m.testo === null) continue;
      let dati: unknown;
      try {
        dati = JSON.parse(m.testo);
      } catch (err) {
        this.errore(err);
        continue;
      }
      // Any text that parses as JSON counts as a sign of life, not just PONG; frames without text
      // or with broken JSON do not.
      this.ultimoSegnale = this.orologio.now().getTime();
      if (typeof dati !== 'object' || dati === null) continue;
      const tipo = (dati as { type?: unknown }).type;
      if (m.namespace === NS_BATTITO) {
        if (tipo === 'PING') void this.scrivi(NS_BATTITO, m.origine, { type: 'PONG' }).catch(() => {});
        continue;
      }
      if (m.namespace === NS_CONNESSIONE && tipo === 'CLOSE') {
        // A CLOSE from any other origin is ignored, since it does not concern the two connections
        // this session uses.
        if (m.origine === PIATTAFORMA || m.origine === this.trasporto) this.socket.destroy();
        continue;
      }
      if (m.namespace === NS_RECEIVER && tipo === 'RECEIVER_STATUS') {
        this.statoRicevitore(dati as Record<string, unknown>);
        // The status may just have ended the session; the remaining messages of the chunk are then
        // dropped.
        if (this.chiusa || this.socket.destroyed) return;
      }
      for (const v of [...this.ascoltatori]) v.m({ namespace: m.namespace, origine: m.origine, dati });
    }
  }

  /**
   * Attaches once, then watches that the application stays. After a LAUNCH of app A, a status
   * listing only B changes nothing; one listing A with transportId t1 attaches to t1; a later
   * status without t1 closes the socket.
   */
  private statoRicevitore(dati: Record<string, unknown>): void {
    const app = applicazioni(dati);
    if (app === null) return;
    if (this.trasporto === null) {
      const scelta = app.find(
        (a) => typeof a.transportId === 'string' && (this.appAttesa === null || a.appId === this.appAttesa),
      );
      if (!scelta) return;
      // Stored before CONNECT is written, so another status arriving meanwhile cannot attach a
      // second time. 'connected' is reported only after that write succeeds.
      this.trasporto = scelta.transportId as string;
      this.scrivi(NS_CONNESSIONE, this.trasporto, { type: 'CONNECT' }).then(
        () => {
          for (const l of [...this.stati]) l('connected');
        },
        (err: unknown) => this.errore(err),
      );
    } else if (!app.some((a) => a.transportId === this.trasporto)) {
      // Another app took the TV, or ours was stopped there.
      this.socket.destroy();
    }
  }
}
