import { ApiService, type SessionRefresher } from '@/data/api/ApiService';
import { scadenzaToken, User } from '@/data/api/models/User';
import { contaComeOffline, isServerHiccup, TransportError } from '@/data/api/TransportError';
import { ChangeNotifier } from '@/domain/ChangeNotifier';
import { injector } from '@/domain/injector';
import { Clock } from '@/platform/clock/Clock';
import { CredentialStore, type SavedCredentials } from '@/platform/credentials/CredentialStore';
import { esciDaGoogle, GoogleSignIn } from '@/platform/googleSignIn/GoogleSignIn';
import { Locks } from '@/platform/locks/Locks';
import { loggerFor } from '@/platform/logger/logger';
import { PreferenceStore } from '@/platform/preferences/PreferenceStore';
import { SecureStore } from '@/platform/secureStore/SecureStore';
import { TextController } from './TextController';

const log = loggerFor('LoginProvider');

const K_USER = 'user';
const K_SAVED_USERNAME = 'saved_username';
/** Written by older versions only; removed wherever the credentials are forgotten. */
const K_SAVED_PASSWORD = 'saved_password';
const K_REMEMBER_ME = 'rememberMe';
const K_ACCESSO_GOOGLE = 'accesso_google';
/** Shared by every tab: two tabs never spend the same refresh token. */
const REFRESH_LOCK = 'lirasola-session-refresh';

export const MSG_CREDENZIALI = 'Credenziali non valide o errore di connessione.';
export const MSG_IMPREVISTO = 'Si è verificato un errore imprevisto.';
export const MSG_GOOGLE_OFFLINE = 'Nessuna connessione: riprova quando sei online.';
export const MSG_GOOGLE_FALLITO = 'Accesso con Google non riuscito.';

/**
 * The signed-in user: restores the session at start, signs in with a password or a Google id token,
 * renews the session when the REST client finds the token expired, and signs out.
 *
 * Tokens live only in the encrypted store. "Ricordami" hands the password to the browser's own
 * password store; our code never writes it anywhere.
 */
export class LoginProvider extends ChangeNotifier implements SessionRefresher {
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  /** Unregisters push messaging at logout; the push module sets it. */
  disattivaNotifiche: () => Promise<void> = async () => {};

  private readonly api = injector.get(ApiService);
  private readonly secure = injector.get(SecureStore);
  private readonly prefs = injector.get(PreferenceStore);
  private readonly credentials = injector.get(CredentialStore);
  private readonly google = injector.get(GoogleSignIn);
  private readonly locks = injector.get(Locks);
  private readonly clock: Pick<Clock, 'now'> = injector.isRegistered(Clock)
    ? injector.get(Clock)
    : { now: () => new Date() };

  private _user: User | undefined;
  private _accessoGoogle: boolean | undefined;
  private _rememberMe = false;
  private _isLoading = false;
  private _message: string | undefined;
  /** This tab's session is in the encrypted store: were it gone, another tab signed out. */
  private salvata = false;
  /** Writes and removals of the stored session, in the order they were asked. */
  private scrittureSessione: Promise<void> = Promise.resolve();

  get user(): User | undefined {
    return this._user;
  }

  /** How the session was opened: true with Google, false with a password, undefined when unknown. */
  get accessoGoogle(): boolean | undefined {
    return this._accessoGoogle;
  }

  get rememberMe(): boolean {
    return this._rememberMe;
  }

