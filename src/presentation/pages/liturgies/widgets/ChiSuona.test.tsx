// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '@/data/api/ApiService';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { gruppoJson, liturgiaJson, type Overrides } from '@/data/api/models/fixtures';
import { Gruppo } from '@/data/api/models/Gruppo';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { RootScope, scopeOf } from '@/presentation/scope/RootScope';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { FoglioHost } from '@/presentation/utils/shell/FoglioHost';
import { FogliOutlet } from '@/presentation/utils/shell/mostraFoglio';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { ChiSuona, MSG_MEMBRI_NON_CARICATI, MSG_MODIFICA_NON_RIUSCITA, dirittiChiSuona } from './ChiSuona';

/**
 * Used both as the liturgy's group and as the default membership, so a test that says nothing else
 * has a user who belongs to the liturgy's group.
 */
const GRUPPO = 4;
/**
 * Shared by the widget, which opens sheets on it, and by the outlet, which draws them; with two
 * different hosts no dialog would appear.
 */
let host: FoglioHost;
/**
 * The mocks take their types from the real methods, so a changed signature shows up when the tests
 * are type-checked.
 */
let impostaMusicisti: ReturnType<typeof vi.fn<LiturgyRepository['impostaMusicisti']>>;
let ciSono: ReturnType<typeof vi.fn<LiturgyRepository['ciSono']>>;
let fetchGruppo: ReturnType<typeof vi.fn<ApiService['fetchGruppo']>>;

/**
 * The overrides are spread last and can replace the group too. The cast narrows id to a number,
 * which the widget requires.
 */
const liturgia = (o: Overrides = {}) =>
  ConfigurazioneLiturgia.fromJson(liturgiaJson({ idGruppo: GRUPPO, ...o })) as ConfigurazioneLiturgia & {
    id: number;
  };

/**
 * A minimal double: a real ChangeNotifier, so it can be listened to, with only the membro list
 * added. The cast hides that everything else is absent.
 */
function gruppiDi(...membro: number[]): GruppiProvider {
  return Object.assign(new ChangeNotifier(), {
    membro: membro.map((id) => Gruppo.fromJson(gruppoJson({ id, mioRuolo: 1 }))),
  }) as unknown as GruppiProvider;
}

/**
 * Pass an empty list as membroDi for a user outside the group. The returned mock is how a test
 * sees that the widget asked for a reload.
 */
function disegna(l: ConfigurazioneLiturgia & { id: number }, membroDi: number[] = [GRUPPO]) {
  const onCambiato = vi.fn();
  render(
    <RootScope entries={scopeOf([GruppiProvider, gruppiDi(...membroDi)])}>
      <ChiSuona liturgia={l} onCambiato={onCambiato} host={host} />
      <FogliOutlet host={host} />
    </RootScope>,
  );
  return onCambiato;
}

beforeEach(() => {
  host = new FoglioHost();
  // By default both writes succeed; a test that needs a failure overrides just the next call.
  impostaMusicisti = vi.fn(async () => {});
  ciSono = vi.fn(async () => {});
  fetchGruppo = vi.fn(async () => Gruppo.fromJson(gruppoJson()));
  // Each double holds only the methods named here, so a call to any other one would throw and fail
  // the test.
  injector.registerSingleton(LiturgyRepository, { impostaMusicisti, ciSono } as unknown as LiturgyRepository);
  injector.registerSingleton(ApiService, { fetchGruppo } as unknown as ApiService);
});

afterEach(() => {
  cleanup();
  injector.reset();
  // The snack bar is a module-level object that outlives each test; a message left in it could
  // satisfy the wait of the next one.
  snackBar.svuota();
});

describe('dirittiChiSuona', () => {
  // All six pairs of membership and flag: the two rights do not affect each other, and a null flag
  // counts as no permission to choose.
  it.each([
    [true, true, { membro: true, scegli: true }],
    [true, false, { membro: true, scegli: false }],
    [true, null, { membro: true, scegli: false }],
    [false, true, { membro: false, scegli: true }],
    [false, false, { membro: false, scegli: false }],
    [false, null, { membro: false, scegli: false }],
  ])('member %s, server edit flag %s', (membro, puoiModificare, diritti) => {
    const l = { idGruppo: GRUPPO, puoiModificare };
    // Another group comes first in the list, so the match has to search it and not just look at
    // the first entry.
    expect(dirittiChiSuona(l, membro ? [{ id: 9 }, { id: GRUPPO }] : [{ id: 9 }])).toEqual(diritti);
  });
});

