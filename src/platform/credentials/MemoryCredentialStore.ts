import { CredentialStore, type CredentialMediation, type SavedCredentials } from './CredentialStore';

/**
 * Fake of the browser's password store. Like the browser, after `preventSilentAccess` a silent
 * request gives nothing until credentials are stored again.
 */
export class MemoryCredentialStore extends CredentialStore {
  readonly available = true;
  saved: SavedCredentials | undefined;
  silentBlocked = false;
  readonly calls: string[] = [];

  async store(credentials: SavedCredentials): Promise<void> {
    this.calls.push('store');
    this.saved = { username: credentials.username, password: credentials.password };
    this.silentBlocked = false;
  }

  async get(mediation: CredentialMediation = 'optional'): Promise<SavedCredentials | undefined> {
    this.calls.push(`get:${mediation}`);
    if (mediation === 'silent' && this.silentBlocked) return undefined;
    return this.saved;
  }

  async preventSilentAccess(): Promise<void> {
    this.calls.push('preventSilentAccess');
    this.silentBlocked = true;
  }
}
