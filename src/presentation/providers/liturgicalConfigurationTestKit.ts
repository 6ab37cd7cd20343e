/**
 * Tests only: the liturgy editor's state holder on stand-in repositories whose answers the test
 * releases by hand, with small builders of songs, parts and liturgies.
 */
import { vi } from 'vitest';
import { Canzone, type CanzoneFields } from '@/data/api/models/Canzone';
import {
  ConfigurazioneLiturgia,
  type ConfigurazioneLiturgiaFields,
} from '@/data/api/models/ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { ParolaChiave } from '@/data/api/models/ParolaChiave';
import { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import { TempoLiturgico } from '@/data/api/models/TempoLiturgico';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { Clock } from '@/platform/clock/Clock';
// eslint-disable-next-line no-restricted-imports -- tests only: a fixed "now"
import { FakeClock } from '@/platform/clock/FakeClock';
import { setLogSink } from '@/platform/logger/logger';
// eslint-disable-next-line no-restricted-imports -- tests only: the log lines are checked
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { FavoritesProvider } from './FavoritesProvider';
import { FilterProvider } from './FilterProvider';
import { LiturgicalConfigurationProvider } from './LiturgicalConfigurationProvider';
import { LoginProvider } from './LoginProvider';

/**
 * The user signed in by `editorKit`, and the default creator of the songs and liturgies built
 * here.
 */
export const ANNA = 'u-anna';
export const MARCO = 'u-marco';
/** Saturday 10 October 2026, 09:00 in Rome. */
export const ADESSO = new Date(2026, 9, 10, 9, 0);

/** The parts as the server lists them: ids 1 to 14, ordered by id. */
export function parti(ids: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]) {
  return ids.map((id) => new ParteDellaMessa({ id, nome: `Parte ${id}`, ordinamento: id }));
}

/**
 * What a test wants to vary in a song. An explicit null matters for `titolo` alone: it gives a
 * song without a title, while leaving it out gives one made from the id.
 */
export interface Canto {
  titolo?: string | null;
  autore?: string | null;
  testo?: string | null;
  parti?: readonly number[];
  tempi?: readonly string[];
  parole?: readonly string[];
  visibilita?: number;
  idGruppo?: number | null;
  riservato?: boolean;
}

/**
 * Seasons and keywords get their ids from their position, starting at 1, so the same name can
 * carry different ids in two songs: 'Avvento' is 1 in ['Avvento'] but 2 in ['Quaresima',
 * 'Avvento']. Parts keep the id given, which also serves as their order.
 */
export function canzone(id: number | null, c: Canto = {}): Canzone {
  const f: CanzoneFields = {
    id,
    allegati: null,
    idUtenteCreazione: ANNA,
    dataCreazione: ModelDate.utc(2024, 1, 1),
    titolo: c.titolo === undefined ? `Canto ${id}` : c.titolo,
    autore: c.autore ?? null,
    testo: c.testo ?? null,
    partiDellaMessaIdeali: (c.parti ?? []).map((p) => new ParteDellaMessa({ id: p, ordinamento: p })),
    tempiLiturgiciIdeali: (c.tempi ?? []).map((nome, i) => new TempoLiturgico({ id: i + 1, nome })),
    paroleChiave: (c.parole ?? []).map((nome, i) => new ParolaChiave({ id: i + 1, nome })),
    visibilityPolicy: c.visibilita ?? 2,
    idGruppo: c.idGruppo ?? null,
    riservatoAlGruppo: c.riservato ?? false,
  };
  return new Canzone(f);
}

/**
 * One row of a liturgy; null stands for a row without a song, or without a part.
 */
export interface Riga {
  canzone: Canzone | null;
  parte: number | null;
  semitoni?: number;
  nota?: string | null;
}

/**
 * Every row gets the id 900, so tests must tell rows apart by song, part or position. The part
 * built here carries no name.
 */
export function riga(r: Riga): ConfigurazioneLiturgiaCanzone {
  return new ConfigurazioneLiturgiaCanzone({
    id: 900,
    canzone: r.canzone,
    parteDellaMessa: r.parte === null ? null : new ParteDellaMessa({ id: r.parte, ordinamento: r.parte }),
    semitoni: r.semitoni,
    nota: r.nota,
  });
}

export function liturgia(
  f: Partial<ConfigurazioneLiturgiaFields> & { righe?: readonly Riga[] } = {},
): ConfigurazioneLiturgia {
  // `righe` is this builder's own shorthand and is taken out before the rest is spread into the
  // model's fields. That spread comes last, so a given field wins over its default, even when it
  // is null, and a directly passed `configurazioneLiturgiaCanzoni` wins over `righe`.
  const { righe, ...campi } = f;
  return new ConfigurazioneLiturgia({
    idUtenteCreazione: ANNA,
    dataCreazione: ModelDate.utc(2026, 2, 1, 8),
    dataLiturgia: ModelDate.local(2026, 10, 18, 10, 30),
    configurazioneLiturgiaCanzoni: righe?.map(riga),
    ...campi,
  });
}

/** One pending call of a stand-in repository; the test settles it. */
export interface Attesa<T> {
  readonly args: unknown[];
  risolvi(value: T): Promise<void>;
  rifiuta(error: unknown): Promise<void>;
}

