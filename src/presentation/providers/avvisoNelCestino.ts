/**
 * The notice after a delete: the item is in the trash, with "Ripristina" to bring it back at once.
 * It stays until the user acts on it; a newer notice, or the end of the session, closes it.
 */
import { ElementoCestino, GIORNI_NEL_CESTINO } from '@/data/api/models/ElementoCestino';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { LoginProvider } from './LoginProvider';
import type { SnackBar, SnackBarHost } from '@/presentation/utils/shell/SnackBarHost';
import { ripristinaDalCestino } from '@/presentation/utils/ripristinaDalCestino';

const log = loggerFor('avvisoNelCestino');

export type TipoCestino = 'canzone' | 'liturgia';

let aperto: SnackBar | null = null;

function utenteCorrente(): string | null {
  return injector.isRegistered(LoginProvider) ? (injector.get(LoginProvider).user?.id ?? null) : null;
}

/**
 * Shows the notice on `host`. `idUtente` is who deleted: when another user is signed in by the time
 * the delete answered, nothing shows, so "Ripristina" never acts under the wrong account.
 */
export function avvisoNelCestino(
  host: SnackBarHost,
  id: number,
  tipo: TipoCestino,
  titolo: string,
  idUtente: string | null,
): void {
  if (idUtente === null || utenteCorrente() !== idUtente) return;
  aperto?.chiudi();
  const bar = host.mostra(`«${titolo}» è nel cestino per ${GIORNI_NEL_CESTINO} giorni`, {
    persistente: true,
    azione: {
      etichetta: 'Ripristina',
      onPremuto: () => {
        ripristinaDalCestino(ElementoCestino.daRipristinare(tipo, id)).catch((err: unknown) => {
          log('Ripristino non riuscito: ', { error: err });
          host.mostra('Non ripristinato: riprova dal Cestino nelle impostazioni.', { durata: 4000 });
        });
      },
    },
  });
  aperto = bar;
  void bar.chiuso.then(() => {
    if (aperto === bar) aperto = null;
  });
}

/** Closes the notice still shown, if any: the session that deleted the item has ended. */
export function chiudiAvvisoCestino(): void {
  aperto?.chiudi();
  aperto = null;
}
