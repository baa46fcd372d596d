/*
 * Checks how a cloud-store failure is reported: which events reach the SDK, what the user sees in
 * the snackbar and what a staging build prints. A fresh app root with a recording SDK is set up
 * before each test, with the connection on and the printer collecting lines into an array. The
 * tests then call the reporters directly and read the results back from the recorded events, the
 * snackbar queue and that array. The printer is module state in the reporters, so it is handed
 * back after each test.
 */
import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { CONNECTION_STATE } from '@/core/connection';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { RecordingSdkEvents, SDK_EVENTS } from '@/helpers/sdkEvents';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { CloudStoreError } from '@/platform/cloud_store/types';
import { freshAppRoot } from '@/test/appRoot';

import {
  FIREBASE_ERROR_GROUP,
  OTHER_FIREBASE_ERROR_KEY,
  STORE_TROUBLE_KEY,
  firestoreErrorText,
  handleFirestoreError,
  logFirebaseErrorEvent,
  setFirestoreErrorPrinter,
} from './firestoreErrors';

let sdk: RecordingSdkEvents;
let printed: string[];
let previousPrinter: (line: string) => void;

function online(connected: boolean): void {
  registry().put(CONNECTION_STATE, { hasConnection: connected });
}

beforeEach(() => {
  sdk = freshAppRoot().sdk;
  printed = [];
  // The setter returns the printer it replaces, which afterEach needs to undo the change.
  previousPrinter = setFirestoreErrorPrinter((line) => printed.push(line));
  online(true);
});

afterEach(() => {
  setFirestoreErrorPrinter(previousPrinter);
  jest.restoreAllMocks();
});

/**
 * Turns an event's property list into a plain object for comparison. A missing event gives {}, so
 * the test fails on the comparison instead of on a property access.
 */
const props = (event: OrvaneEvent | undefined) =>
  Object.fromEntries((event?.properties ?? []).map((property) => [property.key, property.stringValue]));
const shown = () => snackbarQueue().current();

