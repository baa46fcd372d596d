// The two reporters every cloud-store failure goes through. Neither throws:
// a failure is reported, never made worse by its report.
import { hasConnection } from '@/core/connection';
import { feedback } from '@/core/feedback';
import { translate } from '@/helpers/localization/translate';
import { logErrorWithConnection } from '@/helpers/errorHandler';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { CloudStoreError } from '@/platform/cloud_store/types';
import { CustomFirebaseException, type FirebaseOperationName } from './CustomFirebaseException';

export const FIREBASE_ERROR_GROUP = 'firebase_api_request_error';
export const PERMISSION_DENIED_EVENT = 'permission_denied_error_detected';
export const UNAVAILABLE_EVENT = 'unavailable_error_detected';
/** Shown for a denied or unreachable store: the user can only try again. */
export const STORE_TROUBLE_KEY = 'popups_something_went_wrong_description';
export const OTHER_FIREBASE_ERROR_KEY = 'error_messages.an_error_occurred';

// Staging builds print what they report; tests read it here.
let print: (line: string) => void = devLine;

/** Redirects the staging printout (tests); gives back the previous printer. */
export function setFirestoreErrorPrinter(next: (line: string) => void): (line: string) => void {
  const previous = print;
  print = next;
  return previous;
}

/**
 * The error as text, with its store code: "permission-denied" and
 * "unavailable" are recognised in this text, and a store error's name and
 * message alone do not carry its code.
 */
export function firestoreErrorText(error: unknown): string {
  if (error instanceof CloudStoreError) return error.toString();
  const text = errorText(error);
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' && !text.toLowerCase().includes(code.toLowerCase())
    ? `[${code}] ${text}`
    : text;
}

function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (failure) {
    devLine(`${what} failed: ${errorText(failure)}`);
  }
}

/** Reports a failed operation with its stack trace as an error event. */
export function logFirebaseErrorEvent(operationName: string, error: unknown, stack?: string | null): void {
  guarded('logFirebaseErrorEvent', () =>
    sdkEvents().logEvent(
      orvaneEvent(operationName, {
        result: 'error',
        eventGroup: FIREBASE_ERROR_GROUP,
        properties: [
          stringProperty('error', firestoreErrorText(error)),
          stringProperty('stack_trace', stack ?? stackText(error)),
        ],
      }),
    ),
  );
}

/** Logs the failure under its operation and gives the exception to raise, with the operation's sentence. */
export function reportedFirebaseFailure(
  operation: FirebaseOperationName,
  error: unknown,
  detail = '',
): CustomFirebaseException {
  const stack = stackText(error);
  logFirebaseErrorEvent(operation, error, stack);
  return CustomFirebaseException.forOperation(operation, { cause: error, stack, detail });
}

export interface HandleFirestoreErrorOptions {
  /** Tell the user too, when online (default false). */
  showSnackbar?: boolean;
}

/**
 * Reports a failed operation; a denied or unreachable store is also logged
 * with the connection state, and with `showSnackbar` an online user sees a
 * snackbar (offline the failure is expected and nothing is shown).
 */
export function handleFirestoreError(
  operationName: string,
  error: unknown,
  { showSnackbar = false }: HandleFirestoreErrorOptions = {},
): void {
  guarded('handleFirestoreError', () => {
    const sdk = sdkEvents();
    const text = firestoreErrorText(error);
    if (sdk.isStaging) print(`Error; ${text}`);
    guarded('handleFirestoreError event', () =>
      sdk.logEvent(
        orvaneEvent(operationName, {
          eventGroup: FIREBASE_ERROR_GROUP,
          properties: [stringProperty('error', text)],
        }),
      ),
    );

    const lower = text.toLowerCase();
    const permissionDenied = lower.includes('permission-denied');
    const unavailable = lower.includes('unavailable');
    if (permissionDenied || unavailable) {
      const name = permissionDenied ? PERMISSION_DENIED_EVENT : UNAVAILABLE_EVENT;
      try {
        logErrorWithConnection(name, text);
      } catch (failure) {
        devLine(`Error handling ${name} error: ${errorText(failure)}`);
      }
    }

    if (showSnackbar && hasConnection()) {
      feedback().showErrorSnackbar(
        translate(permissionDenied || unavailable ? STORE_TROUBLE_KEY : OTHER_FIREBASE_ERROR_KEY),
      );
    }
  });
}
