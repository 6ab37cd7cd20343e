// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import type { LiturgicalConfigurationProvider } from '@/presentation/providers/LiturgicalConfigurationProvider';
import { LiturgicalConfigurationProvider as Editor } from '@/presentation/providers/LiturgicalConfigurationProvider';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { editorKit, liturgia, type EditorKit } from '@/presentation/providers/liturgicalConfigurationTestKit';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AppTheme } from '@/theme/AppTheme';
import { LiturgicalConfigurationPage } from './LiturgicalConfigurationPage';

const theme = AppTheme.build('light', AppTheme.colorById('blu'), 'classico');

let kit: EditorKit;
let editor: LiturgicalConfigurationProvider;

// The editor is awaited here, so that `mostra` can render at once. A new kit for each test keeps
// its clock, login and spies from carrying over.
beforeEach(async () => {
  kit = editorKit();
  editor = await kit.caricato();
});

afterEach(() => {
  cleanup();
  injector.reset();
});

/**
 * Without an argument the page opens a new liturgy, with one it opens that liturgy. The groups
 * holder has two empty lists, so no group name or church can come from it.
 */
function mostra(argomento?: ConfigurazioneLiturgia) {
  const gruppi = Object.assign(new ChangeNotifier(), { gruppi: [], pubblicabili: [] });
  return render(
    <RootScope
      entries={scopeOf(
        [Editor, editor],
        [GruppiProvider, gruppi as unknown as GruppiProvider],
        [LoginProvider, kit.login as unknown as LoginProvider],
      )}
    >
      <ThemeProvider theme={theme}>
        <AppNavigatorView
          home={<LiturgicalConfigurationPage liturgia={argomento} />}
          routes={new RouteTable()}
          history={null}
        />
      </ThemeProvider>
    </RootScope>,
  );
}

/**
 * Moves the kit's clock by hand. `act` lets React apply whatever the due timers change before the
 * next check.
 */
const avanza = (ms: number) => act(() => kit.clock.advance(ms));
const ricerca = () => screen.getByRole('textbox', { name: 'Cerca canzoni da aggiungere' });

describe('search bar', () => {
  // The first search would be due at 500 ms, but the keystroke at 300 cancels it and sets a new
  // one for 800. Advancing 499 stops at 799, one short of it.
  it('searches once, 500 ms after the last keystroke', () => {
    mostra();
    const cerca = vi.spyOn(editor, 'setSearchTerm');
    fireEvent.change(ricerca(), { target: { value: 'pa' } });
    avanza(300);
    fireEvent.change(ricerca(), { target: { value: 'pace' } });
    avanza(499);
    expect(cerca).not.toHaveBeenCalled();
    avanza(1);
    // Comparing the whole list of calls also proves that "pa" was never searched.
    expect(cerca.mock.calls).toEqual([['pace']]);
  });

  it('leaving the screen before the wait ends searches nothing', () => {
    const vista = mostra();
    const cerca = vi.spyOn(editor, 'setSearchTerm');
    fireEvent.change(ricerca(), { target: { value: 'pace' } });
    // Unmounting clears the pending timer; the second that follows would otherwise be enough to
    // fire it.
    vista.unmount();
    avanza(1000);
    expect(cerca).not.toHaveBeenCalled();
  });
});

describe('opening', () => {
  // A name given as a string must match in full, so "Orario" does not accept "Orario: 09:05": the
  // last two rows check that the pill shows no time.
  it.each([
    ['a time of one digit each', '9:5', 'Orario: 09:05'],
    ['hours, minutes and seconds', '9:05:00', 'Orario'],
    ['hours out of range', '25:70', 'Orario'],
  ])('a stored liturgy with %s (%s) shows its time pill', (_case, orario, pillola) => {
    mostra(liturgia({ id: 3, orario }));
    expect(screen.getByRole('heading', { name: 'Modifica Liturgia' })).toBeTruthy();
    expect(screen.getByRole('button', { name: pillola })).toBeTruthy();
  });

  it('a copy without id is a new liturgy with its own visibility', () => {
    // The page takes the argument's kind and visibility, while the missing id alone decides the
    // heading.
    mostra(liturgia({ visibilityPolicy: 1, tipo: 2 }));
    expect(screen.getByRole('heading', { name: 'Nuova Liturgia' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Battesimo' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Solo io')).toBeTruthy();
  });
});

describe('save', () => {
  it('without a signed-in user shows the error and keeps the screen', async () => {
    kit.login.user = undefined;
    mostra();
    // The asynchronous `act` waits for the promises started by the click, so the error is already
    // announced when the checks run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Salva liturgia' }));
    });
    // Only the beginning is matched; the text after the colon is left open.
    expect(snackBar.corrente?.messaggio).toMatch(/^Errore durante il salvataggio: /);
    expect(kit.saveLiturgy).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Nuova Liturgia' })).toBeTruthy();
    // The button is disabled while `isSaving` is true, so finding it enabled shows that the flag
    // does not stay up after the error.
    expect(screen.getByRole('button', { name: 'Salva liturgia' })).toHaveProperty('disabled', false);
  });
});
