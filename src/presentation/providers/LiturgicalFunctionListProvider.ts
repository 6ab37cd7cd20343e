import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { errorText, loggerFor } from '@/platform/logger/logger';
import { titoloLiturgia } from '@/presentation/utils/liturgyTitles';
import type { FilterProvider } from './FilterProvider';

const log = loggerFor('LiturgicalFunctionListProvider');

/** A loaded liturgy with its display title already in lower case, so a keystroke only scans. */
interface Voce {
  readonly liturgia: ConfigurazioneLiturgia;
  readonly titolo: string;
}

/**
 * The liturgies of the current list scope, searched by display title and narrowed to those where the
 * user plays. Reloads by itself on a new scope and after every write the repository reports; only
 * the newest load counts, and `reset` stales a running one so it never lands for the next user.
 */
export class LiturgicalFunctionListProvider extends ChangeNotifier {
  private readonly repository = injector.get(LiturgyRepository);
  private filter: FilterProvider | null = null;
  private voci: readonly Voce[] = [];
  private _filtered: readonly ConfigurazioneLiturgia[] = [];
  private testo = '';
  private _soloDoveSuono = false;
  private _isLoading = true;
  private _initialized = false;
  private request = 0;
  /** Raised by `reset`: an `init` that started before it must not finish after it. */
  private session = 0;
  private initInCorso: Promise<void> | null = null;
  private readonly inEliminazione = new Set<number>();

  private readonly onDataChanged = () => {
    void this.fetchLiturgicalFunctions({ forceRefresh: true });
  };

  /** The loaded liturgies that pass both filters, newest first, undated last. */
  get filteredLiturgicalFunctions(): readonly ConfigurazioneLiturgia[] {
    return this._filtered;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get soloDoveSuono(): boolean {
    return this._soloDoveSuono;
  }

  set soloDoveSuono(valore: boolean) {
    this.setSoloDoveSuono(valore);
  }

  /** The setter as a method, for views that may not assign to what they read. */
  setSoloDoveSuono(valore: boolean): void {
    this._soloDoveSuono = valore;
    this.applicaFiltro();
    this.notifyListeners();
  }

  /** The search text as last typed, untrimmed. */
  get testoRicerca(): string {
    return this.testo;
  }

  /** Follows the scope and the repository, then loads once; a second call joins the first. */
  init(filter: FilterProvider): Promise<void> {
    if (this._initialized) return Promise.resolve();
    if (this.initInCorso) return this.initInCorso;
    const session = this.session;
    this.filter = filter;
    filter.addListener(this.onDataChanged);
    this.repository.addListener(this.onDataChanged);
    const run = this.fetchLiturgicalFunctions().then(() => {
      if (session !== this.session) return;
      this._initialized = true;
      this.initInCorso = null;
    });
    this.initInCorso = run;
    return run;
  }

  async fetchLiturgicalFunctions({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const filter = this.filter;
    if (!filter) return;
    const mine = ++this.request;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const liturgie = await this.repository.fetchLiturgies({ ambito: filter.ambito, forceRefresh });
      if (mine !== this.request) return;
      this.voci = liturgie.map((liturgia) => ({ liturgia, titolo: titoloLiturgia(liturgia).toLowerCase() }));
    } catch (err) {
      log(`Errore durante il caricamento: ${errorText(err)}. I dati potrebbero non essere aggiornati.`);
    }
    if (mine !== this.request) return;
    this.applicaFiltro();
    this._isLoading = false;
    this.notifyListeners();
  }

  filterLiturgicalFunctions(text: string): void {
    this.testo = text;
    this.applicaFiltro();
    this.notifyListeners();
  }

  /** Whether the liturgy may count as deleted; a delete already under way answers yes unsent. */
  async deleteLiturgicalFunction(id: number): Promise<boolean> {
    if (this.inEliminazione.has(id)) return true;
    this.inEliminazione.add(id);
    try {
      await this.repository.deleteLiturgy(id);
      return true;
    } catch (err) {
      log(`Errore durante l'eliminazione della liturgia ${id}: `, { error: err });
      return false;
    } finally {
      this.inEliminazione.delete(id);
    }
  }

  /** Back to the state at creation without notifying: the screens are being left. */
  reset(): void {
    this.request++;
    this.session++;
    this.initInCorso = null;
    this.voci = [];
    this._filtered = [];
    this.testo = '';
    this._soloDoveSuono = false;
    this._isLoading = true;
    this._initialized = false;
    this.stopListening();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private stopListening() {
    this.filter?.removeListener(this.onDataChanged);
    this.repository.removeListener(this.onDataChanged);
    this.filter = null;
  }

  private applicaFiltro() {
    const cerca = this.testo.toLowerCase();
    this._filtered = this.voci
      .filter(
        (v) => (!this._soloDoveSuono || v.liturgia.suonoIo) && (cerca === '' || v.titolo.includes(cerca)),
      )
      .map((v) => v.liturgia);
  }
}
