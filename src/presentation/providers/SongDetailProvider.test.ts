import { beforeEach, describe, expect, it } from 'vitest';
import { Canzone } from '@/data/api/models/Canzone';
import { FileApp } from '@/data/api/models/FileApp';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { AudioService } from '@/platform/audio/AudioService';
import { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { DownloadService } from '@/platform/download/DownloadService';
import { FakeDownloadService } from '@/platform/download/FakeDownloadService';
import { MemoryPreferenceStore } from '@/platform/preferences/MemoryPreferenceStore';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { snackBar } from '@/presentation/utils/shell/SnackBarHost';
import { SongDetailProvider } from './SongDetailProvider';

const WAV = Buffer.from('RIFF-finto').toString('base64');

/**
 * Attachment ids come from the song's: song 1 gets 11 and 12 for the two audio files and 13 for
 * the PDF, which lets `suona` go back from an attachment to its song. Without `stream` the
 * contents are null, and the provider has to ask for the full song.
 */
function canzone(id: number, opts: { stream?: boolean; testo?: string; titolo?: string } = {}): Canzone {
  const stream = opts.stream ? WAV : null;
  return new Canzone({
    idUtenteCreazione: 'u-anna',
    dataCreazione: ModelDate.utc(2026, 1, 5),
    id,
    titolo: opts.titolo ?? `Canto ${id}`,
    testo: opts.testo ?? '<div><b>DO SOL</b></div><div>Alleluia</div>',
    allegati: [
      new FileApp({ id: id * 10 + 1, nome: 'prima.wav', tipoFile: 2, stream }),
      new FileApp({ id: id * 10 + 2, nome: 'seconda.mp3', tipoFile: 2, stream }),
      new FileApp({ id: id * 10 + 3, nome: 'spartito.pdf', tipoFile: 1, stream }),
    ],
  });
}

interface Attesa<T> {
  id: number;
  risolvi(v: T): void;
  rifiuta(e: unknown): void;
}

/** Answers only when the test says so, to play late and crossing answers. */
class RepositoryFinto extends ChangeNotifier {
  /**
   * Open requests in the order they were made. Tests take the oldest with `shift()`, so one left
   * behind would be handed to the next step that takes one.
   */
  readonly canzoni: Attesa<Canzone | undefined>[] = [];
  readonly stream: Attesa<Canzone | undefined>[] = [];
  /** The stored copies, answered at once. */
  readonly salvate = new Map<number, { value: Canzone; fresh: boolean }>();
  getCanzoneSalvata(id: number): Promise<{ value: Canzone; fresh: boolean } | undefined> {
    return Promise.resolve(this.salvate.get(id));
  }
  /**
   * Takes the id alone: the `forceRefresh` option passed by the provider is not recorded, so first
   * fetches and refreshes share one queue.
   */
  getCanzone(id: number): Promise<Canzone | undefined> {
    return new Promise((risolvi, rifiuta) => this.canzoni.push({ id, risolvi, rifiuta }));
  }
  getCanzoneStream(id: number): Promise<Canzone | undefined> {
    return new Promise((risolvi, rifiuta) => this.stream.push({ id, risolvi, rifiuta }));
  }
}

/**
 * The timer fires after the promise callbacks already waiting, chains included, so one call lets a
 * released answer pass through the provider's awaits.
 */
const attendi = () => new Promise((r) => setTimeout(r, 0));

let repo: RepositoryFinto;
let audio: FakeAudioService;
let download: FakeDownloadService;
let prefs: MemoryPreferenceStore;

beforeEach(async () => {
  // The provider looks up its repository and preferences while it is constructed, so the fakes
  // must be registered before a test creates one. The snack bar is shared by the module, so a
  // message from an earlier test has to be emptied too.
  injector.reset();
  repo = new RepositoryFinto();
  audio = new FakeAudioService();
  download = new FakeDownloadService();
  prefs = await MemoryPreferenceStore.open();
  injector.registerSingleton(CanzoniRepository, repo as unknown as CanzoniRepository);
  injector.registerSingleton(AudioService, audio);
  injector.registerSingleton(DownloadService, download);
  injector.registerSingleton(PreferenceStore, prefs);
  snackBar.svuota();
});

/** A provider bound to song 1 with its fetch answered. */
async function legato(song = canzone(1)) {
  const p = new SongDetailProvider();
  // `init` asks the repository before it returns, so the request is already queued for `shift()`.
  // The 2 is the default number of columns, used when none is stored.
  p.init(song, 2);
  repo.canzoni.shift()!.risolvi(song);
  await attendi();
  return p;
}

/** Starts a play and answers its full-song fetch. */
async function suona(p: SongDetailProvider, id: number) {
  // The contents are asked for after the other players are stopped, which is a wait of its own, so
  // the queue is filled once `attendi` has passed. When the full song is already held no request
  // comes, hence the optional call. For attachment 12, `Math.floor(12 / 10)` gives song 1.
  const corsa = p.playPauseAudio(id);
  await attendi();
  repo.stream.shift()?.risolvi(canzone(Math.floor(id / 10), { stream: true }));
  await corsa;
}

describe('SongDetailProvider reading settings', () => {
  it('makes the text smaller in 26 steps from 14 down to 1.0, then no more, storing each step', async () => {
    const p = await legato();
    // 14 less 26 steps of 0.5 is 1. The 27th call stops at the guard, before saving or notifying,
    // so `version` has to stay as it was.
    for (let i = 0; i < 26; i++) p.decreaseFontSize();
    expect(p.fontSize).toBe(1);
    const versione = p.version;
    p.decreaseFontSize();
    expect(p.fontSize).toBe(1);
    expect(p.version).toBe(versione);
    await attendi();
    expect(prefs.getDouble('fontSize_1')).toBe(1);
  });

  it.each([
    ['nothing stored', undefined, 2],
    ['a stored count', 1, 1],
    ['a stored count above the default', 3, 3],
  ])('columns with %s', async (_caso, stored, atteso) => {
    // Written before the binding, because the provider reads both settings while `init` runs. A
    // stored count replaces the default of 2 whether it is lower or higher.
    if (stored !== undefined) await prefs.setInt('numColumns_1', stored);
    await prefs.setDouble('fontSize_1', 18.5);
    const p = await legato();
    expect(p.numColumns).toBe(atteso);
    expect(p.fontSize).toBe(18.5);
  });

  // The shift is semitones minus capo: 0 - 2 = -2 turns DO SOL into LA# FA, 2 - 2 = 0 leaves them,
  // and 1 - 0 = 1 gives DO# SOL#. The reset then clears the semitones and keeps the capo.
  it.each([
    [0, 2, '<div><b>LA# FA</b></div><div>Alleluia</div>'],
    [2, 2, '<div><b>DO SOL</b></div><div>Alleluia</div>'],
    [1, 0, '<div><b>DO# SOL#</b></div><div>Alleluia</div>'],
  ])('semitones %d with capo %d give the chords to play', async (semitoni, capo, testo) => {
    const p = await legato();
    for (let i = 0; i < semitoni; i++) p.transposeUp();
    p.setCapo(capo);
    expect(p.transposedText()).toBe(testo);
    p.resetTransposition();
    expect(p.semitones).toBe(0);
    expect(p.capo).toBe(capo);
  });

  it('gives no text without a song or without its text', async () => {
    expect(new SongDetailProvider().transposedText()).toBe('');
    const p = await legato(canzone(1, { testo: '' }));
    expect(p.transposedText({ inglese: true })).toBe('');
  });
});

describe('SongDetailProvider audio', () => {
  it('pauses, and a play after the pause starts again from the beginning', async () => {
    const p = await legato();
    await suona(p, 11);
    const player = audio.players[0]!;
    expect(p.isPlaying(11)).toBe(true);
    expect(player.played[0]!.mimeType).toBe('audio/wav');
    player.riporta(1500);
    await p.playPauseAudio(11);
    expect(p.isPlaying(11)).toBe(false);
    expect(p.currentPosition(11)).toBe(1500);
    await p.playPauseAudio(11); // the full song is held now: no second fetch
    expect(repo.stream).toHaveLength(0);
    expect(player.played).toHaveLength(2);
    expect(p.currentPosition(11)).toBe(0);
  });

  it('stops A and puts it back to zero before B plays', async () => {
    const p = await legato();
    await suona(p, 11);
    audio.players[0]!.riporta(900);
    // Called directly rather than through `suona`: the play of 11 already brought the full song,
    // so 12 needs no answer from the queue.
    await p.playPauseAudio(12);
    expect(audio.players[0]!.calls).toContain('stop');
    expect(p.isPlaying(11)).toBe(false);
    expect(p.currentPosition(11)).toBe(0);
    expect(p.isPlaying(12)).toBe(true);
    expect(audio.players[1]!.played[0]!.mimeType).toBe('audio/mpeg');
  });

  it('at the end is no longer playing and back at zero', async () => {
    const p = await legato();
    await suona(p, 11);
    audio.players[0]!.riportaDurata(2000);
    audio.players[0]!.riporta(2000);
    audio.players[0]!.completa();
    expect(p.isPlaying(11)).toBe(false);
    expect(p.currentPosition(11)).toBe(0);
    expect(p.totalDuration(11)).toBe(2000);
  });

  it('ignores taps while the contents load, and plays nothing when they do not come', async () => {
    const p = await legato();
    const corsa = p.playPauseAudio(11);
    await attendi();
    expect(p.isAttachmentLoading(11)).toBe(true);
    // The second tap returns at the loading check, so there is still one request. After the
    // rejection the held song has null contents and the play ends quietly; as the full song was
    // not obtained, the later tap has to ask again.
    await p.playPauseAudio(11);
    expect(repo.stream).toHaveLength(1);
    repo.stream.shift()!.rifiuta(new Error('rete'));
    await corsa;
    expect(audio.players[0]!.played).toHaveLength(0);
    expect(p.isAttachmentLoading(11)).toBe(false);
    void p.playPauseAudio(11); // the next tap asks again
    await attendi();
    expect(repo.stream).toHaveLength(1);
  });

  it('logs a play that fails and clears the loading mark', async () => {
    const p = await legato();
    const corsa = p.playPauseAudio(11);
    // Set on the player made when the song was first answered: that player must be kept when the
    // full song arrives, or the failure would not be met.
    audio.players[0]!.failNext = new Error('formato');
    await attendi();
    repo.stream.shift()!.risolvi(canzone(1, { stream: true }));
    await corsa;
    expect(p.isPlaying(11)).toBe(false);
    expect(p.isAttachmentLoading(11)).toBe(false);
  });

  it('fetches the contents again after a refresh replaced the song', async () => {
    const p = await legato();
    await suona(p, 11);
    void p.refresh();
    expect(p.isLoading).toBe(true);
    // The refreshed song comes without contents, so those fetched for the play of 11 are gone with
    // the old song and the download must ask for them again.
    repo.canzoni.shift()!.risolvi(canzone(1));
    await attendi();
    expect(p.isLoading).toBe(false);
    void p.downloadFile(13, { current: true });
    await attendi();
    expect(repo.stream).toHaveLength(1);
  });
});

describe('SongDetailProvider downloads', () => {
  it('hands the bytes to the system under the attachment name', async () => {
    const p = await legato();
    const corsa = p.downloadFile(13, { current: true });
    await attendi();
    repo.stream.shift()!.risolvi(canzone(1, { stream: true }));
    await corsa;
    expect(download.salvati.map((f) => [f.name, f.mimeType])).toEqual([['spartito.pdf', 'application/pdf']]);
    expect(p.isAttachmentLoading(13)).toBe(false);
  });

  it('says the data are missing when the full song does not come', async () => {
    const p = await legato();
    const corsa = p.downloadFile(13, { current: true });
    await attendi();
    // An undefined answer leaves the song already held, whose PDF has null contents; that is what
    // leads to the message.
    repo.stream.shift()!.risolvi(undefined);
    await corsa;
    expect(snackBar.corrente?.messaggio).toBe('Errore: Dati del file non disponibili.');
    expect(download.salvati).toHaveLength(0);
  });
});

describe('SongDetailProvider bindings', () => {
  it('a late answer for A changes nothing once B is bound', async () => {
    const p = new SongDetailProvider();
    p.init(canzone(1), 1);
    p.init(canzone(2), 1);
    const [a, b] = repo.canzoni;
    b!.risolvi(canzone(2, { titolo: 'B nuova' }));
    await attendi();
    a!.risolvi(canzone(1, { titolo: 'A nuova' }));
    await attendi();
    expect(p.canzone?.titolo).toBe('B nuova');
  });

  it.each([
    ['a reset', (p: SongDetailProvider) => p.reset()],
    ['a disposal', (p: SongDetailProvider) => p.dispose()],
    // The same song bound again (another user after a logout): the earlier answer is not theirs.
    ['a new binding of the same song', (p: SongDetailProvider) => p.init(canzone(1), 1)],
  ])('answers asked before %s are dropped', async (_caso, dopo) => {
    const p = await legato();
    const play = p.playPauseAudio(11);
    // Two kinds of answer are left open at once, the contents for the play and the refreshed song.
    // `attendi` must come before `dopo`, since the contents are requested after a wait. In the
    // last case `init` queues a request of its own behind the refresh's, so `shift()` still takes
    // the older one.
    void p.refresh();
    await attendi();
    const vecchioPlayer = audio.players[0]!;
    dopo(p);
    repo.stream.shift()!.risolvi(canzone(1, { stream: true, titolo: 'di prima' }));
    repo.canzoni.shift()!.risolvi(canzone(1, { titolo: 'di prima' }));
    await play;
    await attendi();
    expect(p.canzone?.titolo).not.toBe('di prima');
    expect(vecchioPlayer.played).toHaveLength(0);
    expect(audio.players.every((pl) => pl.played.length === 0)).toBe(true);
  });

  it('a reset stops the audio, drops the song and stops listening to the repository', async () => {
    const p = await legato();
    await suona(p, 11);
    expect(repo.listenerCount).toBe(1);
    p.reset();
    expect(audio.players[0]!.calls).toContain('stop');
    expect(audio.players[0]!.disposed).toBe(true);
    expect(p.canzone).toBeNull();
    expect(repo.listenerCount).toBe(0);
  });

  it('refreshes after a save made through the repository', async () => {
    const p = await legato();
    repo.notifyListeners();
    expect(p.isLoading).toBe(true);
    repo.canzoni.shift()!.risolvi(canzone(1, { titolo: 'Salvata' }));
    await attendi();
    expect(p.canzone?.titolo).toBe('Salvata');
  });

  it.each([true, false])(
    'a stored copy (fresh: %s) shows before the answer, which then replaces it',
    async (fresh) => {
      // Both values of `fresh` must behave alike: the copy is shown either way and the answer
      // still replaces it. The titles tell which of the three songs is on display.
      repo.salvate.set(1, { value: canzone(1, { titolo: 'In cache' }), fresh });
      const p = new SongDetailProvider();
      p.init(canzone(1, { titolo: 'Dall elenco' }), 1);
      await attendi();
      expect(p.isLoading).toBe(false);
      expect(p.canzone?.titolo).toBe('In cache');
      repo.canzoni.shift()!.risolvi(canzone(1, { titolo: 'Dal server' }));
      await attendi();
      expect(p.canzone?.titolo).toBe('Dal server');
    },
  );

  it('a stored copy read after the answer, or during a refresh, never replaces it', async () => {
    repo.salvate.set(1, { value: canzone(1, { titolo: 'In cache' }), fresh: false });
    // The original method needs its `this`, hence the `bind`. The replacement delays the stored
    // copy by one timer, so the released answer is applied first and the copy comes too late. A
    // refresh does not read the stored copy, which is why the loading flag stays up until the
    // server answers.
    const subito = repo.getCanzoneSalvata.bind(repo);
    repo.getCanzoneSalvata = (id) => attendi().then(() => subito(id));
    const p = new SongDetailProvider();
    p.init(canzone(1), 1);
    repo.canzoni.shift()!.risolvi(canzone(1, { titolo: 'Dal server' }));
    await attendi();
    expect(p.canzone?.titolo).toBe('Dal server');
    void p.refresh();
    await attendi();
    expect(p.isLoading).toBe(true);
    expect(p.canzone?.titolo).toBe('Dal server');
  });

  it('a failed fetch keeps the song it was given', async () => {
    const p = new SongDetailProvider();
    p.init(canzone(1, { titolo: 'Data' }), 1);
    // A rejection ends the loading and leaves the song from `init` in place.
    repo.canzoni.shift()!.rifiuta(new Error('rete'));
    await attendi();
    expect(p.isLoading).toBe(false);
    expect(p.canzone?.titolo).toBe('Data');
  });
});
