import type { MessaggioPush } from '@/platform/push/PushMessaging';
import { snackBar, type SnackBarHost } from '@/presentation/utils/shell/SnackBarHost';

export const MESSAGGIO_MS = 6000;

/**
 * Shows a push message received in the foreground as a snack bar: title and body on two lines. With a
 * link it offers "Apri" and stays until dismissed; without one it closes after 6 s. A message without
 * a title, or with no screen to show it on, shows nothing.
 */
export function messaggioInPrimoPiano(
  messaggio: MessaggioPush,
  naviga: (link: string) => void,
  schermoPresente: () => boolean,
  host: SnackBarHost = snackBar,
): void {
  if (!schermoPresente() || !messaggio.titolo) return;
  const link = typeof messaggio.dati.link === 'string' ? messaggio.dati.link : null;
  const testo = [messaggio.titolo, messaggio.corpo].filter((t) => t != null && t !== '').join('\n');
  if (link !== null) {
    host.mostra(testo, { persistente: true, azione: { etichetta: 'Apri', onPremuto: () => naviga(link) } });
  } else {
    host.mostra(testo, { durata: MESSAGGIO_MS });
  }
}

export interface GestoriNotifiche {
  /** A message arrived while the app is in front. */
  readonly inPrimoPiano: (messaggio: MessaggioPush) => void;
  /** The user opened a notification that carries a link. */
  readonly aperta: (link: string) => void;
}

/** The two handlers the root screen gives push messaging: both end in the navigation of actions. */
export function gestoriNotifiche(
  naviga: (link: string) => void,
  schermoPresente: () => boolean,
): GestoriNotifiche {
  return {
    inPrimoPiano: (m) => messaggioInPrimoPiano(m, naviga, schermoPresente),
    aperta: naviga,
  };
}
