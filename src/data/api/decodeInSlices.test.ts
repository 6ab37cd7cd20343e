/*
 * Holds the sliced reading of JSON arrays to what JSON.parse does: equal values for well-formed
 * text, a SyntaxError for malformed text, and a model error that names the failing element.
 */
import { describe, expect, it } from 'vitest';
import { listReader } from './operations/parseList';
import { decodeInSlices, isJsonArray } from './decodeInSlices';
import { ModelParseError, asObject, reqInt } from './models/jsonReader';

/**
 * Has no `item`, so the parsed elements are gathered and the reader gets the whole array at the
 * end.
 */
const asIs = (json: unknown) => json;

describe('decodeInSlices', () => {
  it.each([
    ['[]'],
    [' \n[ ]\t'],
    ['[1,-2.5e3,true,false,null]'],
    ['[ "a" , "b" ]'],
    ['["virgolette \\" dentro", "barra \\\\", "\\\\\\"", "[{,}]", "àè \\u00e9 😀"]'],
    ['[{"a":[1,{"b":"]"}]},[[],{}],{"c":"}"}]'],
    ['[\n  {"id": 1},\n  {"id": 2}\n]'],
  ])('reads %j as JSON.parse does', async (text) => {
    expect(await decodeInSlices(text, asIs)).toEqual(JSON.parse(text));
  });

  // In "[1,]" the scan stops at once on the bracket, and JSON.parse refuses the empty slice; "[1
  // 2]" fails on the missing comma.
  it.each([['[1,]'], ['[,1]'], ['[1 2]'], ['[1'], ['["a]'], ['[1] x'], ['[{"a":1}}]']])(
    'refuses %j as JSON.parse does',
    async (text) => {
      expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
      await expect(decodeInSlices(text, asIs)).rejects.toThrow(SyntaxError);
    },
  );

  it('builds each element with a list reader, and names the element that fails', async () => {
    const read = listReader((json) => reqInt(asObject(json), 'id'), 'gli elementi');
    expect(await decodeInSlices('[{"id":1},{"id":2}]', read)).toEqual([1, 2]);
    // The second element is read when one is already stored, hence index 1 in the key.
    const err: unknown = await decodeInSlices('[{"id":1},{"id":"2"}]', read).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ModelParseError);
    expect((err as ModelParseError).key).toBe('[1].id');
  });

  it('reads a list of many elements across its yields', async () => {
    // The quotes and newlines become escapes, which the scan must step over to find each string's
    // end.
    const items = Array.from({ length: 20_000 }, (_, i) => ({ id: i, testo: `riga "${i}"\n`.repeat(5) }));
    const list = await decodeInSlices(JSON.stringify(items), asIs);
    expect(list).toEqual(items);
  });

  // Only the first non-space character counts, so an unclosed "[" still gives true.
  it.each([
    ['[1]', true],
    ['  [', true],
    ['{"a":[]}', false],
    ['"[', false],
  ])('isJsonArray(%j) is %s', (text, expected) => {
    expect(isJsonArray(text)).toBe(expected);
  });
});
