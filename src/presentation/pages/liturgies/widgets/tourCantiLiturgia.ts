/*
 * Builds the guided tour of the songs reading screen by pairing each text with the element it
 * explains. The caller supplies the anchors as refs, and `tourCantiLiturgia` passes them on to the
 * steps without reading `current`, so building the tour does not itself need the elements on
 * screen. The result is a plain tour description; nothing here starts it.
 */
import type { RefObject } from 'react';
import { guida, passoGuida, type GuidaTour } from '@/presentation/utils/shell/guida';

/**
 * One ref for each step of the tour. They may hold null, as a React ref does while its element is
 * not mounted.
 */
export interface AncoreCantiLiturgia {
  lettura: RefObject<Element | null>;
  allegati: RefObject<Element | null>;
  controlli: RefObject<Element | null>;
  leggio: RefObject<Element | null>;
  condividi: RefObject<Element | null>;
}

/** The songs reading screen's five steps; the first bubble is raised over the text it points at. */
export function tourCantiLiturgia(a: AncoreCantiLiturgia): GuidaTour {
  // The steps follow the array, so moving one changes the tour's sequence. The texts quote what
  // the user sees and does, such as «Accordi», «Salva», «TV 1/2 ‹ ›», the long press on the
  // semitones and the 3-second delay of the automatic scrolling: when one of these changes on the
  // screen, its text here has to change too.
  return guida([
    passoGuida(
      'song-content-key',
      a.lettura,
      'Spartiti e Navigazione',
      'Questa pagina mostra i canti in sequenza. Puoi scorrere con il dito o usare le frecce laterali per passare al canto successivo o precedente. Il pulsante «Accordi» accanto al titolo mostra i diagrammi per chitarra degli accordi del canto.',
      { sollevamento: 350 },
    ),
    passoGuida(
      'visibility-key',
      a.allegati,
      'Mostra/Nascondi Allegati',
      'Tocca questa icona per visualizzare o nascondere gli allegati (audio e documenti) di questo canto.',
    ),
    passoGuida(
      'controls-key',
      a.controlli,
      'Controlli di lettura',
      'Da questa barra cambi tonalità, dimensione del testo e numero di colonne del canto che stai guardando. Tieni premuto sui semitoni per tornare alla tonalità originale, toccali per il capotasto: gli accordi diventano le posizioni da suonare. Il canto si apre nella tonalità scelta per la liturgia, con la sua nota sopra il testo; se puoi modificare la liturgia e cambi i semitoni, «Salva» rende la nuova tonalità quella di tutti.',
      { align: 'above' },
    ),
    passoGuida(
      'leggio-key',
      a.leggio,
      'Modalità leggio',
      "Per suonare: schermo sempre acceso e a tutto schermo. Tocca il bordo destro o sinistro per andare avanti o indietro, il centro per i comandi e lo scorrimento automatico. Funziona anche con i pedali Bluetooth per musicisti; sul PC si va avanti con le frecce e si esce con Esc. Dall'inizio del testo lo scorrimento automatico parte dopo 3 secondi, il tempo di prendere lo strumento.",
    ),
    passoGuida(
      'share-menu-key',
      a.condividi,
      'Stampa e Condividi',
      'Tocca qui per stampare o condividere in PDF tutti i canti di questa liturgia, o per trasmettere alla TV (Chromecast sulla stessa rete Wi-Fi): la TV mostra il canto che stai guardando e lo segue quando lo cambi, con o senza accordi. Un canto lungo si divide in più schermate, che la TV cambia da sola mentre scorri il testo; se il testo sul telefono non scorre, usa «TV 1/2 ‹ ›» in basso o, nel leggio, il pedale arrivato in fondo.',
    ),
  ]);
}
