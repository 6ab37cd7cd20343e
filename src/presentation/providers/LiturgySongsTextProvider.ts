/**
 * The state of the songs reading screen: one liturgy's songs, each with its key (from the liturgy's
 * row), capo, text size and columns (the last two stored per song, shared with the song page), its
 * attachments played and downloaded, and a row's key saved for everyone. State is per song id: a
 * song in two rows shares it. One holder per opening of the screen, disposed with it.
 */
import { ApiService } from '@/data/api/ApiService';
import type { Canzone } from '@/data/api/models/Canzone';
import type { ConfigurazioneLiturgia } from '@/data/api/models/ConfigurazioneLiturgia';
import { ConfigurazioneLiturgiaCanzone } from '@/data/api/models/ConfigurazioneLiturgiaCanzone';
import type { FileApp } from '@/data/api/models/FileApp';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { loggerFor } from '@/platform/logger/logger';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { testoRiservato } from '@/presentation/utils/testoRiservato';
import { bytesDaBase64 } from '@/presentation/utils/bytesDaBase64';
import {
  downloadFilePlatform,
  MSG_ERRORE_DOWNLOAD,
  testoErrore,
} from '@/presentation/utils/downloadFilePlatform';
import { tipoAllegato } from '@/presentation/utils/regoleAllegati';
import { mostraSnackBar } from '@/presentation/utils/shell/SnackBarHost';
import { ChordTransposer } from '@/presentation/utils/songText/ChordTransposer';
import { tonalitaNormalizzata } from '@/presentation/utils/songText/tonalitaNormalizzata';
import { RiproduttoriAllegati } from './RiproduttoriAllegati';
import {
  chiaveColonne,
  chiaveDimensioneTesto,
  DIMENSIONE_TESTO_INIZIALE,
  DIMENSIONE_TESTO_MINIMA,
  MSG_DATI_NON_DISPONIBILI,
  PASSO_DIMENSIONE_TESTO,
  type Mostrato,
} from './SongDetailProvider';

const log = loggerFor('LiturgySongsTextProvider');

export const MSG_CANZONE_NON_TROVATA = 'Errore: Canzone non trovata.';
export const MSG_IMPOSSIBILE_CARICARE = 'Errore: Impossibile caricare i dati del file.';

/**
 * Replaces five markup characters with numeric references in one pass, so the `&` it adds is not
 * escaped again: `<b>` becomes `&#60;b&#62;`.
 */
