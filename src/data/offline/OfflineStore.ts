import type { AppFiles } from '@/platform/files/AppFiles';
import { FileSystemError } from '@/platform/files/AppFiles';
import { safeSegment } from '@/platform/files/safeSegment';
import type { Locks } from '@/platform/locks/Locks';
import { loggerFor } from '@/platform/logger/logger';
import { OfflineEntry } from './OfflineEntry';

const log = loggerFor('OfflineStore');
const ROOT = 'offline';
const INDEX = 'index.json';

/**
 * Offline copies on disk: per user namespace a folder with "index.json" (the entries) and one JSON
 * file per cache key. A key's file is deleted only when no entry lists the key any more.
 *
 * Namespace switches and writes run one at a time, so a slow switch can never load one user's index
 * into another's folder. Each change of the index re-reads it and writes it under a lock shared with
 * other tabs, so two tabs never overwrite each other's entries.
 */
export class OfflineStore {
  private namespace = '';
  private entriesById = new Map<string, OfflineEntry>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly files: AppFiles,
    private readonly locks: Locks,
  ) {}

  /** Builds the store; nothing on disk is touched until it is used. */
  static async open(files: AppFiles, locks: Locks): Promise<OfflineStore> {
    return new OfflineStore(files, locks);
  }

  get currentNamespace(): string {
    return this.namespace;
  }

  /** Switches to a user's folder and loads its index; never fails (an unreadable index reads as empty). */
  setNamespace(namespace: string): Promise<void> {
    return this.serial(async () => {
      if (namespace === this.namespace && this.entriesById.size > 0) return;
      this.namespace = namespace;
      this.entriesById = new Map();
      this.entriesById = await this.loadIndex(namespace);
    });
  }

  get entries(): OfflineEntry[] {
    return [...this.entriesById.values()];
  }

  entry(id: string): OfflineEntry | undefined {
    return this.entriesById.get(id);
  }

  hasKey(key: string): boolean {
    for (const e of this.entriesById.values()) if (e.keys.includes(key)) return true;
    return false;
  }

  /** The copy of a key that some entry lists, or undefined; never fails. */
  async read(key: string): Promise<unknown> {
    if (!this.hasKey(key)) return undefined;
    const path = this.keyPath(this.namespace, key);
    try {
      if (!(await this.files.exists('support', path))) return undefined;
      return JSON.parse(await this.files.readText('support', path));
    } catch (err) {
      log(`lettura di ${key} non riuscita: `, { error: err });
      return undefined;
    }
  }

  /** Writes a key's file (whole); failures reach the caller. */
  writeKey(key: string, data: unknown): Promise<void> {
    const text = JSON.stringify(data);
    return this.serial(() => this.writeFile(this.namespace, key, text));
  }

  /**
   * Rewrites the file of a key some entry lists with the answer's JSON text, but only while the store
   * is still on `namespace`. Both are checked in the queue, so a switch or a removal queued first
   * wins; a key no entry lists costs nothing more. False when nothing was written; write failures
   * reach the caller.
   */
  refreshKey(namespace: string, key: string, text: string): Promise<boolean> {
    return this.serial(async () => {
      if (this.namespace !== namespace || !this.hasKey(key)) return false;
      await this.writeFile(namespace, key, text);
      return true;
    });
  }

  /** Adds or replaces an entry; the files of keys it no longer lists go when nothing else lists them. */
  putEntry(entry: OfflineEntry): Promise<void> {
    return this.changeIndex((entries) => {
      const before = entries.get(entry.id);
      entries.set(entry.id, entry);
      return before ? before.keys.filter((k) => !entry.keys.includes(k)) : [];
    });
  }

  removeEntry(id: string): Promise<void> {
    return this.changeIndex((entries) => {
      const before = entries.get(id);
      if (!before) return undefined;
      entries.delete(id);
      return [...before.keys];
    });
  }

  /** Drops every copy of the namespace with its folder; never fails. */
  removeAll(): Promise<void> {
    return this.serial(async () => {
      const ns = this.namespace;
      this.entriesById = new Map();
      try {
        await this.locks.withLock(lockName(ns), () => this.files.deleteDirectory('support', this.dir(ns)));
      } catch (err) {
        log('pulizia non riuscita: ', { error: err });
      }
    });
  }

  /** Bytes of the files directly inside the namespace folder, the index included. */
  async totalSize(): Promise<number> {
    const dir = this.dir(this.namespace);
    if (!(await this.files.exists('support', dir))) return 0;
    const list = await this.files.list('support', dir);
    return list.filter((e) => e.kind === 'file').reduce((sum, e) => sum + e.size, 0);
  }

  /** Bytes of one entry's key files; a missing file counts 0. */
  async sizeOf(entry: OfflineEntry): Promise<number> {
    let sum = 0;
    for (const key of entry.keys) {
      const info = await this.files.stat('support', this.keyPath(this.namespace, key));
      if (info?.kind === 'file') sum += info.size;
    }
    return sum;
  }

  private async writeFile(namespace: string, key: string, text: string): Promise<void> {
    await this.files.makeDirectory('support', this.dir(namespace));
    await this.files.writeText('support', this.keyPath(namespace, key), text);
  }

  private dir(namespace: string): string {
    return `${ROOT}/${namespace === '' ? '_' : safeSegment(namespace)}`;
  }

  private keyPath(namespace: string, key: string): string {
    return `${this.dir(namespace)}/${safeSegment(key)}.json`;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Read-modify-write of the index under the cross-tab lock. `change` edits a fresh copy read from
   * disk and gives the keys whose files may have become unused (undefined: nothing changed). Memory
   * takes the new index only once it is written.
   */
  private changeIndex(change: (entries: Map<string, OfflineEntry>) => string[] | undefined): Promise<void> {
    return this.serial(async () => {
      const ns = this.namespace;
      await this.locks.withLock(lockName(ns), async () => {
        const entries = await this.loadIndex(ns);
        const unused = change(entries);
        if (unused === undefined) {
          this.entriesById = entries;
          return;
        }
        await this.files.makeDirectory('support', this.dir(ns));
        const json = [...entries.values()].map((e) => e.toJson());
        await this.files.writeText('support', `${this.dir(ns)}/${INDEX}`, JSON.stringify(json));
        this.entriesById = entries;
        await this.deleteUnused(ns, entries, unused);
      });
    });
  }

  private async loadIndex(namespace: string): Promise<Map<string, OfflineEntry>> {
    const path = `${this.dir(namespace)}/${INDEX}`;
    const entries = new Map<string, OfflineEntry>();
    try {
      if (!(await this.files.exists('support', path))) return entries;
      const list: unknown = JSON.parse(await this.files.readText('support', path));
      if (!Array.isArray(list)) throw new SyntaxError("l'indice non è una lista");
      for (const item of list) {
        const e = OfflineEntry.fromJson(item);
        entries.set(e.id, e);
      }
      return entries;
    } catch (err) {
      log('indice non leggibile: ', { error: err });
      return new Map();
    }
  }

  private async deleteUnused(namespace: string, entries: Map<string, OfflineEntry>, keys: readonly string[]) {
    for (const key of keys) {
      if ([...entries.values()].some((e) => e.keys.includes(key))) continue;
      try {
        await this.files.deleteFile('support', this.keyPath(namespace, key));
      } catch (err) {
        if (err instanceof FileSystemError && err.code === 'not-found') continue;
        log(`cancellazione di ${key} non riuscita: `, { error: err });
      }
    }
  }
}

function lockName(namespace: string): string {
  return `lirasola-offline-index/${namespace}`;
}
