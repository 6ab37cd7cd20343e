/*
 * Runs the song printing, sharing and TV code against in-memory files, logs, print and share
 * services, then reads the resulting PDFs back as text and metadata. Fakes are registered in the
 * injector before each test, and the code under test looks its services up at call time, so a test
 * can swap one by registering another. Assertions thus bear on real PDF bytes captured by the
 * fakes, not on mocked layout calls. The log sink, the font reader and the rasteriser live outside
 * the injector and are put back by separate hooks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { AppFiles } from '@/platform/files/AppFiles';
import { MemoryAppFiles } from '@/platform/files/MemoryAppFiles';
import { MemoryLogSink } from '@/platform/logger/MemoryLogSink';
import { setLogSink } from '@/platform/logger/logger';
import { FakePrintService } from '@/platform/print/FakePrintService';
import { A4, PrintService } from '@/platform/print/PrintService';
import { FakeShareService } from '@/platform/share/FakeShareService';
import { ShareService } from '@/platform/share/ShareService';
import { impostaLettoreFont } from './pdfFonts';
import { pdfInfo, pdfPages } from './popplerTools';
import { avvisoCondivisione, SongPrintUtils } from './SongPrintUtils';
import { chordLine, lyricLine } from './songPrintFixtures';

/**
 * In PDF points, 72 to the inch: 148 mm / 25.4 * 72 = 419.5276. Reading the PDF back gives three
 * decimals, hence 419.528 in the expectations.
 */
const A5 = { width: 419.5276, height: 595.2756 };
const SUNDAY = ModelDate.local(2025, 11, 30, 10, 30);
/**
 * Saturday at 18:00, the evening before SUNDAY: the hour matters, because this Mass is expected to
 * carry the Sunday's name.
 */
const VIGIL = ModelDate.local(2025, 11, 29, 18);

let files: MemoryAppFiles;
let share: FakeShareService;
let print: FakePrintService;
let logs: MemoryLogSink;

// The reset comes first so that no service registered by an earlier test, such as a rejecting
// share sheet, stays in place.
beforeEach(() => {
  injector.reset();
  files = new MemoryAppFiles();
  share = new FakeShareService();
  print = new FakePrintService();
  logs = new MemoryLogSink();
  injector.registerSingleton(AppFiles, files);
  injector.registerSingleton(ShareService, share);
  injector.registerSingleton(PrintService, print);
  setLogSink(logs);
});

// The sink and the font reader are module state that injector.reset() does not touch, so each is
// restored by its own call.
afterEach(() => {
  injector.reset();
  setLogSink({ write: () => {} });
  impostaLettoreFont(undefined);
});

const song = (titolo: string | null, autore: string | null = null) => ({ titolo, autore });
/**
 * One array of non-blank lines per page, so a test checks page breaks and line order in a single
 * comparison.
 */
const lines = (pdf: Uint8Array) => pdfPages(pdf).map((p) => p.split('\n').filter((l) => l.trim() !== ''));

describe('liturgyHeader', () => {
  it.each([
    ['nothing', null, null, true, null],
    ['a blank title and no date', '   ', null, true, null],
    ['a title only', '  Messa dei giovani ', null, true, 'Messa dei giovani'],
    ['a setlist with a blank title', '  ', SUNDAY, false, 'Domenica 30 novembre 2025'],
    [
      'a Mass with a blank title',
      '  ',
      SUNDAY,
      true,
      'Domenica 30 novembre 2025 · I Domenica di Avvento · Anno A',
    ],
    [
      'a titled Mass',
      'Messa',
      SUNDAY,
      true,
      'Messa · Domenica 30 novembre 2025 · I Domenica di Avvento · Anno A',
    ],
  ])('%s', (_case, title, date, flag, expected) => {
    // The flag has an effect only together with a date: the first three rows pass true and still
    // get no liturgical day.
    expect(SongPrintUtils.liturgyHeader(title, date, flag)).toBe(expected);
  });

  it('names a Saturday evening Mass after the Sunday it anticipates', () => {
    expect(SongPrintUtils.liturgyHeader(null, VIGIL, true)).toMatch(
      /^Sabato 29 novembre 2025 · .*I Domenica di Avvento · Anno A$/,
    );
    // The pattern above lets any text stand between the date and the Sunday's name; this requires
    // the vigil to be mentioned too.
    expect(SongPrintUtils.liturgyHeader(null, VIGIL, true)).toContain('Vigilia');
  });
});

