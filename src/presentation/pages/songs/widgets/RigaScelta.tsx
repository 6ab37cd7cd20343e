/** One row of the selection dialog: a check box and the item's name. */
import { Checkbox, FormControlLabel } from '@mui/material';
import { memo, useCallback } from 'react';
import type { VoceCatalogo } from '@/data/api/models/VoceCatalogo';

export interface RigaSceltaProps<T extends VoceCatalogo> {
  voce: T;
  /** Where the row stands among those shown. */
  posizione: number;
  spuntata: boolean;
  /** The one row that Tab reaches; the arrows move it. */
  attiva: boolean;
  onCambia: (voce: T) => void;
  onFuoco: (posizione: number) => void;
  registra: (posizione: number, casella: HTMLInputElement | null) => void;
}

function Riga<T extends VoceCatalogo>({
  voce,
  posizione,
  spuntata,
  attiva,
  onCambia,
  onFuoco,
  registra,
}: RigaSceltaProps<T>) {
  const casella = useCallback(
    (el: HTMLInputElement | null) => registra(posizione, el),
    [registra, posizione],
  );
  return (
    <FormControlLabel
      sx={{ display: 'flex', mx: 0, px: 1.5 }}
      control={
        <Checkbox
          checked={spuntata}
          slotProps={{ input: { ref: casella } }}
          tabIndex={attiva ? 0 : -1}
          onFocus={() => onFuoco(posizione)}
          onChange={() => onCambia(voce)}
        />
      }
      label={voce.nome ?? ''}
    />
  );
}

// A tick redraws the row it changes, not every row in view.
export const RigaScelta = memo(Riga) as typeof Riga;
