// The one composition root: reads the configuration once and builds the set of
// adapters for this run. With no cloud project configured the embedded local
// adapters serve, so the app runs on a fresh machine with no account.
import { LocalAnalytics } from './analytics/local';
import type { AnalyticsPort } from './analytics/types';
import { LocalAppCheck } from './app_check/local';
import type { AppCheckPort } from './app_check/types';
import { readAppConfig, type AppConfig } from './config';
import { LocalCrashReports } from './crash_reports/local';
import type { CrashReportsPort } from './crash_reports/types';
import { initializeFirebaseApp } from './firebase/app';
import { globalErrors } from './global_errors';
import type { GlobalErrorsPort } from './global_errors/types';
import { Journal } from './journal';
import { deviceLocale } from './locale';
import { LocalLocale } from './locale/local';
import type { LocalePort } from './locale/types';
import { expoNativeSplash } from './native_splash';
import { LocalNativeSplash } from './native_splash/local';
import type { NativeSplashPort } from './native_splash/types';
import { LocalNotifications } from './notifications/local';
import type { LocalNotificationsPort } from './notifications/types';
import { screenOrientation } from './orientation';
import { LocalOrientation } from './orientation/local';
import type { OrientationPort } from './orientation/types';
import { asyncStoragePreferences } from './preferences';
import { LocalPreferences } from './preferences/local';
import type { PreferencesPort } from './preferences/types';
import { LocalSessionRecording } from './session_recording/local';
import type { SessionRecordingPort } from './session_recording/types';

export type CloudMode = 'local' | 'firebase';

export interface Environment {
  mode: CloudMode;
  config: AppConfig;
  /** What the local telemetry adapters recorded. */
  journal: Journal;
  /** Initialises the cloud SDK with the configured options (nothing to do for the local cloud). */
  initializeCloud(): Promise<void>;
  crashReports: CrashReportsPort;
  appCheck: AppCheckPort;
  analytics: AnalyticsPort;
  sessionRecording: SessionRecordingPort;
  notifications: LocalNotificationsPort;
  preferences: PreferencesPort;
  locale: LocalePort;
  orientation: OrientationPort;
  nativeSplash: NativeSplashPort;
  globalErrors: GlobalErrorsPort;
}

function telemetry(journal: Journal) {
  return {
    crashReports: new LocalCrashReports(journal),
    appCheck: new LocalAppCheck(journal),
    analytics: new LocalAnalytics(journal),
    sessionRecording: new LocalSessionRecording(journal),
    notifications: new LocalNotifications(journal),
  };
}

/** The adapters of a real run: device kits, plus the cloud chosen by the configuration. */
export function createEnvironment(config: AppConfig = readAppConfig()): Environment {
  const journal = new Journal(typeof __DEV__ !== 'undefined' && __DEV__);
  const firebase = config.firebase;
  return {
    mode: firebase ? 'firebase' : 'local',
    config,
    journal,
    async initializeCloud() {
      if (firebase) initializeFirebaseApp(firebase);
    },
    ...telemetry(journal),
    preferences: asyncStoragePreferences,
    locale: deviceLocale,
    orientation: screenOrientation,
    nativeSplash: expoNativeSplash,
    globalErrors,
  };
}

/** Local adapters only, in process, for tests; `overrides` replaces single ports. */
export function createLocalEnvironment(overrides: Partial<Environment> = {}): Environment {
  const journal = overrides.journal ?? new Journal();
  return {
    mode: 'local',
    config: { firebase: null },
    journal,
    async initializeCloud() {},
    ...telemetry(journal),
    preferences: new LocalPreferences(),
    locale: new LocalLocale(),
    orientation: new LocalOrientation(journal),
    nativeSplash: new LocalNativeSplash(journal),
    globalErrors: { install: () => () => {} },
    ...overrides,
  };
}
