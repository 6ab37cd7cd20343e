/*
 * Checks how the provider loads, changes and saves the appearance, and how it reacts when the app
 * returns to the foreground. `setup` fills an in-memory disk, opens a store on it and hands the
 * provider a fake lifecycle, a fake clock and a spy for the widget refresh. Tests then call
 * setters or emit a resume, and look at the provider, at its listeners and at what reached the
 * disk. Saving is asynchronous, so the checks on stored values wait for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceDisk, MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStore';
import { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import { FakeClock } from '@/platform/clock/FakeClock';
import { AppTheme } from './AppTheme';
import { ThemeProvider } from './ThemeProvider';

type Stored = Record<string, string | boolean>;

async function setup(stored: Stored = {}, now = new Date(2026, 6, 12, 22, 0)) {
  const disk = new MemoryPreferenceDisk();
  for (const [k, v] of Object.entries(stored)) {
    // The disk keeps values tagged with their kind, so plain test values are wrapped here and
    // unwrapped again by `written`.
    const value: PreferenceValue =
      typeof v === 'boolean' ? { kind: 'bool', value: v } : { kind: 'string', value: v };
    disk.records.set(k, value);
  }
  // The disk must be filled before this point, because the provider reads its settings inside its
  // constructor.
  const preferences = await MemoryPreferenceStore.open(disk);
  const lifecycle = new FakeAppLifecycle();
  const clock = new FakeClock(now);
  const refreshWidgetStyle = vi.fn(async () => {});
  const provider = new ThemeProvider({ preferences, lifecycle, clock, refreshWidgetStyle });
  // Reads the disk anew on each call, so it can be polled while a save is under way.
  const written = () => Object.fromEntries([...disk.records].map(([k, v]) => [k, v.value]));
  return { provider, disk, preferences, lifecycle, clock, refreshWidgetStyle, written };
}

const look = (p: ThemeProvider) => [p.style, p.color.id, p.mode, p.accordiInglesi];

describe('loading the stored appearance', () => {
  // The expected arrays follow the order of `look`: style, colour id, mode, English chord names.
  // An invalid value resets its own setting and leaves the others as stored.
  it.each<[string, Stored, unknown[]]>([
    ['nothing stored', {}, ['classico', 'blu', 'system', false]],
    [
      'every key',
      { appStyle: 'moderno', appColor: 'liturgico', themeMode: 'dark', chordsEnglish: true },
      ['moderno', 'liturgico', 'dark', true],
    ],
    [
      'a colour that names no choice',
      { appStyle: 'contrasto', appColor: 'giallo' },
      ['contrasto', 'blu', 'system', false],
    ],
    [
      'a style that names none',
      { appStyle: 'barocco', appColor: 'teal', themeMode: 'light' },
      ['classico', 'teal', 'light', false],
    ],
    [
      'a mode that names none',
      { appColor: 'rosso', themeMode: 'notte' },
      ['classico', 'rosso', 'system', false],
    ],
    ['the old "green"', { themeName: 'green' }, ['classico', 'verde', 'light', false]],
    ['the old "orange"', { themeName: 'orange' }, ['classico', 'arancio', 'light', false]],
    ['the old "dark"', { themeName: 'dark' }, ['classico', 'blu', 'dark', false]],
    ['the old "light"', { themeName: 'light' }, ['classico', 'blu', 'light', false]],
    ['another old name', { themeName: 'viola' }, ['classico', 'blu', 'system', false]],
    [
      'the old key beside the new ones',
      { themeName: 'green', appStyle: 'moderno' },
      ['moderno', 'blu', 'system', false],
    ],
  ])('%s', async (_what, stored, expected) => {
    const { provider } = await setup(stored);
    expect(look(provider)).toEqual(expected);
  });

  it('writes nothing back for the old key until the user changes something', async () => {
    const { provider, written } = await setup({ themeName: 'green' });
    expect(written()).toEqual({ themeName: 'green' });
    // Only the mode is changed, but a save writes all three keys, so the green taken from the old
    // key is now stored as "verde". The old key stays and is ignored from then on, since
    // `appStyle` exists.
    provider.setMode('dark');
    await vi.waitFor(() =>
      expect(written()).toEqual({
        themeName: 'green',
        appStyle: 'classico',
        appColor: 'verde',
        themeMode: 'dark',
      }),
    );
  });
});

describe('changes', () => {
  it('notifies at once, stores the three keys and then refreshes the widgets', async () => {
    const { provider, written, refreshWidgetStyle } = await setup();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.setColor(AppTheme.colorById('liturgico'));
    // No waiting is needed: the save notifies before its first `await`, so the listener has run
    // when `setColor` returns.
    expect(listener).toHaveBeenCalledOnce();
    expect(provider.color.id).toBe('liturgico');
    // The refresh comes after the three writes, so once it has been called the disk is complete.
    await vi.waitFor(() => expect(refreshWidgetStyle).toHaveBeenCalledOnce());
    expect(written()).toEqual({ appStyle: 'classico', appColor: 'liturgico', themeMode: 'system' });
  });

  it('two quick changes end with the later values', async () => {
    const { provider, written, refreshWidgetStyle } = await setup();
    provider.setStyle('moderno');
    provider.setStyle('contrasto');
    // Each change runs its own save, so two refreshes mean that both have finished writing.
    await vi.waitFor(() => expect(refreshWidgetStyle).toHaveBeenCalledTimes(2));
    expect(written().appStyle).toBe('contrasto');
  });

  it('a failed write is logged and skips the widgets, the choice stays', async () => {
    const { provider, disk, refreshWidgetStyle } = await setup();
    disk.failWrites = new Error('disco pieno');
    provider.setStyle('moderno');
    // A timer lets the pending promise callbacks run first. `vi.waitFor` would not do here, as
    // "not called" is already true before the write fails.
    await new Promise((r) => setTimeout(r, 0));
    expect(provider.style).toBe('moderno');
    expect(refreshWidgetStyle).not.toHaveBeenCalled();
  });

  it('stores the chord names alone, without touching the widgets', async () => {
    const { provider, written, refreshWidgetStyle } = await setup();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.setAccordiInglesi(true);
    expect(provider.accordiInglesi).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
    // The exact match also shows that the three appearance keys are not written along with this
    // one.
    await vi.waitFor(() => expect(written()).toEqual({ chordsEnglish: true }));
    expect(refreshWidgetStyle).not.toHaveBeenCalled();
  });

  it.each([
    ['classico', 1],
    ['moderno', 1],
    ['contrasto', 1.12],
  ] as const)('the text scale of %s is %d', async (style, scale) => {
    const { provider } = await setup({ appStyle: style });
    expect(provider.textScale).toBe(scale);
    // The provider and the theme each hold the scale on their own, so this check keeps the two in
    // step.
    expect(provider.lightTheme.lirasola.textScale).toBe(scale);
  });

  it('gives the mode its theme, following the system in "system" mode', async () => {
    const { provider } = await setup({ themeMode: 'system' });
    // `toBe` holds because built themes are cached by mode, style, colour and day; without the
    // cache each read would build a new object.
    expect(provider.themeFor(true)).toBe(provider.darkTheme);
    expect(provider.themeFor(false)).toBe(provider.lightTheme);
    provider.setMode('light');
    expect(provider.themeFor(true)).toBe(provider.lightTheme);
  });
});

describe('return to the foreground', () => {
  it('notifies once when a new day has begun, and not on the same day', async () => {
    const { provider, lifecycle, clock, refreshWidgetStyle } = await setup({ appColor: 'liturgico' });
    const listener = vi.fn();
    provider.addListener(listener);
    // The provider was created at 22:00 on 12 July, so 23:59 is still the same calendar day.
    clock.setNow(new Date(2026, 6, 12, 23, 59));
    lifecycle.emitResume();
    expect(listener).not.toHaveBeenCalled();
    clock.setNow(new Date(2026, 6, 13, 0, 1));
    lifecycle.emitResume();
    // The second resume finds 13 July already recorded and returns early, so the listener and the
    // refresh each run once.
    lifecycle.emitResume();
    expect(listener).toHaveBeenCalledOnce();
    expect(refreshWidgetStyle).toHaveBeenCalledOnce();
  });

  it('rebuilds the liturgical theme with the colour of the new day', async () => {
    // Tuesday 17 February 2026 is green, Ash Wednesday the next day purple.
    const { provider, lifecycle, clock } = await setup({ appColor: 'liturgico' }, new Date(2026, 1, 17, 20));
    // Read before the clock moves, which also puts the green theme in the cache that the resume
    // has to clear.
    const before = provider.lightTheme.palette.primary.main;
    clock.setNow(new Date(2026, 1, 18, 7));
    // Moving the clock is not enough: the provider takes up the new day only on a resume.
    lifecycle.emitResume();
    expect(before).toBe('#2e7d32');
    expect(provider.lightTheme.palette.primary.main).toBe('#6a1b9a');
  });

  it('stops observing when disposed', async () => {
    const { provider, lifecycle } = await setup();
    // The constructor registers one resume listener, and `dispose` must remove it, or the
    // lifecycle would go on calling a disposed provider.
    expect(lifecycle.listenerCount).toBe(1);
    provider.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
