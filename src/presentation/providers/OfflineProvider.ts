/**
 * What is kept on the phone for use without a network, and when: single songs and liturgies on
 * request, the coming liturgies after every home load, and the purge of old automatic copies.
 * Copies are written through the offline store of `ApiService`, whose namespace follows the user.
 */
import { ApiService } from '@/data/api/ApiService';
import type { Canzone } from '@/data/api/models/Canzone';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { OfflineEntry } from '@/data/offline/OfflineEntry';
import type { OfflineStore } from '@/data/offline/OfflineStore';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { Clock } from '@/platform/clock/Clock';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { loggerFor } from '@/platform/logger/logger';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { titoloLiturgia } from '@/presentation/utils/liturgyTitles';
import { finestraProssime, ordinaCopie } from './offlinePolicy';

const log = loggerFor('OfflineProvider');

export const K_OFFLINE_AUTO_DOWNLOAD = 'offline_auto_download';
export const TIPO_LITURGIA = 'liturgia';
export const TIPO_CANZONE = 'canzone';

/** A download whose session ended (logout, another user) before it could write its copy. */
export class CopiaScartataError extends Error {
  override name = 'CopiaScartataError';
  constructor(chiave: string) {
    super(`Copia offline di ${chiave} scartata: la sessione è cambiata`);
  }
}

/** The store and user a run started with; its writes land only while both still hold. */
interface Sessione {
  readonly store: OfflineStore;
  readonly generazione: number;
  readonly namespace: string;
}

interface OpzioniLiturgia {
  auto?: boolean;
  conAllegati?: boolean;
}

/** A present, saved id (0 is what unsaved items carry). */
function idSalvato(id: number | null | undefined): id is number {
  return id !== null && id !== undefined && id !== 0;
}

export class OfflineProvider extends ChangeNotifier {
  private readonly api = injector.get(ApiService);
  private readonly prefs = injector.get(PreferenceStore);
  private readonly clock: Pick<Clock, 'now'> = injector.isRegistered(Clock)
    ? injector.get(Clock)
    : { now: () => new Date() };
  private _autoDownload = true;
  private autoDownloadScelto = false;
  private readonly inScaricamento = new Set<string>();
  private prossimeInCorso = false;
  private aperto: OfflineStore | null = null;
  /** Raised by `reset`: downloads that started before it never write for the next user. */
  private generazione = 0;
  private readonly smettiDiOsservare: () => void;

  constructor() {
    super();
    const lifecycle = injector.isRegistered(AppLifecycle) ? injector.get(AppLifecycle) : undefined;
    this.smettiDiOsservare = lifecycle?.onResume(() => void this.api.checkConnection()) ?? (() => {});
    void this.leggiPreferenza();
  }

  static idCanzone(id: number): string {
    return `canzone_${id}`;
  }

  static idLiturgia(id: number): string {
    return `liturgia_${id}`;
  }

  /** True until the preference says otherwise. */
  get autoDownload(): boolean {
    return this._autoDownload;
  }

  async init(): Promise<void> {
    const generazione = this.generazione;
    const store = await this.api.offlineStore;
    if (generazione !== this.generazione) return;
    this.aperto = store ?? null;
    this.notifyListeners();
    void this.api.checkConnection();
  }

  reset(): void {
    this.generazione++;
    this.aperto = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.smettiDiOsservare();
    super.dispose();
  }

  /** The copy under an offline key, from the store bound by `init`; synchronous, for every build. */
  entryFor(chiave: string): OfflineEntry | null {
    return this.aperto?.entry(chiave) ?? null;
  }

  scaricando(chiave: string): boolean {
    return this.inScaricamento.has(chiave);
  }

  async scaricaCanzone(canzone: Canzone, conAllegati: boolean): Promise<void> {
    const s = await this.sessione();
    if (!s || !idSalvato(canzone.id)) return;
    const chiave = OfflineProvider.idCanzone(canzone.id);
    await this.inDownload(chiave, async () => {
      const keys = await this.scaricaCanzoneKeys(s, chiave, canzone, conAllegati);
      const entry = new OfflineEntry({
        id: chiave,
        tipo: TIPO_CANZONE,
        idOggetto: canzone.id!,
        titolo: canzone.titolo ?? '',
        auto: false,
        conAllegati,
        salvataIl: this.adesso(),
        keys,
      });
      await this.scrivi(s, chiave, () => s.store.putEntry(entry));
    });
  }

  async scaricaLiturgia(liturgia: ConfigurazioneLiturgia, opzioni: OpzioniLiturgia = {}): Promise<void> {
    const s = await this.sessione();
    if (s) await this.scaricaLiturgiaIn(s, liturgia, opzioni);
  }

  /** The automatic run after a home load: purge old automatic copies, then fetch the coming liturgies. */
  async scaricaProssime(liturgie: readonly ConfigurazioneLiturgia[]): Promise<void> {
    const s = await this.sessione();
    if (!s || this.prossimeInCorso || this.api.offlineNotifier.value) return;
    this.prossimeInCorso = true;
    try {
      const { da, a } = finestraProssime(this.clock.now());
      for (const e of [...s.store.entries]) {
        if (!e.auto || e.data === null || e.data.epochMs >= da.getTime()) continue;
        // After a logout the same id may name the next user's copy.
        if (!(await this.valida(s))) return;
        await s.store.removeEntry(e.id);
      }
      if (!this._autoDownload) return;
      for (const liturgia of liturgie) {
        if (!idSalvato(liturgia.id) || liturgia.dataLiturgia === null) continue;
        const t = liturgia.dataLiturgia.epochMs;
        if (t < da.getTime() || t >= a.getTime()) continue;
        if (!(await this.valida(s))) return;
        if (s.store.entry(OfflineProvider.idLiturgia(liturgia.id))) continue;
        try {
          await this.scaricaLiturgiaIn(s, liturgia, { auto: true, conAllegati: false });
        } catch (err) {
          if (err instanceof CopiaScartataError) return;
          log(`download automatico di ${liturgia.id} non riuscito: `, { error: err });
        }
      }
    } finally {
      this.prossimeInCorso = false;
      this.notifyListeners();
    }
  }

