import type { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import type { FilterProvider } from './FilterProvider';

/** What a list holder follows besides the scope: the repository that reports its writes. */
export interface SorgenteElenco {
  addListener(fn: () => void): () => void;
  removeListener(fn: () => void): void;
}

/**
 * The loading skeleton of a list screen's holder: loads the items of the current scope, reloads by
 * itself on a new scope and after every write the repository reports, and keeps the loaded items
 * indexed (`V`) for the holder's own filter. Only the newest load counts, `reset` stales a running
 * one so one user's items never reach the next user's list, and a second `init` joins the first.
 */
export abstract class ElencoFiltratoProvider<T, V> extends ChangeNotifier {
  private filter: FilterProvider | null = null;
  /** The loaded items, indexed for the filter. */
  protected voci: readonly V[] = [];
  private _isLoading = true;
  private _initialized = false;
  private request = 0;
  /** Raised by `reset`: an `init` that started before it must not finish after it. */
  private session = 0;
  private initInCorso: Promise<void> | null = null;
  private readonly inEliminazione = new Set<number>();

  protected constructor(
    private readonly sorgente: SorgenteElenco,
    /** Whether a failed load still runs the filter over the items already held. */
    private readonly filtraDopoErrore: boolean,
  ) {
    super();
  }

  /** The items of the scope, from the repository. */
  protected abstract leggi(ambito: AmbitoElenco, forceRefresh: boolean): Promise<readonly T[]>;
  protected abstract indicizza(item: T): V;
  /** Recomputes what the screen shows from `voci` and the holder's own filters. */
  protected abstract applicaFiltro(): void;
  /** The holder's own state back to its start, for `reset`. */
  protected abstract azzera(): void;
  protected abstract eliminaDalServer(id: number): Promise<void>;
  protected abstract erroreCaricamento(err: unknown): void;
  protected abstract erroreEliminazione(id: number, err: unknown): void;

  private readonly onDataChanged = () => {
    void this.carica({ forceRefresh: true });
  };

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Follows the scope and the repository, then loads once; a second call joins the first. */
  init(filter: FilterProvider): Promise<void> {
    if (this._initialized) return Promise.resolve();
    if (this.initInCorso) return this.initInCorso;
    const session = this.session;
    this.filter = filter;
    filter.addListener(this.onDataChanged);
    this.sorgente.addListener(this.onDataChanged);
    const run = this.carica().then(() => {
      if (session !== this.session) return;
      this._initialized = true;
      this.initInCorso = null;
    });
    this.initInCorso = run;
    return run;
  }

  protected async carica({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const filter = this.filter;
    if (!filter) return;
    const mine = ++this.request;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const items = await this.leggi(filter.ambito, forceRefresh);
      if (mine !== this.request) return;
      this.voci = items.map((item) => this.indicizza(item));
      if (!this.filtraDopoErrore) this.applicaFiltro();
    } catch (err) {
      this.erroreCaricamento(err);
    }
    if (mine !== this.request) return;
    if (this.filtraDopoErrore) this.applicaFiltro();
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Whether the item may count as deleted; a delete already under way answers yes unsent. */
  protected async elimina(id: number): Promise<boolean> {
    if (this.inEliminazione.has(id)) return true;
    this.inEliminazione.add(id);
    try {
      await this.eliminaDalServer(id);
      return true;
    } catch (err) {
      this.erroreEliminazione(id, err);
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
    this.azzera();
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
    this.sorgente.removeListener(this.onDataChanged);
    this.filter = null;
  }
}
