/*
 * Checks how gateway requests are signed, addressed, swapped between HTTP clients and cut off at a
 * time limit, with no network involved. Signatures are compared with an HMAC computed here through
 * Node's crypto. For the client and timeout tests, a fake port hands out clients whose requests
 * stay open until the test answers or fails them, while Jest's fake timers move the clock by exact
 * milliseconds. Logged events and performance metrics are collected in plain arrays, so a test can
 * check both what a caller receives and what was reported on the side. Those suites install fake
 * timers before each test and restore real ones afterwards, and each test calls its own `setup` so
 * that no requests or events carry over.
 */
import { createHmac } from 'crypto';
import { inspect } from 'util';

import type { OrvaneEvent } from '../models/OrvaneEvent';
import { OrvaneHttpError } from '../ports';
import type {
  OrvaneHttpClient,
  OrvaneHttpMetric,
  OrvaneHttpPort,
  OrvaneHttpRequest,
  OrvaneHttpResponse,
  OrvanePerformance,
} from '../ports';
import {
  chooseEndpoints,
  endpointAddresses,
  GatewayClient,
  requestSignature,
  RequestSigner,
  SafeHttpClient,
  signedHeaders,
} from './gateway';

const credentials = { apiKey: 'K3yK3yK3yK3yK3yK3yK3', apiSecret: 'S3cr3tS3cr3tS3cr3tS3' };
/**
 * Fixed time, so a signature made without an explicit time stamp is predictable: its `ts` text
 * must be '1700000000000'.
 */
const clock = () => new Date(1_700_000_000_000);

/**
 * Computes the expected signature separately from the code under test. The order body, key, ts,
 * path and the underscores between them are the contract; changing either side alone makes the
 * signing tests fail.
 */
function reference(body: string, ts: string, path: string): string {
  return createHmac('sha256', credentials.apiSecret)
    .update(`${body}_${credentials.apiKey}_${ts}_${path}`, 'utf8')
    .digest('hex');
}

describe('request signing', () => {
  // The non-ASCII letters and the symbol matter: they take several bytes in UTF-8, so a signer
  // hashing the text in another encoding would give a different digest.
  const body = '{"event_logs":[{"event_name":"größe","page":"☕"}]}';

  it('is the lower-case hex HMAC-SHA256 of body_key_ts_path under the secret', () => {
    const rs = requestSignature(body, '1700000000000', '/log/android', credentials);
    expect(rs).toMatch(/^[0-9a-f]{64}$/);
    expect(rs).toBe(reference(body, '1700000000000', '/log/android'));
  });

  // Each case changes one input and keeps the others equal, so a signature that ignored the path
  // or the time stamp would come out the same twice and fail.
  it.each([
    { what: 'the path', a: ['1', '/log/android'], b: ['1', '/user/android'] },
    { what: 'the ts text', a: ['1700000000000', '/log/android'], b: ['1700000000001', '/log/android'] },
  ])('differs with $what', ({ a, b }) => {
    expect(requestSignature(body, a[0]!, a[1]!, credentials)).not.toBe(
      requestSignature(body, b[0]!, b[1]!, credentials),
    );
  });

  it.each([
    { what: 'a given ts', options: { t: '123456' }, ts: '123456' },
    { what: 'the clock', options: {}, ts: '1700000000000' },
  ])('signed headers carry exactly the signed ts ($what), in their order', ({ options, ts }) => {
    const headers = signedHeaders(body, '/user/android', options, credentials, clock);
    // `toEqual` on objects ignores key order, so the order of the headers needs this check of its
    // own.
    expect(Object.keys(headers)).toEqual(['Content-type', 'Accept', 'ts', 'rs', 'authorization']);
    expect(headers).toEqual({
      'Content-type': 'application/json',
      Accept: 'application/json',
      ts,
      rs: reference(body, ts, '/user/android'),
      authorization: credentials.apiKey,
    });
  });
});

