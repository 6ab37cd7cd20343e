/*
 * Shows a modal question about one song and hands the answer to a single callback. It deletes
 * nothing and has no open state: the dialog is open as long as it is mounted, so the parent must
 * stop rendering it once an answer arrives.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { GIORNI_NEL_CESTINO } from '@/data/api/models/ElementoCestino';
import { useChiudiConIndietro } from '@/presentation/pages/widgets/useChiudiConIndietro';

/** Asks before a song goes to the trash: yes, no, or nothing when the dialog is dismissed. */
export function ConfermaEliminazione({
  titolo,
  onRisposta,
}: {
  titolo: string;
  onRisposta: (risposta: boolean | null) => void;
}) {
  // Gives the same null as the dialog's own onClose, which keeps a dismissal distinct from the
  // false of 'Annulla'.
  useChiudiConIndietro(() => onRisposta(null));
  return (
    <Dialog open onClose={() => onRisposta(null)} aria-labelledby="conferma-eliminazione-titolo">
      <DialogTitle id="conferma-eliminazione-titolo">Conferma eliminazione</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Eliminare «${titolo}»? Resta nel cestino per ${GIORNI_NEL_CESTINO} giorni: lo ripristini da lì, nelle impostazioni.`}
        </DialogContentText>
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
