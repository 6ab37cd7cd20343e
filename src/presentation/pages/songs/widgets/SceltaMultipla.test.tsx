// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { ParolaChiave } from '@/data/api/models/ParolaChiave';
import { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import { AppTheme } from '@/theme/AppTheme';
import { altezzaVisibile } from './elencoVirtualeTestKit';
import { CampoSceltaMultipla, chiaveVoce, stessaVoce } from './SceltaMultipla';

/**
 * Without an id the keyword counts as newly typed, so it is compared by name; the tests pass an id
 * to get a stored one.
 */
const parola = (nome: string, id: number | null = null) => new ParolaChiave({ id, nome });

describe('stessaVoce', () => {
  it.each([
    ['equal ids', parola('pace', 3), parola('Pace!', 3), true],
    ['different ids, same name', parola('pace', 3), parola('pace', 4), false],
    ['both new, names equal ignoring case', parola('Natale'), parola('natale'), true],
    ['both new, different names', parola('Natale'), parola('Avvento'), false],
    ['one with an id, one new of the same name', parola('pace', 3), parola('pace'), false],
    [
      'a part and a keyword with the same id',
      new ParteDellaMessa({ id: 3, nome: 'Gloria' }),
      parola('x', 3),
      true,
    ],
  ])('%s: %s', (_, a, b, attesa) => {
    expect(stessaVoce(a, b)).toBe(attesa);
    expect(stessaVoce(b, a)).toBe(attesa);
    // The dialog ticks rows by key but toggles them with `stessaVoce`. If the two disagreed, a row
    // could show a tick that a click does not remove.
    expect(chiaveVoce(a) === chiaveVoce(b)).toBe(attesa);
  });
});

describe('the selection dialog with thousands of keywords', () => {
  const theme = AppTheme.build('light', AppTheme.colorById('blu'), 'classico');
  // The catalogue's size, with a few names to find in it; the last one stands far below the first.
  const OFFERTE = [
    ...Array.from({ length: 5000 }, (_, i) => parola(`voce ${i}`, i + 1)),
    parola('Natale', 9001),
    parola('NATIVITÀ', 9002),
    parola('Pasqua', 9003),
  ];
  // The last two of 5003 items: NATIVITÀ at index 5001 and Pasqua at 5002, with Natale just before
  // them at 5000.
  const [NATIVITA, PASQUA] = OFFERTE.slice(-2);
  // 'voce 2' is among the offered items and so has a row. 'creata prima' has no id and is not
  // offered, so no row can show it, yet it must survive a confirmation.
  const GIA_SCELTE = [OFFERTE[2], parola('creata prima')];
  let onChange: ReturnType<typeof vi.fn<(scelte: ParolaChiave[]) => void>>;

  // happy-dom does no layout, while the number of rows mounted depends on the visible height, so
  // each test needs one set before it renders.
  beforeEach(() => altezzaVisibile(400));
  afterEach(cleanup);

  // Renders the field with a fresh spy and opens the dialog. The arrow button has no handler of
  // its own: its click bubbles up to the fieldset, which opens it.
  async function apri() {
    onChange = vi.fn<(scelte: ParolaChiave[]) => void>();
    render(
      <ThemeProvider theme={theme}>
        <CampoSceltaMultipla
          etichetta="Parole chiave"
          offerti={OFFERTE}
          scelti={GIA_SCELTE}
          onChange={onChange}
          nuovaVoce={(nome) => parola(nome)}
        />
      </ThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Seleziona Parole chiave' }));
    return screen.findByRole('dialog', { name: 'Seleziona Parole chiave' });
  }
  const cerca = (d: HTMLElement) => within(d).getByRole('searchbox', { name: 'Cerca' });
  // The `queryAll` form gives an empty list when the filter leaves no rows, where `getAll` would
  // throw. Only mounted rows are seen, in document order.
  const nomi = (d: HTMLElement) =>
    within(d)
      .queryAllByRole('checkbox')
      .map((c) => c.closest('label')!.textContent);
  const spuntata = (d: HTMLElement, nome: string) =>
    (within(d).getByRole('checkbox', { name: nome }) as HTMLInputElement).checked;
  // Reads the first call, so it works only after the dialog was confirmed.
  const nomiScelti = () => onChange.mock.calls[0][0].map((v) => v.nome);

  it('mounts only the rows in view, and filters by any part of the name ignoring case', async () => {
    const d = await apri();
    expect(nomi(d).length).toBeGreaterThan(5);
    // All 5003 rows would be far above this bound, so it fails if the list stops mounting just the
    // part in view.
    expect(nomi(d).length).toBeLessThan(40);
    expect(spuntata(d, 'voce 2')).toBe(true);

    await userEvent.type(cerca(d), 'nat');
    expect(nomi(d)).toEqual(['Natale', 'NATIVITÀ']);
    // Typing continues in the same box, so the filter is now 'natx', which no name contains.
    await userEvent.type(cerca(d), 'x');
    expect(nomi(d)).toEqual([]);
    expect(within(d).getByText('Nessun risultato')).toBeTruthy();
  });

  it('keeps what was ticked under one filter through the next, and "OK" hands over exactly the chosen', async () => {
    const d = await apri();
    await userEvent.type(cerca(d), 'nat');
    await userEvent.click(within(d).getByRole('checkbox', { name: 'Natale' }));
    await userEvent.clear(cerca(d));
    await userEvent.type(cerca(d), 'pasqua');
    await userEvent.click(within(d).getByRole('checkbox', { name: 'Pasqua' }));
    await userEvent.clear(cerca(d));
    // Upper case on purpose: the filter is lowered before it is compared with the lowered names.
    // The ticks live in the dialog's selection, not in the rows, so Natale is still ticked
    // although its row went away twice.
    await userEvent.type(cerca(d), 'NAT');
    expect(spuntata(d, 'Natale')).toBe(true);
    expect(spuntata(d, 'NATIVITÀ')).toBe(false);
    await userEvent.click(within(d).getByRole('checkbox', { name: 'Natale' }));
    await userEvent.click(within(d).getByRole('checkbox', { name: 'NATIVITÀ' }));
    await userEvent.clear(cerca(d));
    // Order follows the clicks: from [voce 2, creata prima], Natale and Pasqua are appended,
    // Natale is removed, NATIVITÀ is appended and voce 2 is removed, which leaves creata prima,
    // Pasqua, NATIVITÀ.
    await userEvent.click(within(d).getByRole('checkbox', { name: 'voce 2' }));

    await userEvent.click(within(d).getByRole('button', { name: 'OK' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    // Kept: the chosen keyword that no row shows; gone: the one unticked.
    expect(onChange.mock.calls[0][0]).toEqual([GIA_SCELTE[1], PASQUA, NATIVITA]);
  });

  it('shows a keyword typed while filtered last and ticked, and "Annulla" forgets it with every tick', async () => {
    const d = await apri();
    await userEvent.type(cerca(d), 'zzz');
    await userEvent.type(within(d).getByRole('textbox', { name: 'Aggiungi nuova parola' }), 'Aurora{Enter}');
    // Adding clears the filter; with 'zzz' still set, the new row would be filtered out at once.
    expect((cerca(d) as HTMLInputElement).value).toBe('');
    expect(spuntata(d, 'Aurora')).toBe(true);
    await userEvent.click(within(d).getByRole('checkbox', { name: 'voce 0' }));

    await userEvent.click(within(d).getByRole('button', { name: 'Annulla' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    // Chips that can be deleted have the button role, so this reads the field's chips. They are
    // unchanged because the dialog edited only its own copies.
    expect(screen.getAllByRole('button', { name: /voce|creata/ }).map((c) => c.textContent)).toEqual([
      'voce 2',
      'creata prima',
    ]);
  });

  it('is one Tab stop that the arrows, Home and End move through; Space ticks, Enter confirms', async () => {
    const d = await apri();
    await userEvent.click(cerca(d));
    await userEvent.tab();
    // Only the active row has tabIndex 0, and it starts as the first one.
    expect(document.activeElement).toBe(within(d).getByRole('checkbox', { name: 'voce 0' }));
    await userEvent.keyboard('{ArrowDown}{ArrowDown} ');
    expect(document.activeElement).toBe(within(d).getByRole('checkbox', { name: 'voce 2' }));
    // Two steps down from row 0 reach row 2, which was ticked at the start, so Space unticks it.
    expect(spuntata(d, 'voce 2')).toBe(false);
    await userEvent.keyboard('{End}');
    // End goes to row 5002. If that row is not mounted yet, its position is remembered and it
    // takes the focus when its check box registers.
    expect(document.activeElement).toBe(within(d).getByRole('checkbox', { name: 'Pasqua' }));
    // Ticks Pasqua at 5002, climbs two rows to 5000 and ticks Natale, which is why Pasqua comes
    // first in the result below.
    await userEvent.keyboard(' {ArrowUp}{ArrowUp} ');
    expect(document.activeElement).toBe(within(d).getByRole('checkbox', { name: 'Natale' }));
    await userEvent.keyboard('{Home}');
    expect(document.activeElement).toBe(within(d).getByRole('checkbox', { name: 'voce 0' }));
    await userEvent.tab();
    // One Tab leaves the whole list, since the other rows have tabIndex -1.
    expect(document.activeElement).toBe(within(d).getByRole('button', { name: 'Annulla' }));
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(within(d).getByRole('checkbox', { name: 'voce 0' }));

    await userEvent.keyboard('{Enter}');
    // Enter on a row confirms like "OK" and does not toggle that row: voce 0 has the focus but is
    // not in the result.
    expect(nomiScelti()).toEqual(['creata prima', 'Pasqua', 'Natale']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
