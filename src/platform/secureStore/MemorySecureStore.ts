/*
 * Keeps the values of a secure store in a plain map, without encryption, for use where a real
 * store is not wanted. Every operation passes through `check` before it touches the map, so a
 * planned failure leaves the values as they were.
 */
import { SecureStore } from './SecureStore';

/** In-memory fake; `failNext` makes the next operation reject, as an unreadable store would. */
export class MemorySecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  failNext: Error | undefined;

  /**
   * Clears the error before throwing it, so a single operation fails and the next one works. Its
   * callers are async, so the throw reaches them as a rejection.
   */
  private check() {
    const err = this.failNext;
    this.failNext = undefined;
    if (err) throw err;
  }

  async read(key: string): Promise<string | undefined> {
    this.check();
    return this.values.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  async containsKey(key: string): Promise<boolean> {
    this.check();
    return this.values.has(key);
  }
  async readAll(): Promise<Map<string, string>> {
    this.check();
    // A copy, so changes the caller makes to it do not reach the store.
    return new Map(this.values);
  }
  async deleteAll(): Promise<void> {
    this.check();
    this.values.clear();
  }
}
