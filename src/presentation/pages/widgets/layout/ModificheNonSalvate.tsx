/*
 * A confirmation that is open for as long as it is mounted and never closes itself: `open` is
 * constant, so the caller must stop rendering it once `onRisposta` has answered.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useChiudiConIndietro } from './useChiudiConIndietro';

/** Asks before edits are thrown away; true to leave. Back, like "Annulla", stays. */
export function ModificheNonSalvate({ onRisposta }: { onRisposta: (esci: boolean) => void }) {
  useChiudiConIndietro(() => onRisposta(false));
  // `onClose` covers Escape and a click on the backdrop, so both answer false.
  return (
    <Dialog open onClose={() => onRisposta(false)} aria-labelledby="modifiche-non-salvate">
      <DialogTitle id="modifiche-non-salvate">Modifiche non salvate</DialogTitle>
      <DialogContent>
        <DialogContentText>Uscire senza salvare? Le modifiche andranno perse.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onRisposta(false)}>Annulla</Button>
        <Button color="error" onClick={() => onRisposta(true)}>
          Esci senza salvare
        </Button>
      </DialogActions>
    </Dialog>
  );
}
