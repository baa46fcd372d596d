// What the start-up sequence needs from the rest of the app. The app root
// registers the real steps; the splash page only knows this contract.
import { registry, registryKey } from '@/core/registry';
import type { StartupAuthService } from '@/services/firebase/StartupAuthService';

export type { StartupAuthService };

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
  /** Starts loading the page the navigation decision will open; returns at once. */
  preloadFirstRoute(): void;
}

export const STARTUP_STEPS = registryKey<StartupSteps>('StartupSteps');

/** The start-up steps of this run, as the app root registered them. */
export function startupSteps(): StartupSteps {
  return registry().find(STARTUP_STEPS);
}
