// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Canzone } from '@/data/api/models/Canzone';
import { canzoneJson } from '@/data/api/models/fixtures';
import { ModelDate } from '@/domain/ModelDate';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { AppTheme } from '@/theme/AppTheme';
import { SongRowTile } from './SongRowTile';

// Unmounts the rendered row, so that `getByRole('button')` in the next test finds a single one.
afterEach(cleanup);

describe('SongRowTile.bloccoData', () => {
  // Covers both local and UTC dates, a time one minute before midnight that must stay on the 31st,
  // and the two inputs that give a lone dash: year 1 and null.
  it.each([
    [ModelDate.local(2026, 3, 5), ['5', 'mar']],
    [ModelDate.local(2025, 12, 31, 23, 59), ['31', 'dic']],
    [ModelDate.utc(2026, 1, 9), ['9', 'gen']],
    [ModelDate.local(1, 1, 1), ['–']],
    [null, ['–']],
  ])('%s gives %j', (data, righe) => {
    expect(SongRowTile.bloccoData(data)).toEqual(righe);
  });
});

describe('SongRowTile', () => {
  // Renders a row inside a real navigator whose detail route records its argument. The props are
  // spread after the default block, so a test can replace it. The returned array fills later, when
  // a tap opens the page.
  function show(props: Partial<Parameters<typeof SongRowTile>[0]> & { canzone: Canzone }) {
    const opened: unknown[] = [];
    const routes = new RouteTable();
    routes.register('/SongDetail', (arg) => {
      opened.push(arg);
      return <p>dettaglio</p>;
    });
    render(
      <ThemeProvider theme={AppTheme.build('light', AppTheme.colorById('blu'), 'classico')}>
        <AppNavigatorView
          home={<SongRowTile righeBlocco={['1']} {...props} />}
          routes={routes}
          history={null}
        />
      </ThemeProvider>,
    );
    return opened;
  }

  it('shows the block, tag, title, author and trailing text; a tap opens the song', () => {
    const canzone = Canzone.fromJson(canzoneJson({ titolo: 'Acqua viva', autore: 'Anna Rossi' }));
    const opened = show({ canzone, righeBlocco: ['5', 'mar'], etichetta: 'Nuovo', testoFinale: '12 volte' });
    const riga = screen.getByRole('button');
    // `textContent` joins the pieces without separators, so this one string checks both their
    // presence and their order.
    expect(riga.textContent).toBe('5marNuovoAcqua vivaAnna Rossi12 volte');
    // The trailing text takes the chevron's place.
    expect(document.querySelector('[data-testid="ChevronRightIcon"]')).toBeNull();
    fireEvent.click(riga);
    expect(opened).toEqual([canzone]);
  });

  it('keeps a title with a direction override to itself: isolated from the author beside it', () => {
    // U+202E forces the text after it to run right to left until its isolate or paragraph ends.
    const titolo = 'Salve\u202E Regina';
    show({ canzone: Canzone.fromJson(canzoneJson({ titolo, autore: 'Anna Rossi' })) });
    const isolato = screen.getByText(titolo);
    expect(isolato.tagName).toBe('BDI');
    // The parent holds nothing but the title, so the author lies outside the isolate.
    expect(isolato.parentElement!.textContent).toBe(titolo);
  });

  it('without title, author or trailing text: an empty title, "Autore sconosciuto" and a chevron', () => {
    show({ canzone: Canzone.fromJson(canzoneJson({ titolo: null, autore: null })), righeBlocco: ['–'] });
    // The null title adds nothing, so the dash runs straight into the fallback author.
    expect(screen.getByRole('button').textContent).toBe('–Autore sconosciuto');
    expect(document.querySelector('[data-testid="ChevronRightIcon"]')).toBeTruthy();
  });
});
