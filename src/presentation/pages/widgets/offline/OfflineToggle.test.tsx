// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Canzone } from '@/data/api/models/Canzone';
import { injector } from '@/domain/injector';
import { offlineKit, song, stored, type OfflineKit } from '@/presentation/providers/offlineTestKit';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { renderOffline, settle, snackBarMessage } from '../../offline/offlineScreensTestKit';
import { OfflineToggle } from './OfflineToggle';

let kit: OfflineKit;
beforeEach(async () => {
  // The snack bar is a module-level object shared by the tests, so it is emptied before and after
  // each one; a leftover message would satisfy or break the later message checks.
  snackBar.svuota();
  kit = await offlineKit();
  await kit.offline.init();
});
afterEach(() => {
  cleanup();
  snackBar.svuota();
  // Drops the bindings of this test's kit so that the next one starts from an empty injector.
  injector.reset();
});

const canzone = Canzone.fromJson(song(9));

/**
 * Renders the toggle for song 9 and returns the spy. The spy runs the real download of the kit's
 * provider, so a test sees both the chosen option and its effect on the stored copy.
 */
function showToggle(allegatiBytes: number) {
  const onScarica = vi.fn(({ conAllegati }: { conAllegati: boolean }) =>
    kit.offline.scaricaCanzone(canzone, conAllegati),
  );
  renderOffline(
    kit,
    <OfflineToggle chiave="canzone_9" allegatiBytes={allegatiBytes} onScarica={onScarica} />,
  );
  return onScarica;
}

/**
 * Runs init again once a copy has been put in place by stored(), since the init in beforeEach came
 * before it; act applies the re-render before the queries.
 */
async function rebind() {
  await act(() => kit.offline.init());
}

describe('OfflineToggle', () => {
  it.each([
    { auto: false, conAllegati: false, text: 'Disponibile offline' },
    { auto: true, conAllegati: false, text: 'Disponibile offline · automatico' },
    { auto: false, conAllegati: true, text: 'Disponibile offline · con allegati' },
    { auto: true, conAllegati: true, text: 'Disponibile offline · con allegati · automatico' },
  ])(
    'a stored copy (auto $auto, attachments $conAllegati) reads "$text"',
    async ({ auto, conAllegati, text }) => {
      await stored(kit, { id: 'canzone_9', auto, conAllegati, keys: ['canzone_9'] });
      showToggle(0);
      await rebind();
      expect(screen.getByText(text)).toBeTruthy();
      // The download button and the stored copy are exclusive branches, so its absence shows that
      // the toggle took the entry into account.
      expect(screen.queryByRole('button', { name: 'Scarica per offline' })).toBeNull();
    },
  );

  it('without attachments it downloads the texts at once, shows progress, then the stored copy', async () => {
    kit.answers.set('canzone_9', song(9));
    // Holds the download open so that the progress row can be checked; calling open() lets it
    // finish.
    const open = kit.hold();
    const onScarica = showToggle(0);
    fireEvent.click(screen.getByRole('button', { name: 'Scarica per offline' }));
    await settle();
    // With 0 attachment bytes there is nothing to ask, so the click must lead directly to the
    // download.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Download in corso…')).toBeTruthy();
    open();
    await settle();
    expect(onScarica).toHaveBeenCalledWith({ conAllegati: false });
    expect(screen.getByText('Disponibile offline')).toBeTruthy();
    expect(snackBarMessage()).toBe('Disponibile offline');
  });

  it.each([
    { tick: true, conAllegati: true },
    { tick: false, conAllegati: false },
  ])(
    'with attachments it asks first; ticked $tick downloads with attachments $conAllegati',
    async ({ tick, conAllegati }) => {
      kit.answers.set('canzone_9', song(9));
      kit.answers.set('canzone_9_stream', song(9));
      // 2048 bytes is above the threshold that opens the dialog, and is what the checkbox label
      // below shows as 2 KB.
      const onScarica = showToggle(2048);
      fireEvent.click(screen.getByRole('button', { name: 'Scarica per offline' }));
      const dialog = await screen.findByRole('dialog', { name: 'Scarica per offline' });
      expect(dialog.textContent).toContain('Testi e accordi vengono sempre scaricati.');
      expect(dialog.textContent).toContain('Audio e spartiti in PDF');
      const box = screen.getByRole('checkbox', { name: /Includi allegati \(2 KB\)/ }) as HTMLInputElement;
      // The box starts unticked, so the row that leaves it alone must end in a download without
      // attachments.
      expect(box.checked).toBe(false);
      if (tick) fireEvent.click(box);
      fireEvent.click(screen.getByRole('button', { name: 'Scarica' }));
      await settle();
      expect(onScarica).toHaveBeenCalledWith({ conAllegati });
      // Checks the stored entry as well as the callback argument, so the choice is followed
      // through to the saved copy.
      expect(kit.offline.entryFor('canzone_9')?.conAllegati).toBe(conAllegati);
    },
  );

  it.each([
    { how: 'Annulla', close: () => fireEvent.click(screen.getByRole('button', { name: 'Annulla' })) },
    { how: 'Escape', close: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }) },
  ])('closing the attachments dialog with $how downloads nothing and says nothing', async ({ close }) => {
    const onScarica = showToggle(5000);
    fireEvent.click(screen.getByRole('button', { name: 'Scarica per offline' }));
    await screen.findByRole('dialog');
    close();
    await settle();
    expect(onScarica).not.toHaveBeenCalled();
    // A cancelled question ends before the download is tried, so neither the success nor the
    // failure message may appear.
    expect(snackBarMessage()).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Scarica per offline' })).toBeTruthy();
  });

  it('a failed download says so and gives the button back', async () => {
    // No answer is registered for the song here, so the download rejects and the toggle's failure
    // branch runs.
    showToggle(0);
    fireEvent.click(screen.getByRole('button', { name: 'Scarica per offline' }));
    await settle();
    expect(snackBarMessage()).toBe('Download non riuscito: serve la connessione.');
    expect(screen.getByRole('button', { name: 'Scarica per offline' })).toBeTruthy();
  });

  it('"Rimuovi" drops the copy at once', async () => {
    await stored(kit, { id: 'canzone_9', keys: ['canzone_9'] });
    showToggle(0);
    await rebind();
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Scarica per offline' })).toBeTruthy();
    // Only the index is left: the song's own file has to go along with its entry.
    expect(kit.fileNames()).toEqual(['index.json']);
  });

  it('a removal that cannot be written is told, and the copy stays', async () => {
    await stored(kit, { id: 'canzone_9', keys: ['canzone_9'] });
    showToggle(0);
    await rebind();
    // The mock replaces the removal entirely, so the entry stays in the provider. The toggle must
    // go on showing it, which proves that it does not hide the copy ahead of a successful removal.
    vi.spyOn(kit.offline, 'rimuovi').mockRejectedValue(new Error('disco pieno'));
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi' }));
    await settle();
    expect(snackBarMessage()).toBe('Impossibile rimuovere la copia offline. Riprova.');
    expect(screen.getByText('Disponibile offline')).toBeTruthy();
  });
});
