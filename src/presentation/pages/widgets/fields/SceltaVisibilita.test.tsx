// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ApiService } from '@/data/api/ApiService';
import { VisibilityPolicy } from '@/data/api/enums/VisibilityPolicy';
import { gruppoJson } from '@/data/api/models/fixtures';
import { Gruppo } from '@/data/api/models/Gruppo';
import { injector } from '@/domain/injector';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { SceltaVisibilita } from './SceltaVisibilita';
import { gruppiOfferti, VisibilitaScelta, visibilitaIniziale } from './VisibilitaScelta';

const { privata, pubblica, gruppo } = VisibilityPolicy;
/**
 * Role 1 only reads, while roles 2 and 3 may publish. The default name and the code come from the
 * id: 2 gives "Coro 2" and "C2".
 */
const g = (id: number, mioRuolo: number, nome = `Coro ${id}`) =>
  Gruppo.fromJson(gruppoJson({ id, nome, codice: `C${id}`, mioRuolo }));
const ANIMA = g(1, 2, 'Coro San Luca');
const AMMINISTRA = g(2, 3);
const LEGGE = g(3, 1);
/**
 * The second number is the raw visibility code: 1 private, 2 public, 3 group.
 */
const scelta = (idGruppo: number | null, code: number) => new VisibilitaScelta(idGruppo, code);

let mieiGruppi: Gruppo[];
let gruppi: GruppiProvider;

beforeEach(() => {
  injector.reset();
  mieiGruppi = [];
  // Registered before the provider is built, so the provider finds this fake whenever it looks the
  // service up. The fake has just the one call these tests need, hence the cast.
  injector.registerSingleton(ApiService, {
    // Reads the variable at call time: giving `mieiGruppi` a new list and loading again is enough
    // to change the user's groups.
    fetchMieiGruppi: async () => mieiGruppi,
  } as unknown as ApiService);
  gruppi = new GruppiProvider();
});
afterEach(cleanup);

/**
 * Awaited before rendering, this puts the groups in place for the first render; with the view
 * already mounted it has to run inside `act`.
 */
async function conGruppi(list: Gruppo[]) {
  mieiGruppi = list;
  await gruppi.carica();
}

describe('a chosen visibility', () => {
  it.each([
    ['private drops the group', scelta(1, 3), privata, [ANIMA], scelta(null, 1)],
    ['public keeps no group', scelta(null, 1), pubblica, [ANIMA], scelta(null, 2)],
    ['public keeps the group', scelta(2, 3), pubblica, [ANIMA], scelta(2, 2)],
    ['group keeps the group', scelta(2, 2), gruppo, [ANIMA], scelta(2, 3)],
    ['group without one takes the first offered', scelta(null, 1), gruppo, [ANIMA, AMMINISTRA], scelta(1, 3)],
    ['group with nothing offered stays without', scelta(null, 2), gruppo, [], scelta(null, 3)],
    ['an unknown code is replaced', scelta(7, 9), pubblica, [], scelta(7, 2)],
  ])('%s', (_, da, v, offerti, attesa) => {
    // Compares group and code together. In the last row group 7 stays although nothing is offered,
    // and only code 9 gives way to 2; in the fifth the missing group becomes 1, the id of the
    // first one offered.
    expect(da.conVisibilita(v, offerti)).toEqual(attesa);
  });

  it('a chosen group keeps the code, none included', () => {
    // The code is copied as it is, so taking the group away from a public record leaves it public.
    expect(scelta(1, 2).conGruppo(null)).toEqual(scelta(null, 2));
    expect(scelta(null, 3).conGruppo(2)).toEqual(scelta(2, 3));
  });

  it.each([
    [1, privata],
    [2, pubblica],
    [3, gruppo],
    [0, privata],
    [4, privata],
  ])('code %i reads as %o', (code, v) => {
    // 0 and 4 lie just outside the known codes and fall back to private. `toBe` asks for the very
    // same instance, which the view relies on when it compares policies with `===`.
    expect(scelta(null, code).visibilita).toBe(v);
  });

  it('offers the publishable groups, then the content own group where the user only reads', () => {
    // Group 3 is not publishable, so it is looked up in the full list and added at the end.
    expect(gruppiOfferti(scelta(3, 3), [ANIMA, AMMINISTRA], [ANIMA, AMMINISTRA, LEGGE])).toEqual([
      ANIMA,
      AMMINISTRA,
      LEGGE,
    ]);
    // Group 9 is in neither list, so nothing is added.
    expect(gruppiOfferti(scelta(9, 3), [ANIMA], [ANIMA, LEGGE])).toEqual([ANIMA]);
    // Group 1 is already among the publishable ones and must not appear twice.
    expect(gruppiOfferti(scelta(1, 2), [ANIMA], [ANIMA])).toEqual([ANIMA]);
  });

  it.each([
    ['no group', [], scelta(null, 2)],
    ['only a reader', [LEGGE], scelta(null, 2)],
    ['one publishable group', [LEGGE, ANIMA], scelta(1, 2)],
    ['two publishable groups', [ANIMA, AMMINISTRA], scelta(null, 2)],
  ])('new content with %s starts as its record', async (_, list, attesa) => {
    await conGruppi(list);
    // Only publishable groups are counted: a reader's group next to "Coro San Luca" still leaves
    // exactly one, so id 1 is linked, whereas two publishable groups leave the choice to the user.
    expect(visibilitaIniziale(gruppi)).toEqual(attesa);
  });
});

/** The view with its caller's part: it stores each record and shows it again. */
function Chiamante({ iniziale, scelte }: { iniziale: VisibilitaScelta; scelte: VisibilitaScelta[] }) {
  // The view keeps no state, so without storing each record here it would go on showing the first
  // one.
  const [corrente, setCorrente] = useState(iniziale);
  return (
    <SceltaVisibilita
      scelta={corrente}
      oggetto="il canto"
      onChange={(s) => {
        scelte.push(s);
        setCorrente(s);
      }}
    />
  );
}

