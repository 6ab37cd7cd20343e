/*
 * Asks for a confirmation in a modal dialog whose two buttons close it with false or true, and
 * hands the answer back as a plain boolean.
 */
import { Button, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { mostraDialogo, TitoloDialogo } from '@/presentation/utils/shell/mostraDialogo';

/** A yes-or-no dialog: true only when its filled button was pressed. */
export async function conferma(titolo: string, testo: string, bottone: string): Promise<boolean> {
  const si = await mostraDialogo<boolean>((chiudi) => (
    <>
      <TitoloDialogo>{titolo}</TitoloDialogo>
      <DialogContent>
        <DialogContentText>{testo}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => chiudi(false)}>Annulla</Button>
        <Button variant="contained" onClick={() => chiudi(true)}>
          {bottone}
        </Button>
      </DialogActions>
    </>
  ));
  // Strict comparison makes the refusal the default: if the dialog ends with no value, undefined
  // counts as no.
  return si === true;
}
