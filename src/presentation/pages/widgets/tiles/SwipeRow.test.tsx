// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { AppTheme } from '@/theme/AppTheme';
import {
  aperturaAlRilascio,
  panePerLato,
  SwipeRow,
  VELOCITA_FLING,
  velocitaAlRilascio,
  type AzioneRiga,
  type AzioniLato,
} from './SwipeRow';

/**
 * Width reported for the row: a third is 100 and half, the furthest a row can slide, is 150. The
 * thresholds below follow from it.
 */
const LARGHEZZA = 300;
const entrambi = { sinistra: true, destra: true };

describe('where a released row settles', () => {
  // Columns: offset, width-independent speed, the sides that have a pane, and the expected side.
  // 99 and 100 stand on either side of the threshold of 300 / 3. At 140 with speed -1 the distance
  // alone would open the row, but a fast move back towards rest wins.
  it.each([
    ['short of a third', 99, 0, entrambi, null],
    ['past a third to the right', 100, 0, entrambi, 'sinistra'],
    ['past a third to the left', -100, 0, entrambi, 'destra'],
    ['past a third towards a side without a pane', 120, 0, { sinistra: false, destra: true }, null],
    ['a short fling to the right', 10, VELOCITA_FLING, entrambi, 'sinistra'],
    ['a short fling to the left', -10, -VELOCITA_FLING, entrambi, 'destra'],
    ['a fling back towards rest from far right', 140, -1, entrambi, null],
    ['a slow release short of the threshold', 40, VELOCITA_FLING / 2, entrambi, null],
  ] as const)('%s', (_, spostamento, velocita, lati, atteso) => {
    expect(aperturaAlRilascio(spostamento, LARGHEZZA, velocita, lati)).toBe(atteso);
  });

  // The speed is measured from the first sample within 100 ms of the last. Steady moves give (150
  // - 50) / (150 - 50) = 1. After the pause only the last sample is recent, so no time has passed
  // and the result is 0. In the third case the window starts at 300 ms: (110 - 10) / 100 = 1.
  it.each([
    ['steady moves', [0, 50, 100, 150].map((t) => ({ t, x: t })), 1],
    [
      'a pause before letting go',
      [
        { t: 0, x: 0 },
        { t: 50, x: 80 },
        { t: 400, x: 80 },
      ],
      0,
    ],
    [
      'only the last 100 ms count',
      [
        { t: 0, x: 0 },
        { t: 300, x: 10 },
        { t: 350, x: 60 },
        { t: 400, x: 110 },
      ],
      1,
    ],
  ])('the speed at release after %s', (_, campioni, velocita) => {
    expect(velocitaAlRilascio(campioni)).toBeCloseTo(velocita);
  });

  // The label alone is enough to tell the two actions apart, hence the casts of partial objects.
  it('puts the start pane on the left, or on the right in a right-to-left layout', () => {
    const a = { etichetta: 'Elimina' } as AzioneRiga;
    const b = { etichetta: 'Modifica' } as AzioneRiga;
    expect(panePerLato(false, a, b)).toEqual({ sinistra: a, destra: b });
    expect(panePerLato(true, a, b)).toEqual({ sinistra: b, destra: a });
  });
});

