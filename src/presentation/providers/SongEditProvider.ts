import { ApiService } from '@/data/api/ApiService';
import { Canzone } from '@/data/api/models/Canzone';
import type { FileApp } from '@/data/api/models/FileApp';
import { FileToUpload } from '@/data/api/models/FileToUpload';
import { ModelParseError } from '@/data/api/models/jsonReader';
import type { ParolaChiave } from '@/data/api/models/ParolaChiave';
import type { ParteDellaMessa } from '@/data/api/models/ParteDellaMessa';
import type { TempoLiturgico } from '@/data/api/models/TempoLiturgico';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { ModelDate } from '@/domain/ModelDate';
import { trimSpazi } from '@/domain/whiteSpace';
import { Clock } from '@/platform/clock/Clock';
import { loggerFor } from '@/platform/logger/logger';
import { ChordTransposer } from '@/presentation/utils/songText/ChordTransposer';
import type { CopiaCambiata } from '@/presentation/utils/modificaConcorrente';
import { problemaAllegato } from '@/presentation/utils/regoleAllegati';
import { copiaCambiata } from './copiaCambiata';
import { LoginProvider } from './LoginProvider';

const log = loggerFor('SongEditProvider');

/** The setlist part: a liturgy's own, never offered for a song. */
const ID_PARTE_SCALETTA = 14;

export const MSG_UTENTE_NON_AUTENTICATO = 'Utente non autenticato. Impossibile creare una nuova canzone.';

/** How a save that first looks at the server ended: sent, failed, or held back by a newer copy. */
export type EsitoSalvataggio<T> =
  { readonly tipo: 'salvata' } | { readonly tipo: 'fallita' } | CopiaCambiata<T>;

const SALVATA = { tipo: 'salvata' } as const;
const FALLITA = { tipo: 'fallita' } as const;

/** A file as the picker hands it: read only once it has been accepted. */
export interface FileScelto {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The song editor's state, one for the process: each opening clears what the last one left. The
 * text is kept in the song's own key whatever transposition the editor shows.
 */
export class SongEditProvider extends ChangeNotifier {
  private readonly api = injector.get(ApiService);
  private readonly canzoni = injector.get(CanzoniRepository);
  private readonly clock: Pick<Clock, 'now'> = injector.isRegistered(Clock)
    ? injector.get(Clock)
    : { now: () => new Date() };

  private _canzone: Canzone | null = null;
  private _editedText = '';
  private _offset = 0;
  private _isLoading = true;
  private _isSaving = false;
  private _parti: ParteDellaMessa[] = [];
  private _tempi: TempoLiturgico[] = [];
  private _parole: ParolaChiave[] = [];
  private _files: FileToUpload[] = [];
  private _daEliminare: number[] = [];
  /** The last change of the copy this opening started from. */
  private _modificaAperta: ModelDate | null = null;
  /** Raised by every opening: only the newest one's answers land (openings may overlap). */
  private numeroApertura = 0;

  get canzone(): Canzone | null {
    return this._canzone;
  }

  get editedText(): string {
    return this._editedText;
  }

  get transpositionOffset(): number {
    return this._offset;
  }

  /** Raised by every opening, also by one that takes the server's newer copy. */
  get apertura(): number {
    return this.numeroApertura;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }

  get partiDellaMessa(): readonly ParteDellaMessa[] {
    return this._parti;
  }

  get tempiLiturgici(): readonly TempoLiturgico[] {
    return this._tempi;
  }

  get paroleChiave(): readonly ParolaChiave[] {
    return this._parole;
  }

  get filesToUpload(): readonly FileToUpload[] {
    return this._files;
  }

  get attachmentsToDelete(): readonly number[] {
    return this._daEliminare;
  }

  /** Always in Italian names, whatever the reader chose. */
  get transposedText(): string {
    return ChordTransposer.transpose(this._editedText, this._offset);
  }

