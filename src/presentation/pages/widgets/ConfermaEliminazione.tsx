/*
 * Shows a confirmation dialog and reports the outcome through one callback. It holds no open
 * state: it is open as long as it is mounted, so the parent must remove it after an answer.
 */
import { useId } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useChiudiConIndietro } from '@/presentation/pages/widgets/useChiudiConIndietro';

/** Asks before something goes to the trash: yes, no, or nothing when the dialog is dismissed. */
export function ConfermaEliminazione({
  testo,
  onRisposta,
}: {
  testo: string;
  /**
   * True deletes, false is "Annulla", null is a dismissal without a choice.
   */
  onRisposta: (risposta: boolean | null) => void;
}) {
  const idTitolo = useId();
  // Gives the same null as Escape or a click outside the dialog.
  useChiudiConIndietro(() => onRisposta(null));
  return (
    <Dialog open onClose={() => onRisposta(null)} aria-labelledby={idTitolo}>
      <DialogTitle id={idTitolo}>Conferma eliminazione</DialogTitle>
      <DialogContent>
        <DialogContentText>{testo}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onRisposta(false)}>Annulla</Button>
        <Button color="error" onClick={() => onRisposta(true)}>
          Elimina
        </Button>
      </DialogActions>
    </Dialog>
  );
}
