/**
 * The TV platform on a Node host: multicast-dns for discovery, node:http for the images, node:tls
 * for the Cast sessions and `os.networkInterfaces()` for the addresses. Only tests and a Node host
 * import this file: the browser bundle must never reach node: modules.
 */
import http from 'node:http';
import os from 'node:os';
import type { Clock } from '@/platform/clock/Clock';
import { SystemClock } from '@/platform/clock/SystemClock';
import { NodeCastSession } from './NodeCastSession';
import { nodeMdnsBrowser, type OpzioniMdns } from './nodeMdnsBrowser';
import {
  TvPlatform,
  type BrowserMdns,
  type InterfacciaRete,
  type RichiestaHttp,
  type RispostaHttp,
  type ServerHttp,
  type SessioneCast,
} from './TvPlatform';

export interface OpzioniNodeTv {
  readonly orologio?: Clock;
  readonly mdns?: OpzioniMdns;
  /** Where the image server listens; every IPv4 address by default, so the TV can reach it. */
  readonly indirizzoServer?: string;
  /** The interface list; the system's by default. */
  readonly reti?: () => NodeJS.Dict<os.NetworkInterfaceInfo[]>;
  /** Time allowed for a TV to accept the TLS connection. */
  readonly connessioneMs?: number;
}

const ERRORE_500: RispostaHttp = { stato: 500, intestazioni: {}, corpo: null };

export class NodeTvPlatform extends TvPlatform {
  readonly puoCercare = true;
  private readonly sessioni = new Map<string, NodeCastSession>();
  private readonly orologio: Clock;

  constructor(private readonly opzioni: OpzioniNodeTv = {}) {
    super();
    this.orologio = opzioni.orologio ?? new SystemClock();
  }

  browserMdns(tipoServizio: string): BrowserMdns {
    return nodeMdnsBrowser(tipoServizio, this.opzioni.mdns);
  }

  avviaServerHttp(rispondi: (richiesta: RichiestaHttp) => RispostaHttp): Promise<ServerHttp> {
    const server = http.createServer((req, res) => {
      const percorso = (req.url ?? '/').split('?', 1)[0]!;
      let risposta: RispostaHttp;
      try {
        risposta = rispondi({ metodo: req.method ?? 'GET', percorso });
      } catch {
        risposta = ERRORE_500;
      }
      const corpo = risposta.corpo ?? new Uint8Array(0);
      res.writeHead(risposta.stato, {
        ...risposta.intestazioni,
        'content-length': String(corpo.length),
        connection: 'close',
      });
      res.end(corpo);
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, this.opzioni.indirizzoServer ?? '0.0.0.0', () => {
        server.off('error', reject);
        const indirizzo = server.address();
        const porta = typeof indirizzo === 'object' && indirizzo !== null ? indirizzo.port : 0;
        resolve({
          porta,
          chiudi: () =>
            new Promise<void>((fatto) => {
              if (!server.listening) return fatto();
              server.close(() => fatto());
              server.closeAllConnections();
            }),
        });
      });
    });
  }

  async avviaSessione(host: string, porta: number): Promise<SessioneCast> {
    const sessione = await NodeCastSession.apri(host, porta, {
      orologio: this.orologio,
      connessioneMs: this.opzioni.connessioneMs ?? 10_000,
    });
    this.sessioni.set(sessione.id, sessione);
    sessione.ascoltaStati((stato) => {
      if (stato === 'closed') this.sessioni.delete(sessione.id);
    });
    return sessione;
  }

  async terminaSessione(id: string): Promise<void> {
    const sessione = this.sessioni.get(id);
    this.sessioni.delete(id);
    await sessione?.termina();
  }

  async interfacce(): Promise<InterfacciaRete[]> {
    const reti = (this.opzioni.reti ?? os.networkInterfaces)();
    const out: InterfacciaRete[] = [];
    for (const indirizzi of Object.values(reti)) {
      for (const i of indirizzi ?? []) {
        // Node 18.0 to 18.3 gave the family as a number.
        const famiglia: unknown = i.family;
        out.push({ indirizzo: i.address, ipv4: famiglia === 'IPv4' || famiglia === 4, loopback: i.internal });
      }
    }
    return out;
  }
}
