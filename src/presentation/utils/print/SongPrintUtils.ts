/**
 * Printing, sharing and casting songs. A screen passes each song's HTML either as it shows it
 * (transposed, with the chord names the user chose) or as stored together with the key and naming to
 * show it in (`Accordi`); the stored text itself is never changed. The PDF writer, the fonts and the
 * rasteriser are loaded only when one of these operations first runs.
 */
import { injector } from '@/domain/injector';
import type { ModelDate } from '@/domain/ModelDate';
import { LiturgicalCalendar } from '@/domain/calendar/LiturgicalCalendar';
import { AppFiles } from '@/platform/files/AppFiles';
import { log } from '@/platform/logger/logger';
import { PrintService } from '@/platform/print/PrintService';
import { ShareService, type ShareResult } from '@/platform/share/ShareService';
import { formatDataEstesa } from '@/presentation/utils/liturgyTitles';
import { ChordTransposer } from '../songText/ChordTransposer';
import { parseColorValue } from '../songText/parseColorValue';
import type { PdfRasterizer } from './PdfRasterizer';
import type { CanzoneStampata, OpzioniPdf } from './songPdfPages';
import type { PaginaTv, PagineTv } from './tvPages';
import { trimSpazi } from '@/domain/whiteSpace';

export { parseColorValue };
export type { PaginaTv, PagineTv, CanzoneStampata };

/** The HTML of each song of a liturgy, as the screen shows it there (by position: a song may repeat). */
export type HtmlDiCanto<T extends CanzoneStampata> = (song: T, index: number) => string;

/** How to show the chords of the HTML handed in: moved by `semitoni`, in English names. */
export interface Accordi {
  readonly semitoni?: number;
  readonly inglese?: boolean;
}

/** The same for every song of a liturgy, or each song's own (its row's key). */
export type AccordiDiCanto<T extends CanzoneStampata> = Accordi | ((song: T, index: number) => Accordi);

const SORGENTE = 'SongPrintUtils';
const FILE_NON_AMMESSI = /[^\w\s-]/g;

let rasterizer: PdfRasterizer | undefined;

function mostra(html: string, accordi: Accordi | undefined): string {
  if (accordi === undefined) return html;
  return ChordTransposer.transpose(html, accordi.semitoni ?? 0, { inglese: accordi.inglese ?? false });
}

function htmlMostrato<T extends CanzoneStampata>(
  htmlOf: HtmlDiCanto<T>,
  accordi: AccordiDiCanto<T> | undefined,
): HtmlDiCanto<T> {
  if (accordi === undefined) return htmlOf;
  return (song, i) => mostra(htmlOf(song, i), typeof accordi === 'function' ? accordi(song, i) : accordi);
}

function conTesto(text: string | null | undefined): text is string {
  return text != null && trimSpazi(text) !== '';
}

async function buildShareablePdf<T extends CanzoneStampata>(
  songs: readonly T[],
  htmlOf: HtmlDiCanto<T>,
  opzioni: OpzioniPdf = {},
): Promise<Uint8Array> {
  const { buildShareablePdf: build } = await import('./songPdfPages');
  return build(songs, htmlOf, opzioni);
}

/** The heading of a printed liturgy: title, long date and liturgical day, joined by " · ". */
function liturgyHeader(
  title: string | null | undefined,
  date: ModelDate | null | undefined,
  conGiornoLiturgico: boolean,
): string | null {
  const parti: string[] = [];
  if (conTesto(title)) parti.push(trimSpazi(title));
  if (date != null) {
    parti.push(formatDataEstesa(date));
    if (conGiornoLiturgico) parti.push(LiturgicalCalendar.perCelebrazione(date).etichettaCompleta);
  }
  return parti.length === 0 ? null : parti.join(' · ');
}

/** ASCII letters, digits, "_", blanks and "-" only; "canto" when nothing is left. */
function sanitizeFileName(name: string): string {
  const clean = trimSpazi(name.replace(FILE_NON_AMMESSI, () => ''));
  return clean === '' ? 'canto' : clean;
}

/** What became of a shared PDF: the share sheet's outcome and the file's name. */
export interface PdfCondiviso {
  readonly esito: ShareResult;
  readonly nome: string;
}

