/**
 * Tests only: an `OfflineProvider` on in-memory ports, whose downloads answer from a table of
 * server JSON (shapes the devserver cannot easily give), and helpers to look at the files written.
 */
import { vi } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import { makeApi, type ApiKit } from '@/data/api/apiTestKit';
import type { JsonObject, JsonValue } from '@/data/api/models/jsonReader';
import { canzoneJson, liturgiaJson, rigaLiturgiaJson } from '@/data/api/models/fixtures';
import { TransportError } from '@/data/api/TransportError';
import { OfflineEntry } from '@/data/offline/OfflineEntry';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { Clock } from '@/platform/clock/Clock';
// eslint-disable-next-line no-restricted-imports -- tests only: the fake stands in for the page's lifecycle
import { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { safeSegment } from '@/platform/files/safeSegment';
import { OfflineProvider } from './OfflineProvider';

export const ANNA_NS = 'user_anna_';

export interface OfflineKit extends ApiKit {
  offline: OfflineProvider;
  lifecycle: FakeAppLifecycle;
  /** What each downloadable key answers; a missing key fails as a request without an answer. */
  answers: Map<string, JsonValue>;
  /** Keys asked for, in order. */
  asked: string[];
  /** Holds every download until the returned function is called. */
  hold(): () => void;
  /** File names in a namespace folder, sorted. */
  fileNames(namespace?: string): string[];
}

export async function offlineKit(opts: { user?: string; now?: Date; prefs?: Record<string, boolean> } = {}) {
  injector.reset();
  const kit = await makeApi('http://127.0.0.1:9');
  if (opts.now) kit.clock.setNow(opts.now);
  for (const [k, v] of Object.entries(opts.prefs ?? {})) await kit.prefs.setBool(k, v);
  const lifecycle = new FakeAppLifecycle();
  injector.registerSingleton(ApiService, kit.api);
  injector.registerSingleton(PreferenceStore, kit.prefs);
  injector.registerSingleton(Clock, kit.clock);
  injector.registerSingleton(AppLifecycle, lifecycle);
  kit.api.setUser(opts.user ?? 'anna');
  await kit.api.offlineStore;

  const answers = new Map<string, JsonValue>();
  const asked: string[] = [];
  let gate: Promise<void> = Promise.resolve();
  vi.spyOn(kit.api, 'downloadJson').mockImplementation(async (key: string) => {
    asked.push(key);
    await gate;
    const json = answers.get(key);
    if (json === undefined) {
      throw new TransportError({ kind: 'connectionError', message: 'rete assente', method: 'get', url: key });
    }
    return json;
  });
  vi.spyOn(kit.api, 'checkConnection').mockResolvedValue();

  const offline = new OfflineProvider();
  const result: OfflineKit = {
    ...kit,
    offline,
    lifecycle,
    answers,
    asked,
    hold() {
      let open!: () => void;
      gate = new Promise<void>((r) => (open = r));
      return () => {
        gate = Promise.resolve();
        open();
      };
    },
    fileNames(namespace = ANNA_NS) {
      const dir = `support/offline/${safeSegment(namespace)}/`;
      return [...kit.files.nodes.keys()]
        .filter((k) => k.startsWith(dir))
        .map((k) => k.slice(dir.length))
        .sort();
    },
  };
  return result;
}

/** A song's JSON with or without attachments. */
export function song(id: number, extra: { allegati?: boolean; riservato?: boolean; titolo?: string } = {}) {
  return canzoneJson({
    id,
    titolo: extra.titolo ?? `Canto ${id}`,
    allegati: extra.allegati === false ? [] : (canzoneJson().allegati as JsonValue),
    riservatoAlGruppo: extra.riservato ?? false,
  });
}

/** A liturgy's JSON whose rows hold the given songs (null: a row without a song). */
export function liturgy(id: number, songs: (JsonObject | null)[], overrides: Record<string, JsonValue> = {}) {
  return liturgiaJson({
    id,
    configurazioneLiturgiaCanzoni: songs.map((canzone, i) => rigaLiturgiaJson({ id: id * 100 + i, canzone })),
    ...overrides,
  });
}

/** Puts answers for a liturgy and its songs into the table. */
export function answerLiturgy(kit: OfflineKit, json: JsonObject): void {
  kit.answers.set(`configurazione_liturgia_${json.id as number}`, json);
  for (const row of json.configurazioneLiturgiaCanzoni as JsonObject[]) {
    const c = row.canzone as JsonObject | null;
    if (!c) continue;
    kit.answers.set(`canzone_${c.id as number}`, c);
    kit.answers.set(`canzone_${c.id as number}_stream`, c);
  }
}

/** Stores an entry with a file per key straight into the store, as an earlier run would have. */
export async function stored(
  kit: OfflineKit,
  fields: {
    id: string;
    tipo?: string;
    data?: ModelDate | null;
    auto?: boolean;
    conAllegati?: boolean;
    titolo?: string;
    keys?: string[];
  },
): Promise<OfflineEntry> {
  const keys = fields.keys ?? [];
  for (const key of keys) await kit.store.writeKey(key, { key });
  const entry = new OfflineEntry({
    id: fields.id,
    tipo: fields.tipo ?? (fields.id.startsWith('liturgia_') ? 'liturgia' : 'canzone'),
    idOggetto: Number(fields.id.replace(/\D+/g, '')) || 1,
    titolo: fields.titolo ?? fields.id,
    data: fields.data ?? null,
    auto: fields.auto ?? false,
    conAllegati: fields.conAllegati ?? false,
    salvataIl: ModelDate.utc(2026, 1, 1),
    keys,
  });
  await kit.store.putEntry(entry);
  return entry;
}