describe('a signer keyed once', () => {
  it('signs request after request as a fresh key would', () => {
    const signer = new RequestSigner(credentials);
    // The last request repeats the first, which would expose state left over from the signatures
    // in between. The empty body and the character outside the basic Unicode plane cover the edges
    // of the text handling.
    const requests: [string, string, string][] = [
      ['{"event_logs":[]}', '1700000000000', '/log/android'],
      ['', '1', '/user/android'],
      ['{"page":"größe ☕ 𝄞"}', '1700000000001', '/log/android'],
      ['{"event_logs":[]}', '1700000000000', '/log/android'],
    ];
    for (const [body, ts, path] of requests) expect(signer.sign(body, ts, path)).toBe(reference(body, ts, path));
  });

  it('never shows the secret, however the signer or the client is printed', () => {
    const signer = new RequestSigner(credentials);
    const client = new GatewayClient({
      http: new SafeHttpClient(
        { createClient: () => ({ send: jest.fn(), close: jest.fn() }) },
        { logEvent: jest.fn() },
      ),
      api: credentials,
      endpoints: chooseEndpoints(endpointAddresses(), { useStagingEndpoints: false, isStaging: false }),
      now: clock,
      logEvent: jest.fn(),
    });
    // Covers string conversion, JSON and Node's inspection. The client is printed to depth 8
    // because `inspect` stops after two nested levels by default and could miss a secret held
    // deeper.
    const printed = [String(signer), JSON.stringify({ signer }), inspect(signer), inspect(client, { depth: 8 })];
    for (const text of printed) expect(text).not.toContain(credentials.apiSecret);
    // Still signs with it.
    expect(client.requestSignature('b', '1', '/log/android')).toBe(reference('b', '1', '/log/android'));
  });
});

describe('endpoints', () => {
  // The release gateway address ends in a slash and the others do not; the expected URLs below
  // have a single slash before the path in both forms.
  const addresses = endpointAddresses({
    gatewayRelease: 'https://gw.example/',
    gatewayStaging: 'https://gw-stg.example',
    configRelease: 'https://cfg.example',
    configStaging: 'https://cfg-stg.example',
  });

  // The two switches act independently: `useStagingEndpoints` moves the events, user and config
  // addresses, while `isStaging` moves just the notification click address. The second and third
  // cases turn on one switch each to show that neither affects the other's addresses.
  it.each([
    {
      switches: { useStagingEndpoints: false, isStaging: false },
      expected: {
        eventsUrl: 'https://gw.example/log/android',
        userUrl: 'https://gw.example/user/android',
        configBaseUrl: 'https://cfg.example/android',
        notificationClickUrl: 'https://gw.example/notification/click',
      },
    },
    {
      // An emulator with the release environment.
      switches: { useStagingEndpoints: true, isStaging: false },
      expected: {
        eventsUrl: 'https://gw-stg.example/log/android',
        userUrl: 'https://gw-stg.example/user/android',
        configBaseUrl: 'https://cfg-stg.example/android',
        notificationClickUrl: 'https://gw.example/notification/click',
      },
    },
    {
      switches: { useStagingEndpoints: false, isStaging: true },
      expected: {
        eventsUrl: 'https://gw.example/log/android',
        userUrl: 'https://gw.example/user/android',
        configBaseUrl: 'https://cfg.example/android',
        notificationClickUrl: 'https://gw-stg.example/notification/click',
      },
    },
  ])('with $switches', ({ switches, expected }) => {
    expect(chooseEndpoints(addresses, switches)).toEqual(expected);
  });
});

/**
 * A captured request with the two functions that settle its promise, so a test decides when and
 * how it ends.
 */
interface FakeRequest {
  request: OrvaneHttpRequest;
  answer: (r: OrvaneHttpResponse) => void;
  fail: (e: Error) => void;
}

/** A client whose requests the test answers or fails by hand. */
class ManualClient implements OrvaneHttpClient {
  readonly requests: FakeRequest[] = [];
  closed = false;

