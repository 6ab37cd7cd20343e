// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import {
  ConfigurazioneLiturgia,
  type ConfigurazioneLiturgiaFields,
} from '@/data/api/models/ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { LoginProvider } from '@/presentation/providers/LoginProvider';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { AppTheme } from '@/theme/AppTheme';
import { LiturgyDateTile, type LiturgyDateTileProps } from './LiturgyDateTile';
import { CopieOfflineContext } from '@/presentation/pages/widgets/offline/copieOffline';

/**
 * Offers the two things the tile needs from the offline copies: a lookup by key and change
 * notices. Editing keys notifies nobody; a test has to call notifyListeners itself.
 */
class FakeCopie extends ChangeNotifier {
  readonly keys = new Set<string>();
  entryFor(key: string) {
    return this.keys.has(key) ? { key } : null;
  }
}

const theme = AppTheme.build('light', AppTheme.colorById('blu'), 'classico');
/**
 * A Sunday in July: ModelDate counts months from 1, unlike the Date used further down.
 */
const SUNDAY = ModelDate.local(2026, 7, 12, 10);

/**
 * By default the creator is not the signed-in user and there is no title of its own, so the tile
 * takes its title from the calendar. Tests override just the fields they are about.
 */
function liturgia(fields: Partial<ConfigurazioneLiturgiaFields> = {}) {
  return new ConfigurazioneLiturgia({
    idUtenteCreazione: 'altro',
    dataCreazione: ModelDate.utc(2026, 1, 1),
    dataLiturgia: SUNDAY,
    ...fields,
  });
}

/**
 * The rows are empty because the tile's subtitle needs just their count.
 */
function righe(n: number) {
  return Array.from({ length: n }, () => new ConfigurazioneLiturgiaCanzone({}));
}

let opened: Array<[string, unknown]>;
let copie: FakeCopie;

/**
 * Renders the tile as the home of a real navigator. Each registered page notes its name and
 * argument in opened when it is built, which is how the tests see where a tap led. An empty names
 * list gives an app without the liturgy screens.
 */
