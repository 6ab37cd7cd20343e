/** The texts of the liturgy editor's guided tour. */
export const TESTI_GUIDA_EDITOR = {
  tipo: {
    titolo: 'Tipo',
    testo:
      "Messa, Matrimonio, Battesimo, Prima Comunione o Cresima accendono i momenti previsti (es. gli anelli nel Matrimonio, il Rito del sacramento in Battesimo e Cresima); con l'interruttore di ogni momento li cambi comunque. «Scaletta» è un elenco di canti in ordine, senza giorno liturgico: per Grest, prove, recite, concorsi.",
  },
  ricerca: {
    titolo: 'Ricerca Canzoni',
    testo:
      'Usa questa barra per cercare i canti da aggiungere. Puoi cercare per titolo, autore, testo e altro. Il numero che appare indica la pertinenza del risultato, con un bonus per i canti che hai messo tra i preferiti e per quelli adatti al tempo liturgico della data. Senza ricerca, i consigliati per il tempo liturgico e i preferiti vengono mostrati per primi nei suggerimenti.',
  },
  parti: {
    titolo: 'Sezioni della Liturgia',
    testo:
      "Ogni sezione rappresenta una parte della messa. Tocca «Aggiungi canti» per vedere i suggeriti o aggiungerne altri; con due o più canti nella stessa parte, trascinali dalla maniglia ≡ per cambiarne l'ordine, che vale anche per spartiti e PDF; la ricerca resta in cima mentre scorri. Con l'interruttore la spegni se non ti serve. In cima ai suggerimenti trovi i canti usati per quella parte nello stesso giorno liturgico degli altri anni (es. «Nel 2025 · Anno C»); «Usato il …» in rosso avvisa che l'hai già scelto in una tua liturgia vicina.",
  },
  salva: {
    titolo: 'Salvataggio',
    testo:
      "Una volta scelti i canti, tocca qui per salvare la liturgia con la data, il titolo (facoltativo: senza, si usa il giorno liturgico), l'orario, la chiesa e la visibilità indicati in cima. Sotto la data, «Letture del giorno» apre le letture di quel giorno sul sito della CEI, utili per scegliere i canti. La chiesa si sceglie dall'elenco del gruppo o si scrive a mano (l'app ti propone quelle che hai già usato); orario e chiesa finiscono anche in Google Calendar. Visibilità (la riga «Chi può vederla»): «Tutti», «Gruppo» (solo i membri di un tuo gruppo) o «Solo io». I canti con l'icona del gruppo sono visibili solo al loro gruppo: se la liturgia la vedono anche altri, a loro comparirà solo il titolo, e un avviso in cima te lo ricorda.",
  },
} as const;