  async createNewSong(): Promise<void> {
    const mia = this.apri();
    try {
      const [parti, tempi, parole] = await this.elenchi();
      const idUtente = injector.get(LoginProvider).user?.id;
      if (!idUtente) throw new Error(MSG_UTENTE_NON_AUTENTICATO);
      if (mia !== this.numeroApertura) return;
      this.impostaElenchi(parti, tempi, parole);
      this._canzone = new Canzone({
        id: null,
        allegati: [],
        dataCreazione: ModelDate.fromDate(this.clock.now()),
        idUtenteCreazione: idUtente,
      });
      this._editedText = '';
    } catch (err) {
      if (mia === this.numeroApertura) log('Errore durante la creazione della canzone: ', { error: err });
    } finally {
      this.chiudiApertura(mia);
    }
  }

  /**
   * Fetches the song anew, from the server only, with the three lists. A failure of the newest opening
   * reaches the caller; an opening overtaken by a newer one ends quietly and changes nothing.
   */
  async loadSongForEdit(song: Canzone): Promise<void> {
    const mia = this.apri();
    try {
      if (song.id === null) throw new Error('Canzone senza id: impossibile modificarla');
      const [canzone, [parti, tempi, parole]] = await Promise.all([
        this.canzoni.getCanzoneDalServer(song.id),
        this.elenchi(),
      ]);
      if (mia !== this.numeroApertura) return;
      this.impostaElenchi(parti, tempi, parole);
      this.impostaCanzone(canzone);
    } catch (err) {
      if (mia === this.numeroApertura) throw err;
    } finally {
      this.chiudiApertura(mia);
    }
  }

  /** Starts over from the server's newer copy found at a save: the edits and both queues are dropped. */
  riapriCon(copia: Canzone): void {
    const mia = this.apri();
    this.impostaCanzone(copia);
    this.chiudiApertura(mia);
  }

  /** Commits the editor's HTML, moved back into the song's key; no notification. */
  updateText(html: string): void {
    this._editedText = this._offset === 0 ? html : ChordTransposer.transpose(html, -this._offset);
  }

  /** Commits a pending text under the offset it was typed at, then moves the offset. */
  transpose(step: number, pending: string | null): void {
    if (pending !== null) this.updateText(pending);
    this._offset += step;
    this.notifyListeners();
  }

  resetTransposition(pending: string | null): void {
    if (pending !== null) this.updateText(pending);
    this._offset = 0;
    this.notifyListeners();
  }

  /** Queues the accepted files; gives back one refusal per refused file, in the files' order. */
  async addFilesToUpload(files: readonly FileScelto[]): Promise<string[]> {
    const rifiuti: string[] = [];
    try {
      for (const file of files) {
        const problema = problemaAllegato(file.name, file.size);
        if (problema !== null) {
          rifiuti.push(problema);
          continue;
        }
        // The form sends the bytes: a browser gives no local path.
        this._files = [
          ...this._files,
          new FileToUpload(file.name, null, new Uint8Array(await file.arrayBuffer())),
        ];
      }
    } finally {
      // The files accepted before a failure stay queued, and are shown.
      this.notifyListeners();
    }
    return rifiuti;
  }

  removeFileToUpload(file: FileToUpload): void {
    this._files = this._files.filter((f) => f !== file);
    this.notifyListeners();
  }

  /** Forgets an existing attachment until the next save deletes it; one without id is ignored. */
  markAttachmentForDeletion(attachment: FileApp): void {
    const id = attachment.id;
    if (id === null) return;
    this._daEliminare = [...this._daEliminare, id];
    const song = this._canzone;
    if (song?.allegati) {
      this._canzone = new Canzone({ ...song, allegati: song.allegati.filter((a) => a.id !== id) });
    }
    this.notifyListeners();
  }

  /** Saves the form's song with the kept text and both queues; false when busy or failed (all kept). */
  async updateSong(song: Canzone): Promise<boolean> {
    return (await this.salva(song, false)).tipo === 'salvata';
  }

