/*
 * Keeps a whole file tree in one flat Map, where the key is the full path and the value tells a
 * folder (null) from a file (its bytes). Methods check the path, build the key from its segments
 * and then look at that value. Nothing links a folder to its contents except the shared start of
 * their keys, so listing and deleting a folder scan the whole Map. The two roots have no entry of
 * their own and count as existing folders.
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

/** Fake on a Map, with the same rules as a real file system (parents must exist, kinds differ). */
export class MemoryAppFiles extends AppFiles {
  /** Full key ("support/a/b") to the bytes of a file, or to null for a folder. */
  readonly nodes = new Map<string, Uint8Array | null>();

  private key(root: FileRoot, segments: string[]) {
    return [root, ...segments].join('/');
  }

  /**
   * Three answers: bytes for a file, null for a folder, undefined for nothing there. Callers must
   * compare with ===, since null and undefined are both falsy.
   */
  private node(root: FileRoot, segments: string[]): Uint8Array | null | undefined {
    return segments.length === 0 ? null : this.nodes.get(this.key(root, segments));
  }

  private parentMustExist(root: FileRoot, parent: string[], path: string) {
    const p = this.node(root, parent);
    if (p === undefined) throw new FileSystemError('not-found', `Cartella mancante per "${path}"`);
    if (p !== null) throw new FileSystemError('wrong-kind', `Non è una cartella: "${path}"`);
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const n = this.node(root, pathSegments(path));
    if (n === undefined) throw new FileSystemError('not-found', `File mancante: "${path}"`);
    if (n === null) throw new FileSystemError('wrong-kind', `È una cartella: "${path}"`);
    // A copy, so that a caller changing the result does not change the stored file; writeBytes
    // copies for the same reason.
    return n.slice();
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = entryPath(path);
    this.parentMustExist(root, parent, path);
    const k = this.key(root, [...parent, name]);
    if (this.nodes.get(k) === null) throw new FileSystemError('wrong-kind', `È una cartella: "${path}"`);
    this.nodes.set(k, bytes.slice());
  }

  async stat(root: FileRoot, path: string): Promise<FileInfo | undefined> {
    const n = this.node(root, pathSegments(path));
    if (n === undefined) return undefined;
    return n === null ? { kind: 'directory', size: 0 } : { kind: 'file', size: n.byteLength };
  }

  async list(root: FileRoot, path: string): Promise<DirEntry[]> {
    const segments = pathSegments(path);
    const n = this.node(root, segments);
    if (n === undefined) throw new FileSystemError('not-found', `Cartella mancante: "${path}"`);
    if (n !== null) throw new FileSystemError('wrong-kind', `Non è una cartella: "${path}"`);
    // The closing slash keeps siblings apart: without it, listing "a" would also match
    // "support/ab".
    const prefix = this.key(root, segments) + '/';
    const out: DirEntry[] = [];
    for (const [k, v] of this.nodes) {
      // Direct children alone pass: under "support/a/", the key "support/a/b/c" leaves "b/c",
      // which still has a slash and is skipped.
      if (!k.startsWith(prefix) || k.slice(prefix.length).includes('/')) continue;
      const name = k.slice(prefix.length);
      out.push(
        v === null ? { name, kind: 'directory', size: 0 } : { name, kind: 'file', size: v.byteLength },
      );
    }
    return out;
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    const segments = pathSegments(path);
    // Goes from the top down, so "a/b" first ensures "support/a", then "support/a/b". A file met
    // on the way stops it; the empty path does nothing.
    for (let i = 1; i <= segments.length; i++) {
      const k = this.key(root, segments.slice(0, i));
      const n = this.nodes.get(k);
      if (n === undefined) this.nodes.set(k, null);
      else if (n !== null) throw new FileSystemError('wrong-kind', `Non è una cartella: "${path}"`);
    }
  }

  async deleteFile(root: FileRoot, path: string): Promise<void> {
    const k = this.key(root, pathSegments(path));
    const n = this.nodes.get(k);
    if (n === null) throw new FileSystemError('wrong-kind', `È una cartella: "${path}"`);
    this.nodes.delete(k);
  }

  async deleteDirectory(root: FileRoot, path: string): Promise<void> {
    // entryPath rejects the empty path, so a root cannot be deleted.
    const { parent, name } = entryPath(path);
    const k = this.key(root, [...parent, name]);
    const n = this.nodes.get(k);
    if (n === undefined) return;
    if (n !== null) throw new FileSystemError('wrong-kind', `Non è una cartella: "${path}"`);
    for (const other of [...this.nodes.keys()])
      if (other === k || other.startsWith(k + '/')) this.nodes.delete(other);
  }
}
