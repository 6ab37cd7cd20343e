import { ApiService } from '@/data/api/ApiService';
import { pathId } from '@/data/api/apiErrors';
import { chiaveCanzone } from '@/data/api/cacheKeys';
import type { StoredCopy } from '@/data/api/ResponseCache';
import type { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { Canzone } from '@/data/api/models/Canzone';
import type { FileToUpload } from '@/data/api/models/FileToUpload';
import type { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { sortByTitle } from './contentOrder';

/**
 * Songs and the parts of the Mass for every screen. Notifies after each save and delete made through
 * it; other writers (the trash, linking contents to a group) call `notifyListeners` themselves.
 */
export class CanzoniRepository extends ChangeNotifier {
  private readonly api = injector.get(ApiService);

  /** The songs of a scope by title, numbered titles first. */
  async getCanzoni(ambito: AmbitoElenco, { forceRefresh = false } = {}): Promise<Canzone[]> {
    const list = await this.api.fetchCanzoni(ambito, forceRefresh);
    return sortByTitle(list, (c) => c.titolo);
  }

  getPartiDellaMessa({ forceRefresh = false } = {}): Promise<ParteDellaMessa[]> {
    return this.api.fetchPartiDellaMessa(forceRefresh);
  }

  /** Without the contents of its attachments. */
  getCanzone(id: number, { forceRefresh = false } = {}): Promise<Canzone | undefined> {
    return this.api.fetchCanzone(id, forceRefresh);
  }

  /** The stored copy of `getCanzone`'s answer, fresh or stale, without a request. */
  getCanzoneSalvata(id: number): Promise<StoredCopy<Canzone> | undefined> {
    return this.api.storedCanzone(id);
  }

  /**
   * Only the server's answer, never an offline or stale copy: what an editor starts from, so that a
   * save cannot overwrite newer text with an old one. Fails when the server has no song.
   */
  async getCanzoneDalServer(id: number): Promise<Canzone> {
    return Canzone.fromJson(await this.api.downloadJson(chiaveCanzone(Number(pathId(id)))));
  }

  /** With the contents of its attachments. */
  getCanzoneStream(id: number): Promise<Canzone | undefined> {
    return this.api.fetchCanzoneStream(id);
  }

  async saveCanzone(
    canzone: Canzone,
    nuovi: readonly FileToUpload[],
    idsDaEliminare: readonly number[],
  ): Promise<Canzone> {
    const saved = await this.api.saveCanzone(canzone, nuovi, idsDaEliminare);
    this.notifyListeners();
    return saved;
  }

  async deleteCanzone(id: number): Promise<void> {
    await this.api.deleteCanzone(id);
    this.notifyListeners();
  }
}
