/**
 * The browser cannot send mDNS, open a TLS socket to a TV or serve HTTP: no TV can be found here,
 * and every attempt to open something fails with a clear reason.
 */
import {
  TvNonDisponibile,
  TvPlatform,
  type BrowserMdns,
  type InterfacciaRete,
  type ServerHttp,
  type SessioneCast,
} from './TvPlatform';

const nessunBrowser: BrowserMdns = {
  pronto: () => Promise.reject(new TvNonDisponibile()),
  ascolta: () => () => {},
  avvia: () => {},
  risolvi: () => {},
  ferma: () => {},
};

export class BrowserTvPlatform extends TvPlatform {
  readonly puoCercare = false;

  browserMdns(): BrowserMdns {
    return nessunBrowser;
  }

  avviaServerHttp(): Promise<ServerHttp> {
    return Promise.reject(new TvNonDisponibile());
  }

  avviaSessione(): Promise<SessioneCast> {
    return Promise.reject(new TvNonDisponibile());
  }

  async terminaSessione(): Promise<void> {}

  async interfacce(): Promise<InterfacciaRete[]> {
    return [];
  }
}
