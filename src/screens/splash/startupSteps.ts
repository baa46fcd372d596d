// What the start-up sequence needs from the rest of the app. The app root
// registers the real steps; the splash page only knows this contract.
import { registry, registryKey } from '@/core/registry';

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
}

export interface FacebookAppEvents {
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  setAdvertiserIdCollection(enabled: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
}

export interface StartupSteps {
  /** Starts the SDK: false when it started, true when it failed. */
  initOrvane(): Promise<boolean>;
  auth(): StartupAuthService;
  facebook(): FacebookAppEvents;
  initGlobalControllers(): Promise<void>;
  startBackgroundWorkoutPreload(): void;
  decideFirstRoute(): Promise<void>;
}

export const STARTUP_STEPS = registryKey<StartupSteps>('StartupSteps');

/** The start-up steps of this run, as the app root registered them. */
export function startupSteps(): StartupSteps {
  return registry().find(STARTUP_STEPS);
}
