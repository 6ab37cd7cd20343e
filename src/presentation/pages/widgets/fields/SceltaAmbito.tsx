import { Box, Chip } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import type { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { IconaAmbito, useAmbitiOfferti } from './ambitoScelte';

/**
 * The list-scope chips of the settings sheet. A tap on any chip, the selected one too, sets the scope
 * (not awaited) and then calls `onScelto`, with which the sheet closes.
 */
export function SceltaAmbito({ onScelto }: { onScelto: (ambito: AmbitoElenco) => void }) {
  const { filter, ambito, offerti } = useAmbitiOfferti();
  const scala = useScalaPerStare();

  const scegli = (a: AmbitoElenco) => {
    void filter.setAmbito(a);
    onScelto(a);
  };

  return (
    <Box ref={scala.contenitore} sx={{ overflow: 'hidden' }}>
      <Box
        ref={scala.riga}
        sx={{
          display: 'inline-flex',
          gap: '6px',
          transform: `scale(${scala.valore})`,
          transformOrigin: 'left center',
        }}
      >
        {offerti.map((a) => {
          const selezionato = a === ambito;
          return (
            <Chip
              key={a.valore}
              size="small"
              icon={<IconaAmbito ambito={a} sx={{ fontSize: 18 }} />}
              label={a.etichetta}
              color={selezionato ? 'primary' : 'default'}
              variant={selezionato ? 'filled' : 'outlined'}
              aria-pressed={selezionato}
              onClick={() => scegli(a)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** Scales the row down, as a whole, when it is wider than the space it has; never up. */
function useScalaPerStare() {
  const contenitore = useRef<HTMLDivElement>(null);
  const riga = useRef<HTMLDivElement>(null);
  const [valore, setValore] = useState(1);
  useLayoutEffect(() => {
    const box = contenitore.current;
    const row = riga.current;
    if (!box || !row || typeof ResizeObserver === 'undefined') return;
    const misura = () => {
      const larghezza = row.scrollWidth;
      setValore(larghezza > 0 && larghezza > box.clientWidth ? box.clientWidth / larghezza : 1);
    };
    misura();
    const observer = new ResizeObserver(misura);
    observer.observe(box);
    observer.observe(row);
    return () => observer.disconnect();
  }, []);
  return { contenitore, riga, valore };
}
