/**
 * The TV link: finds Google Cast TVs on the local network, opens a session with the chosen one,
 * starts its default media receiver and has it show the current TV page of the song being read,
 * served as a PNG by a small HTTP server of ours. The reading screens say what to show and where the
 * reader is; the TV sheet and button observe this holder. Sockets come from the `TvPlatform` port.
 */
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import type { Canzone } from '@/data/api/models/Canzone';
import { Clock, type TimerHandle } from '@/platform/clock/Clock';
import { SystemClock } from '@/platform/clock/SystemClock';
import { loggerFor } from '@/platform/logger/logger';
import { BrowserTvPlatform } from '@/platform/tv/BrowserTvPlatform';
import {
  TvPlatform,
  type InterfacciaRete,
  type RichiestaHttp,
  type RispostaHttp,
  type ServerHttp,
  type SessioneCast,
} from '@/platform/tv/TvPlatform';
import { TvPageRenderer, type PagineTv } from './TvPageRenderer';
import { trimSpazi } from '@/domain/whiteSpace';

const log = loggerFor('TrasmissioneTv');

export const TIPO_SERVIZIO_CAST = '_googlecast._tcp';
export const NS_RECEIVER = 'urn:x-cast:com.google.cast.receiver';
export const NS_MEDIA = 'urn:x-cast:com.google.cast.media';
/** The Default Media Receiver. */
export const APP_ID_RICEVITORE = 'CC1AD845';
export const DURATA_RICERCA_MS = 5000;
/** Receivers drop an idle image after a while: the same page is loaded again at this pace. */
export const RINNOVO_MS = 240_000;
export const MSG_TV_SCOLLEGATA = 'La TV si è scollegata.';

export function msgCollegamentoFallito(nome: string): string {
  return `Non riesco a collegarmi a ${nome}. La TV e il telefono sono sulla stessa rete Wi-Fi?`;
}

/** A TV found by discovery. */
export interface DispositivoTv {
  /** The mDNS instance name: the device's identity within one search. */
  readonly nomeServizio: string;
  readonly nome: string;
  readonly host: string;
  readonly porta: number;
}

export type RenderTv = (
  canzone: Canzone,
  testo: string,
  conAccordi: boolean,
  intestazione: string | null,
) => Promise<PagineTv>;

export interface OpzioniTrasmissioneTv {
  piattaforma?: TvPlatform;
  orologio?: Clock;
  pagineTv?: RenderTv;
}

interface Contenuto {
  readonly canzone: Canzone;
  readonly intestazione: string | null;
  readonly testo: string;
}

const PNG_404: RispostaHttp = { stato: 404, intestazioni: {}, corpo: null };

export class TrasmissioneTv extends ChangeNotifier {
  private readonly piattaforma: TvPlatform;
  private readonly orologio: Clock;
  private readonly render: RenderTv;

  private _dispositivo: DispositivoTv | null = null;
  private _sessione: SessioneCast | null = null;
  private _server: ServerHttp | null = null;
  private _rinnovo: TimerHandle | undefined;
  private _png: Uint8Array | null = null;
  /** Which screen of which layout `_png` shows. */
  private _pngDi: { pagine: PagineTv; i: number } | null = null;
  private _pagine: PagineTv | null = null;
  private _schermata = 0;
  private _posizione = 0;
  private _richieste = 0;
  private _collegato = false;
  private _chiave: string | null = null;
  private _contenuto: Contenuto | null = null;
  private _conAccordi = true;
  private _messaggio: string | null = null;

  /** Bumped by every connection attempt and every close: a late step of an older attempt stops. */
  private tentativo = 0;
  private ascoltiSessione: Array<() => void> = [];
  /** Closes run one after the other, so a late close never lands on a newer link. */
  private chiusure: Promise<void> = Promise.resolve();

  constructor(opzioni: OpzioniTrasmissioneTv = {}) {
    super();
    this.piattaforma =
      opzioni.piattaforma ??
      (injector.isRegistered(TvPlatform) ? injector.get(TvPlatform) : new BrowserTvPlatform());
    this.orologio =
      opzioni.orologio ?? (injector.isRegistered(Clock) ? injector.get(Clock) : new SystemClock());
    this.render =
      opzioni.pagineTv ??
      ((c, testo, conAccordi, intestazione) =>
        injector.isRegistered(TvPageRenderer)
          ? injector.get(TvPageRenderer).pagine(c, testo, conAccordi, intestazione)
          : Promise.reject(new Error('Nessun renderer delle pagine TV registrato')));
  }

  get dispositivo(): DispositivoTv | null {
    return this._dispositivo;
  }
  get collegato(): boolean {
    return this._collegato;
  }
  get conAccordi(): boolean {
    return this._conAccordi;
  }
  get messaggio(): string | null {
    return this._messaggio;
  }
  get schermata(): number {
    return this._schermata;
  }
  get schermate(): number {
    return this._pagine?.inizi.length ?? 0;
  }
  /** Whether this platform can look for TVs at all (a browser cannot). */
  get puoCercare(): boolean {
    return this.piattaforma.puoCercare;
  }