  async entries(): Promise<OfflineEntry[]> {
    const store = await this.api.offlineStore;
    return store ? ordinaCopie(store.entries) : [];
  }

  async sizeOf(entry: OfflineEntry): Promise<number> {
    const store = await this.api.offlineStore;
    return store ? store.sizeOf(entry) : 0;
  }

  async totalSize(): Promise<number> {
    const store = await this.api.offlineStore;
    return store ? store.totalSize() : 0;
  }

  async rimuovi(chiave: string): Promise<void> {
    const store = await this.api.offlineStore;
    if (store) await store.removeEntry(chiave);
    this.notifyListeners();
  }

  async rimuoviTutto(): Promise<void> {
    const store = await this.api.offlineStore;
    if (store) await store.removeAll();
    this.notifyListeners();
  }

  /** The choice holds for this session even when it cannot be saved. */
  async setAutoDownload(value: boolean): Promise<void> {
    this._autoDownload = value;
    this.autoDownloadScelto = true;
    this.notifyListeners();
    try {
      await this.prefs.setBool(K_OFFLINE_AUTO_DOWNLOAD, value);
    } catch (err) {
      log('salvataggio della scelta del download automatico non riuscito: ', { error: err });
    }
  }

  private async leggiPreferenza(): Promise<void> {
    await Promise.resolve();
    // A choice made meanwhile wins over what was stored.
    if (this.autoDownloadScelto) return;
    this._autoDownload = this.prefs.getBool(K_OFFLINE_AUTO_DOWNLOAD) ?? true;
    this.notifyListeners();
  }

  private async scaricaLiturgiaIn(s: Sessione, liturgia: ConfigurazioneLiturgia, opzioni: OpzioniLiturgia) {
    if (!idSalvato(liturgia.id)) return;
    const id = liturgia.id;
    const chiave = OfflineProvider.idLiturgia(id);
    const auto = opzioni.auto ?? false;
    const conAllegati = opzioni.conAllegati ?? false;
    await this.inDownload(chiave, async () => {
      const k = `configurazione_liturgia_${id}`;
      const json = await this.scarica(s, chiave, k);
      const scaricata = ConfigurazioneLiturgia.fromJson(json);
      const keys = [k];
      for (const riga of scaricata.configurazioneLiturgiaCanzoni ?? []) {
        const canzone = riga.canzone;
        if (canzone === null || !idSalvato(canzone.id)) continue;
        // A song in two rows is fetched once; songs reserved to their group are never copied.
        if (keys.includes(OfflineProvider.idCanzone(canzone.id)) || canzone.riservatoAlGruppo) continue;
        keys.push(...(await this.scaricaCanzoneKeys(s, chiave, canzone, conAllegati)));
      }
      const entry = new OfflineEntry({
        id: chiave,
        tipo: TIPO_LITURGIA,
        idOggetto: id,
        titolo: titoloLiturgia(scaricata),
        data: scaricata.dataLiturgia ?? liturgia.dataLiturgia,
        // An automatic run never turns a manual copy into an automatic one.
        auto: auto ? (s.store.entry(chiave)?.auto ?? true) : false,
        conAllegati,
        salvataIl: this.adesso(),
        keys,
      });
      await this.scrivi(s, chiave, () => s.store.putEntry(entry));
    });
  }

  private async scaricaCanzoneKeys(
    s: Sessione,
    chiave: string,
    canzone: Canzone,
    conAllegati: boolean,
  ): Promise<string[]> {
    const key = OfflineProvider.idCanzone(canzone.id!);
    await this.scarica(s, chiave, key);
    const keys = [key];
    if (conAllegati && canzone.allegati !== null && canzone.allegati.length > 0) {
      const key2 = `${key}_stream`;
      await this.scarica(s, chiave, key2);
      keys.push(key2);
    }
    return keys;
  }

  /** Fetches one cache key and writes its file, unless the session ended meanwhile. */
  private async scarica(s: Sessione, chiave: string, key: string): Promise<unknown> {
    if (!(await this.valida(s))) throw new CopiaScartataError(chiave);
    const json = await this.api.downloadJson(key);
    await this.scrivi(s, chiave, () => s.store.writeKey(key, json));
    return json;
  }

  private async scrivi(s: Sessione, chiave: string, write: () => Promise<void>): Promise<void> {
    if (!(await this.valida(s))) {
      log(`copia offline di ${chiave} scartata: la sessione è cambiata`);
      throw new CopiaScartataError(chiave);
    }
    await write();
  }

  private async inDownload(chiave: string, run: () => Promise<void>): Promise<void> {
    this.inScaricamento.add(chiave);
    this.notifyListeners();
    try {
      await run();
    } finally {
      this.inScaricamento.delete(chiave);
      this.notifyListeners();
    }
  }

  private async sessione(): Promise<Sessione | undefined> {
    const generazione = this.generazione;
    const store = await this.api.offlineStore;
    if (!store) return undefined;
    return { store, generazione, namespace: store.currentNamespace };
  }

  /** Checked right before each write, with nothing awaited between the check and the write. */
  private async valida(s: Sessione): Promise<boolean> {
    const store = await this.api.offlineStore;
    return store === s.store && this.generazione === s.generazione && store.currentNamespace === s.namespace;
  }

  private adesso(): ModelDate {
    return ModelDate.fromDate(this.clock.now());
  }
}
