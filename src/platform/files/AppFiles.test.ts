/*
 * Runs one set of checks against both the in-memory and the node:fs files, so that the two keep
 * giving the same results and the same error codes. The shared tests get a fresh, empty instance
 * from the factory passed in as make. Folders created on disk are collected in one list and
 * removed after the last test. A final block looks at the disk directly, for what the shared
 * interface cannot show.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppFiles, FileErrorCode } from './AppFiles';
import { MemoryAppFiles } from './MemoryAppFiles';
import { NodeAppFiles } from './NodeAppFiles';

const folders: string[] = [];
afterAll(async () => {
  for (const f of folders) await rm(f, { recursive: true, force: true });
});

/**
 * A new base folder per call keeps tests from seeing one another's files; it is recorded at once
 * so that afterAll can remove it.
 */
async function nodeFiles() {
  const base = await mkdtemp(join(tmpdir(), 'lirasola-files-'));
  folders.push(base);
  return new NodeAppFiles(base);
}

/**
 * Turns the outcome into a value to compare: a call that wrongly succeeds shows up as 'ok' against
 * the expected code, instead of passing unnoticed.
 */
async function code(p: Promise<unknown>): Promise<FileErrorCode | 'ok'> {
  try {
    await p;
    return 'ok';
  } catch (err) {
    return (err as { code: FileErrorCode }).code;
  }
}

/**
 * Factories, not instances: state left by one test must not reach the next.
 */
const adapters: Array<[string, () => Promise<AppFiles>]> = [
  ['memory', async () => new MemoryAppFiles()],
  ['node:fs', nodeFiles],
];

