/*
 * Exercises the probing checker from single probes up to status changes, with a fake fetch in
 * place of the network. Replies come either from `answer`, which settles at once, or from
 * `hanging`, which settles only when its signal aborts, so time limits and abandoned probes can be
 * told apart. The clock is faked throughout: a test starts a call, advances time by exact amounts
 * and then looks at the outcome. Awaiting a hanging call before advancing the clock would block
 * the test.
 */
import {
  anyReached,
  firstAddress,
  lookupOverHttps,
  probe,
  probeUrl,
  probingConnectivity,
  type ProbeFetch,
  type ProbeResponse,
} from './probing';
import type { ConnectivityStatus, ProbeEndpoint } from './types';

type Init = Parameters<ProbeFetch>[1];

/**
 * The defaults describe a readable same-origin style answer without a body; only the opaque and
 * CORS rows need another `type`.
 */
const answer = (status: number, body: unknown = null, type = 'basic'): ProbeResponse => ({
  status,
  type,
  json: async () => body,
});

/** Never answers; rejects like fetch does once aborted. */
function hanging(init: Init): Promise<ProbeResponse> {
  // The error's name matters: `lookupOverHttps` turns an 'AbortError' into its timeout message and
  // rethrows other errors unchanged.
  return new Promise((_, reject) =>
    init.signal.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))),
  );
}

/**
 * The 8 s limit is what the timing tests below count against.
 */
