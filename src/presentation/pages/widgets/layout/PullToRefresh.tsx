/**
 * A scrolled list that reloads when pulled down from its top, by touch or mouse. The browser's own
 * pull-to-reload never fires inside it; the indicator stays until the reload has ended.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** How far (px) the indicator must travel for a release to reload. */
export const SOGLIA_RICARICA = 64;
const MASSIMO = 96;
const SOGLIA_GESTO = 8;
/** The indicator follows the pointer at half its speed. */
const RESISTENZA = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolled element, for a virtual list that measures it. */
  scrollRef?: Ref<HTMLDivElement>;
}

interface Tiro {
  pointerId: number;
  x0: number;
  y0: number;
  attivo: boolean;
  distanza: number;
}

function assegna<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function PullToRefresh({ onRefresh, children, scrollRef }: PullToRefreshProps) {
  const scatola = useRef<HTMLDivElement | null>(null);
  const tiro = useRef<Tiro | null>(null);
  const [distanza, setDistanza] = useState(0);
  const [inCorso, setInCorso] = useState(false);
  const [inCima, setInCima] = useState(true);
  const montato = useRef(true);
  useEffect(() => {
    montato.current = true;
    return () => {
      montato.current = false;
    };
  }, []);

  const collega = useCallback(
    (el: HTMLDivElement | null) => {
      scatola.current = el;
      assegna(scrollRef, el);
    },
    [scrollRef],
  );

  const inAlto = () => (scatola.current?.scrollTop ?? 0) <= 0;

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (inCorso || !inAlto() || (e.pointerType === 'mouse' && e.button !== 0)) return;
    tiro.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, attivo: false, distanza: 0 };
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const t = tiro.current;
    if (!t || t.pointerId !== e.pointerId) return;
    const dy = e.clientY - t.y0;
    if (!t.attivo) {
      const dx = e.clientX - t.x0;
      if (Math.abs(dx) > Math.abs(dy) || dy < -SOGLIA_GESTO) {
        tiro.current = null;
        return;
      }
      if (dy < SOGLIA_GESTO || !inAlto()) return;
      t.attivo = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    t.distanza = Math.max(0, Math.min(MASSIMO, (dy - SOGLIA_GESTO) * RESISTENZA));
    setDistanza(t.distanza);
  };

  const rilascia = (e: React.PointerEvent<HTMLDivElement>, annullato: boolean) => {
    const t = tiro.current;
    if (!t || t.pointerId !== e.pointerId) return;
    tiro.current = null;
    if (!t.attivo) return;
    if (annullato || t.distanza < SOGLIA_RICARICA) {
      setDistanza(0);
      return;
    }
    setInCorso(true);
    setDistanza(SOGLIA_RICARICA);
    // The executor runs at once: the reload starts with the release.
    void new Promise((resolve) => resolve(onRefresh()))
      .catch(() => {})
      .finally(() => {
        if (!montato.current) return;
        setInCorso(false);
        setDistanza(0);
      });
  };

  const mostra = distanza > 0 || inCorso;
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0, overflow: 'hidden' }}>
      {mostra && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${distanza - 40}px)`,
            transition: tiro.current?.attivo ? 'none' : 'transform 200ms ease-out',
          }}
        >
          <Box
            sx={{ bgcolor: 'background.paper', borderRadius: '50%', boxShadow: 2, p: '6px', display: 'flex' }}
          >
            <CircularProgress
              size={24}
              aria-label="Aggiornamento"
              variant={inCorso ? 'indeterminate' : 'determinate'}
              value={inCorso ? undefined : Math.min(100, (distanza / SOGLIA_RICARICA) * 100)}
            />
          </Box>
        </Box>
      )}
      <Box
        ref={collega}
        // Reachable by keyboard, so a body with nothing focusable still scrolls with the arrows.
        tabIndex={0}
        onScroll={() => setInCima(inAlto())}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => rilascia(e, false)}
        onPointerCancel={(e) => rilascia(e, true)}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          // At the top a downward pan is ours (the pull); scrolling further down stays the browser's.
          touchAction: inCima ? 'pan-x pan-down' : 'pan-x pan-y',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
