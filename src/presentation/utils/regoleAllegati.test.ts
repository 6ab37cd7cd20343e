/*
 * Checks the two rules for song attachments: which names and sizes are accepted, with the exact
 * Italian refusal, and which media type a name maps to. Both rest on the text after the last dot,
 * compared without regard to case.
 */
import { describe, expect, it } from 'vitest';
import { problemaAllegato, tipoAllegato } from './regoleAllegati';

/**
 * Follows the quoted file name in the refusal, so it starts with the colon. It spells out the
 * message in full: a change to the wording must be made here too.
 */
const TIPO =
  ': si possono allegare solo documenti (PDF, Word, TXT), immagini JPG o PNG e audio (MP3, M4A, AAC, OGG, WAV).';

describe('problemaAllegato', () => {
  // 10,485,760 bytes is exactly 10 * 1024 * 1024, and the limit itself is still accepted; so is an
  // empty file.
  it.each<[string, number]>([
    ['Canto.PDF', 10_485_760],
    ['spartito.pdf', 0],
    ['traccia.mp3.wav', 1000],
    ['Foto.JPEG', 5_000_000],
    ...['doc', 'docx', 'txt', 'jpg', 'png', 'm4a', 'aac', 'ogg'].map((e): [string, number] => [
      `file.${e}`,
      1,
    ]),
  ])('accepts %s of %d bytes', (nome, byte) => {
    expect(problemaAllegato(nome, byte)).toBeNull();
  });

  // "pdf" has no dot and "nota." has nothing after it, so both have an empty extension. The 50 MB
  // video gets the type message because the type is tested first.
  it.each([
    ['README', 10],
    ['foto.heic', 10],
    ['archivio.tar.gz', 10],
    ['pdf', 10],
    ['nota.', 10],
    ['video.mp4', 50_000_000],
  ])('refuses the type of %s (before any size check)', (nome, byte) => {
    expect(problemaAllegato(nome, byte)).toBe(`«${nome}»${TIPO}`);
  });

  // One byte over the limit is already refused, though one decimal shows it as 10.0.
  it.each([
    ['spartito.pdf', 10_485_761, '10.0'],
    ['spartito.pdf', 12_897_485, '12.3'],
    ['Messa.MP3', 104_857_600, '100.0'],
  ])('refuses %s of %d bytes as too large (%s MB)', (nome, byte, mb) => {
    expect(problemaAllegato(nome, byte)).toBe(`«${nome}» è troppo grande (${mb} MB): massimo 10 MB.`);
  });
});

describe('tipoAllegato', () => {
  it.each([
    ['spartito.pdf', 'application/pdf'],
    ['Testo.DOC', 'application/msword'],
    ['testo.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['note.txt', 'text/plain'],
    ['foto.jpg', 'image/jpeg'],
    ['foto.JPEG', 'image/jpeg'],
    ['foto.png', 'image/png'],
    ['traccia.mp3', 'audio/mpeg'],
    ['traccia.m4a', 'audio/mp4'],
    ['traccia.aac', 'audio/aac'],
    ['traccia.ogg', 'audio/ogg'],
    ['prova.pdf.wav', 'audio/wav'],
  ])('%s is %s', (nome, tipo) => {
    expect(tipoAllegato(nome)).toBe(tipo);
  });

  // Types a browser would run or render as a page of ours stay opaque bytes.
  it.each(['pagina.html', 'disegno.svg', 'script.js', 'README', 'nota.', 'wav', 'x.xhtml'])(
    '%s is opaque bytes',
    (nome) => {
      expect(tipoAllegato(nome)).toBe('application/octet-stream');
    },
  );
});
