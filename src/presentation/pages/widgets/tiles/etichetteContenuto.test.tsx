// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ApiService } from '@/data/api/ApiService';
import { Canzone } from '@/data/api/models/Canzone';
import { canzoneJson, gruppoJson } from '@/data/api/models/fixtures';
import { Gruppo } from '@/data/api/models/Gruppo';
import { injector } from '@/domain/injector';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { AppTheme } from '@/theme/AppTheme';
import { AvvisoCantiRiservati, testoAvvisoRiservati } from './AvvisoCantiRiservati';
import { RichiesteBadge } from './RichiesteBadge';
import { mostraCantoRiservato, testoRiservato } from '@/presentation/utils/testoRiservato';
import { OwnerLabel } from './OwnerLabel';
import { VisibilityLabel } from './VisibilityLabel';

const theme = AppTheme.build('light', AppTheme.colorById('blu'), 'classico');
/**
 * Each song built here is reserved to its group; only the title and the group name vary, and a
 * null in either exercises the fallback wording.
 */
const canto = (titolo: string | null, nomeGruppo: string | null = null) =>
  Canzone.fromJson(canzoneJson({ titolo, nomeGruppo, riservatoAlGruppo: true }));

// The snack bar and the injector are shared by all the tests of this file, so a message or a
// registered service left behind would reach the next test.
afterEach(() => {
  cleanup();
  snackBar.svuota();
  injector.reset();
});

describe('VisibilityLabel', () => {
  // The rows cover the three codes with and without a group, then 0 and null, which must fall
  // through to the public wording. Code 1 must drop the group name even when there is one.
  it.each([
    [1, null, 'Privata'],
    [1, 'Coro', 'Privata'],
    [2, null, 'Pubblica'],
    [2, 'Coro', 'Pubblica · gruppo Coro'],
    [3, null, 'Solo gruppo'],
    [3, '  Coro San Luca ', 'Solo gruppo Coro San Luca'],
    [0, null, 'Pubblica'],
    [0, 'Coro', 'Pubblica · gruppo Coro'],
    [null, null, 'Pubblica'],
  ])('code %j with group %j reads %j', (codice, gruppo, testo) => {
    render(
      <ThemeProvider theme={theme}>
        <VisibilityLabel codice={codice} nomeGruppo={gruppo} />
      </ThemeProvider>,
    );
    // The whole body is compared, so the icon must add no text and nothing rendered by an earlier
    // test may still be mounted.
    expect(document.body.textContent).toBe(testo);
  });
});

describe('reserved songs', () => {
  // A name made only of blanks must read like a missing one, without an empty gap after "gruppo".
  it.each([
    ['Coro San Luca', 'Riservato al gruppo Coro San Luca'],
    [null, 'Riservato a un gruppo'],
    ['  ', 'Riservato a un gruppo'],
  ])('the text of a song of group %j reads %j', (gruppo, testo) => {
    expect(testoRiservato(canto('Ave', gruppo))).toBe(testo);
  });

  // The second song has neither title nor group name: the title falls back to «Canto» and the
  // sentence closes right after "gruppo".
  it.each([
    [
      canto('Ave', 'Coro San Luca'),
      '«Ave» è visibile solo ai membri del gruppo Coro San Luca: per vedere il testo chiedi di entrare nel gruppo.',
    ],
    [
      canto(null),
      '«Canto» è visibile solo ai membri del gruppo: per vedere il testo chiedi di entrare nel gruppo.',
    ],
  ])('a tap on a reserved song says so', (canzone, testo) => {
    // Nothing is rendered here: the message is read from the snack bar's current entry, so the
    // wording is checked without its host on screen.
    mostraCantoRiservato(canzone);
    expect(snackBar.corrente?.messaggio).toBe(testo);
  });

  // One song takes the singular "è visibile" and "suo gruppo", two take "sono visibili" and "loro
  // gruppo", with the titles quoted one by one and joined by a comma.
  it.each([
    [
      [canto('Ave')],
      '«Ave» è visibile solo al suo gruppo: chi vede la liturgia senza farne parte ne vedrà solo il titolo.',
    ],
    [
      [canto('Ave'), canto(null)],
      '«Ave», «Canto» sono visibili solo al loro gruppo: chi vede la liturgia senza farne parte ne vedrà solo il titolo.',
    ],
  ])('the notice for %#', (canzoni, testo) => {
    expect(testoAvvisoRiservati(canzoni)).toBe(testo);
    render(
      <ThemeProvider theme={theme}>
        <AvvisoCantiRiservati canzoni={canzoni} />
      </ThemeProvider>,
    );
    // The same wording is expected from the function and from the rendered note, so the component
    // may add no text of its own.
    expect(screen.getByRole('note').textContent).toBe(testo);
  });

  it('the notice takes no room without reserved songs', () => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <AvvisoCantiRiservati canzoni={[]} />
      </ThemeProvider>,
    );
    // The theme provider adds no element, so a count of 0 means that the notice itself rendered
    // nothing, not even an empty box.
    expect(container.childElementCount).toBe(0);
  });
});

