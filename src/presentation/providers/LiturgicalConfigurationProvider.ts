import type { Canzone } from '@/data/api/models/Canzone';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import type { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import type { GiornoLiturgico } from '@/domain/calendar/GiornoLiturgico';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { StoricoCanti } from '@/domain/StoricoCanti';
import { TipoLiturgia } from '@/domain/TipoLiturgia';
import { Clock } from '@/platform/clock/Clock';
import { loggerFor } from '@/platform/logger/logger';
import type { CopiaCambiata } from '@/presentation/utils/modificaConcorrente';
import { copiaCambiata } from './copiaCambiata';
import { FavoritesProvider } from './FavoritesProvider';
import { FilterProvider } from './FilterProvider';
import { LoginProvider } from './LoginProvider';
import type { SongSuggestion } from './SongSuggestion';
import { SuggerimentiCanti } from './SuggerimentiCanti';

const log = loggerFor('LiturgicalConfigurationProvider');

/** The setlist part: the only one a setlist plans, shown for other kinds only while it holds songs. */
export const ID_PARTE_SCALETTA = 14;

const VISIBILITA_PRIVATA = 1;
const VISIBILITA_PUBBLICA = 2;
const VISIBILITA_GRUPPO = 3;

/** The values a save sends besides the chosen songs. */
export interface DatiSalvataggio {
  titolo: string;
  data: ModelDate;
  visibilita: number;
  idGruppo: number | null;
  idUtente: string;
  chiesa: string | null;
  /** "HH:mm", or none. */
  orario: string | null;
}

/** A save that looked at the server first: sent, or held back by a newer copy. */
export type EsitoSalvataggioLiturgia =
  | { readonly tipo: 'salvata'; readonly liturgia: ConfigurazioneLiturgia }
  | CopiaCambiata<ConfigurazioneLiturgia>;

/**
 * The liturgy editor's state: the liturgy being planned, its kind, date and part switches, the songs
 * chosen for each part, and what the suggestions need. One instance per opening of the editor.
 */
export class LiturgicalConfigurationProvider extends ChangeNotifier {
  private readonly canzoniRepository = injector.get(CanzoniRepository);
  private readonly liturgyRepository = injector.get(LiturgyRepository);
  private readonly filterProvider = injector.get(FilterProvider);
  private readonly favoritesProvider = injector.get(FavoritesProvider);
  private readonly loginProvider = injector.get(LoginProvider);
  private readonly clock: Pick<Clock, 'now'> = injector.isRegistered(Clock)
    ? injector.get(Clock)
    : { now: () => new Date() };

  private _canzoni: readonly Canzone[] = [];
  private _partiDellaMessa: readonly ParteDellaMessa[] = [];
  private _liturgie: readonly ConfigurazioneLiturgia[] = [];
  private _storico = StoricoCanti.vuoto;
  private _liturgia: ConfigurazioneLiturgia | null = null;
  private _dataLiturgia: ModelDate;
  private _giorno: { data: ModelDate; giorno: GiornoLiturgico } | null = null;
  private _tipo = TipoLiturgia.messa;
  private _partiAttive = new Map<number, boolean>();
  private _canzoniPerParte = new Map<number, Canzone[]>();
  private _searchTerm = '';
  private _isSaving = false;
  /** The last change of the stored liturgy this opening started from. */
  private _modificaAperta: ModelDate | null = null;
  private readonly suggerimenti = new SuggerimentiCanti();
  /** Raised by each load and by `dispose`: only the newest load may store what it fetched. */
  private generazione = 0;
  private readonly smettiDiSeguireAmbito: () => void;

  constructor() {
    super();
    this._dataLiturgia = this.adesso();
    this.smettiDiSeguireAmbito = this.filterProvider.addListener(() => void this._initialize());
    void this._initialize();
  }

  get canzoni(): readonly Canzone[] {
    return this._canzoni;
  }

  get partiDellaMessa(): readonly ParteDellaMessa[] {
    return this._partiDellaMessa;
  }

  get liturgie(): readonly ConfigurazioneLiturgia[] {
    return this._liturgie;
  }

  get storico(): StoricoCanti {
    return this._storico;
  }

  get liturgia(): ConfigurazioneLiturgia | null {
    return this._liturgia;
  }

  get dataLiturgia(): ModelDate {
    return this._dataLiturgia;
  }

  get tipo(): TipoLiturgia {
    return this._tipo;
  }

  get partiAttive(): ReadonlyMap<number, boolean> {
    return this._partiAttive;
  }

  /** Only parts that hold songs are keys; the order is that in which parts got their first song. */
  get canzoniPerParte(): ReadonlyMap<number, readonly Canzone[]> {
    return this._canzoniPerParte;
  }

  get searchTerm(): string {
    return this._searchTerm;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }

  get giornoLiturgico(): GiornoLiturgico {
    // Kept per date: the suggestions read it on every rebuild.
    if (this._giorno?.data !== this._dataLiturgia) {
      this._giorno = {
        data: this._dataLiturgia,
        giorno: LiturgicalCalendar.perCelebrazione(this._dataLiturgia),
      };
    }
    return this._giorno.giorno;
  }

  /** A setlist shows only its part; other kinds show the setlist part only while it holds songs. */
  get partiVisibili(): ParteDellaMessa[] {
    if (this._tipo === TipoLiturgia.scaletta) {
      return this._partiDellaMessa.filter((p) => p.id === ID_PARTE_SCALETTA);
    }
    return this._partiDellaMessa.filter(
      (p) => p.id !== ID_PARTE_SCALETTA || this._canzoniPerParte.has(ID_PARTE_SCALETTA),
    );
  }

  createNew(idUtente: string): void {
    const adesso = this.adesso();
    this._liturgia = new ConfigurazioneLiturgia({
      nome: '',
      dataLiturgia: adesso,
      configurazioneLiturgiaCanzoni: [],
      visibilityPolicy: VISIBILITA_PRIVATA,
      idUtenteCreazione: idUtente,
      dataCreazione: adesso.toUtc(),
    });
    this._dataLiturgia = adesso;
    this._modificaAperta = null;
    this._canzoniPerParte = new Map();
    this._tipo = TipoLiturgia.messa;
    this.applicaTipo();
    this.aggiornaStorico();
    this.notifyListeners();
  }

  /** A liturgy prefilled by the caller, a copy (both without id) or a stored one to edit. */
  loadForEdit(liturgia: ConfigurazioneLiturgia): void {
    this._liturgia = liturgia;
    this._tipo = TipoLiturgia.da(liturgia.tipo);
    this._dataLiturgia = liturgia.dataLiturgia ?? this.adesso();
    this._modificaAperta = liturgia.dataModifica;
    const perParte = new Map<number, Canzone[]>();
    for (const riga of liturgia.configurazioneLiturgiaCanzoni ?? []) {
      const idParte = riga.parteDellaMessa?.id;
      if (riga.canzone === null || idParte === null || idParte === undefined) continue;
      const lista = perParte.get(idParte);
      if (lista) lista.push(riga.canzone);
      else perParte.set(idParte, [riga.canzone]);
    }
    this._canzoniPerParte = perParte;
    this.applicaTipo();
    this.aggiornaStorico();
    this.notifyListeners();
  }

  setTipo(tipo: TipoLiturgia): void {
    if (tipo === this._tipo) return;
    if (tipo === TipoLiturgia.scaletta) {
      const raccolte: Canzone[] = [];
      const viste = new Set<number | null>();
      for (const parte of this._partiDellaMessa) {
        if (parte.id === null) continue;
        for (const canzone of this._canzoniPerParte.get(parte.id) ?? []) {
          if (viste.has(canzone.id)) continue;
          viste.add(canzone.id);
          raccolte.push(canzone);
        }
      }
      this._canzoniPerParte = new Map();
      if (raccolte.length > 0) this._canzoniPerParte.set(ID_PARTE_SCALETTA, raccolte);
    }
    this._tipo = tipo;
    this.applicaTipo();
    this.notifyListeners();
  }

  setDataLiturgia(data: ModelDate): void {
    this._dataLiturgia = data;
    this.aggiornaStorico();
    this.notifyListeners();
  }

  setSearchTerm(testo: string): void {
    this._searchTerm = testo.trim();
    this.notifyListeners();
  }

  /** Switching a part off drops its songs; switching it on again does not bring them back. */
  toggleParteAttiva(idParte: number): void {
    const attiva = !(this._partiAttive.get(idParte) ?? false);
    this._partiAttive.set(idParte, attiva);
    if (!attiva) this._canzoniPerParte.delete(idParte);
    this.notifyListeners();
  }

  /** Adds the song at the end of the part, or removes every copy of it when it is already there. */
  toggleCanzone(idParte: number, canzone: Canzone): void {
    const lista = this._canzoniPerParte.get(idParte);
    if (lista?.some((c) => c.id === canzone.id)) {
      const resto = lista.filter((c) => c.id !== canzone.id);
      if (resto.length > 0) this._canzoniPerParte.set(idParte, resto);
      else this._canzoniPerParte.delete(idParte);
    } else if (lista) {
      this._canzoniPerParte.set(idParte, [...lista, canzone]);
    } else {
      this._canzoniPerParte.set(idParte, [canzone]);
    }
    this.notifyListeners();
  }

  /** `nuovo` is the song's place in the list after the move. */
  riordina(idParte: number, vecchio: number, nuovo: number): void {
    const lista = this._canzoniPerParte.get(idParte);
    if (!lista) return;
    const riordinata = [...lista];
    const [spostata] = riordinata.splice(vecchio, 1);
    if (spostata === undefined) return;
    riordinata.splice(nuovo, 0, spostata);
    this._canzoniPerParte.set(idParte, riordinata);
    this.notifyListeners();
  }

  getSuggerimenti(parte: ParteDellaMessa): SongSuggestion[] {
    return this.suggerimenti.suggerimenti(parte, {
      tipo: this._tipo,
      storico: this._storico,
      giorno: this.giornoLiturgico,
      termine: this._searchTerm,
      preferito: (id) => this.favoritesProvider.isFavorite(id),
    });
  }

  /** The churches of the user's own liturgies, newest first, each once. */
  chieseUsate(idUtente: string): string[] {
    const anno = (l: ConfigurazioneLiturgia) => l.dataLiturgia ?? ModelDate.utc(0);
    const proprie = this._liturgie
      .filter((l) => l.idUtenteCreazione === idUtente && l.chiesa !== null && l.chiesa !== '')
      .sort((a, b) => anno(b).compareTo(anno(a)));
    return [...new Set(proprie.map((l) => l.chiesa as string))];
  }

  /** Chosen songs reserved to a group that the liturgy's audience would not see. */
  cantiRiservati(visibilita: number, idGruppo: number | null): Canzone[] {
    if (visibilita === VISIBILITA_PRIVATA) return [];
    const trovati: Canzone[] = [];
    const viste = new Set<number | null>();
    for (const lista of this._canzoniPerParte.values()) {
      for (const canzone of lista) {
        const riservata = canzone.visibilityPolicy === VISIBILITA_GRUPPO || canzone.riservatoAlGruppo;
        const nascosta = visibilita === VISIBILITA_PUBBLICA || canzone.idGruppo !== idGruppo;
        if (!riservata || !nascosta || viste.has(canzone.id)) continue;
        viste.add(canzone.id);
        trovati.push(canzone);
      }
    }
    return trovati;
  }

  /** Builds the rows part by part in the order of the Mass and creates or updates the liturgy. */
  save(dati: DatiSalvataggio): Promise<ConfigurazioneLiturgia> {
    return this.mentreSalva(() => this.liturgyRepository.saveLiturgy(this.daSalvare(dati)));
  }

  /**
   * Like `save`, but a stored liturgy is read from the server first: when someone saved it after this
   * opening, nothing is sent and the newer copy comes back. A check that fails throws, as a save does.
   */
  salvaSeInvariata(dati: DatiSalvataggio): Promise<EsitoSalvataggioLiturgia> {
    return this.mentreSalva(async () => {
      const id = this._liturgia?.id;
      if (id !== null && id !== undefined) {
        const copia = await this.liturgyRepository.getLiturgiaDalServer(id);
        const cambiata = await copiaCambiata(this._modificaAperta, copia);
        if (cambiata !== null) return cambiata;
      }
      return { tipo: 'salvata', liturgia: await this.liturgyRepository.saveLiturgy(this.daSalvare(dati)) };
    });
  }

  /** What a save would send besides who saves and when, as text: equal texts, nothing changed. */
  impronta(dati: DatiSalvataggio): string {
    const righe = [...this._canzoniPerParte]
      .sort(([a], [b]) => a - b)
      .map(([idParte, canzoni]) => [idParte, canzoni.map((c) => c.id)]);
    const { titolo, data, visibilita, idGruppo, chiesa, orario } = dati;
    return JSON.stringify([this._tipo.valore, titolo, data, visibilita, idGruppo, chiesa, orario, righe]);
  }

  override dispose(): void {
    this.generazione++;
    this.smettiDiSeguireAmbito();
    super.dispose();
  }

  private async mentreSalva<T>(salva: () => Promise<T>): Promise<T> {
    this._isSaving = true;
    this.notifyListeners();
    try {
      return await salva();
    } finally {
      this._isSaving = false;
      this.notifyListeners();
    }
  }

  private daSalvare(dati: DatiSalvataggio): ConfigurazioneLiturgia {
    const parti = new Map<number, ParteDellaMessa>();
    for (const parte of this._partiDellaMessa) if (parte.id !== null) parti.set(parte.id, parte);
    const righePrecedenti = new Map<string, ConfigurazioneLiturgiaCanzone>();
    for (const riga of this._liturgia?.configurazioneLiturgiaCanzoni ?? []) {
      righePrecedenti.set(chiaveRiga(riga.canzone?.id, riga.parteDellaMessa?.id), riga);
    }
    const ordinamento = (idParte: number) => parti.get(idParte)?.ordinamento ?? 0;
    const voci = [...this._canzoniPerParte].sort(([a], [b]) => ordinamento(a) - ordinamento(b));
    const righe: ConfigurazioneLiturgiaCanzone[] = [];
    for (const [idParte, canzoni] of voci) {
      const parte = parti.get(idParte);
      if (!parte) continue;
      for (const canzone of canzoni) {
        const prima = righePrecedenti.get(chiaveRiga(canzone.id, idParte));
        righe.push(
          new ConfigurazioneLiturgiaCanzone({
            canzone,
            parteDellaMessa: parte,
            semitoni: prima?.semitoni ?? 0,
            nota: prima?.nota ?? null,
          }),
        );
      }
    }
    const stored = this._liturgia?.id !== null && this._liturgia?.id !== undefined ? this._liturgia : null;
    return new ConfigurazioneLiturgia({
      id: stored?.id ?? null,
      nome: dati.titolo,
      dataLiturgia: dati.data,
      visibilityPolicy: dati.visibilita,
      idGruppo: dati.idGruppo,
      chiesa: dati.chiesa,
      orario: dati.orario,
      tipo: this._tipo.valore,
      configurazioneLiturgiaCanzoni: righe,
      idUtenteCreazione: stored ? stored.idUtenteCreazione : dati.idUtente,
      dataCreazione: this._liturgia?.dataCreazione ?? this.adesso().toUtc(),
      idUtenteModifica: stored ? dati.idUtente : null,
      dataModifica: stored ? this.adesso().toUtc() : null,
    });
  }

  /**
   * Loads songs, parts and liturgies. A run goes on after each answer only while it is the newest,
   * the editor is still open and the same user is signed in; otherwise it stores and says nothing.
   */
  private async _initialize(): Promise<void> {
    const mia = ++this.generazione;
    const utente = this.idUtente();
    const valida = () => mia === this.generazione && !this.disposed && this.idUtente() === utente;
    try {
      const [canzoni, parti] = await Promise.all([
        this.canzoniRepository.getCanzoni(this.filterProvider.ambito),
        this.canzoniRepository.getPartiDellaMessa(),
      ]);
      if (!valida()) return;
      try {
        const liturgie = await this.liturgyRepository.fetchLiturgies();
        if (!valida()) return;
        this._liturgie = liturgie;
      } catch (err) {
        if (!valida()) return;
        log('Storico non disponibile: ', { error: err });
      }
      this.aggiornaStorico();
      this._canzoni = canzoni;
      this.suggerimenti.setCanzoni(canzoni);
      this._partiDellaMessa = parti;
      // A cached list from before the setlist part existed: asked once more, from the server.
      if (parti.length > 0 && !parti.some((p) => p.id === ID_PARTE_SCALETTA)) {
        try {
          const ricaricate = await this.canzoniRepository.getPartiDellaMessa({ forceRefresh: true });
          if (!valida()) return;
          this._partiDellaMessa = ricaricate;
        } catch (err) {
          if (!valida()) return;
          log('Errore durante il caricamento: ', { error: err });
        }
      }
      this.applicaTipo();
    } catch (err) {
      if (!valida()) return;
      log('Errore durante il caricamento: ', { error: err });
    }
    this.notifyListeners();
  }

  private applicaTipo(): void {
    const attive = new Map<number, boolean>();
    for (const parte of this._partiDellaMessa) {
      if (parte.id === null) continue;
      attive.set(parte.id, this._tipo.accende(parte.id) || this._canzoniPerParte.has(parte.id));
    }
    this._partiAttive = attive;
  }

  private aggiornaStorico(): void {
    this._storico = StoricoCanti.da(
      this._liturgie,
      this._dataLiturgia,
      this._liturgia?.id ?? null,
      this.idUtente() ?? null,
    );
  }

  private idUtente(): string | undefined {
    return this.loginProvider.user?.id;
  }

  private adesso(): ModelDate {
    return ModelDate.fromDate(this.clock.now());
  }
}

function chiaveRiga(idCanzone: number | null | undefined, idParte: number | null | undefined): string {
  return `${idCanzone ?? ''}:${idParte ?? ''}`;
}
