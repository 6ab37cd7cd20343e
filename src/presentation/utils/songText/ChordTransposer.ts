/**
 * Chords in Italian names (DO RE MI…) found anywhere in song text or song HTML: moved by semitones,
 * written with English letters, listed and split into root and rest. Text only, no layout. Chords are
 * stored in Italian and never transposed; all of this is for display.
 */

const NOTE: ReadonlyArray<readonly [string, number]> = [
  ['DO', 0],
  ['SI#', 0],
  ['REB', 1],
  ['REb', 1],
  ['DO#', 1],
  ['RE', 2],
  ['MIB', 3],
  ['MIb', 3],
  ['RE#', 3],
  ['MI', 4],
  ['FAb', 4],
  ['FA', 5],
  ['MI#', 5],
  ['SOLB', 6],
  ['SOLb', 6],
  ['FA#', 6],
  ['SOL', 7],
  ['LAB', 8],
  ['LAb', 8],
  ['SOL#', 8],
  ['LA', 9],
  ['SIB', 10],
  ['SIb', 10],
  ['LA#', 10],
  ['SI', 11],
  ['DOb', 11],
];

const SEMITONO = new Map(NOTE);

// Longest first, so a root lookup never stops at "SOL" in "SOL#m" (sort is stable: ties keep table order).
const NOMI_ORDINATI: readonly string[] = NOTE.map(([nome]) => nome).sort((a, b) => b.length - a.length);

const USCITA = ['DO', 'DO#', 'RE', 'RE#', 'MI', 'FA', 'FA#', 'SOL', 'SOL#', 'LA', 'LA#', 'SI'];

const RADICI_INGLESI: ReadonlyArray<readonly [string, string]> = [
  ['DO', 'C'],
  ['RE', 'D'],
  ['MI', 'E'],
  ['FA', 'F'],
  ['SOL', 'G'],
  ['LA', 'A'],
  ['SI', 'B'],
];
const BEMOLLI_INGLESI: Readonly<Record<string, string>> = { 'A#': 'Bb', 'D#': 'Eb', 'G#': 'Ab' };

const SORGENTE_ACCORDO =
  '(?<![a-zA-Z])(' +
  NOMI_ORDINATI.join('|') +
  ')([mdisuajb#+0-9/\\-]*)(?=\\s|$|<|,|\\.|\\(|\\)|\\[|\\]|-|&|:|;|!|\\?|/)';

const ACCORDO = new RegExp(SORGENTE_ACCORDO, 'g');
// A tag is matched first and put back whole, so nothing inside one (a colour, a class) is a chord.
const TAG_O_ACCORDO = new RegExp('(<[^>]*>)|(' + SORGENTE_ACCORDO + ')', 'g');
const TAG = /<[^>]*>/g;

// A "<" with no ">" after it makes the tag pattern scan to the end of the text, once per "<": quadratic
// on text full of stray "<". After the last ">" no tag can match, so that tail is searched without it.
function divisaAllUltimoTag(testo: string): readonly [string, string] {
  const fine = testo.lastIndexOf('>') + 1;
  return [testo.slice(0, fine), testo.slice(fine)];
}

function radice(accordo: string): string | undefined {
  return NOMI_ORDINATI.find((nome) => accordo.startsWith(nome));
}

// JS % keeps the sign of the dividend; a key shift of -1 must land on 11.
function modulo12(n: number): number {
  return ((n % 12) + 12) % 12;
}

function transposeSingleChord(accordo: string, semitoni: number): string {
  const nome = radice(accordo);
  if (nome === undefined) return accordo;
  const nuova = USCITA[modulo12(semitoni + SEMITONO.get(nome)!)];
  return nuova === undefined ? accordo : nuova + accordo.slice(nome.length);
}

export class ChordTransposer {
  private constructor() {}

  /**
   * Every chord outside HTML tags moved by `semitoni` (output uses sharps) and, with `inglese`, written
   * in English letters. 0 semitones in Italian gives the very same text back.
   */
  static transpose(testo: string, semitoni: number, { inglese = false }: { inglese?: boolean } = {}): string {
    if (semitoni === 0 && !inglese) return testo;
    const sposta = (accordo: string): string => {
      const mosso = semitoni !== 0 ? transposeSingleChord(accordo, semitoni) : accordo;
      return inglese ? ChordTransposer.toEnglish(mosso) : mosso;
    };
    const [testa, coda] = divisaAllUltimoTag(testo);
    return (
      testa.replace(TAG_O_ACCORDO, (intero: string, tag: string | undefined, accordo: string) =>
        tag !== undefined ? intero : sposta(accordo),
      ) + coda.replace(ACCORDO, sposta)
    );
  }

  /** The distinct chords of a text in order of first appearance; the bass after "/" is not counted. */
  static accordi(testo: string): string[] {
    const [testa, coda] = divisaAllUltimoTag(testo);
    const piano = testa.replace(TAG, ' ') + coda;
    const visti = new Set<string>();
    for (const m of piano.matchAll(ACCORDO)) {
      if (m.index > 0 && piano[m.index - 1] === '/') continue;
      visti.add(m[0]);
    }
    return [...visti];
  }

  /** [semitone of the root above DO, the rest of the chord], or null when no note name starts it. */
  static scomponi(accordo: string): readonly [number, string] | null {
    const nome = radice(accordo);
    if (nome === undefined) return null;
    return [SEMITONO.get(nome)!, accordo.slice(nome.length)];
  }

  /** An Italian chord in English letters ("LA-7" → "Am7", "SOL#" → "Ab"). */
  static toEnglish(accordo: string): string {
    const trovata = RADICI_INGLESI.find(([nome]) => accordo.startsWith(nome));
    if (trovata === undefined) return accordo;
    const [nome, lettera] = trovata;
    let resto = accordo.slice(nome.length);
    let alterazione = '';
    if (resto.startsWith('#')) alterazione = '#';
    else if (resto.startsWith('b') || resto.startsWith('B')) alterazione = 'b';
    if (alterazione !== '') resto = resto.slice(1);
    if (resto.startsWith('-')) resto = 'm' + resto.slice(1);
    const radiceInglese = lettera + alterazione;
    return (BEMOLLI_INGLESI[radiceInglese] ?? radiceInglese) + resto;
  }
}
