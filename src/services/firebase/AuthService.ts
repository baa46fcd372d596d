// The app's authentication state: every install runs under an account, a guest
// one until the person signs up or signs in. Starts in the splash sequence,
// follows every change of the signed-in user and offers the account calls.
import { observable, runInAction } from 'mobx';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { sdkEvents, type SdkEvents } from '@/helpers/sdkEvents';
import { Orvane } from '@/orvane/Orvane';
import { AuthError, RECENT_SIGN_IN_MS, type AuthErrorCode, type AuthPort, type AuthUser } from '@/platform/auth/types';
import type { StartupAuthService } from './StartupAuthService';
import { clearAccountDeviceData } from '@/services/account/clearAccountDeviceData';
import { hiveService } from '@/services/hive/HiveService';
import { connectionChecker } from '@/services/network/ConnectionChecker';
import { AuthEventLogger, loggedError } from './AuthEventLogger';
import type { GuestDataCopyOptions } from './GuestDataMigration';
import { chooseGuestUserDoc } from './GuestUserDocService';
import { USER_FIRESTORE_SERVICE } from './UserFirestoreService';

/** What the service reads of the user's documents at start-up; null counts as "no". */
export interface UserDocumentExistence {
  userExists(): Promise<boolean | null>;
  surveyExists(): Promise<boolean | null>;
}

/** The user document service, once registered; without it start-up sees no documents. */
export const USER_DOCUMENT_EXISTENCE = registryKey<UserDocumentExistence>('UserDocumentExistence');

export interface AuthServiceDependencies {
  auth: () => AuthPort;
  events: () => SdkEvents;
  hive: () => {
    readonly isFirstAppLaunch: boolean;
    markAppLaunched(): Promise<void>;
    syncUserDataFromFirestore(): Promise<void>;
  };
  /** Resolves once connected (true); never shows a popup here. */
  waitForConnection: () => Promise<boolean>;
  userDocuments: () => UserDocumentExistence | undefined;
  sdkUser: { setFirebaseUserId(uid: string): Promise<void>; clearFirebaseUserId(): Promise<void> };
  /** Lets go of what the account that ended left on the device. */
  clearAccountDeviceData: () => Promise<void>;
  /** Finishes a sign-up's unfinished move of the guest data to the signed-in account; never fails. */
  finishLeftoverGuestData: (options?: GuestDataCopyOptions) => Promise<boolean | null | undefined>;
  reportError: (error: unknown) => void;
  translate: (key: TranslationKey) => string;
  now: () => number;
  delay: (ms: number) => Promise<void>;
  print: (line: string) => void;
}

const defaultDependencies: AuthServiceDependencies = {
  auth: () => ports().auth,
  events: sdkEvents,
  hive: hiveService,
  waitForConnection: () => connectionChecker().ensureConnection({ forceCheck: true, showPopup: false }),
  userDocuments: () => registry().tryFind(USER_DOCUMENT_EXISTENCE),
  sdkUser: {
    setFirebaseUserId: (uid) => Orvane.setFirebaseUserId(uid),
    clearFirebaseUserId: () => Orvane.clearFirebaseUserId(),
  },
  clearAccountDeviceData,
  finishLeftoverGuestData: async (options) =>
    registry().tryFind(USER_FIRESTORE_SERVICE)?.finishLeftoverGuestData(options),
  reportError: (error) => ErrorHandler.handle(error),
  translate: (key) => translate(key),
  now: Date.now,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  print: devLine,
};

/** A call that ran past its time limit; counted as a network failure. */
export class TimeoutException extends Error {
  constructor(label: string, ms: number) {
    super(`${label} timed out after ${ms} ms`);
    this.name = 'TimeoutException';
  }
}

/** The server's final word on a session: only these sign a registered user out. */
const REJECTED_SESSION: ReadonlySet<AuthErrorCode> = new Set<AuthErrorCode>([
  'user-token-expired',
  'user-disabled',
  'user-not-found',
  'invalid-user-token',
]);

const LIMIT = {
  signIn: 8_000,
  anonymousRetry: 16_000,
  attempt: 10_000,
  retriedAnonymous: 14_000,
  recovery: 8_000,
  userId: 10_000,
  existence: 12_000,
  sync: 8_000,
  leftoverSignUp: 6_000,
} as const;

const MAX_ATTEMPTS = 2;
const BACKOFF_MS = 300;

