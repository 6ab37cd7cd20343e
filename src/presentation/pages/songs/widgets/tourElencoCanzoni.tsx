/*
 * Describes the guided tour of the song list as an array of steps. The screen passes refs to its
 * views, `passiElencoCanzoni` pairs them with their texts, and `passo` gives them a common look.
 * Only the steps are returned, so showing them is up to the caller.
 */
import type { RefObject } from 'react';
import { ContenutoGuida } from '@/presentation/utils/shell/ContenutoGuida';
import {
  GUIDA_MARGINE_EVIDENZA,
  GUIDA_RAGGIO,
  type AllineamentoGuida,
  type PassoGuida,
} from '@/presentation/utils/shell/guida';

/**
 * The refs are handed on without being read, so each may still be null when the steps are built.
 */
export interface AncoreElencoCanzoni {
  primaRiga: RefObject<Element | null>;
  nuova: RefObject<Element | null>;
  preferiti: RefObject<Element | null>;
  ambito: RefObject<Element | null>;
}

/** A step with the overlay's own highlight, without the white frame. */
function passo(
  id: string,
  target: RefObject<Element | null>,
  titolo: string,
  testo: string,
  align: AllineamentoGuida = 'below',
): PassoGuida {
  // Spacing, highlight margin and corner radius are fixed here, so a change reaches each step of
  // the list; only the alignment can differ.
  return {
    id,
    target,
    contenuto: <ContenutoGuida titolo={titolo} testo={testo} />,
    align,
    spazioContenuto: 20,
    margineEvidenza: GUIDA_MARGINE_EVIDENZA,
    raggio: GUIDA_RAGGIO,
    bordo: { colore: 'transparent', spessore: 0 },
  };
}

/**
 * The array order is the order of the steps. The new-song button alone asks for its text above;
 * the others take the default, below.
 */
export function passiElencoCanzoni(a: AncoreElencoCanzoni): PassoGuida[] {
  return [
    passo(
      'swipe-key',
      a.primaRiga,
      'Dettagli e Azioni Rapide',
      "Tocca un elemento per aprirne i dettagli: su PC e tablet in orizzontale si aprono accanto all'elenco. " +
        "In alternativa, trascinalo per rivelare le azioni rapide, come la modifica o l'eliminazione (sui tuoi " +
        'canti e su quelli dei gruppi in cui sei Animatore).',
    ),
    passo(
      'fab-key',
      a.nuova,
      'Nuovo Canto',
      "Usa questo pulsante per creare un nuovo canto da zero e aggiungerlo all'elenco.",
      'above',
    ),
    passo(
      'favorites-filter-key',
      a.preferiti,
      'Preferiti',
      'Tocca la stella su un canto per aggiungerlo ai preferiti (solo su questo dispositivo). Usa la stella ' +
        'accanto alla ricerca per vedere solo quelli. Le canzoni preferite vengono suggerite per prime quando ' +
        'crei una liturgia.',
    ),
    passo(
      'ambito-key',
      a.ambito,
      'Quali canti vedere',
      'Scegli se vedere tutti i canti, solo i tuoi, solo quelli dei tuoi gruppi o i tuoi più quelli dei ' +
        "gruppi. È lo stesso filtro delle impostazioni: vale anche per le liturgie e per la Home, e l'app se " +
        'lo ricorda.',
    ),
  ];
}
