import { CredentialStore, type CredentialMediation, type SavedCredentials } from './CredentialStore';

// The Credential Management password type is not in TypeScript's DOM library.
interface PasswordCredentialLike extends Credential {
  readonly password?: string;
}
type PasswordCredentialConstructor = new (data: { id: string; password: string }) => Credential;
interface PasswordCredentialGlobals {
  PasswordCredential?: PasswordCredentialConstructor;
  navigator?: { credentials?: CredentialsContainer };
}

/** Hands credentials to the browser's password manager (Credential Management API). */
export class BrowserCredentialStore extends CredentialStore {
  readonly available = true;

  private constructor(
    private readonly container: CredentialsContainer,
    private readonly Password: PasswordCredentialConstructor,
  ) {
    super();
  }

  /** The adapter where the browser has a password store, else undefined (use the no-op one). */
  static create(globals: PasswordCredentialGlobals = globalThis as PasswordCredentialGlobals) {
    const container = globals.navigator?.credentials;
    const Password = globals.PasswordCredential;
    return container && typeof Password === 'function'
      ? new BrowserCredentialStore(container, Password)
      : undefined;
  }

  async store(credentials: SavedCredentials): Promise<void> {
    await this.container.store(
      new this.Password({ id: credentials.username, password: credentials.password }),
    );
  }

  async get(mediation: CredentialMediation = 'optional'): Promise<SavedCredentials | undefined> {
    const found = (await this.container.get({
      password: true,
      mediation,
    } as CredentialRequestOptions)) as PasswordCredentialLike | null;
    if (!found || found.type !== 'password' || typeof found.password !== 'string') return undefined;
    return { username: found.id, password: found.password };
  }

  preventSilentAccess(): Promise<void> {
    return this.container.preventSilentAccess();
  }
}