  /**
   * Like `updateSong`, but a stored song is read from the server first: when someone saved it after
   * this opening, nothing is sent and the newer copy comes back. A check that fails is a failed save.
   */
  salvaSeInvariata(song: Canzone): Promise<EsitoSalvataggio<Canzone>> {
    return this.salva(song, true);
  }

  private async salva(song: Canzone, controlla: boolean): Promise<EsitoSalvataggio<Canzone>> {
    if (this._isSaving) return FALLITA;
    this._isSaving = true;
    this.notifyListeners();
    try {
      if (controlla && song.id !== null) {
        const cambiata = await copiaCambiata(
          this._modificaAperta,
          await this.canzoni.getCanzoneDalServer(song.id),
        );
        if (cambiata !== null) return cambiata;
      }
      const daInviare = new Canzone({
        id: song.id,
        titolo: song.titolo,
        autore: song.autore,
        visibilityPolicy: song.visibilityPolicy,
        idGruppo: song.idGruppo,
        partiDellaMessaIdeali: song.partiDellaMessaIdeali,
        tempiLiturgiciIdeali: song.tempiLiturgiciIdeali,
        paroleChiave: song.paroleChiave,
        allegati: song.allegati,
        idUtenteCreazione: song.idUtenteCreazione,
        dataCreazione: song.dataCreazione,
        idUtenteModifica: song.idUtenteModifica,
        dataModifica: song.dataModifica,
        testo: _normalizeHtmlForSave(this._editedText),
      });
      try {
        await this.canzoni.saveCanzone(daInviare, this._files, this._daEliminare);
      } catch (err) {
        // The server took the song and only its answer does not read: saved all the same, and a
        // second attempt would create it twice. The lists are told, as after any save.
        if (!(err instanceof ModelParseError)) throw err;
        log('Risposta del salvataggio non leggibile, la canzone è salvata: ', { error: err });
        this.canzoni.notifyListeners();
      }
      this.clearChanges();
      return SALVATA;
    } catch (err) {
      log('Errore durante il salvataggio: ', { error: err });
      return FALLITA;
    } finally {
      this._isSaving = false;
      this.notifyListeners();
    }
  }

  private apri(): number {
    const mia = ++this.numeroApertura;
    this._isLoading = true;
    this.clearChanges();
    this.notifyListeners();
    return mia;
  }

  private chiudiApertura(mia: number): void {
    if (mia !== this.numeroApertura) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  private impostaCanzone(canzone: Canzone): void {
    this._canzone = canzone;
    this._editedText = canzone.testo ?? '';
    this._modificaAperta = canzone.dataModifica;
  }

  private elenchi() {
    return Promise.all([
      this.canzoni.getPartiDellaMessa(),
      this.api.fetchTempiLiturgici(),
      this.api.fetchParoleChiave(),
    ]);
  }

  private impostaElenchi(parti: ParteDellaMessa[], tempi: TempoLiturgico[], parole: ParolaChiave[]): void {
    this._parti = parti.filter((p) => p.id !== ID_PARTE_SCALETTA);
    this._tempi = tempi;
    this._parole = parole;
  }

  /** The offered lists are kept. */
  private clearChanges(): void {
    this._canzone = null;
    this._editedText = '';
    this._files = [];
    this._daEliminare = [];
    this._offset = 0;
    this._modificaAperta = null;
  }
}

const APERTURA_P = /<p(\s[^>]*)?>/gi;
const CHIUSURA_P = /<\/p\s*>/gi;

/** Paragraph blocks become line blocks; a text with no block at all is wrapped in one. */
export function _normalizeHtmlForSave(html: string): string {
  const testo = html
    .replace(APERTURA_P, (_m, attributi: string | undefined) => `<div${attributi ?? ''}>`)
    .replace(CHIUSURA_P, () => '</div>');
  if (trimSpazi(testo) === '') return '';
  if (testo.includes('<div')) return testo;
  return `<div>${testo}</div>`;
}
