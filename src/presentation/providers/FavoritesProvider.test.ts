import { beforeEach, describe, expect, it } from 'vitest';
import { injector } from '@/domain/injector';
import { setLogSink } from '@/platform/logger/logger';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { MemoryPreferenceDisk, MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { FavoritesProvider } from './FavoritesProvider';
import { LoginProvider } from './LoginProvider';

let disk: MemoryPreferenceDisk;
let prefs: MemoryPreferenceStore;
let logs: MemoryLogSink;
/** Stands in for the session holder: only its user's id is read. */
const session = { user: undefined as { id: string } | undefined };

beforeEach(async () => {
  injector.reset();
  disk = new MemoryPreferenceDisk();
  prefs = await MemoryPreferenceStore.open(disk);
  injector.registerSingleton(PreferenceStore, prefs);
  injector.registerSingleton(LoginProvider, session as unknown as LoginProvider);
  // The session object is shared by all the tests and some of them change its user, so it is set
  // again here.
  session.user = { id: 'u-anna' };
  logs = new MemoryLogSink();
  setLogSink(logs);
});

/**
 * Counts the notifications from before `init` onwards. The count is handed out as a function
 * because `n` keeps changing after the return.
 */
function counted<T extends FavoritesProvider>(holder: T): { holder: T; notes: () => number } {
  let n = 0;
  holder.addListener(() => n++);
  return { holder, notes: () => n };
}

describe('FavoritesProvider', () => {
  it('loads the user favourites once, skipping entries that are not numbers', async () => {
    await prefs.setStringList('favorites_u-anna', ['12', 'x', '7', '3.5', '']);
    const { holder, notes } = counted(new FavoritesProvider());
    await holder.init();
    // Changes the store behind the holder's back: if the second `init` read it again, 99 would
    // become a favourite and the count would reach 2.
    await prefs.setStringList('favorites_u-anna', ['99']);
    await holder.init();
    expect([[12, 7, 99].map((id) => holder.isFavorite(id)), notes()]).toEqual([[true, true, false], 1]);
    expect(logs.lines).toContain('[FavoritesProvider] Init completato. Preferiti: 2');
  });

  it('waits without a user, and loads at a later call', async () => {
    await prefs.setStringList('favorites_u-anna', ['5']);
    session.user = undefined;
    const { holder, notes } = counted(new FavoritesProvider());
    // Returns before the holder is marked as initialized, which is what lets the later call load.
    await holder.init();
    expect([holder.isFavorite(5), notes()]).toEqual([false, 0]);
    expect(logs.lines).toContain('[FavoritesProvider] Nessun utente in sessione: init rimandato.');
    session.user = { id: 'u-anna' };
    await holder.init();
    expect(holder.isFavorite(5)).toBe(true);
  });

  it('notifies before writing, and stores the whole set in order, dropping bad entries', async () => {
    await prefs.setStringList('favorites_u-anna', ['12', 'x', '7']);
    const { holder, notes } = counted(new FavoritesProvider());
    await holder.init();
    // Not awaited, to look at the state before the write ends. The count of 2 is one from `init`
    // and one from this toggle.
    const writing = holder.toggleFavorite(30);
    expect([holder.isFavorite(30), notes()]).toEqual([true, 2]);
    await writing;
    expect(prefs.getStringList('favorites_u-anna')).toEqual(['12', '7', '30']);
    // Off and on again: removing 12 and adding it back moves it to the end of the set, so the
    // stored order becomes 7, 30, 12.
    await holder.toggleFavorite(12);
    await holder.toggleFavorite(12);
    expect(prefs.getStringList('favorites_u-anna')).toEqual(['7', '30', '12']);
  });

  it('keeps separate lists for two users of one device, and a list through a reset', async () => {
    const holder = new FavoritesProvider();
    await holder.init();
    await holder.toggleFavorite(4);
    // Only memory is cleared. The stored list stays under the first user's key and is read back
    // further down, when that user returns.
    holder.reset();
    expect(holder.isFavorite(4)).toBe(false);
    session.user = { id: 'u-marco' };
    await holder.init();
    await holder.toggleFavorite(8);
    expect([holder.isFavorite(4), holder.isFavorite(8)]).toEqual([false, true]);
    holder.reset();
    session.user = { id: 'u-anna' };
    await holder.init();
    expect([holder.isFavorite(4), holder.isFavorite(8)]).toEqual([true, false]);
    expect(prefs.getStringList('favorites_u-marco')).toEqual(['8']);
  });

  it('lets a failed write reach the caller, the star already changed', async () => {
    const holder = new FavoritesProvider();
    await holder.init();
    // Set after `init`, so that only the toggle's write fails. The set was changed before the
    // write and is not rolled back, so the star stays on.
    disk.failWrites = new Error('disco pieno');
    await expect(holder.toggleFavorite(3)).rejects.toThrow('disco pieno');
    expect(holder.isFavorite(3)).toBe(true);
  });
});