describe('RichiesteBadge', () => {
  // The fake service reads this variable at each call, so a test can assign a new list and load
  // again to simulate a change on the server.
  let groups: Gruppo[] = [];
  const amministrato = (richiesteInAttesa: number) =>
    Gruppo.fromJson(gruppoJson({ mioRuolo: 3, richiesteInAttesa }));

  // The order matters: the fake is registered before the provider is created, and the load is
  // awaited before rendering, so the first render already has the groups. The provider is returned
  // so that a test can reload or reset it later.
  async function show(initial: Gruppo[]) {
    groups = initial;
    injector.registerSingleton(ApiService, { fetchMieiGruppi: async () => groups } as unknown as ApiService);
    const gruppi = new GruppiProvider();
    await gruppi.carica();
    render(
      <RootScope entries={scopeOf([GruppiProvider, gruppi])}>
        <ThemeProvider theme={theme}>
          <RichiesteBadge />
        </ThemeProvider>
      </RootScope>,
    );
    return gruppi;
  }

  // A function rather than a stored element, because the badge comes and goes between one
  // assertion and the next.
  const badge = () => document.querySelector('.MuiBadge-badge');

  it('shows a plain chevron with no requests waiting', async () => {
    await show([amministrato(0)]);
    expect(document.querySelector('[data-testid="ChevronRightIcon"]')).toBeTruthy();
    expect(badge()).toBeNull();
  });

  // 120 must be shown in full, whereas a Material badge left to its default maximum would read
  // "99+". With two groups the counts are added: 2 + 3 gives "5".
  it.each([
    [[amministrato(12)], '12'],
    [[amministrato(120)], '120'],
    [[amministrato(2), amministrato(3)], '5'],
  ])('shows the count on the chevron: %#', async (list, testo) => {
    await show(list);
    expect(badge()?.textContent).toBe(testo);
  });

  it('follows the groups as soon as they notify', async () => {
    const gruppi = await show([]);
    expect(badge()).toBeNull();
    groups = [amministrato(4)];
    // The reload makes the provider notify outside any user event; act lets React apply the
    // resulting update before the badge is read.
    await act(() => gruppi.carica());
    expect(badge()?.textContent).toBe('4');
    act(() => gruppi.reset());
    expect(badge()).toBeNull();
  });
});

describe('OwnerLabel', () => {
  it("keeps another user's name with a direction override to itself", () => {
    // U+202E forces the text after it to run right to left, so without isolation it could also
    // reorder what stands around the name.
    const nome = '\u202Eanna';
    render(
      <ThemeProvider theme={theme}>
        <OwnerLabel prefisso="Inserita da" proprietario={{ mio: false, nome }} fontSize={12} />
      </ThemeProvider>,
    );
    const isolato = screen.getByText(nome);
    expect(isolato.tagName).toBe('BDI');
    // The prefix belongs to the parent and stays outside the BDI element, so the override inside
    // the name cannot reach it.
    expect(isolato.parentElement!.textContent).toBe(`Inserita da ${nome}`);
  });
});
