// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { FADE_MS } from '@/presentation/navigation/AppNavigator';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { created, HolderScope, RootScope, scopeOf, useScoped } from './RootScope';
import { RouteScope } from './RouteScope';

class Registro extends ChangeNotifier {}
/**
 * `n` tells instances apart on the page. The counter is not restarted between tests, so
 * expectations read `made[0].n` instead of a fixed number.
 */
class Creato extends ChangeNotifier {
  static count = 0;
  readonly n = ++Creato.count;
}
/**
 * Given to the scope but read by no component, to show that its factory does not run.
 */
class MaiLetto extends ChangeNotifier {}

let made: Creato[] = [];
let mai: MaiLetto[] = [];

/**
 * Reads `Creato` before `Registro`, so when both are missing the error is about `Creato`.
 */
function Lettore() {
  const holder = useScoped(Creato);
  useScoped(Registro);
  return <p>holder {holder.n}</p>;
}

afterEach(() => {
  cleanup();
  made = [];
  mai = [];
});

/**
 * One row holds a ready instance, which the scope merely exposes; the other two hold factories
 * that log what they build in `made` and `mai`.
 */
function entries(registro: Registro) {
  return scopeOf(
    [Registro, registro],
    [
      Creato,
      created(() => {
        const c = new Creato();
        made.push(c);
        return c;
      }),
    ],
    [
      MaiLetto,
      created(() => {
        const m = new MaiLetto();
        mai.push(m);
        return m;
      }),
    ],
  );
}

describe('RootScope', () => {
  // StrictMode renders twice and runs effects, their cleanup and the effects again on mount. The
  // holder must be built once all the same and must survive that rehearsed cleanup.
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])(
    'creates a row on first read, once, and disposes it with the scope but never an exposed one (%s)',
    async (_how, strict) => {
      const registro = new Registro();
      const tree = (
        <RootScope entries={entries(registro)}>
          <Lettore />
          <Lettore />
        </RootScope>
      );
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      // Lets work queued by the mount finish, so a disposal put off by the rehearsed cleanup would
      // show in the checks below.
      await act(async () => {});
      expect(made).toHaveLength(1);
      expect(screen.getAllByText(`holder ${made[0].n}`)).toHaveLength(2);
      expect(made[0].disposed).toBe(false);
      expect(mai).toHaveLength(0);
      view.unmount();
      await act(async () => {});
      expect(made[0].disposed).toBe(true);
      // The exposed instance was made by the caller, who remains responsible for disposing it.
      expect(registro.disposed).toBe(false);
    },
  );

  // The first render has no scope at all; the second has one with `Registro` but without `Creato`,
  // and the message must name the missing type.
  it('names the type that no scope has', () => {
    expect(() => render(<Lettore />)).toThrow();
    expect(() =>
      render(
        <RootScope entries={scopeOf([Registro, new Registro()])}>
          <Lettore />
        </RootScope>,
      ),
    ).toThrow("Nessun Creato nell'ambito");
  });
});

describe('provide', () => {
  class Portato extends ChangeNotifier {}

  it('gives the top scope one holder for every reader below it, disposed with the top scope', () => {
    const radice = new HolderScope(scopeOf([Registro, new Registro()]));
    const pagina = new HolderScope(scopeOf(), radice);
    const altra = new HolderScope(scopeOf(), radice);
    let fatti = 0;
    // The comma expression counts the run and returns a new holder, so `fatti` tells how often the
    // factory ran.
    const fai = () => (fatti++, new Portato());
    const primo = pagina.provide(Portato, fai);
    // The sibling scope gets the holder that `pagina` caused to be made, because the row was
    // placed in `radice`; its own factory call is skipped and `fatti` stays 1.
    expect(altra.provide(Portato, fai)).toBe(primo);
    expect(radice.get(Portato)).toBe(primo);
    expect(fatti).toBe(1);
    // The scope that asked first does not own the holder: closing that page must not take it away
    // from the others.
    pagina.dispose();
    expect(primo.disposed).toBe(false);
    radice.dispose();
    expect(primo.disposed).toBe(true);
  });

  it('leaves a row the scopes already have in place, as tests give it', () => {
    const dato = new Portato();
    const pagina = new HolderScope(scopeOf(), new HolderScope(scopeOf([Portato, dato])));
    // The row is found in the parent scope, so the factory is ignored and a holder supplied by a
    // test is not replaced.
    expect(pagina.provide(Portato, () => new Portato())).toBe(dato);
  });
});

describe('RouteScope', () => {
  it('gives every opening of a route a holder of its own, disposed once the page has faded out', async () => {
    const routes = new RouteTable();
    routes.register('/editor', () => (
      <RouteScope
        entries={scopeOf([
          Creato,
          created(() => {
            const c = new Creato();
            made.push(c);
            return c;
          }),
        ])}
      >
        <Lettore />
      </RouteScope>
    ));
    const key = new NavigatorKey();
    render(
      <StrictMode>
        <RootScope entries={scopeOf([Registro, new Registro()])}>
          <AppNavigatorView home={<p>home</p>} navigatorKey={key} routes={routes} history={null} />
        </RootScope>
      </StrictMode>,
    );
    // `void` drops what `push` returns, so `act` does not wait for it.
    await act(async () => void key.currentState!.push('/editor'));
    expect(made).toHaveLength(1);
    act(() => void key.currentState!.pop());
    // The popped page is still fading out and may still read its holder, so disposal must not
    // happen yet.
    expect(made[0].disposed).toBe(false);
    // Reopening during the fade puts two pages of the same route side by side; the new one must
    // not pick up the holder of the one that is leaving.
    await act(async () => void key.currentState!.push('/editor'));
    expect(made).toHaveLength(2);
    expect(screen.getByText(`holder ${made[1].n}`)).toBeTruthy();
    // The fade runs in real time here, so the wait allows five times its length.
    await waitFor(() => expect(made[0].disposed).toBe(true), { timeout: FADE_MS * 5 });
    expect(made[1].disposed).toBe(false);
  });
});
