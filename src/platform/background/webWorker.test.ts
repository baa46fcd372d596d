import { OrvaneHttpError, type OrvaneHttpPort, type OrvaneHttpRequest } from '@/orvane/ports';
import { BackgroundTimeoutError, BackgroundWorkerError } from './errors';
import type { BackgroundTask, BackgroundTasks } from './types';
import { WebWorkerBackground } from './webWorker';
import { serveBackgroundTasks, type WorkerScope } from './workerScope';

/**
 * A worker in process: its script is `serveBackgroundTasks` on a scope of its own,
 * and every message crosses as a structured copy, later, as between threads.
 */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private readonly scope: WorkerScope;

  constructor(tasks: BackgroundTasks, network: OrvaneHttpPort) {
    this.scope = {
      onmessage: null,
      // `onmessage` is read at delivery and not here, because `run` assigns it only after the
      // worker has been constructed.
      postMessage: (message) => this.deliver(() => this.onmessage?.({ data: structuredClone(message) })),
    };
    serveBackgroundTasks(tasks, this.scope, network);
  }

  postMessage(message: unknown): void {
    this.deliver(() => this.scope.onmessage?.({ data: structuredClone(message) }));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker's script fails outside any task. */
  die(message: string): { prevented: boolean } {
    const outcome = { prevented: false };
    // Calls the handler directly instead of through `deliver`, so `prevented` is already up to
    // date when `die` returns.
    this.onerror?.({ message, preventDefault: () => (outcome.prevented = true) });
    return outcome;
  }

  /**
   * Termination is checked when the step runs, not when it is queued, so messages still in flight
   * in either direction are dropped once the worker has been ended.
   */
  private deliver(step: () => void): void {
    void Promise.resolve().then(() => {
      if (!this.terminated) step();
    });
  }
}

/** A transport that records what it is asked and answers with `status` and `body`. */
function recordingHttp(status = 200, body = '{"ok":true}') {
  const seen: OrvaneHttpRequest[] = [];
  const http: OrvaneHttpPort = {
    createClient: () => ({
      send: async (request) => {
        seen.push(request);
        return { status, body, headers: {} };
      },
      close: () => {},
    }),
  };
  return { http, seen };
}

/**
 * Its `close` settles nothing, so a request sent here can end only through a time limit or a close
 * handled elsewhere.
 */
const stalled: OrvaneHttpPort = {
  createClient: () => ({ send: () => new Promise(() => {}), close: () => {} }),
};

const settings = { functionsHost: 'https://functions.example' };

const request: OrvaneHttpRequest = {
  method: 'POST',
  url: 'https://functions.example/getWorkoutPlan',
  headers: { Authorization: 'Bearer t' },
  body: '{"data":{}}',
};

/** Makes one request through the task's transport and answers with what came back, or how it failed. */
const callOnce: BackgroundTask = async (message, context) => {
  // The failure is returned as an answer because a carried error keeps only name, message and
  // stack; thrown out of the task, the `kind` would be lost on the way.
  try {
    const response = await context.http.createClient().send({ ...request, timeoutMs: message.timeoutMs as number });
    return { status: response.status, body: response.body };
  } catch (error) {
    return { failed: error instanceof OrvaneHttpError ? error.kind : String(error) };
  }
};

/**
 * By default there is no relay and the network stalls, so a test that expects an HTTP answer has
 * to name the transport that gives it.
 */
function setUp(tasks: BackgroundTasks, { relayHttp = null as OrvaneHttpPort | null, network = stalled } = {}) {
  const workers: FakeWorker[] = [];
  const background = new WebWorkerBackground({
    spawn: () => {
      const worker = new FakeWorker(tasks, network);
      workers.push(worker);
      return worker as unknown as Worker;
    },
    settings,
    relayHttp,
  });
  return { background, workers };
}