/** True for a time-out, a socket failure, or an error whose text says the connection failed. */
export function isNetworkError(error: unknown): boolean {
  if (error instanceof TimeoutException) return true;
  if (error instanceof AuthError && error.code === 'network-request-failed') return true;
  const text = errorText(error);
  return (
    /timeoutexception/i.test(text) ||
    text.includes('No internet connection') ||
    text.includes('network error') ||
    text.includes('connection')
  );
}

/** How the removal of the signed-in account ended. */
export type AccountRemovalResult =
  /** The account is gone and signed out. */
  | 'deleted'
  /** Refused for an old sign-in: signed out, to sign in again and repeat. */
  | 'needsRecentSignIn'
  /** Not removed; still signed in, so that running the deletion again finishes it. */
  | 'failed';

/** Left for the deletion of the data, which runs before the account goes. */
export const ACCOUNT_DELETION_MARGIN_MS = 60_000;

export const AUTH_SERVICE = registryKey<AuthService>('AuthService');

/** The authentication service of this run. */
export function authService(): AuthService {
  return registry().find(AUTH_SERVICE);
}

export class AuthService implements StartupAuthService {
  currentUser: AuthUser | null = null;
  userCredential: AuthUser | null = null;
  userExists = false;
  surveyExists = false;
  private readonly registered = observable.box(false);
  private authStateSubscription: (() => void) | null = null;
  private anonymousSignInRunning: Promise<boolean> | null = null;
  private accountDataClearing: Promise<void> | null = null;
  private readonly deps: AuthServiceDependencies;
  readonly log: AuthEventLogger;

