/** Encrypted key-value store of texts (the session lives here). */
export abstract class SecureStore {
  /** The value under a key, or undefined; rejects when the stored value cannot be decrypted. */
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract containsKey(key: string): Promise<boolean>;
  abstract readAll(): Promise<Map<string, string>>;
  abstract deleteAll(): Promise<void>;
}

export class SecureStoreError extends Error {
  override name = 'SecureStoreError';
}