describe('background work on a Web Worker', () => {
  afterEach(() => jest.useRealTimers());

  it("answers with the task's answer from a fresh worker per run, which is ended afterwards", async () => {
    const echo: BackgroundTask = async (message, context) => ({ got: message, host: context.settings.functionsHost });
    const { background, workers } = setUp({ echo });
    expect(await background.run('echo', { a: [1] }, { timeoutMs: 1_000 })).toEqual({
      got: { a: [1] },
      host: settings.functionsHost,
    });
    await background.run('echo', {}, { timeoutMs: 1_000 });
    // Two runs must leave two entries, both ended; a reused worker would leave only one.
    expect(workers.map((worker) => worker.terminated)).toEqual([true, true]);
    expect(background.kind).toBe('worker');
  });

  it("fails with the task's failure, its name, message and stack trace kept", async () => {
    const original = new RangeError('out of range');
    const failing: BackgroundTask = async () => {
      throw original;
    };
    const { background } = setUp({ failing });
    const error = (await background.run('failing', {}, { timeoutMs: 1_000 }).catch((e: unknown) => e)) as Error;
    // The rebuilt error is a plain `Error` with these fields copied onto it, so the fields are
    // compared and not the class.
    expect([error.name, error.message, error.stack]).toEqual(['RangeError', 'out of range', original.stack]);
    await expect(background.run('unknown', {}, { timeoutMs: 1_000 })).rejects.toThrow('There is no background task');
  });

  it("hands the worker's requests to the UI loop's transport in local mode, else lets the worker use the network", async () => {
    const local = recordingHttp(403, '{"error":{"status":"PERMISSION_DENIED"}}');
    const network = recordingHttp(200, '{"result":{}}');
    const relayed = setUp({ callOnce }, { relayHttp: local.http, network: network.http });
    expect(await relayed.background.run('callOnce', {}, { timeoutMs: 1_000 })).toEqual({
      status: 403,
      body: '{"error":{"status":"PERMISSION_DENIED"}}',
    });
    // The task adds `timeoutMs: undefined` to the request; `toEqual` ignores undefined properties,
    // so the recorded request still matches.
    expect(local.seen).toEqual([request]);
    expect(network.seen).toEqual([]);

    const direct = setUp({ callOnce }, { network: network.http });
    expect(await direct.background.run('callOnce', {}, { timeoutMs: 1_000 })).toEqual({
      status: 200,
      body: '{"result":{}}',
    });
    // The count covers both runs: the relayed one left `network` untouched, so the single request
    // belongs to the direct one.
    expect(network.seen).toHaveLength(1);
  });

  it('ends a relayed request that gets no answer at its own time limit', async () => {
    jest.useFakeTimers();
    const { background } = setUp({ callOnce }, { relayHttp: stalled });
    const run = background.run('callOnce', { timeoutMs: 5_000 }, { timeoutMs: 20_000 });
    // The request's limit of 5,000 ms falls before the run's 20,000 ms, so the task is still alive
    // to catch the timeout and answer with its kind.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(await run).toEqual({ failed: 'timeout' });
  });

  it('fails, and ends the worker, when the worker dies', async () => {
    const never: BackgroundTask = () => new Promise(() => {});
    const { background, workers } = setUp({ never });
    const run = background.run('never', {}, { timeoutMs: 20_000 });
    // Lets the queued run message arrive first, so the worker dies with the task already under
    // way.
    await Promise.resolve();
    const { prevented } = workers[0]!.die('Script error');
    await expect(run).rejects.toEqual(new BackgroundWorkerError('The background worker stopped: Script error'));
    expect(prevented).toBe(true);
    expect(workers[0]!.terminated).toBe(true);
  });

  it('gives up on a worker that hangs at the time limit, and ends it', async () => {
    jest.useFakeTimers();
    const never: BackgroundTask = () => new Promise(() => {});
    const { background, workers } = setUp({ never });
    const outcome = background.run('never', {}, { timeoutMs: 20_000 }).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(19_999);
    // One millisecond short of the limit the worker must still be running; the next step reaches
    // exactly 20,000 ms.
    expect(workers[0]!.terminated).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(BackgroundTimeoutError);
    expect(workers[0]!.terminated).toBe(true);
  });

  it('fails when no worker can be started', async () => {
    const background = new WebWorkerBackground({
      spawn: () => {
        throw new Error('Workers are not allowed here');
      },
      settings,
      relayHttp: null,
    });
    // `spawn` throws synchronously, yet the caller must get a rejected promise and not an
    // exception out of `run`.
    await expect(background.run('echo', {}, { timeoutMs: 1_000 })).rejects.toEqual(
      new BackgroundWorkerError('The background worker did not start: Workers are not allowed here'),
    );
  });
});
