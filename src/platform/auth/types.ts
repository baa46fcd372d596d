export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
}

export type AuthErrorCode =
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'email-already-in-use'
  | 'weak-password'
  | 'invalid-email'
  | 'too-many-requests'
  | 'network-request-failed'
  | 'requires-recent-login'
  | 'invalid-custom-token'
  | 'no-current-user'
  | 'user-token-expired'
  | 'user-disabled'
  | 'invalid-user-token'
  | 'provider-already-linked'
  | 'unknown';

/** The cloud removes an account only this soon after its last sign-in; later it asks for a fresh one. */
export const RECENT_SIGN_IN_MS = 5 * 60_000;

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}

export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Called with the current user at once, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  signInAnonymously(): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  updateDisplayName(displayName: string): Promise<void>;
  /**
   * Turns the signed-in guest into an e-mail account: the uid stays, so what the
   * guest owns stays the account's own. "no-current-user" without a signed-in
   * user, "provider-already-linked" when it is no guest.
   */
  linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in user's ID token, refreshed first when `forceRefresh`; null without a user. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  /**
   * When the signed-in user last signed in (ms since the epoch), null without a
   * user or when it is not known. The account deletion asks for a recent one.
   */
  lastSignInTime(): number | null;
  /** Deletes the signed-in account; "requires-recent-login" when the sign-in is too old. */
  deleteCurrentUser(): Promise<void>;
}
