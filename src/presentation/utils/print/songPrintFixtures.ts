/** Song HTML for the tests and benchmarks of printed and TV pages, in the stored format. */

const LYRICS = [
  'Alleluia, è risorto il Signore',
  'cantate al Signore un canto nuovo',
  'perché ha compiuto meraviglie',
  'gli ha dato vittoria la sua destra',
  'e il suo braccio santo, alleluia',
  'tutta la terra acclami al Signore',
  'gridate, esultate con canti di gioia',
  'città di Dio, più bella che mai',
];

const CHORDS = ['DO', 'SOL', 'LAm', 'FA', 'RE7', 'MIm', 'SOL#', 'SIb'];

/** A chord line as the editor stores it: bold, red, the chords spaced out with non-breaking spaces. */
export function chordLine(...chords: string[]): string {
  return `<div><span style="color:#ff0000"><b>${chords.join(' &nbsp;&nbsp;&nbsp;&nbsp;&nbsp;')}</b></span></div>`;
}

export function lyricLine(text: string): string {
  return `<div>${text}</div>`;
}

/** `pairs` chord lines each with its lyric, one verse of four pairs after another. */
export function songHtml(pairs: number): string {
  let html = '';
  for (let i = 0; i < pairs; i++) {
    if (i > 0 && i % 4 === 0) html += '<div><br></div>';
    html += chordLine(CHORDS[i % CHORDS.length]!, CHORDS[(i + 3) % CHORDS.length]!);
    html += lyricLine(LYRICS[i % LYRICS.length]!);
  }
  return html;
}

/** `n` lyric lines without chords. */
export function lyricsHtml(n: number): string {
  return Array.from({ length: n }, (_, i) => lyricLine(`${i + 1}. ${LYRICS[i % LYRICS.length]}`)).join('');
}
