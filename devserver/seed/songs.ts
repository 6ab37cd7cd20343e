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
];
