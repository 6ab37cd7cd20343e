// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ApiService } from '@/data/api/ApiService';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { gruppoJson } from '@/data/api/models/fixtures';
import { Gruppo } from '@/data/api/models/Gruppo';
import { injector } from '@/domain/injector';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { PulsanteAmbito } from './PulsanteAmbito';
import { SceltaAmbito } from './SceltaAmbito';

let prefs: MemoryPreferenceStore;
let filter: FilterProvider;
let gruppi: GruppiProvider;
/**
 * What the fake service answers; a test changes the user's groups by assigning a new list and
 * loading again.
 */
let mieiGruppi: Gruppo[];

beforeEach(async () => {
  injector.reset();
  prefs = await MemoryPreferenceStore.open();
  // The store and the fake service are both registered before the two providers are built, so
  // these find them whenever they look them up.
  injector.registerSingleton(PreferenceStore, prefs);
  mieiGruppi = [];
  // The groups holder reads only this of the service.
  injector.registerSingleton(ApiService, {
    fetchMieiGruppi: async () => mieiGruppi,
  } as unknown as ApiService);
  filter = new FilterProvider();
  gruppi = new GruppiProvider();
});
afterEach(cleanup);

/**
 * A function, so that each call builds a new group. Role 1, the plain reader, is enough to be
 * offered the group scopes.
 */
const MEMBRO = () => Gruppo.fromJson(gruppoJson({ mioRuolo: 1 }));
/**
 * A request still waiting has no role yet, and must not count as membership.
 */
const IN_ATTESA = () => Gruppo.fromJson(gruppoJson({ mioRuolo: null, inAttesa: true }));

async function setUp(stored: AmbitoElenco, groups: Gruppo[]): Promise<void> {
  // Written before `init`, so that the filter starts from this scope as it would from an earlier
  // session's choice.
  await prefs.setInt('filter_ambito', stored.valore);
  await filter.init();
  mieiGruppi = groups;
  await gruppi.carica();
}

/**
 * Both providers have to be in scope: the offered scopes depend on the stored choice as well as on
 * the user's groups.
 */
function show(view: ReactNode) {
  render(<RootScope entries={scopeOf([FilterProvider, filter], [GruppiProvider, gruppi])}>{view}</RootScope>);
}

/**
 * Each row serves both views, which offer the same scopes in the same order but word them
 * differently: the menu says "Solo le mie" where the chip says "Mie". In the third row the chosen
 * group scope stays on offer without any group, while "Mie e gruppi" does not.
 */
const offers = [
  {
    who: 'a user in no group',
    stored: AmbitoElenco.tutte,
    groups: [],
    menu: ['Tutte', 'Solo le mie'],
    chips: ['Tutte', 'Mie'],
  },
  {
    who: 'a user whose only request still waits',
    stored: AmbitoElenco.mie,
    groups: [IN_ATTESA()],
    menu: ['Tutte', 'Solo le mie'],
    chips: ['Tutte', 'Mie'],
  },
  {
    who: 'a user in no group who had chosen the group scope',
    stored: AmbitoElenco.gruppo,
    groups: [],
    menu: ['Tutte', 'Solo le mie', 'Solo dei miei gruppi'],
    chips: ['Tutte', 'Mie', 'Gruppo'],
  },
  {
    who: 'a member of a group',
    stored: AmbitoElenco.tutte,
    groups: [MEMBRO()],
    menu: ['Tutte', 'Solo le mie', 'Solo dei miei gruppi', 'Le mie e dei miei gruppi'],
    chips: ['Tutte', 'Mie', 'Gruppo', 'Mie e gruppi'],
  },
];

describe('PulsanteAmbito', () => {
  it.each(offers)('offers $who the scopes $menu', async ({ stored, groups, menu }) => {
    await setUp(stored, groups);
    show(<PulsanteAmbito />);
    // The name of the button holds the label of the stored scope, so finding it also proves that
    // the stored choice was read.
    await userEvent.click(screen.getByRole('button', { name: `Mostra: ${stored.etichetta}` }));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(menu);
    // Finds the expected label by position, which works because the entries follow the order of
    // `AmbitoElenco.values` up to the stored scope. Comparing whole lists also proves that just
    // one entry is selected.
    expect(items.filter((i) => i.classList.contains('Mui-selected')).map((i) => i.textContent)).toEqual([
      menu[AmbitoElenco.values.indexOf(stored)],
    ]);
  });

  it('sets and stores the chosen scope, and shows it on its face', async () => {
    await setUp(AmbitoElenco.tutte, [MEMBRO()]);
    show(<PulsanteAmbito />);
    await userEvent.click(screen.getByRole('button', { name: 'Mostra: Tutte' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Solo le mie' }));
    // The button does not await the filter, so the test waits for the new name to appear before it
    // reads the filter and the store.
    expect(await screen.findByRole('button', { name: 'Mostra: Mie' })).toBeTruthy();
    expect([filter.ambito, prefs.getInt('filter_ambito')]).toEqual([AmbitoElenco.mie, 1]);
  });

  it('follows a change of groups', async () => {
    await setUp(AmbitoElenco.tutte, []);
    show(<PulsanteAmbito />);
    mieiGruppi = [MEMBRO()];
    // Loads the groups again with the button already mounted: the offered scopes must grow from
    // two to four without a new mount.
    await act(() => gruppi.carica());
    await userEvent.click(screen.getByRole('button', { name: 'Mostra: Tutte' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(4);
  });
});

describe('SceltaAmbito', () => {
  it.each(offers)('offers $who the chips $chips', async ({ stored, groups, chips }) => {
    await setUp(stored, groups);
    show(<SceltaAmbito onScelto={() => {}} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(chips);
    // Exactly one chip is pressed, and it is the stored scope.
    expect(
      buttons.filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent),
    ).toEqual([stored.etichetta]);
  });

  it('sets the tapped scope and hands it on, the selected one too', async () => {
    await setUp(AmbitoElenco.tutte, [MEMBRO()]);
    const scelto = vi.fn();
    show(<SceltaAmbito onScelto={scelto} />);
    await userEvent.click(screen.getByRole('button', { name: 'Mie e gruppi' }));
    expect(scelto).toHaveBeenLastCalledWith(AmbitoElenco.mieEGruppi);
    // The chip turns pressed only through the filter's change, which the view does not await,
    // hence the waiting search.
    expect(await screen.findByRole('button', { name: 'Mie e gruppi', pressed: true })).toBeTruthy();
    // The store keeps the number of the scope, under the same key that `setUp` writes.
    expect(prefs.getInt('filter_ambito')).toBe(4);
    await userEvent.click(screen.getByRole('button', { name: 'Mie e gruppi' }));
    // The second tap changes nothing in the filter but must still reach the callback: the settings
    // sheet closes on it, so a tap on the selected chip would otherwise leave the sheet open.
    expect(scelto).toHaveBeenCalledTimes(2);
    expect(scelto).toHaveBeenLastCalledWith(AmbitoElenco.mieEGruppi);
  });
});
