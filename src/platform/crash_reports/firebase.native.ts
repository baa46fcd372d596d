/*
 * Sends crash reports to Crashlytics, with error texts, log lines and custom key values redacted
 * on the way. Each port method runs its SDK work in a callback handed to `guard`, together with
 * the journal and the method's name. The methods share one Crashlytics instance, fetched on first
 * use.
 */
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setUserId,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';
import { guard } from '@/platform/firebase/guard';
import type { FirebaseKitOptions } from '@/platform/firebase/telemetryTypes';
import { redactSecrets } from '@/platform/redaction';
import { redactFrameworkError } from './redactFrameworkError';
import type { CrashReportsPort, FrameworkErrorRecord } from './types';

const KIT = 'crash_reports';

/** Crashlytics takes Errors only; anything else is wrapped, keeping the given stack. */
function asError(error: unknown, stack?: string): Error {
  // Builds a new Error rather than changing the caller's. The original name is kept, so a
  // TypeError is still reported as one.
  const out =
    error instanceof Error
      ? Object.assign(new Error(redactSecrets(error.message)), { name: error.name })
      : new Error(redactSecrets(String(error)));
  // An empty `stack` counts as missing, so the error's own trace is used instead.
  const trace = stack || (error instanceof Error ? error.stack : undefined);
  // The trace is redacted separately because a stack usually repeats the message. With no trace at
  // all, the stack of the Error made here stays.
  out.stack = trace ? redactSecrets(trace) : out.stack;
  return out;
}

/** Non-fatal reports, user id and custom keys over React Native Firebase Crashlytics. */
export function createFirebaseCrashReports({ journal }: FirebaseKitOptions): CrashReportsPort {
  let instance: Crashlytics | null = null;
  // Called only inside the guarded callbacks, so a failing `getCrashlytics` happens there and not
  // while the port is being created.
  const sdk = () => (instance ??= getCrashlytics());

  return {
    isAvailable: true,
    recordError: (error, stack) =>
      guard(journal, KIT, 'recordError', () => recordError(sdk(), asError(error, stack)), undefined),
    recordFrameworkError: (record: FrameworkErrorRecord) =>
      guard(
        journal,
        KIT,
        'recordFrameworkError',
        () => {
          // Redacts first, since the log lines below are sent exactly as they stand in `clean`.
          const clean = redactFrameworkError(record);
          // The context goes to the report's log, which Crashlytics sends with the error.
          if (clean.reason) log(sdk(), `reason: ${clean.reason}`);
          for (const line of clean.information ?? []) log(sdk(), line);
          // `clean.error` is a string, so `asError` wraps it in a new Error carrying the
          // framework's stack.
          recordError(sdk(), asError(clean.error, clean.stack), 'FrameworkError');
        },
        undefined,
      ),
    setUserIdentifier: (id) =>
      guard(
        journal,
        KIT,
        'setUserIdentifier',
        async () => {
          await setUserId(sdk(), id);
        },
        undefined,
      ),
    setCustomKey: (key, value) =>
      guard(
        journal,
        KIT,
        'setCustomKey',
        async () => {
          await setAttribute(sdk(), key, redactSecrets(value));
        },
        undefined,
      ),
  };
}
