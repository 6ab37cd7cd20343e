import { bench, describe } from 'vitest';
import { nodePdfRasterizer } from './nodePdfRasterizer';
import { temaPdf } from './pdfFonts';
import { buildShareablePdf } from './songPdfPages';
import { chordLine, lyricLine } from './songPrintFixtures';
import { pagineTv } from './tvPages';

await temaPdf();

const WORDS = ['alleluia', 'cantate', 'Signore', 'perché', 'città', 'vittoria', 'braccio', 'santo', 'gioia'];
const CHORDS = ['DO', 'SOL', 'LAm', 'FA', 'RE7', 'MIm', 'SOL#', 'SIb'];
let round = 0;

/** A song of `pairs` chord lines with their lyrics, in words never seen before (nothing cached). */
function freshSong(pairs: number): string {
  round++;
  let html = '';
  for (let i = 0; i < pairs; i++) {
    html += chordLine(CHORDS[i % 8]!, CHORDS[(i + 3) % 8]!);
    const words = Array.from({ length: 6 }, (_, k) => `${WORDS[(i + k) % WORDS.length]}${round}x${i}`);
    html += lyricLine(words.join(' '));
  }
  return html;
}

const song = { titolo: 'Alleluia, è risorto!', autore: 'Anonimo' };

describe('printed pages', () => {
  bench('one song page, fitted and written (target < 150 ms)', async () => {
    await buildShareablePdf([song], () => freshSong(30));
  });

  bench('a liturgy of 15 songs (target < 1.5 s)', async () => {
    const songs = Array.from({ length: 15 }, (_, i) => ({ titolo: `Canto ${i + 1}`, autore: null }));
    await buildShareablePdf(songs, (_s, i) => freshSong(10 + i * 3), {
      header: 'Messa · Domenica 30 novembre 2025',
    });
  });

  bench('a song pasted without ordinary spaces, 8000 characters in one word (target < 2 s)', async () => {
    round++;
    await buildShareablePdf([song], () => lyricLine(`${'parola'.repeat(1333)}${round}`));
  });
});

// One unbroken word, four times as long at each step. Fitting stops at the first column taller than
// the page, so only the last, overflowing layout reads the whole word: time grows in proportion to the
// length, a fixed part for the fitting and a small part per character (it grew with its square).
describe('one long word, four times as long at each step', () => {
  for (const length of [16_000, 64_000, 256_000]) {
    bench(`printed, ${length.toLocaleString('en')} characters`, async () => {
      round++;
      const word = `${round}${'parola'.repeat(length / 6)}`.slice(0, length);
      await buildShareablePdf([song], () => lyricLine(word));
    });
  }
});

describe('TV pages', () => {
  bench('one TV screen rendered to a PNG in Node (target < 400 ms)', async () => {
    await (await pagineTv(song, freshSong(8), true, 'Canto · 2 di 5', nodePdfRasterizer)).immagine(0);
  });

  // Only the screen shown is drawn: a song of hundreds of screens costs its layout and one image.
  bench('a song of 2,000 chord pairs laid out for the TV, its first screen drawn', async () => {
    await (await pagineTv(song, freshSong(2000), true, null, nodePdfRasterizer)).immagine(0);
  });
});
