/** A file picked in the song editor and not uploaded yet. */
export class FileToUpload {
  constructor(
    /** The file's name with its extension, as the picker reports it. */
    readonly nome: string,
    /** Where the picker found it, when that was a local file; the upload never reads it. */
    readonly path: string | null,
    /** The content, read when the file was picked. */
    readonly bytes: Uint8Array,
  ) {}

  /** What follows the last "." of the name, in its own case; the whole name when it has none. */
  get estensione(): string {
    const dot = this.nome.lastIndexOf('.');
    return dot < 0 ? this.nome : this.nome.slice(dot + 1);
  }
}
