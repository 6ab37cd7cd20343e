import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Box } from '@mui/material';

export const PAGER_MS = 300;
/** A horizontal move this long, in px, is a swipe; a shorter one may still be a scroll. */
const SOGLIA_GESTO = 8;

interface Gesto {
  id: number;
  x0: number;
  y0: number;
  attivo: boolean;
}

/**
 * Pages side by side, one screen width each: the one at `indice` is shown, and a horizontal swipe
 * (touch or mouse) of a quarter of the width moves to the next or the previous one.
 */
export function PagerHome({
  indice,
  onCambia,
  pagine,
}: {
  indice: number;
  onCambia: (indice: number) => void;
  pagine: readonly ReactNode[];
}) {
  const scatola = useRef<HTMLDivElement>(null);
  const gesto = useRef<Gesto | null>(null);
  const [spinta, setSpinta] = useState<number | null>(null);

  const giu = (e: PointerEvent<HTMLDivElement>) => {
    gesto.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, attivo: false };
  };
  const muovi = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesto.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (!g.attivo) {
      if (Math.abs(dx) > SOGLIA_GESTO && Math.abs(dx) > Math.abs(dy)) {
        g.attivo = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } else if (Math.abs(dy) > SOGLIA_GESTO) {
        gesto.current = null;
        return;
      } else {
        return;
      }
    }
    // No pull beyond the first and the last page.
    const min = indice === pagine.length - 1 ? 0 : -Infinity;
    const max = indice === 0 ? 0 : Infinity;
    setSpinta(Math.min(max, Math.max(min, dx)));
  };
  const su = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesto.current;
    gesto.current = null;
    if (!g || g.id !== e.pointerId || !g.attivo) return;
    const larghezza = scatola.current?.getBoundingClientRect().width || 1;
    const dx = e.clientX - g.x0;
    setSpinta(null);
    if (dx < -larghezza / 4 && indice < pagine.length - 1) onCambia(indice + 1);
    else if (dx > larghezza / 4 && indice > 0) onCambia(indice - 1);
  };

  const quota = 100 / pagine.length;
  return (
    <Box
      ref={scatola}
      onPointerDown={giu}
      onPointerMove={muovi}
      onPointerUp={su}
      onPointerCancel={() => {
        gesto.current = null;
        setSpinta(null);
      }}
      sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <Box
        data-pagina={indice}
        sx={{
          display: 'flex',
          height: '100%',
          width: `${pagine.length * 100}%`,
          transform: `translateX(calc(${-indice * quota}% + ${spinta ?? 0}px))`,
          transition: spinta === null ? `transform ${PAGER_MS}ms ease-in-out` : 'none',
        }}
      >
        {pagine.map((p, i) => (
          <Box
            key={i}
            role="tabpanel"
            inert={i !== indice}
            aria-hidden={i !== indice ? true : undefined}
            sx={{ width: `${quota}%`, height: '100%', minHeight: 0, overflow: 'hidden' }}
          >
            {p}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
