/**
 * The song page's state: one bound song, its reading settings (size and columns kept per song),
 * the text transposed for display, its audio played in the app and its attachments downloaded.
 * Every binding has a number: an answer asked for by an earlier binding (another song, another
 * user after a reset, a disposed panel) changes nothing.
 */
import type { Canzone } from '@/data/api/models/Canzone';
import type { FileApp } from '@/data/api/models/FileApp';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { bytesDaBase64 } from '@/presentation/utils/bytesDaBase64';
import {
  downloadFilePlatform,
  MSG_ERRORE_DOWNLOAD,
  testoErrore,
} from '@/presentation/utils/downloadFilePlatform';
import { tipoAllegato } from '@/presentation/utils/regoleAllegati';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { ChordTransposer } from '@/presentation/utils/songText/ChordTransposer';
import { RiproduttoriAllegati } from './RiproduttoriAllegati';

const log = loggerFor('SongDetailProvider');

export const DIMENSIONE_TESTO_INIZIALE = 14;
export const DIMENSIONE_TESTO_MINIMA = 1;
/**
 * Half steps are exact in binary, so 14 reaches the minimum of 1 after exactly 26 steps, without
 * drift.
 */
export const PASSO_DIMENSIONE_TESTO = 0.5;
export const MSG_DATI_NON_DISPONIBILI = 'Errore: Dati del file non disponibili.';

/**
 * The song id is part of the key, `fontSize_12` for song 12, so each song keeps its own setting; a
 * changed prefix would leave the stored ones unread.
 */
export const chiaveDimensioneTesto = (id: number) => `fontSize_${id}`;
export const chiaveColonne = (id: number) => `numColumns_${id}`;

/** Whether the calling view is still shown. */
export interface Mostrato {
  /**
   * Read again after each wait, so it must tell the view's state at that moment, not the one at
   * the call.
   */
  readonly current: boolean;
}

export class SongDetailProvider extends ChangeNotifier {
  private readonly repository = injector.get(CanzoniRepository);
  private readonly preferenze = injector.get(PreferenceStore);

  private _canzone: Canzone | null = null;
  private _isLoading = true;
  private players = this.nuoviPlayers();
  private readonly loading = new Map<number, boolean>();
  /**
   * True while `_canzone` carries the attachment contents. It must go back to false whenever a
   * song without them takes its place, or `loadSongStream` would skip the fetch and plays and
   * downloads would find nothing.
   */
  private fullSong = false;
  private _fontSize = DIMENSIONE_TESTO_INIZIALE;
  private _numColumns = 1;
  private _semitones = 0;
  private _capo = 0;
  private defaultColumns = 1;
  /**
   * Current binding number. Methods copy it before a wait and compare it after; `init`, `reset`
   * and `dispose` raise it, while a refresh keeps it because the song stays bound.
   */
  private legame = 0;
  private togliAscolto: (() => void) | null = null;

