/*
 * Exercises the reading page of a liturgy's songs: the key and capo of each song, stored text size
 * and columns, and the playing and downloading of attachments. Songs arrive with the liturgy
 * without file contents, and the first play or download asks the API for the full song. ApiFinta
 * answers as each case sets it up and records what it was asked, while audio, downloads and
 * preferences are in-memory versions registered in the injector. These must be in place before a
 * provider is created, and preferences a test wants read back are stored before the load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '@/data/api/ApiService';
import { Canzone } from '@/data/api/models/Canzone';
import { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import { FileApp } from '@/data/api/models/FileApp';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { AudioService } from '@/platform/audio/AudioService';
import { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { DownloadService } from '@/platform/download/DownloadService';
import { FakeDownloadService } from '@/platform/download/FakeDownloadService';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { tonalitaNormalizzata } from '@/presentation/utils/songText/tonalitaNormalizzata';
import { LiturgySongsTextProvider } from './LiturgySongsTextProvider';

const AUDIT = { idUtenteCreazione: 'u-anna', dataCreazione: ModelDate.utc(2026, 1, 5) };
/**
 * Only has to be recognisable text in base64: the audio service is a fake, so nothing decodes it
 * as sound.
 */
const WAV = Buffer.from('RIFF-finto').toString('base64');

/**
 * Without the stream option the attachments have no content, like the songs of a loaded liturgy;
 * with it they are the full copy. Attachment ids derive from the song, so song 1 has 11, 12 and
 * 13.
 */
function canzone(id: number, opts: { stream?: boolean; riservato?: boolean; gruppo?: string } = {}) {
  const stream = opts.stream ? WAV : null;
  return new Canzone({
    ...AUDIT,
    id,
    titolo: `Canto ${id}`,
    testo: '<div><b>DO SOL</b></div>',
    riservatoAlGruppo: opts.riservato ?? false,
    nomeGruppo: opts.gruppo ?? null,
    allegati: [
      new FileApp({ id: id * 10 + 1, nome: 'a.wav', tipoFile: 2, stream }),
      new FileApp({ id: id * 10 + 2, nome: 'b.mp3', tipoFile: 2, stream }),
      new FileApp({ id: id * 10 + 3, nome: 'c.pdf', tipoFile: 1, stream }),
    ],
  });
}

function riga(id: number, song: Canzone | null, semitoni = 0, nota: string | null = null) {
  return new ConfigurazioneLiturgiaCanzone({ id, canzone: song, semitoni, nota });
}

function liturgia(righe: ConfigurazioneLiturgiaCanzone[]) {
  return new ConfigurazioneLiturgia({
    ...AUDIT,
    id: 5,
    dataLiturgia: null,
    configurazioneLiturgiaCanzoni: righe,
  });
}

/** The three calls the holder makes, answered as each case says. */
class ApiFinta {
  /**
   * An Error placed here is thrown rather than returned, which makes the load fail.
   */
  liturgia: ConfigurazioneLiturgia | undefined | Error;
  stream: (id: number) => Promise<Canzone | undefined> = async (id) => canzone(id, { stream: true });
  richiesteStream: number[] = [];
  tonalita: unknown[][] = [];
  tonalitaFallisce = false;
  async fetchConfigurazioneLiturgia() {
    if (this.liturgia instanceof Error) throw this.liturgia;
    return this.liturgia;
  }
  async fetchCanzoneStream(id: number) {
    // Recorded before the answer, so a request that fails is counted too.
    this.richiesteStream.push(id);
    return this.stream(id);
  }
  async impostaTonalita(...args: unknown[]) {
    // Thrown before the push, so tonalita lists only the saves that went through.
    if (this.tonalitaFallisce) throw new Error('rete');
    this.tonalita.push(args);
  }
}

let api: ApiFinta;
let audio: FakeAudioService;
let prefs: MemoryPreferenceStore;

// The snack bar is one shared object, so a message left by an earlier test has to be cleared along
// with the injector.
beforeEach(async () => {
  injector.reset();
  api = new ApiFinta();
  audio = new FakeAudioService();
  prefs = await MemoryPreferenceStore.open();
  injector.registerSingleton(ApiService, api as unknown as ApiService);
  injector.registerSingleton(AudioService, audio);
  injector.registerSingleton(DownloadService, new FakeDownloadService());
  injector.registerSingleton(PreferenceStore, prefs);
  snackBar.svuota();
});

async function caricato(righe: ConfigurazioneLiturgiaCanzone[]) {
  api.liturgia = liturgia(righe);
  const p = new LiturgySongsTextProvider();
  await p.fetchConfigurazioneLiturgia(5);
  return p;
}

/**
 * Lets work that a method started without returning a promise finish, such as the write of a
 * setting.
 */
const attendi = () => new Promise((r) => setTimeout(r, 0));

