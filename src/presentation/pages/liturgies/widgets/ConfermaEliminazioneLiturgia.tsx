/*
 * Asks for confirmation and reports the answer through onRisposta, deleting nothing itself. The
 * dialog is open for as long as it is mounted and keeps no state, so the parent mounts it to ask
 * and has to unmount it once the answer arrives.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { GIORNI_NEL_CESTINO } from '@/data/api/models/ElementoCestino';
import { useChiudiConIndietro } from '@/presentation/pages/widgets/useChiudiConIndietro';

/** Asks before a liturgy goes to the trash: yes, or no (also when the dialog is dismissed). */
export function ConfermaEliminazioneLiturgia({
  titolo,
  onRisposta,
}: {
  titolo: string;
  onRisposta: (si: boolean) => void;
}) {
  // Whatever this hook reports is answered as a no, the same as "Annulla" and the dialog's own
  // onClose.
  useChiudiConIndietro(() => onRisposta(false));
  return (
    <Dialog open onClose={() => onRisposta(false)} aria-labelledby="conferma-eliminazione-liturgia">
      <DialogTitle id="conferma-eliminazione-liturgia">Conferma eliminazione</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Eliminare «${titolo}»? Resta nel cestino per ${GIORNI_NEL_CESTINO} giorni: la ripristini da lì, nelle impostazioni.`}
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