describe('handleFirestoreError', () => {
  it.each([
    [true, 'true', true],
    [false, 'false', false],
  ])(
    'a PERMISSION-DENIED error with the connection %s logs its events ("has_connection" %s), snackbar %s',
    (connected, hasConnection, snackbar) => {
      online(connected);
      // The upper-case code checks that matching ignores case: the reporter lower-cases the text
      // before it looks for "permission-denied".
      const error = new Error('[cloud_firestore/PERMISSION-DENIED] Missing or insufficient permissions.');
      handleFirestoreError('get_user_failed', error, { showSnackbar: true });

      expect(sdk.names()).toEqual(['get_user_failed', 'permission_denied_error_detected']);
      const [request, detected] = sdk.events;
      // handleFirestoreError passes no result, so its event carries 'success';
      // logFirebaseErrorEvent is the one that sets 'error'.
      expect(request).toMatchObject({ result: 'success', eventGroup: FIREBASE_ERROR_GROUP });
      expect(props(request)).toEqual({ error: `Error: ${error.message}` });
      expect(props(detected)).toEqual({ error: `Error: ${error.message}`, has_connection: hasConnection });
      // showSnackbar is true in both rows, so the offline row shows that the connection alone
      // holds the snackbar back.
      expect(shown()).toEqual(
        snackbar ? expect.objectContaining({ kind: 'error', message: translate(STORE_TROUBLE_KEY) }) : null,
      );
    },
  );

  // Each row carries the code in a different place. The object with a code field, for example,
  // becomes "[unavailable] Error: Offline." before it is matched, and the last row matches both
  // words, where the denied check is taken first.
  it.each([
    [
      'a store error, whose code is not in its message',
      new CloudStoreError('permission-denied', 'Denied.'),
      'permission_denied_error_detected',
    ],
    ['an unreachable store', new CloudStoreError('unavailable', 'Offline.'), 'unavailable_error_detected'],
    [
      'an error with a code field',
      Object.assign(new Error('Offline.'), { code: 'unavailable' }),
      'unavailable_error_detected',
    ],
    ['a text error', 'UNAVAILABLE: try later', 'unavailable_error_detected'],
    ['both words: denied wins', 'permission-denied while unavailable', 'permission_denied_error_detected'],
  ])('recognises %s', (_title, error, event) => {
    handleFirestoreError('op_failed', error, { showSnackbar: true });
    expect(sdk.names()).toEqual(['op_failed', event]);
    expect(shown()?.message).toBe(translate(STORE_TROUBLE_KEY));
  });

  it('shows the general error text for any other failure, and only when asked', () => {
    handleFirestoreError('op_failed', new Error('boom'));
    expect(shown()).toBeNull();
    handleFirestoreError('op_failed', new Error('boom'), { showSnackbar: true });
    expect(sdk.names()).toEqual(['op_failed', 'op_failed']);
    expect(shown()?.message).toBe(translate(OTHER_FIREBASE_ERROR_KEY));
    // The line above translates the key on both sides and would also hold if the key came back
    // untranslated; this one rules that out.
    expect(translate(OTHER_FIREBASE_ERROR_KEY)).not.toBe(OTHER_FIREBASE_ERROR_KEY);
  });

  it('prints the error in staging builds only', () => {
    handleFirestoreError('op_failed', new Error('quiet'));
    expect(printed).toEqual([]);
    // The flag is read at each call, so it can be switched between two reports.
    sdk.isStaging = true;
    handleFirestoreError('op_failed', new Error('loud'));
    expect(printed).toEqual(['Error; Error: loud']);
  });

  it('logs the detection event only while the SDK runs, and never throws', () => {
    sdk.isInitialized = false;
    handleFirestoreError('op_failed', 'permission-denied');
    expect(sdk.names()).toEqual(['op_failed']);

    // The replaced SDK throws on each event. The event step has its own guard, so the report still
    // goes on to the snackbar, which the last expectation proves.
    registry().put(
      SDK_EVENTS,
      new (class extends RecordingSdkEvents {
        override logEvent(): void {
          throw new Error('queue broken');
        }
      })(),
    );
    expect(() => handleFirestoreError('op_failed', 'permission-denied', { showSnackbar: true })).not.toThrow();
    expect(shown()?.message).toBe(translate(STORE_TROUBLE_KEY));
  });
});

describe('logFirebaseErrorEvent', () => {
  it('logs an error event with the error and the given stack trace', () => {
    logFirebaseErrorEvent('create_user_failed', new CloudStoreError('not-found', 'No document'), 'trace');
    expect(sdk.events).toEqual([
      expect.objectContaining({ result: 'error', eventGroup: FIREBASE_ERROR_GROUP, eventName: 'create_user_failed' }),
    ]);
    expect(props(sdk.events[0])).toEqual({
      error: '[cloud_firestore/not-found] No document',
      stack_trace: 'trace',
    });
  });

  it("uses the error's own stack when none is given, and never throws", () => {
    const error = new Error('x');
    logFirebaseErrorEvent('op_failed', error);
    expect(props(sdk.events[0]).stack_trace).toBe(error.stack);
    jest.spyOn(sdk, 'logEvent').mockImplementation(() => {
      throw new Error('queue broken');
    });
    // A null stack falls back to the error's own, like an omitted one, and the throw from logEvent
    // stays inside the guard.
    expect(() => logFirebaseErrorEvent('op_failed', error, null)).not.toThrow();
  });
});

describe('firestoreErrorText', () => {
  // The code is put in front only when the text lacks it: the second row gains
  // "[permission-denied]", while the third already contains it and stays as it is.
  it.each<[unknown, string]>([
    [new CloudStoreError('permission-denied', 'Denied.'), '[cloud_firestore/permission-denied] Denied.'],
    [Object.assign(new Error('Denied.'), { code: 'permission-denied' }), '[permission-denied] Error: Denied.'],
    [Object.assign(new Error('[permission-denied] x'), { code: 'permission-denied' }), 'Error: [permission-denied] x'],
    ['plain', 'plain'],
    [null, 'null'],
  ])('%p reads as %j', (error, text) => {
    expect(firestoreErrorText(error)).toBe(text);
  });
});
