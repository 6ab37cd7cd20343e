/*
 * Builds the song page's guided tour from refs to the views it points at. The page creates the
 * refs and attaches them to its elements; `tourCanto` pairs each with an id, a title and a text,
 * and `guida` turns the list into the tour object that is returned.
 */
import type { RefObject } from 'react';
import { guida, passoGuida, type GuidaTour } from '@/presentation/utils/shell/guida';

/**
 * One ref per step, each null while its element is not mounted. The refs are passed on unread, so
 * the tour can be built before the page has rendered.
 */
export interface AncoreCanto {
  leggio: RefObject<Element | null>;
  offline: RefObject<Element | null>;
  controlli: RefObject<Element | null>;
  condividi: RefObject<Element | null>;
  accordi: RefObject<Element | null>;
}

/** The song page's five tour steps, each below its view but the reading bar's. */
export function tourCanto(a: AncoreCanto): GuidaTour {
  // The list sets the order of the steps, which differs from the order of the fields above:
  // "accordi" comes before "condividi". The ids are separate strings, so renaming a field leaves
  // them unchanged.
  return guida([
    passoGuida(
      'leggio',
      a.leggio,
      'Modalità leggio',
      "Per suonare: schermo sempre acceso e a tutto schermo. Tocca il bordo destro o sinistro per scorrere avanti o indietro, il centro per i comandi e lo scorrimento automatico. Funziona anche con i pedali Bluetooth per musicisti; sul PC si va avanti con le frecce e si esce con Esc. Dall'inizio del testo lo scorrimento automatico parte dopo 3 secondi, il tempo di prendere lo strumento.",
    ),
    passoGuida(
      'offline',
      a.offline,
      'Scarica per offline',
      "Salva il canto sul telefono, con o senza allegati: lo apri anche senza rete. L'elenco dei contenuti scaricati è nelle impostazioni della Home.",
    ),
    passoGuida(
      'controlli',
      a.controlli,
      'Controlli di lettura',
      "Cambia tonalità, dimensione del testo e colonne. Tieni premuto sui semitoni per tornare all'originale, toccali per il capotasto: gli accordi diventano le posizioni da suonare. Nelle impostazioni della Home scegli DO RE MI oppure C D E.",
      { align: 'above' },
    ),
    passoGuida(
      'accordi',
      a.accordi,
      'Accordi',
      'I diagrammi per chitarra di tutti gli accordi del canto, nella tonalità e con il capotasto che stai usando.',
    ),
    passoGuida(
      'condividi',
      a.condividi,
      'Stampa e condividi',
      'Stampa il canto o condividilo in PDF, con la tonalità e la notazione che stai vedendo. Da qui anche «Trasmetti alla TV»: con un Chromecast sulla stessa rete Wi-Fi il canto compare sulla TV, con o senza accordi, utile per le prove. Un canto lungo si divide in più schermate, che la TV cambia da sola mentre scorri il testo; se il testo sul telefono non scorre, usa «TV 1/2 ‹ ›» in basso o, nel leggio, il pedale arrivato in fondo.',
    ),
  ]);
}
