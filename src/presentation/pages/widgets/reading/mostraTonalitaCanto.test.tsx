// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { injector } from '@/domain/injector';
import { ApiService } from '@/data/api/ApiService';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { rigaLiturgiaJson, type Overrides } from '@/data/api/models/fixtures';
import { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { FogliOutlet } from '@/presentation/utils/shell/mostraFoglio';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { MSG_NON_SALVATO, mostraTonalitaCanto } from './mostraTonalitaCanto';

const ID_LITURGIA = 41;
let host: FoglioHost;
let impostaTonalita: ReturnType<typeof vi.fn<ApiService['impostaTonalita']>>;

/**
 * Overrides are spread last, so they win over the defaults. Without any, the shift of 3 takes DO
 * up to RE#, the key most tests start from.
 */
function riga(overrides: Overrides = {}) {
  // The fixture's song opens on DO.
  return ConfigurazioneLiturgiaCanzone.fromJson(
    rigaLiturgiaJson({ semitoni: 3, nota: 'Solo strofe 1 e 3', ...overrides }),
  );
}

/**
 * Opens the sheet and waits until its dialog is on screen. The pending result travels inside an
 * object on purpose: an async function that returned the promise itself would settle only when the
 * sheet closes, so awaiting it here would hang.
 */
async function apri(r = riga()) {
  let esito!: Promise<boolean>;
  // The void makes the callback return nothing, which keeps act synchronous. Handed the promise,
  // act would wait for a sheet that nobody has closed yet.
  act(() => void (esito = mostraTonalitaCanto(ID_LITURGIA, r, host)));
  const foglio = await screen.findByRole('dialog');
  return { esito, foglio, dentro: within(foglio) };
}

function etichetta() {
  return screen.getByTestId('etichetta-tonalita').textContent;
}

// The host must be rendered by an outlet before a sheet opens on it, and the fake service must be
// registered before "Salva", because the sheet asks the injector for it at that moment.
beforeEach(() => {
  host = new FoglioHost();
  impostaTonalita = vi.fn<ApiService['impostaTonalita']>(async () => {});
  injector.registerSingleton(ApiService, { impostaTonalita } as unknown as ApiService);
  render(<FogliOutlet host={host} />);
});

afterEach(() => {
  cleanup();
  injector.reset();
  // The snack bar is shared by the whole module. A message left over from one failing case would
  // satisfy the wait of the next one before its own save had failed.
  snackBar.svuota();
});

describe('mostraTonalitaCanto', () => {
  it("opens on the row's shift and note", async () => {
    const { dentro } = await apri();
    expect(dentro.getByRole('heading', { name: 'Luce sul sentiero' })).toBeTruthy();
    expect(etichetta()).toBe('RE# (+3)');
    expect((dentro.getByLabelText('Nota (facoltativa)') as HTMLTextAreaElement).value).toBe(
      'Solo strofe 1 e 3',
    );
    // The counter shows the length of the stored note: "Solo strofe 1 e 3" has 17 characters.
    expect(dentro.getByText('17/200')).toBeTruthy();
  });

  // Whole octaves are dropped and the sign is kept: 13 becomes +1, -12 becomes 0 and shows the
  // plain key, -13 becomes -1, which is SI below DO.
  it.each([
    [13, 'DO# (+1)'],
    [-12, 'DO'],
    [-13, 'SI (-1)'],
  ])('opens a stored key of %d as the sheet can step it: %s', async (semitoni, atteso) => {
    await apri(riga({ semitoni }));
    expect(etichetta()).toBe(atteso);
  });

  // Ten presses from -5 would reach -15 and stop at -11; from 5 they would reach 15 and stop at
  // 11. From -1 they cross zero and end at 9, inside the range. The buttons stay enabled at the
  // limit, where further presses change nothing.
  it.each([
    ['Mezzo tono sotto', -5, 'DO# (-11)'],
    ['Mezzo tono sopra', 5, 'SI (+11)'],
    ['Mezzo tono sopra', -1, 'LA (+9)'],
  ])('ten presses of %s from %d end at %j, the buttons still enabled', async (nome, da, atteso) => {
    const { dentro } = await apri(riga({ semitoni: da }));
    const bottone = dentro.getByRole('button', { name: nome }) as HTMLButtonElement;
    for (let i = 0; i < 10; i++) fireEvent.click(bottone);
    expect(etichetta()).toBe(atteso);
    expect(bottone.disabled).toBe(false);
  });

  // Without a song there is no key to name, so the label gives the shift in words. The last row
  // has a song with an empty title: the heading falls back to "Canto" while the key is still read
  // from its text.
  it.each([
    [{ canzone: null, semitoni: 0 }, 'Canto', 'Originale'],
    [{ canzone: null, semitoni: 2 }, 'Canto', '+2 semitoni'],
    [
      {
        canzone: {
          idUtenteCreazione: 'u',
          dataCreazione: '2024-01-05T18:30:00.000Z',
          titolo: '',
          testo: '<p>LA- MI</p>',
        },
        semitoni: 0,
      },
      'Canto',
      'LA-',
    ],
  ])('names a row without a song title "Canto" (%#)', async (overrides, titolo, testo) => {
    const { dentro } = await apri(riga(overrides as Overrides));
    expect(dentro.getByRole('heading', { name: titolo })).toBeTruthy();
    expect(etichetta()).toBe(testo);
  });

  it('"Togli tutto" then "Salva" sends no shift and an empty note, and reports the save', async () => {
    const { esito, dentro } = await apri();
    fireEvent.click(dentro.getByRole('button', { name: 'Togli tutto' }));
    expect(etichetta()).toBe('DO');
    expect((dentro.getByLabelText('Nota (facoltativa)') as HTMLTextAreaElement).value).toBe('');
    // "Togli tutto" changes the fields alone; nothing reaches the server until "Salva" is pressed.
    expect(impostaTonalita).not.toHaveBeenCalled();
    fireEvent.click(dentro.getByRole('button', { name: 'Salva' }));
    await expect(esito).resolves.toBe(true);
    expect(impostaTonalita).toHaveBeenCalledWith(ID_LITURGIA, 70, 0, '');
  });

  it('sends the note trimmed, and keeps "Salva" disabled while saving', async () => {
    // The request is held open until finisci is called, so the test can look at the button between
    // the press and the answer.
    let finisci!: () => void;
    impostaTonalita.mockImplementation(() => new Promise<void>((r) => (finisci = r)));
    const { esito, dentro } = await apri();
    fireEvent.change(dentro.getByLabelText('Nota (facoltativa)'), {
      target: { value: '  Ritornello due volte \n' },
    });
    fireEvent.click(dentro.getByRole('button', { name: 'Mezzo tono sotto' }));
    const salva = dentro.getByRole('button', { name: 'Salva' }) as HTMLButtonElement;
    fireEvent.click(salva);
    expect(salva.disabled).toBe(true);
    // One press down takes the row's 3 to 2, and the spaces and line break around the note are
    // gone.
    expect(impostaTonalita).toHaveBeenCalledWith(ID_LITURGIA, 70, 2, 'Ritornello due volte');
    // Async act also runs what follows the answer, including the closing of the sheet.
    await act(async () => finisci());
    await expect(esito).resolves.toBe(true);
  });

  // Both cases end in the same message. The row without an id fails before the service is called,
  // hence zero calls there and one in the other.
  it.each([
    ['the server fails', {}, true],
    ['the row has no id', { id: null }, false],
  ])(
    'stays open with the values typed when %s, says so for 4 s, and gives false when dismissed',
    async (_caso, overrides, chiamato) => {
      impostaTonalita.mockRejectedValue(new Error('Network Error'));
      const { esito, dentro } = await apri(riga(overrides as Overrides));
      fireEvent.click(dentro.getByRole('button', { name: 'Mezzo tono sopra' }));
      fireEvent.click(dentro.getByRole('button', { name: 'Salva' }));
      await waitFor(() => expect(snackBar.corrente?.messaggio).toBe(MSG_NON_SALVATO));
      expect(snackBar.corrente?.opzioni.durata).toBe(4000);
      expect(impostaTonalita).toHaveBeenCalledTimes(chiamato ? 1 : 0);
      expect(screen.getByRole('dialog')).toBeTruthy();
      expect((dentro.getByRole('button', { name: 'Salva' }) as HTMLButtonElement).disabled).toBe(false);
      // The shift is the stored 3 plus the one press, so the failure has not reset what the user
      // set.
      expect(etichetta()).toBe('MI (+4)');
      // Closing from the host passes no result of a save, which the caller receives as false.
      act(() => host.chiudiTutti());
      await expect(esito).resolves.toBe(false);
    },
  );
});