function show(
  props: LiturgyDateTileProps,
  names: readonly string[] = ['/LiturgicalFunctionDetail', '/LiturgicalFunctionListSongsText'],
) {
  const routes = new RouteTable();
  for (const name of names) {
    routes.register(name, (arg) => {
      opened.push([name, arg]);
      return <p>{name}</p>;
    });
  }
  return render(
    <ThemeProvider theme={theme}>
      <CopieOfflineContext.Provider value={copie}>
        <AppNavigatorView home={<LiturgyDateTile {...props} />} routes={routes} history={null} />
      </CopieOfflineContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * The first button in document order is the tile itself; "Apri", when shown, comes after it. It
 * throws if there is no button at all, so the test without screens queries directly.
 */
const tile = () => screen.getAllByRole('button')[0];

// The injector is emptied before LoginProvider is registered, so nothing from elsewhere remains.
// The user id "io" is what the creator tests compare with.
beforeEach(() => {
  opened = [];
  copie = new FakeCopie();
  injector.reset();
  injector.registerSingleton(LoginProvider, { user: { id: 'io' } } as unknown as LoginProvider);
});
afterEach(() => {
  cleanup();
  // Restored here and not at the end of the test that fakes the date, so a failure there does not
  // leave the clock fixed for the tests that follow.
  vi.useRealTimers();
  injector.reset();
});

describe('LiturgyDateTile', () => {
  it('shows the date block, the title and the subtitle', () => {
    show({
      liturgy: liturgia({ orario: '18:30', chiesa: 'San Marco', configurazioneLiturgiaCanzoni: righe(2) }),
    });
    expect(screen.getByText('DOM')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('lug')).toBeTruthy();
    expect(screen.getByText('XV Domenica del Tempo Ordinario')).toBeTruthy();
    expect(screen.getByText('ore 18:30 · San Marco · 2 canti')).toBeTruthy();
    expect(screen.getByTestId('colore-liturgico')).toBeTruthy();
  });

  // The day's name appears once: as the title when the liturgy has none of its own, otherwise at
  // the head of the subtitle. Missing parts leave no stray separator, and the song count is shown
  // even at 0.
  it.each([
    ['no time and no church: the song count alone', {}, '0 canti'],
    ['one song', { configurazioneLiturgiaCanzoni: righe(1) }, '1 canto'],
    [
      'a church without time',
      { chiesa: 'Duomo', configurazioneLiturgiaCanzoni: righe(3) },
      'Duomo · 3 canti',
    ],
    [
      'an own title: the day leads the subtitle',
      { nome: 'Messa dei giovani', orario: '11:00' },
      'XV Domenica del Tempo Ordinario · ore 11:00 · 0 canti',
    ],
  ])('%s', (_what, fields, subtitle) => {
    show({ liturgy: liturgia(fields) });
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  // The date is still a Sunday with a liturgical day, so it is the type 5 that removes the dot and
  // the label.
  it('a setlist shows no coloured dot and no day label, and its own mark', () => {
    show({ liturgy: liturgia({ tipo: 5, nome: 'Concerto', chiesa: 'Oratorio' }) });
    expect(screen.getByText('Oratorio · 0 canti')).toBeTruthy();
    expect(screen.queryByTestId('colore-liturgico')).toBeNull();
    expect(screen.getByRole('img', { name: 'Scaletta' })).toBeTruthy();
  });

  // A missing code and an unknown one such as 7 are both shown as public, like code 2.
  it.each([
    [1, 'Privata'],
    [3, 'Solo gruppo'],
    [2, 'Pubblica'],
    [null, 'Pubblica'],
    [7, 'Pubblica'],
  ])('visibility %s is shown as "%s" when asked', (code, label) => {
    show({ liturgy: liturgia({ visibilityPolicy: code }), showVisibility: true });
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  it('shows no visibility icon unless asked', () => {
    show({ liturgy: liturgia({ visibilityPolicy: 3 }) });
    expect(screen.queryByRole('img', { name: 'Solo gruppo' })).toBeNull();
  });

  it('follows the offline copies, and never pins a liturgy without id', () => {
    copie.keys.add('liturgia_7');
    show({ liturgy: liturgia({ id: 7 }) });
    expect(screen.getByRole('img', { name: 'Disponibile offline' })).toBeTruthy();
    // Clearing the set is not enough: the notice is what makes the tile look the key up again.
    act(() => {
      copie.keys.clear();
      copie.notifyListeners();
    });
    expect(screen.queryByRole('img', { name: 'Disponibile offline' })).toBeNull();
    // Removes the first tile, so the query after the second render sees one tile and not two.
    cleanup();
    // This is the key that plain text joining would produce for a null id. Having it in the set
    // proves that the tile does not look up a liturgy without an id.
    copie.keys.add('liturgia_null');
    show({ liturgy: liturgia() });
    expect(screen.queryByRole('img', { name: 'Disponibile offline' })).toBeNull();
  });

  // The user's own liturgy is recognised by the creator's id, so it is named even when the
  // creator's name is empty.
  it.each([
    ["the user's own", { idUtenteCreazione: 'io', nomeUtenteCreazione: '' }, 'Creata da te'],
    ['another creator, trimmed', { nomeUtenteCreazione: '  Maria Rossi ' }, 'Creata da Maria Rossi'],
  ])('names the creator: %s', (_what, fields, text) => {
    show({ liturgy: liturgia(fields) });
    // The name stands isolated in an element of its own.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeTruthy();
  });

  // A name made of one space counts as no name, so the row is left out instead of ending in
  // "Creata da" and nothing.
  it('shows no creator row without a name, the group and whether the user plays', () => {
    show({ liturgy: liturgia({ nomeUtenteCreazione: ' ', nomeGruppo: 'Coro San Marco', suonoIo: true }) });
    expect(screen.queryByText(/Creata da/)).toBeNull();
    expect(screen.getByText('Coro San Marco')).toBeTruthy();
    expect(screen.getByText('Suoni tu')).toBeTruthy();
  });

  it('opens the liturgy page with the liturgy on a tap', () => {
    const l = liturgia({ id: 3 });
    show({ liturgy: l });
    fireEvent.click(tile());
    expect(opened).toEqual([['/LiturgicalFunctionDetail', l]]);
    // The tile is not highlighted here, so the separate button for the songs is absent.
    expect(screen.queryByRole('button', { name: 'Apri' })).toBeNull();
  });

  // With no routes registered there is nowhere to go, so even a highlighted tile has no buttons,
  // yet it still shows its content.
  it('without the liturgy screens, offers neither the tap nor "Apri"', () => {
    show({ liturgy: liturgia({ id: 3, nome: 'Messa del mattino' }), highlight: true }, []);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('Messa del mattino')).toBeTruthy();
  });

  // A given onTap replaces the navigation rather than running beside it: it is called once and no
  // page is opened.
  it('runs the given action instead', () => {
    const onTap = vi.fn();
    show({ liturgy: liturgia({ id: 3 }), onTap });
    fireEvent.click(tile());
    expect(onTap).toHaveBeenCalledOnce();
    expect(opened).toEqual([]);
  });

  it('highlighted, says how far it is and opens the songs with "Apri"', () => {
    // Just Date is replaced, so timers used by React and the testing library keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 11 July at 20:00, as Date counts months from 0. The liturgy is 14 hours later, on the 12th
    // at 10:00, and must read "Domani": the distance goes by calendar day and not by full 24
    // hours.
    vi.setSystemTime(new Date(2026, 6, 11, 20));
    const l = liturgia({ id: 3 });
    show({ liturgy: l, highlight: true });
    expect(within(tile()).getByText('Domani')).toBeTruthy();
    // "Apri" leads to the songs' text, and opened holds that single entry, so the press does not
    // also trigger the tile's own tap.
    fireEvent.click(screen.getByRole('button', { name: 'Apri' }));
    expect(opened).toEqual([['/LiturgicalFunctionListSongsText', l]]);
  });
});
