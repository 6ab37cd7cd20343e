/**
 * The app's modal bottom sheets: at most 640 wide, at most nine tenths of the screen high (read when
 * the sheet opens), with a drag handle and the safe area; the plain sheet keeps the toolkit's
 * defaults. Dragging a sheet down, tapping outside it or the back gesture completes it with none.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { Box, Modal, Slide } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { NavigatorContext } from '@/presentation/navigation/navigatorContext';
import { useNotifier } from '../../../hooks/useNotifier';
import {
  FOGLIO_APP,
  FOGLIO_SEMPLICE,
  SHEET_EXIT_MS,
  fogli,
  type ChiudiFoglio,
  type FoglioAperto,
  type FoglioBuilder,
  type FoglioHost,
  type OpzioniFoglio,
} from './FoglioHost';

export const FOGLIO_LARGHEZZA_MASSIMA = 640;
/**
 * Only the top corners are rounded, since the sheet lies against the bottom edge of the screen.
 */
const DEFAULT_RADIUS = '28px 28px 0 0';

/**
 * The 800 stands in where there is no `window`, so that opening a sheet does not throw there.
 */
function altezzaSchermo(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/** Opens the app's sheet; the promise gives the value it is closed with, none when dismissed. */
export function mostraFoglio<T>(
  builder: FoglioBuilder<T>,
  opzioni: OpzioniFoglio = {},
  host: FoglioHost = fogli,
): Promise<T | undefined> {
  // The height is measured here, once, and kept with the sheet; a later resize or rotation does
  // not change the limit of a sheet that is already open.
  return host.apri(builder, FOGLIO_APP, opzioni, altezzaSchermo());
}

/** The plain sheet (the home tab's "Nuova" and the role chooser use it). */
export function mostraFoglioSemplice<T>(
  builder: FoglioBuilder<T>,
  opzioni: OpzioniFoglio = {},
  host: FoglioHost = fogli,
): Promise<T | undefined> {
  return host.apri(builder, FOGLIO_SEMPLICE, opzioni, altezzaSchermo());
}

/**
 * The null default is what lets `useChiudiFoglio` recognise a view drawn outside any sheet.
 */
const ChiudiFoglioContext = createContext<ChiudiFoglio<unknown> | null>(null);

/** Closes the sheet the calling view is shown in, with a value. */
export function useChiudiFoglio<T>(): ChiudiFoglio<T> {
  const chiudi = useContext(ChiudiFoglioContext);
  if (!chiudi) throw new Error('useChiudiFoglio fuori da un foglio');
  // The context holds an untyped function, so `T` is the caller's word: it must match the type
  // given when the sheet was opened, and nothing checks this at run time.
  return chiudi as ChiudiFoglio<T>;
}

/**
 * Average speed over the whole drag, not the speed at its end: 40 px in 20 ms is 2 and closes the
 * sheet, 40 px in 1000 ms is 0.04 and does not.
 */
const FLING_PX_PER_MS = 0.7;

/**
 * Turns pointer events into a drag, a release or a tap and reports them; moving and closing the
 * sheet is left to `FoglioView`. The gesture in progress lives in a ref, as changing it needs no
 * redraw, and null means that no press is under way.
 */
function DragHandle({
  now,
  onDrag,
  onRelease,
  onTap,
}: {
  now: () => number;
  onDrag: (dy: number) => void;
  onRelease: (dy: number, velocity: number) => void;
  onTap: () => void;
}) {
  const start = useRef<{ y: number; t: number; moved: boolean } | null>(null);
  const down = (e: PointerEvent<HTMLElement>) => {
    start.current = { y: e.clientY, t: now(), moved: false };
    // Capturing the pointer keeps the moves and the release coming to the handle after the finger
    // has left its 48 px strip. The optional call covers environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLElement>) => {
    // A mouse also sends moves while merely hovering; without a press they are ignored.
    if (!start.current) return;
    const dy = e.clientY - start.current.y;
    // Up to 3 px of jitter still counts as a tap. Once set, the flag stays, so dragging away and
    // back to the start is a drag and does not close the sheet as a tap would.
    if (Math.abs(dy) > 3) start.current.moved = true;
    // Movement above the starting point counts as 0: the sheet can be pulled down but not lifted.
    onDrag(Math.max(0, dy));
  };
  const up = (e: PointerEvent<HTMLElement>) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dy = Math.max(0, e.clientY - s.y);
    // The divisor is at least 1 ms, so a press and release within the same millisecond gives a
    // finite speed instead of a division by zero.
    if (!s.moved) onTap();
    else onRelease(dy, dy / Math.max(1, now() - s.t));
  };
  return (
    <Box
      component="button"
      type="button"
      aria-label="Chiudi"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // A gesture taken over by the system is neither a tap nor a release: the sheet returns to
        // its place and stays open.
        start.current = null;
        onDrag(0);
      }}
      onKeyDown={(e) => {
        // The button has no click handler, so the keyboard needs its own way to close the sheet.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      sx={{
        flex: '0 0 auto',
        height: 48,
        width: '100%',
        border: 0,
        p: 0,
        bgcolor: 'transparent',
        cursor: 'grab',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={(theme) => ({
          width: 32,
          height: 4,
          borderRadius: 2,
          bgcolor: theme.m3?.onSurfaceVariant ?? theme.palette.text.secondary,
          opacity: 0.4,
        })}
      />
    </Box>
  );
}