/** The snack bar's line for a shared PDF: only a download says something, as no sheet showed. */
export function avvisoCondivisione({ esito, nome }: PdfCondiviso): string | null {
  return esito === 'downloaded' ? `PDF scaricato: ${nome}` : null;
}

async function shareBytes(bytes: Uint8Array, fileName: string): Promise<PdfCondiviso> {
  log(SORGENTE, `condividi: 1/3 PDF generato, ${bytes.length} byte`);
  // Kept in the temporary folder; the same title later replaces it.
  await injector.get(AppFiles).writeBytes('temp', fileName, bytes);
  log(SORGENTE, `condividi: 2/3 file scritto in temp/${fileName}`);
  const esito = await injector
    .get(ShareService)
    .shareFile({ bytes, name: fileName, mimeType: 'application/pdf' });
  log(SORGENTE, `condividi: 3/3 esito ${esito}`);
  return { esito, nome: fileName };
}

async function printSong(song: CanzoneStampata, html: string, accordi?: Accordi): Promise<void> {
  const nome = conTesto(song.titolo) ? song.titolo : 'Canzone';
  const testo = mostra(html, accordi);
  await injector
    .get(PrintService)
    .printPdf(nome, (pageFormat) => buildShareablePdf([song], () => testo, { pageFormat, titolo: nome }));
}

/** The songs of a liturgy, how to read each one's text, and what its heading shows. */
type CantiLiturgia<T extends CanzoneStampata> = [
  songs: readonly T[],
  htmlOf: HtmlDiCanto<T>,
  conGiornoLiturgico: boolean,
  date?: ModelDate | null,
  title?: string | null,
  accordi?: AccordiDiCanto<T>,
];

function liturgyPdf<T extends CanzoneStampata>(
  ...[songs, htmlOf, conGiornoLiturgico, date, title, accordi]: CantiLiturgia<T>
) {
  return {
    songs,
    title,
    header: liturgyHeader(title, date, conGiornoLiturgico),
    testi: htmlMostrato(htmlOf, accordi),
  };
}

async function printLiturgySongs<T extends CanzoneStampata>(...canti: CantiLiturgia<T>): Promise<void> {
  const { songs, title, header, testi } = liturgyPdf(...canti);
  const nome = conTesto(title) ? trimSpazi(title) : 'Liturgia';
  await injector
    .get(PrintService)
    .printPdf(nome, (pageFormat) => buildShareablePdf(songs, testi, { header, pageFormat, titolo: nome }));
}

async function shareSong(song: CanzoneStampata, html: string, accordi?: Accordi): Promise<PdfCondiviso> {
  const testo = mostra(html, accordi);
  const bytes = await buildShareablePdf([song], () => testo);
  return shareBytes(bytes, `${sanitizeFileName(conTesto(song.titolo) ? song.titolo : 'canzone')}.pdf`);
}

async function shareLiturgySongs<T extends CanzoneStampata>(
  ...canti: CantiLiturgia<T>
): Promise<PdfCondiviso> {
  const { songs, title, header, testi } = liturgyPdf(...canti);
  const bytes = await buildShareablePdf(songs, testi, { header });
  return shareBytes(bytes, `${sanitizeFileName(conTesto(title) ? title : 'liturgia')}.pdf`);
}

async function defaultRasterizer(): Promise<PdfRasterizer> {
  rasterizer ??= (await import('./browserPdfRasterizer')).browserPdfRasterizer;
  return rasterizer;
}

/** The song as 1920 x 1080 PNG screens for a TV, light text on black, each drawn when asked for. */
async function pagineTv(
  song: CanzoneStampata,
  html: string,
  conAccordi: boolean,
  heading?: string | null,
  accordi?: Accordi,
): Promise<PagineTv> {
  const [{ pagineTv: pagine }, raster] = await Promise.all([import('./tvPages'), defaultRasterizer()]);
  return pagine(song, mostra(html, accordi), conAccordi, heading, raster);
}

/** Where the TV screens are drawn; the browser's canvas unless a test or Node host picks another. */
function usaRasterizzatore(next: PdfRasterizer | undefined): void {
  rasterizer = next;
}

export const SongPrintUtils = {
  parseColorValue,
  liturgyHeader,
  sanitizeFileName,
  printSong,
  printLiturgySongs,
  shareSong,
  shareLiturgySongs,
  pagineTv,
  usaRasterizzatore,
} as const;