const endpoint = (url: string): ProbeEndpoint => ({ url, timeoutMs: 8_000 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('probe', () => {
  // Columns are status, answer type, `acceptOpaque` and the expected result. Only exactly 200
  // counts, so 204 is unreached. An opaque answer has status 0 and counts only when accepted,
  // while a readable 404 stays unreached even then.
  it.each([
    [200, 'basic', false, true],
    [204, 'basic', false, false],
    [500, 'basic', false, false],
    [0, 'opaque', false, false],
    [0, 'opaque', true, true],
    [404, 'cors', true, false],
  ])('status %d (%s, opaque accepted: %s) reaches: %s', async (status, type, acceptOpaque, reached) => {
    const fetchFn = jest.fn(async () => answer(status, null, type));
    await expect(probe(fetchFn, endpoint('https://a.test/x'), acceptOpaque)).resolves.toBe(reached);
  });

  it('sends a HEAD request without extra headers, a bare host name at its HTTPS root', async () => {
    const fetchFn = jest.fn<Promise<ProbeResponse>, Parameters<ProbeFetch>>(async () => answer(200));
    await probe(fetchFn, endpoint('example.com'));
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('https://example.com/');
    expect(init.method).toBe('HEAD');
    expect(init.headers).toBeUndefined();
    expect(probeUrl('https://a.test/x')).toBe('https://a.test/x');
  });

  it('gives up after the time limit and counts as unreached', async () => {
    const fetchFn = jest.fn((_url: string, init: Init) => hanging(init));
    const result = probe(fetchFn, endpoint('https://slow.test'));
    let settled = false;
    // A flag shows whether the probe has settled without awaiting it, which would block while the
    // clock stands still.
    void result.then(() => (settled = true));
    // One millisecond short of the 8,000 ms limit the probe must still be pending; the next single
    // millisecond aborts it.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
  });

  it('counts a failed request as unreached', async () => {
    const fetchFn = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    // A probe resolves to false instead of rejecting. `anyReached` depends on this, because it
    // counts failures in `then` and has no rejection handler.
    await expect(probe(fetchFn, endpoint('https://a.test'))).resolves.toBe(false);
  });
});

describe('anyReached', () => {
  it('answers true at the first success and abandons the slower probes', async () => {
    const signals: AbortSignal[] = [];
    const fetchFn = jest.fn((url: string, init: Init) => {
      signals.push(init.signal);
      return url.includes('fast') ? Promise.resolve(answer(200)) : hanging(init);
    });
    const result = anyReached(fetchFn, [endpoint('https://slow.test'), endpoint('https://fast.test')]);
    await expect(result).resolves.toBe(true);
    // Probes start in list order, so the first signal belongs to the slow endpoint. The success
    // aborts the shared controller, which passes the abort on to each probe's own signal.
    expect(signals[0]!.aborted).toBe(true);
  });

  it('answers false only once every probe has failed', async () => {
    const fetchFn = jest.fn((url: string, init: Init) =>
      url.includes('slow') ? hanging(init) : Promise.resolve(answer(503)),
    );
    const result = anyReached(fetchFn, [endpoint('https://down.test'), endpoint('https://slow.test')]);
    let settled = false;
    void result.then(() => (settled = true));
    // The 503 counts as the first of two failures at once, so the answer now waits for the slow
    // probe. That one fails at 7,000 + 1,000 = 8,000 ms.
    await jest.advanceTimersByTimeAsync(7_000);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(result).resolves.toBe(false);
  });

  it('answers false with no endpoints', async () => {
    // Without the early return for an empty list no probe would ever settle the promise, and this
    // would hang.
    await expect(anyReached(jest.fn(), [])).resolves.toBe(false);
  });
});

describe('name lookup over HTTPS', () => {
  it('URL-encodes the host name into the query', async () => {
    const fetchFn = jest.fn<Promise<ProbeResponse>, Parameters<ProbeFetch>>(async () =>
      answer(200, { Status: 0, Answer: [{ type: 1, data: '1.2.3.4' }] }),
    );
    // Unencoded, the `&` would start a second `type` parameter and the `#` would turn the rest,
    // including the real `type=A`, into a fragment.
    await lookupOverHttps(fetchFn, 'a.test&type=MX#x', 4_000);
    const url = new URL(fetchFn.mock.calls[0]![0]);
    expect(url.searchParams.getAll('name')).toEqual(['a.test&type=MX#x']);
    expect(url.searchParams.getAll('type')).toEqual(['A']);
    expect(url.hash).toBe('');
  });

  it.each([
    [
      'the first address',
      {
        Status: 0,
        Answer: [
          { type: 1, data: '1.2.3.4' },
          { type: 1, data: '5.6.7.8' },
        ],
      },
      '1.2.3.4',
    ],
    [
      'an address behind a CNAME',
      {
        Status: 0,
        Answer: [
          { type: 5, data: 'b.test.' },
          { type: 1, data: '9.9.9.9' },
        ],
      },
      '9.9.9.9',
    ],
    ['an IPv6 address', { Status: 0, Answer: [{ type: 28, data: '::1' }] }, '::1'],
    ['no address for an unknown name', { Status: 3 }, null],
    ['no address when only empty data comes back', { Status: 0, Answer: [{ type: 1, data: '' }] }, null],
    ['no address for an answer without records', { Status: 0 }, null],
  ])('gives %s', (_name, body, expected) => {
    expect(firstAddress(body)).toBe(expected);
  });

  it.each([
    ['a status other than 200', () => Promise.resolve(answer(502)), /status 502/],
    [
      'a body that is not JSON',
      () => Promise.resolve({ status: 200, json: () => Promise.reject(new SyntaxError('x')) }),
      /x/,
    ],
    ['a body that is no object', () => Promise.resolve(answer(200, 'nope')), /no JSON object/],
  ])('rejects on %s', async (_name, reply, error) => {
    // The first two rows fail inside the request and keep their own error message. The third
    // passes it, as 'nope' is valid JSON, and is refused by `firstAddress`.
    await expect(lookupOverHttps(jest.fn(reply), 'a.test', 4_000)).rejects.toThrow(error);
  });

  it('rejects once the time limit has run out', async () => {
    const result = lookupOverHttps(
      jest.fn((_url: string, init: Init) => hanging(init)),
      'a.test',
      4_000,
    );
    // Handled before the clock moves, so the abort at 4,000 ms does not surface as an unhandled
    // rejection.
    const caught = result.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(String(await caught)).toMatch(/timed out after 4000 ms/);
  });
});

describe('status changes of the probing checker', () => {
  // Starts listening right away, so the first probe is already under way when this returns. `up`
  // is read on each fetch: flipping it affects later probes only. No recheck interval is given, so
  // the default of 10 s applies.
  function setup() {
    let up = true;
    let notify: () => void = () => {};
    const stopWatching = jest.fn();
    const fetchFn = jest.fn(async () => answer(up ? 200 : 503));
    const port = probingConnectivity({
      fetch: fetchFn,
      // Keeps the checker's callback, so a test can play the device's network notice by calling
      // `notify`.
      watchNetwork: (onChange) => {
        notify = onChange;
        return stopWatching;
      },
    });
    const statuses: ConnectivityStatus[] = [];
    const subscription = port.createChecker([endpoint('https://a.test')]).onStatusChange((s) => statuses.push(s));
    return {
      statuses,
      subscription,
      fetchFn,
      stopWatching,
      setUp: (value: boolean) => (up = value),
      notify: () => notify(),
    };
  }

  it('reports the first status, then only changes, re-probing every 10 s', async () => {
    const probeNet = setup();
    // Advancing by 0 ms flushes the promise chain of the first probe without letting the recheck
    // interval fire.
    await jest.advanceTimersByTimeAsync(0);
    expect(probeNet.statuses).toEqual(['connected']);
    await jest.advanceTimersByTimeAsync(10_000);
    // One probe at the start and one at 10 s. The second finds the same status as the last one
    // reported, so the listener hears nothing.
    expect(probeNet.fetchFn).toHaveBeenCalledTimes(2);
    expect(probeNet.statuses).toEqual(['connected']);
    probeNet.setUp(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(probeNet.statuses).toEqual(['connected', 'disconnected']);
  });

  it('re-probes at once on a network change notice', async () => {
    const probeNet = setup();
    await jest.advanceTimersByTimeAsync(0);
    probeNet.setUp(false);
    // The first probe has finished by now, so this notice starts a new round itself rather than
    // asking a running one to repeat.
    probeNet.notify();
    await jest.advanceTimersByTimeAsync(0);
    expect(probeNet.statuses).toEqual(['connected', 'disconnected']);
  });

  it('stops probing and watching once cancelled', async () => {
    const probeNet = setup();
    await jest.advanceTimersByTimeAsync(0);
    await probeNet.subscription.cancel();
    probeNet.setUp(false);
    // Long enough for three rechecks; the fetch count staying at 1 shows that the interval was
    // cleared.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(probeNet.fetchFn).toHaveBeenCalledTimes(1);
    expect(probeNet.stopWatching).toHaveBeenCalled();
    expect(probeNet.statuses).toEqual(['connected']);
  });
});
