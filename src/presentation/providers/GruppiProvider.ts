import { ApiService } from '@/data/api/ApiService';
import type { Gruppo } from '@/data/api/models/Gruppo';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';

const log = loggerFor('GruppiProvider');

/** The signed-in user's groups. */
export class GruppiProvider extends ChangeNotifier {
  private readonly api = injector.get(ApiService);
  private list: readonly Gruppo[] = [];
  private loaded = false;
  /** Raised by every load and by `reset`: a load still running at logout never lands for the next user. */
  private request = 0;

  get gruppi(): readonly Gruppo[] {
    return this.list;
  }

  get caricato(): boolean {
    return this.loaded;
  }

  /** Reloads the groups; a failure is only logged and never reaches the caller. */
  async carica(): Promise<void> {
    const mine = ++this.request;
    try {
      const gruppi = await this.api.fetchMieiGruppi();
      if (mine !== this.request) return;
      this.list = gruppi;
      this.loaded = true;
      this.notifyListeners();
    } catch (err) {
      log('lettura gruppi non riuscita: ', { error: err });
    }
  }

  reset(): void {
    this.request++;
    this.list = [];
    this.loaded = false;
    this.notifyListeners();
  }
}
