/*
 * Pins how the list scope is read from the preferences, stored, announced to listeners and reset.
 * Each test gets a new in-memory disk with a store opened on it. Tests reach past the holder to
 * that disk or store to plant values, make writes fail and see what was really written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { injector } from '@/domain/injector';
import { setLogSink } from '@/platform/logger/logger';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { MemoryPreferenceDisk, MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { FilterProvider } from './FilterProvider';

/**
 * Kept apart from `prefs` so that a test can open a second store on the same disk, inspect the raw
 * records or make writes fail.
 */
let disk: MemoryPreferenceDisk;
let prefs: MemoryPreferenceStore;
let logs: MemoryLogSink;

beforeEach(async () => {
  injector.reset();
  disk = new MemoryPreferenceDisk();
  prefs = await MemoryPreferenceStore.open(disk);
  injector.registerSingleton(PreferenceStore, prefs);
  logs = new MemoryLogSink();
  setLogSink(logs);
});

function counted<T extends FilterProvider>(holder: T): { holder: T; notes: () => number } {
  let n = 0;
  holder.addListener(() => n++);
  return { holder, notes: () => n };
}

describe('FilterProvider', () => {
  // The rows fix the precedence. A stored number that matches a scope wins, even 0 over a true
  // flag; the flag counts only when no number is stored, and true then means `mie`. The number 3
  // matches no scope here and falls back to `tutte`.
  it.each([
    { stored: {}, expected: AmbitoElenco.tutte },
    { stored: { filter_ambito: 2 }, expected: AmbitoElenco.gruppo },
    { stored: { filter_ambito: 4 }, expected: AmbitoElenco.mieEGruppi },
    { stored: { filter_ambito: 3 }, expected: AmbitoElenco.tutte },
    { stored: { filter_onlyImOwner: true }, expected: AmbitoElenco.mie },
    { stored: { filter_onlyImOwner: false }, expected: AmbitoElenco.tutte },
    { stored: { filter_ambito: 0, filter_onlyImOwner: true }, expected: AmbitoElenco.tutte },
  ])('reads $stored as $expected.etichetta', async ({ stored, expected }) => {
    // Written by another copy of the store (the widget task): seen only after a reload.
    const other = await MemoryPreferenceStore.open(disk);
    for (const [k, v] of Object.entries(stored)) {
      // The setter follows the type of the value, since the store records a kind with each entry.
      if (typeof v === 'number') await other.setInt(k, v);
      else await other.setBool(k, v);
    }
    const { holder, notes } = counted(new FilterProvider());
    await holder.init();
    // Zero notifications: `init` loads the scope without announcing it.
    expect([holder.ambito, notes()]).toEqual([expected, 0]);
  });

  it('stores a new scope, notifies after the write, and does nothing for the same scope', async () => {
    const { holder, notes } = counted(new FilterProvider());
    // Left pending on purpose: the scope has already changed while the listeners have not been
    // told, as that waits for the write.
    const writing = holder.setAmbito(AmbitoElenco.mie);
    expect([holder.ambito, notes()]).toEqual([AmbitoElenco.mie, 0]);
    await writing;
    expect([disk.records.get('filter_ambito'), notes()]).toEqual([{ kind: 'int', value: 1 }, 1]);
    // With the records emptied, a needless second write would show up as a new record; the size
    // must stay 0.
    disk.records.clear();
    await holder.setAmbito(AmbitoElenco.mie);
    expect([disk.records.size, notes()]).toEqual([0, 1]);
  });

  it('lets the stored scope win over the older flag once chosen, and leaves the flag alone', async () => {
    await prefs.setBool('filter_onlyImOwner', true);
    const holder = new FilterProvider();
    await holder.init();
    // The flag made the scope `mie` at `init`, so choosing `tutte` is a real change and not the
    // same scope again.
    await holder.setAmbito(AmbitoElenco.tutte);
    expect(holder.ambito).toBe(AmbitoElenco.tutte);
    await holder.setAmbito(AmbitoElenco.gruppo);
    // The static read takes the scope from the store and not from this holder, which shows that
    // the choice was written.
    expect([await FilterProvider.leggiAmbito(), prefs.getBool('filter_onlyImOwner')]).toEqual([
      AmbitoElenco.gruppo,
      true,
    ]);
  });

  it('keeps and announces a scope it could not store', async () => {
    const { holder, notes } = counted(new FilterProvider());
    // The failed write does not reject the call: it ends in the log, while the new scope stays in
    // memory and listeners are still told once.
    disk.failWrites = new Error('disco pieno');
    await holder.setAmbito(AmbitoElenco.mieEGruppi);
    expect([holder.ambito, notes()]).toEqual([AmbitoElenco.mieEGruppi, 1]);
    expect(logs.lines.join('\n')).toContain('disco pieno');
  });

  it('resets to all contents, notifies, and reads the stored scope again at the next init', async () => {
    const { holder, notes } = counted(new FilterProvider());
    await prefs.setInt('filter_ambito', 2);
    await holder.init();
    // The store now holds 1, but the second `init` does not read it, so the scope stays `gruppo`
    // from the 2 read first. After `reset` the stored 1 is untouched, and the next `init` turns it
    // into `mie`.
    await prefs.setInt('filter_ambito', 1);
    await holder.init();
    expect(holder.ambito).toBe(AmbitoElenco.gruppo);
    holder.reset();
    expect([holder.ambito, notes(), prefs.getInt('filter_ambito')]).toEqual([AmbitoElenco.tutte, 1, 1]);
    await holder.init();
    expect(holder.ambito).toBe(AmbitoElenco.mie);
  });
});
