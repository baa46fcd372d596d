// The authentication service's analytics events, named and shaped in one place.
// Nothing is logged before the SDK runs; every value is sent as text, and
// error texts pass through the redaction first.
import { errorText } from '@/helpers/parsers/devLog';
import { sdkEvents, type SdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { redactSecrets } from '@/platform/redaction';

/** Whole milliseconds of a measured duration. */
const wholeMs = (ms: number) => Math.max(0, Math.trunc(ms));

/** The text an error is logged as: never a token or a password. */
export function loggedError(error: unknown): string {
  return redactSecrets(errorText(error));
}

const MAX_RETRIES = '2';

export class AuthEventLogger {
  constructor(private readonly events: () => SdkEvents = sdkEvents) {}

  /** Logs the event when the SDK runs; `properties` in their order, `durationMs` measured by the caller. */
  logEvent(name: string, properties: [string, string][] = [], durationMs?: number): void {
    const events = this.events();
    if (!events.isInitialized) return;
    events.logEvent(
      orvaneEvent(name, {
        duration: durationMs === undefined ? undefined : wholeMs(durationMs),
        properties: properties.length ? properties.map(([key, value]) => stringProperty(key, value)) : undefined,
      }),
    );
  }

  private logError(name: string, error: unknown, durationMs?: number): void {
    this.logEvent(name, [['error', loggedError(error)]], durationMs);
  }

  logInitStarted(): void {
    this.logEvent('auth_service_init_started');
  }
  logInitSucceeded(durationMs: number): void {
    this.logEvent('auth_service_init_succeeded', [], durationMs);
  }
  logInitFailed(error: unknown): void {
    this.logError('auth_service_init_failed', error);
  }
  logRecoverySucceeded(): void {
    this.logEvent('auth_service_recovery_succeeded');
  }
  logRecoveryFailed(error: unknown): void {
    this.logError('auth_service_recovery_failed', error);
  }
  logAnonymousSignInStarted(): void {
    this.logEvent('anonymous_sign_in_started');
  }
  logAnonymousSignInSucceeded(durationMs: number): void {
    this.logEvent('anonymous_sign_in_succeeded', [], durationMs);
  }
  logAnonymousSignInFailed(durationMs: number, error: unknown): void {
    this.logError('anonymous_sign_in_failed', error, durationMs);
  }
  logAnonymousSignInRetryStarted(): void {
    this.logEvent('anonymous_sign_in_retry_started');
  }
  logAnonymousSignInRetrySucceeded(durationMs: number): void {
    this.logEvent('anonymous_sign_in_retry_succeeded', [], durationMs);
  }
  logAnonymousSignInRetryFailed(durationMs: number, error: unknown): void {
    this.logError('anonymous_sign_in_retry_failed', error, durationMs);
  }
  logAuthStateListenerSucceeded(durationMs: number): void {
    this.logEvent('auth_state_listener_setup_succeeded', [], durationMs);
  }
  logAuthStateListenerFailed(durationMs: number, error: unknown): void {
    this.logError('auth_state_listener_setup_failed', error, durationMs);
  }
  logDisposeFailed(error: unknown): void {
    this.logError('auth_service_dispose_failed', error);
  }
  logAuthRetryStarted(operationName: string): void {
    this.logEvent('auth_retry_started', [
      ['operation_name', operationName],
      ['max_retries', MAX_RETRIES],
    ]);
  }
  logAuthRetryAttemptFailed(operationName: string, attempt: number, error: unknown, isConnectionError: boolean): void {
    this.logEvent('auth_retry_attempt_failed', [
      ['operation_name', operationName],
      ['attempt_number', String(attempt)],
      ['error', loggedError(error)],
      ['is_connection_error', String(isConnectionError)],
    ]);
  }
  logAuthRetryConnectionCheck(operationName: string, attempt: number, hasConnection: boolean): void {
    this.logEvent('auth_retry_connection_check_performed', [
      ['operation_name', operationName],
      ['attempt_number', String(attempt)],
      ['has_connection', String(hasConnection)],
    ]);
  }
  logAuthRetrySucceeded(durationMs: number, operationName: string, totalAttempts: number): void {
    this.logEvent(
      'auth_retry_succeeded',
      [
        ['operation_name', operationName],
        ['total_attempts', String(totalAttempts)],
      ],
      durationMs,
    );
  }
  logAuthRetryFailed(durationMs: number, operationName: string, totalAttempts: number, error: unknown): void {
    this.logEvent(
      'auth_retry_failed',
      [
        ['operation_name', operationName],
        ['total_attempts', String(totalAttempts)],
        ['error', loggedError(error)],
      ],
      durationMs,
    );
  }
  logUserIdSetSucceeded(durationMs: number): void {
    this.logEvent('user_id_set_succeeded', [], durationMs);
  }
  logSetUserIdFailedInInit(error: unknown): void {
    this.logError('set_user_id_failed_in_init', error);
  }
}
