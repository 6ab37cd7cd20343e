/**
 * What the TV link needs of the machine it runs on: an mDNS browser, a small HTTP server for the
 * images, a Google Cast sender session and the list of network addresses. A web page can do none of
 * these, so only a Node host has a working adapter; the browser's says that no TV can be found.
 */

/** A service instance seen by the browser, not yet resolved. */
export interface ServizioMdns {
  /** The instance name, without the service type ("Salotto-1a2b"). */
  readonly nome: string;
}

/** A service instance with its host, port and TXT attributes. */
export interface ServizioRisolto extends ServizioMdns {
  /** The target host name of its SRV record, or none. */
  readonly nomeHost: string | null;
  /** Its resolved addresses, in the order they arrived. */
  readonly indirizzi: readonly string[];
  readonly porta: number;
  /** TXT attributes, keys in lower case. */
  readonly txt: Readonly<Record<string, string>>;
}

export type EventoMdns =
  | { readonly tipo: 'trovato'; readonly servizio: ServizioMdns }
  | { readonly tipo: 'risolto'; readonly servizio: ServizioRisolto };

export interface BrowserMdns {
  /** Resolves once the browser can send and receive; rejects when it cannot start. */
  pronto(): Promise<void>;
  /** Every found and resolved service; gives back the remover. */
  ascolta(listener: (evento: EventoMdns) => void): () => void;
  avvia(): void;
  /** Asks for the host, port and attributes of a found service; a "risolto" event follows. */
  risolvi(servizio: ServizioMdns): void;
  /** Stops browsing and releases the socket; the browser cannot be started again. */
  ferma(): void;
}

export interface RichiestaHttp {
  readonly metodo: string;
  /** The request path without its query. */
  readonly percorso: string;
}

export interface RispostaHttp {
  readonly stato: number;
  /** Header names in lower case. */
  readonly intestazioni: Readonly<Record<string, string>>;
  readonly corpo: Uint8Array | null;
}

export interface ServerHttp {
  readonly porta: number;
  /** Stops listening and drops open connections. */
  chiudi(): Promise<void>;
}

export type StatoSessioneCast = 'connected' | 'closed';

/** A message from the TV, its JSON payload parsed. */
export interface MessaggioCast {
  readonly namespace: string;
  readonly origine: string;
  readonly dati: unknown;
}

export interface SessioneCast {
  readonly id: string;
  /**
   * "connected" once the receiver reports the launched application running and the session is
   * attached to it; "closed" when the connection ends, for whatever reason.
   */
  ascoltaStati(listener: (stato: StatoSessioneCast) => void): () => void;
  ascoltaMessaggi(listener: (messaggio: MessaggioCast) => void, errore: (err: unknown) => void): () => void;
  /**
   * Sends a JSON message: to the platform receiver until the application is known, to the
   * application afterwards. The message goes out as given, its `requestId` included.
   */
  invia(namespace: string, messaggio: Readonly<Record<string, unknown>>): Promise<void>;
}

export interface InterfacciaRete {
  readonly indirizzo: string;
  readonly ipv4: boolean;
  readonly loopback: boolean;
}

export abstract class TvPlatform {
  /** False where discovery cannot run at all: a search then finds nothing at once. */
  abstract readonly puoCercare: boolean;
  abstract browserMdns(tipoServizio: string): BrowserMdns;
  /** Listens on every IPv4 address on a port the system picks; each request gets `rispondi`'s reply. */
  abstract avviaServerHttp(rispondi: (richiesta: RichiestaHttp) => RispostaHttp): Promise<ServerHttp>;
  /** Opens a sender session with the receiver at that host and port. */
  abstract avviaSessione(host: string, porta: number): Promise<SessioneCast>;
  /** Ends the session of that id and closes its connection. */
  abstract terminaSessione(id: string): Promise<void>;
  /** The addresses of the device's network interfaces, in the order the system lists them. */
  abstract interfacce(): Promise<InterfacciaRete[]>;
}

/** Why the browser adapter refuses to open anything. */
export class TvNonDisponibile extends Error {
  override name = 'TvNonDisponibile';
  constructor() {
    super('La trasmissione alla TV non è disponibile nel browser.');
  }
}
