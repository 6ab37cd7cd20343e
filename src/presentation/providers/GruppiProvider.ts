import { ApiService } from '@/data/api/ApiService';
import { RuoloGruppo } from '@/data/api/enums/RuoloGruppo';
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

  /**
   * The groups where the user has a role (a request still waiting gives none). Like the two below, a
   * fresh value on every call: read them through `useNotifier`, never as a selector.
   */
  get membro(): Gruppo[] {
    return this.list.filter((g) => g.mioRuolo !== null);
  }

  /** The groups where the user may publish: animators and administrators. */
  get pubblicabili(): Gruppo[] {
    return this.list.filter((g) => g.mioRuolo !== null && g.mioRuolo !== RuoloGruppo.lettore);
  }

  /** Requests to join waiting in the groups the user administers. */
  get richiesteDaApprovare(): number {
    return this.list
      .filter((g) => g.mioRuolo === RuoloGruppo.amministratore)
      .reduce((n, g) => n + g.richiesteInAttesa, 0);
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
