/**
 * The state behind the home dashboard and the home-screen widgets: the songs and liturgies of the
 * list scope, the newest songs, the agenda and the most-sung songs. Loads are numbered: only the one
 * still newest when its fetches end stores its results, writes the widget data and ends the loading
 * state. A reset advances the number too, so a load running at logout lands for nobody.
 */
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import type { Canzone } from '@/data/api/models/Canzone';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { loggerFor } from '@/platform/logger/logger';
import { scriviCaricamentoWidget, updateWidget } from '@/presentation/utils/widgetProvider';
import { FilterProvider } from './FilterProvider';
import { GruppiProvider } from './GruppiProvider';
import { LoginProvider } from './LoginProvider';
import { OfflineProvider } from './OfflineProvider';

const log = loggerFor('HomeProvider');

export const MAX_ELENCO = 10;
/** The most-sung count looks back 90 days. */
export const FINESTRA_TOP_HITS_S = 7_776_000;

export interface TopHit {
  readonly song: Canzone;
  readonly count: number;
}

/** The local calendar day of a date, as a comparable number. */
function giorno(d: ModelDate): number {
  const l = d.toLocal();
  return l.year * 10_000 + l.month * 100 + l.day;
}

/**
 * The agenda: the nearest liturgies dated today or later (up to 10), the rest of the 10 filled with
 * the latest past ones; latest date first. The next liturgy is never pushed out by older plans.
 */
export function calcolaAgenda(
  liturgie: readonly ConfigurazioneLiturgia[],
  oggi: Date = new Date(),
): ConfigurazioneLiturgia[] {
  const oggiNum = giorno(ModelDate.fromDate(oggi));
  const datate = liturgie.filter((l) => l.dataLiturgia != null);
  const prossime = datate
    .filter((l) => giorno(l.dataLiturgia!) >= oggiNum)
    .sort((a, b) => a.dataLiturgia!.compareTo(b.dataLiturgia!))
    .slice(0, MAX_ELENCO);
  const passate = datate
    .filter((l) => giorno(l.dataLiturgia!) < oggiNum)
    .sort((a, b) => b.dataLiturgia!.compareTo(a.dataLiturgia!))
    .slice(0, MAX_ELENCO - prossime.length);
  return [...prossime, ...passate].sort((a, b) => b.dataLiturgia!.compareTo(a.dataLiturgia!));
}

/** The songs planned most often in liturgies of the last 90 days (later dates count too). */
export function calcolaTopHits(
  liturgie: readonly ConfigurazioneLiturgia[],
  adesso: Date = new Date(),
): TopHit[] {
  const soglia = adesso.getTime() - FINESTRA_TOP_HITS_S * 1000;
  const conte = new Map<number, { song: Canzone; count: number }>();
  for (const l of liturgie) {
    if (!l.dataLiturgia || l.dataLiturgia.epochMs <= soglia) continue;
    for (const riga of l.configurazioneLiturgiaCanzoni ?? []) {
      const song = riga.canzone;
      if (!song || song.id == null || song.riservatoAlGruppo) continue;
      const voce = conte.get(song.id);
      if (voce) voce.count++;
      else conte.set(song.id, { song, count: 1 });
    }
  }
  return [...conte.values()].sort((a, b) => b.count - a.count).slice(0, MAX_ELENCO);
}

export class HomeProvider extends ChangeNotifier {
  private readonly canzoniRepository = injector.get(CanzoniRepository);
  private readonly liturgyRepository = injector.get(LiturgyRepository);
  private readonly loginProvider = injector.get(LoginProvider);
  private filterProvider: FilterProvider | null = null;
  private _latestSongs: readonly Canzone[] = [];
  private _lastConfigurations: readonly ConfigurazioneLiturgia[] = [];
  private _topHits: readonly TopHit[] = [];
  private _allSongs: readonly Canzone[] = [];
  private _allLiturgies: readonly ConfigurazioneLiturgia[] = [];
  private _isLoading = true;
  private isInitialized = false;
  private requestId = 0;
  constructor() {
    super();
    log(`Creato nuovo HomeProvider (hashCode: ${hashDi(this)})`, { tags: ['LIFECYCLE'] });
  }

