// The worker's side of background work: the script a Web Worker runs calls
// `serveBackgroundTasks` with the tasks it can run, then answers each run
// message with the task's answer or failure.
import { OrvaneHttpError, type OrvaneHttpClient, type OrvaneHttpPort, type OrvaneHttpRequest } from '@/orvane/ports';
import { fetchHttp } from '@/platform/http';
import { BackgroundWorkerError, carryError } from './errors';
import { isHttpResponse, isRecord, isRunMessage, type WorkerMessage } from './protocol';
import type { BackgroundTaskContext, BackgroundTasks } from './types';

/** What the worker needs of its global scope. */
export interface WorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: WorkerMessage): void;
}

/**
 * The two ways to settle one relayed request; `resolve` takes an unknown value because the
 * answer's shape is checked only on arrival.
 */
interface Waiting {
  resolve(response: unknown): void;
  reject(error: Error): void;
}

export function serveBackgroundTasks(
  tasks: BackgroundTasks,
  scope: WorkerScope = globalThis as unknown as WorkerScope,
  network: OrvaneHttpPort = fetchHttp,
): void {
  // Relayed requests awaiting an answer, by id. The map and the counter are shared by all relay
  // clients, so an id identifies one request whichever client sent it.
  const waiting = new Map<number, Waiting>();
  let lastId = 0;

  // Requests go to the UI loop, which answers them with its own transport.
  const relayClient = (): OrvaneHttpClient => {
    // The ids of this client's open requests, so that `close` leaves those of other clients alone.
    const mine = new Set<number>();
    let closed = false;
    return {
      send(request: OrvaneHttpRequest) {
        if (closed) return Promise.reject(new OrvaneHttpError('closed', 'The HTTP client is closed'));
        const id = ++lastId;
        mine.add(id);
        return new Promise((resolve, reject) => {
          // The request's limit is kept on this side, so it holds even if the UI loop never
          // replies. Without `timeoutMs` no timer is set, and clearing undefined does nothing.
          const timer =
            request.timeoutMs === undefined
              ? undefined
              : setTimeout(
                  () => fail(new OrvaneHttpError('timeout', `No answer within ${request.timeoutMs} ms`)),
                  request.timeoutMs,
                );
          // Runs on every way of settling. With the id gone from `waiting`, an answer that comes
          // after a timeout or a close finds no entry and is dropped.
          const done = () => {
            clearTimeout(timer);
            waiting.delete(id);
            mine.delete(id);
          };
          const fail = (error: Error) => {
            done();
            reject(error);
          };
          waiting.set(id, {
            resolve: (response) => {
              done();
              if (isHttpResponse(response)) resolve(response);
              else reject(new OrvaneHttpError('network', 'The relayed answer is malformed'));
            },
            reject: fail,
          });
          scope.postMessage({ type: 'http', id, request });
        });
      },
      close() {
        closed = true;
        // Loops over a snapshot, since each rejection removes its id from `mine`.
        for (const id of [...mine])
          waiting.get(id)?.reject(new OrvaneHttpError('closed', 'The HTTP client was closed'));
      },
    };
  };

  const run = async (data: unknown) => {
    if (!isRunMessage(data)) return;
    const perform = Object.prototype.hasOwnProperty.call(tasks, data.task) ? tasks[data.task] : undefined;
    try {
      // Thrown inside the `try`, so an unknown task is reported as a `failed` message like any
      // other failure, instead of leaving the UI loop to wait for its time limit.
      if (!perform) throw new BackgroundWorkerError(`There is no background task "${data.task}"`);
      const context: BackgroundTaskContext = {
        http: data.relay ? { createClient: relayClient } : network,
        settings: data.settings,
        pause: async () => {},
      };
      // Posting is inside the `try` too: an answer that cannot be cloned makes `postMessage`
      // throw, and the run then fails with that error.
      scope.postMessage({ type: 'done', value: await perform(data.message, context) });
    } catch (error) {
      scope.postMessage({ type: 'failed', error: carryError(error) });
    }
  };

  scope.onmessage = (event) => {
    const data = event.data;
    if (!isRecord(data)) return;
    if (data.type === 'run') {
      void run(data);
    } else if ((data.type === 'http-answer' || data.type === 'http-failure') && typeof data.id === 'number') {
      const entry = waiting.get(data.id);
      if (!entry) return;
      if (data.type === 'http-answer') entry.resolve(data.response);
      else {
        // A kind other than these two, missing or unknown, counts as a network failure, so the
        // error has a valid kind whatever arrived.
        const kind = data.kind === 'timeout' || data.kind === 'closed' ? data.kind : 'network';
        entry.reject(new OrvaneHttpError(kind, typeof data.message === 'string' ? data.message : 'Relay failed'));
      }
    }
  };
}
