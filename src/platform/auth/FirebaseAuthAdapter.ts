// The authentication port over Firebase. The web SDK and React Native Firebase
// share one modular API, so both twins hand this adapter the same calls.
import { AuthError, type AuthErrorCode, type AuthPort, type AuthUser } from './types';

/**
 * The part of a Firebase user that the adapter reads. Both SDKs' users fit this shape, and the
 * type parameter U below keeps the SDK's own type, so a user read from currentUser can be handed
 * back to calls such as deleteUser.
 */
export interface FirebaseUserLike {
  readonly uid: string;
  readonly email: string | null;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  /** Firebase gives the last sign-in as a UTC date text. */
  readonly metadata?: { readonly lastSignInTime?: string };
}

/** The Firebase calls the adapter makes, bound to one Auth instance. */
export interface FirebaseAuthCalls<U extends FirebaseUserLike> {
  currentUser(): U | null;
  /**
   * Returns the function that ends the subscription.
   */
  onAuthStateChanged(listener: (user: U | null) => void): () => void;
  signInAnonymously(): Promise<{ user: U }>;
  signInWithEmailAndPassword(email: string, password: string): Promise<{ user: U }>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<{ user: U }>;
  /** Links an e-mail and password credential to `user` (Firebase's `linkWithCredential`). */
  linkWithEmailAndPassword(user: U, email: string, password: string): Promise<{ user: U }>;
  signInWithCustomToken(token: string): Promise<{ user: U }>;
  updateProfile(user: U, profile: { displayName: string }): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  getIdToken(user: U, forceRefresh: boolean): Promise<string>;
  deleteUser(user: U): Promise<void>;
}

/**
 * Keys are Firebase codes without "auth/". Codes that mean the same to the app fold into one, as
 * 'missing-email' does into 'invalid-email'. 'missing-password' and 'argument-error' are left out
 * on purpose of meaning: they depend on the call, so the methods supply them as overrides.
 */
const CODES: Record<string, AuthErrorCode> = {
  'user-not-found': 'user-not-found',
  'wrong-password': 'wrong-password',
  'invalid-credential': 'invalid-credential',
  'invalid-login-credentials': 'invalid-credential',
  'email-already-in-use': 'email-already-in-use',
  'weak-password': 'weak-password',
  'invalid-email': 'invalid-email',
  'missing-email': 'invalid-email',
  'too-many-requests': 'too-many-requests',
  'network-request-failed': 'network-request-failed',
  'requires-recent-login': 'requires-recent-login',
  'invalid-custom-token': 'invalid-custom-token',
  'custom-token-mismatch': 'invalid-custom-token',
  'no-current-user': 'no-current-user',
  'user-token-expired': 'user-token-expired',
  'user-disabled': 'user-disabled',
  'invalid-user-token': 'invalid-user-token',
  'provider-already-linked': 'provider-already-linked',
  'credential-already-in-use': 'email-already-in-use',
};

/** Our error for a Firebase one: "auth/wrong-password" becomes "wrong-password". */
export function toAuthError(error: unknown, overrides: Record<string, AuthErrorCode> = {}): AuthError {
  // An error already in our terms keeps its code; translating it again would look for a Firebase
  // code it does not have.
  if (error instanceof AuthError) return error;
  // Anything can be thrown in JavaScript, so the code is read only from an object and used only if
  // it is a string.
  const raw = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const code = typeof raw === 'string' ? raw.replace(/^auth\//, '') : '';
  const message = error instanceof Error ? error.message : String(error);
  // The call's overrides win over the shared table. At sign-up "auth/missing-password" is stripped
  // to "missing-password" and becomes 'weak-password' through the override; without one it would
  // end as 'unknown'.
  return new AuthError(overrides[code] ?? CODES[code] ?? 'unknown', message);
}

/**
 * A frozen copy of the values at this moment. It does not follow later changes to the Firebase
 * user, so read currentUser again after an update.
 */
function toUser(user: FirebaseUserLike): AuthUser {
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName,
  });
}

const normaliseEmail = (email: string) => email.trim().toLowerCase();

export class FirebaseAuthAdapter<U extends FirebaseUserLike> implements AuthPort {
  /**
   * Private, so open() is the one way in and no adapter exists before the first auth state has
   * arrived.
   */
  private constructor(private readonly calls: FirebaseAuthCalls<U>) {}

