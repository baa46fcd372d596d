/*
 * Pins what a timed step reports and what it hands back to its caller. A run logs a start event,
 * opens a trace, runs the action, then logs a completion or error event with the duration. Each
 * test builds its own harness, whose fake clock moves only when told to, so durations are exact.
 * Failures in logging or in stopping the trace must not change the step's outcome, but a trace
 * that cannot start ends the step before its action.
 */
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { Journal } from '@/platform/journal';
import { LocalPerformance } from '@/platform/performance/local';
import { runTimedStep, type TimedStepDependencies } from './timedStep';

/** A fake SDK and clock: the action advances the clock by the time it "takes". */
function harness(options: { initialized?: boolean; logEvent?: (event: OrvaneEvent) => Promise<void> } = {}) {
  // The fraction shows where the milliseconds are cut. A step of 42.75 ms runs from 1000.25 to
  // 1043: cutting the difference gives 42, while cutting both ends first would give 43.
  let clock = 1000.25;
  const events: OrvaneEvent[] = [];
  const lines: string[] = [];
  const journal = new Journal();
  // The trace reads the same clock as the step, so both durations can be compared.
  const performance = new LocalPerformance(journal, () => clock);
  // Wrapped in a mock so that a test can replace a single call with a failing or custom trace.
  const startTrace = jest.fn((name: string) => performance.startTrace(name));
  const dependencies: TimedStepDependencies = {
    isInitialized: () => options.initialized ?? true,
    logEvent:
      options.logEvent ??
      (async (event) => {
        events.push(event);
      }),
    startTrace,
    now: () => clock,
    devLine: (line) => lines.push(line),
  };
  const take = (ms: number) => {
    clock += ms;
  };
  // Read from the journal at each call, so it must be called after the step has settled.
  const traces = () =>
    journal.calls('performance', 'trace').map((e) => e.args[0] as { name: string; durationMs: number });
  return { dependencies, events, lines, take, traces, startTrace };
}

/**
 * Keeps the order of the properties, which the tests compare as well.
 */
const keysOf = (event: OrvaneEvent | undefined) => event?.properties?.map((p) => p.key);