  /** The TVs found in 5 s of discovery, in the order they were first seen. */
  async cerca(): Promise<DispositivoTv[]> {
    if (!this.piattaforma.puoCercare) return [];
    const browser = this.piattaforma.browserMdns(TIPO_SERVIZIO_CAST);
    const trovati = new Map<string, DispositivoTv>();
    let smetti: (() => void) | null = null;
    try {
      await browser.pronto();
      smetti = browser.ascolta((evento) => {
        if (evento.tipo === 'trovato') {
          browser.risolvi(evento.servizio);
          return;
        }
        const s = evento.servizio;
        const host = s.indirizzi[0] ?? s.nomeHost;
        if (host === null || host === '') return;
        const fn = s.txt.fn;
        // Map keeps the first insertion's place when an entry is replaced.
        trovati.set(s.nome, {
          nomeServizio: s.nome,
          nome: fn !== undefined && trimSpazi(fn) !== '' ? fn : s.nome,
          host,
          porta: s.porta,
        });
      });
      browser.avvia();
      await new Promise<void>((r) => this.orologio.setTimeout(r, DURATA_RICERCA_MS));
    } finally {
      browser.ferma();
      smetti?.();
    }
    return [...trovati.values()];
  }

  /** Connects to a TV; ends after the attempt, not once the receiver is running. */
  async collega(d: DispositivoTv): Promise<void> {
    await this.scollega();
    const giro = ++this.tentativo;
    this._dispositivo = d;
    this._messaggio = null;
    this.notifyListeners();
    try {
      const server = await this.piattaforma.avviaServerHttp((r) => this.rispondi(r));
      if (giro !== this.tentativo) {
        await server.chiudi().catch(() => {});
        return;
      }
      this._server = server;
      const sessione = await this.piattaforma.avviaSessione(d.host, d.porta);
      if (giro !== this.tentativo) {
        await this.piattaforma.terminaSessione(sessione.id).catch(() => {});
        return;
      }
      this._sessione = sessione;
      this.ascoltiSessione = [
        sessione.ascoltaStati((stato) => {
          if (stato === 'connected') {
            if (sessione !== this._sessione) return;
            this._collegato = true;
            this.notifyListeners();
            void this.invia();
          } else if (stato === 'closed' && sessione === this._sessione) {
            void this.chiudi(MSG_TV_SCOLLEGATA);
          }
        }),
        sessione.ascoltaMessaggi(
          () => {},
          (err) => log('', { error: err }),
        ),
      ];
      await sessione.invia(NS_RECEIVER, { type: 'LAUNCH', appId: APP_ID_RICEVITORE, requestId: 1 });
      if (giro !== this.tentativo) return;
      this._rinnovo = this.orologio.setInterval(() => void this.invia(true), RINNOVO_MS);
    } catch (err) {
      log('collegamento non riuscito: ', { error: err });
      if (giro === this.tentativo) await this.chiudi(msgCollegamentoFallito(d.nome));
    }
  }

  scollega(): Promise<void> {
    return this.chiudi(null);
  }

  /** What the reading screen shows: the song, its HTML as shown, and an optional heading. */
  mostra(canzone: Canzone, testo: string, intestazione: string | null = null): void {
    if (this._contenuto === null || this._contenuto.canzone.id !== canzone.id) this._posizione = 0;
    this._contenuto = { canzone, intestazione, testo };
    if (this._dispositivo !== null) void this.aggiornaImmagine();
  }

  /** The reading position as a fraction of the text; none when the text does not scroll. */
  posizione(f: number | null | undefined): void {
    if (this._dispositivo === null || f === null || f === undefined || Number.isNaN(f)) return;
    this._posizione = Math.min(Math.max(f, 0), 1);
    this.mostraPagina(this.paginaDi(this._posizione));
  }

  /** One TV page forward or back; false when there is none that way (or no TV). */
  passoSchermata(avanti: boolean): boolean {
    if (this._dispositivo === null) return false;
    const i = this._schermata + (avanti ? 1 : -1);
    if (i < 0 || i >= this.schermate) return false;
    this.mostraPagina(i);
    return true;
  }

  vaiASchermata(i: number): void {
    const ultima = Math.max(0, this.schermate - 1);
    this.mostraPagina(Math.min(Math.max(Math.trunc(i), 0), ultima));
  }

  setConAccordi(v: boolean): void {
    this._conAccordi = v;
    this._chiave = null;
    this.notifyListeners();
    void this.aggiornaImmagine();
  }

  override dispose(): void {
    void this.chiudi(null);
    super.dispose();
  }

  private rispondi(richiesta: RichiestaHttp): RispostaHttp {
    const png = this._png;
    if (png === null || !richiesta.percorso.startsWith('/canto/')) return PNG_404;
    return {
      stato: 200,
      intestazioni: {
        'content-type': 'image/png',
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      },
      corpo: png,
    };
  }

  private paginaDi(posizione: number): number {
    let pagina = 0;
    this._pagine?.inizi.forEach((inizio, i) => {
      if (inizio <= posizione) pagina = i;
    });
    return pagina;
  }

