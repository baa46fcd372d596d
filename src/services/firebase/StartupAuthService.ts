// The authentication state as the start-up sequence reads it; the authentication
// service provides it, and the splash page knows only this contract.
/** What start-up needs of the authentication service: its start, its wait, and the state it built. */
export interface StartupAuthService {
  init(): Promise<void>;
  /** Completes once a user exists, or after the time limit; never fails on the time-out. */
  waitForAuthentication(caller: string, timeoutSeconds?: number): Promise<void>;
  /** The signed-in user (anonymous or not), or null. */
  readonly currentUser: unknown;
  /** True while a registered, non-anonymous account is signed in. */
  readonly isRegistered: boolean;
  /** The user document exists. */
  readonly userExists: boolean;
  /** The onboarding survey exists. */
  readonly surveyExists: boolean;
  /**
   * Before the first page is chosen: finishes what a sign-up on this device left
   * unfinished, and updates the state above. Held to a time limit; never fails.
   */
  finishLeftoverSignUp?(): Promise<void>;
}
