// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { injector } from '@/domain/injector';
import { Clipboard } from '@/platform/clipboard/Clipboard';
import { FakeClipboard } from '@/platform/clipboard/FakeClipboard';
import { dialoghi, DialoghiOutlet } from '@/presentation/utils/shell/mostraDialogo';
import { chiediTesto, type OpzioniChiediTesto } from './chiediTesto';

/**
 * The clipboard of the current test, kept here so a test can set its text or make it refuse.
 */
let appunti: FakeClipboard;

beforeEach(() => {
  // The reset comes before the registration, which it would otherwise undo, and both come before
  // the outlet that will show the dialogs.
  injector.reset();
  appunti = new FakeClipboard();
  injector.registerSingleton(Clipboard, appunti);
  render(<DialoghiOutlet />);
});
afterEach(() => {
  // dialoghi is imported and outlives the rendered outlet, so open dialogs are closed before the
  // tree is removed.
  dialoghi.chiudiTutti();
  cleanup();
});

async function apri(opzioni: Partial<OpzioniChiediTesto> = {}) {
  let risposta!: Promise<string | null>;
  // risposta is assigned inside the callback, hence the "!" above. void keeps act from receiving
  // the promise, which settles only once the dialog is answered.
  act(
    () =>
      void (risposta = chiediTesto({
        titolo: 'Nuovo gruppo',
        etichetta: 'Nome',
        bottone: 'Crea',
        ...opzioni,
      })),
  );
  const campo = (await screen.findByLabelText(opzioni.etichetta ?? 'Nome')) as
    HTMLInputElement | HTMLTextAreaElement;
  // The promise travels inside an object: returned bare, it would be awaited along with apri, and
  // the test would wait for an answer it has not given yet.
  return { risposta, campo };
}

describe('chiediTesto', () => {
  it('gives the trimmed text; a blank one keeps the dialog open', async () => {
    const { risposta, campo } = await apri();
    expect(campo.maxLength).toBe(100);
    fireEvent.change(campo, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Crea' }));
    expect(screen.getByRole('dialog', { name: 'Nuovo gruppo' })).toBeTruthy();
    fireEvent.change(campo, { target: { value: '  Coro Giovani ' } });
    // The counter takes the text as typed: 2 blanks, 12 characters and 1 blank make 15, although
    // the answer is trimmed to 12.
    expect(screen.getByText('15/100')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Crea' }));
    await expect(risposta).resolves.toBe('Coro Giovani');
  });

  it('"Annulla" gives none', async () => {
    const { risposta } = await apri({ iniziale: 'Coro' });
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    await expect(risposta).resolves.toBeNull();
  });

  it('with "Incolla" the clipboard text takes the field; a refused read changes nothing', async () => {
    const { risposta, campo } = await apri({ incolla: true, etichetta: "Link o codice dell'invito" });
    expect(screen.queryByText(/\/100$/)).toBeNull();
    appunti.testo = 'Entra nel gruppo «Coro» su Lirasola: https://x.example/apri.html?g=coro-1';
    fireEvent.click(screen.getByRole('button', { name: 'Incolla' }));
    await waitFor(() => expect(campo.value).toBe(appunti.testo));
    // The text changes along with the refusal, so a read that got through would show up as "altro"
    // in the field.
    appunti.rifiuta = true;
    appunti.testo = 'altro';
    fireEvent.click(screen.getByRole('button', { name: 'Incolla' }));
    // Nothing visible is expected to change, so there is no condition to wait for; the short pause
    // lets the refused read settle.
    await new Promise((r) => setTimeout(r, 10));
    expect(campo.value).toContain('apri.html?g=coro-1');
    fireEvent.click(screen.getByRole('button', { name: 'Crea' }));
    await expect(risposta).resolves.toContain('coro-1');
  });
});