describe.each(adapters)('%s files', (_name, make) => {
  it('writes, replaces and reads text and bytes', async () => {
    const f = await make();
    await f.makeDirectory('support', 'offline/user_1_');
    await f.writeText('support', 'offline/user_1_/index.json', '[1]');
    await f.writeText('support', 'offline/user_1_/index.json', '["Santo è"]');
    expect(await f.readText('support', 'offline/user_1_/index.json')).toBe('["Santo è"]');
    // Byte 255 never occurs in valid UTF-8, and 10 and 13 are line-ending bytes, so a detour
    // through text would change this array.
    const bytes = new Uint8Array([0, 255, 10, 13]);
    await f.writeBytes('temp', 'audio.wav', bytes);
    expect(await f.readBytes('temp', 'audio.wav')).toEqual(bytes);
  });

  it('keeps the two roots apart', async () => {
    const f = await make();
    await f.writeText('temp', 'x.txt', 't');
    expect(await f.exists('support', 'x.txt')).toBe(false);
    expect(await f.exists('temp', 'x.txt')).toBe(true);
  });

  it('lists a folder with kinds and sizes, not descending', async () => {
    const f = await make();
    await f.makeDirectory('support', 'offline/_/sub');
    await f.writeText('support', 'offline/_/a.json', 'abc');
    await f.writeText('support', 'offline/_/è.json', 'è');
    await f.writeText('support', 'offline/_/sub/deep.json', 'zzzz');
    // The order of list is not promised, so the test sorts by character code, which puts "è" after
    // "sub".
    const entries = (await f.list('support', 'offline/_')).sort((x, y) => (x.name < y.name ? -1 : 1));
    // Sizes count bytes, not characters: "è" is one character but two bytes in UTF-8. The file
    // deep.json must not appear, as it lies one level further down.
    expect(entries).toEqual([
      { name: 'a.json', kind: 'file', size: 3 },
      { name: 'sub', kind: 'directory', size: 0 },
      { name: 'è.json', kind: 'file', size: 2 },
    ]);
    expect(await f.stat('support', 'offline/_/sub')).toEqual({ kind: 'directory', size: 0 });
    expect(await f.stat('support', '')).toEqual({ kind: 'directory', size: 0 });
  });

  it('deletes files and whole folders; missing ones are fine', async () => {
    const f = await make();
    await f.makeDirectory('support', 'offline/u/k');
    await f.writeText('support', 'offline/u/k/a.json', '1');
    await f.writeText('support', 'offline/u/b.json', '2');
    await f.deleteFile('support', 'offline/u/b.json');
    // The repeated call is the point here: deleting what is already gone must resolve, not reject.
    await f.deleteFile('support', 'offline/u/b.json');
    expect(await f.exists('support', 'offline/u/b.json')).toBe(false);
    await f.deleteDirectory('support', 'offline/u');
    await f.deleteDirectory('support', 'offline/u');
    expect(await f.exists('support', 'offline/u')).toBe(false);
    expect(await f.exists('support', 'offline/u/k/a.json')).toBe(false);
    // The parent stays behind as an empty folder; had it gone too, list would reject with
    // 'not-found'.
    expect(await f.list('support', 'offline')).toEqual([]);
  });

  // Each row holds a label, the call to make and the code it must reject with. The names dir and
  // file.txt refer to the folder and file set up in the test body.
  it.each([
    ['reading a missing file', (f: AppFiles) => f.readText('support', 'none.json'), 'not-found'],
    ['writing into a missing folder', (f: AppFiles) => f.writeText('support', 'no/x.json', '1'), 'not-found'],
    ['listing a missing folder', (f: AppFiles) => f.list('support', 'no'), 'not-found'],
    ['reading a folder', (f: AppFiles) => f.readText('support', 'dir'), 'wrong-kind'],
    ['writing over a folder', (f: AppFiles) => f.writeText('support', 'dir', '1'), 'wrong-kind'],
    ['deleting a folder as a file', (f: AppFiles) => f.deleteFile('support', 'dir'), 'wrong-kind'],
    ['deleting a file as a folder', (f: AppFiles) => f.deleteDirectory('support', 'file.txt'), 'wrong-kind'],
    ['a folder through a file', (f: AppFiles) => f.makeDirectory('support', 'file.txt/x'), 'wrong-kind'],
    ['a parent step', (f: AppFiles) => f.readText('support', '../etc/passwd'), 'invalid-path'],
    ['an absolute path', (f: AppFiles) => f.writeText('support', '/x.json', '1'), 'invalid-path'],
    ['an empty segment', (f: AppFiles) => f.makeDirectory('support', 'a//b'), 'invalid-path'],
    ['a dot segment', (f: AppFiles) => f.list('support', 'dir/.'), 'invalid-path'],
    ['a backslash', (f: AppFiles) => f.writeText('support', 'a\\..\\x', '1'), 'invalid-path'],
    ['deleting the root', (f: AppFiles) => f.deleteDirectory('support', ''), 'invalid-path'],
  ])('%s fails with %s', async (_case, run, expected) => {
    const f = await make();
    await f.makeDirectory('support', 'dir');
    await f.writeText('support', 'file.txt', 'x');
    // The call runs before code() can catch anything, so a method that threw at once, instead of
    // returning a rejected promise, would fail the test.
    expect(await code(run(f))).toBe(expected);
    // Nothing else appeared or went away.
    expect((await f.list('support', '')).map((e) => e.name).sort()).toEqual(['dir', 'file.txt']);
  });
});

describe('NodeAppFiles', () => {
  it('leaves no temporary file behind a write and keeps to its folder', async () => {
    const base = await mkdtemp(join(tmpdir(), 'lirasola-files-'));
    folders.push(base);
    const f = new NodeAppFiles(base);
    await f.writeText('support', 'index.json', '[]');
    await f.writeText('temp', 'share.pdf', '%PDF');
    // Read straight from disk: a leftover temporary file would sit beside index.json and show up
    // in the second listing.
    expect((await readdir(base)).sort()).toEqual(['support', 'temp']);
    expect(await readdir(join(base, 'support'))).toEqual(['index.json']);
  });
});