  get canzone(): Canzone | null {
    return this._canzone;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get fontSize(): number {
    return this._fontSize;
  }
  get numColumns(): number {
    return this._numColumns;
  }
  get semitones(): number {
    return this._semitones;
  }
  get capo(): number {
    return this._capo;
  }

  isPlaying(id: number): boolean {
    return this.players.isPlaying(id);
  }
  /** Milliseconds. */
  currentPosition(id: number): number {
    return this.players.currentPosition(id);
  }
  /** Milliseconds. */
  totalDuration(id: number): number {
    return this.players.totalDuration(id);
  }
  isAttachmentLoading(id: number): boolean {
    return this.loading.get(id) ?? false;
  }

  /** Binds the song: the stored size and columns at once, then its current version. */
  init(song: Canzone, defaultColumns: number): void {
    // The earlier binding is cleared first, so its listener and players are gone before new ones
    // are attached. Song and default columns must be set before `loadPreferences`, which uses
    // both. `fetchSong` handles its own failures, so it is not waited for.
    this.clearState();
    this.legame++;
    this._canzone = song;
    this.defaultColumns = defaultColumns;
    this._isLoading = true;
    this.togliAscolto = this.repository.addListener(this.onRepositoryUpdate);
    this.notifyListeners();
    this.loadPreferences();
    void this.fetchSong();
  }

  /** Back to no song, for the next user: audio stopped, contents dropped, no answer applied. */
  reset(): void {
    this.clearState();
    this.legame++;
    this._isLoading = true;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    // The song in hand stays visible while the new one is fetched; the forced fetch leaves the
    // stored copy unread.
    if (this._canzone === null) return;
    this._isLoading = true;
    this.notifyListeners();
    await this.fetchSong({ forceRefresh: true });
  }

  transposedText({ inglese = false }: { inglese?: boolean } = {}): string {
    const testo = this._canzone?.testo;
    if (!testo) return '';
    // A capo raises what is played, so the shapes shown go down by its fret: 5 semitones up with
    // the capo at 2 is a shift of 3.
    return ChordTransposer.transpose(testo, this._semitones - this._capo, { inglese });
  }

  transposeUp(): void {
    this._semitones++;
    this.notifyListeners();
  }
  transposeDown(): void {
    this._semitones--;
    this.notifyListeners();
  }
  resetTransposition(): void {
    this._semitones = 0;
    this.notifyListeners();
  }
  setCapo(fret: number): void {
    this._capo = fret;
    this.notifyListeners();
  }

  increaseFontSize(): void {
    this._fontSize += PASSO_DIMENSIONE_TESTO;
    this.saveFontSize();
    this.notifyListeners();
  }
  decreaseFontSize(): void {
    // From 1.5 one more step gives 1; at 1 nothing is changed, saved or notified.
    if (!(this._fontSize > DIMENSIONE_TESTO_MINIMA)) return;
    this._fontSize -= PASSO_DIMENSIONE_TESTO;
    this.saveFontSize();
    this.notifyListeners();
  }
  increaseNumColumns(): void {
    this._numColumns++;
    this.saveNumColumns();
    this.notifyListeners();
  }
  decreaseNumColumns(): void {
    if (this._numColumns <= 1) return;
    this._numColumns--;
    this.saveNumColumns();
    this.notifyListeners();
  }

  /** Pauses, or plays from the start (a paused attachment starts again: there is no resume). */
  async playPauseAudio(id: number): Promise<void> {
    // A second tap during the fetch is dropped, and so is an id that has no player.
    if (this.isAttachmentLoading(id) || !this.players.has(id)) return;
    if (this.isPlaying(id)) {
      await this.players.pause(id);
      return;
    }
    const legame = this.legame;
    await this.players.fermaAltri(id);
    if (legame !== this.legame) return;
    this.loading.set(id, true);
    this.notifyListeners();
    try {
      await this.loadSongStream();
      if (legame !== this.legame) return;
      const allegato = this.allegato(id);
      // `loadSongStream` logs a failed fetch instead of throwing, so the failure shows here as
      // missing contents and the play just ends.
      if (!allegato?.stream) return;
      try {
        // The player is looked up after the wait: one of an earlier binding is gone.
        await this.players.avvia(id, bytesDaBase64(allegato.stream), tipoAllegato(allegato.nome ?? ''));
      } catch (err) {
        log(`Errore riproduzione allegato ${id}: `, { error: err });
      }
    } finally {
      // `clearState` has emptied the map for a newer binding, which may be loading the same id: an
      // old run must not clear that mark.
      if (legame === this.legame) {
        this.loading.set(id, false);
        this.notifyListeners();
      }
    }
  }

  stopAudio(id: number): void {
    this.players.stop(id);
  }

  stopAllAudio(): void {
    this.players.stopAll();
  }

  /** `ms` in milliseconds. */
  seekAudio(id: number, ms: number): void {
    this.players.seek(id, ms);
  }

  /** Fetches the attachment's contents and hands them to the system. */
  async downloadFile(id: number, mostrato: Mostrato): Promise<void> {
    const legame = this.legame;
    this.loading.set(id, true);
    this.notifyListeners();
    try {
      await this.loadSongStream();
      if (legame !== this.legame) return;
      const allegato = this.allegato(id);
      if (allegato?.stream) {
        const bytes = bytesDaBase64(allegato.stream);
        // The view may have closed during the fetch; then nothing is downloaded and no message
        // appears. An empty name falls back to `download`, as a missing one does.
        if (mostrato.current) await downloadFilePlatform(bytes, allegato.nome || 'download', mostrato);
      } else if (mostrato.current) {
        mostraSnackBar(MSG_DATI_NON_DISPONIBILI, { durata: 4000 });
      }
    } catch (err) {
      // Reached when the decoding or the download throws; a failed fetch was already logged and
      // ends in the missing-data message.
      if (mostrato.current && legame === this.legame) mostraSnackBar(MSG_ERRORE_DOWNLOAD + testoErrore(err));
    } finally {
      if (legame === this.legame) {
        this.loading.set(id, false);
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    // Unlike `reset`, this makes no new players and keeps the last song readable; the raised
    // number turns late answers away.
    this.legame++;
    this.togliAscolto?.();
    this.togliAscolto = null;
    this.players.dispose();
    super.dispose();
  }

  private readonly onRepositoryUpdate = () => {
    void this.refresh();
  };

  private loadPreferences(): void {
    const id = this._canzone?.id;
    if (id == null) return;
    this._fontSize = this.preferenze.getDouble(chiaveDimensioneTesto(id)) ?? DIMENSIONE_TESTO_INIZIALE;
    this._numColumns = this.preferenze.getInt(chiaveColonne(id)) ?? this.defaultColumns;
    this.notifyListeners();
  }

  /**
   * Not awaited: the new size shows at once, and a failed write is logged while the page keeps it.
   */
  private saveFontSize(): void {
    const id = this._canzone?.id;
    if (id == null) return;
    this.preferenze
      .setDouble(chiaveDimensioneTesto(id), this._fontSize)
      .catch((err: unknown) => log('Dimensione del testo non salvata: ', { error: err }));
  }

  private saveNumColumns(): void {
    const id = this._canzone?.id;
    if (id == null) return;
    this.preferenze
      .setInt(chiaveColonne(id), this._numColumns)
      .catch((err: unknown) => log('Numero di colonne non salvato: ', { error: err }));
  }

  private async fetchSong({ forceRefresh = false } = {}): Promise<void> {
    const id = this._canzone?.id;
    if (id == null) return;
    const legame = this.legame;
    try {
      // Started before the stored copy is looked for, so the two run side by side. A refresh skips
      // the copy, as a song is already on show.
      const risposta = this.repository.getCanzone(id, { forceRefresh });
      let arrivata = false;
      if (!forceRefresh) this.mostraCopiaSalvata(id, legame, () => arrivata);
      // `finally` marks the answer as come on success and on failure alike, before this method
      // goes on, so a slower stored copy is kept out in both cases.
      const song = await risposta.finally(() => (arrivata = true));
      if (legame !== this.legame) return;
      // An undefined answer keeps the song in hand. A new one is taken as coming without contents,
      // hence the cleared flag.
      if (song) {
        this._canzone = song;
        this.fullSong = false;
      }
      this.initializeAudioPlayers();
    } catch (err) {
      if (legame !== this.legame) return;
      log('Canzone non aggiornata: ', { error: err });
    }
    // Reached after a failure too, unless the binding has changed: the page leaves its loading
    // state with the song it had.
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * A stored copy of the song shows while its fetch runs, so a cached song never waits on the network;
   * a stale one stays only until the answer replaces it.
   */
  private mostraCopiaSalvata(id: number, legame: number, arrivata: () => boolean): void {
    this.repository
      .getCanzoneSalvata(id)
      .then((salvata) => {
        // The copy is shown if there is one, the answer has not come, the binding is the same and
        // the page is still loading. The loading flag then drops while the fetch goes on, and its
        // answer later replaces the copy.
        if (salvata === undefined || arrivata() || legame !== this.legame || !this._isLoading) return;
        this._canzone = salvata.value;
        this.fullSong = false;
        this.initializeAudioPlayers();
        this._isLoading = false;
        this.notifyListeners();
      })
      .catch((err: unknown) => log('Copia salvata della canzone non letta: ', { error: err }));
  }

  private async loadSongStream(): Promise<void> {
    const id = this._canzone?.id;
    // One successful fetch serves the later plays and downloads until another version of the song
    // takes its place. After a failed or undefined answer the flag stays false, so the next call
    // asks again.
    if (this.fullSong || id == null) return;
    const legame = this.legame;
    try {
      const song = await this.repository.getCanzoneStream(id);
      if (!song || legame !== this.legame) return;
      this._canzone = song;
      this.fullSong = true;
      this.initializeAudioPlayers();
      this.notifyListeners();
    } catch (err) {
      log('Contenuti degli allegati non disponibili: ', { error: err });
    }
  }

  private allegato(id: number): FileApp | undefined {
    return this._canzone?.allegati?.find((a) => a.id === id);
  }

  private initializeAudioPlayers(): void {
    this.players.aggiungi(this._canzone?.allegati);
  }

  private nuoviPlayers(): RiproduttoriAllegati {
    return new RiproduttoriAllegati(() => this.notifyListeners());
  }

  /**
   * Leaves the binding number, the loading flag and the notification to `init` and `reset`. The
   * disposed players are replaced at once, because `players` is used elsewhere without a check.
   */
  private clearState(): void {
    this.togliAscolto?.();
    this.togliAscolto = null;
    this.players.dispose();
    this.players = this.nuoviPlayers();
    this.loading.clear();
    this._canzone = null;
    this.fullSong = false;
    this._semitones = 0;
    this._capo = 0;
  }
}
