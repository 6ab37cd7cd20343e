/*
 * Gives callers one object with a method for each operation, while the request code lives in
 * modules of plain functions. Each instance method that makes a request passes this as the
 * ApiCore, and the module function uses it to reach the HTTP client, the full addresses and the
 * cache. The promise is returned as it comes, so a failure reaches the caller unchanged. The class
 * holds no state of its own; a subclass must supply the abstract members before an operation can
 * run.
 */
import type { AxiosInstance } from 'axios';
import type { ApiCore } from './ApiCore';
import type { AmbitoElenco } from './enums/AmbitoElenco';
import type { RuoloGruppo } from './enums/RuoloGruppo';
import type { Canzone } from './models/Canzone';
import type { ConfigurazioneLiturgia } from './models/ConfigurazioneLiturgia';
import type { ElementoCestino } from './models/ElementoCestino';
import type { FileToUpload } from './models/FileToUpload';
import type { Gruppo } from './models/Gruppo';
import type { JsonValue } from './models/jsonReader';
import type { ParolaChiave } from './models/ParolaChiave';
import type { ParteDellaMessa } from './models/ParteDellaMessa';
import type { TempoLiturgico } from './models/TempoLiturgico';
import type { CachedRequest } from './ResponseCache';
import * as account from './operations/accountOperations';
import * as canzoni from './operations/canzoneOperations';
import * as cestino from './operations/cestinoOperations';
import * as gruppi from './operations/gruppoOperations';
import * as liturgie from './operations/liturgiaOperations';
import * as servizi from './operations/serviceOperations';

/**
 * The content, account, group and service operations as methods of the REST client. Each delegates
 * to its family in `operations/`; the pipeline and the cache come from the subclass.
 */
export abstract class ApiOperations implements ApiCore {
  /**
   * Public because it implements ApiCore, through which the operation modules read it. Nothing in
   * this class may use it during construction, since the subclass has not set it by then.
   */
  abstract readonly http: AxiosInstance;
  abstract url(path: string): string;
  /**
   * The result may be undefined, so an operation that promises a list or an object has to settle
   * that case itself. The parser receives unknown and is what gives the answer its type.
   */
  abstract fetchWithCache<T>(
    key: string,
    request: CachedRequest,
    parse: (json: unknown) => T,
    force?: boolean,
  ): Promise<T | undefined>;
  /**
   * Returns a promise so that an operation can wait for the drop before it reports its write as
   * done.
   */
  abstract invalidateCache(key: string): Promise<void>;
  abstract invalidaElenchi(base: string): Promise<void>;
  abstract dopoMusicisti(idLiturgia: number): Promise<void>;

  /** Where the installer of a build is downloaded. */
  static linkDownloadApk(build: number): URL {
    // Static, and the one call here that hands over no client, so a link can be made without an
    // instance.
    return servizi.linkDownloadApk(build);
  }

  // Songs and the catalogue.

  fetchCanzoni(ambito: AmbitoElenco, force = false): Promise<Canzone[]> {
    // Without the second argument force is false; a caller that wants it has to ask for it
    // explicitly.
    return canzoni.fetchCanzoni(this, ambito, force);
  }

  fetchPartiDellaMessa(force = false): Promise<ParteDellaMessa[]> {
    return canzoni.fetchPartiDellaMessa(this, force);
  }

  fetchParoleChiave(): Promise<ParolaChiave[]> {
    // Takes no force flag, unlike the parts of the Mass, so callers of this method cannot choose
    // between a forced and an ordinary read.
    return canzoni.fetchParoleChiave(this);
  }

  fetchTempiLiturgici(): Promise<TempoLiturgico[]> {
    return canzoni.fetchTempiLiturgici(this);
  }

  saveCanzone(
    canzone: Canzone,
    nuovi: readonly FileToUpload[],
    idsDaEliminare: readonly number[],
  ): Promise<Canzone> {
    // The files to add and the ids to remove travel beside the song in two separate lists. Use the
    // song this resolves with from then on, as the signature does not promise that the one passed
    // in is updated.
    return canzoni.saveCanzone(this, canzone, nuovi, idsDaEliminare);
  }

  deleteCanzone(id: number): Promise<void> {
    return canzoni.deleteCanzone(this, id);
  }

  // Liturgies.

  fetchConfigurazioniLiturgia(ambito: AmbitoElenco, force = false): Promise<ConfigurazioneLiturgia[]> {
    return liturgie.fetchConfigurazioniLiturgia(this, ambito, force);
  }

  saveConfigurazioneLiturgia(liturgia: ConfigurazioneLiturgia): Promise<ConfigurazioneLiturgia> {
    return liturgie.saveConfigurazioneLiturgia(this, liturgia);
  }

  deleteConfigurazioneLiturgia(id: number): Promise<void> {
    return liturgie.deleteConfigurazioneLiturgia(this, id);
  }

  impostaMusicisti(id: number, idUtenti: readonly string[]): Promise<void> {
    return liturgie.impostaMusicisti(this, id, idUtenti);
  }