function FoglioView({ foglio, now }: { foglio: FoglioAperto; now: () => number }) {
  const theme = useTheme();
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);
  const { tipo, opzioni } = foglio;
  // A screen of 1000 px gives 900 for a scroll-controlled sheet and 562 for the others.
  const maxHeight = Math.floor(foglio.altezzaSchermo * (tipo.scrollControlled ? 0.9 : 9 / 16));
  const dismiss = () => foglio.chiudi(undefined);
  const idTitolo = useId();
  const [titoloId, setTitoloId] = useState<string | undefined>(undefined);

  // A dialog needs a name for screen readers: the caller's, or the first heading the sheet shows.
  const senzaEtichetta = !opzioni.etichetta;
  // Runs when the sheet's element is attached, and with null when it is detached. It is memoised
  // because a new function on each render would make React detach and reattach it at every step of
  // a drag. The heading is looked up among those present at that moment.
  const aggancia = useCallback(
    (nodo: HTMLDivElement | null) => {
      sheet.current = nodo;
      const titolo = senzaEtichetta ? nodo?.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6') : null;
      if (!titolo) return;
      // An id the heading already has is kept, since other elements may refer to it.
      if (!titolo.id) titolo.id = idTitolo;
      setTitoloId(titolo.id);
    },
    [senzaEtichetta, idTitolo],
  );

  // `Modal` keeps its content mounted until `Slide` has finished its exit, so a closed sheet is
  // still seen leaving. The drag offset uses the CSS `translate` property because `Slide` animates
  // `transform`; the two add up instead of overwriting each other.
  return (
    <Modal open={foglio.open} onClose={dismiss} closeAfterTransition>
      <Slide direction="up" in={foglio.open} appear timeout={SHEET_EXIT_MS}>
        <Box
          ref={aggancia}
          role="dialog"
          aria-modal="true"
          aria-label={opzioni.etichetta}
          aria-labelledby={opzioni.etichetta ? undefined : titoloId}
          tabIndex={-1}
          data-foglio={foglio.id}
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            mx: 'auto',
            width: '100%',
            maxWidth: FOGLIO_LARGHEZZA_MASSIMA,
            maxHeight,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            outline: 'none',
            boxSizing: 'border-box',
            bgcolor: theme.lirasola?.bottomSheet.background ?? theme.palette.background.paper,
            color: 'text.primary',
            borderRadius: opzioni.forma?.borderRadius ?? DEFAULT_RADIUS,
            translate: `0 ${drag}px`,
            transition: dragging ? 'none' : 'translate 150ms ease-out',
          }}
        >
          {(tipo.dragHandle || opzioni.dragHandle) && (
            <DragHandle
              now={now}
              onTap={dismiss}
              onDrag={(dy) => {
                // While the sheet is pulled down its transition is off, so it follows the finger
                // without lag; an offset of 0, also sent on cancel, turns it on again.
                setDragging(dy > 0);
                setDrag(dy);
              }}
              onRelease={(dy, velocity) => {
                setDragging(false);
                // `||` instead of `??`, so that a measured height of 0 falls back to the limit
                // too; half of 0 would let the slightest drag close the sheet.
                const height = sheet.current?.getBoundingClientRect().height || maxHeight;
                // A sheet 600 px high closes when released more than 300 px down or faster than
                // the fling limit. On closing, the offset is left as it is, so the exit starts
                // from where the finger let go.
                if (dy > height / 2 || velocity > FLING_PX_PER_MS) dismiss();
                else setDrag(0);
              }}
            />
          )}
          <Box
            sx={{
              flex: '0 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              pb: tipo.safeArea ? 'env(safe-area-inset-bottom, 0px)' : 0,
            }}
          >
            <ChiudiFoglioContext.Provider value={foglio.chiudi}>
              {foglio.builder(foglio.chiudi)}
            </ChiudiFoglioContext.Provider>
          </Box>
        </Box>
      </Slide>
    </Modal>
  );
}

/** Draws the open sheets; mounted once at the root of the app. */
export function FogliOutlet({ host = fogli }: { host?: FoglioHost }) {
  useNotifier(host);
  const navigator = useContext(NavigatorContext);
  // Without a navigator the sheets still work, just not with the back gesture. The cleanup removes
  // the handler, so the host does not go on registering sheets with a navigator that is gone.
  useEffect(() => {
    if (!navigator) return undefined;
    host.setModalHandler((close) => navigator.registerModal(close));
    return () => host.setModalHandler(null);
  }, [host, navigator]);
  return (
    <>
      {host.fogli.map((f) => (
        <FoglioView key={f.id} foglio={f} now={host.now} />
      ))}
    </>
  );
}
