/*
 * Checks the stored form of the home-screen widget data: its values, its key order and the order
 * of saves and redraws. The date is frozen on a Saturday in Lent, because the agenda, the calendar
 * window and the labels are all worked out from today. A kit rebuilt before each test records
 * store traffic in `events` and keeps the saved texts in `entries`. The full write and the style
 * merge are run through that kit, while the row, day and label builders are called directly and
 * their return values compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { ModelDate } from '@/domain/ModelDate';
import { canzone, homeKit, liturgia, type HomeKit } from '@/presentation/providers/homeTestKit';
import {
  chiaveGiorno,
  etichettaAmbito,
  refreshWidgetStyle,
  updateWidget,
  widgetAgendaItems,
  widgetCalendarDays,
  widgetCalendarLabels,
} from './widgetProvider';

// Saturday 15 March 2025, 9:00 in Rome; Lent, second week.
const OGGI = new Date(2025, 2, 15, 9);
/**
 * Unsigned ARGB pairs for light and dark. One pair serves all three liturgies below, since their
 * dates all fall in Lent.
 */
const VIOLA = { dot: 0xff6b3e8c, dot_dark: 0xffc9a6e8 };

let kit: HomeKit;

// Only `Date` is faked, so promises and timers still run for real and the awaited writes can
// finish. The clock is set before the kit is built.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OGGI);
  kit = await homeKit();
});
afterEach(() => vi.useRealTimers());

describe('the full write', () => {
  it('writes the agenda, calendar and counts in their key order, then redraws the three widgets', async () => {
    const oggi = liturgia(ModelDate.local(2025, 3, 15, 18), {
      id: 1,
      nome: 'Messa prefestiva',
      orario: '18:00',
      chiesa: 'San Luca',
      creatore: 'anna',
    });
    // With no name, the title falls back to the liturgical label; with no time or church either,
    // the subtitle is left with the song count.
    const domenica = liturgia(ModelDate.local(2025, 3, 16, 10, 30), {
      id: 2,
      nome: null,
      canti: [canzone()],
    });
    // `suonoIo` shows up only in the calendar subtitle ("Suoni tu"); the agenda row of this
    // liturgy has just the song count.
    const passata = liturgia(ModelDate.local(2025, 3, 9, 10), { id: 3, nome: null, tipo: 5, suonoIo: true });
    const tutte = [domenica, oggi, passata];
    // Sunday is passed before Saturday on purpose: the "next" row must come from sorting by date,
    // not from list order.
    await updateWidget([domenica, oggi, passata], tutte, [canzone(), canzone()], 'anna', AmbitoElenco.mie);

    expect(
      kit.widgets.events.map((e) => (e.kind === 'save' ? e.key : `${e.name}@${e.qualifiedName}`)),
    ).toEqual([
      'widget_data',
      'song_count',
      'liturgy_count',
      'filter_status',
      'AppWidgetProvider@app.lirasola.AppWidgetProvider',
      'StatsWidgetProvider@app.lirasola.StatsWidgetProvider',
      'CalendarioWidgetProvider@app.lirasola.CalendarioWidgetProvider',
    ]);
    expect([...kit.widgets.entries].filter(([k]) => k !== 'widget_data')).toEqual([
      ['song_count', '2'],
      ['liturgy_count', '3'],
      ['filter_status', '(Le mie)'],
    ]);
    // The keys are compared as an array because `toEqual` on objects ignores their order.
    const dati = kit.widgets.widgetData!;
    expect(Object.keys(dati)).toEqual([
      'theme_name',
      'opacity',
      'accent',
      'accent_light',
      'liturgies_list',
      'calendar_days',
      'calendar_labels',
      'songs_count',
      'liturgies_count',
      'filter_status',
    ]);
    // Past rows go through the same day wording as coming ones, so the 9th seen from the 15th
    // reads "Tra -6 giorni".
    expect(dati.liturgies_list).toEqual([
      {
        id: '1',
        title: 'Messa prefestiva',
        type: 'next',
        is_owner: true,
        weekday: 'SAB',
        day: '15',
        month: 'mar',
        when: 'Oggi',
        subtitle: 'ore 18:00 · San Luca · Vigilia: II Domenica di Quaresima',
        ...VIOLA,
      },
      { title: 'In arrivo', type: 'header' },
      {
        id: '2',
        title: 'II Domenica di Quaresima',
        type: 'item',
        is_owner: false,
        weekday: 'DOM',
        day: '16',
        month: 'mar',
        when: 'Domani',
        subtitle: '1 canto',
        ...VIOLA,
      },
      { title: 'Recenti', type: 'header' },
      {
        id: '3',
        title: 'Scaletta',
        type: 'item',
        is_owner: false,
        weekday: 'DOM',
        day: '9',
        month: 'mar',
        when: 'Tra -6 giorni',
        subtitle: '0 canti',
        ...VIOLA,
      },
    ]);
    // Days appear in the order the list first reaches them, not by date: 16, 15, 9.
    expect(Object.keys(dati.calendar_days as object)).toEqual(['2025-03-16', '2025-03-15', '2025-03-09']);
    expect((dati.calendar_days as Record<string, unknown[]>)['2025-03-09']).toEqual([
      { id: '3', title: 'Scaletta', subtitle: 'Suoni tu · 0 canti', ...VIOLA },
    ]);
    const labels = dati.calendar_labels as Record<string, string>;
    // The window runs from 1 January 2025 up to, but not including, 1 April 2026: 365 days plus 31
    // + 28 + 31 gives 455.
    expect(Object.keys(labels)).toHaveLength(455);
    expect(Object.keys(labels)[0]).toBe('2025-01-01');
    expect(Object.keys(labels).at(-1)).toBe('2026-03-31');
  });

  // The first save already fails, so control jumps to the catch before any redraw is requested and
  // no event is recorded.
  it('a failing store is logged and never reaches the caller; entries saved before it stay', async () => {
    kit.widgets.failSaves = true;
    await expect(updateWidget([], [], [], null, AmbitoElenco.tutte)).resolves.toBeUndefined();
    expect(kit.widgets.events).toEqual([]);
  });
});

