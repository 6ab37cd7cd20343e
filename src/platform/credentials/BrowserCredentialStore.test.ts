/*
 * Checks the credential adapter against a fake password manager. The helper builds the globals the
 * adapter looks for, keeps what is stored and records each request, so tests can compare both what
 * the browser was asked and what the adapter made of the answer.
 */
import { describe, expect, it } from 'vitest';
import { BrowserCredentialStore } from './BrowserCredentialStore';

/** A stand-in for the browser's password manager: it keeps what it is given, as Chromium does. */
class StubPasswordCredential {
  /**
   * The adapter checks this field when reading, and would treat a credential without it as none.
   */
  readonly type = 'password';
  readonly id: string;
  readonly password: string;
  constructor(data: { id: string; password: string }) {
    this.id = data.id;
    this.password = data.password;
  }
}

function browser(answer?: object | null) {
  const requests: unknown[] = [];
  let kept: unknown = null;
  const credentials = {
    store: async (c: unknown) => {
      kept = c;
      return c;
    },
    get: async (options: unknown) => {
      requests.push(options);
      // Leaving the answer out returns whatever was stored; null is a real answer, meaning the
      // browser gave nothing back. That is why the test is for undefined and not for a falsy
      // value.
      return answer === undefined ? kept : answer;
    },
    preventSilentAccess: async () => {},
  };
  const globals = { navigator: { credentials: credentials as unknown as CredentialsContainer } };
  return { requests, globals: { ...globals, PasswordCredential: StubPasswordCredential } };
}

describe('BrowserCredentialStore', () => {
  it('is not offered where the browser has no password credentials', () => {
    const { globals } = browser();
    // Both halves are needed, the container and the constructor, so each is tried without the
    // other.
    expect(BrowserCredentialStore.create({ navigator: globals.navigator })).toBeUndefined();
    expect(BrowserCredentialStore.create({ PasswordCredential: StubPasswordCredential })).toBeUndefined();
  });

  it('hands the credentials to the browser and asks for password credentials back', async () => {
    const { globals, requests } = browser();
    const store = BrowserCredentialStore.create(globals)!;
    // The outer spaces and the accented letter show that neither value is trimmed or altered on
    // the way.
    await store.store({ username: ' mario ', password: 'p à ss ' });
    expect(await store.get('silent')).toEqual({ username: ' mario ', password: 'p à ss ' });
    expect(requests).toEqual([{ password: true, mediation: 'silent' }]);
  });

  it.each([
    ['nothing', null],
    ['a federated credential', { type: 'federated', id: 'mario@example.org' }],
    ['a password credential without its password', { type: 'password', id: 'mario' }],
  ])('reads %s as no credentials', async (_case, answer) => {
    const store = BrowserCredentialStore.create(browser(answer).globals)!;
    expect(await store.get()).toBeUndefined();
  });
});