  private async aggiornaImmagine(): Promise<void> {
    const c = this._contenuto;
    if (c === null) return;
    // The whole inputs, not a hash of them: two contents never pass for one.
    const chiave = JSON.stringify([
      c.canzone.id,
      c.canzone.titolo,
      c.canzone.autore,
      c.testo,
      c.intestazione,
      this._conAccordi,
    ]);
    if (chiave === this._chiave) return;
    this._chiave = chiave;
    try {
      const pagine = await this.render(c.canzone, c.testo, this._conAccordi, c.intestazione);
      if (this._chiave !== chiave) return;
      this._pagine = pagine;
      this._png = null;
      this._pngDi = null;
      this.mostraPagina(this.paginaDi(this._posizione));
    } catch (err) {
      log('immagine non riuscita: ', { error: err });
    }
  }

  private mostraPagina(i: number): void {
    const pagine = this._pagine;
    if (pagine === null || i < 0 || i >= pagine.inizi.length) return;
    if (i === this._schermata && this.mostrata(pagine, i)) return;
    if (i !== this._schermata) {
      this._schermata = i;
      this.notifyListeners();
    }
    void this.disegna(pagine, i);
  }

  private mostrata(pagine: PagineTv, i: number): boolean {
    return this._pngDi?.pagine === pagine && this._pngDi.i === i;
  }

  /** Draws the screen, sends it unless the reader moved on meanwhile, then its neighbours ahead. */
  private async disegna(pagine: PagineTv, i: number): Promise<void> {
    let png: Uint8Array;
    try {
      png = await pagine.immagine(i);
    } catch (err) {
      log('immagine non riuscita: ', { error: err });
      return;
    }
    if (pagine !== this._pagine || i !== this._schermata || this.mostrata(pagine, i)) return;
    this._png = png;
    this._pngDi = { pagine, i };
    this.notifyListeners();
    void this.invia(true);
    for (const vicina of [i + 1, i - 1]) {
      if (vicina < 0 || vicina >= pagine.inizi.length) continue;
      pagine.immagine(vicina).catch((err: unknown) => log('immagine non riuscita: ', { error: err }));
    }
  }

  private async invia(nuova = false): Promise<void> {
    const sessione = this._sessione;
    const dispositivo = this._dispositivo;
    if (!this._collegato || !sessione || !this._server || !dispositivo || !this._png) return;
    if (nuova) this._richieste += 1;
    const indirizzo = await this.indirizzoVerso(dispositivo.host);
    const server = this._server;
    if (indirizzo === '' || sessione !== this._sessione || server === null) return;
    const titolo = this._contenuto?.canzone.titolo;
    try {
      await sessione.invia(NS_MEDIA, {
        type: 'LOAD',
        requestId: this._richieste + 1,
        autoplay: true,
        media: {
          contentId: `http://${indirizzo}:${server.porta}/canto/${this._richieste}.png`,
          contentType: 'image/png',
          streamType: 'NONE',
          metadata: {
            metadataType: 4,
            title: titolo != null && trimSpazi(titolo) !== '' ? titolo : 'Lirasola',
          },
        },
      });
    } catch (err) {
      log('invio non riuscito: ', { error: err });
    }
  }

  /** The phone's IPv4 address on the TV's network: same first three octets, else the first one. */
  private async indirizzoVerso(host: string): Promise<string> {
    let reti: InterfacciaRete[];
    try {
      reti = await this.piattaforma.interfacce();
    } catch (err) {
      // Some systems refuse the list now and then: no address this time, the next send asks again.
      log('indirizzi di rete non disponibili: ', { error: err });
      return '';
    }
    const indirizzi = reti.filter((i) => i.ipv4 && !i.loopback).map((i) => i.indirizzo);
    const prefisso = host.split('.').slice(0, 3).join('.');
    return indirizzi.find((a) => a.startsWith(`${prefisso}.`)) ?? indirizzi[0] ?? '';
  }

  private chiudi(messaggio: string | null): Promise<void> {
    const passo = this.chiusure.then(() => this.chiudiOra(messaggio));
    this.chiusure = passo.catch(() => {});
    return passo;
  }

  private async chiudiOra(messaggio: string | null): Promise<void> {
    this.tentativo++;
    this.orologio.clearInterval(this._rinnovo);
    this._rinnovo = undefined;
    for (const smetti of this.ascoltiSessione) smetti();
    this.ascoltiSessione = [];
    // Cleared first, so the session's own "closed" event is not taken for the TV leaving.
    const sessione = this._sessione;
    this._sessione = null;
    if (sessione) await this.piattaforma.terminaSessione(sessione.id).catch(() => {});
    const server = this._server;
    this._server = null;
    if (server) await server.chiudi().catch(() => {});
    this._dispositivo = null;
    this._collegato = false;
    this._chiave = null;
    this._pagine = null;
    this._png = null;
    this._pngDi = null;
    this._messaggio = messaggio;
    this.notifyListeners();
  }
}
