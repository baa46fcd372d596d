import type { FirebaseKitOptions } from '@/platform/firebase/telemetryTypes';
import type { CrashReportsPort } from './types';

/**
 * Crashlytics has no web SDK: on the web crash reports go nowhere, and the
 * port says so through `isAvailable`.
 */
export function createFirebaseCrashReports({ journal }: FirebaseKitOptions): CrashReportsPort {
  journal.record('crash_reports', 'unavailable', { reason: 'no crash reporter on the web' });
  return {
    isAvailable: false,
    async recordError() {},
    async recordFrameworkError() {},
    async setUserIdentifier() {},
    async setCustomKey() {},
  };
}
