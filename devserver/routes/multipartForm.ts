// Reads a multipart form into its text fields (in order) and its file parts (in order).
import type { FastifyRequest } from 'fastify';
import { badRequest } from './http';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

/**
 * Fields stay as name and value pairs in arrival order, so a repeated name is kept here and
 * settled only on lookup.
 */
export class FormFields {
  constructor(
    readonly entries: [string, string][],
    readonly files: UploadedFile[],
  ) {}

  get(name: string): string | undefined {
    // Searching from the end lets the last of several equal names win: after titolo=A and
    // titolo=B, the answer is B.
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i][0] === name) return this.entries[i][1];
    }
    return undefined;
  }

  /** Rows of fields named `prefix[i][key]…`, by index in ascending order; keys keep their brackets. */
  rows(prefix: string): Map<string, string>[] {
    const byIndex = new Map<number, Map<string, string>>();
    // `allegati[2][id]` gives index 2 and key `[id]`; a bare `allegatiDaEliminare[0]` gives the
    // empty key. Gaps in the indexes produce no empty rows.
    const pattern = new RegExp(`^${prefix}\\[(\\d+)\\](.*)$`);
    for (const [name, value] of this.entries) {
      const m = pattern.exec(name);
      if (!m) continue;
      const index = Number(m[1]);
      if (!byIndex.has(index)) byIndex.set(index, new Map());
      byIndex.get(index)!.set(m[2], value);
    }
    return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
  }
}

export async function readForm(req: FastifyRequest): Promise<FormFields> {
  if (!req.isMultipart()) throw badRequest('Serve un modulo multipart/form-data.');
  const entries: [string, string][] = [];
  const files: UploadedFile[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'files') {
        await part.toBuffer();
        throw badRequest(`Parte "${part.fieldname}" inattesa: i file vanno nelle parti "files".`);
      }
      // The bytes are read inside the loop because the iterator cannot move past a file whose
      // stream is left unconsumed.
      files.push({ filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() });
    } else {
      entries.push([part.fieldname, String(part.value)]);
    }
  }
  return new FormFields(entries, files);
}

/** An integer field written in decimal; undefined when absent or empty. */
export function formInt(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  // Fifteen digits at most keep the value below 2^53, so the conversion by Number is exact.
  if (!/^-?\d{1,15}$/.test(value)) throw badRequest(`Campo "${name}" non valido: serve un numero intero.`);
  return Number(value);
}
