/*
 * Checks that error reports reach the user, the SDK and the staging console without throwing back
 * at the caller. The setup puts a recording SDK in a fresh app root and captures printed lines, so
 * results are read from three places: the current snackbar, the recorded events and `printed`.
 * `ErrorHandler.handle` defers its work, so its tests call `nextFrame()` before reading results,
 * while `showError` and `logErrorWithConnection` can be read straight after the call. Failure
 * cases swap in an SDK whose logging throws.
 */
import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { CONNECTION_STATE } from '@/core/connection';
import { registry } from '@/core/registry';
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';
import { translate } from '@/helpers/localization/translate';
import { setParserDevSink, type DevLineSink } from '@/helpers/parsers/devLog';
import { RecordingSdkEvents, SDK_EVENTS } from '@/helpers/sdkEvents';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { freshAppRoot } from '@/test/appRoot';

import { ErrorHandler, GENERIC_ERROR_KEY, logErrorWithConnection, setErrorHandlerPrinter } from './errorHandler';

let sdk: RecordingSdkEvents;
let printed: string[];
let previousPrinter: (line: string) => void;

beforeEach(() => {
  // With fake time the deferred part of `handle` waits until `nextFrame()` moves the clock, so a
  // test can look at the state on both sides of the frame.
  jest.useFakeTimers();
  sdk = freshAppRoot().sdk;
  printed = [];
  // The printer is module state in errorHandler, so the replaced one is kept and put back after
  // the test; otherwise later code would go on pushing into this array.
  previousPrinter = setErrorHandlerPrinter((line) => printed.push(line));
});

