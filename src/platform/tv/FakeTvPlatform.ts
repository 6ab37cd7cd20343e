/**
 * The TV platform in memory: scripted TVs for discovery, a server whose replies are read by calling
 * it, and sessions that record what was sent and emit the states a test asks for. `registro` keeps
 * the order of what was opened and closed.
 */
import {
  TvPlatform,
  type BrowserMdns,
  type EventoMdns,
  type InterfacciaRete,
  type MessaggioCast,
  type RichiestaHttp,
  type RispostaHttp,
  type ServerHttp,
  type ServizioMdns,
  type ServizioRisolto,
  type SessioneCast,
  type StatoSessioneCast,
} from './TvPlatform';

export interface MessaggioInviato {
  readonly namespace: string;
  readonly messaggio: Readonly<Record<string, unknown>>;
}

export class FakeSessioneCast implements SessioneCast {
  readonly inviati: MessaggioInviato[] = [];
  terminata = false;
  /** Set to make the next sends fail. */
  erroreInvio: Error | null = null;
  private readonly stati = new Set<(s: StatoSessioneCast) => void>();
  private readonly messaggi = new Set<{ m: (m: MessaggioCast) => void; e: (err: unknown) => void }>();

  constructor(
    readonly id: string,
    readonly host: string,
    readonly porta: number,
    private readonly registro: string[],
  ) {}

  ascoltaStati(listener: (stato: StatoSessioneCast) => void): () => void {
    this.stati.add(listener);
    return () => this.stati.delete(listener);
  }

  ascoltaMessaggi(listener: (m: MessaggioCast) => void, errore: (err: unknown) => void): () => void {
    const voce = { m: listener, e: errore };
    this.messaggi.add(voce);
    return () => this.messaggi.delete(voce);
  }

  async invia(namespace: string, messaggio: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.erroreInvio) throw this.erroreInvio;
    this.registro.push(`invio ${this.id} ${String(messaggio.type)}`);
    this.inviati.push({ namespace, messaggio: structuredClone(messaggio) });
  }

  emetti(stato: StatoSessioneCast): void {
    for (const l of [...this.stati]) l(stato);
  }

  emettiMessaggio(messaggio: MessaggioCast): void {
    for (const v of [...this.messaggi]) v.m(messaggio);
  }

  emettiErrore(err: unknown): void {
    for (const v of [...this.messaggi]) v.e(err);
  }

  get ascoltatori(): number {
    return this.stati.size + this.messaggi.size;
  }

  /** The LOAD messages sent so far. */
  get caricamenti(): Array<Readonly<Record<string, unknown>>> {
    return this.inviati.filter((m) => m.messaggio.type === 'LOAD').map((m) => m.messaggio);
  }
}

export class FakeServerHttp implements ServerHttp {
  chiuso = false;
  constructor(
    readonly porta: number,
    private readonly rispondi: (r: RichiestaHttp) => RispostaHttp,
    private readonly registro: string[],
  ) {}

  richiedi(percorso: string, metodo = 'GET'): RispostaHttp {
    return this.rispondi({ metodo, percorso });
  }

  async chiudi(): Promise<void> {
    this.chiuso = true;
    this.registro.push(`server chiuso ${this.porta}`);
  }
}

/** A pending step that a test lets go on when it wants. */
class Cancello {
  private aperto: Promise<void> | null = null;
  private apri: (() => void) | null = null;

  chiudi(): () => void {
    this.aperto = new Promise((r) => (this.apri = r));
    return () => {
      this.apri?.();
      this.aperto = null;
    };
  }

  async attraversa(): Promise<void> {
    if (this.aperto) await this.aperto;
  }
}

