import { useId, useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useChiudiConIndietro } from './useChiudiConIndietro';

/** Asks before something goes to the trash: yes, no, or nothing when the dialog is dismissed. */
export function ConfermaEliminazione({
  testo,
  onRisposta,
}: {
  testo: string;
  onRisposta: (risposta: boolean | null) => void;
}) {
  const idTitolo = useId();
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

/**
 * The dialog's question as a promise: `chiedi` shows it for a title and answers as the dialog does;
 * `dialogo` is the element to draw (null while nothing is asked).
 */
export function useConfermaEliminazione(testo: (titolo: string) => string): {
  chiedi: (titolo: string) => Promise<boolean | null>;
  dialogo: ReactNode;
} {
  const [domanda, setDomanda] = useState<{
    titolo: string;
    risposta: (risposta: boolean | null) => void;
  } | null>(null);
  const chiedi = (titolo: string) =>
    new Promise<boolean | null>((risposta) =>
      setDomanda({
        titolo,
        risposta: (si) => {
          setDomanda(null);
          risposta(si);
        },
      }),
    );
  const dialogo =
    domanda === null ? null : (
      <ConfermaEliminazione testo={testo(domanda.titolo)} onRisposta={domanda.risposta} />
    );
  return { chiedi, dialogo };
}