function mostra(iniziale: VisibilitaScelta) {
  // One array is shared with the caller component, which appends to it. The returned reference
  // therefore shows later choices too, and stays empty as long as nothing is reported.
  const scelte: VisibilitaScelta[] = [];
  render(
    <RootScope entries={scopeOf([GruppiProvider, gruppi])}>
      <Chiamante iniziale={iniziale} scelte={scelte} />
    </RootScope>,
  );
  return scelte;
}

/**
 * Marks the pressed segment with an asterisk, so a single comparison checks labels, order and
 * selection.
 */
const segmenti = () =>
  within(screen.getByRole('group', { name: 'Chi può vedere il canto' }))
    .getAllByRole('button')
    .map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
/**
 * Gives null instead of throwing, so that a test can also assert that the field is absent.
 */
const campo = () => screen.queryByRole('combobox', { name: 'Gruppo' });
const voci = async () => {
  await userEvent.click(campo()!);
  const nomi = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent);
  // Closes the menu without choosing: no record is reported, and the page behind can be found by
  // role again.
  await userEvent.keyboard('{Escape}');
  return nomi;
};

describe('SceltaVisibilita', () => {
  it('shows a user in no publishable group only "Tutti" and "Solo io", without a field', async () => {
    await conGruppi([LEGGE]);
    mostra(visibilitaIniziale(gruppi));
    // Nothing is offered and the record is not a group one, so the "Gruppo" segment is left out.
    expect(segmenti()).toEqual(['Tutti*', 'Solo io']);
    expect(screen.getByText('Tutti gli utenti potranno vedere e usare il canto')).toBeTruthy();
    expect(campo()).toBeNull();
  });

  it('starts with the only publishable group chosen, "Nessun gruppo" first', async () => {
    await conGruppi([ANIMA]);
    mostra(visibilitaIniziale(gruppi));
    expect(segmenti()).toEqual(['Tutti*', 'Gruppo', 'Solo io']);
    expect(campo()!.textContent).toBe('Coro San Luca · C1');
    // "Nessun gruppo" is listed because the record is public; under group visibility the entry
    // does not exist.
    expect(await voci()).toEqual(['Nessun gruppo', 'Coro San Luca · C1']);
    expect(screen.getByText('Con un gruppo, i suoi Animatori lo possono modificare')).toBeTruthy();
  });

  it('walks private, group, public and private again, one record per action', async () => {
    await conGruppi([ANIMA, AMMINISTRA]);
    const scelte = mostra(scelta(null, 1));
    expect(screen.getByText('Lo vedrai solo tu')).toBeTruthy();
    expect(campo()).toBeNull();

    // The record has no group yet, so this step takes the first offered one and gives group 1 with
    // code 3.
    await userEvent.click(screen.getByRole('button', { name: 'Gruppo' }));
    expect(screen.getByText('Solo i membri del gruppo lo vedranno')).toBeTruthy();
    expect(campo()!.textContent).toBe('Coro San Luca · C1');
    expect(await voci()).toEqual(['Coro San Luca · C1', 'Coro 2 · C2']);
    expect(screen.queryByText('Con un gruppo, i suoi Animatori lo possono modificare')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Tutti' }));
    // Going from group to public keeps group 1.
    expect(campo()!.textContent).toBe('Coro San Luca · C1');
    await userEvent.click(campo()!);
    await userEvent.click(screen.getByRole('option', { name: 'Nessun gruppo' }));
    await userEvent.click(screen.getByRole('button', { name: 'Solo io' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tutti' }));
    expect(campo()!.textContent).toBe('Nessun gruppo');
    // Five choices, five records: opening the list and leaving it with Escape adds none. The last
    // record has no group because "Nessun gruppo" had removed it before the switch to private.
    expect(scelte).toEqual([scelta(1, 3), scelta(1, 2), scelta(null, 2), scelta(null, 1), scelta(null, 2)]);
  });

  it('keeps listing and choosing a group where the user only reads', async () => {
    await conGruppi([ANIMA, LEGGE]);
    mostra(scelta(3, 3));
    expect(campo()!.textContent).toBe('Coro 3 · C3');
    // The reader's group 3 comes last, after the publishable ones, and is listed only because the
    // record belongs to it.
    expect(await voci()).toEqual(['Coro San Luca · C1', 'Coro 3 · C3']);
  });

  it('keeps the group segment chosen while no group is offered, and reports nothing unasked', async () => {
    const scelte = mostra(scelta(5, 3));
    expect(segmenti()).toEqual(['Tutti', 'Gruppo*', 'Solo io']);
    expect(campo()).toBeNull();
    // The provider notifies a mounted view, hence `act`. Now that a group is offered the field
    // appears, but group 1 must not replace the record's group 5.
    await act(() => conGruppi([ANIMA]));
    // A group the user has left stays in the record; the field selects nothing.
    expect(campo()!.textContent).not.toContain('Coro');
    expect(scelte).toEqual([]);
  });

  it('shows a code outside 1 to 3 as "Solo io" without reporting it', async () => {
    await conGruppi([ANIMA]);
    const scelte = mostra(scelta(null, 7));
    expect(segmenti()).toEqual(['Tutti', 'Gruppo', 'Solo io*']);
    // An exclusive toggle group hands over null when its pressed button is clicked, and the view
    // reports only a policy that differs from the current one. The record so keeps its code 7.
    await userEvent.click(screen.getByRole('button', { name: 'Solo io' }));
    expect(scelte).toEqual([]);
  });
});
