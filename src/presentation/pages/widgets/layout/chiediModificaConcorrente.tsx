import { Button, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import type { ModelDate } from '@/domain/ModelDate';
import { mostraDialogo, TitoloDialogo } from '@/presentation/utils/shell/mostraDialogo';
import type { AutoreModifica } from '@/presentation/utils/modificaConcorrente';
import { testoModificaConcorrente } from '@/presentation/utils/testoModificaConcorrente';

export type SceltaModificaConcorrente = 'tieni' | 'sovrascrivi';

export const TIENI_ALTRA_MODIFICA = "Tieni l'altra modifica";
export const SOVRASCRIVI = 'Sovrascrivi';
const AVVISO_SOVRASCRIVI = 'Sovrascrivendo, quella modifica andrà persa.';

/**
 * Asks what to do with a save that would go over a newer copy on the server: keep that copy, save over
 * it, or nothing when cancelled or dismissed (the editor stays as it is).
 */
export function chiediModificaConcorrente(
  cosa: 'Canzone' | 'Liturgia',
  autore: AutoreModifica,
  quando: ModelDate,
): Promise<SceltaModificaConcorrente | undefined> {
  return mostraDialogo<SceltaModificaConcorrente>((chiudi) => (
    <>
      <TitoloDialogo>{`${cosa} modificata nel frattempo`}</TitoloDialogo>
      <DialogContent>
        <DialogContentText>{`${testoModificaConcorrente(autore, quando)} ${AVVISO_SOVRASCRIVI}`}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => chiudi()}>Annulla</Button>
        <Button onClick={() => chiudi('tieni')}>{TIENI_ALTRA_MODIFICA}</Button>
        <Button color="error" onClick={() => chiudi('sovrascrivi')}>
          {SOVRASCRIVI}
        </Button>
      </DialogActions>
    </>
  ));
}
