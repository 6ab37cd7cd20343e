// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeFullscreen } from '@/platform/fullscreen/FakeFullscreen';
import { FakeWakeLock } from '@/platform/wakeLock/FakeWakeLock';
import { AppNavigatorView } from '@/presentation/navigation/AppNavigatorView';
import { NavigatorKey } from '@/presentation/navigation/NavigatorKey';
import { RouteTable } from '@/presentation/navigation/RouteTable';
import { leggioAttivo } from '@/presentation/utils/shell/leggioAttivo';
import { useLeggio } from './LeggioMixin';
import { ReadingBar } from './ReadingBar';
import { fotogrammiDaOrologio } from './ScorrimentoAnimato';
import { MESSAGGIO_LEGGIO, PASSO_MS, type PassoTv } from './StatoLeggio';

// A tall text: 4000 high in a window 1000 high, so the largest offset is 3000 and a page is 850.
const ALTEZZA_TESTO = 4000;
const VISIBILE = 1000;
const MAX = ALTEZZA_TESTO - VISIBILE;
/**
 * The width reported by the mocked reading area; taps are given as shares of it.
 */
const LARGHEZZA = 400;

/**
 * The fakes are replaced before each test and read by the hosts while rendering, so a test must
 * render after beforeEach has run.
 */
let clock: FakeClock;
let wakeLock: FakeWakeLock;
let fullscreen: FakeFullscreen;
let snackBar: Mock<(messaggio: string, durataMs: number) => void>;
let fine: Mock<(avanti: boolean) => void>;

/**
 * A minimal host for the hook: it supplies the scrolled element, the end action and the fake
 * dependencies, and shows the bar and the countdown according to the flags the hook returns.
 */
function Lettore({
  tv,
  altezza = ALTEZZA_TESTO,
  sempreComandi = false,
}: {
  tv?: PassoTv;
  altezza?: number;
  /** A host that keeps the control bar on while reading, so its buttons stay at hand mid-scroll. */
  sempreComandi?: boolean;
}) {
  const testo = useRef<HTMLDivElement | null>(null);
  const leggio = useLeggio({
    // A function rather than the element, because the ref is still empty during the first render.
    scrollLeggio: () => testo.current,
    fineTestoLeggio: (avanti) => fine(avanti),
    tv,
    dipendenze: { clock, fotogrammi: fotogrammiDaOrologio(clock), wakeLock, fullscreen, snackBar },
  });
  return (
    <div>
      {!leggio.leggio && <button onClick={leggio.entraLeggio}>Modalità leggio</button>}
      {leggio.areaLeggio(
        <div
          data-testid="testo"
          ref={(el) => {
            // The DOM here does no layout, so the heights are defined by hand. An inline ref
            // callback runs again after a re-render, first with null and then with the element,
            // hence the guard and the configurable properties.
            testo.current = el;
            if (!el) return;
            Object.defineProperty(el, 'scrollHeight', { configurable: true, value: altezza });
            Object.defineProperty(el, 'clientHeight', { configurable: true, value: VISIBILE });
          }}
        >
          <p>Santo, santo, santo il Signore Dio dell&apos;universo.</p>
        </div>,
      )}
      {leggio.leggio && (leggio.comandi || sempreComandi) && leggio.comandiLeggio('Santo')}
      {leggio.conto !== null && leggio.contoLeggio()}
    </div>
  );
}

/** A host that lays both bars over the text, inside the reading area. */
function LettoreConBarre() {
  // This host sets no heights; a test that needs room to scroll has to define them itself.
  const testo = useRef<HTMLDivElement | null>(null);
  const leggio = useLeggio({
    scrollLeggio: () => testo.current,
    dipendenze: { clock, fotogrammi: fotogrammiDaOrologio(clock), wakeLock, fullscreen, snackBar },
  });
  const nulla = () => {};
  return (
    <>
      {!leggio.leggio && <button onClick={leggio.entraLeggio}>Modalità leggio</button>}
      {leggio.areaLeggio(
        <>
          <div data-testid="testo" ref={testo} />
          {leggio.comandi && leggio.comandiLeggio('Santo')}
          <ReadingBar
            transposition={0}
            onTransposeDown={nulla}
            onTransposeUp={nulla}
            onResetTransposition={nulla}
            capo={0}
            onCapoChanged={nulla}
            onDecreaseFontSize={nulla}
            onIncreaseFontSize={nulla}
            columns={1}
            onIncreaseNumColumns={nulla}
            onResetNumColumns={nulla}
          />
        </>,
      )}
    </>
  );
}

