import type { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { injector } from '@/domain/injector';
import { errorText, loggerFor } from '@/platform/logger/logger';
import { titoloLiturgia } from '@/presentation/utils/liturgyTitles';
import { ElencoFiltratoProvider } from './ElencoFiltratoProvider';

const log = loggerFor('LiturgicalFunctionListProvider');

/** A loaded liturgy with its display title already in lower case, so a keystroke only scans. */
interface Voce {
  readonly liturgia: ConfigurazioneLiturgia;
  readonly titolo: string;
}

/** The liturgies of the current list scope, searched by display title and narrowed to those where the user plays. */
export class LiturgicalFunctionListProvider extends ElencoFiltratoProvider<ConfigurazioneLiturgia, Voce> {
  private readonly repository: LiturgyRepository;
  private _filtered: readonly ConfigurazioneLiturgia[] = [];
  private testo = '';
  private _soloDoveSuono = false;

  constructor() {
    const repository = injector.get(LiturgyRepository);
    super(repository, true);
    this.repository = repository;
  }

  /** The loaded liturgies that pass both filters, newest first, undated last. */
  get filteredLiturgicalFunctions(): readonly ConfigurazioneLiturgia[] {
    return this._filtered;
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

  fetchLiturgicalFunctions(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.carica(options);
  }

  filterLiturgicalFunctions(text: string): void {
    this.testo = text;
    this.applicaFiltro();
    this.notifyListeners();
  }

  /** Whether the liturgy may count as deleted; a delete already under way answers yes unsent. */
  deleteLiturgicalFunction(id: number): Promise<boolean> {
    return this.elimina(id);
  }

  protected leggi(ambito: AmbitoElenco, forceRefresh: boolean): Promise<readonly ConfigurazioneLiturgia[]> {
    return this.repository.fetchLiturgies({ ambito, forceRefresh });
  }

  protected indicizza(liturgia: ConfigurazioneLiturgia): Voce {
    return { liturgia, titolo: titoloLiturgia(liturgia).toLowerCase() };
  }

  protected eliminaDalServer(id: number): Promise<void> {
    return this.repository.deleteLiturgy(id);
  }

  protected azzera(): void {
    this._filtered = [];
    this.testo = '';
    this._soloDoveSuono = false;
  }

  protected erroreCaricamento(err: unknown): void {
    log(`Errore durante il caricamento: ${errorText(err)}. I dati potrebbero non essere aggiornati.`);
  }

  protected erroreEliminazione(id: number, err: unknown): void {
    log(`Errore durante l'eliminazione della liturgia ${id}: `, { error: err });
  }

  protected applicaFiltro(): void {
    const cerca = this.testo.toLowerCase();
    this._filtered = this.voci
      .filter(
        (v) => (!this._soloDoveSuono || v.liturgia.suonoIo) && (cerca === '' || v.titolo.includes(cerca)),
      )
      .map((v) => v.liturgia);
  }
}
