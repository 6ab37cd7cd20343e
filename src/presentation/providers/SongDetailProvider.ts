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
import { AudioService, type AudioPlayer } from '@/platform/audio/AudioService';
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

const log = loggerFor('SongDetailProvider');

export const DIMENSIONE_TESTO_INIZIALE = 14;
export const DIMENSIONE_TESTO_MINIMA = 1;
export const PASSO_DIMENSIONE_TESTO = 0.5;
export const MSG_DATI_NON_DISPONIBILI = 'Errore: Dati del file non disponibili.';

export const chiaveDimensioneTesto = (id: number) => `fontSize_${id}`;
export const chiaveColonne = (id: number) => `numColumns_${id}`;

/** Whether the calling view is still shown. */
export interface Mostrato {
  readonly current: boolean;
}

export class SongDetailProvider extends ChangeNotifier {
  private readonly repository = injector.get(CanzoniRepository);
  private readonly preferenze = injector.get(PreferenceStore);
  private readonly audio = injector.get(AudioService);

  private _canzone: Canzone | null = null;
  private _isLoading = true;
  private readonly players = new Map<number, AudioPlayer>();
  private subscriptions: (() => void)[] = [];
  private readonly playing = new Map<number, boolean>();
  private readonly positions = new Map<number, number>();
  private readonly durations = new Map<number, number>();
  private readonly loading = new Map<number, boolean>();
  private currentAudioId: number | null = null;
  private fullSong = false;
  private _fontSize = DIMENSIONE_TESTO_INIZIALE;
  private _numColumns = 1;
  private _semitones = 0;
  private _capo = 0;
  private defaultColumns = 1;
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
    return this.playing.get(id) ?? false;
  }
  /** Milliseconds. */
  currentPosition(id: number): number {
    return this.positions.get(id) ?? 0;
  }
  /** Milliseconds. */
  totalDuration(id: number): number {
    return this.durations.get(id) ?? 0;
  }
  isAttachmentLoading(id: number): boolean {
    return this.loading.get(id) ?? false;
  }

  /** Binds the song: the stored size and columns at once, then its current version. */
  init(song: Canzone, defaultColumns: number): void {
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
    if (this._canzone === null) return;
    this._isLoading = true;
    this.notifyListeners();
    await this.fetchSong({ forceRefresh: true });
  }

  transposedText({ inglese = false }: { inglese?: boolean } = {}): string {
    const testo = this._canzone?.testo;
    if (!testo) return '';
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
    if (this.isAttachmentLoading(id) || !this.players.has(id)) return;
    if (this.isPlaying(id)) {
      await this.players.get(id)?.pause();
      return;
    }
    const legame = this.legame;
    await this.stopOtherPlayers(id);
    if (legame !== this.legame) return;
    this.loading.set(id, true);
    this.notifyListeners();
    try {
      await this.loadSongStream();
      if (legame !== this.legame) return;
      const allegato = this.allegato(id);
      // Looked up after the wait: the player of an earlier binding is gone.
      const player = this.players.get(id);
      if (!allegato?.stream || player === undefined) return;
      try {
        await player.play(bytesDaBase64(allegato.stream), tipoAllegato(allegato.nome ?? ''));
        if (legame === this.legame) this.currentAudioId = id;
      } catch (err) {
        log(`Errore riproduzione allegato ${id}: `, { error: err });
      }
    } finally {
      if (legame === this.legame) {
        this.loading.set(id, false);
        this.notifyListeners();
      }
    }
  }

  stopAudio(id: number): void {
    void this.players.get(id)?.stop();
    if (this.currentAudioId === id) this.currentAudioId = null;
  }

  stopAllAudio(): void {
    for (const p of this.players.values()) void p.stop();
    this.currentAudioId = null;
  }

  /** `ms` in milliseconds. */
  seekAudio(id: number, ms: number): void {
    void this.players.get(id)?.seek(ms);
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
        if (mostrato.current) await downloadFilePlatform(bytes, allegato.nome || 'download', mostrato);
      } else if (mostrato.current) {
        mostraSnackBar(MSG_DATI_NON_DISPONIBILI, { durata: 4000 });
      }
    } catch (err) {
      if (mostrato.current && legame === this.legame) mostraSnackBar(MSG_ERRORE_DOWNLOAD + testoErrore(err));
    } finally {
      if (legame === this.legame) {
        this.loading.set(id, false);
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.legame++;
    this.togliAscolto?.();
    this.togliAscolto = null;
    this.releasePlayers();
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
      const song = await this.repository.getCanzone(id, { forceRefresh });
      if (legame !== this.legame) return;
      if (song) {
        this._canzone = song;
        this.fullSong = false;
      }
      this.initializeAudioPlayers();
    } catch (err) {
      if (legame !== this.legame) return;
      log('Canzone non aggiornata: ', { error: err });
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  private async loadSongStream(): Promise<void> {
    const id = this._canzone?.id;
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
    for (const a of this._canzone?.allegati ?? []) {
      const id = a.id;
      if (id === null || this.players.has(id)) continue;
      const player = this.audio.createPlayer();
      this.players.set(id, player);
      this.playing.set(id, false);
      this.positions.set(id, 0);
      this.durations.set(id, 0);
      this.subscriptions.push(
        player.onState((stato) => {
          this.playing.set(id, stato === 'playing');
          if (stato === 'completed') this.positions.set(id, 0);
          if (stato !== 'playing' && this.currentAudioId === id) this.currentAudioId = null;
          this.notifyListeners();
        }),
        player.onDuration((ms) => {
          this.durations.set(id, ms);
          this.notifyListeners();
        }),
        player.onPosition((ms) => {
          this.positions.set(id, ms);
          this.notifyListeners();
        }),
      );
    }
  }

  private async stopOtherPlayers(id: number): Promise<void> {
    const altro = this.currentAudioId;
    if (altro === null || altro === id) return;
    await this.players.get(altro)?.stop();
    this.playing.set(altro, false);
    this.positions.set(altro, 0);
    this.currentAudioId = null;
  }

  private clearState(): void {
    this.togliAscolto?.();
    this.togliAscolto = null;
    this.stopAllAudio();
    this.releasePlayers();
    this.playing.clear();
    this.positions.clear();
    this.durations.clear();
    this.loading.clear();
    this._canzone = null;
    this.fullSong = false;
    this._semitones = 0;
    this._capo = 0;
  }

  private releasePlayers(): void {
    for (const remove of this.subscriptions) remove();
    this.subscriptions = [];
    this.currentAudioId = null;
    for (const p of this.players.values()) p.dispose();
    this.players.clear();
  }
}