function testo(): HTMLElement {
  return screen.getByTestId('testo');
}

/**
 * Finds the element that takes the taps and gives it a fixed rectangle, since without layout its
 * width would be 0 and the share of a tap could not be worked out.
 */
function area(): HTMLElement {
  const el = testo().closest('[data-leggio-area]') as HTMLElement;
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 0, width: LARGHEZZA } as DOMRect);
  return el;
}

/**
 * Moves the fake clock inside an async act, so the state updates and promise callbacks set off by
 * the timers are done before the next check.
 */
async function avanza(ms: number) {
  await act(async () => {
    clock.advance(ms);
  });
}

/**
 * Taps at a share of the width: 0.9 becomes clientX 360 of 400.
 */
function tocca(frazione: number) {
  fireEvent.click(area(), { clientX: frazione * LARGHEZZA });
}

/**
 * Renders the host and enters the reading mode by its button. The offset is set before the click,
 * so the mode starts from that position.
 */
function entra(offset = 0, sempreComandi = false) {
  render(<Lettore sempreComandi={sempreComandi} />);
  testo().scrollTop = offset;
  fireEvent.click(screen.getByRole('button', { name: 'Modalità leggio' }));
}

/**
 * The middle tap is a toggle: calling this while the controls are on hides them.
 */
function mostraComandi() {
  tocca(0.5);
}

beforeEach(() => {
  clock = new FakeClock();
  wakeLock = new FakeWakeLock();
  fullscreen = new FakeFullscreen();
  snackBar = vi.fn();
  fine = vi.fn();
});

// Unmounting clears the shared flag only after a frame of the fake clock, which no longer moves at
// this point, so it is reset by hand for the next test.
afterEach(() => {
  cleanup();
  leggioAttivo.value = false;
});

