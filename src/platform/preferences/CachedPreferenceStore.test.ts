/*
 * Exercises the write bookkeeping of the cached store through its in-memory adapter, where a test
 * can make the disk refuse writes or look straight at its maps. The first group covers values: a
 * write shows before it is persisted, and a refusal brings back what was last stored. The second
 * covers texts, which share keys with values but stay out of the loaded memory. Setup writes are
 * awaited before a failure is switched on, because the undo relies on them having been stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceDisk, MemoryPreferenceStore } from './MemoryPreferenceStore';

describe('failed writes keep memory equal to what is stored', () => {
  const quota = new DOMException('quota', 'QuotaExceededError');

  it('shows a write at once and undoes it when it fails', async () => {
    const disk = new MemoryPreferenceDisk();
    const s = await MemoryPreferenceStore.open(disk);
    await s.setString('k', 'stored');
    disk.failWrites = quota;
    const pending = s.setString('k', 'new');
    // Read without awaiting: the store changes memory synchronously, before the backend promise
    // settles.
    expect(s.getString('k')).toBe('new');
    await expect(pending).rejects.toBe(quota);
    expect(s.getString('k')).toBe('stored');
  });

  it.each([
    ['first fails, second succeeds', [true, false], 'second'],
    ['first succeeds, second fails', [false, true], 'first'],
    ['both fail', [true, true], 'stored'],
  ])('two overlapping writes of one key: %s', async (_case, failures, expected) => {
    const disk = new MemoryPreferenceDisk();
    const s = await MemoryPreferenceStore.open(disk);
    await s.setString('k', 'stored');
    // Each write fails or not as the table says; the disk settles them in the order they were made.
    const put = disk.put.bind(disk);
    // The counter starts after the setup write has gone through the real `put`, so entry 0 belongs
    // to 'first'.
    let call = 0;
    disk.put = async (key, value) => {
      // Taken before the await, so each call picks its own entry in call order even though both
      // are in flight together.
      const fail = failures[call++];
      await Promise.resolve();
      if (fail) throw quota;
      return put(key, value);
    };
    const results = await Promise.allSettled([s.setString('k', 'first'), s.setString('k', 'second')]);
    expect(results.map((r) => r.status)).toEqual(failures.map((f) => (f ? 'rejected' : 'fulfilled')));
    // With [true, false], the first failure restores nothing because a newer write is pending, and
    // 'second' stays. With [false, true], the first success records 'first' as stored, and the
    // failing newest write returns to it.
    expect(s.getString('k')).toBe(expected);
    expect(disk.records.get('k')?.value ?? 'stored').toBe(expected);
  });

  it('a clear that fails brings every key back', async () => {
    const disk = new MemoryPreferenceDisk();
    const s = await MemoryPreferenceStore.open(disk);
    await s.setBool('a', true);
    await s.setInt('b', 2);
    disk.failWrites = quota;
    await expect(s.clear()).rejects.toBe(quota);
    // Memory was emptied at once, so both values can only come from the mirror of stored values,
    // key by key.
    expect([s.getBool('a'), s.getInt('b')]).toEqual([true, 2]);
  });

  it('a remove that fails brings the value back', async () => {
    const disk = new MemoryPreferenceDisk();
    const s = await MemoryPreferenceStore.open(disk);
    await s.setString('k', 'v');
    disk.failWrites = quota;
    await expect(s.remove('k')).rejects.toBe(quota);
    expect(s.getString('k')).toBe('v');
  });
});

describe('texts kept out of memory', () => {
  it('are read on demand, never loaded at start, and share the key with a value', async () => {
    const disk = new MemoryPreferenceDisk();
    const s = await MemoryPreferenceStore.open(disk);
    await s.setString('k', 'piccolo');
    await s.writeText('k', 'grande');
    // Writing the text took the value out of memory, so the synchronous reads miss the key while
    // `readText` finds it.
    expect([s.getString('k'), s.containsKey('k'), await s.readText('k')]).toEqual([
      undefined,
      false,
      'grande',
    ]);
    const restarted = await MemoryPreferenceStore.open(disk);
    expect([restarted.getKeys().size, await restarted.readText('k')]).toEqual([0, 'grande']);
    await s.setString('k', 'di nuovo piccolo');
    expect([s.getString('k'), await s.readText('k')]).toEqual(['di nuovo piccolo', undefined]);
    await s.writeText('k', 'grande');
    await s.remove('k');
    // The disk maps are checked too, since a leftover text or record would reappear after a
    // restart.
    expect([s.getString('k'), await s.readText('k'), disk.texts.size, disk.records.size]).toEqual([
      undefined,
      undefined,
      0,
      0,
    ]);
  });

  it('show a write at once; one that fails keeps the value stored before', async () => {
    const disk = new MemoryPreferenceDisk();
    const s = await MemoryPreferenceStore.open(disk);
    await s.setString('k', 'stored');
    disk.failWrites = new DOMException('quota', 'QuotaExceededError');
    const pending = s.writeText('k', 'grande');
    // Answered from the entry kept for the unfinished write; the disk has no text for this key.
    expect(await s.readText('k')).toBe('grande');
    await expect(pending).rejects.toBeInstanceOf(DOMException);
    // Once the write settles its entry is dropped, so `readText` asks the disk again and finds
    // nothing, while the old value returns to memory.
    expect([s.getString('k'), await s.readText('k')]).toEqual(['stored', undefined]);
  });
});
