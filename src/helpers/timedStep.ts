import { ports } from '@/core/ports';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents, type SdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty, type OrvaneEvent, type OrvaneEventProperty } from '@/orvane/models/OrvaneEvent';
import type { PerformanceTrace } from '@/platform/performance/types';
import { redactSecrets } from '@/platform/redaction';

export interface TimedStepDependencies {
  isInitialized: () => boolean;
  /** Not awaited: a slow upload must not hold the step. */
  logEvent: (event: OrvaneEvent) => Promise<void>;
  startTrace: (name: string) => Promise<PerformanceTrace>;
  /** Milliseconds, fractions allowed. */
  now: () => number;
  devLine: (line: string) => void;
}

function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

/** Timed steps report through the same events as the rest of the app. */
export function timedStepDependencies(
  events: () => SdkEvents = sdkEvents,
  now?: () => number,
): Partial<TimedStepDependencies> {
  return {
    isInitialized: () => events().isInitialized,
    logEvent: async (event) => events().logEvent(event),
    startTrace: (name) => ports().performance.startTrace(name),
    ...(now ? { now } : {}),
  };
}

export const defaultTimedStepDependencies: TimedStepDependencies = {
  isInitialized: () => false,
  logEvent: async () => {},
  startTrace: (name) => ports().performance.startTrace(name),
  now: monotonicNow,
  devLine,
  ...timedStepDependencies(),
};

export interface TimedStepOptions {
  /** Extra properties of all three events, sent as texts. */
  eventProperties?: Readonly<Record<string, unknown>>;
  dependencies?: Partial<TimedStepDependencies>;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Logs without letting a logging failure reach the step. */
function safeLog(deps: TimedStepDependencies, event: OrvaneEvent, failureLine: (error: unknown) => string): void {
  try {
    deps.logEvent(event).catch((error: unknown) => deps.devLine(failureLine(error)));
  } catch (error) {
    deps.devLine(failureLine(error));
  }
}

/**
 * Runs one named step inside a performance trace and reports "<name>_started",
 * then "<name>" with its duration, or "<name>_error"; the action's error reaches
 * the caller unchanged. No events before the SDK runs; the trace runs regardless.
 */
export async function runTimedStep<T>(
  eventName: string,
  action: () => Promise<T>,
  traceName: string,
  options: TimedStepOptions = {},
): Promise<T> {
  const deps: TimedStepDependencies = { ...defaultTimedStepDependencies, ...options.dependencies };
  const startedAt = deps.now();
  const properties: OrvaneEventProperty[] = [
    ...Object.entries(options.eventProperties ?? {}).map(([key, value]) => stringProperty(key, valueText(value))),
    stringProperty('trace_name', traceName),
  ];
  const loggingFailed = (error: unknown) => `Error logging event ${eventName}: ${errorText(error)}`;

  if (deps.isInitialized()) {
    safeLog(deps, orvaneEvent(`${eventName}_started`, { properties }), loggingFailed);
  }

  // A trace that cannot start fails the step before the action runs.
  const trace = await deps.startTrace(traceName);
  const elapsed = () => Math.trunc(deps.now() - startedAt);

  try {
    const result = await action();
    const duration = elapsed();
    deps.devLine(`Duration for ${traceName}: ${duration} ms. Event ${eventName} completed`);
    if (deps.isInitialized()) {
      safeLog(deps, orvaneEvent(eventName, { duration, properties }), loggingFailed);
    }
    await trace.stop();
    return result;
  } catch (error) {
    const duration = elapsed();
    deps.devLine(`ERROR! Duration for ${traceName}: ${duration} ms. Event ${eventName} error`);
    if (deps.isInitialized()) {
      const errorProperties = [
        // An error's text may quote a request: tokens and keys never leave in an event.
        stringProperty('error', redactSecrets(errorText(error))),
        stringProperty('stack_trace', redactSecrets(stackText(error))),
        ...properties,
      ];
      safeLog(
        deps,
        orvaneEvent(`${eventName}_error`, { duration, properties: errorProperties }),
        (failure) => `Error logging error event: ${errorText(failure)}`,
      );
    }
    try {
      await trace.stop();
    } catch {
      // The step's own error is what the caller must see.
    }
    throw error;
  }
}
