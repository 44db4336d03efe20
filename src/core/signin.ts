/** The Google account sign-in as the app uses it, whatever adapter provides it. */

export interface SignInResult {
  givenName: string;
  email: string;
  /** Address of the account's picture; null when there is none. */
  imageUrl: string | null;
  displayName: string;
  /**
   * The account's OpenID Connect ID token, when the adapter has one: the institution's
   * server can check it and so trust the e-mail. Never shown or logged.
   */
  idToken?: string;
}

/** What an adapter tells while a sign-in goes on. */
export interface SignInProgress {
  /** The user has picked the account; the adapter may still be working (fetching a token). */
  chosen?(): void;
}

export interface SignInBridge {
  /**
   * Resolves with the account; rejects with `SignInCancelled` when the user closes the
   * account chooser, and with another error when the sign-in is refused or impossible.
   */
  signIn(options: { scopes: '' }, progress?: SignInProgress): Promise<SignInResult>;
  /** Resolves once the account has been released. */
  disconnect(): Promise<void>;
}

/** The user closed the account chooser without picking one: no failure, nothing to tell. */
export class SignInCancelled extends Error {
  constructor() {
    super('the sign-in was cancelled');
    this.name = 'SignInCancelled';
  }
}

export function isSignInCancelled(error: unknown): boolean {
  return error instanceof SignInCancelled;
}
