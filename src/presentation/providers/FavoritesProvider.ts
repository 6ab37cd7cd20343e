import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { LoginProvider } from './LoginProvider';

const log = loggerFor('FavoritesProvider');

/** The favourites of one user on this device; nothing goes to the server. */
export function chiavePreferiti(idUtente: string): string {
  return `favorites_${idUtente}`;
}

const DECIMALE = /^-?\d+$/;

/** The signed-in user's favourite songs, in the order they were marked. */
export class FavoritesProvider extends ChangeNotifier {
  private readonly ids = new Set<number>();
  private initialized = false;

  /** Reads the signed-in user's favourites once; without a user it waits for a later call. */
  async init(): Promise<void> {
    if (this.initialized) return;
    const key = this.chiave();
    if (key === undefined) {
      log('Nessun utente in sessione: init rimandato.');
      return;
    }
    const stored = injector.get(PreferenceStore).getStringList(key) ?? [];
    this.ids.clear();
    for (const entry of stored) {
      const id = Number(entry);
      // An entry that is not a whole number is dropped, and gone from the store after the next toggle.
      if (DECIMALE.test(entry) && Number.isSafeInteger(id)) this.ids.add(id);
    }
    this.initialized = true;
    log(`Init completato. Preferiti: ${this.ids.size}`);
    this.notifyListeners();
  }

  isFavorite(songId: number): boolean {
    return this.ids.has(songId);
  }

  /** The star changes at once; the whole set is written after. A failed write reaches the caller. */
  async toggleFavorite(songId: number): Promise<void> {
    if (!this.ids.delete(songId)) this.ids.add(songId);
    this.notifyListeners();
    const key = this.chiave();
    if (key === undefined) return;
    await injector.get(PreferenceStore).setStringList(key, [...this.ids].map(String));
  }

  /** Forgets the favourites in memory; the stored list stays for the same user's next sign-in. */
  reset(): void {
    this.ids.clear();
    this.initialized = false;
    this.notifyListeners();
  }

  private chiave(): string | undefined {
    const id = injector.get(LoginProvider).user?.id;
    return id ? chiavePreferiti(id) : undefined;
  }
}