describe('runTimedStep', () => {
  it.each([
    { case: 'no extra properties', eventProperties: undefined, keys: ['trace_name'] },
    { case: 'a link', eventProperties: { url: 'daystride://plan' }, keys: ['url', 'trace_name'] },
  ])('reports start and completion with $case', async ({ eventProperties, keys }) => {
    const h = harness();
    const result = await runTimedStep(
      'handle_navigation',
      async () => {
        h.take(42.75);
        return 'done';
      },
      'handle_navigation_completed',
      { eventProperties, dependencies: h.dependencies },
    );

    expect(result).toBe('done');
    // The completion event carries the bare step name; only the start and error events add a
    // suffix. The start event has no duration.
    expect(h.events.map((e) => [e.eventName, e.result, e.duration])).toEqual([
      ['handle_navigation_started', 'success', undefined],
      ['handle_navigation', 'success', 42],
    ]);
    expect(h.events.map(keysOf)).toEqual([keys, keys]);
    expect(h.events[1]!.properties).toContainEqual({ key: 'trace_name', stringValue: 'handle_navigation_completed' });
    // Spreading the recorded entry over itself leaves just the name, the duration and the number
    // of traces under test. The trace keeps the fraction that the event drops.
    expect(h.traces()).toEqual([{ ...h.traces()[0], name: 'handle_navigation_completed', durationMs: 42.75 }]);
    expect(h.lines).toEqual(['Duration for handle_navigation_completed: 42 ms. Event handle_navigation completed']);
  });

  it('sends every extra property as text, in the map order', async () => {
    const h = harness();
    await runTimedStep('deep_link_handler', async () => {}, 'deep_link_handler_completed', {
      eventProperties: { url: 'x', attempt: 2, ok: true, missing: null },
      dependencies: h.dependencies,
    });
    // A null value is sent as the text "null" rather than left out, and the trace name comes after
    // the caller's properties.
    expect(h.events[0]!.properties).toEqual([
      { key: 'url', stringValue: 'x' },
      { key: 'attempt', stringValue: '2' },
      { key: 'ok', stringValue: 'true' },
      { key: 'missing', stringValue: 'null' },
      { key: 'trace_name', stringValue: 'deep_link_handler_completed' },
    ]);
  });

  it('reports a duration of 0 for a step under one millisecond', async () => {
    const h = harness();
    // The clock goes from 1000.25 to 1001.249, across a whole millisecond, yet the elapsed time
    // still cuts to 0.
    await runTimedStep('set_facebook', async () => h.take(0.999), 'set_facebook_completed', {
      dependencies: h.dependencies,
    });
    expect(h.events[1]!.duration).toBe(0);
  });

  it('reports a failure with its duration and rethrows the same error', async () => {
    const h = harness();
    const failure = new Error('box locked');
    // Taken before the run, because the caught error is the same object and a changed stack would
    // otherwise compare equal to itself.
    const stack = failure.stack;
    const step = runTimedStep(
      'hive_service_init_custom',
      async () => {
        h.take(7.5);
        throw failure;
      },
      'hive_service_init_completed',
      { eventProperties: { url: 'daystride://x' }, dependencies: h.dependencies },
    );

    // Turns the rejection into a value, so that identity and stack can both be checked.
    const caught: unknown = await step.catch((error: unknown) => error);
    expect(caught).toBe(failure);
    expect((caught as Error).stack).toBe(stack);

    const [started, errorEvent] = h.events;
    // A failed step logs no completion event besides the error event.
    expect(h.events).toHaveLength(2);
    expect(started!.eventName).toBe('hive_service_init_custom_started');
    expect(errorEvent!.eventName).toBe('hive_service_init_custom_error');
    // The result stays "success" even here; the failure shows in the event name and in the error
    // properties.
    expect(errorEvent!.result).toBe('success');
    expect(errorEvent!.duration).toBe(7);
    // The error details come before the caller's own properties.
    expect(keysOf(errorEvent)).toEqual(['error', 'stack_trace', 'url', 'trace_name']);
    expect(errorEvent!.properties![0]!.stringValue).toContain('box locked');
    expect(errorEvent!.properties![1]!.stringValue).toBe(stack);
    // The trace is recorded for a failed step too.
    expect(h.traces().map((t) => t.name)).toEqual(['hive_service_init_completed']);
    expect(h.lines).toEqual([
      'ERROR! Duration for hive_service_init_completed: 7 ms. Event hive_service_init_custom error',
    ]);
  });

  it('cuts tokens and keys out of the error event', async () => {
    const h = harness();
    const failure = new Error('GET https://api.example/x?token=s3cret&key=k3y failed; Authorization: Bearer abc.def');
    await runTimedStep('deep_link_handler', () => Promise.reject(failure), 'deep_link_handler_completed', {
      dependencies: h.dependencies,
    }).catch(() => {});
    // Joins the texts of every event, so a secret left in the stack trace would be found as well
    // as one in the message.
    const texts = h.events.flatMap((event) => event.properties?.map((p) => p.stringValue ?? '') ?? []).join('\n');
    // Shows that the message was still sent; without this, an event with no text would pass the
    // checks below.
    expect(texts).toContain('failed');
    for (const secret of ['s3cret', 'k3y', 'abc.def']) expect(texts).not.toContain(secret);
  });

  it('logs nothing before the SDK has started, and still traces and returns the result', async () => {
    const h = harness({ initialized: false });
    const result = await runTimedStep('connection_checker_init', async () => 7, 'connection_checker_init_completed', {
      dependencies: h.dependencies,
    });
    expect(result).toBe(7);
    expect(h.events).toEqual([]);
    expect(h.traces().map((t) => t.name)).toEqual(['connection_checker_init_completed']);
  });

  it.each([
    { case: 'rejects', logEvent: () => Promise.reject(new Error('upload down')) },
    {
      case: 'throws',
      // Not async, so it throws during the call itself, before there is a promise to attach a
      // handler to.
      logEvent: (): Promise<void> => {
        throw new Error('upload down');
      },
    },
  ])('keeps the outcome when logging $case', async ({ logEvent }) => {
    // Both runs share this harness, so their lines add up in the counts at the end.
    const h = harness({ logEvent });
    await expect(
      runTimedStep('check_updates', async () => 'ok', 'check_updates_completed', { dependencies: h.dependencies }),
    ).resolves.toBe('ok');
    const failure = new Error('offline');
    await expect(
      runTimedStep(
        'check_updates',
        async () => {
          throw failure;
        },
        'check_updates_completed',
        { dependencies: h.dependencies },
      ),
    ).rejects.toBe(failure);
    // Gives handlers of rejected log calls one more turn to write their lines before the count.
    await Promise.resolve();
    // Three are the start and completion of the first run and the start of the second. The error
    // event of the second run has its own wording and is counted apart.
    expect(h.lines.filter((l) => l.startsWith('Error logging event check_updates: '))).toHaveLength(3);
    expect(h.lines.filter((l) => l.startsWith('Error logging error event: '))).toHaveLength(1);
  });

  it('fails before the action when the trace cannot start', async () => {
    const h = harness();
    h.startTrace.mockRejectedValueOnce(new Error('no trace'));
    const action = jest.fn(async () => 1);
    await expect(
      runTimedStep('set_crashlytics_keys', action, 'set_crashlytics_keys_completed', { dependencies: h.dependencies }),
    ).rejects.toThrow('no trace');
    expect(action).not.toHaveBeenCalled();
    // The start event goes out before the trace is opened, so it is there although the action
    // never ran, and no error event follows it.
    expect(h.events.map((e) => e.eventName)).toEqual(['set_crashlytics_keys_started']);
  });

  it('rethrows the step error even when the trace then fails to stop', async () => {
    const h = harness();
    // Rejects on every call, so the count below also shows that a failed stop is not tried again.
    const stop = jest.fn().mockRejectedValue(new Error('stop failed'));
    h.startTrace.mockResolvedValueOnce({ putAttribute: () => {}, putMetric: () => {}, stop });
    const failure = new Error('step failed');
    await expect(
      runTimedStep(
        'check_updates',
        async () => {
          throw failure;
        },
        'check_updates_completed',
        { dependencies: h.dependencies },
      ),
    ).rejects.toBe(failure);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('keeps each concurrent step to its own timing and properties', async () => {
    const h = harness();
    // Replaced once the slow action runs; calling it earlier would do nothing and leave the slow
    // step waiting forever.
    let releaseSlow: () => void = () => {};
    const slow = runTimedStep(
      'auth_service_init_custom',
      () => new Promise<string>((r) => (releaseSlow = () => r('auth'))),
      'auth_service_init_completed',
      {
        eventProperties: { step: 'auth' },
        dependencies: h.dependencies,
      },
    );
    // Lets the slow step get under way before the clock moves.
    await Promise.resolve();
    h.take(5);
    const fast = await runTimedStep('set_facebook', async () => h.take(3), 'set_facebook_completed', {
      dependencies: h.dependencies,
    });
    h.take(10);
    releaseSlow();
    expect([await slow, fast]).toEqual(['auth', undefined]);

    const completed = h.events.filter((e) => !e.eventName.endsWith('_started'));
    // The fast step finishes first and counts only its own 3 ms. The slow one spans all three
    // moves of the clock, 5 + 3 + 10 = 18, and keeps its own property.
    expect(completed.map((e) => [e.eventName, e.duration, keysOf(e)])).toEqual([
      ['set_facebook', 3, ['trace_name']],
      ['auth_service_init_custom', 18, ['step', 'trace_name']],
    ]);
  });
});
