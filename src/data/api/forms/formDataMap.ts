import type { ModelDate } from '@/domain/ModelDate';
import type { FileToUpload } from '../models/FileToUpload';

/**
 * The fields of a multipart form in the order they are sent. Names with brackets are literal
 * ("allegati[0][id]"); every value is already text.
 */
export type FormDataMap = Map<string, string>;

const OCTET_STREAM = 'application/octet-stream';

/** A field value as text: integers in decimal, dates in the model encoding, none as "". */
export function formValue(value: string | number | ModelDate | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return value.toIso();
}

/**
 * The media type of a file name's extension; octet-stream when it has none or an unknown one. The
 * table of types loads with the first upload, not with the app.
 */
export async function mediaTypeOf(nome: string): Promise<string> {
  if (nome.lastIndexOf('.') < 0) return OCTET_STREAM;
  const { default: mime } = await import('mime');
  return mime.getType(nome) ?? OCTET_STREAM;
}

/**
 * The multipart body: the text fields in order, then one "files" part per file, from the bytes it
 * holds (a browser has no local paths to read from).
 */
export async function toFormData(
  fields: FormDataMap,
  files: readonly FileToUpload[] = [],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files) {
    form.append('files', new Blob([file.bytes.slice()], { type: await mediaTypeOf(file.nome) }), file.nome);
  }
  return form;
}
