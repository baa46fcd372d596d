// The Firebase telemetry set of the phone builds, over React Native Firebase on
// the native default app. The composition root loads it lazily, only when a
// cloud project is configured.
import { createFirebaseAnalytics } from '@/platform/analytics/firebase.native';
import { createFirebaseAppCheck } from '@/platform/app_check/firebase.native';
import { createFirebaseCrashReports } from '@/platform/crash_reports/firebase.native';
import { createFirebaseMessaging } from '@/platform/messaging/firebase.native';
import { createFirebasePerformance } from '@/platform/performance/firebase.native';
import type { FirebaseTelemetry, FirebaseTelemetryOptions } from './telemetryTypes';

export type { FirebaseTelemetry, FirebaseTelemetryOptions } from './telemetryTypes';

export function createFirebaseTelemetry({
  app,
  appCheckSiteKey,
  journal,
}: FirebaseTelemetryOptions): FirebaseTelemetry {
  return {
    analytics: createFirebaseAnalytics({ app, journal }),
    crashReports: createFirebaseCrashReports({ app, journal }),
    performance: createFirebasePerformance({ app, journal }),
    appCheck: createFirebaseAppCheck({ app, journal, siteKey: appCheckSiteKey }),
    messaging: createFirebaseMessaging({ app, journal }),
  };
}