describe('sanitizeFileName', () => {
  it.each([
    ['Alleluia, è risorto!', 'Alleluia  risorto'],
    ['  Santo_santo - 2  ', 'Santo_santo - 2'],
    ['!!! ???', 'canto'],
    ['', 'canto'],
    ['../../segreti', 'segreti'],
    ['a/b\\c:d', 'abcd'],
  ])('%j gives %j', (name, expected) => {
    // Characters are removed, not replaced: in "Alleluia, è risorto!" the comma, the accented
    // letter and the "!" go, leaving the blanks on both sides of "è" as two. Outer blanks are
    // trimmed after the removal, so "!!! ???" shrinks to one blank, then to nothing, and becomes
    // "canto".
    expect(SongPrintUtils.sanitizeFileName(name)).toBe(expected);
  });
});

describe('the notice of a shared PDF', () => {
  it.each([
    ['downloaded', 'PDF scaricato: Amen.pdf'],
    ['shared', null],
    ['dismissed', null],
  ] as const)('%s: %s', async (esito, avviso) => {
    // Takes the place of the default fake registered in beforeEach, so this share ends with the
    // outcome of the row.
    injector.registerSingleton(ShareService, new FakeShareService(esito));
    const condiviso = await SongPrintUtils.shareSong(song('Amen'), lyricLine('Testo'));
    expect(condiviso).toEqual({ esito, nome: 'Amen.pdf' });
    expect(avvisoCondivisione(condiviso)).toBe(avviso);
  });
});

describe('shareSong and shareLiturgySongs', () => {
  it('writes the song PDF to the temporary folder, shares that one file and logs each step', async () => {
    await SongPrintUtils.shareSong(song('Alleluia, è risorto!'), lyricLine('Alleluia'));
    const [shared] = share.shared;
    expect(shared).toMatchObject({ name: 'Alleluia  risorto.pdf', mimeType: 'application/pdf' });
    expect(await files.readBytes('temp', 'Alleluia  risorto.pdf')).toEqual(shared!.bytes);
    expect(pdfInfo(shared!.bytes)).toMatchObject({ pages: 1, width: 595.276, height: 841.89 });
    // The exact list also fixes the order: the PDF is complete before the file is written, and the
    // file is written before the share sheet opens.
    expect(logs.lines).toEqual([
      `[SongPrintUtils] condividi: 1/3 PDF generato, ${shared!.bytes.length} byte`,
      '[SongPrintUtils] condividi: 2/3 file scritto in temp/Alleluia  risorto.pdf',
      '[SongPrintUtils] condividi: 3/3 esito shared',
    ]);
  });

  // Two different fallbacks: a null title is replaced by "canzone" before cleaning, while "¡¿!?"
  // counts as a title, is cleaned down to nothing and then becomes "canto".
  it.each([
    ['an untitled song', song(null), 'canzone.pdf'],
    ['a song titled with symbols only', song('¡¿!?'), 'canto.pdf'],
  ])('names the file of %s', async (_case, s, expected) => {
    await SongPrintUtils.shareSong(s, lyricLine('Testo'));
    expect(share.shared.map((f) => f.name)).toEqual([expected]);
  });

  it('replaces the earlier file of the same title', async () => {
    await SongPrintUtils.shareSong(song('Amen'), lyricLine('Primo'));
    await SongPrintUtils.shareSong(song('Amen'), lyricLine('Secondo testo, più lungo'));
    expect(await files.readBytes('temp', 'Amen.pdf')).toEqual(share.shared[1]!.bytes);
  });

  it('shares an untitled liturgy without a date as "liturgia.pdf" with no heading line', async () => {
    await SongPrintUtils.shareLiturgySongs(
      [song('Ingresso'), song('Gloria')],
      () => lyricLine('Testo'),
      true,
    );
    const [shared] = share.shared;
    expect(shared!.name).toBe('liturgia.pdf');
    expect(lines(shared!.bytes)).toEqual([
      ['Ingresso', 'Testo'],
      ['Gloria', 'Testo'],
    ]);
  });

  // Both songs have the same title, so only the position passed to the callback can tell their
  // texts apart: index 0 must print DO and index 1 RE.
  it('shares a liturgy under its title, each page headed with the title, date and day', async () => {
    const songs = [song('Ingresso'), song('Ingresso')];
    const keys = [chordLine('DO'), chordLine('RE')];
    await SongPrintUtils.shareLiturgySongs(songs, (_s, i) => keys[i]!, true, SUNDAY, 'Avvento 2025');
    const [shared] = share.shared;
    expect(shared!.name).toBe('Avvento 2025.pdf');
    const heading = 'Avvento 2025 · Domenica 30 novembre 2025 · I Domenica di Avvento · Anno A';
    expect(lines(shared!.bytes)).toEqual([
      [heading, 'Ingresso', 'DO'],
      [heading, 'Ingresso', 'RE'],
    ]);
  });

  it('passes the failure of the share sheet on to the screen', async () => {
    injector.registerSingleton(ShareService, {
      shareFile: () => Promise.reject(new Error('negato')),
    } as unknown as ShareService);
    await expect(SongPrintUtils.shareSong(song('Amen'), lyricLine('x'))).rejects.toThrow('negato');
  });
});