describe('ChiSuona', () => {
  it('a user who may neither play nor choose sees the names alone', () => {
    // No membership takes away the "Ci sono" button and the false flag takes away "Scegli", which
    // leaves nothing to press.
    disegna(liturgia({ musicisti: [], puoiModificare: false }), []);
    expect(screen.getByText('Nessuno ancora')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('"Ci sono" writes at once and asks the host to reload', async () => {
    const onCambiato = disegna(liturgia({ suonoIo: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Ci sono' }));
    // The reload is requested after the write has resolved, so waiting for it also covers the
    // write checked next.
    await waitFor(() => expect(onCambiato).toHaveBeenCalledOnce());
    // 501 is the id the fixture gives the liturgy; true is the opposite of the suonoIo the test
    // started from.
    expect(ciSono).toHaveBeenCalledWith(501, true);
  });

  it('a failed write tells why and leaves the button usable, without a reload', async () => {
    ciSono.mockRejectedValueOnce(new Error('rete'));
    const onCambiato = disegna(liturgia({ suonoIo: true }));
    const bottone = screen.getByRole('button', { name: 'Non ci sono' }) as HTMLButtonElement;
    fireEvent.click(bottone);
    // Checked right after the click, while the write is still pending: the button is locked so
    // that a second tap cannot send another one.
    expect(bottone.disabled).toBe(true);
    await waitFor(() => expect(snackBar.corrente?.messaggio).toBe(MSG_MODIFICA_NON_RIUSCITA));
    expect(bottone.disabled).toBe(false);
    expect(onCambiato).not.toHaveBeenCalled();
  });

  it('a group that cannot be loaded opens no sheet and says so', async () => {
    fetchGruppo.mockRejectedValueOnce(new Error('rete'));
    disegna(liturgia({ puoiModificare: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Scegli' }));
    // Waiting for the message first matters: before the load has failed there is no dialog either,
    // and the check below would prove nothing.
    await waitFor(() => expect(snackBar.corrente?.messaggio).toBe(MSG_MEMBRI_NON_CARICATI));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  describe('"Scegli"', () => {
    // The sheet appears only after the group has loaded, hence findByRole. The queries returned
    // are limited to the dialog, so they cannot match the widget behind it.
    async function scegli(musicisti: Array<{ idUtente: string; nome: string }>) {
      disegna(liturgia({ puoiModificare: true, musicisti }));
      fireEvent.click(screen.getByRole('button', { name: 'Scegli' }));
      return within(await screen.findByRole('dialog'));
    }
    // A click toggles the box, so calling this twice for one name unticks and ticks it again, or
    // the other way round.
    const spunta = (foglio: ReturnType<typeof within>, nome: RegExp) =>
      fireEvent.click(foglio.getByRole('checkbox', { name: nome }));
    // Returns the second argument of the write, the ordered list of user ids, after making sure it
    // was sent exactly once.
    const salva = async (foglio: ReturnType<typeof within>) => {
      act(() => fireEvent.click(foglio.getByRole('button', { name: 'Salva' })));
      await waitFor(() => expect(impostaMusicisti).toHaveBeenCalledOnce());
      return impostaMusicisti.mock.calls[0][1];
    };

    it('lists the members not waiting for approval, with their role, ticked when they play', async () => {
      const foglio = await scegli([{ idUtente: 'u-marco', nome: 'Marco Bianchi' }]);
      // Each box takes its label from another element, whose text joins name and role without a
      // space, as in "Anna RossiAmministratore".
      const righe = foglio
        .getAllByRole('checkbox')
        .map((c) => [
          c.getAttribute('aria-labelledby') &&
            document.getElementById(c.getAttribute('aria-labelledby')!)?.textContent,
          (c as HTMLInputElement).checked,
        ]);
      expect(righe).toEqual([
        ['Anna RossiAmministratore', false],
        ['Marco BianchiAnimatore', true],
      ]);
    });

    it('keeps the current musicians first, adds the ticked at the end, and keeps those no longer listed', async () => {
      // Luca plays but is not among the members the sheet lists, so he has no box to untick and
      // has to survive the save.
      const foglio = await scegli([
        { idUtente: 'u-luca', nome: 'Luca Verdi' },
        { idUtente: 'u-marco', nome: 'Marco Bianchi' },
      ]);
      // The order goes from Luca, Marco to Luca, Marco, Anna; unticking Marco leaves Luca, Anna;
      // ticking him again puts him at the end.
      spunta(foglio, /Anna Rossi/);
      spunta(foglio, /Marco Bianchi/);
      spunta(foglio, /Marco Bianchi/);
      expect(await salva(foglio)).toEqual(['u-luca', 'u-anna', 'u-marco']);
    });

    it('unticking everybody sends an empty list', async () => {
      const foglio = await scegli([{ idUtente: 'u-anna', nome: 'Anna Rossi' }]);
      spunta(foglio, /Anna Rossi/);
      // An empty choice is a valid one and must still be written, otherwise the last musician
      // could not be removed.
      expect(await salva(foglio)).toEqual([]);
    });

    it('closing the sheet without "Salva" saves nothing', async () => {
      const foglio = await scegli([]);
      spunta(foglio, /Anna Rossi/);
      // Closes the sheet from the host, outside any user event, so act is needed for React to
      // apply the change.
      act(() => host.chiudiTutti());
      // The check on the write comes after the sheet has gone, so that a save triggered by the
      // closing would be noticed.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(impostaMusicisti).not.toHaveBeenCalled();
    });
  });
});