  get latestSongs(): readonly Canzone[] {
    return this._latestSongs;
  }
  get lastConfigurations(): readonly ConfigurazioneLiturgia[] {
    return this._lastConfigurations;
  }
  get topHits(): readonly TopHit[] {
    return this._topHits;
  }
  get allSongs(): readonly Canzone[] {
    return this._allSongs;
  }
  get allLiturgies(): readonly ConfigurazioneLiturgia[] {
    return this._allLiturgies;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  private readonly onDataChanged = () => {
    log('_onDataChanged TRIGGERED! Il listener funziona. Ricarico i dati.', { tags: ['FILTER_DEBUG'] });
    void this.loadAllData({ forceRefresh: true });
  };

  /** Attaches the listeners and runs the first load; later calls only follow a new scope holder. */
  async init(filter: FilterProvider): Promise<void> {
    if (this.isInitialized) {
      log('init() chiamato ma già inizializzato. Ignoro.', { tags: ['LIFECYCLE'] });
      if (filter !== this.filterProvider) {
        log('Rilevata una nuova istanza di FilterProvider! Ricollego il listener.', {
          tags: ['LIFECYCLE', 'WARNING'],
        });
        this.filterProvider?.removeListener(this.onDataChanged);
        this.filterProvider = filter;
        filter.addListener(this.onDataChanged);
      }
      return;
    }
    log(`Eseguo init() con FilterProvider (hashCode: ${hashDi(filter)})`, { tags: ['LIFECYCLE'] });
    this.filterProvider = filter;
    filter.addListener(this.onDataChanged);
    this.canzoniRepository.addListener(this.onDataChanged);
    this.liturgyRepository.addListener(this.onDataChanged);
    await this.loadAllData();
    this.isInitialized = true;
  }

  async loadAllData({ forceRefresh = false, fromWidget = false } = {}): Promise<void> {
    const req = ++this.requestId;
    log(`Eseguo loadAllData (req: ${req}, forceRefresh: ${forceRefresh}, fromWidget: ${fromWidget})`, {
      tags: ['LOG'],
    });
    if (fromWidget) {
      await this.setWidgetLoading(true);
    } else {
      this._isLoading = true;
      this.notifyListeners();
    }
    let failure: unknown = null;
    try {
      const ambito: AmbitoElenco =
        fromWidget || !this.filterProvider ? await FilterProvider.leggiAmbito() : this.filterProvider.ambito;
      const [canzoni, liturgie] = await Promise.all([
        this.canzoniRepository.getCanzoni(ambito, { forceRefresh }),
        this.liturgyRepository.fetchLiturgies({ ambito, forceRefresh }),
      ]);
      if (req !== this.requestId) {
        log(`Risposta obsoleta (req ${req}) scartata.`, { tags: ['LOG'] });
        return;
      }
      this._allSongs = canzoni;
      this._allLiturgies = liturgie;
      log(`Dati scaricati: ${liturgie.length} liturgie e ${canzoni.length} canzoni.`, { tags: ['LOG'] });
      this._latestSongs = latestFirst(canzoni).slice(0, MAX_ELENCO);
      this._lastConfigurations = calcolaAgenda(liturgie);
      this._topHits = calcolaTopHits(liturgie);
      await updateWidget(
        this._lastConfigurations,
        liturgie,
        canzoni,
        this.loginProvider.user?.id ?? null,
        ambito,
      );
      if (!fromWidget) {
        void injector.get(OfflineProvider).scaricaProssime(liturgie);
        void injector.get(GruppiProvider).carica();
      }
    } catch (err) {
      log('Errore durante il caricamento dei dati: ', { tags: ['ERRORE'], error: err });
      if (fromWidget) {
        try {
          await this.setWidgetLoading(false);
        } catch (writeErr) {
          failure = writeErr;
        }
      }
    }
    if (req === this.requestId) {
      this._isLoading = false;
      if (!fromWidget) this.notifyListeners();
    }
    if (failure !== null) throw failure;
  }

  /** The widgets' loading form, redrawn on the agenda and statistics widgets. */
  setWidgetLoading(loading: boolean): Promise<void> {
    return scriviCaricamentoWidget(loading);
  }

  /**
   * Back to a fresh holder at logout. The load number moves on, so a load still running stores
   * nothing; the widgets get the empty form, so none keeps the old user's agenda.
   */
  reset(): void {
    log('reset() chiamato. Provider resettato.', { tags: ['LIFECYCLE'] });
    this.requestId++;
    this._latestSongs = [];
    this._lastConfigurations = [];
    this._topHits = [];
    this._allSongs = [];
    this._allLiturgies = [];
    this._isLoading = true;
    this.isInitialized = false;
    this.filterProvider?.removeListener(this.onDataChanged);
    this.filterProvider = null;
    this.canzoniRepository.removeListener(this.onDataChanged);
    this.liturgyRepository.removeListener(this.onDataChanged);
    void updateWidget([], [], [], null, AmbitoElenco.tutte);
    this.notifyListeners();
  }

  override dispose(): void {
    log('dispose() chiamato. Rimuovo i listeners.', { tags: ['LIFECYCLE'] });
    this.filterProvider?.removeListener(this.onDataChanged);
    this.canzoniRepository.removeListener(this.onDataChanged);
    this.liturgyRepository.removeListener(this.onDataChanged);
    super.dispose();
  }
}

/** The songs by creation, the latest first: each date turned into its instant once. */
function latestFirst(canzoni: readonly Canzone[]): Canzone[] {
  return canzoni
    .map((canzone) => ({ canzone, ms: canzone.dataCreazione.epochMs, us: canzone.dataCreazione.microsecond }))
    .sort((a, b) => b.ms - a.ms || b.us - a.us)
    .map((x) => x.canzone);
}

const hashes = new WeakMap<object, number>();
let prossimoAltro = 1;

/** A stable number for an object, standing for its identity in the log. */
function hashDi(o: object): number {
  let h = hashes.get(o);
  if (h === undefined) {
    h = prossimoAltro++;
    hashes.set(o, h);
  }
  return h;
}
