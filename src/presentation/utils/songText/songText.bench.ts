import { bench, describe } from 'vitest';
import { ChordTransposer } from './ChordTransposer';
import { righeDaTestoIncollato } from './righeDaTestoIncollato';
import { SongDetailUtils } from './SongDetailUtils';
import { richLines, rigaAccordi } from '../print/songPrintLines';
import { htmlDaRighe, righeDaHtml } from './songText';

// 40 lines: 20 chord lines of 4 chords each above 20 lyric lines.
const ACCORDI = ['DO', 'LA-', 'FA', 'SOL7', 'MI-', 'RE-7', 'SIb', 'DO/MI'];
const canto = Array.from({ length: 20 }, (_, i) => {
  const riga = [0, 1, 2, 3].map((k) => ACCORDI[(i + k) % ACCORDI.length]).join(' &nbsp;&nbsp;&nbsp;&nbsp;');
  return (
    `<div><span style="color:#ff0000"><b>${riga}</b></span></div>` +
    `<div>Santo, santo, santo il Signore Dio dell'universo ${i}</div>`
  );
}).join('');
const righe = righeDaHtml(canto);

const incollato = Array.from({ length: 50 }, (_, i) =>
  [
    'C       G       Am      F',
    `  Gloria a te, Signore ${i}`,
    'Rit.: [G]Alle[D]luia, [Em]alle[C]luia',
    '',
  ].join('\t\r\n'),
).join('\n');

describe('song text, one 40-line song with 80 chords', () => {
  bench('transpose +3', () => {
    ChordTransposer.transpose(canto, 3);
  });
  bench('transpose -2 in English', () => {
    ChordTransposer.transpose(canto, -2, { inglese: true });
  });
  bench('righeDaHtml', () => {
    righeDaHtml(canto);
  });
  bench('htmlDaRighe', () => {
    htmlDaRighe(righe);
  });
});

// 50,000 stray "<" never closed, with chords in between: text a hostile song could hold.
const ostile = `<b>SOL</b>${`${'<'.repeat(1000)} DO LA-/MI `.repeat(50)}`;
// 10,000 "<font " never closed, then a dark colour in a real tag.
const fontAperti = `${'<font '.repeat(10_000)}><font color="#333333">a</font>`;
// One line of 10,000 runs of one style, joined into one.
const spanUguali = `<div>${'<span>DO#</span><span>#</span>'.repeat(5000)}</div>`;
// One line of 10,000 chord runs ending in a chord with 20,000 suffixes.
const runAccordi = `<div>${'<b>DO</b><i>SOL7</i>'.repeat(5000)}LA${'m'.repeat(20_000)}</div>`;

describe('hostile song text', () => {
  bench('transpose hostile text', () => {
    ChordTransposer.transpose(ostile, 2);
  });
  bench('righeDaHtml, one line of 10,000 runs', () => {
    righeDaHtml(spanUguali);
  });
  bench('dark colours, unclosed <font> tags', () => {
    SongDetailUtils.adaptColorsForDark(fontAperti);
  });
  bench('printed lines, one line of 10,000 chord runs', () => {
    rigaAccordi(richLines(runAccordi)[0]!);
  });
});

// Lines with runs of 20,000 spaces or commas that a line pattern could retry one split at a time.
const spazi = ' '.repeat(20_000);
const incollatoOstile = [`(C${','.repeat(20_000)}x`, `Intro:${spazi}C\u2028G`, `${spazi}Ritmo`].join('\n');

describe('paste import', () => {
  bench('righeDaTestoIncollato, 200 lines', () => {
    righeDaTestoIncollato(incollato);
  });
  bench('righeDaTestoIncollato, hostile lines', () => {
    righeDaTestoIncollato(incollatoOstile);
  });
});
