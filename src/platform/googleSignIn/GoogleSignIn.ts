/**
 * Google sign-in: gives the id token of a completed sign-in. The service is initialised once per
 * process; every caller awaits the same result.
 */
export abstract class GoogleSignIn {
  /** False when no client id is configured: sign-in cannot start. */
  abstract readonly enabled: boolean;
  /** Initialises the service; later calls give the same result. Rejects when it cannot start. */
  abstract initialize(): Promise<void>;
  /** Id tokens of completed sign-ins, as they come. Gives the remover. */
  abstract onIdToken(listener: (idToken: string) => void): () => void;
  /** Draws the provider's own sign-in button inside the container. */
  abstract renderButton(container: HTMLElement): Promise<void>;
  /** Signs out of the provider (no automatic choice of account next time); nothing when never started. */
  abstract signOut(): Promise<void>;
}

/** Signs out and ignores every failure. */
export async function esciDaGoogle(google: GoogleSignIn): Promise<void> {
  try {
    await google.signOut();
  } catch {
    // Nothing to undo: the next sign-in simply starts afresh.
  }
}