describe('SwipeRow', () => {
  // Labels of the actions that ran, in order; `opened` counts the clicks that reached the row's
  // own button. Both are reset before each test.
  let done: string[];
  let opened: number;
  const elimina = (): AzioneRiga => ({
    etichetta: 'Elimina',
    icona: <DeleteIcon />,
    colore: 'error',
    onAzione: () => done.push('Elimina'),
  });
  const modifica = (): AzioneRiga => ({
    etichetta: 'Modifica',
    icona: <EditIcon />,
    colore: 'primary',
    onAzione: () => done.push('Modifica'),
  });

  beforeEach(() => {
    done = [];
    opened = 0;
    // The test DOM does no layout, so a real measurement would give a width of 0, and the row,
    // limited to half its width, could never move.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: LARGHEZZA,
      height: 60,
    } as DOMRect);
  });
  // Unmounts first, then gives elements their real measuring method back.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Renders the row with one action on each side by default. The second button, "Altro", lies
  // outside the row and serves as the place to tap elsewhere.
  function show(
    direction: 'ltr' | 'rtl' = 'ltr',
    azioni: { inizio: AzioniLato; fine: AzioniLato } = { inizio: elimina(), fine: modifica() },
  ) {
    // A copy of the theme with the direction replaced, which is where SwipeRow reads its layout
    // direction.
    const theme = { ...AppTheme.build('light', AppTheme.colorById('blu'), 'classico'), direction };
    render(
      <ThemeProvider theme={theme}>
        <SwipeRow azioneInizio={azioni.inizio} azioneFine={azioni.fine}>
          <button onClick={() => opened++}>Acqua viva</button>
        </SwipeRow>
        <button>Altro</button>
      </ThemeProvider>,
    );
    // Null when the row has no actions, because the attribute is set only on the sliding form.
    return document.querySelector<HTMLElement>('[data-swipe-row]')!;
  }

  // The release speed is computed from event times, so each event gets a chosen one; `timeStamp`
  // is a read-only getter, hence `defineProperty`. The constant `clientY` makes each move purely
  // sideways.
  function pointer(target: Element, type: string, clientX: number, timeStamp: number) {
    const event = new PointerEvent(type, { bubbles: true, pointerId: 1, clientX, clientY: 30, button: 0 });
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    fireEvent(target, event);
  }

  /** A drag of `dx` pixels in four even moves over `ms` milliseconds, ending with the click it causes. */
  function drag(row: HTMLElement, dx: number, ms = 400) {
    const target = screen.getByRole('button', { name: 'Acqua viva' });
    pointer(target, 'pointerdown', 150, 0);
    // For 120 pixels in 400 ms the moves reach 180, 210, 240 and 270. The last 100 ms cover 30
    // pixels, or 0.3 px/ms, below the fling speed, so the distance decides.
    for (let i = 1; i <= 4; i++) pointer(target, 'pointermove', 150 + (dx * i) / 4, (ms * i) / 4);
    pointer(target, 'pointerup', 150 + dx, ms);
    // A browser sends a click after the release; sending it here checks that the row swallows it.
    fireEvent.click(target);
    return row;
  }

  // Hidden elements are left out, so a pane that is mounted but still `aria-hidden` counts as
  // closed.
  const pane = (name: string) => screen.queryByRole('button', { name, hidden: false });

  // The start action moves to the right side in a right-to-left layout, so the same action needs
  // the opposite drag.
  it.each([
    ['ltr', 120, 'Elimina'],
    ['ltr', -120, 'Modifica'],
    ['rtl', -120, 'Elimina'],
    ['rtl', 120, 'Modifica'],
  ] as const)('in %s a drag of %i opens %s, without opening the row', (direction, dx, label) => {
    drag(show(direction), dx);
    expect(pane(label)).toBeTruthy();
    expect(opened).toBe(0);
  });

  it('a drag short of a third springs back, unless it ends in a fling', () => {
    const row = drag(show(), 60);
    expect(pane('Elimina')).toBeNull();
    // The same 60 pixels in 80 ms run at 0.75 px/ms, above the fling speed of 0.5, so the row
    // opens although it is short of 100.
    drag(row, 60, 80);
    expect(pane('Elimina')).toBeTruthy();
  });

  it('a side with two actions shows both in its pane and in the menu, in order', async () => {
    // Takes its icon and colour from the edit action but has its own label, which also serves as
    // its React key.
    const clona: AzioneRiga = { ...modifica(), etichetta: 'Clona', onAzione: () => done.push('Clona') };
    drag(show('ltr', { inizio: [elimina(), clona], fine: null }), 120);
    // A press on the pane must not trigger the listener that closes the row, or the action would
    // be lost.
    await userEvent.click(pane('Clona')!);
    expect(done).toEqual(['Clona']);
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Acqua viva' }), { clientX: 10, clientY: 10 });
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Elimina', 'Clona']);
  });

  it('a pane closes the row after its action', async () => {
    drag(show(), 120);
    await userEvent.click(pane('Elimina')!);
    expect(done).toEqual(['Elimina']);
    expect(pane('Elimina')).toBeNull();
  });

  it('a tap elsewhere closes the row; one on the row itself only closes it', async () => {
    const row = drag(show(), 120);
    // The press is caught on the document, so the row closes although the button is not part of
    // it.
    await userEvent.click(screen.getByRole('button', { name: 'Altro' }));
    expect(pane('Elimina')).toBeNull();
    drag(row, 120);
    await userEvent.click(screen.getByRole('button', { name: 'Acqua viva' }));
    // The press closed the row and its click was swallowed: no pane, no opening and no action.
    expect([pane('Elimina'), opened, done]).toEqual([null, 0, []]);
    // With the row already closed, the next tap goes through to the content.
    await userEvent.click(screen.getByRole('button', { name: 'Acqua viva' }));
    expect(opened).toBe(1);
  });

  async function menuItems(): Promise<string[]> {
    // Waits for the menu to appear before reading the labels, in display order.
    const menu = await screen.findByRole('menu');
    return within(menu)
      .getAllByRole('menuitem')
      .map((m) => m.textContent ?? '');
  }

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('%s on the focused row opens the menu with the panes’ actions', async (_, key) => {
    show();
    // The key event starts on the inner button and bubbles up to the row, which handles it.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Acqua viva' }), key);
    expect(await menuItems()).toEqual(['Elimina', 'Modifica']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Modifica' }));
    expect(done).toEqual(['Modifica']);
    // Can be checked at once, without waiting for a closing transition, because the menu is
    // unmounted as soon as its state is null.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a right-click opens the same menu', async () => {
    show();
    // Coordinates other than 0, 0 matter: the row takes that pair as a keyboard request and
    // anchors the menu to itself instead of the pointer.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Acqua viva' }), { clientX: 40, clientY: 20 });
    expect(await menuItems()).toEqual(['Elimina', 'Modifica']);
  });

  it('"Azioni" comes next in the tab order and opens the menu', async () => {
    show('ltr', { inizio: elimina(), fine: null });
    // The first Tab reaches the row's own button and the second the menu button, as the panes of a
    // closed row are not mounted.
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Azioni');
    await userEvent.keyboard('{Enter}');
    expect(await menuItems()).toEqual(['Elimina']);
  });

  it('a row without actions has neither panes nor menu', async () => {
    show('ltr', { inizio: null, fine: null });
    // Without actions the children sit in a plain wrapper that only watches for drags.
    expect(document.querySelector('[data-swipe-row]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Azioni' })).toBeNull();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Acqua viva' }), { key: 'ContextMenu' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The first move of the long drag is already 30 pixels, past the slop of 8, so its click is
  // swallowed. The short one ends at 4 pixels and counts as a tap.
  it.each([
    ['a sideways drag', 0, 120],
    ['a move within the slop', 1, 4],
  ])('a row without actions, after %s, has opened %i times; a tap then opens it', (_, aperture, dx) => {
    drag(show('ltr', { inizio: null, fine: null }), dx);
    expect(opened).toBe(aperture);
    fireEvent.click(screen.getByRole('button', { name: 'Acqua viva' }));
    // The swallowing is used up by one click, so a later tap opens the row in both cases.
    expect(opened).toBe(aperture + 1);
  });
});