  send(request: OrvaneHttpRequest): Promise<OrvaneHttpResponse> {
    // A promise executor runs synchronously, so the request is listed as soon as `send` is called
    // and tests can index it without waiting first.
    return new Promise((answer, fail) => this.requests.push({ request, answer, fail }));
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Keeps clients in creation order: index 0 is the one in use at the start, index 1 its
 * replacement.
 */
class ManualPort implements OrvaneHttpPort {
  readonly clients: ManualClient[] = [];
  createClient(): ManualClient {
    const client = new ManualClient();
    this.clients.push(client);
    return client;
  }
}

const ok: OrvaneHttpResponse = { status: 200, body: '{}', headers: {} };
/**
 * Moves the clock by nothing but lets pending promise callbacks run, so effects of an already
 * settled request become visible.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('SafeHttpClient', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const port = new ManualPort();
    const events: OrvaneEvent[] = [];
    const http = new SafeHttpClient(port, { logEvent: (e) => void events.push(e) });
    return { port, events, http };
  }

  it('swaps at once with nothing in flight and closes the old client a second later', async () => {
    const { port, events, http } = setup();
    const old = port.clients[0]!;
    await http.replaceClient();
    expect(http.inner).toBe(port.clients[1]);
    expect(events).toEqual([
      { result: 'success', eventName: 'http_client_replaced', properties: [{ key: 'count', intValue: 0 }] },
    ]);
    // 999 ms leaves the old client open and one more closes it, which pins the delay at exactly
    // 1000 ms after the swap.
    jest.advanceTimersByTime(999);
    expect(old.closed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(old.closed).toBe(true);
  });

  it('waits for every request in flight, answered or failed, also those started meanwhile', async () => {
    const { port, events, http } = setup();
    const old = port.clients[0]!;
    const first = http.post('https://gw.example/a', '{}', {});
    // The failure is turned into a plain value at once, so the rejection is handled before the
    // test gets round to checking it.
    const second = http.post('https://gw.example/b', '{}', {}).catch((e: unknown) => e);
    let swapped = false;
    const replacing = http.replaceClient().then(() => (swapped = true));
    // The event is logged when the replacement is requested, not when it completes, so it counts
    // the two requests open at that moment and not the third one below.
    expect(events[0]!.properties).toEqual([{ key: 'count', intValue: 2 }]);

    // Started while the replacement is waiting, this request still goes to the old client, as
    // `old.requests[2]` shows. It therefore holds the swap back too: three started, two settled,
    // one left in flight.
    const third = http.get('https://gw.example/c', {});
    old.requests[0]!.answer(ok);
    await first;
    old.requests[1]!.fail(new OrvaneHttpError('network', 'offline'));
    expect(await second).toBeInstanceOf(OrvaneHttpError);
    // Gives a premature swap the chance to happen; without this the next check could pass merely
    // because callbacks had not run yet.
    await flush();
    expect(swapped).toBe(false);
    expect(http.inFlightCount).toBe(1);

    old.requests[2]!.answer(ok);
    await third;
    await replacing;
    expect(swapped).toBe(true);
    expect(http.inFlightCount).toBe(0);
    expect(http.inner).toBe(port.clients[1]);
    jest.advanceTimersByTime(1000);
    expect(old.closed).toBe(true);
  });

  it('lowers the count when a request fails and raises its error again', async () => {
    const { port, http } = setup();
    const request = http.post('https://gw.example/a', '{}', {});
    port.clients[0]!.requests[0]!.fail(new OrvaneHttpError('closed', 'closed'));
    await expect(request).rejects.toThrow('closed');
    expect(http.inFlightCount).toBe(0);
  });
});

/**
 * Records metrics in memory. `code` and `size` stay absent until they are set, which lets a test
 * tell an unmeasured request from a measured one.
 */
class RecordingPerformance implements OrvanePerformance {
  readonly metrics: { url: string; method: string; code?: number; size?: number; stopped: boolean }[] = [];
  async setCollectionEnabled(): Promise<void> {}
  async startTrace() {
    return { stop: async () => undefined };
  }
  async startHttpMetric(url: string, method: 'GET' | 'POST'): Promise<OrvaneHttpMetric> {
    // The same object is listed and later changed through the returned handle, so `metrics` shows
    // the current state of each measurement, including one that was never stopped.
    const m: (typeof this.metrics)[number] = { url, method, stopped: false };
    this.metrics.push(m);
    return {
      setHttpResponseCode: (code) => (m.code = code),
      setResponsePayloadSize: (size) => (m.size = size),
      stop: async () => void (m.stopped = true),
    };
  }
}

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const port = new ManualPort();
    const events: OrvaneEvent[] = [];
    const performance = new RecordingPerformance();
    // The HTTP client and the gateway log into the same array, so an empty `events` means that
    // neither of them reported anything.
    const http = new SafeHttpClient(port, { logEvent: (e) => void events.push(e) });
    const gateway = new GatewayClient({
      http,
      api: { ...credentials, timeout: 5000 },
      endpoints: chooseEndpoints(endpointAddresses(), { useStagingEndpoints: false, isStaging: false }),
      now: clock,
      logEvent: (e) => void events.push(e),
      performance,
    });
    return { port, events, performance, http, gateway };
  }

  // Both calls turn a timeout into a 505 answer instead of an error, but with different body
  // texts, so the body is part of each case.
  it.each([
    {
      endpoint: 'set_user',
      call: (g: GatewayClient) => g.postUser('{"a":1}'),
      body: 'client_timeout',
      method: 'POST',
    },
    {
      endpoint: 'fetch_config',
      call: (g: GatewayClient) => g.getConfig(`${g.endpoints.configBaseUrl}?aid=x`),
      body: 'Timeout',
      method: 'GET',
    },
  ])(
    '$endpoint without an answer in 5 s logs request_timeout and reads as 505',
    async ({ endpoint, call, body, method }) => {
      const { port, events, performance, http, gateway } = setup();
      const answer = call(gateway);
      // Nothing may be logged at 4999 ms; the next millisecond reaches the 5000 ms limit and must
      // produce both the answer and the event.
      await jest.advanceTimersByTimeAsync(4999);
      expect(events).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toEqual({ status: 505, body, headers: {} });
      expect(events).toEqual([
        {
          result: 'success',
          duration: 5000,
          eventGroup: 'qa',
          eventName: 'request_timeout',
          properties: [{ key: 'endpoint', stringValue: endpoint }],
        },
      ]);
      expect(port.clients[0]!.requests[0]!.request.timeoutMs).toBe(5000);
      expect(http.inFlightCount).toBe(0);
      // Metric calls are asynchronous and not awaited by the caller, so pending callbacks get a
      // turn before the metric is checked.
      await jest.advanceTimersByTimeAsync(0);
      expect(performance.metrics).toEqual([expect.objectContaining({ method, code: 505, stopped: true })]);
    },
  );

