import { ApiService } from '@/data/api/ApiService';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';

const log = loggerFor('LiturgicalFunctionDetailProvider');

/**
 * The liturgy of one liturgy page, created with the page and disposed with it. It listens to nothing:
 * the page reloads after its own writes.
 */
export class LiturgicalFunctionDetailProvider extends ChangeNotifier {
  private readonly api = injector.get(ApiService);
  private _liturgia: ConfigurazioneLiturgia | null = null;
  private _isLoading = false;
  private _error: unknown = null;
  /** Raised by every load: a silent reload started earlier must not put an older liturgy back. */
  private richiesta = 0;

  get configurazioneLiturgia(): ConfigurazioneLiturgia | null {
    return this._liturgia;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** A load has started: before that the page has nothing to show, not even an error. */
  get avviato(): boolean {
    return this.richiesta > 0;
  }

  /** The failure of the last load, none after a good one. */
  get error(): unknown {
    return this._error;
  }

  /**
   * Loads the liturgy. A silent load keeps the page on screen; a failure keeps the liturgy already
   * shown. Only the newest load's answer or failure counts.
   */
  async fetchConfigurazioneLiturgia(id: number, silenzioso = false): Promise<void> {
    const mia = ++this.richiesta;
    this._isLoading = !silenzioso;
    this._error = null;
    if (!silenzioso) this.notifyListeners();
    try {
      const liturgia = await this.api.fetchConfigurazioneLiturgia(id);
      if (mia !== this.richiesta) return;
      this._liturgia = liturgia ?? null;
    } catch (err) {
      if (mia !== this.richiesta) return;
      this._error = err;
      log('Errore nel caricamento della configurazione liturgica: ', { error: err });
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
