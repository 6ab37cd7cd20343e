import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import type { ElementoCestino } from '@/data/api/models/ElementoCestino';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { LoginProvider } from './LoginProvider';
import { SNACK_BAR_EXIT_MS, SnackBarHost } from '@/presentation/utils/shell/SnackBarHost';
import { avvisoNelCestino, chiudiAvvisoCestino } from './avvisoNelCestino';

let host: SnackBarHost;
let utente: { id: string } | null;
let ripristinati: ElementoCestino[];
let fallisce: boolean;
let notifiche: string[];

beforeEach(() => {
  vi.useFakeTimers();
  injector.reset();
  host = new SnackBarHost();
  utente = { id: 'u-anna' };
  ripristinati = [];
  fallisce = false;
  notifiche = [];
  // A getter, so a test can replace `utente` after this registration and the code under test sees
  // the new user.
  injector.registerSingleton(LoginProvider, {
    get user() {
      return utente;
    },
  } as unknown as LoginProvider);
  injector.registerSingleton(ApiService, {
    // `fallisce` is read when the restore runs, so a test may set it after the setup.
    ripristina: async (item: ElementoCestino) => {
      if (fallisce) throw new Error('rete');
      ripristinati.push(item);
    },
  } as unknown as ApiService);
  // A bare notifier is enough here: it writes down its name when told to notify, which shows which
  // list was refreshed.
  const repo = (nome: string) => {
    const r = new ChangeNotifier();
    r.addListener(() => notifiche.push(nome));
    return r;
  };
  injector.registerSingleton(CanzoniRepository, repo('canzoni') as CanzoniRepository);
  injector.registerSingleton(LiturgyRepository, repo('liturgie') as LiturgyRepository);
});
afterEach(() => {
  // Without this the notice of one test would still be held when the next one starts with another
  // host.
  chiudiAvvisoCestino();
  vi.useRealTimers();
});

const sulloSchermo = () => (host.corrente?.visibile ? host.corrente.messaggio : null);

describe('avvisoNelCestino', () => {
  it('stays past its 6 s until "Ripristina", which restores the item by kind and id', async () => {
    avvisoNelCestino(host, 7, 'canzone', 'Acqua viva', 'u-anna');
    // Ten times the 6 s of the title, so a notice with a timeout would be gone by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sulloSchermo()).toBe('«Acqua viva» è nel cestino per 30 giorni');
    host.premiAzione();
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS);
    expect(ripristinati.map((i) => [i.tipo, i.id, i.giorniRimasti])).toEqual([['canzone', 7, 30]]);
    expect([notifiche, host.corrente]).toEqual([['canzoni'], null]);
  });

  it('a failed restore says to try again from the trash', async () => {
    fallisce = true;
    avvisoNelCestino(host, 3, 'liturgia', 'Messa', 'u-anna');
    host.premiAzione();
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS);
    // The first notice needs its exit time before the failure message can be read on screen.
    expect(sulloSchermo()).toBe('Non ripristinato: riprova dal Cestino nelle impostazioni.');
    expect(notifiche).toEqual([]);
  });

  it.each([
    ['another user signed in meanwhile', 'u-anna', { id: 'u-marco' }],
    ['nobody signed in any more', 'u-anna', null],
    ['no user behind the delete', null, { id: 'u-anna' }],
  ])('shows nothing with %s', (_, chi, corrente) => {
    // Set before the call, because the user is compared once, at the moment the notice would be
    // shown.
    utente = corrente;
    avvisoNelCestino(host, 7, 'canzone', 'Acqua viva', chi);
    expect(host.corrente).toBeNull();
  });

  it('a newer notice closes the one still shown, whose item stays in the trash', async () => {
    avvisoNelCestino(host, 7, 'canzone', 'Acqua viva', 'u-anna');
    avvisoNelCestino(host, 8, 'canzone', 'Agnello mite', 'u-anna');
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS);
    expect(sulloSchermo()).toBe('«Agnello mite» è nel cestino per 30 giorni');
    host.premiAzione();
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS);
    // Only the second item comes back: closing the first notice does not run its action.
    expect(ripristinati.map((i) => i.id)).toEqual([8]);
  });

  it('the end of the session closes it', async () => {
    avvisoNelCestino(host, 7, 'canzone', 'Acqua viva', 'u-anna');
    chiudiAvvisoCestino();
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS);
    expect(host.corrente).toBeNull();
    expect(ripristinati).toEqual([]);
  });
});