  /** Stores nothing by itself: the choice counts at the next successful login. */
  set rememberMe(value: boolean) {
    this._rememberMe = value;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get message(): string | undefined {
    return this._message;
  }

  /** Restores the stored session; true when a user is held. Never fails. */
  async checkLoginState(): Promise<boolean> {
    if (this._user) return true;
    try {
      const stored = await this.readUserJson();
      if (stored !== undefined) {
        const user = User.fromJson(JSON.parse(stored.text));
        this.api.setUser(user.id);
        this.api.token = user.accessToken;
        this._user = user;
        this.salvata = stored.inArchivio;
        let google: string | undefined;
        try {
          google = await this.secure.read(K_ACCESSO_GOOGLE);
        } catch {
          google = undefined;
        }
        this._accessoGoogle = google === undefined ? undefined : google === 'true';
      }
    } catch (err) {
      // A JSON syntax error quotes the text it read: the session's tokens must not reach the log.
      log('Sessione salvata non leggibile: ', {
        error: err instanceof SyntaxError ? 'JSON non valido' : err,
      });
      this._user = undefined;
    }
    this.notifyListeners();
    return this._user !== undefined;
  }

  /** Signs in with the texts of the two fields, exactly as typed. */
  async login(): Promise<boolean> {
    this.startLoading();
    const username = this.usernameController.text;
    const password = this.passwordController.text;
    try {
      const user = await this.api.login(username, password);
      this.hold(user);
      await this.saveUser(user);
      this._accessoGoogle = false;
      await this.secure.write(K_ACCESSO_GOOGLE, 'false');
      await this.rememberCredentials(username, password);
      return this.stopLoading(true);
    } catch (err) {
      log('Accesso non riuscito: ', { error: err });
      this._message = loginFailureText(err);
      return this.stopLoading(false);
    }
  }

  async loginConGoogle(idToken: string): Promise<boolean> {
    this.startLoading();
    try {
      const user = await this.api.loginGoogle(idToken);
      this.hold(user);
      await this.saveUser(user);
      this._accessoGoogle = true;
      await this.secure.write(K_ACCESSO_GOOGLE, 'true');
      return this.stopLoading(true);
    } catch (err) {
      log('Accesso con Google fallito: ', { error: err });
      this._message = contaComeOffline(err) ? MSG_GOOGLE_OFFLINE : MSG_GOOGLE_FALLITO;
      // The next attempt starts a fresh Google sign-in.
      await esciDaGoogle(this.google);
      return this.stopLoading(false);
    }
  }

  /**
   * Renews the session: with the refresh token, else with the remembered credentials. A failure
   * without an answer, or an error answer that is no refusal, reaches the caller. Once the session
   * it was started for has ended (a logout, a login), it holds, stores and sets nothing.
   */
  silentRefresh(): Promise<boolean> {
    log('Eseguo silent refresh...');
    const sessione = this.api.sessione;
    return this.locks.withLock(REFRESH_LOCK, () => this.refreshHeld(sessione));
  }

  /**
   * Ends the session everywhere. Each step runs even when an earlier one fails. When another tab has
   * since stored someone else's session, only this tab signs out: the shared stores are theirs.
   */
  async logout(): Promise<void> {
    const altrui = await this.storedIsAnotherUsers();
    if (!altrui) await this.step('disattivazione notifiche', () => this.disattivaNotifiche());
    this.api.clearUser();
    this._user = undefined;
    this.salvata = false;
    this._accessoGoogle = undefined;
    if (!altrui) {
      await this.step('rimozione sessione', () => this.prefs.remove(K_USER));
      await this.step(`rimozione di ${K_USER}`, () => this.inOrdine(() => this.secure.delete(K_USER)));
      for (const key of [K_SAVED_USERNAME, K_SAVED_PASSWORD, K_REMEMBER_ME, K_ACCESSO_GOOGLE]) {
        await this.step(`rimozione di ${key}`, () => this.secure.delete(key));
      }
      await this.step('credenziali del browser', () => this.credentials.preventSilentAccess());
      await esciDaGoogle(this.google);
    }
    this.notifyListeners();
  }

  /** Deletes the account on the server (a failure reaches the caller and changes nothing), then logs out. */
  async eliminaAccount(): Promise<void> {
    await this.api.eliminaAccount();
    await this.logout();
    this.usernameController.clear();
    this.passwordController.clear();
  }

  /** Puts the remembered credentials into `rememberMe` and the two fields. */
  async loadCredentials(): Promise<void> {
    const username = await this.secure.read(K_SAVED_USERNAME);
    const remember = (await this.secure.read(K_REMEMBER_ME)) === 'true';
    const saved = remember ? await this.browserCredentials(username, 'silent') : undefined;
    this._rememberMe = remember;
    if (remember) {
      this.usernameController.text = username ?? '';
      this.passwordController.text = saved?.password ?? '';
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.usernameController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }

  /** Runs inside the refresh lock; after every wait it checks that the session is still `sessione`. */
  private async refreshHeld(sessione: number): Promise<boolean> {
    const ended = (): boolean => {
      if (this.api.sessione === sessione) return false;
      log('Sessione chiusa durante il rinnovo: nessun cambiamento.');
      return true;
    };
    if (ended()) return false;
    const held = this._user;
    if (held) {
      const stored = await this.storedSession();
      if (ended()) return false;
      if (this.chiusaAltrove(held, stored)) return false;
      // Another tab may have renewed the session while we waited for the lock: its refresh token is
      // the live one, ours is spent.
      if (stored && stored.accessToken !== held.accessToken && !this.expired(stored.accessToken)) {
        this.hold(stored);
        this.api.token = stored.accessToken;
        log('Sessione già rinnovata da un’altra finestra.');
        this.notifyListeners();
        return true;
      }
      const current = stored ?? held;
      const renewed = await this.api.rinnovaAccesso(current.accessToken, current.refreshToken);
      if (ended()) return false;
      if (renewed) {
        // The other tab may have signed out while the renewal ran.
        if (this.chiusaAltrove(held, await this.storedSession()) || ended()) return false;
        this.hold(renewed);
        await this.saveUser(renewed);
        log('Accesso rinnovato con la chiave del dispositivo.');
        this.notifyListeners();
        return true;
      }
    }
    const saved = await this.savedCredentials();
    if (ended()) return false;
    if (!saved) {
      log('Credenziali non salvate, impossibile fare silent refresh.');
      return false;
    }
    log('Credenziali trovate, tento il login...');
    try {
      const user = await this.api.rientra(saved.username, saved.password);
      if (ended()) return false;
      this.hold(user);
      await this.saveUser(user);
      log('Silent refresh riuscito.');
      this.notifyListeners();
      return true;
    } catch (err) {
      if (ended()) return false;
      // No answer, or a server hiccup: the caller keeps the session and says so.
      if (contaComeOffline(err) || isServerHiccup(err)) throw err;
      log('Silent refresh fallito: ', { error: err });
      return false;
    }
  }

  /**
   * The session this tab had stored is gone, or another user's now: another tab signed out. Renewing
   * would write it back, so this tab's session ends too.
   */
  private chiusaAltrove(held: User, stored: User | undefined): boolean {
    if (!this.salvata || stored?.id === held.id) return false;
    log('Sessione chiusa in un’altra finestra: non la rinnovo.');
    return true;
  }

  private hold(user: User): void {
    this.api.setUser(user.id);
    this._user = user;
  }

  private startLoading(): void {
    this._isLoading = true;
    this._message = undefined;
    this.notifyListeners();
  }

  private stopLoading(result: boolean): boolean {
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  private expired(token: string): boolean {
    try {
      return this.clock.now().getTime() > scadenzaToken(token);
    } catch {
      return true;
    }
  }

  /** The session stored by this tab or another one; undefined when none can be read. */
  private async storedSession(): Promise<User | undefined> {
    try {
      const text = await this.secure.read(K_USER);
      return text === undefined ? undefined : User.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  private async storedIsAnotherUsers(): Promise<boolean> {
    const held = this._user;
    if (!held) return false;
    const stored = await this.storedSession();
    return stored !== undefined && stored.id !== held.id;
  }

  /**
   * The stored session JSON, and whether it is in the encrypted store; a session left in the clear by
   * older versions is moved there.
   */
  private async readUserJson(): Promise<{ text: string; inArchivio: boolean } | undefined> {
    try {
      const text = await this.secure.read(K_USER);
      if (text !== undefined) return { text, inArchivio: true };
    } catch (err) {
      log('Lettura secure storage fallita: ', { error: err });
    }
    const legacy = this.prefs.getString(K_USER);
    if (legacy === undefined) return undefined;
    try {
      await this.inOrdine(() => this.secure.write(K_USER, legacy));
    } catch (err) {
      log('Migrazione sessione fallita: ', { error: err });
      return { text: legacy, inArchivio: false };
    }
    try {
      await this.prefs.remove(K_USER);
    } catch (err) {
      log('Migrazione sessione fallita: ', { error: err });
    }
    return { text: legacy, inArchivio: true };
  }

  /**
   * Runs one write or removal of the stored session after those asked before it: a renewal's save
   * still under way never lands after the logout that follows it.
   */
  private inOrdine(run: () => Promise<void>): Promise<void> {
    const done = this.scrittureSessione.then(run);
    this.scrittureSessione = done.catch(() => undefined);
    return done;
  }

  /** A failed save is only logged: the session goes on in memory. */
  private async saveUser(user: User): Promise<void> {
    try {
      await this.inOrdine(() => this.secure.write(K_USER, JSON.stringify(user.toJson())));
      this.salvata = true;
    } catch (err) {
      log('Salvataggio sessione fallito: ', { error: err });
      this.salvata = false;
      return;
    }
    try {
      await this.prefs.remove(K_USER);
    } catch (err) {
      log('Rimozione della sessione in chiaro fallita: ', { error: err });
    }
  }

  private async rememberCredentials(username: string, password: string): Promise<void> {
    await this.secure.delete(K_SAVED_PASSWORD);
    if (!this._rememberMe) {
      await this.secure.delete(K_SAVED_USERNAME);
      await this.secure.delete(K_REMEMBER_ME);
      return;
    }
    await this.secure.write(K_SAVED_USERNAME, username);
    await this.secure.write(K_REMEMBER_ME, 'true');
    try {
      await this.credentials.store({ username, password });
    } catch (err) {
      // The browser may refuse to keep it; the login itself succeeded.
      log('Memorizzazione delle credenziali nel browser non riuscita: ', { error: err });
    }
  }

  /** The credentials for a silent re-login: only when "Ricordami" was chosen. */
  private async savedCredentials(): Promise<SavedCredentials | undefined> {
    if ((await this.secure.read(K_REMEMBER_ME)) !== 'true') return undefined;
    // Without the remembered name, whatever the browser offers could be another account's.
    const username = await this.secure.read(K_SAVED_USERNAME);
    if (username === undefined) return undefined;
    return this.browserCredentials(username, 'silent');
  }

  /** What the browser's password store gives back, only for the remembered user name. */
  private async browserCredentials(
    username: string | undefined,
    mediation: 'silent' | 'optional',
  ): Promise<SavedCredentials | undefined> {
    let saved: SavedCredentials | undefined;
    try {
      saved = await this.credentials.get(mediation);
    } catch (err) {
      log('Lettura delle credenziali del browser non riuscita: ', { error: err });
      return undefined;
    }
    if (!saved || saved.username === '' || saved.password === '') return undefined;
    return username === undefined || saved.username === username ? saved : undefined;
  }

  private async step(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (err) {
      log(`Logout: ${what} non riuscita: `, { error: err });
    }
  }
}

/** The text a failed password login shows. */
function loginFailureText(err: unknown): string {
  if (!(err instanceof TransportError)) return MSG_IMPREVISTO;
  const data = err.response?.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const message = (data as Record<string, unknown>).message;
    // A blank text would show an empty snack bar, or none at all.
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return MSG_CREDENZIALI;
}
