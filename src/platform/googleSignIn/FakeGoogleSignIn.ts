/*
 * Plays Google sign-in in memory: tests push tokens to the listeners and count sign-outs, while
 * drawing the button does nothing.
 */
import { GoogleSignIn } from './GoogleSignIn';

/** Test fake: `emitIdToken` plays a completed sign-in; `failInit` makes initialisation reject. */
export class FakeGoogleSignIn extends GoogleSignIn {
  enabled = true;
  failInit: Error | undefined;
  signOuts = 0;
  private readonly listeners = new Set<(idToken: string) => void>();
  private init: Promise<void> | undefined;

  initialize(): Promise<void> {
    // The first outcome is kept, even a rejection, so failInit must be set before the first call;
    // changing it later has no effect.
    this.init ??= this.failInit ? Promise.reject(this.failInit) : Promise.resolve();
    return this.init;
  }

  onIdToken(listener: (idToken: string) => void): () => void {
    const entry = (t: string) => listener(t);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async renderButton(_container: HTMLElement): Promise<void> {}

  async signOut(): Promise<void> {
    this.signOuts++;
  }

  emitIdToken(idToken: string): void {
    for (const fn of [...this.listeners]) fn(idToken);
  }
}
