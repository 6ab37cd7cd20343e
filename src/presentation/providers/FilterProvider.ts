import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';

const log = loggerFor('FilterProvider');

export const K_FILTER_AMBITO = 'filter_ambito';
/** The older yes/no form of the choice: read when no scope is stored, never written. */
export const K_FILTER_ONLY_OWNER = 'filter_onlyImOwner';

/** The list scope of the whole app, kept on the device. */
export class FilterProvider extends ChangeNotifier {
  private _ambito = AmbitoElenco.tutte;
  private initialized = false;

  get ambito(): AmbitoElenco {
    return this._ambito;
  }

  /**
   * The stored scope. The store is reloaded first: the home-screen widget's task keeps its own copy
   * in memory, so what the other copy wrote shows only after a reload.
   */
  static async leggiAmbito(): Promise<AmbitoElenco> {
    const prefs = injector.get(PreferenceStore);
    await prefs.reload();
    const code = prefs.getInt(K_FILTER_AMBITO);
    if (code !== undefined) return AmbitoElenco.from(code);
    return prefs.getBool(K_FILTER_ONLY_OWNER) === true ? AmbitoElenco.mie : AmbitoElenco.tutte;
  }

  /** Reads the stored scope once; tells no one. */
  async init(): Promise<void> {
    if (this.initialized) return;
    this._ambito = await FilterProvider.leggiAmbito();
    this.initialized = true;
  }

  /**
   * Takes the new scope at once and tells the listeners once it is stored. A write that fails is only
   * logged: the choice still holds for this session, and the lists must follow it.
   */
  async setAmbito(ambito: AmbitoElenco): Promise<void> {
    if (ambito === this._ambito) return;
    this._ambito = ambito;
    try {
      await injector.get(PreferenceStore).setInt(K_FILTER_AMBITO, ambito.valore);
    } catch (err) {
      log('Salvataggio dell’ambito non riuscito: ', { tags: ['ERRORE'], error: err });
    }
    this.notifyListeners();
  }

  /** Back to all contents; the stored scope stays for the next sign-in. */
  reset(): void {
    this._ambito = AmbitoElenco.tutte;
    this.initialized = false;
    this.notifyListeners();
  }
}
