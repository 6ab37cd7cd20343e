// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { liturgiaJson } from '@/data/api/models/fixtures';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { injector } from '@/domain/injector';
import { Clock } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import { cssColoreLiturgico } from '@/presentation/utils/liturgicalPalette';
import { AppTheme } from '@/theme/AppTheme';
import { CalendarioLiturgie } from './CalendarioLiturgie';

const theme = AppTheme.build('light', AppTheme.colorById('blu'), 'classico');
/**
 * Passing null for the date gives an undated liturgy, which the calendar must not place under any
 * day.
 */
const l = (id: number, data: string | null) =>
  ConfigurazioneLiturgia.fromJson(liturgiaJson({ id, nome: `Liturgia ${id}`, dataLiturgia: data }));

let onGiorno: ReturnType<typeof vi.fn<(d: Date) => void>>;
let onAggiungi: ReturnType<typeof vi.fn<(d: Date) => void>>;

function disegna(liturgie: ConfigurazioneLiturgia[]) {
  render(
    <ThemeProvider theme={theme}>
      <CalendarioLiturgie
        liturgie={liturgie}
        riga={(x, i) => <p>{`${i}: ${x.nome}`}</p>}
        onGiorno={onGiorno}
        onAggiungi={onAggiungi}
      />
    </ThemeProvider>,
  );
}

/**
 * The patterns passed here start with ^ because getByRole throws on more than one match: "1 marzo
 * 2026" alone would also fit the cells of the 11th, 21st and 31st.
 */
const cella = (nome: RegExp) => screen.getByRole('button', { name: nome });
/**
 * The row of dots is in each cell even when it holds none, so its data attributes can be read for
 * any day in the grid.
 */
const pallini = (nome: RegExp) => cella(nome).querySelector('[data-pallini]')!;
const titolo = () => screen.getByRole('heading', { level: 2 }).textContent;

// The clock has to be registered before a test renders, since the calendar reads today from it
// while setting up its first state.
beforeEach(() => {
  // Tuesday 10 March 2026, mid-morning in Rome.
  injector.registerSingleton(Clock, new FakeClock(new Date(2026, 2, 10, 10, 0)));
  // New mocks for each test, so that calls counted in one do not reach the next.
  onGiorno = vi.fn();
  onAggiungi = vi.fn();
});
afterEach(() => {
  cleanup();
  injector.reset();
});

