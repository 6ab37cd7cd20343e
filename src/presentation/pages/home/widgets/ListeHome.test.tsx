// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { canzone, liturgia } from '@/presentation/providers/homeTestKit';
import { HomeProvider, type TopHit } from '@/presentation/providers/HomeProvider';
import type { Canzone } from '@/data/api/models/Canzone';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { AppTheme } from '@/theme/AppTheme';
import { Agenda, NuoviCanti, TopHits } from './ListeHome';

// Wednesday 11 March 2026, noon.
const ADESSO = new Date(2026, 2, 11, 12);
/**
 * Built once for the whole suite, since no test here changes it.
 */
const theme = AppTheme.build('light', AppTheme.colorById('blu'), 'classico');

/**
 * Holds just what the three lists read, as plain fields. Setting one notifies nobody, so a test
 * fills them before it renders.
 */
class HomeFinta extends ChangeNotifier {
  isLoading = false;
  lastConfigurations: ConfigurazioneLiturgia[] = [];
  latestSongs: Canzone[] = [];
  topHits: TopHit[] = [];
  loadAllData = vi.fn(async () => {});
}

let home: HomeFinta;

/**
 * The view is drawn as the home of a navigator with an empty route table, inside the scope that
 * answers `useScoped(HomeProvider)` with the holder of the running test.
 */
function show(view: ReactNode) {
  render(
    <ThemeProvider theme={theme}>
      <RootScope entries={scopeOf([HomeProvider, home as unknown as HomeProvider])}>
        <AppNavigatorView home={view} routes={new RouteTable()} history={null} />
      </RootScope>
    </ThemeProvider>,
  );
}

/**
 * Headings come in document order, so comparing the array checks the order of the sections too.
 * With no heading it is an empty array, where `getAllByRole` would throw.
 */
const titoli = () => screen.queryAllByRole('heading').map((h) => h.textContent);

beforeEach(() => {
  // Date alone is faked: timers stay real, while a view rendered without its date prop takes
  // ADESSO as now.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ADESSO);
  injector.reset();
  home = new HomeFinta();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the home lists', () => {
  it.each([
    ['Agenda', <Agenda key="a" />, 'Nessuna liturgia trovata'],
    ['NuoviCanti', <NuoviCanti key="n" />, 'Nessun canto trovato'],
    ['TopHits', <TopHits key="t" />, 'Nessuna canzone trovata'],
  ])('%s: a spinner while loading, its text when empty', (_nome, view, vuota) => {
    home.isLoading = true;
    show(view);
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeTruthy();
    // `isLoading` changes without a notification, so the view has to be taken down and rendered
    // again to see the new value.
    cleanup();
    home.isLoading = false;
    show(view);
    expect(screen.getByText(vuota)).toBeTruthy();
  });

  it('the agenda counts today as coming and puts the nearest first, the past below', () => {
    // The nearest liturgy is second on purpose of the order check: only sorting can bring it above
    // Sunday. It was held at 8, four hours before ADESSO, and still counts as coming, because days
    // are compared and not hours.
    home.lastConfigurations = [
      liturgia(ModelDate.local(2026, 3, 15, 10), { nome: 'Domenica' }),
      liturgia(ModelDate.local(2026, 3, 11, 8), { nome: 'Stamattina' }),
      liturgia(ModelDate.local(2026, 3, 8, 10), { nome: 'Settimana scorsa' }),
    ];
    show(<Agenda oggi={ADESSO} />);
    expect(titoli()).toEqual(['Prossime', 'Recenti']);
    expect(screen.getByText('Oggi')).toBeTruthy();
    // Positions in the text of the whole page stand for the order on screen, which holds as long
    // as each name appears once.
    const testi = document.body.textContent!;
    expect(testi.indexOf('Stamattina')).toBeLessThan(testi.indexOf('Domenica'));
    expect(testi.indexOf('Domenica')).toBeLessThan(testi.indexOf('Settimana scorsa'));
  });

  it('only past liturgies: no "Prossime"', () => {
    home.lastConfigurations = [liturgia(ModelDate.local(2026, 3, 1))];
    show(<Agenda oggi={ADESSO} />);
    expect(titoli()).toEqual(['Recenti']);
  });

  it('new songs by age: two days old is new, ten days old is of the last weeks', () => {
    // 86 400 000 ms make one day. Two days are 172 800 s, under the 259 200 of the first section;
    // ten days are 864 000 s, under the 1 209 600 of the second; thirty days are past both.
    const giorni = (n: number) => ModelDate.fromDate(new Date(ADESSO.getTime() - n * 86_400_000));
    home.latestSongs = [
      canzone({ titolo: 'Recente', creata: giorni(2) }),
      canzone({ titolo: 'Di dieci giorni', creata: giorni(10) }),
      canzone({ titolo: 'Vecchia', creata: giorni(30) }),
    ];
    show(<NuoviCanti adesso={ADESSO} />);
    expect(titoli()).toEqual(['Questa settimana', 'Ultime settimane', 'Meno recenti']);
    expect(screen.getAllByText('Nuovo')).toHaveLength(1);
  });

  it.each([
    [3, ['Più cantati negli ultimi 90 giorni']],
    [4, ['Più cantati negli ultimi 90 giorni', 'Altre popolari']],
  ])('%s most-sung songs: the first three in one card', (n, heads) => {
    // Counts fall from n to 1, so for either n the first row reads "n volte" and the last one
    // takes the singular. With four songs that last row is the one in the second card.
    home.topHits = Array.from({ length: n }, (_, i) => ({
      song: canzone({ titolo: `Canto ${i}` }),
      count: n - i,
    }));
    show(<TopHits />);
    expect(titoli()).toEqual(heads);
    expect(screen.getByText('#1')).toBeTruthy();
    expect(screen.getByText(`${n} volte`)).toBeTruthy();
    expect(screen.getByText('1 volta')).toBeTruthy();
  });
});