describe('entering and leaving', () => {
  it('keeps the screen on, goes full screen and tells the app until the exit button', async () => {
    entra();
    expect(wakeLock.held).toBe(true);
    expect(fullscreen.active).toBe(true);
    expect(leggioAttivo.value).toBe(true);
    expect(snackBar).toHaveBeenCalledWith(MESSAGGIO_LEGGIO, 4000);
    // The reading area takes the focus on entry.
    expect(document.activeElement).toBe(testo().closest('[data-leggio-area]'));
    expect(screen.queryByRole('button', { name: 'Modalità leggio' })).toBeNull();
    // The controls start hidden, which is why the test has to tap the middle before it can press
    // the exit button.
    expect(screen.queryByRole('toolbar')).toBeNull();

    mostraComandi();
    fireEvent.click(screen.getByRole('button', { name: 'Esci dal leggio' }));
    expect(wakeLock.wantedNow).toBe(false);
    expect(fullscreen.active).toBe(false);
    expect(leggioAttivo.value).toBe(false);
    expect(screen.getByRole('button', { name: 'Modalità leggio' })).toBeTruthy();
  });

  it.each(['Escape', 'Esc'])('leaves on %s', (key) => {
    entra();
    // Sent to window, so leaving must not depend on where the focus is.
    fireEvent.keyDown(window, { key });
    expect(screen.getByRole('button', { name: 'Modalità leggio' })).toBeTruthy();
    expect(wakeLock.wantedNow).toBe(false);
    expect(leggioAttivo.value).toBe(false);
  });

  it('leaves when the browser ends full screen by itself (it keeps Escape for that)', () => {
    entra();
    // Full screen ends from outside the hook here, so the hook has to learn of it through its
    // listener.
    act(() => fullscreen.leaveByUser());
    expect(screen.getByRole('button', { name: 'Modalità leggio' })).toBeTruthy();
    expect(wakeLock.wantedNow).toBe(false);
    // Leaving must also drop that listener, or a later change of full screen would still reach a
    // mode that has ended.
    expect(fullscreen.listenerCount).toBe(0);
  });

  it('restores the screen at once when the host goes, and clears the flag after the frame', async () => {
    entra();
    mostraComandi();
    fireEvent.click(screen.getByRole('button', { name: 'Scorrimento automatico' }));
    // Unmounts the host at offset 0 with the countdown still running, the case in which a timer
    // could outlive it.
    cleanup();
    expect(wakeLock.wantedNow).toBe(false);
    expect(fullscreen.active).toBe(false);
    // The wake lock and full screen are released during the unmount, while the flag waits for the
    // next frame; 20 ms is enough for that frame to come.
    expect(leggioAttivo.value).toBe(true);
    await avanza(20);
    expect(leggioAttivo.value).toBe(false);
    // the countdown died with the host
    expect(clock.pendingTimers).toBe(0);
  });

  it('answers the back gesture by leaving the reading mode, then lets the page go', async () => {
    const routes = new RouteTable();
    routes.register('/leggio', () => <Lettore />);
    const key = new NavigatorKey();
    render(<AppNavigatorView home={<p>Home</p>} navigatorKey={key} routes={routes} history={null} />);
    act(() => void key.currentState!.push('/leggio'));
    fireEvent.click(screen.getByRole('button', { name: 'Modalità leggio' }));
    // The first back request is used up by the reading mode: the stack still has the home page and
    // the reader, and only the mode is off.
    await act(() => key.currentState!.maybePop());
    expect(key.currentState!.stack).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Modalità leggio' })).toBeTruthy();
    expect(leggioAttivo.value).toBe(false);
    // With the mode off nothing holds the request back, so the reader is popped and the home page
    // is left alone.
    await act(() => key.currentState!.maybePop());
    expect(key.currentState!.stack).toHaveLength(1);
  });
});

