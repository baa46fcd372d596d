/*
 * Drives `InProcessBackground` with small tasks written inside each test and checks what a caller
 * sees: copied data, the task's own failure and the time limit. The stub transport leaves requests
 * pending until `close`, so it is the closing at the end of a run that ends them. Fake timers are
 * switched on in the time limit test alone, and `afterEach` restores the real ones.
 */
import type { OrvaneHttpClient, OrvaneHttpPort } from '@/orvane/ports';
import { BackgroundTimeoutError, BackgroundWorkerError } from './errors';
import { InProcessBackground } from './inProcess';
import type { BackgroundTask } from './types';

/** A transport whose requests never answer until their client is closed. */
function stalledHttp() {
  const closed: OrvaneHttpClient[] = [];
  const http: OrvaneHttpPort = {
    createClient() {
      // Starts as a no-op so that `close` works before any `send`; a promise executor runs at
      // once, so after `send` this is that request's own reject.
      let reject: (error: Error) => void = () => {};
      const client: OrvaneHttpClient = {
        send: () => new Promise((_, fail) => (reject = fail)),
        close: () => {
          closed.push(client);
          reject(new Error('closed'));
        },
      };
      return client;
    },
  };
  return { http, closed };
}

const settings = { functionsHost: 'https://functions.example' };

describe('background work on the UI loop', () => {
  afterEach(() => jest.useRealTimers());

  it('runs the task on a copy of the message and hands back a copy of its answer', async () => {
    const kept: Record<string, unknown>[] = [];
    const echo: BackgroundTask = async (message, context) => {
      (message.list as string[]).push('changed in the task');
      const answer = { seen: message, host: context.settings.functionsHost, nested: { n: 1 } };
      kept.push(answer);
      return answer;
    };
    const background = new InProcessBackground({ echo }, { http: stalledHttp().http, settings });
    const message = { list: ['a'] };
    const answer = await background.run('echo', message, { timeoutMs: 1_000 });
    expect(message).toEqual({ list: ['a'] });
    expect(answer).toEqual({
      seen: { list: ['a', 'changed in the task'] },
      host: settings.functionsHost,
      nested: { n: 1 },
    });
    // Equal contents would also pass for a shared object, so identity is compared one level down,
    // where a shallow copy would fail.
    expect(answer.nested).not.toBe(kept[0]!.nested);
    expect(background.kind).toBe('ui-loop');
  });

  it("fails as the task fails, and for a task it does not know (the table's inherited names included)", async () => {
    const failing: BackgroundTask = async () => {
      throw new TypeError('bad input');
    };
    const background = new InProcessBackground({ failing }, { http: stalledHttp().http, settings });
    await expect(background.run('failing', {}, { timeoutMs: 1_000 })).rejects.toThrow(new TypeError('bad input'));
    await expect(background.run('missing', {}, { timeoutMs: 1_000 })).rejects.toBeInstanceOf(BackgroundWorkerError);
    // A plain `tasks['toString']` would find the function inherited from `Object.prototype`; only
    // the own-property check turns this name away.
    await expect(background.run('toString', {}, { timeoutMs: 1_000 })).rejects.toBeInstanceOf(BackgroundWorkerError);
  });

  it('gives up at the time limit and closes the clients the task opened, ending its request', async () => {
    jest.useFakeTimers();
    const { http, closed } = stalledHttp();
    let requestEnded: unknown = null;
    const hanging: BackgroundTask = async (_message, context) => {
      await context.http
        .createClient()
        .send({ method: 'POST', url: 'https://functions.example/f', headers: {} })
        .catch((error: unknown) => (requestEnded = error));
      return {};
    };
    const background = new InProcessBackground({ hanging }, { http, settings });
    const run = background.run('hanging', {}, { timeoutMs: 20_000 });
    // The handler is attached before the clock moves, so the rejection is never left unhandled
    // while the timers advance.
    const outcome = run.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(19_999);
    expect(closed).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(BackgroundTimeoutError);
    expect(closed).toHaveLength(1);
    // The time limit closes the clients before it rejects the run, so the task's pending `send`
    // fails with the stub's own error.
    expect(requestEnded).toEqual(new Error('closed'));
  });
});
