// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Canzone } from '@/data/api/models/Canzone';
import { canzoneJson, fileAppJson } from '@/data/api/models/fixtures';
import { AppTheme } from '@/theme/AppTheme';
import { AllegatiCanto, type StatoAllegati } from './AllegatiCanto';

afterEach(cleanup);

/**
 * Nothing plays and nothing loads. The second part matters here, because a loading card would show
 * the spinner in place of the "Scarica" button.
 */
const fermo: StatoAllegati = {
  isPlaying: () => false,
  currentPosition: () => 0,
  totalDuration: () => 0,
  isAttachmentLoading: () => false,
};

describe('AllegatiCanto', () => {
  // U+202E makes the characters after it run right to left, so the first name would be displayed
  // as "spartitoexe.png" although it ends in ".exe". The second name covers an isolate pair and a
  // left-to-right override.
  it.each([
    {
      tipo: 'document',
      tipoFile: 1,
      elenco: 'Documenti',
      nome: 'spartito\u202Egnp.exe',
      visto: 'spartitognp.exe',
    },
    {
      tipo: 'audio',
      tipoFile: 2,
      elenco: 'Audio',
      nome: '\u2067prova\u2069\u202Dcoro.mp3',
      visto: 'provacoro.mp3',
    },
  ])(
    'shows a $tipo name with its direction controls dropped, so it ends as it truly does',
    ({ tipoFile, elenco, nome, visto }) => {
      const onDownload = vi.fn();
      const canzone = Canzone.fromJson(canzoneJson({ allegati: [fileAppJson({ id: 7, nome, tipoFile })] }));
      render(
        <ThemeProvider theme={AppTheme.build('light', AppTheme.colorById('blu'), 'classico')}>
          <AllegatiCanto
            canzone={canzone}
            stato={fermo}
            azioni={{ onPlayPause: vi.fn(), onStop: vi.fn(), onSeek: vi.fn(), onDownload }}
          />
        </ThemeProvider>,
      );
      // Finding the card by its accessible name proves that the label read aloud is cleaned like
      // the visible text.
      const scheda = within(screen.getByRole('list', { name: elenco })).getByRole('listitem', {
        name: visto,
      });
      expect(within(scheda).getByText(visto)).toBeTruthy();
      expect(scheda.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
      fireEvent.click(within(scheda).getByRole('button', { name: 'Scarica' }));
      // The cleaning is for display alone: the download callback receives the attachment with its
      // stored name, controls included.
      expect(onDownload).toHaveBeenCalledWith(expect.objectContaining({ id: 7, nome }));
    },
  );
});
