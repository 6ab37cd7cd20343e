import type { Canzone } from '@/data/api/models/Canzone';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { errorText, loggerFor } from '@/platform/logger/logger';
import type { FilterProvider } from './FilterProvider';

const log = loggerFor('SongListProvider');

/** A loaded song with its title already in lower case, so a keystroke only scans. */
interface Voce {
  readonly canzone: Canzone;
  /** None for an untitled song, which no search text finds. */
  readonly titolo: string | null;
}

/**
 * The songs of the current list scope, searched by title. Reloads by itself on a new scope and after
 * every write the repository reports; only the newest load counts, and `reset` stales a running one
 * so one user's songs never reach the next user's list.
 */
export class SongListProvider extends ChangeNotifier {
  private readonly repository = injector.get(CanzoniRepository);
  private filter: FilterProvider | null = null;
  private voci: readonly Voce[] = [];
  private _filteredSongs: readonly Canzone[] = [];
  private testo = '';
  private _isLoading = true;
  private _initialized = false;
  private request = 0;
  /** Raised by `reset`: an `init` that started before it must not finish after it. */
  private session = 0;
  private initInCorso: Promise<void> | null = null;
  private readonly inEliminazione = new Set<number>();

  private readonly onDataChanged = () => {
    void this.loadSongs({ forceRefresh: true });
  };

  get filteredSongs(): readonly Canzone[] {
    return this._filteredSongs;
  }

  get isLoading(): boolean {
    return this._isLoading;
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
    const run = this.loadSongs().then(() => {
      if (session !== this.session) return;
      this._initialized = true;
      this.initInCorso = null;
    });
    this.initInCorso = run;
    return run;
  }

  async loadSongs({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const filter = this.filter;
    if (!filter) return;
    const mine = ++this.request;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const songs = await this.repository.getCanzoni(filter.ambito, { forceRefresh });
      if (mine !== this.request) return;
      this.voci = songs.map((canzone) => ({
        canzone,
        titolo: canzone.titolo == null ? null : canzone.titolo.toLowerCase(),
      }));
      this.applicaFiltro();
    } catch (err) {
      log(
        `Errore durante il caricamento delle canzoni: ${errorText(err)}. I dati potrebbero non essere aggiornati.`,
      );
    }
    if (mine !== this.request) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  filterSongs(text: string): void {
    this.testo = text;
    this.applicaFiltro();
    this.notifyListeners();
  }

  /** Whether the song may count as deleted; a delete already under way answers yes unsent. */
  async deleteCanzone(id: number): Promise<boolean> {
    if (this.inEliminazione.has(id)) return true;
    this.inEliminazione.add(id);
    try {
      await this.repository.deleteCanzone(id);
      return true;
    } catch (err) {
      log(`Errore durante l'eliminazione della canzone ${id}: `, { error: err });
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
    this._filteredSongs = [];
    this.testo = '';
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
    if (this.testo === '') {
      this._filteredSongs = this.voci.map((v) => v.canzone);
      return;
    }
    const cerca = this.testo.toLowerCase();
    const out: Canzone[] = [];
    for (const v of this.voci) if (v.titolo !== null && v.titolo.includes(cerca)) out.push(v.canzone);
    this._filteredSongs = out;
  }
}