describe('CalendarioLiturgie', () => {
  it("opens on today's month with today chosen, without telling the list", () => {
    disegna([]);
    expect(titolo()).toBe('Marzo 2026');
    expect(cella(/^10 marzo 2026/).getAttribute('aria-pressed')).toBe('true');
    expect(cella(/^10 marzo 2026/).getAttribute('aria-current')).toBe('date');
    // Today is chosen through the initial state and not through a tap, so the callback stays
    // silent until the user acts.
    expect(onGiorno).not.toHaveBeenCalled();
  });

  it('marks at most three dots, lists every liturgy of the chosen day, and leaves the undated out', () => {
    disegna([
      l(1, '2026-03-15T09:00:00.000'),
      l(2, '2026-03-15T11:00:00.000'),
      l(3, null),
      l(4, '2026-03-15T18:00:00.000'),
      l(5, '2026-03-15T21:00:00.000'),
    ]);
    // Four dated liturgies fall on the 15th: the dots stop at three while the cell's accessible
    // name still gives the full count.
    expect(pallini(/^15 marzo 2026, 4 liturgie$/).getAttribute('data-pallini')).toBe('3');
    // Cells without liturgies carry "0", so they are filtered out first. One cell left over shows
    // that the undated liturgy was put under no other day.
    const conPallini = [...document.querySelectorAll('[data-pallini]')].filter(
      (p) => p.getAttribute('data-pallini') !== '0',
    );
    expect(conPallini).toHaveLength(1);
    fireEvent.click(cella(/^15 marzo 2026/));
    // The number before the colon is the position within the day, not in the list passed in: the
    // undated entry is skipped, so liturgy 4 comes at 2.
    expect(screen.getAllByText(/^\d: Liturgia/).map((p) => p.textContent)).toEqual([
      '0: Liturgia 1',
      '1: Liturgia 2',
      '2: Liturgia 4',
      '3: Liturgia 5',
    ]);
    expect(onGiorno).toHaveBeenLastCalledWith(new Date(2026, 2, 15));
  });

  it("colours an ordinary Saturday's dots as the Sunday it leads to, and a chosen day's in its own ink", () => {
    // The Saturday before Pentecost is a white weekday of Easter; the Sunday is red.
    const [sabato, domenica] = [new Date(2026, 4, 23), new Date(2026, 4, 24)];
    // Guards the premise: if both days had the same colour, the last check would pass whichever of
    // them the dots followed.
    expect(LiturgicalCalendar.giorno(sabato).colore).not.toBe(LiturgicalCalendar.giorno(domenica).colore);
    disegna([l(1, '2026-05-23T18:00:00.000'), l(2, '2026-03-10T18:00:00.000')]);
    expect(pallini(/^10 marzo 2026/).getAttribute('data-colore')).toBe(theme.palette.primary.contrastText);
    // Two steps lead from March to May. Each also moves the chosen day, which lands away from the
    // 23rd, so that cell shows its liturgical colour and not the ink of a chosen day.
    fireEvent.click(screen.getByRole('button', { name: 'Mese dopo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mese dopo' }));
    expect(pallini(/^23 maggio 2026/).getAttribute('data-colore')).toBe(
      cssColoreLiturgico(LiturgicalCalendar.giorno(domenica).colore, false),
    );
  });

  it("shows the chosen day's line, and offers to add a liturgy on an empty day", () => {
    disegna([]);
    fireEvent.click(cella(/^21 marzo 2026/));
    // The expected label comes from the same calendar call the widget uses, so the test checks
    // that the line is shown and not the wording of the label.
    const giorno = LiturgicalCalendar.perCelebrazione(new Date(2026, 2, 21)).etichetta;
    expect(screen.getByText(`21 marzo · ${giorno}`)).toBeTruthy();
    expect(screen.getByText('Nessuna liturgia in questo giorno.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi una liturgia il 21 marzo' }));
    expect(onAggiungi).toHaveBeenCalledWith(new Date(2026, 2, 21));
  });

  it('a greyed day of the month before shows that month with the day chosen', () => {
    disegna([]);
    // 1 March 2026 is a Sunday, so the Monday-first grid opens on 23 February and the 28th is in
    // its first row.
    fireEvent.click(cella(/^28 febbraio 2026/));
    expect(titolo()).toBe('Febbraio 2026');
    expect(cella(/^28 febbraio 2026/).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    [
      '"Mese prima" chooses the 1st',
      () => fireEvent.click(screen.getByRole('button', { name: 'Mese prima' })),
      'Febbraio 2026',
      /^1 febbraio 2026/,
    ],
    [
      '"Mese dopo" and back chooses today',
      () => {
        // Stepping away chooses a day in April; coming back to the month that holds today chooses
        // the 10th again and not the 1st.
        fireEvent.click(screen.getByRole('button', { name: 'Mese dopo' }));
        fireEvent.click(screen.getByRole('button', { name: 'Mese prima' }));
      },
      'Marzo 2026',
      /^10 marzo 2026/,
    ],
  ])('%s', (_caso, azione, mese, scelto) => {
    disegna([]);
    // The action is a function because its buttons exist only after the calendar has been drawn.
    azione();
    expect(titolo()).toBe(mese);
    expect(cella(scelto).getAttribute('aria-pressed')).toBe('true');
  });

  describe('a sideways drag over the card', () => {
    // Plays a whole press on the cell of the 10th; the events bubble up to the card, where the
    // drag handlers are. The halfway move, 30 px or more in these cases, is already enough to turn
    // the press into a drag. The click is fired by hand because dispatched pointer events do not
    // produce one.
    function trascina(dx: number) {
      const card = cella(/^10 marzo 2026/);
      const evento = (tipo: string, clientX: number) =>
        fireEvent(
          card,
          new PointerEvent(tipo, { bubbles: true, pointerId: 1, clientX, clientY: 40, button: 0 }),
        );
      evento('pointerdown', 200);
      evento('pointermove', 200 + dx / 2);
      evento('pointermove', 200 + dx);
      evento('pointerup', 200 + dx);
      fireEvent.click(card);
    }
    // The pairs sit on both sides of the limit: exactly 60 px stays in March, 61 px moves. A
    // negative distance is a drag to the left and leads to the next month.
    it.each([
      [-60, 'Marzo 2026'],
      [-61, 'Aprile 2026'],
      [60, 'Marzo 2026'],
      [61, 'Febbraio 2026'],
    ])('of %i px shows %s, and chooses no day by the tap it ends in', (dx, mese) => {
      disegna([]);
      trascina(dx);
      expect(titolo()).toBe(mese);
      if (mese === 'Marzo 2026') expect(cella(/^10 marzo 2026/).getAttribute('aria-pressed')).toBe('true');
    });
  });
});
