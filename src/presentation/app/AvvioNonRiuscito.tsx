import { Box, Button, Typography } from '@mui/material';

export const MSG_AVVIO_NON_RIUSCITO = 'Impossibile avviare Lirasola.';

/** What the user sees when the app could not start: the reason in one line and "Riprova". */
export function AvvioNonRiuscito({ onRiprova }: { onRiprova: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography>{MSG_AVVIO_NON_RIUSCITO}</Typography>
      <Button variant="contained" onClick={onRiprova}>
        Riprova
      </Button>
    </Box>
  );
}
