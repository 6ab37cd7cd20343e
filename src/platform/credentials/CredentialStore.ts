/**
 * Remembered sign-in credentials, kept by the browser's own password manager. Our code never writes
 * a password anywhere itself; where the browser offers no such store, nothing is remembered.
 */
export interface SavedCredentials {
  readonly username: string;
  readonly password: string;
}

/** "silent": never shows browser UI (background renewal); "optional": the browser may ask. */
export type CredentialMediation = 'silent' | 'optional';

export abstract class CredentialStore {
  /** False where nothing can be remembered (the no-op adapter). */
  abstract readonly available: boolean;
  /** Offers the credentials to the browser's password store (it may ask the user). */
  abstract store(credentials: SavedCredentials): Promise<void>;
  /** The remembered credentials, or undefined when none is given back. */
  abstract get(mediation?: CredentialMediation): Promise<SavedCredentials | undefined>;
  /** After logout: the browser no longer hands credentials back without the user's consent. */
  abstract preventSilentAccess(): Promise<void>;
}
