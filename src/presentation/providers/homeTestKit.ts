/**
 * Home holder tests: the registry with repositories whose answers the test releases one by one, the
 * widget bridge's fake, and small song and liturgy fixtures.
 */
import { vi } from 'vitest';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { Canzone } from '@/data/api/models/Canzone';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
// eslint-disable-next-line no-restricted-imports -- tests only: preferences in memory
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
// eslint-disable-next-line no-restricted-imports -- tests only: the widgets' fake records saves and redraws
import { FakeWidgetBridge } from '@/platform/widgets/FakeWidgetBridge';
import { WidgetBridge } from '@/platform/widgets/WidgetBridge';
import { GruppiProvider } from './GruppiProvider';
import { LoginProvider } from './LoginProvider';
import { OfflineProvider } from './OfflineProvider';

/**
 * One recorded call: the arguments a test can check and the two functions that settle its promise.
 * It stays in `calls` after it is settled, so an index keeps pointing at the same call.
 */
interface Attesa<T> {
  ambito: AmbitoElenco;
  forceRefresh: boolean;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/** A repository whose every call waits until the test answers it. */
class Sospeso<T> extends ChangeNotifier {
  readonly calls: Attesa<T>[] = [];
  /**
   * The promise executor runs at once, so the call is already in `calls` when this returns, before
   * the caller awaits anything.
   */
  wait(ambito: AmbitoElenco, forceRefresh: boolean): Promise<T> {
    return new Promise<T>((resolve, reject) => this.calls.push({ ambito, forceRefresh, resolve, reject }));
  }
  /**
   * Needs at least one recorded call: on an empty list the index is -1 and the result is
   * undefined.
   */
  get last(): Attesa<T> {
    return this.calls[this.calls.length - 1];
  }
  /** How many calls have been answered through `answer`. */
  answered = 0;
  /**
   * Settles the newest call and counts every call up to it as dealt with. With three calls
   * recorded, `answered` becomes 3 while the two older promises stay pending until the test
   * settles them through `calls`.
   */
  answer(value: T): void {
    this.answered = this.calls.length;
    this.last.resolve(value);
  }
}

class CanzoniSospese extends Sospeso<Canzone[]> {
  getCanzoni(ambito: AmbitoElenco, { forceRefresh = false } = {}) {
    return this.wait(ambito, forceRefresh);
  }
}

class LiturgieSospese extends Sospeso<ConfigurazioneLiturgia[]> {
  /**
   * A call without arguments is recorded as `tutte` with `forceRefresh` false, so a test sees the
   * effective values and not the missing ones.
   */
  fetchLiturgies({ ambito = AmbitoElenco.tutte, forceRefresh = false } = {}) {
    return this.wait(ambito, forceRefresh);
  }
}

export interface HomeKit {
  canzoni: CanzoniSospese;
  liturgie: LiturgieSospese;
  widgets: FakeWidgetBridge;
  prefs: PreferenceStore;
  scaricaProssime: ReturnType<typeof vi.fn>;
  caricaGruppi: ReturnType<typeof vi.fn>;
  /**
   * The same object that is registered as `LoginProvider`: changing `user` here changes what the
   * next read through the injector finds.
   */
  login: { user: { id: string } | undefined };
}

/**
 * Empties the injector first, so no registration of an earlier test survives. The new ones exist
 * after the preference store has opened, so await this before building anything that reads the
 * injector.
 */
export async function homeKit(): Promise<HomeKit> {
  injector.reset();
  const kit: HomeKit = {
    canzoni: new CanzoniSospese(),
    liturgie: new LiturgieSospese(),
    widgets: new FakeWidgetBridge(),
    prefs: await MemoryPreferenceStore.open(),
    scaricaProssime: vi.fn(async () => {}),
    caricaGruppi: vi.fn(async () => {}),
    login: { user: { id: 'anna' } },
  };
  injector.registerSingleton(PreferenceStore, kit.prefs);
  injector.registerSingleton(WidgetBridge, kit.widgets);
  injector.registerSingleton(CanzoniRepository, kit.canzoni as unknown as CanzoniRepository);
  injector.registerSingleton(LiturgyRepository, kit.liturgie as unknown as LiturgyRepository);
  injector.registerSingleton(LoginProvider, kit.login as unknown as LoginProvider);
  injector.registerSingleton(OfflineProvider, {
    scaricaProssime: kit.scaricaProssime,
  } as unknown as OfflineProvider);
  injector.registerSingleton(GruppiProvider, { carica: kit.caricaGruppi } as unknown as GruppiProvider);
  return kit;
}

/** Waits until the loads have asked for `n` pairs of fetches. */
export async function chiamate(kit: HomeKit, n: number) {
  // `waitFor` runs the callback again as long as it throws, and rejects with this error when its
  // time runs out.
  await vi.waitFor(() => {
    if (kit.canzoni.calls.length < n || kit.liturgie.calls.length < n) throw new Error('in attesa');
  });
}

/** Answers the newest pair of fetches, once the load has asked for them. */
export async function rispondi(kit: HomeKit, canzoni: Canzone[], liturgie: ConfigurazioneLiturgia[]) {
  // The larger count makes both repositories move past the last answered round. After one answered
  // pair it is 1, so each must have a second call; without this a finished call would be answered
  // again.
  const prima = Math.max(kit.canzoni.answered, kit.liturgie.answered);
  await vi.waitFor(() => {
    if (kit.canzoni.calls.length <= prima || kit.liturgie.calls.length <= prima) throw new Error('in attesa');
  });
  kit.canzoni.answer(canzoni);
  kit.liturgie.answer(liturgie);
}

/**
 * Shared by songs and liturgies and not restarted by `homeKit`, so generated ids depend on what
 * ran before. An explicit id does not advance it and may equal a generated one; pass ids where a
 * test compares them.
 */
let nextId = 1;

export function canzone(
  fields: { id?: number; titolo?: string; creata?: ModelDate; riservata?: boolean } = {},
) {
  return new Canzone({
    id: fields.id ?? nextId++,
    allegati: [],
    titolo: fields.titolo ?? 'Canto',
    idUtenteCreazione: 'marco',
    dataCreazione: fields.creata ?? ModelDate.utc(2025, 1, 1),
    riservatoAlGruppo: fields.riservata ?? false,
  });
}

export function liturgia(
  data: ModelDate | null,
  fields: {
    id?: number;
    /**
     * Left out it becomes 'Messa', while an explicit null stays null, for liturgies without a
     * name.
     */
    nome?: string | null;
    canti?: Canzone[];
    orario?: string | null;
    chiesa?: string | null;
    tipo?: number;
    creatore?: string;
    suonoIo?: boolean;
    nomeGruppo?: string | null;
  } = {},
) {
  return new ConfigurazioneLiturgia({
    id: fields.id ?? nextId++,
    nome: fields.nome === undefined ? 'Messa' : fields.nome,
    dataLiturgia: data,
    idUtenteCreazione: fields.creatore ?? 'marco',
    dataCreazione: ModelDate.utc(2025, 1, 1),
    orario: fields.orario ?? null,
    chiesa: fields.chiesa ?? null,
    tipo: fields.tipo ?? 0,
    suonoIo: fields.suonoIo ?? false,
    nomeGruppo: fields.nomeGruppo ?? null,
    configurazioneLiturgiaCanzoni: (fields.canti ?? []).map(
      (c) => new ConfigurazioneLiturgiaCanzone({ canzone: c }),
    ),
  });
}
