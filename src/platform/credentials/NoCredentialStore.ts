import { CredentialStore, type SavedCredentials } from './CredentialStore';

/** Where the browser has no password store: keeps nothing. */
export class NoCredentialStore extends CredentialStore {
  readonly available = false;
  async store(_credentials: SavedCredentials): Promise<void> {}
  async get(): Promise<SavedCredentials | undefined> {
    return undefined;
  }
  async preventSilentAccess(): Promise<void> {}
}
