/** Titles and texts of the song editor's guided tour, step by step. */
export const TOUR_EDITOR = {
  testo: [
    'Editor del Testo',
    'Scrivi il testo con gli accordi sopra le parole (in maiuscolo per poter cambiare tonalità). Per segnare gli accordi selezionali e tocca «DO»: diventano rossi e in grassetto. Con la barra metti in grassetto, in corsivo o colori le parole, per esempio le parti del coro. Puoi anche incollare un canto copiato da Word, da un PDF o da un sito di accordi, poi toccare la bacchetta «Sistema testo»: gli accordi vengono riconosciuti, portati in DO RE MI, colorati e messi sopra il testo, il ritornello va in grassetto. Vale per la parte selezionata o, senza selezione, per tutto il testo; se non ti piace, «Annulla». Dal PDF a volte gli accordi vanno riallineati a mano.',
  ],
  semitoni: [
    'Trasposizione Accordi',
    'Usa questi pulsanti per cambiare la tonalità degli accordi nel testo. Tocca a lungo il numero centrale per resettare. Per poter cambiare la tonalità gli accordi devono essere scritti in maiuscolo.',
  ],
  dettagli: [
    'Dettagli del Canto',
    'Tocca questa scheda per modificare titolo, autore, parole chiave e chi vede il canto: «Tutti», «Gruppo» (solo i membri di un tuo gruppo) o «Solo io». Se fai parte di un gruppo puoi anche sceglierlo per un canto visibile a tutti: così gli Animatori del gruppo lo possono correggere.',
  ],
  allegati: ['Allegati', 'Vai in questa sezione per aggiungere file come PDF, documenti o tracce audio.'],
  salva: ['Salvataggio', 'Una volta terminate le modifiche, tocca qui per salvare il canto.'],
} as const satisfies Record<string, readonly [string, string]>;