/** Lets the awaiting code run to its next await. */
export async function scorri(): Promise<void> {
  // Each turn lets the queued promise callbacks run once. Five turns cover short chains of awaits;
  // a longer chain needs another call, and timers do not run here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * A first-in, first-out queue of calls behind one repository method. `chiama` is the side the code
 * under test reaches, `prossima` the side the test uses to take a call and settle it.
 */
class Coda<T> {
  readonly attese: Attesa<T>[] = [];
  /** When set, every call answers at once with this. */
  automatica: (() => T) | undefined;

  /**
   * With `automatica` set the value is computed at the time of the call and nothing is queued, so
   * `prossima` will not find that call and its arguments are not kept.
   */
  chiama(args: unknown[]): Promise<T> {
    if (this.automatica) return Promise.resolve(this.automatica());
    return new Promise<T>((resolve, reject) => {
      this.attese.push({
        args,
        // Settling also waits for `scorri`, so after awaiting this a test can check what the
        // holder did with the answer.
        risolvi: async (v) => {
          resolve(v);
          await scorri();
        },
        rifiuta: async (e) => {
          reject(e);
          await scorri();
        },
      });
    });
  }

  /** The oldest pending call. */
  prossima(): Attesa<T> {
    // Taking a call removes it, so it is handed out once. An empty queue throws at once, which
    // shows a load that never asked instead of leaving the test hanging.
    const a = this.attese.shift();
    if (!a) throw new Error('nessuna chiamata in attesa');
    return a;
  }
}

export interface EditorKit {
  canzoni: Coda<Canzone[]>;
  parti: Coda<ParteDellaMessa[]>;
  liturgie: Coda<ConfigurazioneLiturgia[]>;
  /**
   * What the default `saveLiturgy` was given, in order and as the same objects. A test that
   * replaces that mock's implementation no longer fills this list.
   */
  salvate: ConfigurazioneLiturgia[];
  saveLiturgy: ReturnType<typeof vi.fn<(l: ConfigurazioneLiturgia) => Promise<ConfigurazioneLiturgia>>>;
  /** The server's copy a save looks at first; the test sets its answer. */
  getLiturgiaDalServer: ReturnType<typeof vi.fn<(id: number) => Promise<ConfigurazioneLiturgia>>>;
  /**
   * Read at each `isFavorite` call, so ids added or removed after the holder was built count too.
   */
  preferiti: Set<number>;
  login: { user: { id: string } | undefined };
  filter: FilterProvider;
  clock: FakeClock;
  logs: MemoryLogSink;
  /**
   * A holder whose first requests are left waiting in the queues, for tests about loading,
   * failures or late answers.
   */
  crea(): LiturgicalConfigurationProvider;
  /** A holder whose first load answered with these lists. */
  caricato(dati?: {
    canzoni?: Canzone[];
    parti?: ParteDellaMessa[];
    liturgie?: ConfigurazioneLiturgia[];
  }): Promise<LiturgicalConfigurationProvider>;
}

/**
 * Builds a fresh registry for each test: queues in place of the repositories, small stubs for
 * favourites and login, a real `FilterProvider`. Call it before building a holder, and use one kit
 * at a time, since the injector and the log sink are shared by the whole module graph.
 */
export function editorKit(): EditorKit {
  injector.reset();
  const logs = new MemoryLogSink();
  setLogSink(logs);
  const canzoni = new Coda<Canzone[]>();
  const partiCoda = new Coda<ParteDellaMessa[]>();
  const liturgie = new Coda<ConfigurazioneLiturgia[]>();
  const salvate: ConfigurazioneLiturgia[] = [];
  // Answers with the very object it received, so the default save changes nothing in the liturgy.
  const saveLiturgy = vi.fn(async (l: ConfigurazioneLiturgia) => {
    salvate.push(l);
    return l;
  });
  // Has no implementation, so it returns undefined and not a promise until the test sets its
  // answer; do so before a save that reads the server's copy.
  const getLiturgiaDalServer = vi.fn<(id: number) => Promise<ConfigurazioneLiturgia>>();
  const preferiti = new Set<number>();
  const login: EditorKit['login'] = { user: { id: ANNA } };
  const clock = new FakeClock(ADESSO.getTime());
  injector.registerSingleton(Clock, clock);
  injector.registerSingleton(CanzoniRepository, {
    getCanzoni: (...args: unknown[]) => canzoni.chiama(args),
    getPartiDellaMessa: (...args: unknown[]) => partiCoda.chiama(args),
  } as unknown as CanzoniRepository);
  injector.registerSingleton(LiturgyRepository, {
    fetchLiturgies: (...args: unknown[]) => liturgie.chiama(args),
    saveLiturgy,
    getLiturgiaDalServer,
  } as unknown as LiturgyRepository);
  injector.registerSingleton(FavoritesProvider, {
    isFavorite: (id: number) => preferiti.has(id),
  } as unknown as FavoritesProvider);
  injector.registerSingleton(LoginProvider, login as unknown as LoginProvider);
  const filter = new FilterProvider();
  injector.registerSingleton(FilterProvider, filter);

  const kit: EditorKit = {
    canzoni,
    parti: partiCoda,
    liturgie,
    salvate,
    saveLiturgy,
    getLiturgiaDalServer,
    preferiti,
    login,
    filter,
    clock,
    logs,
    crea: () => new LiturgicalConfigurationProvider(),
    // Answers the first load in a fixed order: songs, parts, liturgies. Each request must be
    // queued by the time its turn comes, so this cannot be used when `automatica` is set on one of
    // the three queues. Missing lists become empty, except the parts, which default to the usual
    // fourteen.
    async caricato(dati = {}) {
      const p = new LiturgicalConfigurationProvider();
      await canzoni.prossima().risolvi(dati.canzoni ?? []);
      await partiCoda.prossima().risolvi(dati.parti ?? parti());
      await liturgie.prossima().risolvi(dati.liturgie ?? []);
      return p;
    },
  };
  return kit;
}