export class FakeTvPlatform extends TvPlatform {
  puoCercare = true;
  /** Each entry is found once and resolved when asked; a name listed twice is resolved twice. */
  servizi: ServizioRisolto[] = [];
  errorePronto: Error | null = null;
  erroreServer: Error | null = null;
  erroreSessione: Error | null = null;
  reti: InterfacciaRete[] = [{ indirizzo: '192.168.1.23', ipv4: true, loopback: false }];
  readonly registro: string[] = [];
  readonly sessioni: FakeSessioneCast[] = [];
  readonly server: FakeServerHttp[] = [];
  browserCreati = 0;
  browserFermati = 0;
  private readonly cancelloServer = new Cancello();
  private readonly cancelloSessione = new Cancello();

  /** Holds the next server starts until the returned function is called. */
  trattieniServer(): () => void {
    return this.cancelloServer.chiudi();
  }

  /** Holds the next session starts until the returned function is called. */
  trattieniSessione(): () => void {
    return this.cancelloSessione.chiudi();
  }

  get ultimaSessione(): FakeSessioneCast | undefined {
    return this.sessioni.at(-1);
  }

  get ultimoServer(): FakeServerHttp | undefined {
    return this.server.at(-1);
  }

  browserMdns(tipoServizio: string): BrowserMdns {
    this.browserCreati++;
    this.registro.push(`browser ${tipoServizio}`);
    const ascoltatori = new Set<(e: EventoMdns) => void>();
    const emetti = (e: EventoMdns) => {
      for (const l of [...ascoltatori]) l(e);
    };
    let fermo = false;
    // Resolutions are handed out in list order, so a name listed twice resolves twice.
    const risolti = new Set<ServizioRisolto>();
    return {
      pronto: async () => {
        if (this.errorePronto) throw this.errorePronto;
      },
      ascolta: (l) => {
        ascoltatori.add(l);
        return () => ascoltatori.delete(l);
      },
      avvia: () => {
        for (const s of this.servizi) emetti({ tipo: 'trovato', servizio: { nome: s.nome } });
      },
      risolvi: (s: ServizioMdns) => {
        if (fermo) return;
        const risolto = this.servizi.find((x) => x.nome === s.nome && !risolti.has(x));
        if (!risolto) return;
        risolti.add(risolto);
        emetti({ tipo: 'risolto', servizio: risolto });
      },
      ferma: () => {
        fermo = true;
        this.browserFermati++;
      },
    };
  }

  async avviaServerHttp(rispondi: (r: RichiestaHttp) => RispostaHttp): Promise<ServerHttp> {
    await this.cancelloServer.attraversa();
    if (this.erroreServer) throw this.erroreServer;
    const server = new FakeServerHttp(8080 + this.server.length, rispondi, this.registro);
    this.server.push(server);
    this.registro.push(`server avviato ${server.porta}`);
    return server;
  }

  async avviaSessione(host: string, porta: number): Promise<SessioneCast> {
    await this.cancelloSessione.attraversa();
    if (this.erroreSessione) throw this.erroreSessione;
    const sessione = new FakeSessioneCast(`s${this.sessioni.length + 1}`, host, porta, this.registro);
    this.sessioni.push(sessione);
    this.registro.push(`sessione avviata ${sessione.id} ${host}:${porta}`);
    return sessione;
  }

  async terminaSessione(id: string): Promise<void> {
    const sessione = this.sessioni.find((s) => s.id === id);
    if (!sessione || sessione.terminata) return;
    sessione.terminata = true;
    this.registro.push(`sessione terminata ${id}`);
    // A real session reports its own end, too.
    sessione.emetti('closed');
  }

  async interfacce(): Promise<InterfacciaRete[]> {
    return this.reti;
  }
}

/** A resolved TV for the fake's list. */
export function servizioTv(
  nome: string,
  indirizzo: string | null,
  opzioni: { fn?: string; porta?: number; nomeHost?: string | null } = {},
): ServizioRisolto {
  return {
    nome,
    nomeHost: opzioni.nomeHost ?? null,
    indirizzi: indirizzo === null ? [] : [indirizzo],
    porta: opzioni.porta ?? 8009,
    txt: opzioni.fn === undefined ? {} : { fn: opzioni.fn },
  };
}
