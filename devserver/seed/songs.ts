// The song fixture: original texts written for this stand-in. Lines starting with "> " are chord
// lines (Italian names), "* " marks a bold line; the rest is lyric. Parts and seasons are catalogue ids.

export type SeedOwner = 'anna' | 'marco';
export type SeedAttachment = 'pdf' | 'png' | 'wav';

export interface SongFixture {
  titolo: string;
  autore: string;
  owner: SeedOwner;
  /** 1 private, 2 public, 3 group (the seeded group). */
  visibilita: 1 | 2 | 3;
  /** Belongs to the seeded group (always true for visibility 3). */
  gruppo?: boolean;
  parti: number[];
  tempi: number[];
  parole: string[];
  allegati?: SeedAttachment[];
  testo: string;
}

export const SONGS: SongFixture[] = [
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
  {
    titolo: 'Quaranta giorni',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [1, 2],
    tempi: [3],
    parole: ['perdono', 'cammino'],
    testo: `
> REm         DO          SIb        LA
Quaranta giorni nel deserto del cuore,
> REm         SOLm        DO         FA
torniamo a te, Signore, con tutto il cuore.
> SIb          DO          LAm        REm
Crea in noi un cuore nuovo,
> SOLm        LA7        REm
rendici la gioia.
`,
  },
  {
    titolo: 'Il sepolcro è vuoto',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [1, 11],
    tempi: [4],
    parole: ['gioia', 'luce'],
    testo: `
> MI          LA          MI         SI
Il sepolcro è vuoto, la pietra è rotolata,
> DO#m        LA          SI         MI
corrono le donne nel primo mattino.
> LA           SI          SOL#m      DO#m
Cristo è risorto, non cercate tra i morti,
> LA          SI7        MI
alleluia, alleluia.
`,
  },
  {
    titolo: 'Magnificat dei poveri',
    autore: 'Coro San Luca',
    owner: 'anna',
    visibilita: 3,
    gruppo: true,
    parti: [10],
    tempi: [7, 1],
    parole: ['Maria', 'lode'],
    testo: `
> FA          SIb         FA         DO
L'anima mia canta il Signore,
> REm         SIb         SOLm7      DO7
ha guardato l'umiltà della sua serva.
> SIb          DO          LAm        REm
Ha rovesciato i potenti dai troni,
> SOLm        DO7        FA
ha innalzato gli umili.
`,
  },
  {
    titolo: '12 ceste di pane',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [9],
    tempi: [5],
    parole: ['pane', 'comunità'],
    testo: `
> DO          MIm         FA         SOL
Cinque pani e due pesci sulla riva del lago,
> DO          LAm         REm7       SOL7
e la folla seduta sull'erba verde.
> FA           SOL         MIm        LAm
Dodici ceste avanzano ancora,
> REm         SOL7       DO
c'è pane per tutti.
`,
  },
  {
    titolo: '3 parole per la pace',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [14, 11],
    tempi: [5],
    parole: ['pace'],
    testo: `
> SOL         DO          SOL        RE
Permesso, grazie, scusa: tre parole di casa,
> MIm         DO          LAm        RE
tre parole che aprono le porte.
`,
  },
  {
    titolo: 'Vento di Pentecoste',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [1, 13],
    tempi: [6],
    parole: ['Spirito', 'gioia'],
    testo: `
> LA          RE          LA         MI
Vento di Pentecoste, soffia sulle vele,
> FA#m        RE          MI         LA
porta la barca oltre la paura.
> RE           MI          DO#m       FA#m
Lingue di fuoco sopra le teste,
> RE          MIsus4   MI     LA
parliamo ogni lingua.
`,
  },
  {
    titolo: 'Sì, lo voglio',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [12],
    tempi: [5],
    parole: ['famiglia', 'gioia'],
    testo: `
> RE          LA/DO#      SIm        SOL
Sì, lo voglio, davanti a questa gente,
> RE          LA          SOL        LA7
sì, lo voglio, per tutti i nostri giorni.
> SOL          LA          FA#m       SIm
Nella gioia e nel dolore,
> MIm7        LA7        RE
tu sarai la mia casa.
`,
  },
  {
    titolo: 'Benedetto il pane',
    autore: 'Coro San Luca',
    owner: 'anna',
    visibilita: 2,
    gruppo: true,
    parti: [6],
    tempi: [5],
    parole: ['pane'],
    testo: `
> DO          SOL/SI      LAm        MIm
Benedetto sei tu, Signore, per questo pane,
> FA          DO          REm7       SOL
frutto della terra e del lavoro dell'uomo.
`,
  },
  {
    titolo: 'Luce dei popoli',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [1, 11],
    tempi: [2, 5],
    parole: ['luce', 'comunità'],
    testo: `
> SIb         FA          SOLm       MIb
Luce dei popoli, stella del mattino,
> SIb         FA          MIb        FA7
brilla sulle case, sulle strade, sui campi.
> MIb          FA          REm        SOLm
Vieni a illuminare chi siede nel buio,
> DOm7        FA7        SIb
luce dei popoli.
`,
  },
  {
    titolo: 'Maria, donna del sì',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 3,
    gruppo: true,
    parti: [10, 11],
    tempi: [7],
    parole: ['Maria'],
    testo: `
> SOL         SIm         DO         RE
Maria, donna del sì, giovane di Nazareth,
> MIm         DO          LAm        RE7
hai detto eccomi all'angelo del Signore.
> DO           RE          SIm        MIm
Insegnaci a dire sì ogni giorno,
> LAm7        RE7        SOL
Maria, donna del sì.
`,
  },
  {
    titolo: 'Perdonami, fratello',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 1,
    parti: [2],
    tempi: [3],
    parole: ['perdono'],
    testo: `
> MIm         RE          DO         SI7
Perdonami, fratello, se non ti ho guardato,
> MIm         LAm         RE         SOL
se ho chiuso la porta quando hai bussato.
`,
  },
  {
    titolo: 'Grazie, Signore',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [10],
    tempi: [5],
    parole: ['lode', 'gioia'],
    testo: `
> FA          DO/MI       REm        SIb
Grazie, Signore, per il giorno che finisce,
> FA          DO          SIb        DO
per le mani che abbiamo stretto.
> SIb          DO          LAm        REm
Grazie per il pane e per la strada,
> SOLm7       DO7        FA
grazie, Signore.
`,
  },
  {
    titolo: 'Kyrie della sera',
    autore: 'Coro San Luca',
    owner: 'anna',
    visibilita: 3,
    gruppo: true,
    parti: [2],
    tempi: [1, 3],
    parole: ['perdono'],
    testo: `
> LAm         SOL         FA         MI
Kyrie, eleison, Kyrie, eleison,
> LAm         REm         MIsus4     MI
Christe, eleison, Christe, eleison.
`,
  },
  {
    titolo: 'Ecco il mio corpo',
    autore: 'Anna Rossi',
    owner: 'anna',
    visibilita: 2,
    parti: [9],
    tempi: [3, 5],
    parole: ['pane', 'comunità'],
    allegati: ['wav'],
    testo: `
> RE          FA#m        SOL        LA
Ecco il mio corpo, spezzato per voi,
> SIm         SOL         MIm7       LA7
ecco il mio sangue, versato per voi.
> SOL          LA          FA#m       SIm
Fate questo in memoria di me,
> MIm         LA7        RE
restate nel mio amore.
`,
  },
  {
    titolo: 'In cammino verso Betlemme',
    autore: 'Marco Bianchi',
    owner: 'marco',
    visibilita: 2,
    parti: [1, 14],
    tempi: [1, 2],
    parole: ['cammino', 'speranza'],
    testo: `
> DO          SOL         LAm        MIm
In cammino verso Betlemme con la lanterna accesa,
> FA          DO          FA         SOL
i piedi stanchi e il cuore che aspetta.
> FA           SOL         MIm        LAm
Una stella ci guida nel freddo,
> REm7        SOL7       DO
andiamo a vedere.
`,
  },
];
