/**
 * Songs as PDF pages: one page per song, with its header, the text fitted by font size and columns.
 * Loaded only when the user prints, shares or casts: it pulls in pdf-lib and the fonts.
 */
import { PDFDocument } from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';
import { A4 } from '@/platform/print/PrintService';
import type { PageFormat } from '@/platform/print/PrintService';
import type { Canzone } from '@/data/api/models/Canzone';
import { fontkitForPdfLib } from './fontkitForPdfLib';
import { columnOf, disegna, spazio, testo, altezza } from './pdfBlocks';
import type { Blocco } from './pdfBlocks';
import { FACCE, temaPdf } from './pdfFonts';
import type { Faccia, TemaPdf } from './pdfFonts';
import { Misuratore } from './pdfTextLayout';
import type { ColoreRgb } from '../songText/parseColorValue';
import { dividi, fitMisurato, larghezzaColonna, misuraDi, SPAZIO_COLONNE } from './songPageFit';
import type { Adattamento } from './songPageFit';
import { richLines, run } from './songPrintLines';
import type { Riga } from './songPrintLines';

/** What a page needs of a song. */
export type CanzoneStampata = Pick<Canzone, 'titolo' | 'autore'>;

export const MARGINE_PAGINA = 32;

const NERO: ColoreRgb = { r: 0, g: 0, b: 0 };
const BIANCO: ColoreRgb = { r: 1, g: 1, b: 1 };

function grigio(hex: number): ColoreRgb {
  return { r: ((hex >> 16) & 0xff) / 255, g: ((hex >> 8) & 0xff) / 255, b: (hex & 0xff) / 255 };
}

const misuratori = new WeakMap<TemaPdf, Misuratore>();

/** The measuring context of a theme, shared by its documents so widths are measured once. */
export function misuratoreDi(tema: TemaPdf): Misuratore {
  let m = misuratori.get(tema);
  if (!m) {
    m = new Misuratore(tema);
    misuratori.set(tema, m);
  }
  return m;
}

export interface DocumentoPdf {
  readonly doc: PDFDocument;
  readonly fonts: Readonly<Record<Faccia, PDFFont>>;
  readonly misuratore: Misuratore;
}

export async function nuovoDocumento(tema: TemaPdf): Promise<DocumentoPdf> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkitForPdfLib);
  const fonts: Partial<Record<Faccia, PDFFont>> = {};
  for (const faccia of FACCE) fonts[faccia] = await doc.embedFont(tema[faccia].bytes, { subset: true });
  return { doc, fonts: fonts as Record<Faccia, PDFFont>, misuratore: misuratoreDi(tema) };
}

function presente(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** The header of a page: heading line, title, author, then 12 pt of space. */
export function intestazione(
  song: CanzoneStampata,
  heading: string | null | undefined,
  suNero: boolean,
): Blocco[] {
  const out: Blocco[] = [];
  if (presente(heading)) {
    out.push(testo([run(heading, grigio(suNero ? 0xbdbdbd : 0x757575))], 9, 1), spazio(6));
  }
  const titolo = presente(song.titolo) ? song.titolo : 'Canzone';
  out.push(testo([run(titolo, suNero ? BIANCO : null, true)], 16));
  if (presente(song.autore)) out.push(testo([run(song.autore, grigio(suNero ? 0xbdbdbd : 0x616161))], 11));
  out.push(spazio(12));
  return out;
}

/** Size and columns of a song's lines on a page of that format, under a header of height `h`. */
export function adattaPagina(
  m: Misuratore,
  lines: readonly Riga[],
  formato: PageFormat,
  h: number,
): Adattamento {
  if (lines.length === 0) return { colonne: 1, font: 12 };
  const width = formato.width - 2 * MARGINE_PAGINA;
  return fitMisurato(misuraDi(m), lines, formato.height - 2 * MARGINE_PAGINA - h - 1, width);
}

/** Draws columns side by side from `top`, each `larghezza` wide, lines cut at the content's bottom. */
export function disegnaColonne(
  documento: DocumentoPdf,
  page: PDFPage,
  colonne: readonly (readonly Riga[])[],
  size: number,
  box: { left: number; top: number; larghezza: number; bottom: number },
  colore: ColoreRgb,
): void {
  const tela = { page, fonts: documento.fonts, colore };
  colonne.forEach((slice, i) => {
    disegna(documento.misuratore, tela, columnOf(slice, size), {
      left: box.left + i * (box.larghezza + SPAZIO_COLONNE),
      top: box.top,
      width: box.larghezza,
      bottom: box.bottom,
    });
  });
}

/** One song on one new page of the document. */
export function songContent(
  documento: DocumentoPdf,
  song: CanzoneStampata,
  html: string,
  formato: PageFormat,
  heading?: string | null,
): void {
  const m = documento.misuratore;
  const lines = richLines(html);
  const width = formato.width - 2 * MARGINE_PAGINA;
  const header = intestazione(song, heading, false);
  const h = altezza(m, header, width);
  const { colonne, font } = adattaPagina(m, lines, formato, h);

  const page = documento.doc.addPage([formato.width, formato.height]);
  const bottom = formato.height - MARGINE_PAGINA;
  const tela = { page, fonts: documento.fonts, colore: NERO };
  const top = disegna(m, tela, header, { left: MARGINE_PAGINA, top: MARGINE_PAGINA, width, bottom });
  // With fewer slices than columns the slices share the whole width, wider than measured.
  const slices = colonne >= 2 ? dividi(lines, colonne) : [lines];
  const larghezza = slices.length >= 2 ? larghezzaColonna(width, slices.length) : width;
  disegnaColonne(documento, page, slices, font, { left: MARGINE_PAGINA, top, larghezza, bottom }, NERO);
}

export interface OpzioniPdf {
  readonly header?: string | null;
  readonly pageFormat?: PageFormat;
  /** Shown by the print dialog as the job's name. */
  readonly titolo?: string;
}

/** The document of the songs, one page each in the order given. */
export async function buildShareablePdf<T extends CanzoneStampata>(
  songs: readonly T[],
  htmlOf: (song: T, index: number) => string,
  opzioni: OpzioniPdf = {},
): Promise<Uint8Array> {
  const documento = await nuovoDocumento(await temaPdf());
  if (opzioni.titolo !== undefined) documento.doc.setTitle(opzioni.titolo, { showInWindowTitleBar: true });
  const formato = opzioni.pageFormat ?? A4;
  songs.forEach((song, i) => songContent(documento, song, htmlOf(song, i), formato, opzioni.header));
  return documento.doc.save();
}
