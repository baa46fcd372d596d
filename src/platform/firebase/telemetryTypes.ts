import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsPort } from '@/platform/analytics/types';
import type { AppCheckPort } from '@/platform/app_check/types';
import type { CrashReportsPort } from '@/platform/crash_reports/types';
import type { Journal } from '@/platform/journal';
import type { MessagingPort } from '@/platform/messaging/types';
import type { PerformancePort } from '@/platform/performance/types';

export interface FirebaseKitOptions {
  /** The web SDK's app; the default app when absent. Phones use the native default app. */
  app?: FirebaseApp;
  /** Where the adapters note SDK failures and products that this platform lacks. */
  journal: Journal;
}

export interface FirebaseAppCheckOptions extends FirebaseKitOptions {
  /** reCAPTCHA v3 site key, used on the web only. */
  siteKey?: string;
}

export interface FirebaseTelemetryOptions extends FirebaseKitOptions {
  /** reCAPTCHA v3 site key for App Check on the web; without it App Check is off there. */
  appCheckSiteKey?: string;
}

export interface FirebaseTelemetry {
  analytics: AnalyticsPort;
  crashReports: CrashReportsPort;
  performance: PerformancePort;
  appCheck: AppCheckPort;
  messaging: MessagingPort;
}
