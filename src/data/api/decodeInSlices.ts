/**
 * Reads a long JSON array answer in slices of a few milliseconds with a yield between them, so that a
 * list of megabytes never holds the page in one task: each element's text is found by a scan, parsed
 * on its own and, when the reader can read one element (`item`), built into its model at once, so the
 * decoded JSON of the whole list is never alive together with its models.
 */
import { yieldToPage } from '@/platform/scheduling/yieldToPage';

/** A reader of a whole answer that may also read one element of a list answer. */
export type AnswerReader<T> = ((json: unknown) => T) & {
  readonly item?: (json: unknown, index: number) => unknown;
};

/** Time of work between two yields. */
const SLICE_MS = 12;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index of the quote that closes the string opened at `open`. */
function stringEnd(text: string, open: number): number {
  let j = text.indexOf('"', open + 1);
  for (;;) {
    if (j < 0) throw new SyntaxError('JSON: testo non terminato');
    let backslashes = 0;
    for (let k = j - 1; text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
    if (backslashes % 2 === 0) return j;
    j = text.indexOf('"', j + 1);
  }
}

/** The index just past the element that starts at `start` (its text is checked by JSON.parse). */
function elementEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (depth === 0) return i + 1;
    } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      depth++;
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === COMMA || isSpace(c))) {
      return i;
    }
  }
  return text.length;
}

/** Whether the text is a JSON array (by its first character). */
export function isJsonArray(text: string): boolean {
  return text.charCodeAt(skipSpace(text, 0)) === OPEN_ARRAY;
}

/**
 * The answer `text`, a JSON array, read by `read` as `read(JSON.parse(text))` would: the same value,
 * the same errors (a text that is no JSON throws a SyntaxError).
 */
export async function decodeInSlices<T>(text: string, read: AnswerReader<T>): Promise<T> {
  const item = read.item;
  const out: unknown[] = [];
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_ARRAY) throw new SyntaxError('JSON: atteso un elenco');
  i = skipSpace(text, i + 1);
  // The task that received the answer already decoded megabytes of it: the reading starts in the next.
  await yieldToPage();
  let sliceStart = performance.now();
  if (text.charCodeAt(i) !== CLOSE_ARRAY) {
    for (;;) {
      const end = elementEnd(text, i);
      const json: unknown = JSON.parse(text.slice(i, end));
      out.push(item === undefined ? json : item(json, out.length));
      i = skipSpace(text, end);
      const c = text.charCodeAt(i);
      if (c === CLOSE_ARRAY) break;
      if (c !== COMMA) throw new SyntaxError('JSON: atteso "," o "]"');
      i = skipSpace(text, i + 1);
      if (performance.now() - sliceStart > SLICE_MS) {
        await yieldToPage();
        sliceStart = performance.now();
      }
    }
  }
  if (skipSpace(text, i + 1) !== text.length) throw new SyntaxError('JSON: testo dopo la fine');
  return item === undefined ? read(out) : (out as T);
}
