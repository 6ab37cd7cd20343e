// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserGoogleSignIn } from './BrowserGoogleSignIn';
import { esciDaGoogle } from './GoogleSignIn';

/**
 * Shape of the callback that the adapter passes to initialize; the tests keep it and call it to
 * play a sign-in.
 */
type IdCallback = (response: { credential?: string }) => void;

/** Plays Google's script: "loads" at once and keeps what it was given. */
function installGoogleScript() {
  const seen = {
    initialized: [] as { client_id: string; callback: IdCallback }[],
    autoSelectOff: 0,
    scripts: [] as string[],
  };
  // Replaces appendChild on the head so that the script element is recorded but never inserted,
  // and no network request starts. The google global is set before onload fires, because the
  // adapter reads it as soon as loading ends.
  document.head.appendChild = <T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) {
      seen.scripts.push(node.src);
      (window as unknown as { google: unknown }).google = {
        accounts: {
          id: {
            initialize: (c: { client_id: string; callback: IdCallback }) => seen.initialized.push(c),
            renderButton: () => {},
            disableAutoSelect: () => seen.autoSelectOff++,
          },
        },
      };
      // Deferred to a microtask, so loading finishes after appendChild has returned, as with a
      // real script.
      queueMicrotask(() => node.onload?.(new Event('load')));
    }
    return node;
  };
  return seen;
}

/**
 * Taken before a test can replace the method, and bound so that it keeps working on the head
 * element.
 */
const realAppend = document.head.appendChild.bind(document.head);

afterEach(() => {
  document.head.appendChild = realAppend;
  document.head.innerHTML = '';
  delete (window as unknown as { google?: unknown }).google;
});

describe('BrowserGoogleSignIn', () => {
  it('without a client id is inert: nothing loads and sign-out does nothing', async () => {
    const google = new BrowserGoogleSignIn('');
    expect(google.enabled).toBe(false);
    await expect(google.initialize()).rejects.toThrow('Accesso con Google non configurato.');
    // The failed initialisation was not kept, so sign-out finds nothing started and returns
    // without trying to load the script.
    await esciDaGoogle(google);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('loads the script once and hands over the id token of each sign-in', async () => {
    const seen = installGoogleScript();
    const google = new BrowserGoogleSignIn('client-id.apps');
    const tokens: string[] = [];
    google.onIdToken((t) => tokens.push(t));
    // Two overlapping calls must share one pending start: one script and one initialize call are
    // expected below.
    await Promise.all([google.initialize(), google.initialize()]);
    expect(seen.scripts).toEqual(['https://accounts.google.com/gsi/client']);
    expect(seen.initialized.map((c) => c.client_id)).toEqual(['client-id.apps']);
    seen.initialized[0].callback({ credential: 'id-token-1' });
    // A response without a credential must not reach the listeners, so the list still holds one
    // token.
    seen.initialized[0].callback({});
    expect(tokens).toEqual(['id-token-1']);
    await google.signOut();
    expect(seen.autoSelectOff).toBe(1);
  });
});
