import { ApiService } from '@/data/api/ApiService';
import { pathId } from '@/data/api/apiErrors';
import { chiaveConfigurazioneLiturgia } from '@/data/api/cacheKeys';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { compareLiturgyDates } from './contentOrder';

/**
 * Liturgies for home, the account pages and the liturgy screens. Notifies after each save, delete and
 * change of who plays made through it; other writers call `notifyListeners` themselves.
 */
export class LiturgyRepository extends ChangeNotifier {
  private readonly api = injector.get(ApiService);

  /** The liturgies of a scope, newest first, undated last. */
  async fetchLiturgies({
    ambito = AmbitoElenco.tutte,
    forceRefresh = false,
  }: { ambito?: AmbitoElenco; forceRefresh?: boolean } = {}): Promise<ConfigurazioneLiturgia[]> {
    const list = await this.api.fetchConfigurazioniLiturgia(ambito, forceRefresh);
    return list.sort((a, b) => compareLiturgyDates(a.dataLiturgia, b.dataLiturgia));
  }

  /** Only the server's answer, never a stored copy: what a save compares with before it sends. */
  async getLiturgiaDalServer(id: number): Promise<ConfigurazioneLiturgia> {
    return ConfigurazioneLiturgia.fromJson(
      await this.api.downloadJson(chiaveConfigurazioneLiturgia(Number(pathId(id)))),
    );
  }

  async saveLiturgy(liturgia: ConfigurazioneLiturgia): Promise<ConfigurazioneLiturgia> {
    const saved = await this.api.saveConfigurazioneLiturgia(liturgia);
    this.notifyListeners();
    return saved;
  }

  async deleteLiturgy(id: number): Promise<void> {
    await this.api.deleteConfigurazioneLiturgia(id);
    this.notifyListeners();
  }

  async impostaMusicisti(id: number, idUtenti: readonly string[]): Promise<void> {
    await this.api.impostaMusicisti(id, idUtenti);
    this.notifyListeners();
  }

  async ciSono(id: number, presente: boolean): Promise<void> {
    await this.api.ciSono(id, presente);
    this.notifyListeners();
  }
}
