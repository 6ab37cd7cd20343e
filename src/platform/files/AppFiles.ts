/**
 * The app's plain files under two roots: application support (kept) and temporary (may be dropped
 * by the platform). Paths are relative, "/"-separated; every segment that comes from outside must go
 * through `safeSegment` first. Writes replace the whole file and need the parent folder to exist.
 */
export type FileRoot = 'support' | 'temp';

export type FileKind = 'file' | 'directory';

export interface FileInfo {
  readonly kind: FileKind;
  /** Bytes of a file; 0 for a folder. */
  readonly size: number;
}

export interface DirEntry extends FileInfo {
  readonly name: string;
}

export type FileErrorCode = 'not-found' | 'wrong-kind' | 'invalid-path' | 'io';

export class FileSystemError extends Error {
  override name = 'FileSystemError';
  constructor(
    readonly code: FileErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Splits a relative path into checked segments; "" is the root itself. */
export function pathSegments(path: string): string[] {
  if (path === '') return [];
  const segments = path.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) {
      throw new FileSystemError('invalid-path', `Percorso non valido: "${path}"`);
    }
  }
  return segments;
}

/** Splits a path that must name something inside the root (not the root itself). */
export function entryPath(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new FileSystemError('invalid-path', 'Percorso vuoto');
  return { parent: segments, name };
}

export abstract class AppFiles {
  /** Rejects with 'not-found' when the file is missing. */
  abstract readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  abstract writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void>;
  /** The file, or the folder, at the path; undefined when there is none. */
  abstract stat(root: FileRoot, path: string): Promise<FileInfo | undefined>;
  /** The entries directly inside a folder; 'not-found' when it is missing. */
  abstract list(root: FileRoot, path: string): Promise<DirEntry[]>;
  /** Creates the folder and its parents; an existing folder is fine. */
  abstract makeDirectory(root: FileRoot, path: string): Promise<void>;
  /** Removes a file; a missing one is fine. */
  abstract deleteFile(root: FileRoot, path: string): Promise<void>;
  /** Removes a folder with everything inside; a missing one is fine. */
  abstract deleteDirectory(root: FileRoot, path: string): Promise<void>;

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== undefined;
  }
}
