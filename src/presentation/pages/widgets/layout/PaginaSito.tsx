import type { ReactNode } from 'react';
import { Box } from '@mui/material';

/** The widest a framed screen grows; the songs reading screen asks for more. */
export const LARGHEZZA_PAGINA = 1100;
export const LARGHEZZA_PAGINA_AMPIA = 1600;

/**
 * The frame of a routed screen: centred within its maximum width, the full height of the page. The
 * frame scrolls its screen, so a screen may fill its height (a list with its own scroller) or grow
 * past it (a sticky app bar stays in place).
 */
export function PaginaSito({
  children,
  larghezzaMassima = LARGHEZZA_PAGINA,
}: {
  children: ReactNode;
  larghezzaMassima?: number;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', justifyContent: 'center' }}>
      <Box
        data-pagina-sito=""
        sx={{
          width: '100%',
          maxWidth: larghezzaMassima,
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