  constructor(dependencies: Partial<AuthServiceDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...dependencies };
    this.log = new AuthEventLogger(this.deps.events);
  }

  get isRegistered(): boolean {
    return this.registered.get();
  }
  isRegisteredUser(): boolean {
    return this.isRegistered;
  }
  setRegistered(value: boolean): void {
    runInAction(() => this.registered.set(value));
  }

  // Start-up

  async init(): Promise<void> {
    const started = this.deps.now();
    this.log.logInitStarted();
    try {
      const auth = this.deps.auth();
      this.currentUser = auth.currentUser();
      this.setRegistered(this.currentUser !== null && !this.currentUser.isAnonymous);
      await this.withLimit(this.setOrvaneUserId(this.currentUser?.uid ?? ''), LIMIT.userId, 'set_user_id');

      if (this.deps.hive().isFirstAppLaunch) {
        this.userExists = false;
        this.surveyExists = false;
        if (!auth.currentUser()) {
          this.anonymousSignIn().catch((error: unknown) =>
            this.deps.print(`Anonymous sign-in failed: ${loggedError(error)}`),
          );
        }
      } else {
        if (!auth.currentUser()) {
          await this.withLimit(
            this.runWithRetry(() => this.anonymousSignIn()),
            LIMIT.retriedAnonymous,
            'sign_in',
          );
        }
        if (auth.currentUser()) {
          try {
            [this.userExists, this.surveyExists] = await this.checkUserAndSurveyExist();
          } catch {
            this.userExists = false;
            this.surveyExists = false;
          }
        }
      }

      const listenerStarted = this.deps.now();
      try {
        this.authStateSubscription = auth.onAuthStateChanged((user) => void this.userStatusListener(user));
        this.log.logAuthStateListenerSucceeded(this.deps.now() - listenerStarted);
      } catch (error) {
        this.log.logAuthStateListenerFailed(this.deps.now() - listenerStarted, error);
        throw error;
      }
      this.log.logInitSucceeded(this.deps.now() - started);
    } catch (error) {
      this.log.logInitFailed(error);
      try {
        await this.withLimit(this.recoverFromInitFailure(), LIMIT.recovery, 'auth_recovery');
      } catch (failure) {
        this.deps.print(`Auth start-up failed after ${this.deps.now() - started} ms`);
        throw failure;
      }
    }
  }

  private async setOrvaneUserId(uid: string): Promise<void> {
    const started = this.deps.now();
    try {
      await this.deps.sdkUser.setFirebaseUserId(uid);
      this.log.logUserIdSetSucceeded(this.deps.now() - started);
    } catch (error) {
      this.log.logSetUserIdFailedInInit(error);
    }
  }

  private async recoverFromInitFailure(): Promise<void> {
    this.currentUser = null;
    this.setRegistered(false);
    try {
      await this.withLimit(this.anonymousSignIn(), LIMIT.retriedAnonymous, 'sign_in');
      this.log.logRecoverySucceeded();
    } catch (error) {
      this.log.logRecoveryFailed(error);
      throw new Error('Failed to initialize auth service and recovery attempts failed');
    }
  }

  /** True once a guest account is signed in. Calls made while one runs share it, so one guest is made. */
  anonymousSignIn(): Promise<boolean> {
    if (!this.anonymousSignInRunning) {
      this.anonymousSignInRunning = this.signInAsGuest().finally(() => {
        this.anonymousSignInRunning = null;
      });
    }
    return this.anonymousSignInRunning;
  }

  private async signInAsGuest(): Promise<boolean> {
    this.log.logAnonymousSignInStarted();
    const first = await this.tryGuestSignIn(LIMIT.signIn);
    if (first.ok) {
      this.log.logAnonymousSignInSucceeded(first.ms);
      return true;
    }
    this.log.logAnonymousSignInFailed(first.ms, first.error);
    this.log.logAnonymousSignInRetryStarted();
    const retry = await this.tryGuestSignIn(LIMIT.anonymousRetry);
    if (retry.ok) this.log.logAnonymousSignInRetrySucceeded(retry.ms);
    else this.log.logAnonymousSignInRetryFailed(retry.ms, retry.error);
    return retry.ok;
  }

  private async tryGuestSignIn(limitMs: number): Promise<{ ok: boolean; ms: number; error?: unknown }> {
    const started = this.deps.now();
    try {
      this.keepGuest(await this.withLimit(this.deps.auth().signInAnonymously(), limitMs, 'sign_in'));
      return { ok: true, ms: this.deps.now() - started };
    } catch (error) {
      return { ok: false, ms: this.deps.now() - started, error };
    }
  }

  private keepGuest(user: AuthUser): void {
    this.userCredential = user;
    this.currentUser = user;
    this.setRegistered(false);
  }

  private async userStatusListener(user: AuthUser | null): Promise<void> {
    try {
      this.currentUser = user;
      await chooseGuestUserDoc(user);
      if (user) {
        try {
          await this.withLimit(this.deps.hive().syncUserDataFromFirestore(), LIMIT.sync, 'sync_user_data');
        } catch (error) {
          if (error instanceof TimeoutException) this.log.logEvent('sync_user_data_timeout');
          else this.log.logEvent('sync_user_data_failed', [['error', loggedError(error)]]);
        }
      }
      if (!user) {
        if (this.isRegistered) await this.onUserSignedOut();
        else await this.anonymousSignIn();
      } else if (user.isAnonymous) {
        this.setRegistered(false);
      } else if (await this.validateToken()) {
        this.setRegistered(true);
      } else {
        await this.signOut();
      }
    } catch (error) {
      this.deps.print(`Auth state change not handled: ${loggedError(error)}`);
    }
  }

  /**
   * False only when the server rejects the session for good; a failure that may
   * pass (no network, a time-out) keeps the user signed in.
   */
  async validateToken(): Promise<boolean> {
    try {
      const token = await this.deps.auth().getIdToken(true);
      return typeof token === 'string' && token !== '';
    } catch (error) {
      if (error instanceof AuthError && REJECTED_SESSION.has(error.code)) return false;
      this.deps.print(`Token refresh failed, session kept: ${loggedError(error)}`);
      return true;
    }
  }

  /** A registered account ended, by a sign-out here or elsewhere, or by its deletion. */
  private async onUserSignedOut(): Promise<void> {
    this.setRegistered(false);
    // Before the next guest is signed in, so it never reads what the account left.
    await this.clearEndedAccountData();
    try {
      await this.deps.sdkUser.clearFirebaseUserId();
    } catch (error) {
      this.deps.print(`Clearing the SDK user id failed: ${loggedError(error)}`);
    }
    await this.anonymousSignIn();
  }

  /** (userExists, surveyExists) of the signed-in user; failures count as false and are reported. */
  async checkUserAndSurveyExist(): Promise<[boolean, boolean]> {
    const started = this.deps.now();
    await chooseGuestUserDoc(this.deps.auth().currentUser());
    const documents = this.deps.userDocuments();
    if (!documents) return [false, false];
    const userRead = this.withLimit(documents.userExists(), LIMIT.existence, 'user_exists');
    const surveyRead = this.withLimit(documents.surveyExists(), LIMIT.existence, 'survey_exists');
    // The survey read may be left unawaited; its failure must not go unhandled.
    surveyRead.catch(() => undefined);
    this.log.logEvent('user_survey_exists_check_started');
    try {
      const userExists = (await userRead) ?? false;
      if (!userExists) return [false, false];
      this.log.logEvent('survey_exists_check_started');
      let surveyExists = false;
      try {
        surveyExists = (await surveyRead) ?? false;
      } catch (error) {
        this.deps.reportError(error);
      }
      return [true, surveyExists];
    } catch (error) {
      this.deps.reportError(error);
      return [false, false];
    } finally {
      this.deps.print(`User and survey check took ${this.deps.now() - started} ms`);
    }
  }

  /**
   * A registered account that still owns a guest document (its sign-up's copy was
   * cut off) finishes the move, then its documents are looked at again. After the
   * time limit the move stops at its next write, to finish at a later start.
   */
  async finishLeftoverSignUp(): Promise<void> {
    if (!this.isRegistered || !this.currentUser) return;
    let stop = false;
    const work = async (): Promise<[boolean, boolean] | null> => {
      const finished = await this.deps.finishLeftoverGuestData({ shouldStop: () => stop });
      return finished === true ? this.checkUserAndSurveyExist() : null;
    };
    try {
      const found = await this.withLimit(work(), LIMIT.leftoverSignUp, 'finish_leftover_sign_up');
      if (found !== null) [this.userExists, this.surveyExists] = found;
    } catch (error) {
      stop = true;
      this.deps.print(`Finishing the sign-up at start failed: ${loggedError(error)}`);
    }
  }

  /** Completes once a user is signed in, or after `timeoutSeconds`; never fails. */
  waitForAuthentication(caller: string, timeoutSeconds = 16): Promise<void> {
    const present = this.currentUser ?? this.deps.auth().currentUser();
    if (present) {
      this.deps.print(`${caller}: signed in as ${present.uid}, anonymous ${present.isAnonymous}`);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let unsubscribe: (() => void) | null = null;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        unsubscribe?.();
        resolve();
      };
      const timer = setTimeout(() => {
        this.log.logEvent(`${caller}_auth_wait_timeout`, [
          ['timeout_seconds', String(Math.trunc(timeoutSeconds))],
          ['caller', caller],
        ]);
        finish();
      }, timeoutSeconds * 1000);
      try {
        unsubscribe = this.deps.auth().onAuthStateChanged((user) => {
          if (user) finish();
        });
        if (done) unsubscribe();
      } catch {
        finish();
      }
    });
  }

  // Account calls: each turns every failure into a message for the screen.

  signInWithEmailAndPassword(email: string, password: string): Promise<string | null> {
    return this.signInCall({
      run: (auth) => auth.signInWithEmailAndPassword(email, password),
      noUser: 'error_messages.failed_to_sign_in',
      authMessage: (error) =>
        this.deps.translate(
          error.code === 'user-not-found'
            ? 'error_messages.user_not_found'
            : 'error_messages.sign_in_an_error_occurred',
        ),
      failureEvent: 'sign_in_failed',
    });
  }

  /**
   * The sign-in of the sign-in screen: null once an account is signed in here,
   * else the message to show. The print carries the message, never the password.
   */
  async signInWithEmail(email: string, password: string): Promise<string | null> {
    const error = await this.signInWithEmailAndPassword(email, password);
    if (error !== null) {
      this.deps.print(`Sign in with email and password failed: ${error}`);
      return error;
    }
    if (!this.currentUser) return this.deps.translate('error_messages.failed_to_sign_in');
    // Before the account's documents are looked at: a sign-up on this device may
    // have left its guest data half moved.
    await this.deps.finishLeftoverGuestData();
    return null;
  }

  /**
   * The sign-up of the sign-up screen: null once the account is signed in here,
   * else the message to show. The print carries the message, never the password.
   */
  async signUpWithEmail(email: string, password: string, firstName: string): Promise<string | null> {
    const error = await this.signUpWithEmailAndPassword(email, password, firstName);
    if (error !== null) {
      // An error without a text of its own still tells the user something.
      const message = error.trim() === '' ? this.deps.translate('error_messages.failed_to_create_account') : error;
      this.deps.print(`Sign up with email and password failed: ${message}`);
      return message;
    }
    return this.currentUser ? null : this.deps.translate('error_messages.failed_to_create_account');
  }

  /** Signs a guest up by linking the account to it, so the guest's uid and documents stay; else creates one. */
  signUpWithEmailAndPassword(email: string, password: string, displayName: string): Promise<string | null> {
    return this.signInCall({
      run: async (auth) => {
        const guest = auth.currentUser()?.isAnonymous === true;
        const user = await this.withLimit(
          guest ? auth.linkWithEmailAndPassword(email, password) : auth.createUserWithEmailAndPassword(email, password),
          LIMIT.signIn,
          'sign_up',
        );
        // The account is made by now: a name that fails to stick must not report the sign-up as
        // failed, or the next try would meet an account already in use.
        try {
          await auth.updateDisplayName(displayName);
        } catch (error) {
          this.deps.print(`Setting the display name after sign-up failed: ${errorText(error)}`);
        }
        return auth.currentUser() ?? user;
      },
      noUser: 'error_messages.failed_to_create_account',
      authMessage: (error) =>
        error.code === 'email-already-in-use'
          ? this.deps.translate('error_messages.email_already_in_use')
          : error.message,
      failureEvent: 'sign_up_failed',
      limited: true,
    });
  }

  async signInWithToken(token: string): Promise<string | null> {
    this.log.logEvent('try_to_sign_in_with_token');
    return this.signInCall({
      run: (auth) => auth.signInWithCustomToken(token),
      noUser: 'error_messages.failed_to_sign_in',
      authMessage: (error) => error.message || this.deps.translate('error_messages.invalid_token'),
      failureEvent: 'sign_in_with_token_failed',
      succeeded: () => this.log.logEvent('sign_in_with_token_succeeded'),
    });
  }

  async sendPasswordResetEmail(email: string): Promise<string | null> {
    try {
      await this.withLimit(this.deps.auth().sendPasswordResetEmail(email), LIMIT.signIn, 'password_reset');
      return null;
    } catch (error) {
      if (error instanceof AuthError && !isNetworkError(error)) {
        return error.code === 'user-not-found' ? this.deps.translate('error_messages.user_not_found') : error.message;
      }
      return this.authErrorMessage(error);
    }
  }

  /** Signs out, and once the account has ended, lets go of what it left on the device. */
  async signOut(): Promise<boolean> {
    try {
      await this.deps.auth().signOut();
    } catch (error) {
      this.log.logEvent('sign_out_failed', [['error', loggedError(error)]]);
      this.setRegistered(false);
      return false;
    }
    await this.clearEndedAccountData();
    return true;
  }

  /**
   * Runs the clearing of an ended account's device data; a call made while one runs
   * shares it, so a sign-out and the state change it causes clear once. Never fails:
   * a failure is logged, and the next change of account clears again.
   */
  private clearEndedAccountData(): Promise<void> {
    if (!this.accountDataClearing) {
      this.accountDataClearing = Promise.resolve()
        .then(() => this.deps.clearAccountDeviceData())
        .catch((error: unknown) => {
          this.log.logEvent('clear_account_device_data_failed', [['error', loggedError(error)]]);
          this.deps.print(`Clearing the ended account's device data failed: ${loggedError(error)}`);
        })
        .finally(() => {
          this.accountDataClearing = null;
        });
    }
    return this.accountDataClearing;
  }

  async onSignedIn(): Promise<void> {
    const uid = this.currentUser?.uid;
    if (!uid) return;
    this.log.logEvent('user_sign_in');
    try {
      await this.deps.sdkUser.setFirebaseUserId(uid);
    } catch (error) {
      this.log.logEvent('set_user_id_failed', [['error', loggedError(error)]]);
    }
    this.setRegistered(true);
    try {
      await this.deps.hive().markAppLaunched();
    } catch (error) {
      this.deps.print(`Marking the app launched failed: ${loggedError(error)}`);
    }
  }

  /**
   * Whether the signed-in account may still be removed once its data is deleted:
   * its last sign-in is recent, with room left for the deletion itself. An unknown
   * time counts as old.
   */
  hasRecentSignIn(): boolean {
    const signedInAt = this.deps.auth().lastSignInTime();
    if (signedInAt === null) return false;
    return this.deps.now() - signedInAt <= RECENT_SIGN_IN_MS - ACCOUNT_DELETION_MARGIN_MS;
  }

  /**
   * Removes the signed-in account and signs out. A refusal for an old sign-in
   * signs out too; any other failure keeps the account signed in.
   */
  async deleteUser(): Promise<AccountRemovalResult> {
    try {
      const auth = this.deps.auth();
      if (auth.currentUser()) await this.runWithRetry(() => auth.deleteCurrentUser(), 'deleteUser');
    } catch (error) {
      this.deps.print(`Delete user firebase auth failed: ${loggedError(error)}`);
      this.log.logEvent('delete_user_firebase_auth_failed', [['error', loggedError(error)]]);
      if (!(error instanceof AuthError && error.code === 'requires-recent-login')) return 'failed';
      await this.signOut();
      return 'needsRecentSignIn';
    }
    await this.signOut();
    return 'deleted';
  }

  /** The message for a failed call: after a network failure, only once the connection is back. */
  async authErrorMessage(error: unknown): Promise<string> {
    if (!isNetworkError(error)) return this.deps.translate('error_messages.failed_to_sign_in');
    const connected = await this.deps.waitForConnection();
    return this.deps.translate(connected ? 'error_messages.connection_timeout' : 'error_messages.please_try_again');
  }

  isNetworkError(error: unknown): boolean {
    return isNetworkError(error);
  }

  /** Two attempts of 10 s; a network failure waits for the connection, another waits 2^attempt × 300 ms. */
  async runWithRetry<T>(action: () => Promise<T>, operationName = 'unknown_operation'): Promise<T> {
    const started = this.deps.now();
    this.log.logAuthRetryStarted(operationName);
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      try {
        const result = await this.withLimit(action(), LIMIT.attempt, operationName);
        this.log.logAuthRetrySucceeded(this.deps.now() - started, operationName, attempt);
        return result;
      } catch (error) {
        const network = isNetworkError(error);
        this.log.logAuthRetryAttemptFailed(operationName, attempt, error, network);
        if (network) {
          if (!(await this.deps.waitForConnection())) {
            this.log.logAuthRetryFailed(this.deps.now() - started, operationName, attempt, 'No internet connection');
            throw new Error('No internet connection');
          }
          this.log.logAuthRetryConnectionCheck(operationName, attempt, true);
          continue;
        }
        if (attempt === MAX_ATTEMPTS) {
          this.log.logAuthRetryFailed(this.deps.now() - started, operationName, attempt, error);
          throw error;
        }
        await this.deps.delay(2 ** attempt * BACKOFF_MS);
      }
    }
    throw new Error('Max retries exceeded');
  }

  dispose(): void {
    try {
      this.authStateSubscription?.();
      this.registered.set(false);
    } catch (error) {
      this.log.logDisposeFailed(error);
    } finally {
      this.authStateSubscription = null;
    }
  }

  private async signInCall(call: {
    run: (auth: AuthPort) => Promise<AuthUser | null>;
    noUser: TranslationKey;
    authMessage: (error: AuthError) => string;
    failureEvent: string;
    succeeded?: () => void;
    /** The call sets its own time limits. */
    limited?: boolean;
  }): Promise<string | null> {
    try {
      const auth = this.deps.auth();
      const accountBefore = auth.currentUser()?.uid ?? null;
      const running = call.run(auth);
      const user = await (call.limited ? running : this.withLimit(running, LIMIT.signIn, 'sign_in'));
      this.userCredential = user;
      this.currentUser = user;
      if (!user) return this.deps.translate(call.noUser);
      call.succeeded?.();
      // Only the same account keeps what is on the device; a guest linked to an
      // account keeps its uid. Cleared before the new account writes or reads any of it.
      if (user.uid !== accountBefore) await this.clearEndedAccountData();
      await this.onSignedIn();
      return null;
    } catch (error) {
      this.log.logEvent(call.failureEvent, [['error', loggedError(error)]]);
      if (error instanceof AuthError && !isNetworkError(error)) return call.authMessage(error);
      return this.authErrorMessage(error);
    }
  }

  /** `promise`, or a `TimeoutException` once `ms` pass. */
  private withLimit<T>(promise: Promise<T>, ms: number, label: string): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutException(label, ms)), ms);
    });
    return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
  }
}