describe('LiturgySongsTextProvider keys', () => {
  it('gives a song in two rows the later row key, and a reset its own key, not the liturgy one', async () => {
    // Song 1 stands in rows 1 and 3, and the later 5 wins over 2; row 2 has no song and its 7 must
    // reach nobody. The reset then gives 0, not the 5 saved in the liturgy.
    const p = await caricato([riga(1, canzone(1), 2), riga(2, null, 7), riga(3, canzone(1), 5)]);
    expect(p.getTranspositionOffset(1)).toBe(5);
    p.resetTransposition(1);
    expect(p.getTranspositionOffset(1)).toBe(0);
  });

  // The text moves by offset minus capo: 0 with capo 2 is two semitones down, so DO becomes LA#
  // and SOL becomes FA; 2 with capo 2 cancels out; 13 is an octave plus one, the same chords as 1.
  // The capo leaves the offset itself alone.
  it.each([
    [0, 2, '<div><b>LA# FA</b></div>'],
    [2, 2, '<div><b>DO SOL</b></div>'],
    [13, 0, '<div><b>DO# SOL#</b></div>'],
  ])('offset %d with capo %d transposes the text', async (offset, capo, testo) => {
    const p = await caricato([riga(1, canzone(1), offset)]);
    p.setCapo(1, capo);
    expect(p.getTransposedText(canzone(1))).toBe(testo);
    expect(p.getTranspositionOffset(1)).toBe(offset);
  });

  it('shows a reserved song as the notice, escaped, whatever the key', async () => {
    const p = await caricato([riga(1, canzone(1, { riservato: true, gruppo: 'Coro <b>&</b>' }), 3)]);
    p.setCapo(1, 2);
    // Key 3 with capo 2 would move chords by one, but the notice is returned as it is. The group
    // name is typed by people, so its angle brackets and ampersand come out as character
    // references instead of becoming tags.
    expect(p.getTransposedText(canzone(1, { riservato: true, gruppo: 'Coro <b>&</b>' }))).toBe(
      '<div><i>Riservato al gruppo Coro &#60;b&#62;&#38;&#60;/b&#62;: il testo lo vedono solo i membri del gruppo.</i></div>',
    );
  });

  // Whole octaves drop out and the sign stays: 25 gives 1 and -13 gives -1. The row for -12 also
  // guards against negative zero, which a bare remainder yields in JavaScript and which toBe tells
  // apart from 0.
  it.each([
    [0, 0],
    [1, 1],
    [11, 11],
    [12, 0],
    [13, 1],
    [-12, 0],
    [-13, -1],
    [25, 1],
    [-11, -11],
  ])('saves the key %d as %d', (n, atteso) => {
    expect(tonalitaNormalizzata(n)).toBe(atteso);
  });

  it('saves the normalised offset with an empty note for none, keeping the row note missing', async () => {
    const p = await caricato([riga(9, canzone(1), 0)]);
    for (let i = 0; i < 13; i++) p.transposeUp(1);
    await p.salvaTonalita(p.righe[0]!);
    // Liturgy 5, row 9, then 13 reduced to 1, and an empty string for the missing note. The row
    // keeps its null note, and the page keeps the unreduced 13.
    expect(api.tonalita).toEqual([[5, 9, 1, '']]);
    expect(p.righe[0]!.semitoni).toBe(1);
    expect(p.righe[0]!.nota).toBeNull();
    expect(p.getTranspositionOffset(1)).toBe(13);
  });

  it('finds the row by id when a play swapped it for its full copy while saving', async () => {
    const p = await caricato([riga(9, canzone(1), 0, 'Piano')]);
    const vecchia = p.righe[0]!;
    p.transposeUp(1);
    // Playing needs the content of the file, so the song is fetched and the row replaced; vecchia
    // is from here on an object the provider no longer holds.
    await p.playPauseAudio(canzone(1).allegati![0]!);
    expect(p.righe[0]).not.toBe(vecchia);
    await p.salvaTonalita(vecchia);
    expect(p.righe[0]!.semitoni).toBe(1);
    expect(p.righe[0]!.nota).toBe('Piano');
    // The save must build on the new row: going back to vecchia would lose the content just
    // fetched.
    expect(p.righe[0]!.canzone!.allegati![0]!.stream).toBe(WAV);
  });

  it('a failed save changes nothing and goes up', async () => {
    const p = await caricato([riga(9, canzone(1), 2)]);
    p.transposeUp(1);
    api.tonalitaFallisce = true;
    await expect(p.salvaTonalita(p.righe[0]!)).rejects.toThrow('rete');
    // The page already stands at 3, but the row holds the last key the server accepted, 2.
    expect(p.righe[0]!.semitoni).toBe(2);
  });
});

