// Songs of the fixture, first half (see songs.ts for the notation).
import type { SongFixture } from './songs';

/**
 * Array order matters: seedStore numbers songs by position, so on a fresh store these fifteen get
 * ids 1 to 15, dated 10 to 24 January 2026, and inserting one shifts every later song in both
 * halves. Marker lines must start at column 0, because songHtml tests the start of the line; an
 * indented chord line would be shown as lyric, marker included. The newline opening each text is
 * stripped, while blank lines inside become empty paragraphs. Keywords should already be in
 * PAROLE_CHIAVE: a new word would be added to the catalogue and fail the keyword test.
 */
export const SONGS_A: SongFixture[] = [
  {
    titolo: 'Canta la terra al mattino',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [1],
    tempi: [5],
    parole: ['lode', 'luce'],
    allegati: ['pdf', 'wav'],
    testo: `
> DO          SOL         LAm      FA
Canta la terra al primo sole,
> DO          SOL        DO
canta il vento tra gli ulivi,
> FA          DO         RE7      SOL
noi veniamo alla tua casa
> FA        SOL7      DO
con le mani piene di vita.

* Rit.
> FA       SOL       MIm       LAm
Apri le porte, Signore,
> FA         SOL       DO
siamo il tuo popolo in festa.
`,
  },
  {
    titolo: 'Pietà di noi, Signore',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [2],
    tempi: [3, 5],
    parole: ['perdono'],
    testo: `
> REm         LAm        SIb       LA
Signore, pietà, del nostro cammino incerto,
> REm         SOLm       LA7       REm
Cristo, pietà, della strada senza luce,
> SIb          FA          SOLm     LA
Signore, pietà, ascolta chi ti chiama.
`,
  },
  {
    titolo: 'Gloria nei cieli altissimi',
    autore: 'Coro San Luca',
    owner: 'anna',
    visibilita: 3,
    gruppo: true,
    parti: [3],
    tempi: [2, 4, 5],
    parole: ['lode', 'gioia'],
    testo: `
> SOL           RE/FA#      MIm       DO
Gloria, gloria nei cieli altissimi,
> SOL         RE        DO        RE
e pace in terra a chi ama il bene.
> SOL           SI7         MIm       DO
Ti lodiamo, ti benediciamo,
> LAm        RE7         SOL
ti rendiamo grazie, Signore.
`,
  },
  {
    titolo: 'Il pane della sera',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [9, 10],
    tempi: [5],
    parole: ['pane', 'comunità'],
    allegati: ['png'],
    testo: `
> MI          SI/RE#       DO#m      LA
Sul tavolo di legno il pane della sera,
> MI         SI          LA        SI7
le mani che si cercano, la voce che ci chiama.
> LA          SI          SOL#m      DO#m
Resta con noi, non lasciarci soli,
> LA         SI7sus4  SI7   MI
resta con noi, Signore.
`,
  },
  {
    titolo: 'Vieni, Spirito di fuoco',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [13, 1],
    tempi: [6],
    parole: ['Spirito'],
    testo: `
> LAm        FA          DO        MI
Vieni, Spirito di fuoco, scendi su di noi,
> LAm        RE          FA        MI7
vento leggero che rinnovi il mondo.
> FA          SOL         DO        LAm
Accendi i cuori, apri le labbra,
> REm         MIsus4   MI     LAm
vieni, Spirito, vieni.
`,
  },
  {
    titolo: 'Ave, stella del mare',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 1,
    parti: [11],
    tempi: [7],
    parole: ['Maria'],
    testo: `
> FA          DO          REm       SIb
Ave, stella del mare, madre della sera,
> FA         DO         SIb       DO7
guida le barche al porto della pace.
> SIb         DO          LAm        REm
Maria, Maria, ascolta la nostra voce,
> SOLm        DO7        FA
Maria, prega per noi.
`,
  },
  {
    titolo: 'Santo, tre volte santo',
    autore: 'Coro San Luca',
    owner: 'anna',
    visibilita: 2,
    gruppo: true,
    parti: [7],
    tempi: [5],
    parole: ['lode'],
    testo: `
> RE          LA          SIm       SOL
Santo, santo, santo il Signore Dio,
> RE         LA/DO#      SIm       MI7
i cieli e la terra sono pieni di te.
> SOL          LA          RE
Osanna, osanna nell'alto dei cieli.
`,
  },
  {
    titolo: 'Agnello mite',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [8],
    tempi: [3, 5],
    parole: ['pace', 'perdono'],
    testo: `
> LAm        MIm         FA        DO
Agnello mite che porti il peso del mondo,
> REm         SOL         DO        MI
abbi pietà di noi, abbi pietà.
> FA          SOL         MIm       LAm
Agnello mite, dona a noi la pace.
`,
  },
  {
    titolo: 'Acqua viva',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [13, 9],
    tempi: [4],
    parole: ['Spirito', 'famiglia'],
    allegati: ['pdf'],
    testo: `
> SOL         DO          SOL        RE
Acqua viva che scorri dal monte,
> MIm         DO          LAm7       RE7
lava la fronte del bimbo che viene.
> DO          RE          SIm        MIm
Nel nome del Padre ti accogliamo,
> LAm         RE7sus4   RE7     SOL
figlio amato, fratello nostro.
`,
  },
  {
    titolo: 'Alleluia della strada',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [5],
    tempi: [4, 5],
    parole: ['gioia', 'cammino'],
    testo: `
> DO         FA          DO         SOL
Alleluia, alleluia, la Parola cammina con noi,
> LAm        FA          SOL        DO
alleluia, alleluia, apri il cuore e ascolta.
`,
  },
  {
    titolo: 'Il Signore è il mio pastore',
    autore: 'Salmo 23, parafrasi di Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [4],
    tempi: [4, 5],
    parole: ['cammino', 'speranza'],
    testo: `
* Rit.
> RE          SOL        RE         LA
Il Signore è il mio pastore, non manco di nulla.

> SIm         FA#m        SOL        RE
Su pascoli verdi mi fa riposare,
> SOL         RE          MIm7       LA7
ad acque tranquille mi conduce.
`,
  },
  {
    titolo: 'Portiamo all’altare',
    autore: 'Coro San Luca',
    owner: 'anna',
    visibilita: 3,
    gruppo: true,
    parti: [6],
    tempi: [5],
    parole: ['pane', 'comunità'],
    allegati: ['wav'],
    testo: `
> MIb         SIb         DOm        LAb
Portiamo all'altare il pane e il vino,
> MIb         SIb/RE      LAb        SIb7
il lavoro dei giorni, la fatica e il sorriso.
> LAb          SIb         SOLm       DOm
Prendi, Signore, la nostra offerta,
> FAm7        SIb7       MIb
fanne un dono per tutti.
`,
  },
  {
    titolo: 'Andate in pace',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [11],
    tempi: [5],
    parole: ['pace', 'cammino'],
    testo: `
> SOL         RE          MIm        DO
Andate in pace, la strada è aperta,
> SOL         RE          DO         RE
portate a tutti la luce che avete.
> DO          RE          SI7        MIm
Andate in pace, andate cantando,
> DO          RE7        SOL
il Signore è con voi.
`,
  },
  {
    titolo: 'Vegliate, la notte finisce',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [1],
    tempi: [1],
    parole: ['luce', 'speranza'],
    testo: `
> MIm         DO          SOL        RE
Vegliate, la notte finisce, già sorge l'aurora,
> MIm         LAm         SI7        MIm
accendete le lampade, viene il Signore.
> DO          RE          SOL        MIm
Preparate la strada nel deserto,
> LAm         SIsus4    SI7     MIm
il Signore è vicino.
`,
  },
  {
    titolo: 'Notte di stelle',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [9, 11],
    tempi: [2],
    parole: ['luce', 'gioia'],
    allegati: ['pdf', 'png'],
    testo: `
> LA          MI/SOL#     FA#m       RE
Notte di stelle sopra la grotta,
> LA          MI          RE         MI7
un bimbo dorme tra il bue e l'asinello.
> RE          MI          DO#m       FA#m
Cantano gli angeli, cantano i pastori,
> SIm7        MI7        LA
è nato per noi.
`,
  },
];
