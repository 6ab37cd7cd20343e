/*
 * Stores the app's files in the browser's private file system, reached through handles instead of
 * path strings. An instance comes from open, because the top handle can only be had
 * asynchronously. From there, folder walks down one handle per segment, and the methods act on the
 * last name inside the folder it returns. Browser errors pass through mapError, both in guard and
 * where stat and removeEntry decide by the kind of failure.
 */
import {
  AppFiles,
  entryPath,
  FileSystemError,
  pathSegments,
  type DirEntry,
  type FileInfo,
  type FileRoot,
} from './AppFiles';

// `entries()` is typed only in the DOM.AsyncIterable library, which this project does not load.
type DirectoryWithEntries = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/**
 * The browser's errors are told apart by their name. A FileSystemError passes unchanged, which
 * lets guarded methods call one another without losing the code; unknown errors become 'io' with
 * the cause kept.
 */
function mapError(err: unknown, path: string): FileSystemError {
  if (err instanceof FileSystemError) return err;
  const name = (err as DOMException | undefined)?.name;
  if (name === 'NotFoundError')
    return new FileSystemError('not-found', `Non trovato: "${path}"`, { cause: err });
  if (name === 'TypeMismatchError' || name === 'InvalidModificationError')
    return new FileSystemError('wrong-kind', `Tipo di voce errato: "${path}"`, { cause: err });
  return new FileSystemError('io', `Errore su "${path}": ${(err as Error).message}`, { cause: err });
}

/** Files on the Origin Private File System, with the two roots as folders at its top. */
export class OpfsAppFiles extends AppFiles {
  private constructor(private readonly top: FileSystemDirectoryHandle) {
    super();
  }

  static async open(storage: StorageManager = navigator.storage): Promise<OpfsAppFiles> {
    // Tested at run time because a browser may lack navigator.storage or getDirectory, whatever
    // the types say.
    if (typeof storage?.getDirectory !== 'function') {
      throw new FileSystemError('io', 'Archivio dei file del browser non disponibile.');
    }
    return new OpfsAppFiles(await storage.getDirectory());
  }

  private async folder(
    root: FileRoot,
    segments: string[],
    create = false,
  ): Promise<FileSystemDirectoryHandle> {
    // The root is created even when create is false, so an untouched root lists as empty instead
    // of failing. The flag governs the segments below: without it, a missing one ends the walk
    // with NotFoundError.
    let dir = await this.top.getDirectoryHandle(root, { create: true });
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async guard<T>(path: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (err) {
      throw mapError(err, path);
    }
  }

  readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    return this.guard(path, async () => {
      const { parent, name } = entryPath(path);
      const handle = await (await this.folder(root, parent)).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    });
  }

  writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    return this.guard(path, async () => {
      const { parent, name } = entryPath(path);
      // Creates the file but not its folder: a missing parent already fails in the walk. A folder
      // of the same name gives TypeMismatchError, reported as 'wrong-kind'.
      const handle = await (await this.folder(root, parent)).getFileHandle(name, { create: true });
      // The writable stream goes to a swap file that replaces the old one only on close.
      const out = await handle.createWritable();
      try {
        await out.write(bytes as Uint8Array<ArrayBuffer>);
        await out.close();
      } catch (err) {
        // Drops the unfinished swap file. An error from abort itself is ignored so that the caller
        // sees why the write failed.
        await out.abort().catch(() => undefined);
        throw err;
      }
    });
  }

  stat(root: FileRoot, path: string): Promise<FileInfo | undefined> {
    return this.guard(path, async () => {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return { kind: 'directory', size: 0 };
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await this.folder(root, segments);
      } catch (err) {
        // A parent that is missing, or is really a file, means nothing exists at the path:
        // "file.txt/x" gives undefined. Other failures must not pass for a missing file.
        if (mapError(err, path).code === 'io') throw err;
        return undefined;
      }
      try {
        // The kind is found by trying: the name is opened as a file, and a 'wrong-kind' failure
        // shows that it is a folder.
        const file = await (await parent.getFileHandle(name)).getFile();
        return { kind: 'file', size: file.size };
      } catch (err) {
        const code = mapError(err, path).code;
        if (code === 'not-found') return undefined;
        if (code === 'wrong-kind') return { kind: 'directory', size: 0 };
        throw err;
      }
    });
  }

  list(root: FileRoot, path: string): Promise<DirEntry[]> {
    return this.guard(path, async () => {
      const dir = (await this.folder(root, pathSegments(path))) as DirectoryWithEntries;
      const out: DirEntry[] = [];
      for await (const [name, handle] of dir.entries()) {
        // A file's size is known only after getFile, so listing makes one such call per file;
        // folders report 0 and are not entered.
        if (handle.kind === 'directory') out.push({ name, kind: 'directory', size: 0 });
        else out.push({ name, kind: 'file', size: (await (handle as FileSystemFileHandle).getFile()).size });
      }
      return out;
    });
  }

  makeDirectory(root: FileRoot, path: string): Promise<void> {
    return this.guard(path, async () => {
      await this.folder(root, pathSegments(path), true);
    });
  }

  deleteFile(root: FileRoot, path: string): Promise<void> {
    return this.removeEntry(root, path, 'file');
  }

  deleteDirectory(root: FileRoot, path: string): Promise<void> {
    return this.removeEntry(root, path, 'directory');
  }

  // removeEntry would also drop an empty folder asked for as a file: the kind is checked first.
  private removeEntry(root: FileRoot, path: string, kind: 'file' | 'directory'): Promise<void> {
    return this.guard(path, async () => {
      const { parent, name } = entryPath(path);
      // Runs inside another guard, but its errors are already FileSystemErrors and keep their
      // code.
      const info = await this.stat(root, path);
      if (!info) return;
      if (info.kind !== kind) throw new FileSystemError('wrong-kind', `Tipo di voce errato: "${path}"`);
      const dir = await this.folder(root, parent);
      try {
        // Without recursive the browser refuses a folder that still has entries; for a file it
        // stays off.
        await dir.removeEntry(name, { recursive: kind === 'directory' });
      } catch (err) {
        // The entry may have vanished since the stat above, in which case the wanted result is
        // already there.
        if (mapError(err, path).code !== 'not-found') throw err;
      }
    });
  }
}
