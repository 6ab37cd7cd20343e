/*
 * Describes the guided tour of the home screen as data: texts, target views and highlight shapes.
 * passiTourHome joins each ref to its text through passoGuida, and tourHome wraps the resulting
 * steps into a tour with guida.
 */
import type { RefObject } from 'react';
import { guida, passoGuida, type GuidaTour, type PassoGuida } from '@/presentation/utils/shell/guida';

export const PREF_TOUR_HOME = 'main_tutorial_v4';

/**
 * Holds refs and not elements, so the steps can be described before the views are mounted; a ref's
 * current may still be null.
 */
export interface BersagliTour {
  settings: RefObject<Element | null>;
  segmentedControl: RefObject<Element | null>;
  nuova: RefObject<Element | null>;
  bottomNav: RefObject<Element | null>;
}

/**
 * Spells out the account menu entry by entry, including the 30 days of the Cestino, so a change to
 * those features has to be repeated here by hand.
 */
const TESTO_ACCOUNT =
  "Il cerchio ha le tue iniziali: toccalo per vedere con quale account sei entrato e aprire il menu. All'interno potrai:\n" +
  '- Scegliere cosa vedere: tutto, solo i tuoi contenuti, solo quelli dei tuoi gruppi o i tuoi più quelli dei gruppi\n' +
  '- Aprire «I miei gruppi»: creare il gruppo della tua parrocchia o del tuo coro, invitare con il QR, approvare le richieste\n' +
  '- Aggiungere le tue liturgie a Google Calendar\n' +
  '- Scegliere quali notifiche ricevere dai tuoi gruppi\n' +
  '- Cambiare stile, colore e modalità chiaro/scuro\n' +
  '- Scegliere come leggere gli accordi: DO RE MI oppure C D E\n' +
  "- Vedere e gestire i contenuti scaricati per l'uso offline\n" +
  '- Recuperare dal Cestino canti e liturgie eliminati negli ultimi 30 giorni\n' +
  "- Leggere le informazioni sull'app e l'informativa sulla privacy\n" +
  '- Eseguire il logout o eliminare il tuo account.';

/**
 * Names the dashboard's three sections literally; renaming one means editing this text too.
 */
const TESTO_SEZIONI =
  'Usa queste sezioni per esplorare la dashboard:\n' +
  '- Agenda: le tue prossime liturgie.\n' +
  '- Nuovi Canti: gli ultimi canti aggiunti.\n' +
  '- Top Hits: i canti più popolari.';

const TESTO_NAVIGAZIONE =
  'Usa questa barra per muoverti tra:\n' +
  "- L'elenco completo dei canti\n" +
  '- La Home (questa schermata)\n' +
  "- L'elenco completo delle liturgie";

/** The four steps of the home tour; a step whose view is not on screen is passed over. */
export function passiTourHome(t: BersagliTour): PassoGuida[] {
  // passoGuida's result is spread first, so raggio, margineEvidenza and bordo written after it win
  // over any values it sets. The last two steps pass align 'above' as an option to passoGuida
  // instead.
  return [
    {
      ...passoGuida('settings-key', t.settings, 'Il tuo account e le impostazioni', TESTO_ACCOUNT),
      raggio: 12,
      margineEvidenza: 4,
      bordo: { colore: '#ffffff', spessore: 2 },
    },
    {
      ...passoGuida('segmented-control-key', t.segmentedControl, 'Navigazione Veloce', TESTO_SEZIONI),
      raggio: 16,
    },
    {
      ...passoGuida(
        'add-buttons-key',
        t.nuova,
        'Aggiunta Rapida',
        'Da qui crei al volo un nuovo canto o una nuova liturgia.',
        { align: 'above' },
      ),
      raggio: 16,
    },
    passoGuida('bottom-nav-key', t.bottomNav, 'Navigazione Principale', TESTO_NAVIGAZIONE, {
      align: 'above',
    }),
  ];
}

/**
 * Each call builds a new list of steps around the same refs.
 */
export function tourHome(t: BersagliTour): GuidaTour {
  return guida(passiTourHome(t));
}
