/*
 * Draws one guided tour as a full-screen layer in a portal: a see-through button over the current
 * step's view, whose huge shadow darkens the rest, plus the step's bubble and a button that closes
 * the tour. The host says which tour to draw, and the tour itself holds the step and the phase. A
 * layout effect measures the step's view into local state, and nothing is drawn until a first
 * measurement exists. Taps go back to the tour, whose timers change the phase and so the
 * animation.
 */
import { useLayoutEffect, useState } from 'react';
import { Box, Button, Portal } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { parseCssColor, withOpacity, cssColor } from '@/theme/colorMath';
import { useNotifier } from '../../../hooks/useNotifier';
import {
  GUIDA_PULSAZIONE_MS,
  GUIDA_TRANSIZIONE_MS,
  guide as defaultHost,
  type GuidaHost,
  type GuidaTour,
} from './guida';

const entra = keyframes`from { transform: scale(2.5); } to { transform: scale(1); }`;
const esce = keyframes`from { transform: scale(1); } to { transform: scale(2.5); }`;
const pulsa = keyframes`0%, 100% { transform: scale(1); } 50% { transform: scale(1.04); }`;

interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

function TourOverlay({ tour }: { tour: GuidaTour }) {
  useNotifier(tour);
  const theme = useTheme();
  const passo = tour.passo;
  const [rect, setRect] = useState<Rect | null>(null);

  // Runs before the browser paints, so the highlight isn't painted at the previous step's place
  // when the step changes.
  useLayoutEffect(() => {
    if (!passo) return undefined;
    const el = passo.target.current;
    if (!el) {
      // An empty ref means the view isn't mounted. The tour moves on at once, without the exit
      // phase, and the new step runs this effect again; past the last step the tour ends.
      tour.saltaPassoMancante();
      return undefined;
    }
    const misura = () => setRect(rectOf(el));
    // Scrolls before measuring, since the rectangle is relative to the viewport and scrolling
    // would make it stale.
    el.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    misura();
    let frame = 0;
    const again = () => {
      // Dropping the pending frame keeps a burst of scroll events down to one measurement per
      // frame.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(misura);
    };
    window.addEventListener('resize', again);
    // Scroll events of inner containers don't bubble to the window, so the listener needs the
    // capture phase; the removal must pass the same flag.
    window.addEventListener('scroll', again, true);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', again);
      window.removeEventListener('scroll', again, true);
    };
  }, [passo, tour]);

  if (!passo || !rect) return null;
  const primary = parseCssColor(theme.palette.primary.main) ?? 0xff000000;
  const ombra = cssColor(withOpacity(primary, 0.8));
  const m = passo.margineEvidenza;
  // The margin widens the view on each side: top 500, height 40 and margin 10 give top 490 and
  // height 60.
  const hole = {
    top: rect.top - m,
    left: rect.left - m,
    width: rect.width + 2 * m,
    height: rect.height + 2 * m,
  };
  // Entry and exit last as long as the tour's own phase timers, so each animation ends about when
  // the phase changes.
  const animation =
    tour.fase === 'entrata'
      ? `${entra} ${GUIDA_TRANSIZIONE_MS}ms ease-out both`
      : tour.fase === 'uscita'
        ? `${esce} ${GUIDA_TRANSIZIONE_MS}ms ease-in both`
        : `${pulsa} ${GUIDA_PULSAZIONE_MS}ms ease-in-out infinite`;
  const viewportHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  const zIndex = theme.zIndex.tooltip + 10;

  return (
    <Portal>
      <Box data-guida={passo.id} sx={{ position: 'fixed', inset: 0, zIndex }}>
        {/* The dark layer takes taps and does nothing with them. */}
        <Box
          data-testid="guida-sfondo"
          onClick={(e) => e.stopPropagation()}
          sx={{ position: 'absolute', inset: 0 }}
        />
        <Box
          component="button"
          type="button"
          aria-label="Avanti"
          onClick={() => tour.avanti()}
          sx={{
            position: 'fixed',
            ...hole,
            boxSizing: 'border-box',
            p: 0,
            bgcolor: 'transparent',
            border: `${passo.bordo.spessore}px solid ${passo.bordo.colore}`,
            borderRadius: `${passo.raggio}px`,
            boxShadow: `0 0 0 200vmax ${ombra}`,
            cursor: 'pointer',
            animation,
          }}
        />
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            p: `${passo.spazioContenuto}px`,
            boxSizing: 'border-box',
            pointerEvents: 'none',
            // A bubble raised past the screen's edge stops at it.
            ...(passo.align === 'above'
              ? { bottom: Math.min(viewportHeight - hole.top + (passo.sollevamento ?? 0), viewportHeight) }
              : { top: Math.max(hole.top + hole.height - (passo.sollevamento ?? 0), 0) }),
          }}
        >
          {passo.contenuto}
        </Box>
        <Button
          onClick={() => tour.salta()}
          sx={{
            position: 'fixed',
            right: 'calc(env(safe-area-inset-right, 0px) + 16px)',
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
            color: '#ffffff',
            fontWeight: 700,
          }}
        >
          SALTA
        </Button>
      </Box>
    </Portal>
  );
}

/** Draws the tour being shown; mounted once at the root. */
export function GuidaOutlet({ host = defaultHost }: { host?: GuidaHost }) {
  useNotifier(host);
  const tour = host.corrente;
  // Different step ids remount the overlay, so a new tour doesn't start from the old one's
  // rectangle.
  return tour ? <TourOverlay key={tour.passi.map((p) => p.id).join('|')} tour={tour} /> : null;
}
