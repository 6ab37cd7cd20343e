// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { scartoColonna, SectionHtmlContent } from './SectionHtmlContent';
import { SectionTitle } from './SectionTitle';

// Renders share one document, so without unmounting, a later getByText('Santo') would match
// several elements and throw.
afterEach(cleanup);

/**
 * Five line blocks: one coloured by inline style around bold text, one by inline style alone, one
 * by a font attribute and two with no colour.
 */
const canto =
  '<div><span style="color:#0000ff"><b>DO</b></span></div><div><span style="color: #000000">Santo</span></div>' +
  '<div><font color="#333333">Osanna</font></div><div>Amen</div><div>Alleluia</div>';

function mostra(mode: 'light' | 'dark', columns: number) {
  render(
    <ThemeProvider theme={createTheme({ palette: { mode } })}>
      <SectionHtmlContent html={canto} columns={columns} fontSize={18} />
    </ThemeProvider>,
  );
  return screen.getAllByTestId('colonna-canto');
}

describe('SectionHtmlContent', () => {
  it('keeps the song colours on a light theme', () => {
    mostra('light', 1);
    // getByText lands on the bold element, while the colour sits on the span around it.
    expect(screen.getByText('DO').closest('span')!.style.color).toBe('#0000ff');
    expect(screen.getByText('Santo').style.color).toBe('#000000');
    expect(screen.getByText('Osanna').style.color).toBe('#333333');
  });

  it('recolours dark text for a dark theme', () => {
    mostra('dark', 1);
    // Blue has luminance 0.0722, between 0.03 and 0.15, so each channel moves 55 % toward white: 0
    // becomes 140 (8c) and 255 stays ff. Black falls below 0.03 and loses its declaration, hence
    // the empty colour for "Santo".
    expect(screen.getByText('DO').closest('span')!.style.color).toBe('#8c8cff');
    expect(screen.getByText('Santo').style.color).toBe('');
    expect(screen.getByText('Osanna').style.color).toBe('#a3a3a3');
  });

  // Column size is the line count divided by the columns, rounded up: 5 lines in 4 columns give
  // ceil(5/4) = 2, so the last column is rendered but empty.
  it.each([
    [1, [5]],
    [2, [3, 2]],
    [4, [2, 2, 1, 0]],
  ])('lays the lines out in %d columns', (columns, righe) => {
    const colonne = mostra('light', columns);
    expect(colonne.map((c) => c.querySelectorAll(':scope > div').length)).toEqual(righe);
    expect(colonne[0]!.textContent).toMatch(/^DO/);
  });

  it.each([
    [1, 8],
    [2, 8],
    [3, 12],
    [4, 12],
  ])('gives each of %d columns its share less %d', (n, scarto) => {
    expect(scartoColonna(n)).toBe(scarto);
  });

  // The row wraps, so any excess width would push the last column down. With five columns each
  // gives up 16 * 4 / 5 = 12.8 px, together the 64 px of four gaps; the tolerance absorbs
  // floating-point rounding.
  it.each([1, 2, 3, 4, 5, 6])('fits %d columns and their gaps side by side', (n) => {
    const larghezza = 1000;
    const occupata = n * (larghezza / n - scartoColonna(n)) + (n - 1) * 16;
    expect(occupata).toBeLessThanOrEqual(larghezza + 1e-9);
  });
});

describe('SectionTitle', () => {
  it('shows the title in bold with its icon', () => {
    render(<SectionTitle title="Audio:" icon={MusicNoteIcon} />);
    const titolo = screen.getByText('Audio:');
    expect(getComputedStyle(titolo).fontWeight).toBe('700');
    expect(titolo.parentElement!.querySelector('svg')).not.toBeNull();
  });

  it('shows a song title without icon', () => {
    render(<SectionTitle title="Santo" />);
    expect(screen.getByText('Santo').parentElement!.querySelector('svg')).toBeNull();
  });
});