  it('treats the transport giving up at the limit as the same timeout', async () => {
    const { port, events, gateway } = setup();
    const answer = gateway.postUser('{}');
    // No time has passed here: the error kind 'timeout' alone must lead to the 505 answer, and to
    // a single event.
    port.clients[0]!.requests[0]!.fail(new OrvaneHttpError('timeout', 'late'));
    await expect(answer).resolves.toMatchObject({ status: 505, body: 'client_timeout' });
    expect(events.map((e) => e.eventName)).toEqual(['request_timeout']);
  });

  it('an answer within the limit is measured and no timeout follows', async () => {
    const { port, events, performance, gateway } = setup();
    const answer = gateway.postUser('{}');
    await jest.advanceTimersByTimeAsync(100);
    // The body has five characters but six UTF-8 bytes, since é takes two; the expected size of 6
    // shows that the payload is measured in bytes.
    port.clients[0]!.requests[0]!.answer({ status: 201, body: 'héllo', headers: {} });
    await expect(answer).resolves.toMatchObject({ status: 201 });
    // Goes well past the 5 s limit, so a timer left running after the answer would show up as a
    // `request_timeout` event.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
    expect(performance.metrics).toEqual([
      { url: gateway.endpoints.userUrl, method: 'POST', code: 201, size: 6, stopped: true },
    ]);
  });

  it('a request that fails without an answer raises its error and leaves its metric running', async () => {
    const { port, performance, gateway } = setup();
    const answer = gateway.postEvents('{}');
    port.clients[0]!.requests[0]!.fail(new OrvaneHttpError('network', 'offline'));
    await expect(answer).rejects.toThrow('offline');
    await jest.advanceTimersByTimeAsync(0);
    // `stopped: false` with no code or size: a network failure has no response to record, unlike a
    // timeout, which is recorded as 505.
    expect(performance.metrics).toEqual([{ url: gateway.endpoints.eventsUrl, method: 'POST', stopped: false }]);
  });

  // The test has already advanced 4999 ms when `end` runs. The first case adds the last
  // millisecond; the second lets the transport fail just before the limit, and both must look the
  // same to the caller.
  it.each([
    { what: 'no answer in 5 s', end: () => jest.advanceTimersByTimeAsync(1) },
    {
      what: 'the transport giving up at the limit',
      end: (request: FakeRequest) => request.fail(new OrvaneHttpError('timeout', 'late')),
    },
  ])('the events request fails as a timeout after $what, without a request_timeout event', async ({ end }) => {
    const { port, events, http, gateway } = setup();
    const answer = gateway.postEvents('{}');
    // The rejection happens while `end` is awaited, before the expectation below is attached. This
    // handler keeps it from counting as unhandled; `answer` itself still rejects.
    void answer.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(4999);
    const request = port.clients[0]!.requests[0]!;
    expect(request.request.timeoutMs).toBe(5000);
    expect(http.inFlightCount).toBe(1);
    await end(request);
    await expect(answer).rejects.toMatchObject({ name: 'OrvaneHttpError', kind: 'timeout' });
    expect(http.inFlightCount).toBe(0);
    expect(events).toEqual([]);
    // A late answer changes nothing.
    request.answer({ status: 200, body: 'ok', headers: {} });
    await jest.advanceTimersByTimeAsync(0);
    await expect(answer).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('an events answer within the limit is the answer', async () => {
    const { port, gateway } = setup();
    const answer = gateway.postEvents('{}');
    await jest.advanceTimersByTimeAsync(4999);
    // A 500 is still an answer: the promise resolves with its status and body, and it is left to
    // the caller to judge them.
    port.clients[0]!.requests[0]!.answer({ status: 500, body: 'no', headers: {} });
    await expect(answer).resolves.toMatchObject({ status: 500, body: 'no' });
    await jest.advanceTimersByTimeAsync(10_000);
  });
});
