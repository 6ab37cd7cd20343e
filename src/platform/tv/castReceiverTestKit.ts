/**
 * Test stand-ins for a TV on loopback: a Cast receiver on 127.0.0.1 with a self-signed certificate
 * made at test time, and an mDNS responder with multicast off. Nothing here leaves 127.0.0.0/8.
 */
import { execFileSync } from 'node:child_process';
import dgram from 'node:dgram';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import makeMdns from 'multicast-dns';
import type { Answer } from 'dns-packet';
import { codificaFrame, LettoreFrame } from './castFraming';

/**
 * Filled by the first successful call and shared by later receivers; if openssl fails it stays
 * undefined, so the next call tries again.
 */
let certificato: { key: string; cert: string } | undefined;

/** A throw-away key and certificate for CN=localhost, made once per test file. */
export function certificatoDiProva(): { key: string; cert: string } {
  if (certificato) return certificato;
  const dir = mkdtempSync(join(tmpdir(), 'lirasola-cast-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    // Needs openssl on the PATH. The call blocks until the files are written and throws on a
    // non-zero exit. With -nodes the key is stored unencrypted, so the TLS server can load it
    // without a passphrase.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-subj',
        '/CN=localhost',
        '-days',
        '1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into strings here, because the finally block deletes the directory
    // before the caller gets the result.
    certificato = { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
    return certificato;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One decoded frame with its JSON text already parsed; `contati` and `breve` rely on `dati.type`.
 */
export interface MessaggioRicevuto {
  readonly origine: string;
  readonly destinazione: string;
  readonly namespace: string;
  readonly dati: Record<string, unknown>;
}

export interface OpzioniRicevitore {
  /** Applications already running before ours, listed first in every status. */
  readonly altreApp?: ReadonlyArray<{ appId: string; transportId: string }>;
  /**
   * Left out counts as yes: only an explicit false silences the PONG. The PING is still recorded
   * in `ricevuti`.
   */
  readonly rispondiPing?: boolean;
  /**
   * With false, a LAUNCH is recorded but no application is added and no status goes out, which
   * lets a test play a launch that gets no answer.
   */
  readonly rispondiLaunch?: boolean;
}

/**
 * Transport id given to each application started by LAUNCH. `fermaApp` finds ours by this id, so
 * an entry of `altreApp` must not use it or it would be removed too.
 */
export const TRASPORTO_APP = 'web-7';
const NS_RECEIVER = 'urn:x-cast:com.google.cast.receiver';
const NS_BATTITO = 'urn:x-cast:com.google.cast.tp.heartbeat';

/** A Cast receiver that answers LAUNCH and PING like a TV and keeps every message it gets. */
export class RicevitoreCastDiProva {
  /**
   * Holds messages from all connections in order of arrival and is never emptied, so `contati` and
   * `attendi` judge the whole history.
   */
  readonly ricevuti: MessaggioRicevuto[] = [];
  private readonly server: tls.Server;
  private readonly socket = new Set<tls.TLSSocket>();
  /**
   * Pending checks of `attendi`; each one removes itself when it is satisfied or times out.
   */
  private readonly attese = new Set<() => void>();
  private app: Array<{ appId: string; transportId: string; sessionId: string }> = [];

  private constructor(private readonly opzioni: OpzioniRicevitore) {
    // Session ids come from the position: two applications get "altra-0" and "altra-1".
    this.app = (opzioni.altreApp ?? []).map((a, i) => ({ ...a, sessionId: `altra-${i}` }));
    this.server = tls.createServer(certificatoDiProva(), (s) => this.collegato(s));
  }

  static async avvia(opzioni: OpzioniRicevitore = {}): Promise<RicevitoreCastDiProva> {
    const r = new RicevitoreCastDiProva(opzioni);
    // Port 0 lets the system pick a free port, so receivers in parallel tests do not collide;
    // `porta` reads the chosen one.
    await new Promise<void>((ok) => r.server.listen(0, '127.0.0.1', ok));
    return r;
  }

  get porta(): number {
    // The server has an address only while it listens, so read this after `avvia` and before
    // `chiudi`.
    return (this.server.address() as { port: number }).port;
  }

  get connessioniAperte(): number {
    return this.socket.size;
  }

  /** Waits until the messages received so far satisfy the test. */
  attendi(prova: (ricevuti: MessaggioRicevuto[]) => boolean, ms = 3000): Promise<void> {
    // Looks at the history first, so a message that came before this call also counts.
    if (prova(this.ricevuti)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const scaduto = setTimeout(() => {
        this.attese.delete(controlla);
        reject(
          new Error(`Il ricevitore attende ancora; ha ricevuto ${JSON.stringify(this.ricevuti.map(breve))}`),
        );
      }, ms);
      // Run by `collegato` after each recorded message. It has to clear the timer and leave the
      // set itself, or a finished wait would go on being checked.
      const controlla = () => {
        if (!prova(this.ricevuti)) return;
        clearTimeout(scaduto);
        this.attese.delete(controlla);
        resolve();
      };
      this.attese.add(controlla);
    });
  }

  contati(tipo: string): number {
    return this.ricevuti.filter((m) => m.dati.type === tipo).length;
  }

  /** Sends a message to every connected sender. */
  manda(namespace: string, origine: string, dati: unknown): void {
    // Encoded once and written unchanged to each socket. The destination is fixed at "sender-0",
    // whatever origin the sender gave in its own messages.
    const frame = codificaFrame({
      origine,
      destinazione: 'sender-0',
      namespace,
      testo: JSON.stringify(dati),
    });
    for (const s of this.socket) s.write(frame);
  }

  /**
   * Bypasses the framing, so a test can send partial or malformed frames.
   */
  mandaByte(byte: Uint8Array): void {
    for (const s of this.socket) s.write(byte);
  }

  /** Our application stops on the TV; the status that follows no longer lists it. */
  fermaApp(): void {
    // The list must shrink before `stato` is built, since the status carries the current `app`.
    // Request id 0 is used because this status answers no request.
    this.app = this.app.filter((a) => a.transportId !== TRASPORTO_APP);
    this.manda(NS_RECEIVER, 'receiver-0', this.stato(0));
  }

  /** The TV drops the connections. */
  stacca(): void {
    // Only the connections end; the server goes on listening, so a sender can connect again.
    for (const s of this.socket) s.destroy();
  }

  async chiudi(): Promise<void> {
    // The callback of `server.close` waits for open connections to end, so they are destroyed
    // first; otherwise a connected sender would keep this promise pending.
    this.stacca();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  private stato(requestId: number) {
    return { type: 'RECEIVER_STATUS', requestId, status: { applications: this.app, volume: { level: 1 } } };
  }

  private collegato(s: tls.TLSSocket): void {
    this.socket.add(s);
    s.on('close', () => this.socket.delete(s));
    // An 'error' event without a listener would throw, for instance on a connection reset. The
    // 'close' that follows takes the socket out of the set.
    s.on('error', () => {});
    // One reader per connection keeps the bytes of different senders apart; a single chunk may
    // yield several messages.
    const lettore = new LettoreFrame();
    s.on('data', (pezzo: Buffer) => {
      for (const m of lettore.aggiungi(pezzo)) {
        const dati = JSON.parse(m.testo ?? 'null') as Record<string, unknown>;
        // Recorded first, then answered, then shown to the waiting checks: when `attendi`
        // resolves, the reply to that message has already been written.
        this.ricevuti.push({
          origine: m.origine,
          destinazione: m.destinazione,
          namespace: m.namespace,
          dati,
        });
        this.reagisci(m.namespace, dati);
        // Loops over a copy, because a satisfied check deletes itself from the set while the loop
        // runs.
        for (const c of [...this.attese]) c();
      }
    });
  }

  /**
   * Replies go through `manda`, so all connected senders get them, not just the one that asked.
   * Other messages are recorded and left unanswered.
   */
  private reagisci(namespace: string, dati: Record<string, unknown>): void {
    if (namespace === NS_BATTITO && dati.type === 'PING' && this.opzioni.rispondiPing !== false) {
      this.manda(NS_BATTITO, 'receiver-0', { type: 'PONG' });
    } else if (namespace === NS_RECEIVER && dati.type === 'LAUNCH' && this.opzioni.rispondiLaunch !== false) {
      // Appended at the end, so applications from `altreApp` stay ahead of ours in the status.
      this.app = [
        ...this.app,
        { appId: String(dati.appId), transportId: TRASPORTO_APP, sessionId: 'sessione-tv-1' },
      ];
      // Echoes the request id so that the sender can match the answer: a LAUNCH with requestId 5
      // gets a RECEIVER_STATUS with requestId 5.
      this.manda(NS_RECEIVER, 'receiver-0', this.stato(Number(dati.requestId)));
    }
  }
}

/** A short form of a message for sequence checks: destination, namespace tail, type. */
export function breve(m: MessaggioRicevuto): string {
  // A LAUNCH to "receiver-0" on the receiver namespace gives "receiver-0 receiver LAUNCH".
  return `${m.destinazione} ${m.namespace.split('.').at(-1)} ${String(m.dati.type)}`;
}

/** A UDP port on loopback that was free a moment ago. */
export async function portaUdpLibera(): Promise<number> {
  const s = dgram.createSocket('udp4');
  await new Promise<void>((ok) => s.bind(0, '127.0.0.1', ok));
  // Read before closing, since a closed socket no longer has an address.
  const porta = s.address().port;
  await new Promise<void>((ok) => s.close(() => ok()));
  return porta;
}

export interface TvAnnunciata {
  readonly istanza: string;
  readonly host: string;
  readonly porta: number;
  /**
   * With null no A record exists, so the host name stays without an address.
   */
  readonly indirizzo: string | null;
  readonly fn?: string;
  /** Answer the browse with the PTR alone, so the browser must ask for the rest. */
  readonly soloPtr?: boolean;
}

const TIPO = '_googlecast._tcp.local';

/** An mDNS responder on 127.0.0.1 with multicast off; it answers the sender of each query only. */
export class RisponditoreMdnsDiProva {
  /**
   * Lists each question in order of arrival, including those that get no answer.
   */
  readonly domande: Array<{ name: string; type: string }> = [];
  private readonly mdns: makeMdns.MulticastDNS;

  private constructor(
    readonly porta: number,
    private readonly tv: readonly TvAnnunciata[],
    ripetizioni: number,
  ) {
    this.mdns = makeMdns({ multicast: false, bind: '127.0.0.1', ip: '127.0.0.1', port: porta });
    this.mdns.on('query', (q, rinfo) => {
      const to = { address: rinfo.address, port: rinfo.port };
      for (const d of q.questions) {
        this.domande.push({ name: d.name, type: d.type });
        const risposte = this.rispondi(d.name, d.type);
        // Only PTR answers are repeated: with `ripetizioni` 3 a browse gets the same response
        // three times, while SRV, TXT and A questions get one.
        for (let i = 0; i < (d.type === 'PTR' ? ripetizioni : 1); i++) {
          // A question that matches nothing gets silence, not an empty response.
          if (risposte.answers.length > 0) this.mdns.respond(risposte, to);
        }
      }
    });
  }

  static async avvia(tv: readonly TvAnnunciata[], ripetizioni = 1): Promise<RisponditoreMdnsDiProva> {
    const r = new RisponditoreMdnsDiProva(await portaUdpLibera(), tv, ripetizioni);
    // Waits for the socket to be bound, so a query sent after `avvia` finds it listening.
    await new Promise<void>((ok) => r.mdns.once('ready', ok));
    return r;
  }

  chiudi(): Promise<void> {
    return new Promise((ok) => this.mdns.destroy(() => ok()));
  }

  /**
   * `a` is a list so that a TV without an address spreads to nothing in `rispondi`.
   */
  private record(t: TvAnnunciata): { srv: Answer; txt: Answer; a: Answer[] } {
    const nome = `${t.istanza}.${TIPO}`;
    return {
      srv: { name: nome, type: 'SRV', data: { target: t.host, port: t.porta } },
      txt: { name: nome, type: 'TXT', data: t.fn === undefined ? ['id=1'] : [`id=1`, `fn=${t.fn}`] },
      a: t.indirizzo === null ? [] : [{ name: t.host, type: 'A', data: t.indirizzo }],
    };
  }

  private rispondi(domanda: string, tipo: string): { answers: Answer[]; additionals: Answer[] } {
    // Names in DNS compare without case.
    const nome = domanda.toLowerCase();
    const uguale = (a: string) => a.toLowerCase() === nome;
    const answers: Answer[] = [];
    const additionals: Answer[] = [];
    for (const t of this.tv) {
      const r = this.record(t);
      // One browse gathers a PTR for each TV into a single response; two TVs give two answers, and
      // up to three additionals for each one without `soloPtr`.
      if (tipo === 'PTR' && uguale(TIPO)) {
        answers.push({ name: TIPO, type: 'PTR', data: `${t.istanza}.${TIPO}` });
        if (!t.soloPtr) additionals.push(r.srv, r.txt, ...r.a);
      } else if (uguale(`${t.istanza}.${TIPO}`) && tipo === 'SRV') answers.push(r.srv);
      else if (uguale(`${t.istanza}.${TIPO}`) && tipo === 'TXT') answers.push(r.txt);
      else if (uguale(t.host) && tipo === 'A') answers.push(...r.a);
    }
    return { answers, additionals };
  }
}