describe('LiturgySongsTextProvider reading settings', () => {
  it('stops the text size at 1.0 and writes nothing more; a smaller stored size stays as stored', async () => {
    await prefs.setDouble('fontSize_1', 1.5);
    await prefs.setDouble('fontSize_2', 0.5);
    const p = await caricato([riga(1, canzone(1)), riga(2, canzone(2))]);
    p.decreaseFontSize(1);
    expect(p.getFontSize(1)).toBe(1);
    // The first write must land before the 9 is stored, or it could overwrite it and blur what the
    // second call did.
    await attendi();
    await prefs.setDouble('fontSize_1', 9); // a later write would overwrite this
    p.decreaseFontSize(1);
    await attendi();
    expect(prefs.getDouble('fontSize_1')).toBe(9);
    p.decreaseFontSize(2);
    // Below the limit already, so the step neither shrinks it further nor raises it to 1.
    expect(p.getFontSize(2)).toBe(0.5);
  });

  it('resets columns from 4 one step at a time, each stored', async () => {
    await prefs.setInt('numColumns_1', 4);
    const p = await caricato([riga(1, canzone(1))]);
    const visti: number[] = [];
    while (p.getNumColumns(1) > 1) {
      p.decreaseNumColumns(1);
      visti.push(p.getNumColumns(1));
    }
    await attendi();
    expect(visti).toEqual([3, 2, 1]);
    expect(prefs.getInt('numColumns_1')).toBe(1);
  });

  it('keeps the failure of a load and no liturgy', async () => {
    api.liturgia = new Error('offline');
    const p = new LiturgySongsTextProvider();
    await p.fetchConfigurazioneLiturgia(5);
    expect(p.isLoading).toBe(false);
    expect(p.configurazioneLiturgia).toBeNull();
    expect((p.error as Error).message).toBe('offline');
  });
});

describe('LiturgySongsTextProvider audio', () => {
  // These copies have no content and are not the objects inside the loaded liturgy, so they lead
  // to the song only through their ids, 11 and 12.
  const [A, B] = canzone(1).allegati!;

  it('A then B: A stops at zero; pause then play restarts B; the end resets it', async () => {
    const p = await caricato([riga(1, canzone(1))]);
    await p.playPauseAudio(A!);
    // Read after A alone has played, yet both are there: the second attachment has its player
    // before anyone plays it.
    const [pa, pb] = audio.players;
    pa!.riporta(700);
    await p.playPauseAudio(B!);
    expect(pa!.calls).toContain('stop');
    expect(p.isPlaying(11)).toBe(false);
    expect(p.currentPosition(11)).toBe(0);
    expect(p.isPlaying(12)).toBe(true);
    pb!.riporta(400);
    await p.playPauseAudio(B!);
    expect(p.isPlaying(12)).toBe(false);
    expect(p.currentPosition(12)).toBe(400);
    await p.playPauseAudio(B!);
    // Playing after a pause starts the file again with a second play call.
    expect(pb!.played).toHaveLength(2);
    pb!.completa();
    expect(p.isPlaying(12)).toBe(false);
    expect(p.currentPosition(12)).toBe(0);
  });

  it('pausing A then playing B leaves A paused where it was', async () => {
    const p = await caricato([riga(1, canzone(1))]);
    await p.playPauseAudio(A!);
    audio.players[0]!.riporta(700);
    await p.playPauseAudio(A!);
    await p.playPauseAudio(B!);
    // A was already paused when B began, so only a playing attachment is stopped and sent back to
    // zero.
    expect(audio.players[0]!.calls).not.toContain('stop');
    expect(p.currentPosition(11)).toBe(700);
  });

  it('fetches the full song once, and again after a failure', async () => {
    const p = await caricato([riga(1, canzone(1))]);
    api.stream = async () => {
      throw new Error('rete');
    };
    await p.downloadFile(A!, { current: true });
    expect(snackBar.corrente?.messaggio).toBe('Errore: Impossibile caricare i dati del file.');
    expect(p.isAttachmentLoading(11)).toBe(false);
    api.stream = async (id) => canzone(id, { stream: true });
    await p.playPauseAudio(A!);
    await p.playPauseAudio(B!);
    await p.downloadFile(A!, { current: true });
    // The failed download makes the first request and playing A the second; B and the last
    // download use the song already fetched, as one answer brings all its attachments.
    expect(api.richiesteStream).toEqual([1, 1]);
  });

  it('stops every player when disposed, and a late answer wakes nobody', async () => {
    const p = await caricato([riga(1, canzone(1))]);
    let risolvi!: (c: Canzone) => void;
    api.stream = () => new Promise((r) => (risolvi = r));
    const play = p.playPauseAudio(A!);
    // The resolver exists only once the API has been called, so the test waits for that before
    // disposing.
    await attendi();
    p.dispose();
    risolvi(canzone(1, { stream: true }));
    await play;
    // The content arrives after disposal, so no player may start, or sound would go on with no
    // page left to stop it.
    expect(audio.players.every((pl) => pl.played.length === 0 && pl.disposed)).toBe(true);
  });
});
