/**
 * Push notifications: registers this device's token with the server and keeps it registered, hands
 * tapped notifications and foreground messages to the root screen, and unregisters at logout.
 */
import { ApiService } from '@/data/api/ApiService';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { PushMessaging, type MessaggioPush } from '@/platform/push/PushMessaging';

const log = loggerFor('Notifiche');

/** A kind of notification; `valore` is its bit in the server's mask of kinds switched off. */
export class TipoNotifica {
  static readonly liturgie = new TipoNotifica(
    1,
    'Liturgie del gruppo',
    'Nuove o modificate, solo di oggi o dei prossimi giorni',
  );
  static readonly chiSuona = new TipoNotifica(2, 'Chi suona', 'Quando qualcuno ti mette tra chi suona');
  static readonly promemoria = new TipoNotifica(
    8,
    'Promemoria',
    'La sera prima di una liturgia in cui suoni',
  );
  static readonly canzoni = new TipoNotifica(16, 'Canzoni del gruppo', 'Quando arriva una nuova canzone');
  static readonly richieste = new TipoNotifica(
    4,
    'Richieste e approvazioni',
    'Chi chiede di entrare nei gruppi che amministri, e la tua richiesta approvata',
  );

  /** In the order of the switches. */
  static readonly values: readonly TipoNotifica[] = [
    TipoNotifica.liturgie,
    TipoNotifica.chiSuona,
    TipoNotifica.promemoria,
    TipoNotifica.canzoni,
    TipoNotifica.richieste,
  ];

  private constructor(
    readonly valore: number,
    readonly nome: string,
    readonly descrizione: string,
  ) {}
}

/** The mask with the kind's bit cleared (switched on) or set (switched off); other bits unchanged. */
export function conTipo(maschera: number, tipo: TipoNotifica, attivo: boolean): number {
  return attivo ? maschera & ~tipo.valore : maschera | tipo.valore;
}

export function tipoAttivo(maschera: number, tipo: TipoNotifica): boolean {
  return (maschera & tipo.valore) === 0;
}

/** What this browser can do with notifications: nothing, or granted, refused, not yet asked. */
export type StatoNotifiche = 'nonDisponibile' | 'concesso' | 'negato' | 'daChiedere';

export type OnMessaggio = (messaggio: MessaggioPush) => void;
export type OnLink = (link: string) => void;

interface Servizi {
  readonly push: PushMessaging;
  readonly api: () => Pick<ApiService, 'registraDispositivo' | 'rimuoviDispositivo'>;
}

const dalRegistro = (): Servizi => ({
  push: injector.get(PushMessaging),
  api: () => injector.get(ApiService),
});

export class ServizioNotifiche {
  private tokenDispositivo: string | null = null;
  private subRinnovo: (() => void) | null = null;
  private subAperta: (() => void) | null = null;
  private subMessaggi: (() => void) | null = null;
  private inizializzato = false;
  // The subscriptions are made once, but deliver to the newest root screen's handlers.
  private onMessaggio: OnMessaggio = () => {};
  private onLink: OnLink = () => {};

  constructor(private readonly servizi: () => Servizi = dalRegistro) {}

  /** Starts push for the root screen; registers the device only when notifications are allowed. */
  async attiva(onMessaggio: OnMessaggio, onLink: OnLink): Promise<void> {
    this.onMessaggio = onMessaggio;
    this.onLink = onLink;
    if (!(await this.inizializza())) return;
    const { push } = this.servizi();
    this.subAperta ??= push.onAperto((m) => this.apri(m));
    this.subMessaggi ??= push.onMessaggio((m) => this.onMessaggio(m));
    try {
      const iniziale = await push.messaggioIniziale();
      if (iniziale) this.apri(iniziale);
    } catch (err) {
      log('messaggio di avvio non letto: ', { error: err });
    }
    // A browser mutes a prompt that no tap started: the notification page asks.
    if ((await this.stato()) !== 'concesso') return;
    await this.registra();
  }

  /** Forgets the token and unregisters it on the server; never fails. */
  async disattiva(): Promise<void> {
    const token = this.tokenDispositivo;
    this.tokenDispositivo = null;
    if (this.subRinnovo) {
      this.subRinnovo();
      this.subRinnovo = null;
    }
    if (token === null) return;
    try {
      await this.servizi().api().rimuoviDispositivo(token);
    } catch {
      // The server forgets stale tokens by itself.
    }
    try {
      await this.servizi().push.eliminaToken();
    } catch (err) {
      log('deleteToken non riuscito: ', { error: err });
    }
  }

  /** Tests only: a fresh process, with no token and no subscriptions. */
  dimentica(): void {
    for (const togli of [this.subRinnovo, this.subAperta, this.subMessaggi]) togli?.();
    this.subRinnovo = this.subAperta = this.subMessaggi = null;
    this.tokenDispositivo = null;
    this.inizializzato = false;
  }

  /** The push service works here and the user allows notifications. */
  async permesse(): Promise<boolean> {
    return (await this.stato()) === 'concesso';
  }

  async stato(): Promise<StatoNotifiche> {
    if (!(await this.inizializza())) return 'nonDisponibile';
    try {
      return await this.servizi().push.statoPermesso();
    } catch (err) {
      log('stato del permesso non letto: ', { error: err });
      return 'nonDisponibile';
    }
  }

  /** Asks the user (from a tap) and, when allowed, registers the device. */
  async consenti(): Promise<StatoNotifiche> {
    if (!(await this.inizializza())) return 'nonDisponibile';
    let stato: StatoNotifiche;
    try {
      stato = await this.servizi().push.chiediPermesso();
    } catch (err) {
      log('richiesta del permesso non riuscita: ', { error: err });
      return this.stato();
    }
    if (stato === 'concesso') await this.registra();
    return stato;
  }

  private async inizializza(): Promise<boolean> {
    if (this.inizializzato) return true;
    try {
      await this.servizi().push.inizializza();
      this.inizializzato = true;
      return true;
    } catch (err) {
      log('Firebase non disponibile: ', { error: err });
      return false;
    }
  }

  private apri(messaggio: MessaggioPush): void {
    const link = messaggio.dati.link;
    if (typeof link === 'string') this.onLink(link);
  }

  private async registra(): Promise<void> {
    const { push, api } = this.servizi();
    try {
      const token = await push.token();
      this.tokenDispositivo = token;
      if (token !== null) await api().registraDispositivo(token);
      this.subRinnovo ??= push.onNuovoToken((nuovo) => {
        this.tokenDispositivo = nuovo;
        api()
          .registraDispositivo(nuovo)
          .catch(() => {});
      });
    } catch (err) {
      log('registrazione non riuscita: ', { error: err });
    }
  }
}

/** The app's push notifications. */
export const Notifiche = new ServizioNotifiche();
