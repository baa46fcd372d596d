// The Firebase telemetry set of the web build. The composition root loads it
// lazily, only when a cloud project is configured.
import { createFirebaseAnalytics } from '@/platform/analytics/firebase.web';
import { createFirebaseAppCheck } from '@/platform/app_check/firebase.web';
import { createFirebaseCrashReports } from '@/platform/crash_reports/firebase.web';
import { createFirebaseMessaging } from '@/platform/messaging/firebase.web';
import { createFirebasePerformance } from '@/platform/performance/firebase.web';
import type { FirebaseTelemetry, FirebaseTelemetryOptions } from './telemetryTypes';

export type { FirebaseTelemetry, FirebaseTelemetryOptions } from './telemetryTypes';

/**
 * Passes one `app` and one `journal` to all five adapters, so their failures end up in the same
 * place. An absent `app` stays undefined and means the default app. The returned shape matches the
 * native build's, so callers need not know the platform.
 */
export function createFirebaseTelemetry({
  app,
  appCheckSiteKey,
  journal,
}: FirebaseTelemetryOptions): FirebaseTelemetry {
  // Products the browser lacks still get a port, which answers `isAvailable` with false instead of
  // being undefined.
  return {
    analytics: createFirebaseAnalytics({ app, journal }),
    crashReports: createFirebaseCrashReports({ app, journal }),
    performance: createFirebasePerformance({ app, journal }),
    appCheck: createFirebaseAppCheck({ app, journal, siteKey: appCheckSiteKey }),
    messaging: createFirebaseMessaging({ app, journal }),
  };
}
