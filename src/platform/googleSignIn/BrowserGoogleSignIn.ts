/*
 * Loads Google's identity script on demand and passes the id tokens it yields to the registered
 * listeners. Initialising, drawing the button and signing out go through one cached promise, so
 * overlapping callers share a single script load and a single initialize call. The script's
 * callback reads the listener set at sign-in time, so listeners may be added before or after
 * initialisation.
 */
import { appConfig } from '@/config/appConfig';
import { GoogleSignIn } from './GoogleSignIn';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/** The part of Google's identity script that we use. */
interface GoogleIdApi {
  initialize(config: { client_id: string; callback: (response: { credential?: string }) => void }): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
  disableAutoSelect(): void;
}

type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleIdApi } } };

/**
 * Sign-in through Google's own identity script, loaded on first use. Without a client id it is inert:
 * initialisation rejects and nothing is loaded.
 */
export class BrowserGoogleSignIn extends GoogleSignIn {
  private readonly listeners = new Set<(idToken: string) => void>();
  private init: Promise<GoogleIdApi> | undefined;

  constructor(private readonly clientId: string = appConfig().googleClientId) {
    super();
  }

  get enabled(): boolean {
    return this.clientId.trim() !== '';
  }

  initialize(): Promise<void> {
    return this.api().then(() => undefined);
  }

  onIdToken(listener: (idToken: string) => void): () => void {
    const entry = (t: string) => listener(t);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async renderButton(container: HTMLElement): Promise<void> {
    const api = await this.api();
    api.renderButton(container, { type: 'standard', theme: 'outline', text: 'continue_with', locale: 'it' });
  }

  async signOut(): Promise<void> {
    // Without this check, signing out would itself load the script for a user who never started a
    // Google sign-in.
    if (!this.init) return;
    (await this.api()).disableAutoSelect();
  }

  private api(): Promise<GoogleIdApi> {
    // A script that failed to load (no network) is tried again on the next use.
    this.init ??= this.start().catch((err: unknown) => {
      // Clearing the field lets the next call start afresh, while callers already waiting on this
      // attempt still get the error through the rethrow.
      this.init = undefined;
      throw err;
    });
    return this.init;
  }

  private async start(): Promise<GoogleIdApi> {
    // Thrown inside an async method, so callers see a rejected promise, and before loadScript, so
    // no script element is created.
    if (!this.enabled) throw new Error('Accesso con Google non configurato.');
    await loadScript();
    // The script publishes its API on window, so this can be read only after loading; a missing
    // level gives undefined and the error below.
    const api = (window as GoogleWindow).google?.accounts?.id;
    if (!api) throw new Error('Servizio di accesso Google non disponibile.');
    api.initialize({
      client_id: this.clientId,
      callback: (response) => {
        if (!response.credential) return;
        for (const fn of [...this.listeners]) fn(response.credential);
      },
    });
    return api;
  }
}

function loadScript(): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // Removes the failed element, so retries do not leave dead script tags in the head.
      script.remove();
      reject(new Error('Impossibile caricare il servizio di accesso Google.'));
    };
    document.head.appendChild(script);
  });
}