describe('printSong and printLiturgySongs', () => {
  it.each([
    ['a song under its title', song('Santo'), 'Santo'],
    ['an untitled song as "Canzone"', song(null), 'Canzone'],
  ])('names the print job of %s', async (_case, s, expected) => {
    // The fallback name must agree in three places: the print job, the title line on the page and
    // the PDF's own metadata.
    await SongPrintUtils.printSong(s, lyricLine('Testo'));
    expect(print.jobs.map((j) => j.jobName)).toEqual([expected]);
    const [document] = print.jobs[0]!.documents;
    expect(document!.format).toBe(A4);
    expect(lines(document!.bytes)).toEqual([[expected, 'Testo']]);
    expect(pdfInfo(document!.bytes).title).toBe(expected);
  });

  it('names the job of an untitled liturgy "Liturgia"', async () => {
    await SongPrintUtils.printLiturgySongs([song('Ingresso')], () => lyricLine('Testo'), true, null, null);
    expect(print.jobs[0]!.jobName).toBe('Liturgia');
  });

  it('lays the liturgy out again for each paper the dialog asks for, three pages in order each time', async () => {
    // The shared variable is reassigned as well, since the assertions below read the jobs from it.
    print = new FakePrintService([A4, A5]);
    injector.registerSingleton(PrintService, print);
    const songs = [song('Ingresso'), song('Offertorio'), song('Comunione')];
    await SongPrintUtils.printLiturgySongs(
      songs,
      (s) => lyricLine(`Testo di ${s.titolo}`),
      false,
      SUNDAY,
      'Messa',
    );
    const [job] = print.jobs;
    expect(job!.jobName).toBe('Messa');
    expect(job!.documents.map((d) => [d.format, pdfInfo(d.bytes).pages, pdfInfo(d.bytes).width])).toEqual([
      [A4, 3, 595.276],
      [A5, 3, 419.528],
    ]);
    // With the flag false the heading stops at the date. Checking both documents shows that the
    // second layout starts again from the first song.
    for (const d of job!.documents) {
      expect(lines(d.bytes)).toEqual(
        songs.map((s) => ['Messa · Domenica 30 novembre 2025', s.titolo, `Testo di ${s.titolo}`]),
      );
    }
  });
});