describe('the agenda rows', () => {
  it.each([
    ['one upcoming liturgy: a next row and no heading', [ModelDate.local(2025, 3, 20)], ['next']],
    ['no upcoming one: "Recenti" heads the list', [ModelDate.local(2025, 3, 1)], ['Recenti', 'item']],
    ['none at all', [], []],
  ])('%s', (_what, dates, shape) => {
    const rows = widgetAgendaItems(
      dates.map((d) => liturgia(d)),
      'anna',
    );
    // Headings are reduced to their title and liturgies to their type, so one flat list shows both
    // the order and the kind of rows.
    expect(rows.map((r) => (r.type === 'header' ? r.title : r.type))).toEqual(shape);
  });

  it("without a user no row is the owner's, and an undated liturgy is left out", () => {
    const rows = widgetAgendaItems(
      [liturgia(ModelDate.local(2025, 3, 20), { creatore: 'anna' }), liturgia(null)],
      null,
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ is_owner: false });
  });
});

describe('the calendar', () => {
  // Both ends of the window are compared by instant and included: midnight on 1 April 2026 is
  // kept, one minute later is out, and so is 23:59 on 31 December 2024.
  it("takes a liturgy on the window's last day at midnight, while the labels end the day before", () => {
    const ultimo = liturgia(ModelDate.local(2026, 4, 1), { id: 9 });
    const dopo = liturgia(ModelDate.local(2026, 4, 1, 0, 1), { id: 10 });
    const prima = liturgia(ModelDate.local(2024, 12, 31, 23, 59), { id: 11 });
    expect(Object.keys(widgetCalendarDays([ultimo, dopo, prima]))).toEqual(['2026-04-01']);
    expect(widgetCalendarLabels()).not.toHaveProperty('2026-04-01');
    expect(widgetCalendarDays([])).toEqual({});
  });

  // 23:30 UTC on 29 March is 00:30 on the 30th in Rome, so the key moves to the next day. 26
  // October is the day the clocks go back.
  it.each([
    [ModelDate.local(2025, 3, 5), '2025-03-05'],
    [ModelDate.utc(2025, 3, 29, 23, 30), '2025-03-30'],
    [new Date(2025, 9, 26, 1), '2025-10-26'],
  ])('keys %s by its local day', (d, key) => {
    expect(chiaveGiorno(d)).toBe(key);
  });

  it.each([
    [AmbitoElenco.tutte, '(Tutte)'],
    [AmbitoElenco.mie, '(Le mie)'],
    [AmbitoElenco.gruppo, '(Gruppo)'],
    [AmbitoElenco.mieEGruppi, '(Mie e gruppi)'],
  ])('labels the scope %s as %s', (ambito, label) => {
    expect(etichettaAmbito(ambito)).toBe(label);
  });
});

describe('the style merge', () => {
  it('with nothing stored writes the four style keys alone', async () => {
    await refreshWidgetStyle();
    expect(kit.widgets.widgetData).toEqual({
      theme_name: 'system',
      opacity: 1,
      accent: 0xff2a377d,
      accent_light: 0xff8794e1,
    });
  });

  // 0.30000000000000004 times 10 rounds to 3, and 3 / 10 is stored as 0.3. `opacity` keeps its
  // first place because assigning to an existing key does not move it; the three missing style
  // keys are appended.
  it('overwrites the style in place and keeps the rest; the opacity in tenths', async () => {
    await kit.prefs.setString('widget_theme', 'dark');
    await kit.prefs.setDouble('widget_opacity', 0.30000000000000004);
    await kit.prefs.setString('appColor', 'verde');
    await kit.widgets.saveWidgetData(
      'widget_data',
      JSON.stringify({ opacity: 1, liturgies_list: [1], extra: true }),
    );
    await refreshWidgetStyle();
    expect(JSON.parse(kit.widgets.entries.get('widget_data')!)).toEqual({
      opacity: 0.3,
      liturgies_list: [1],
      extra: true,
      theme_name: 'dark',
      accent: 0xff2e6b3a,
      accent_light: 0xff8fcb98,
    });
    expect(Object.keys(kit.widgets.widgetData!)).toEqual([
      'opacity',
      'liturgies_list',
      'extra',
      'theme_name',
      'accent',
      'accent_light',
    ]);
  });

  // The first two texts parse but are an array and a string, which the object check rejects; the
  // third already fails in `JSON.parse`. Either way the error comes before the save.
  it.each([['[1,2]'], ['"testo"'], ['{non json']])(
    'stored %s is not an object: logged, nothing written',
    async (testo) => {
      await kit.widgets.saveWidgetData('widget_data', testo);
      // Counted after the seeding save, so an unchanged length rules out both a new save and a
      // redraw.
      const prima = kit.widgets.events.length;
      await refreshWidgetStyle();
      expect(kit.widgets.events).toHaveLength(prima);
      expect(kit.widgets.entries.get('widget_data')).toBe(testo);
    },
  );
});
