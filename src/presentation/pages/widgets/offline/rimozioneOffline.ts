import { loggerFor } from '@/platform/logger/logger';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';

const log = loggerFor('OfflineProvider');
export const MSG_RIMOZIONE_NON_RIUSCITA = 'Impossibile rimuovere la copia offline. Riprova.';

/** Runs a removal of offline copies; a failure (the index could not be written) is told, not lost. */
export function rimuoviCopie(rimozione: Promise<unknown>): void {
  rimozione.catch((error: unknown) => {
    log('rimozione non riuscita: ', { tags: ['ERRORE'], error });
    mostraSnackBar(MSG_RIMOZIONE_NON_RIUSCITA);
  });
}