describe('chords shown in the key and names asked for', () => {
  // The lyric deliberately contains "Do" and "la", which are also note names: transposing must
  // change the chord line only.
  const stored = chordLine('DO', 'LAm') + lyricLine('Do di petto, la nota');

  it.each([
    ['as stored', undefined, ['DO', 'LAm']],
    ['in English names', { inglese: true }, ['C', 'Am']],
    ['two semitones up', { semitoni: 2 }, ['RE', 'SIm']],
    ['one semitone down in English names', { semitoni: -1, inglese: true }, ['B', 'Abm']],
  ])('prints a song %s, leaving the lyrics alone', async (_case, accordi, expected) => {
    await SongPrintUtils.shareSong(song('Amen'), stored, accordi);
    // The first line is the song's title, so it is cut off before comparing chords and lyrics.
    expect(lines(share.shared[0]!.bytes)[0]!.slice(1)).toEqual([...expected, 'Do di petto, la nota']);
  });

  it("shows each song of a liturgy in its own row's key", async () => {
    const songs = [song('Ingresso'), song('Ingresso')];
    await SongPrintUtils.printLiturgySongs(
      songs,
      () => chordLine('DO'),
      true,
      null,
      'Messa',
      (_s, i) => ({
        semitoni: i * 2,
        inglese: true,
      }),
    );
    // Each page ends with its chord, as there are no lyrics. Row 0 moves by 0 semitones and shows
    // C, row 1 moves by 2 and shows D.
    expect(lines(print.jobs[0]!.documents[0]!.bytes).map((p) => p.at(-1))).toEqual(['C', 'D']);
  });
});

describe('fonts', () => {
  it('fails the document when the fonts cannot be read, and reads them again next time', async () => {
    let attempts = 0;
    impostaLettoreFont(async () => {
      attempts++;
      throw new Error('carattere mancante');
    });
    await expect(SongPrintUtils.shareSong(song('Amen'), lyricLine('x'))).rejects.toThrow(
      'carattere mancante',
    );
    await expect(SongPrintUtils.shareSong(song('Amen'), lyricLine('x'))).rejects.toThrow(
      'carattere mancante',
    );
    // Two documents, two reads: a failed load must not be remembered, or one failure would block
    // printing for the rest of the run.
    expect(attempts).toBe(2);
    // The PDF is built before anything is written or shared, so a font failure never reaches the
    // share sheet.
    expect(share.shared).toEqual([]);

    impostaLettoreFont(undefined);
    await SongPrintUtils.shareSong(song('Amen'), lyricLine('x'));
    expect(share.shared).toHaveLength(1);
  });
});

describe('pagineTv', () => {
  // The chosen rasteriser is kept in a module variable; clearing it makes the next call load the
  // default one again.
  afterEach(() => SongPrintUtils.usaRasterizzatore(undefined));

  it('renders through the rasteriser in use', async () => {
    const seen: number[] = [];
    SongPrintUtils.usaRasterizzatore({
      async pagesToPng(pdf, dpi) {
        seen.push(dpi);
        // One stub image per page of the PDF received, which keeps the contract of one PNG per
        // page without drawing anything.
        return Array.from({ length: pdfInfo(pdf).pages }, () => new Uint8Array([1]));
      },
    });
    const pages = await SongPrintUtils.pagineTv(song('Amen'), lyricLine('Amen'), true, null);
    expect(pages.inizi).toEqual([0]);
    expect(await pages.immagine(0)).toEqual(new Uint8Array([1]));
    // 230.4 / 72 = 3.2 pixels per point, so a screen 1920 pixels wide is a page of 600 points. The
    // single entry shows that layout and image together called the rasteriser once.
    expect(seen).toEqual([230.4]);
  });
});