  ciSono(id: number, presente: boolean): Promise<void> {
    // Carries no user id, unlike impostaMusicisti, which takes the list of users.
    return liturgie.ciSono(this, id, presente);
  }

  impostaTonalita(idLiturgia: number, idRiga: number, semitoni: number, nota: string | null): Promise<void> {
    // The song row is named by two ids of the same type, liturgy first and row second, so the
    // compiler does not notice if they are swapped. A null note is passed on as null.
    return liturgie.impostaTonalita(this, idLiturgia, idRiga, semitoni, nota);
  }

  // Trash.

  cestino(): Promise<ElementoCestino[]> {
    // The bare name is the imported module, not this method, so the call does not recurse.
    return cestino.cestino(this);
  }

  ripristina(item: ElementoCestino): Promise<void> {
    return cestino.ripristina(this, item);
  }

  // Account.

  register(firstname: string, lastname: string, email: string, password: string): Promise<void> {
    // Four strings in a row: the compiler cannot tell a wrong order, so keep first name, last
    // name, email and password as they are.
    return account.register(this, firstname, lastname, email, password);
  }

  chiediCodiceRecupero(email: string): Promise<void> {
    return account.chiediCodiceRecupero(this, email);
  }

  nuovaPassword(email: string, codice: string, password: string): Promise<void> {
    // The code sits between the email and the new password; all three are strings, so a swap would
    // compile.
    return account.nuovaPassword(this, email, codice, password);
  }

  eliminaAccount(): Promise<void> {
    return account.eliminaAccount(this);
  }

  // Groups.

  fetchMieiGruppi(): Promise<Gruppo[]> {
    return gruppi.fetchMieiGruppi(this);
  }

  creaGruppo(nome: string): Promise<Gruppo> {
    return gruppi.creaGruppo(this, nome);
  }

  fetchGruppo(id: number): Promise<Gruppo> {
    return gruppi.fetchGruppo(this, id);
  }

  rinominaGruppo(id: number, nome: string, descrizione: string | null): Promise<void> {
    // Resolves with no group, so a caller that shows the name has to refresh its own copy.
    return gruppi.rinominaGruppo(this, id, nome, descrizione);
  }

  eliminaGruppo(id: number): Promise<void> {
    return gruppi.eliminaGruppo(this, id);
  }

  nuovoInvito(id: number): Promise<Gruppo> {
    return gruppi.nuovoInvito(this, id);
  }

  fetchInvito(codice: string): Promise<Gruppo> {
    // Takes the invitation code, as chiediDiEntrare does, so the caller need not know the group's
    // id yet.
    return gruppi.fetchInvito(this, codice);
  }

  chiediDiEntrare(codice: string): Promise<Gruppo> {
    return gruppi.chiediDiEntrare(this, codice);
  }

  impostaRuolo(id: number, idUtente: string, ruolo: RuoloGruppo): Promise<void> {
    // Group ids are numbers and user ids strings, so the compiler catches these two when swapped.
    return gruppi.impostaRuolo(this, id, idUtente, ruolo);
  }

  rimuoviMembro(id: number, idUtente: string): Promise<void> {
    return gruppi.rimuoviMembro(this, id, idUtente);
  }

  impostaChiesa(
    id: number,
    idChiesa: number | null,
    campi: { nome?: string | null; indirizzo?: string | null },
  ): Promise<void> {
    // The fields go on untouched: one left out, one set to null and one with text stay three
    // different cases for the operation.
    return gruppi.impostaChiesa(this, id, idChiesa, campi);
  }

  collegaContenuti(id: number, canzoni: readonly number[], liturgie: readonly number[]): Promise<number> {
    // Here canzoni and liturgie are the two id lists and hide the modules imported under the same
    // names. Calling one of those modules inside this method would need another parameter name.
    return gruppi.collegaContenuti(this, id, canzoni, liturgie);
  }

  // Notifications, statistics, calendar.

  registraDispositivo(token: string): Promise<void> {
    return servizi.registraDispositivo(this, token);
  }

  rimuoviDispositivo(token: string): Promise<void> {
    return servizi.rimuoviDispositivo(this, token);
  }

  notificheDisattivate(): Promise<number> {
    return servizi.notificheDisattivate(this);
  }

  impostaNotificheDisattivate(maschera: number): Promise<void> {
    return servizi.impostaNotificheDisattivate(this, maschera);
  }

  statistiche(): Promise<Record<string, JsonValue>> {
    // The values are plain JSON, so the caller has to check the type of each one before using it.
    return servizi.statistiche(this);
  }

  statisticheAbilitate(): Promise<boolean> {
    return servizi.statisticheAbilitate(this);
  }

  /** As `statisticheAbilitate`, but a failure is not read as a no. */
  statisticheAbilitateDalServer(): Promise<boolean> {
    return servizi.statisticheAbilitateDalServer(this);
  }

  codiceCalendario(nuovo: boolean): Promise<string> {
    return servizi.codiceCalendario(this, nuovo);
  }

  /** The calendar feed's address; no request. */
  indirizzoCalendario(codice: string, ambito: number): string {
    return servizi.indirizzoCalendario(this, codice, ambito);
  }
}
