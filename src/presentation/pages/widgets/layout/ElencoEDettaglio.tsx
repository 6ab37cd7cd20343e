import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { leggioAttivo } from '@/presentation/utils/shell/leggioAttivo';
import { useValueNotifier } from '@/hooks/useValueNotifier';
import { useAffiancato } from './affiancato';
import { Pannello, type Inset } from './Pannello';

export const LARGHEZZA_ELENCO = 400;
const INSET_PANNELLO: Inset = { left: 4, top: 16, right: 20, bottom: 16 };

export interface ElencoEDettaglioProps {
  /** The whole list screen, with its own app bar and floating button. */
  elenco: ReactNode;
  /** The chosen item's screen, keyed by the item's id; none when nothing is chosen. */
  dettaglio?: ReactNode | null;
  /** Shown in the panel while nothing is chosen. */
  segnaposto: string;
}

/**
 * On a wide screen the chosen item stands beside the list; on a narrow one only the list shows.
 * In the reading mode the list steps aside, still mounted, so its scroll position and state survive.
 */
export function ElencoEDettaglio({ elenco, dettaglio, segnaposto }: ElencoEDettaglioProps) {
  const wide = useAffiancato();
  // The list stands in the same place in both layouts: crossing the width never builds it anew.
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', height: '100%', minHeight: 0 }}>
      <ColonnaElenco wide={wide}>{elenco}</ColonnaElenco>
      {wide && (
        <Pannello inset={INSET_PANNELLO}>
          {dettaglio != null ? (
            dettaglio
          ) : (
            <Box
              sx={{
                height: '100%',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                p: 2,
              }}
            >
              <Typography
                sx={(t) => ({
                  fontSize: t.typography.pxToRem(16),
                  color: 'text.secondary',
                  textAlign: 'center',
                })}
              >
                {segnaposto}
              </Typography>
            </Box>
          )}
        </Pannello>
      )}
    </Box>
  );
}

function ColonnaElenco({ wide, children }: { wide: boolean; children: ReactNode }) {
  // The reading mode steps over the list only beside the detail.
  const leggio = useValueNotifier(leggioAttivo) && wide;
  const larghezza = wide ? LARGHEZZA_ELENCO : '100%';
  return (
    <Box
      data-testid={wide ? 'colonna-elenco' : undefined}
      sx={{
        flex: wide ? '0 0 auto' : '1 1 auto',
        width: leggio ? 0 : larghezza,
        overflow: 'hidden',
        height: '100%',
      }}
    >
      <Box
        inert={leggio}
        aria-hidden={leggio ? true : undefined}
        sx={{
          width: larghezza,
          height: '100%',
          overflow: wide ? 'auto' : 'visible',
          visibility: leggio ? 'hidden' : 'visible',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
