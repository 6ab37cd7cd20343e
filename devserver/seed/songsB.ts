// Songs of the fixture, second half (see songs.ts for the notation).
import type { SongFixture } from './songs';

/**
 * Follows SONGS_A in the joined list, so on a fresh store these songs get ids 16 to 30 and dates
 * from 25 January to 8 February 2026. The owner is the account key that becomes the creator, while
 * autore is free text: 'Coro San Luca' songs belong to anna. Visibility and group are separate:
 * 'Benedetto il pane' is public yet linked to the group, whereas 'Perdonami, fratello' is private
 * with no group. Two titles start with numbers, and plain string order puts '12 ceste di pane'
 * before '3 parole per la pace', the reverse of numeric order.
 */
export const SONGS_B: SongFixture[] = [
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
