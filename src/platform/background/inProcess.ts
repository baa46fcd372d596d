// Background work on the UI loop, for phones and tests: the task runs in process
// on copies of its message and answer, and slices its work with `pause`, which
// lets the loop draw frames and handle input in between.
import type { OrvaneHttpClient, OrvaneHttpPort } from '@/orvane/ports';
import { BackgroundWorkerError, withTimeLimit } from './errors';
import type { BackgroundPort, BackgroundRunOptions, BackgroundTasks, PlainMap } from './types';

/** Resolves on a later turn of the event loop, after what is already queued. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A copy that shares nothing with the original, as a worker's message would be. */
export function plainCopy(map: PlainMap): PlainMap {
  const clone = (globalThis as { structuredClone?: <T>(value: T) => T }).structuredClone;
  return clone ? clone(map) : (JSON.parse(JSON.stringify(map)) as PlainMap);
}

export interface InProcessBackgroundOptions {
  http: OrvaneHttpPort;
  settings: Readonly<Record<string, string>>;
}

export class InProcessBackground implements BackgroundPort {
  readonly kind = 'ui-loop';

  constructor(
    private readonly tasks: BackgroundTasks,
    private readonly options: InProcessBackgroundOptions,
  ) {}

  run(task: string, message: PlainMap, { timeoutMs }: BackgroundRunOptions): Promise<PlainMap> {
    const perform = Object.prototype.hasOwnProperty.call(this.tasks, task) ? this.tasks[task] : undefined;
    if (!perform) return Promise.reject(new BackgroundWorkerError(`There is no background task "${task}"`));
    // The run's clients are closed when it ends, so a request still under way stops with it.
    const clients = new Set<OrvaneHttpClient>();
    const http: OrvaneHttpPort = {
      createClient: () => {
        const client = this.options.http.createClient();
        clients.add(client);
        return client;
      },
    };
    const context = { http, settings: this.options.settings, pause: nextTurn };
    const work = Promise.resolve().then(async () => plainCopy(await perform(plainCopy(message), context)));
    return withTimeLimit(work, timeoutMs, () => {
      for (const client of clients) client.close();
    });
  }
}
