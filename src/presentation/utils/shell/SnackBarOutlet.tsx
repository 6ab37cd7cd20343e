/*
 * Renders the host's current bar as a Snackbar and sends its buttons back to the host, which alone
 * owns the queue and the timers. The host keeps a closing bar as current for the same time as the
 * transition here, so the bar can slide out before it is replaced.
 */
import { Button, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useNotifier } from '../../../hooks/useNotifier';
import { useValueNotifier } from '../../../hooks/useValueNotifier';
import {
  SNACK_BAR_EXIT_MS,
  snackBar as defaultHost,
  spazioNavigazione,
  spazioSottoSnackBar,
  type SnackBarHost,
} from './SnackBarHost';

/** Draws the host's current snack bar; mounted once at the root, so bars outlive the screens. */
export function SnackBarOutlet({ host = defaultHost }: { host?: SnackBarHost }) {
  useNotifier(host);
  // Both reserved heights add up and lift the bar from its usual offset: with 56 in total it sits
  // at 64 pixels on narrow screens and 80 on wider ones.
  const spazio = useValueNotifier(spazioSottoSnackBar) + useValueNotifier(spazioNavigazione);
  const bar = host.corrente;
  if (!bar) return null;
  const { azione, persistente, sfondo } = bar.opzioni;
  return (
    <Snackbar
      key={bar.id}
      open={bar.visibile}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={SNACK_BAR_EXIT_MS}
      sx={spazio > 0 ? { bottom: { xs: 8 + spazio, sm: 24 + spazio } } : undefined}
    >
      <SnackbarContent
        message={bar.messaggio}
        sx={{
          // A title and a body come joined by a line break.
          '& .MuiSnackbarContent-message': { whiteSpace: 'pre-line' },
          ...(sfondo ? { bgcolor: sfondo, color: '#ffffff' } : {}),
        }}
        action={
          <>
            {azione && (
              <Button size="small" onClick={() => host.premiAzione()}>
                {azione.etichetta}
              </Button>
            )}
            {persistente && (
              <IconButton size="small" aria-label="Chiudi" color="inherit" onClick={() => bar.chiudi()}>
                <CloseIcon fontSize="small" />
              </IconButton>
            )}
          </>
        }
      />
    </Snackbar>
  );
}