describe('page steps', () => {
  it.each([
    // where the tap lands (share of the width), offset before, offset after
    [0.9, 100, 950],
    [0.76, 100, 950],
    [0.1, 900, 50],
    [0.24, 100, 0],
  ])('a tap at %d of the width moves %d to %d', async (frazione, prima, dopo) => {
    // A step is 850: from 100 forward gives 950, from 900 back gives 50, and from 100 back would
    // give -750 and is held at 0. The taps at 0.76 and 0.24 fall just outside the middle half.
    entra(prima);
    tocca(frazione);
    // Half the duration must find the text between the two offsets, which proves that the step is
    // animated and not a jump.
    await avanza(PASSO_MS / 2);
    const aMeta = testo().scrollTop;
    expect(aMeta).not.toBe(prima);
    expect(aMeta).not.toBe(dopo);
    await avanza(PASSO_MS);
    expect(testo().scrollTop).toBeCloseTo(dopo, 6);
    // A step that moves the text does not call the end action, even when it is cut short at 0.
    expect(fine).not.toHaveBeenCalled();
  });

  // The limits belong to the middle: 0.25 and 0.75 of 400 are 100 and 300, and taps there toggle
  // the controls instead of turning the page.
  it.each([0.25, 0.5, 0.75])('a tap at %d of the width shows and hides the controls', async (frazione) => {
    entra(500);
    tocca(frazione);
    expect(screen.getByRole('toolbar', { name: 'Comandi del leggio' })).toBeTruthy();
    tocca(frazione);
    expect(screen.queryByRole('toolbar')).toBeNull();
    // Long enough for a whole step, so a scroll started by mistake would show up in the offset.
    await avanza(PASSO_MS * 2);
    expect(testo().scrollTop).toBe(500);
  });

  it('takes presses on the bars and in their menus for no tap on the text', () => {
    render(<LettoreConBarre />);
    fireEvent.click(screen.getByRole('button', { name: 'Modalità leggio' }));
    tocca(0.5);
    // all in the middle of the width, where a tap on the text would hide the controls
    const alCentro = { clientX: LARGHEZZA / 2 };
    fireEvent.click(screen.getByRole('button', { name: 'Più veloce' }), alCentro);
    // The label went from 4' to 3', so the press did reach the button while being kept from the
    // text.
    expect(screen.getByText("3'")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Riduci testo' }), alCentro);
    fireEvent.click(screen.getByRole('button', { name: /^Tonalità/ }), alCentro);
    // React events bubble along the component tree, even out of a portal, so a click on a menu
    // item can reach the area's handler wherever the menu sits in the DOM.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Capotasto al 2° tasto' }), alCentro);
    expect(screen.getByRole('toolbar', { name: 'Comandi del leggio' })).toBeTruthy();
  });

  it('leaves the keys of an open menu to the menu', async () => {
    render(<LettoreConBarre />);
    // With real heights the text has room to move; without them the offset would stay 0 whatever
    // the keys did, and the check below would prove nothing.
    Object.defineProperty(testo(), 'scrollHeight', { configurable: true, value: ALTEZZA_TESTO });
    Object.defineProperty(testo(), 'clientHeight', { configurable: true, value: VISIBILE });
    fireEvent.click(screen.getByRole('button', { name: 'Modalità leggio' }));
    tocca(0.5);
    fireEvent.click(screen.getByRole('button', { name: /^Tonalità/ }));
    const voce = screen.getByRole('menuitem', { name: 'Senza capotasto' });
    // Outside a menu the arrows and the space turn the page and Escape leaves the mode, so both
    // the offset and the toolbar are checked afterwards.
    for (const key of ['ArrowDown', 'ArrowUp', ' ', 'Escape']) fireEvent.keyDown(voce, { key });
    await avanza(PASSO_MS + 20);
    expect(testo().scrollTop).toBe(0);
    expect(screen.getByRole('toolbar', { name: 'Comandi del leggio' })).toBeTruthy();
  });

  it('ignores taps outside the reading mode', async () => {
    render(<Lettore />);
    // One tap where a step would start and one where the controls would appear; neither may act
    // before the mode is entered.
    tocca(0.9);
    tocca(0.5);
    await avanza(PASSO_MS * 2);
    expect(testo().scrollTop).toBe(0);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it.each([
    ['ArrowRight', 950],
    ['ArrowDown', 950],
    ['PageDown', 950],
    [' ', 950],
    ['ArrowLeft', 0],
    ['ArrowUp', 0],
    ['PageUp', 0],
  ])('the key %j moves 100 to %d', async (key, dopo) => {
    entra(100);
    // fireEvent returns false when a handler has called preventDefault.
    const evento = fireEvent.keyDown(document.body, { key });
    expect(evento).toBe(false); // the browser does not scroll by itself as well
    // The extra 20 ms let the last frame of the animation run.
    await avanza(PASSO_MS + 20);
    expect(testo().scrollTop).toBeCloseTo(dopo, 6);
  });

  it('takes one step for a held key and none for other keys or outside the reading mode', async () => {
    render(<Lettore />);
    // Sent before entering the mode, so the key must leave the text where it is.
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    await avanza(PASSO_MS + 20);
    expect(testo().scrollTop).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Modalità leggio' }));
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    // Events marked as repeat come from a key held down and must not add steps.
    fireEvent.keyDown(document.body, { key: 'ArrowDown', repeat: true });
    fireEvent.keyDown(document.body, { key: 'ArrowDown', repeat: true });
    fireEvent.keyDown(document.body, { key: 'a' });
    // A combination with Ctrl is left to the browser.
    fireEvent.keyDown(document.body, { key: 'ArrowDown', ctrlKey: true });
    await avanza(PASSO_MS * 3);
    // Exactly one step from 0; a second one accepted by mistake would have ended at 1700.
    expect(testo().scrollTop).toBeCloseTo(850, 6);
  });

  it.each([
    // offset, forward, the TV's answer, whether the host's end action runs
    [MAX - 3, true, false, true],
    [MAX, true, true, false],
    [4, false, false, true],
    [0, false, true, false],
  ])(
    'at offset %d (forward %s) with the TV answering %s the end action runs: %s',
    (offset, avanti, risposta, finale) => {
      // The TV is asked on a step, and its answer decides what follows: true means it has taken
      // the step, false leaves it to the host.
      const tv = { passoSchermata: vi.fn(() => risposta) };
      render(<Lettore tv={tv} />);
      // An offset of 2997 counts as the end and 4 as the start: a few pixels of distance do not
      // earn another scroll.
      testo().scrollTop = offset;
      fireEvent.click(screen.getByRole('button', { name: 'Modalità leggio' }));
      fireEvent.keyDown(document.body, { key: avanti ? 'PageDown' : 'PageUp' });
      expect(tv.passoSchermata).toHaveBeenCalledWith(avanti);
      expect(fine).toHaveBeenCalledTimes(finale ? 1 : 0);
      if (finale) expect(fine).toHaveBeenCalledWith(avanti);
      // The text stays put in all four rows, as both the TV's step and the end action replace the
      // scroll.
      expect(testo().scrollTop).toBe(offset);
    },
  );

  it('sends every step of a text shorter than the screen to the end action', async () => {
    // With the text as high as the window the largest offset is 0, so the position is at once the
    // start and the end, and both directions run the end action.
    render(<Lettore altezza={VISIBILE} />);
    fireEvent.click(screen.getByRole('button', { name: 'Modalità leggio' }));
    tocca(0.9);
    tocca(0.1);
    expect(fine.mock.calls).toEqual([[true], [false]]);
    // auto-scroll has nothing to do, even after the countdown
    tocca(0.5);
    fireEvent.click(screen.getByRole('button', { name: 'Scorrimento automatico' }));
    // Three counts of one second each bring the countdown to its close.
    await avanza(3000);
    expect(screen.queryByText('1')).toBeNull();
    tocca(0.5);
    // The button offers to start, not to pause, so no scroll was left marked as running.
    expect(screen.getByRole('button', { name: 'Scorrimento automatico' })).toBeTruthy();
    expect(testo().scrollTop).toBe(0);
  });
});

describe('auto-scroll', () => {
  // Presses the start button, which sits in the control bar, so the bar has to be on screen first.
  function play() {
    fireEvent.click(screen.getByRole('button', { name: 'Scorrimento automatico' }));
  }

  it('counts 3, 2, 1 from the top and reaches the end in the time of the speed', async () => {
    entra(0);
    mostraComandi();
    play();
    // Starting hides the controls, so the countdown is seen over the text alone.
    expect(screen.queryByRole('toolbar')).toBeNull();
    // Each number stays for a full second, and the text must not move until the last one is over.
    for (const n of ['3', '2', '1']) {
      expect(screen.getByText(n)).toBeTruthy();
      expect(testo().scrollTop).toBe(0);
      await avanza(1000);
    }
    expect(screen.queryByText('1')).toBeNull();
    // 4 minutes for the whole text plus a screen: 3000 of 4000 take three quarters of that
    const durata = (4 * 60_000 * MAX) / (MAX + VISIBILE);
    // The whole run takes 240000 * 3000 / 4000 = 180000 ms, so 90 s should bring the text to about
    // 1500.
    await avanza(durata / 2);
    // A precision of -1 accepts a difference of less than 5 pixels, which absorbs the rounding to
    // frames.
    expect(testo().scrollTop).toBeCloseTo(MAX / 2, -1);
    // Stops 50 ms before the end and then goes 20 ms past it, so the arrival is pinned between two
    // close moments.
    await avanza(durata / 2 - 50);
    expect(testo().scrollTop).toBeLessThan(MAX);
    await avanza(70);
    expect(testo().scrollTop).toBe(MAX);
    mostraComandi();
    expect(screen.getByRole('button', { name: 'Scorrimento automatico' })).toBeTruthy();
  });

  it('starts at once further down: 2 minutes from 1000 of 3000 at 4 minutes a text', async () => {
    // The countdown belongs to a start from the top; from 1000 the scroll begins without it.
    entra(1000, true);
    play();
    expect(screen.queryByText('3')).toBeNull();
    // 4000 in 4 minutes is 1000 a minute, so one minute leads from 1000 to 2000 and a second one
    // to the end.
    await avanza(60_000);
    expect(testo().scrollTop).toBeCloseTo(2000, -1);
    expect(screen.getByRole('button', { name: 'Ferma lo scorrimento' })).toBeTruthy();
    await avanza(60_000 + 20);
    expect(testo().scrollTop).toBe(MAX);
    expect(screen.getByRole('button', { name: 'Scorrimento automatico' })).toBeTruthy();
  });

  it('stops where it is on a tap in the middle, and a step stops it too', async () => {
    entra(1000);
    mostraComandi();
    play();
    await avanza(30_000);
    // While the text is scrolling a middle tap stops it and brings the controls back, which is
    // what lets the test press start again without another tap.
    tocca(0.5);
    const fermo = testo().scrollTop;
    expect(fermo).toBeGreaterThan(1000);
    await avanza(10_000);
    expect(testo().scrollTop).toBe(fermo);
    expect(screen.getByRole('button', { name: 'Scorrimento automatico' })).toBeTruthy();

    play();
    await avanza(10_000);
    // A manual step takes over from the automatic scroll and must not be followed by its return.
    fireEvent.keyDown(document.body, { key: 'ArrowUp' });
    await avanza(PASSO_MS + 20);
    const dopoPasso = testo().scrollTop;
    await avanza(10_000);
    // A scroll still running would have moved about 167 pixels in these 10 seconds.
    expect(testo().scrollTop).toBe(dopoPasso);
  });

  it('restarts at the new speed from where it is, and keeps the pause button', async () => {
    entra(1000, true);
    play();
    await avanza(60_000); // half way at 4 minutes: 2000
    fireEvent.click(screen.getByRole('button', { name: 'Più veloce' }));
    // Moves no time; it only lets pending work settle, so the checks see the state right after the
    // restart.
    await avanza(0);
    expect(screen.getByRole('button', { name: 'Ferma lo scorrimento' })).toBeTruthy();
    expect(screen.getByText("3'")).toBeTruthy();
    // 1000 left of 4000 at 3 minutes a text: 45 s
    await avanza(45_000 - 100);
    // Still short of the end 100 ms before the 45 s are up, so the new speed applies to the
    // remaining distance and not to the whole text.
    expect(testo().scrollTop).toBeLessThan(MAX);
    await avanza(120);
    expect(testo().scrollTop).toBe(MAX);
  });

  it('cancels the countdown on a speed change and does not start again', async () => {
    entra(0, true);
    play();
    // One second in, the countdown shows 2, the number that has to disappear on the speed change.
    await avanza(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Più lento' }));
    expect(screen.queryByText('2')).toBeNull();
    // Longer than the two seconds that were left, so a countdown merely hidden would have started
    // the scroll by now.
    await avanza(5000);
    expect(testo().scrollTop).toBe(0);
  });

  it.each([
    ['Più lento', 3, ["4'", "5'"]],
    ['Più veloce', 3, ["4'", "3'", "2'"]],
  ])('%s stops at the last speed', (nome, pressioni, etichette) => {
    entra(0);
    mostraComandi();
    expect(screen.getByText(etichette[0])).toBeTruthy();
    // Three presses are more than needed: from 4' one press reaches 5', and two reach 2'.
    for (let i = 0; i < pressioni; i++) {
      // Looked up again on each turn, so the disabled state is the one after the previous press.
      const bottone = screen.getByRole('button', { name: nome }) as HTMLButtonElement;
      if (!bottone.disabled) fireEvent.click(bottone);
    }
    expect(screen.getByText(etichette[etichette.length - 1])).toBeTruthy();
    // At the last speed the button is disabled, so the limit is visible as well as enforced.
    expect((screen.getByRole('button', { name: nome }) as HTMLButtonElement).disabled).toBe(true);
  });
});
