/*
 * Stores the app's files on disk, with one subfolder of the base folder per root. The public
 * methods do their work inside guard, which turns Node's errors into FileSystemError codes; paths
 * are checked in there too, so a bad one rejects the promise instead of throwing at once. Root
 * folders are created when first needed, and stat reports them as present even before that. Writes
 * go to a temporary file that is then renamed into place.
 */
import { mkdir, open, readdir, readFile, rename, rm, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import {
  AppFiles,
  entryPath,
  FileSystemError,
  pathSegments,
  type DirEntry,
  type FileInfo,
  type FileRoot,
} from './AppFiles';

const ROOT_FOLDERS: Record<FileRoot, string> = { support: 'support', temp: 'temp' };

function mapError(err: unknown, path: string): FileSystemError {
  // Errors raised here on purpose keep their code. Without this line 'invalid-path' would match no
  // system code below and come out as 'io'.
  if (err instanceof FileSystemError) return err;
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'ENOENT') return new FileSystemError('not-found', `Non trovato: "${path}"`, { cause: err });
  if (code === 'EISDIR' || code === 'ENOTDIR' || code === 'ENOTEMPTY')
    return new FileSystemError('wrong-kind', `Tipo di voce errato: "${path}"`, { cause: err });
  return new FileSystemError('io', `Errore su "${path}": ${(err as Error).message}`, { cause: err });
}

/** Files on node:fs under a folder given at construction ("support" and "temp" inside it). */
export class NodeAppFiles extends AppFiles {
  constructor(private readonly baseFolder: string) {
    super();
  }

  /**
   * Expects segments already checked by pathSegments: join resolves "..", which would otherwise
   * lead out of the base folder.
   */
  private real(root: FileRoot, segments: string[]): string {
    return join(this.baseFolder, ROOT_FOLDERS[root], ...segments);
  }

  private async guard<T>(path: string, run: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let its rejection pass by this catch.
      return await run();
    } catch (err) {
      throw mapError(err, path);
    }
  }

  /** The two root folders exist from the first use on, like the platform's own directories. */
  private async ensureRoot(root: FileRoot) {
    await mkdir(this.real(root, []), { recursive: true });
  }

  readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    // readFile gives a Buffer; callers get a plain Uint8Array with its own copy of the bytes.
    return this.guard(path, async () => new Uint8Array(await readFile(this.real(root, pathSegments(path)))));
  }

  writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    return this.guard(path, async () => {
      const { parent, name } = entryPath(path);
      // Creates the root alone. A missing folder below it still makes open fail with ENOENT,
      // reported as 'not-found'.
      await this.ensureRoot(root);
      const target = this.real(root, [...parent, name]);
      // A failed stat counts as no folder in the way; the steps below then report any real trouble
      // with the path.
      if ((await stat(target).catch(() => undefined))?.isDirectory())
        throw new FileSystemError('wrong-kind', `È una cartella: "${path}"`);
      // Written beside the target, flushed, then renamed over it: a reader never sees half a file.
      const temp = this.real(root, [...parent, `.${name}.${randomUUID()}.tmp`]);
      const handle = await open(temp, 'w');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      // When the rename fails, the temporary file is removed so that it does not turn up in later
      // listings, and the first error is passed on.
      try {
        await rename(temp, target);
      } catch (err) {
        await rm(temp, { force: true });
        throw err;
      }
    });
  }

  stat(root: FileRoot, path: string): Promise<FileInfo | undefined> {
    return this.guard(path, async () => {
      const segments = pathSegments(path);
      try {
        const s = await stat(this.real(root, segments));
        return s.isDirectory() ? { kind: 'directory', size: 0 } : { kind: 'file', size: s.size };
      } catch (err) {
        const code = (err as NodeJS.ErrnoException).code;
        // ENOTDIR means the path runs through a file, as in "file.txt/x": nothing can exist there,
        // so it counts as missing.
        if (code === 'ENOENT' || code === 'ENOTDIR') {
          // The root folders are there even before anything was written.
          return segments.length === 0 ? { kind: 'directory', size: 0 } : undefined;
        }
        throw err;
      }
    });
  }

  list(root: FileRoot, path: string): Promise<DirEntry[]> {
    return this.guard(path, async () => {
      const segments = pathSegments(path);
      // Listing a root before the first write gives an empty list; a missing folder further down
      // still rejects with 'not-found'.
      if (segments.length === 0) await this.ensureRoot(root);
      const folder = this.real(root, segments);
      const out: DirEntry[] = [];
      for (const d of await readdir(folder, { withFileTypes: true })) {
        // Entries that are neither folders nor regular files, such as symbolic links, are left
        // out. Directory entries carry no size, hence the extra stat per file.
        if (d.isDirectory()) out.push({ name: d.name, kind: 'directory', size: 0 });
        else if (d.isFile())
          out.push({ name: d.name, kind: 'file', size: (await stat(join(folder, d.name))).size });
      }
      return out;
    });
  }

  makeDirectory(root: FileRoot, path: string): Promise<void> {
    return this.guard(path, async () => {
      // The recursive option accepts an existing folder and creates missing parents, the root
      // folder among them.
      await mkdir(this.real(root, pathSegments(path)), { recursive: true });
    });
  }

  deleteFile(root: FileRoot, path: string): Promise<void> {
    return this.guard(path, async () => {
      try {
        await unlink(this.real(root, pathSegments(path)));
      } catch (err) {
        const code = (err as NodeJS.ErrnoException).code;
        if (code === 'ENOENT') return;
        // Linux says EISDIR, macOS EPERM, for unlink on a folder.
        if (code === 'EPERM' || code === 'EISDIR')
          throw new FileSystemError('wrong-kind', `È una cartella: "${path}"`);
        throw err;
      }
    });
  }

  deleteDirectory(root: FileRoot, path: string): Promise<void> {
    return this.guard(path, async () => {
      const { parent, name } = entryPath(path);
      const target = this.real(root, [...parent, name]);
      const s = await stat(target).catch(() => undefined);
      if (!s) return;
      // The kind has to be checked before rm, which would delete a plain file just as readily.
      if (!s.isDirectory()) throw new FileSystemError('wrong-kind', `Non è una cartella: "${path}"`);
      await rm(target, { recursive: true, force: true });
    });
  }
}