function escapeHtml(testo: string): string {
  return testo.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class LiturgySongsTextProvider extends ChangeNotifier {
  private readonly api = injector.get(ApiService);
  private readonly preferenze = injector.get(PreferenceStore);

  /**
   * Null before the first load, and also after a load that found no liturgy; `_error` tells a
   * failed load apart.
   */
  private _configurazioneLiturgia: ConfigurazioneLiturgia | null = null;
  /** The liturgy's rows, in stored order; a song's row is swapped for its full version on demand. */
  private _righe: ConfigurazioneLiturgiaCanzone[] = [];
  /**
   * True from construction, so a reader that comes before the first fetch sees loading rather than
   * an empty liturgy.
   */
  private _isLoading = true;
  private _error: unknown = null;
  private _showAttachments = false;
  /**
   * Semitones from the song's own key, by song id; a missing entry reads as 0. The values are not
   * wrapped to one octave here.
   */
  private readonly offsets = new Map<number, number>();
  /**
   * Capo fret by song id. Unlike text size and columns it is neither loaded nor saved, so it lasts
   * as long as this holder.
   */
  private readonly capos = new Map<number, number>();
  private readonly fontSizes = new Map<number, number>();
  private readonly columns = new Map<number, number>();
  /**
   * Song ids whose full version was fetched and put in `_righe`; set after a success, so a failure
   * leaves the way open for another try.
   */
  private readonly streamLoaded = new Map<number, boolean>();
  /**
   * Shared by play and download of an attachment: a download under way also makes playPauseAudio
   * ignore a tap on the same id.
   */
  private readonly attachmentLoading = new Map<number, boolean>();
  /** Notifies each position report of a playing attachment, which only the audio cards show. */
  readonly posizioniAudio = new ChangeNotifier();
  private readonly players = new RiproduttoriAllegati(
    () => this.notifyListeners(),
    () => this.posizioniAudio.notifyListeners(),
  );

  get configurazioneLiturgia(): ConfigurazioneLiturgia | null {
    return this._configurazioneLiturgia;
  }
  get righe(): readonly ConfigurazioneLiturgiaCanzone[] {
    return this._righe;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): unknown {
    return this._error;
  }
  get showAttachments(): boolean {
    return this._showAttachments;
  }

  /**
   * Loads the liturgy and fills the per-song maps from its rows. A failed request ends in
   * `_error`, not in a rejection, and leaves the liturgy and rows of an earlier load in place.
   * Listeners are told twice: at the start, and at the end whatever the outcome.
   */
  async fetchConfigurazioneLiturgia(id: number): Promise<void> {
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const liturgia = (await this.api.fetchConfigurazioneLiturgia(id)) ?? null;
      this._configurazioneLiturgia = liturgia;
      // A new array, because rows are later replaced in it. Those replacements do not reach the
      // list inside `_configurazioneLiturgia`, so current rows must be read from `righe`.
      this._righe = [...(liturgia?.configurazioneLiturgiaCanzoni ?? [])];
      for (const riga of this._righe) {
        const canzone = riga.canzone;
        // A row without a song, or with a song not yet given an id, has nothing to key the maps
        // by; it stays in the list all the same.
        if (canzone?.id == null) continue;
        // A later row of the same song wins.
        this.offsets.set(canzone.id, riga.semitoni);
        this.players.aggiungi(canzone.allegati);
      }
      // Must follow the assignment of `_righe`, which it walks. It does not notify; the call at
      // the end of this method covers it.
      this.loadAllPreferences();
    } catch (err) {
      this._error = err;
      log('Errore nel caricamento della liturgia: ', { error: err });
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  getTranspositionOffset(songId: number): number {
    return this.offsets.get(songId) ?? 0;
  }
  /**
   * Has no upper limit: twelve taps from 0 give 12, not 0. The value is normalised when
   * salvaTonalita sends it.
   */
  transposeUp(songId: number): void {
    this.offsets.set(songId, this.getTranspositionOffset(songId) + 1);
    this.notifyListeners();
  }
  transposeDown(songId: number): void {
    this.offsets.set(songId, this.getTranspositionOffset(songId) - 1);
    this.notifyListeners();
  }
  /** The song's own key, not the liturgy's. */
  resetTransposition(songId: number): void {
    // With the entry gone the getter falls back to 0: a row saved with 3 semitones shows 0 after a
    // reset, not 3, until the liturgy is loaded again.
    this.offsets.delete(songId);
    this.notifyListeners();
  }

  getCapo(songId: number): number {
    return this.capos.get(songId) ?? 0;
  }
  setCapo(songId: number, capo: number): void {
    this.capos.set(songId, capo);
    this.notifyListeners();
  }

  getFontSize(songId: number): number {
    return this.fontSizes.get(songId) ?? DIMENSIONE_TESTO_INIZIALE;
  }
  increaseFontSize(songId: number): void {
    // Worked out once, so the map and the stored preference get the same number even if another
    // tap comes before the write ends.
    const size = this.getFontSize(songId) + PASSO_DIMENSIONE_TESTO;
    this.fontSizes.set(songId, size);
    this.savePreference(chiaveDimensioneTesto(songId), (k) => this.preferenze.setDouble(k, size));
    this.notifyListeners();
  }
  decreaseFontSize(songId: number): void {
    const size = this.getFontSize(songId);
    // Tests the size before the step, so at the minimum nothing is written or notified. The
    // negated form also stops on NaN, which `size <= minimum` would let through.
    if (!(size > DIMENSIONE_TESTO_MINIMA)) return;
    this.fontSizes.set(songId, size - PASSO_DIMENSIONE_TESTO);
    this.savePreference(chiaveDimensioneTesto(songId), (k) =>
      this.preferenze.setDouble(k, size - PASSO_DIMENSIONE_TESTO),
    );
    this.notifyListeners();
  }

  getNumColumns(songId: number): number {
    return this.columns.get(songId) ?? 1;
  }
  increaseNumColumns(songId: number): void {
    const n = this.getNumColumns(songId) + 1;
    this.columns.set(songId, n);
    this.savePreference(chiaveColonne(songId), (k) => this.preferenze.setInt(k, n));
    this.notifyListeners();
  }
  decreaseNumColumns(songId: number): void {
    const n = this.getNumColumns(songId);
    // One column is the floor; a further decrease neither writes nor notifies.
    if (n <= 1) return;
    this.columns.set(songId, n - 1);
    this.savePreference(chiaveColonne(songId), (k) => this.preferenze.setInt(k, n - 1));
    this.notifyListeners();
  }

  /** The text to show: transposed by offset minus capo, or the notice of a reserved song. */
  getTransposedText(song: Canzone, { inglese = false }: { inglese?: boolean } = {}): string {
    // Comes before the look at `testo`, so a reserved song gives the notice even when its text is
    // present. The notice is markup, hence the escaping of the part taken from the song.
    if (song.riservatoAlGruppo) {
      return `<div><i>${escapeHtml(testoRiservato(song))}: il testo lo vedono solo i membri del gruppo.</i></div>`;
    }
    if (!song.testo) return '';
    const id = song.id;
    // The capo raises what is played, so the written chords go down by as much: offset 3 with capo
    // 2 transposes by 1, and offset 0 with capo 2 by -2. A song without an id can have no entry in
    // the maps and stays as written.
    const semitoni = id == null ? 0 : this.getTranspositionOffset(id) - this.getCapo(id);
    return ChordTransposer.transpose(song.testo, semitoni, { inglese });
  }

  toggleAttachmentsVisibility(): void {
    this._showAttachments = !this._showAttachments;
    this.notifyListeners();
  }

  isAttachmentLoading(id: number): boolean {
    return this.attachmentLoading.get(id) ?? false;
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

  /** Pauses, or plays from the start (a paused attachment starts again: there is no resume). */
  async playPauseAudio(allegato: FileApp): Promise<void> {
    const id = allegato.id;
    if (id === null || this.isAttachmentLoading(id)) return;
    const song = this.findSongByAllegatoId(id);
    if (song === null || !this.players.has(id)) return;
    // Decided before the load, so a pause fetches nothing and never shows the loading state.
    if (this.isPlaying(id)) {
      await this.players.pause(id);
      return;
    }
    await this.players.fermaAltri(id);
    this.attachmentLoading.set(id, true);
    this.notifyListeners();
    try {
      const full = await this.loadSongStream(song);
      // The content comes from the fetched song, matched by id; the `allegato` passed in serves
      // for its id and its name.
      const stream = full?.allegati?.find((a) => a.id === id)?.stream;
      // The screen may have closed during the fetch, and starting now would play sound with no one
      // left to stop it. The `finally` below still runs.
      if (!stream || this.disposed) return;
      try {
        // Decoding happens inside this `try` too, so bad content and a player failure are both
        // logged and do not reach the caller.
        await this.players.avvia(id, bytesDaBase64(stream), tipoAllegato(allegato.nome ?? ''));
      } catch (err) {
        log(`Errore riproduzione allegato ${id}: `, { error: err });
      }
    } finally {
      this.attachmentLoading.set(id, false);
      this.notifyListeners();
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

  async downloadFile(allegato: FileApp, mostrato: Mostrato): Promise<void> {
    const id = allegato.id;
    if (id === null) return;
    // Returns nothing, so `return dire(...)` below reports and ends the download at once. Both
    // conditions are read when the message is due, not when the download began.
    const dire = (messaggio: string) => {
      if (mostrato.current && !this.disposed) mostraSnackBar(messaggio);
    };
    this.attachmentLoading.set(id, true);
    this.notifyListeners();
    try {
      const song = this.findSongByAllegatoId(id);
      if (song === null) return dire(MSG_CANZONE_NON_TROVATA);
      const full = await this.loadSongStream(song);
      if (full === null) return dire(MSG_IMPOSSIBILE_CARICARE);
      const stream = full.allegati?.find((a) => a.id === id)?.stream;
      if (!stream) return dire(MSG_DATI_NON_DISPONIBILI);
      const bytes = bytesDaBase64(stream);
      // Checked again here because the screen can go away while the content is fetched; in that
      // case no file is handed over and no message appears.
      if (mostrato.current && !this.disposed) {
        await downloadFilePlatform(bytes, allegato.nome || 'download', mostrato);
      }
    } catch (err) {
      dire(MSG_ERRORE_DOWNLOAD + testoErrore(err));
    } finally {
      this.attachmentLoading.set(id, false);
      this.notifyListeners();
    }
  }

  /** Stores the song's current offset as the row's key on the server; a failure goes to the caller. */
  async salvaTonalita(riga: ConfigurazioneLiturgiaCanzone): Promise<void> {
    const liturgia = this._configurazioneLiturgia;
    const songId = riga.canzone?.id;
    // The server call needs the ids of liturgy and row, and the offset needs the song's; with one
    // missing the method ends quietly and nothing is saved.
    if (liturgia?.id == null || riga.id === null || songId == null) return;
    // Read before the request, so taps made while it runs change neither what is sent nor what the
    // row receives.
    const semitoni = tonalitaNormalizzata(this.getTranspositionOffset(songId));
    await this.api.impostaTonalita(liturgia.id, riga.id, semitoni, riga.nota ?? '');
    // By id: a play may have swapped the row for its full-song copy meanwhile.
    const i = this._righe.findIndex((r) => r.id === riga.id);
    // No match means the rows were replaced during the request; the key is then saved on the
    // server with no local row to update.
    if (i >= 0) {
      // The other fields come from the row now in the list, not from `riga`, or a full song loaded
      // meanwhile would be lost.
      const attuale = this._righe[i]!;
      this._righe[i] = new ConfigurazioneLiturgiaCanzone({
        id: attuale.id,
        canzone: attuale.canzone,
        parteDellaMessa: attuale.parteDellaMessa,
        paroleTrovate: attuale.paroleTrovate,
        nota: attuale.nota,
        semitoni,
      });
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // The players go first, because their callbacks notify both this holder and `posizioniAudio`.
    this.players.dispose();
    this.posizioniAudio.dispose();
    super.dispose();
  }

  /**
   * Overwrites sizes and columns held in memory with the stored ones, or the defaults. A song in
   * two rows is read twice with the same result.
   */
  private loadAllPreferences(): void {
    for (const riga of this._righe) {
      const id = riga.canzone?.id;
      if (id == null) continue;
      this.fontSizes.set(
        id,
        this.preferenze.getDouble(chiaveDimensioneTesto(id)) ?? DIMENSIONE_TESTO_INIZIALE,
      );
      this.columns.set(id, this.preferenze.getInt(chiaveColonne(id)) ?? 1);
    }
  }

  private savePreference(chiave: string, scrivi: (chiave: string) => Promise<void>): void {
    // Not awaited by the callers: the screen changes at once, and a failed write is logged while
    // the new value stays in memory.
    scrivi(chiave).catch((err: unknown) => log(`Preferenza ${chiave} non salvata: `, { error: err }));
  }

  private findSongByAllegatoId(id: number): Canzone | null {
    for (const r of this._righe) {
      if (r.canzone?.allegati?.some((a) => a.id === id)) return r.canzone;
    }
    return null;
  }

  /** The song with its attachments' contents, fetched once per screen (again after a failure). */
  private async loadSongStream(song: Canzone): Promise<Canzone | null> {
    const id = song.id;
    if (id == null) return null;
    // Reads the song back from its row instead of keeping a second copy; null if the song is no
    // longer in the list.
    if (this.streamLoaded.get(id)) return this._righe.find((r) => r.canzone?.id === id)?.canzone ?? null;
    let full: Canzone | undefined;
    try {
      full = await this.api.fetchCanzoneStream(id);
    } catch (err) {
      log(`Contenuti degli allegati di ${id} non disponibili: `, { error: err });
      // Null rather than a rejection: playPauseAudio then does nothing, while downloadFile shows
      // its own message.
      return null;
    }
    if (!full) return null;
    // Takes the first row of the song. If the song has a second row, that one keeps the light
    // version; the cached read above also looks for the first, so it finds the full one.
    const i = this._righe.findIndex((r) => r.canzone?.id === id);
    if (i >= 0) {
      const r = this._righe[i]!;
      this._righe[i] = new ConfigurazioneLiturgiaCanzone({
        id: r.id,
        canzone: full,
        parteDellaMessa: r.parteDellaMessa,
        paroleTrovate: r.paroleTrovate,
        semitoni: r.semitoni,
        nota: r.nota,
      });
    }
    // Set after the swap, since the cached path trusts the row to hold the full song.
    this.streamLoaded.set(id, true);
    this.players.aggiungi(full.allegati);
    this.notifyListeners();
    return full;
  }
}