  /** The adapter once Firebase has restored the kept session, so `currentUser` is right from the start. */
  static async open<U extends FirebaseUserLike>(calls: FirebaseAuthCalls<U>): Promise<FirebaseAuthAdapter<U>> {
    await new Promise<void>((resolve) => {
      // Firebase may call the listener before onAuthStateChanged has returned. Then unsubscribe is
      // still null and the optional call does nothing, so `done` remembers it and the check after
      // the subscription ends it. With a later call, the listener unsubscribes itself.
      let unsubscribe: (() => void) | null = null;
      let done = false;
      unsubscribe = calls.onAuthStateChanged(() => {
        done = true;
        unsubscribe?.();
        resolve();
      });
      if (done) unsubscribe();
    });
    return new FirebaseAuthAdapter(calls);
  }

  currentUser(): AuthUser | null {
    const user = this.calls.currentUser();
    return user ? toUser(user) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return this.calls.onAuthStateChanged((user) => listener(user ? toUser(user) : null));
  }

  signInAnonymously(): Promise<AuthUser> {
    return this.signIn(() => this.calls.signInAnonymously());
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn(() => this.calls.signInWithEmailAndPassword(normaliseEmail(email), password), {
      'missing-password': 'wrong-password',
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn(() => this.calls.createUserWithEmailAndPassword(normaliseEmail(email), password), {
      'missing-password': 'weak-password',
    });
  }

  linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const user = this.calls.currentUser();
    // The method is not async, so the error is returned as a rejected promise; a plain throw would
    // escape callers that only handle rejections.
    if (!user) return Promise.reject(new AuthError('no-current-user', 'No user is signed in.'));
    return this.signIn(() => this.calls.linkWithEmailAndPassword(user, normaliseEmail(email), password), {
      'missing-password': 'weak-password',
    });
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    // Firebase takes an empty token for a missing argument; it is as invalid as any other.
    if (token.trim() === '') {
      return Promise.reject(new AuthError('invalid-custom-token', 'The custom token is empty.'));
    }
    // The token goes on as given, since the trim above serves only the emptiness test.
    // 'argument-error' is read as a bad token for this call alone.
    return this.signIn(() => this.calls.signInWithCustomToken(token), { 'argument-error': 'invalid-custom-token' });
  }

  async updateDisplayName(displayName: string): Promise<void> {
    // Checked outside call(), yet the method is async, so a missing user still reaches the caller
    // as a rejection with 'no-current-user'.
    const user = this.requireUser();
    await this.call(() => this.calls.updateProfile(user, { displayName }));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call(() => this.calls.sendPasswordResetEmail(normaliseEmail(email)));
  }

  async signOut(): Promise<void> {
    await this.call(() => this.calls.signOut());
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this.calls.currentUser();
    // Null means nobody is signed in; a failed fetch for a signed-in user rejects instead.
    return user ? this.call(() => this.calls.getIdToken(user, forceRefresh)) : null;
  }

  lastSignInTime(): number | null {
    const text = this.calls.currentUser()?.metadata?.lastSignInTime;
    // A missing text and an unreadable one both become NaN, so the single check below turns either
    // into null. Otherwise the result is in milliseconds since the epoch.
    const ms = text === undefined ? NaN : Date.parse(text);
    return Number.isFinite(ms) ? ms : null;
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.requireUser();
    await this.call(() => this.calls.deleteUser(user));
  }

  private requireUser(): U {
    const user = this.calls.currentUser();
    if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
    return user;
  }

  /**
   * Shared end of every sign-in, sign-up and link: errors are translated by call(), and of the
   * credential only the user is kept, as a frozen copy.
   */
  private async signIn(run: () => Promise<{ user: U }>, overrides?: Record<string, AuthErrorCode>): Promise<AuthUser> {
    const credential = await this.call(run, overrides);
    return toUser(credential.user);
  }

  private async call<T>(run: () => Promise<T>, overrides?: Record<string, AuthErrorCode>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass the catch
      // untranslated. Since `run` is invoked inside the try, an error thrown at once is caught as
      // well.
      return await run();
    } catch (error) {
      throw toAuthError(error, overrides);
    }
  }
}
