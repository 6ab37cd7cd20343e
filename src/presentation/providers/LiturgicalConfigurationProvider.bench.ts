import { bench, describe } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import type { LiturgicalConfigurationProvider } from './LiturgicalConfigurationProvider';
import { ANNA, canzone, editorKit, liturgia, parti } from './liturgicalConfigurationTestKit';

// A large song book: 3,000 songs of about 3 KB of HTML, each marked for two of the 13 visible parts
// of a Mass, with one or two seasons, two keywords and 10 % favourites; 500 liturgies of 12 rows, one a
// week over ten years. Targets on the CI machine (a phone is about 4x slower, a tap has 50 ms):
// every visible part ranked 4 ms; a date change 5 ms; a new two-word term 12 ms; the same term 4 ms.
const PAROLE = (
  'signore pace luce gioia pane vino spirito amore cielo terra mare stella croce gloria santo ' +
  'alleluia cammino popolo padre figlio madre grazia vita parola cuore mani canto voce fuoco acqua'
).split(' ');
const ACCORDI = ['DO', 'RE-', 'MI-', 'FA', 'SOL', 'LA-', 'SIb'];
const TEMPI = ['Avvento', 'Natale', 'Quaresima', 'Pasqua', 'Tempo ordinario', 'Pentecoste'];

let seme = 7;
function casuale(n: number): number {
  seme = (Math.imul(seme, 1664525) + 1013904223) >>> 0;
  return seme % n;
}
const una = <T>(xs: readonly T[]): T => xs[casuale(xs.length)];

function testo(): string {
  let html = '';
  while (html.length < 3000) {
    const accordi = Array.from({ length: 3 }, () => una(ACCORDI)).join('&nbsp;&nbsp;&nbsp;&nbsp;');
    const versi = Array.from({ length: 7 }, () => una(PAROLE)).join(' ');
    html += `<p><span style="color:#c00">${accordi}</span></p><p>${versi}</p>`;
  }
  return html;
}

const canzoni = Array.from({ length: 3000 }, (_, i) => {
  const prima = casuale(13) + 1;
  return canzone(i + 1, {
    titolo: `${una(PAROLE)} ${una(PAROLE)} ${i}`,
    autore: `${una(PAROLE)} autore`,
    testo: testo(),
    parti: [prima, (prima % 13) + 1],
    tempi: casuale(2) === 0 ? [una(TEMPI)] : [una(TEMPI), una(TEMPI)],
    parole: [una(PAROLE), una(PAROLE)],
  });
});
const inizio = ModelDate.local(2016, 1, 3, 10, 30);
const liturgie = Array.from({ length: 500 }, (_, i) =>
  liturgia({
    id: i + 1,
    idUtenteCreazione: i % 3 === 0 ? ANNA : 'u-altro',
    dataLiturgia: inizio.addDays(i * 7),
    righe: Array.from({ length: 12 }, (_, r) => ({
      canzone: canzoni[(i * 37 + r * 101) % 3000],
      parte: r + 1,
    })),
  }),
);

const kit = editorKit();
canzoni.forEach((c, i) => i % 10 === 0 && c.id !== null && kit.preferiti.add(c.id));
let editor!: LiturgicalConfigurationProvider;

async function pronto(): Promise<LiturgicalConfigurationProvider> {
  editor ??= await kit.caricato({ canzoni, parti: parti(), liturgie });
  editor.createNew(ANNA);
  editor.setDataLiturgia(ModelDate.local(2025, 6, 8, 10, 30));
  return editor;
}

function tutteLeParti(p: LiturgicalConfigurationProvider): number {
  let n = 0;
  for (const parte of p.partiVisibili) n += p.getSuggerimenti(parte).length;
  return n;
}

describe('liturgy editor suggestions, 3,000 songs and 500 liturgies', () => {
  bench(
    'every visible part of a Mass, ranked',
    () => {
      tutteLeParti(editor);
    },
    {
      setup: async () => {
        const p = await pronto();
        p.setSearchTerm('');
        tutteLeParti(p);
      },
    },
  );

  const date = [ModelDate.local(2025, 6, 8, 10, 30), ModelDate.local(2025, 12, 25, 10, 30)];
  let giro = 0;
  bench(
    'a date change: history and every part ranked',
    () => {
      editor.setDataLiturgia(date[giro++ % 2]);
      tutteLeParti(editor);
    },
    {
      setup: async () => {
        const p = await pronto();
        p.setSearchTerm('');
      },
    },
  );

  // Each iteration a pair of words the previous term did not hold.
  const termini = PAROLE.map((w, i) => `${w} ${PAROLE[(i + 7) % PAROLE.length]}`);
  let prossimo = 0;
  bench(
    'a new two-word term over every part',
    () => {
      editor.setSearchTerm(termini[prossimo++ % termini.length]);
      tutteLeParti(editor);
    },
    {
      setup: async () => {
        const p = await pronto();
        // The lower-cased fields are kept per song from the first search on.
        p.setSearchTerm('zz qq');
        tutteLeParti(p);
      },
    },
  );

  bench(
    'a rebuild with the same term',
    () => {
      tutteLeParti(editor);
    },
    {
      setup: async () => {
        const p = await pronto();
        p.setSearchTerm('pace signore');
        tutteLeParti(p);
      },
    },
  );
});
