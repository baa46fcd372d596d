// Background work on a Web Worker: a thread of its own with its own memory. Each
// run starts a fresh worker, hands it a copy of the message and ends it once the
// answer, a failure or the time limit comes, so a worker that hangs or dies
// never outlives its run. In local mode the back end lives on the UI loop, so the
// worker's HTTP requests are handed back here and answered by it.
import { OrvaneHttpError, type OrvaneHttpClient, type OrvaneHttpPort } from '@/orvane/ports';
import { BackgroundWorkerError, rebuildError, withTimeLimit } from './errors';
import { isHttpRequest, isRecord, type RelayAnswerMessage, type RunMessage } from './protocol';
import type { BackgroundPort, BackgroundRunOptions, PlainMap } from './types';

export interface WebWorkerBackgroundOptions {
  /** Starts a worker whose script serves the tasks (`serveBackgroundTasks`). */
  spawn(): Worker;
  settings: Readonly<Record<string, string>>;
  /** The transport that answers the worker's requests on the UI loop; null: the worker uses the network itself. */
  relayHttp: OrvaneHttpPort | null;
}

export class WebWorkerBackground implements BackgroundPort {
  readonly kind = 'worker';

  constructor(private readonly options: WebWorkerBackgroundOptions) {}

  run(task: string, message: PlainMap, { timeoutMs }: BackgroundRunOptions): Promise<PlainMap> {
    let worker: Worker;
    try {
      worker = this.options.spawn();
    } catch (error) {
      return Promise.reject(new BackgroundWorkerError(`The background worker did not start: ${textOf(error)}`));
    }
    const relay = this.options.relayHttp?.createClient() ?? null;
    const answer = new Promise<PlainMap>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<unknown>) => {
        const data = event.data;
        if (!isRecord(data)) return;
        if (data.type === 'done') {
          if (isRecord(data.value)) resolve(data.value);
          else reject(new BackgroundWorkerError('The background worker answered with something other than a map'));
        } else if (data.type === 'failed') {
          reject(rebuildError(data.error));
        } else if (data.type === 'http' && typeof data.id === 'number') {
          void answerRelayed(worker, relay, data.id, data.request);
        }
      };
      worker.onerror = (event: ErrorEvent) => {
        // Reported through the run's failure, not as an uncaught error of the page.
        event.preventDefault();
        reject(new BackgroundWorkerError(`The background worker stopped: ${event.message || 'unknown error'}`));
      };
      worker.onmessageerror = () =>
        reject(new BackgroundWorkerError('The background worker sent an unreadable message'));
    });
    const run: RunMessage = {
      type: 'run',
      task,
      message,
      settings: { ...this.options.settings },
      relay: relay !== null,
    };
    try {
      worker.postMessage(run);
    } catch (error) {
      worker.terminate();
      relay?.close();
      return Promise.reject(new BackgroundWorkerError(`The message could not be sent: ${textOf(error)}`));
    }
    return withTimeLimit(answer, timeoutMs, () => {
      worker.terminate();
      relay?.close();
    });
  }
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function answerRelayed(
  worker: Worker,
  relay: OrvaneHttpClient | null,
  id: number,
  request: unknown,
): Promise<void> {
  let reply: RelayAnswerMessage;
  try {
    if (!relay) throw new OrvaneHttpError('network', 'This worker has no relayed transport');
    if (!isHttpRequest(request)) throw new OrvaneHttpError('network', 'The relayed request is malformed');
    const response = await relay.send(request);
    reply = { type: 'http-answer', id, response };
  } catch (error) {
    const kind = error instanceof OrvaneHttpError ? error.kind : 'network';
    reply = { type: 'http-failure', id, kind, message: textOf(error) };
  }
  try {
    worker.postMessage(reply);
  } catch {
    // The worker has been ended meanwhile; nobody waits for the answer.
  }
}
