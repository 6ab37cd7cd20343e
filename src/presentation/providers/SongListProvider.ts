import type { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import type { Canzone } from '@/data/api/models/Canzone';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { injector } from '@/domain/injector';
import { errorText, loggerFor } from '@/platform/logger/logger';
import { ElencoFiltratoProvider } from './ElencoFiltratoProvider';

const log = loggerFor('SongListProvider');

/** A loaded song with its title already in lower case, so a keystroke only scans. */
interface Voce {
  readonly canzone: Canzone;
  /** None for an untitled song, which no search text finds. */
  readonly titolo: string | null;
}

/** The songs of the current list scope, searched by title; the list filters only after a good load. */
export class SongListProvider extends ElencoFiltratoProvider<Canzone, Voce> {
  private readonly repository: CanzoniRepository;
  private _filteredSongs: readonly Canzone[] = [];
  private testo = '';

  constructor() {
    const repository = injector.get(CanzoniRepository);
    super(repository, false);
    this.repository = repository;
  }

  get filteredSongs(): readonly Canzone[] {
    return this._filteredSongs;
  }

  /** The search text as last typed, untrimmed. */
  get testoRicerca(): string {
    return this.testo;
  }

  loadSongs(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.carica(options);
  }

  filterSongs(text: string): void {
    this.testo = text;
    this.applicaFiltro();
    this.notifyListeners();
  }

  /** Whether the song may count as deleted; a delete already under way answers yes unsent. */
  deleteCanzone(id: number): Promise<boolean> {
    return this.elimina(id);
  }

  protected leggi(ambito: AmbitoElenco, forceRefresh: boolean): Promise<readonly Canzone[]> {
    return this.repository.getCanzoni(ambito, { forceRefresh });
  }

  protected indicizza(canzone: Canzone): Voce {
    return { canzone, titolo: canzone.titolo == null ? null : canzone.titolo.toLowerCase() };
  }

  protected eliminaDalServer(id: number): Promise<void> {
    return this.repository.deleteCanzone(id);
  }

  protected azzera(): void {
    this._filteredSongs = [];
    this.testo = '';
  }

  protected erroreCaricamento(err: unknown): void {
    log(
      `Errore durante il caricamento delle canzoni: ${errorText(err)}. I dati potrebbero non essere aggiornati.`,
    );
  }

  protected erroreEliminazione(id: number, err: unknown): void {
    log(`Errore durante l'eliminazione della canzone ${id}: `, { error: err });
  }

  protected applicaFiltro(): void {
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
