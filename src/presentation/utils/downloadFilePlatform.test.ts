/*
 * Checks how a server's file name is cut down and which snack bar follows each way a save can end.
 * The saves go to a fake service that the code under test finds through the injector, so the fake
 * must be registered before each call. Results are read from what the fake recorded and from the
 * shared snack bar.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { injector } from '@/domain/injector';
import { DownloadService } from '@/platform/download/DownloadService';
import { FakeDownloadService } from '@/platform/download/FakeDownloadService';
import { downloadFilePlatform, nomeFileScaricato } from './downloadFilePlatform';
import { snackBar } from './shell/SnackBarHost';

const mostrato = { current: true };
let download: FakeDownloadService;

beforeEach(() => {
  injector.reset();
  download = new FakeDownloadService();
  injector.registerSingleton(DownloadService, download);
  // The snack bar outlives a test: a message left here would break the later check for null.
  snackBar.svuota();
});

describe('nomeFileScaricato', () => {
  // The cut comes before the fallback: 'a/..' leaves '..', which then becomes 'download', while
  // '...' is an ordinary name.
  it.each([
    ['', 'download'],
    ['.', 'download'],
    ['..', 'download'],
    ['spartito.pdf', 'spartito.pdf'],
    ['cartella/sotto/spartito.pdf', 'spartito.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\x', 'x'],
    ['C:\\Users\\anna\\traccia.wav', 'traccia.wav'],
    ['cartella/', 'download'],
    ['a/..', 'download'],
    ['...', '...'],
    ['foto\u202Egnp.exe', 'fotognp.exe'],
    ['\u2066a\u202A/b\u202B\u202C\u2069.pdf\u2067\u2068', 'b.pdf'],
  ])('%j is written as %j', (nome, atteso) => {
    expect(nomeFileScaricato(nome)).toBe(atteso);
  });
});

describe('downloadFilePlatform', () => {
  it('saves under the last component, typed by the table, and says it is ready', async () => {
    await downloadFilePlatform(new Uint8Array([1, 2]), '../pagina.html', mostrato);
    expect(download.salvati.map((f) => [f.name, f.mimeType])).toEqual([
      ['pagina.html', 'application/octet-stream'],
    ]);
    expect(snackBar.corrente?.messaggio).toBe(
      'Download completato. Il file è pronto per essere aperto o salvato.',
    );
    expect(snackBar.corrente?.opzioni.sfondo).toBe('green');
  });

  // The preparations are functions because the table is built before `beforeEach` has assigned
  // `download`. A refusal resolves with `aperto` false; a failure rejects and reaches the catch.
  it.each([
    [
      'refused',
      () => (download.esito = { aperto: false, messaggio: 'nessuna app' }),
      'Impossibile aprire il file: nessuna app',
    ],
    [
      'failing',
      () => (download.guasto = new Error('disco pieno')),
      'Errore durante il download: disco pieno',
    ],
  ])('tells a %s save', async (_caso, prepara, messaggio) => {
    prepara();
    await downloadFilePlatform(new Uint8Array([1]), 'a.pdf', mostrato);
    expect(snackBar.corrente?.messaggio).toBe(messaggio);
  });

  it('says nothing once the view has gone', async () => {
    // A failure would normally be told, so silence here shows that the catch also checks
    // `mostrato`.
    download.guasto = new Error('disco pieno');
    await downloadFilePlatform(new Uint8Array([1]), 'a.pdf', { current: false });
    expect(snackBar.corrente).toBeNull();
  });
});