afterEach(() => {
  setErrorHandlerPrinter(previousPrinter);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const nextFrame = () => jest.advanceTimersByTime(100);
const shown = () => snackbarQueue().current();
const generic = () => translate(GENERIC_ERROR_KEY);
/**
 * Turns the property list into a key-to-text object, so assertions don't depend on property order.
 * A missing event gives an empty object rather than a TypeError.
 */
const props = (event: OrvaneEvent | undefined) =>
  Object.fromEntries((event?.properties ?? []).map((property) => [property.key, property.stringValue]));

/**
 * Overrides logging alone; the inherited state still lets a report get as far as `logEvent`, where
 * it fails.
 */
class ThrowingSdkEvents extends RecordingSdkEvents {
  override logEvent(): void {
    throw new Error('queue broken');
  }
}

describe('ErrorHandler.handle', () => {
  it('returns before reporting, then shows the generic text and logs the error with its trace', () => {
    ErrorHandler.handle(new Error('boom'), 'trace line');
    expect(shown()).toBeNull();
    expect(sdk.events).toHaveLength(0);

    nextFrame();
    expect(shown()).toMatchObject({ kind: 'error', message: generic() });
    expect(sdk.names()).toEqual(['error_handler_error']);
    expect(sdk.events[0]!.result).toBe('success');
    // A trace passed by the caller wins over the error's own stack.
    expect(props(sdk.events[0])).toEqual({ error: 'Error: boom', stack_trace: 'trace line' });
  });

  it('without the snackbar only logs, after the frame', () => {
    ErrorHandler.handle(new Error('quiet'), 'trace', { showSnackbar: false });
    expect(sdk.events).toHaveLength(0);
    nextFrame();
    expect(sdk.names()).toEqual(['error_handler_error']);
    expect(shown()).toBeNull();
  });

  it('before the SDK has started shows the snackbar and logs nothing', () => {
    sdk.isInitialized = false;
    ErrorHandler.handle(new Error('early'), 'trace');
    nextFrame();
    expect(shown()?.message).toBe(generic());
    expect(sdk.events).toHaveLength(0);
  });

  it('without a trace reports the error’s own', () => {
    const error = new Error('own trace');
    ErrorHandler.handle(error);
    nextFrame();
    // The fallback uses `??`, so a null or undefined trace takes the error's stack, while an empty
    // string would be kept.
    expect(props(sdk.events[0]).stack_trace).toBe(error.stack);
  });

  it('never throws, not even when reporting fails', () => {
    registry().put(SDK_EVENTS, new ThrowingSdkEvents());
    expect(() => ErrorHandler.handle(new Error('x'), 'trace')).not.toThrow();
    // The throw happens in the frame callback, after the outer guard around `handle` has already
    // returned. A guard inside the callback has to catch it, so not throwing at the call proves
    // only half.
    expect(() => nextFrame()).not.toThrow();
    // The snackbar is raised before the event is logged, so a broken queue doesn't cost the user
    // the message.
    expect(shown()?.message).toBe(generic());
  });
});

describe('ErrorHandler.showError', () => {
  it('shows and logs at once, without asking whether the SDK has started', () => {
    sdk.isInitialized = false;
    const error = new Error('now');
    ErrorHandler.showError(error);
    expect(shown()?.message).toBe(generic());
    expect(sdk.names()).toEqual(['error_handler_error']);
    expect(props(sdk.events[0])).toEqual({ error: 'Error: now', stack_trace: error.stack });
  });

  it('never throws when reporting fails', () => {
    registry().put(SDK_EVENTS, new ThrowingSdkEvents());
    expect(() => ErrorHandler.showError('plain text error')).not.toThrow();
  });
});

describe('staging builds', () => {
  // The rows hold functions, so exceptions and translated texts are made while a test runs, not
  // when the table is collected.
  const custom = () => new CustomFirebaseException('No user signed in', CustomFirebaseExceptionType.noUser);

  // In staging a cloud exception puts its own sentence and the trace in the snackbar and prints
  // nothing; another error keeps the generic text and prints one line. The event is logged in all
  // three rows.
  it.each([
    ['a cloud exception in a release build', false, custom, generic, []],
    ['a cloud exception in staging', true, custom, () => 'No user signed in - trace', []],
    ['another error in staging', true, () => new Error('boom'), generic, ['ErrorHandler error; Error: boom - trace']],
  ])('handle: %s', (_, staging, makeError, message, lines) => {
    sdk.isStaging = staging;
    ErrorHandler.handle(makeError(), 'trace');
    nextFrame();
    expect(shown()?.message).toBe(message());
    expect(printed).toEqual(lines);
    expect(sdk.names()).toEqual(['error_handler_error']);
  });

  // `showError` takes no trace, so the " - trace" suffix seen with `handle` is absent from both
  // the message and the printed line.
  it.each([
    ['a cloud exception', custom, () => 'No user signed in', []],
    ['another error', () => new Error('boom'), generic, ['ErrorHandler error; Error: boom']],
  ])('showError: %s', (_, makeError, message, lines) => {
    sdk.isStaging = true;
    ErrorHandler.showError(makeError());
    expect(shown()?.message).toBe(message());
    expect(printed).toEqual(lines);
  });

  it('a cloud exception with its snackbar turned off shows nothing', () => {
    sdk.isStaging = true;
    ErrorHandler.handle(custom(), 'trace', { showSnackbar: false });
    nextFrame();
    expect(shown()).toBeNull();
  });
});

describe('logErrorWithConnection', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('with the connection %s logs the error and "has_connection" = %s', (online, text) => {
    registry().put(CONNECTION_STATE, { hasConnection: online });
    logErrorWithConnection('save_meal_error', new Error('offline write'));
    expect(sdk.names()).toEqual(['save_meal_error']);
    expect(sdk.events[0]!.result).toBe('success');
    // Event properties carry text, so the boolean arrives as "true" or "false".
    expect(props(sdk.events[0])).toEqual({ error: 'Error: offline write', has_connection: text });
  });

  it('logs nothing before the SDK has started', () => {
    sdk.isInitialized = false;
    logErrorWithConnection('save_meal_error', new Error('x'));
    expect(sdk.events).toHaveLength(0);
  });

  it('swallows its own failure and says so in development', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module; restoring it in `finally` keeps a failed expectation
    // from leaking it into later tests.
    const previous: DevLineSink | null = setParserDevSink((line) => lines.push(line));
    try {
      registry().put(SDK_EVENTS, new ThrowingSdkEvents());
      expect(() => logErrorWithConnection('save_meal_error', new Error('x'))).not.toThrow();
      // The line carries the failure of the logging, "queue broken", not the error "x" that was
      // being reported.
      expect(lines).toEqual(['Error handling save_meal_error error: Error: queue broken']);
    } finally {
      setParserDevSink(previous);
    }
  });
});
