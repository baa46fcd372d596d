/*
 * Runs the JSON client against real local HTTP servers and checks what the caller gets, what the
 * server received and what is reported. A test starts a server with `answering` or `serving`, gets
 * a client for its address from `BaseApiService.instanceFor`, and compares the result with the
 * shared lists of snackbars, development lines and SDK events. Those lists and the registry are
 * renewed before each test. The clients are looked up in the registry, so a test that needs
 * another time limit must register it before it calls `instanceFor`.
 */
import type { IncomingHttpHeaders, Server } from 'http';
import type { Feedback } from '@/core/feedback';
import type { Registry } from '@/core/registry';
import { GENERIC_ERROR_KEY } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { setParserDevSink, type DevLineSink } from '@/helpers/parsers/devLog';
import type { RecordingSdkEvents } from '@/helpers/sdkEvents';
import { createFetchHttpPort, DEFAULT_MAX_ANSWER_BYTES } from '@/platform/http';
import { nodeFetch, serve, stop, streamBytes, type Handler } from '@/platform/http/testing/localServer';
import { freshAppRoot } from '@/test/appRoot';
import { nextFrame } from '@/test/until';
import { BASE_API_CLIENTS, BaseApiClients, BaseApiService, MAX_JSON_DEPTH } from './BaseApiService';

/**
 * One request as the server received it; Node gives the header names in lower case.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let servers: Server[];
let registry: Registry;
let sdk: RecordingSdkEvents;
let snackbars: string[];
let devLines: string[];
let previousSink: DevLineSink | null;

/**
 * Replaces the registered clients as a whole. A service obtained earlier keeps the time limit it
 * was built with.
 */
function useClients(timeoutMs: number): void {
  registry.put(BASE_API_CLIENTS, new BaseApiClients({ http: createFetchHttpPort({ fetch: nodeFetch }), timeoutMs }));
}

beforeEach(() => {
  servers = [];
  snackbars = [];
  devLines = [];
  const feedback: Feedback = {
    showAppSnackbar: () => {},
    // Records the message instead of showing it, so a test can count snackbars and tell when they
    // came.
    showErrorSnackbar: (message) => snackbars.push(message),
    showPopup: async () => null,
    currentRoute: () => null,
  };
  ({ registry, sdk } = freshAppRoot({}, { feedback }));
  // Far above any answer of a local server: only the time-limit test meets its limit.
  useClients(60_000);
  previousSink = setParserDevSink((line) => devLines.push(line));
});

afterEach(async () => {
  // Real timers come back first, so the clean-up below does not wait on a fake clock that nobody
  // moves.
  jest.useRealTimers();
  setParserDevSink(previousSink);
  // Removing the clients closes them and ends requests still under way, before their servers are
  // stopped.
  await registry.delete(BASE_API_CLIENTS);
  await Promise.all(servers.map(stop));
});

/** A server that records every request and answers with `status` and `body`. */
async function answering(status: number, body: string, seen: Seen[] = []): Promise<{ url: string; seen: Seen[] }> {
  return serving((req, reqBody, res) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body: reqBody });
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  }, seen);
}

/**
 * `seen` is handed back untouched here: it fills up only if the handler pushes to it.
 */
async function serving(handler: Handler, seen: Seen[] = []): Promise<{ url: string; seen: Seen[] }> {
  const started = await serve(handler);
  servers.push(started.server);
  return { url: started.url, seen };
}

/**
 * Starting a server and stopping it again yields an address where nothing listens any more,
 * without guessing a port.
 */
async function closedAddress(): Promise<string> {
  const started = await serve(() => {});
  await stop(started.server);
  return started.url;
}

/**
 * A function, so that the text is looked up when a test compares it, after the app root has been
 * set up.
 */
const generic = () => translate(GENERIC_ERROR_KEY);

/**
 * Sends `request` through clients with a 100 ms limit on the fake clock: once the server has it,
 * nothing comes back within 99 ms, and null comes back at 100 ms.
 */
async function expectNullAtTheLimit(request: () => Promise<unknown>, onServer: Promise<void>): Promise<void> {
  // The marker must differ from null, because null is the very answer the test waits for.
  let answer: unknown = 'none yet';
  const done = request().then((value) => (answer = value));
  // The fake clock stands still while the request crosses the real network, so the whole 100 ms
  // are left once the server has it.
  await onServer;
  await jest.advanceTimersByTimeAsync(99);
  expect(answer).toBe('none yet');
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(answer).toBeNull();
}

describe('BaseApiService.get', () => {
  it('returns the body as text, as decoded JSON, or as a map, from base address + path', async () => {
    const { url, seen } = await answering(200, '{"name":"oats","kcal":389}');
    // The base ends in a slash and the first path starts with one; both are trimmed before
    // joining, so `/api/v0/` and `/product/123.json` meet with a single slash.
    const api = BaseApiService.instanceFor(`${url}/api/v0/`);
    expect(await api.get('text', '/product/123.json')).toBe('{"name":"oats","kcal":389}');
    expect(await api.get('json', 'product/123.json')).toEqual({ name: 'oats', kcal: 389 });
    expect(await api.get('map', 'product/123.json')).toEqual({ name: 'oats', kcal: 389 });
    // A path is never read as an address of its own.
    expect(await api.get('text', '//elsewhere.example/p')).not.toBeNull();
    expect(seen.map((request) => [request.method, request.url])).toEqual([
      ['GET', '/api/v0/product/123.json'],
      ['GET', '/api/v0/product/123.json'],
      ['GET', '/api/v0/product/123.json'],
      ['GET', '/api/v0/elsewhere.example/p'],
    ]);
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    // A failed GET is reported after the frame, so looking any earlier could miss a report.
    await nextFrame();
    expect([snackbars, sdk.names()]).toEqual([[], []]);
  });

  // Each row holds a function and not an address, because a server can be started only while its
  // test runs. The 500 asked as text shows that the status is checked before the result type
  // matters.
  it.each<[string, () => Promise<string>, 'text' | 'json' | 'map']>([
    ['a 404', async () => (await answering(404, '{"status":0}')).url, 'json'],
    ['a 500 asked as text', async () => (await answering(500, 'broken')).url, 'text'],
    ['a body that is not JSON', async () => (await answering(200, '<html>oops</html>')).url, 'json'],
    ['an empty body', async () => (await answering(200, '')).url, 'json'],
    ['a list where a map was asked', async () => (await answering(200, '[1,2]')).url, 'map'],
    ['nothing listening', closedAddress, 'json'],
  ])('gives null for %s and shows one snackbar after the frame', async (_case, address, type) => {
    const api = BaseApiService.instanceFor(await address());
    expect(await api.get(type as 'json', '/x')).toBeNull();
    // Still empty here: a GET reports through `ErrorHandler.handle`, which waits for the frame,
    // while a POST shows its snackbar at once.
    expect(snackbars).toEqual([]);
    await nextFrame();
    expect(snackbars).toEqual([generic()]);
    expect(sdk.names()).toEqual(['error_handler_error']);
  });

  it('keeps the answer body out of the error event', async () => {
    const { url } = await answering(200, '<html>secret page</html>');
    expect(await BaseApiService.instanceFor(url).get('json', '/x')).toBeNull();
    await nextFrame();
    const error = sdk.named('error_handler_error')[0]?.properties?.find((property) => property.key === 'error');
    // The message is a fixed one; that of `JSON.parse` could quote the page.
    expect(error?.stringValue).toBe('ApiResponseError: The answer is not valid JSON');
  });

  it('gives null once the time limit passes with no answer', async () => {
    let arrived!: () => void;
    const onServer = new Promise<void>((resolve) => (arrived = resolve));
    const { url } = await serving(() => {
      // Never answers.
      arrived();
    });
    // The limit runs on the fake clock; the request itself goes over the real network.
    jest.useFakeTimers();
    // Replaces the clients with the 60 s limit from the set-up, and has to come before
    // `instanceFor` below.
    useClients(100);
    await expectNullAtTheLimit(() => BaseApiService.instanceFor(url).get('json', '/slow'), onServer);
    // The null is already there, but the report of a GET waits for a frame, so the clock moves on
    // a little more.
    await jest.advanceTimersByTimeAsync(16);
    expect(snackbars).toEqual([generic()]);
  });
});

describe('BaseApiService.post', () => {
  it('sends the data as JSON with the given headers over the defaults and returns the decoded map', async () => {
    const { url, seen } = await answering(200, '{"workouts":[1,2]}');
    const answer = await BaseApiService.instanceFor(url).post(
      'map',
      '/recommend',
      { level: 2, ids: ['a'] },
      {
        Authorization: 'Bearer abc',
        'X-Client': 'app',
      },
    );
    expect(answer).toEqual({ workouts: [1, 2] });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/recommend', body: '{"level":2,"ids":["a"]}' });
    expect(seen[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer abc',
      'x-client': 'app',
    });
    // A successful POST writes its answer to the development log; a successful GET writes nothing
    // there.
    expect(devLines.join('\n')).toContain('{"workouts":[1,2]}');
    expect(snackbars).toEqual([]);
  });

  it('lets a given content type replace the default, whatever its letter case', async () => {
    const { url, seen } = await answering(200, 'ok');
    // The default is spelled `Content-Type`. Names are compared in lower case when headers are
    // merged; otherwise both spellings would be sent.
    expect(
      await BaseApiService.instanceFor(url).post('text', '/raw', { note: 'hi' }, { 'content-type': 'text/plain' }),
    ).toBe('ok');
    expect(seen[0]!.headers['content-type']).toBe('text/plain');
  });

  it.each([
    ['answered with 500', 500, '{"error":"internal"}'],
    ['answered with a body that is not JSON', 200, 'Internal Server Error'],
  ])('gives null %s, with one snackbar at once and the error event', async (_case, status, body) => {
    const { url } = await answering(status, body);
    expect(await BaseApiService.instanceFor(url).post('map', '/recommend', { a: 1 })).toBeNull();
    expect(snackbars).toEqual([generic()]);
    expect(sdk.names()).toEqual(['error_handler_error']);
    // One more frame passes to show that the failure is not reported a second time later.
    await nextFrame();
    expect(snackbars).toHaveLength(1);
  });

  it('gives null with one snackbar when the data cannot be written as JSON', async () => {
    const { url, seen } = await answering(200, '{}');
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw before the transport is called,
    // which is why the server sees no request.
    circular.self = circular;
    expect(await BaseApiService.instanceFor(url).post('json', '/x', circular)).toBeNull();
    expect(seen).toEqual([]);
    expect(snackbars).toEqual([generic()]);
  });

  it('writes a development line with the refused answer, secrets cut out', async () => {
    const { url } = await answering(500, '{"message":"bad token eyJhbGciOi.eyJzdWIiOjF9.c2ln"}');
    expect(await BaseApiService.instanceFor(url).post('json', '/x', {})).toBeNull();
    const line = devLines.find((text) => text.startsWith('BaseApiService error:'));
    expect(line).toContain('Refused with status 500');
    expect(line).toContain('"message":"bad token [redacted]"');
    // Looks through all the lines written, not just the error line, since the token must not
    // appear in any of them.
    expect(devLines.join('\n')).not.toContain('eyJhbGciOi');
  });
});

describe('BaseApiService.instanceFor', () => {
  it('keeps one client per base address, each sending to its own server', async () => {
    const a = await answering(200, '"from a"');
    const b = await answering(200, '"from b"');
    const first = BaseApiService.instanceFor(a.url);
    const second = BaseApiService.instanceFor(b.url);
    expect(second).not.toBe(first);
    expect(BaseApiService.instanceFor(a.url)).toBe(first);
    // Trailing slashes are cut off before the address becomes the key, so both spellings find the
    // same client.
    expect(BaseApiService.instanceFor(`${a.url}/`)).toBe(first);
    // The body is a JSON string with its own quotes, so decoding gives the bare text.
    expect(await first.get('json', '/one')).toBe('from a');
    expect(await second.post('json', '/two', {})).toBe('from b');
    expect([a.seen.map((r) => r.url), b.seen.map((r) => r.url)]).toEqual([['/one'], ['/two']]);
  });

  it('keeps its clients in the registry of the run, so a fresh root starts afresh', () => {
    const first = BaseApiService.instanceFor('http://127.0.0.1:9');
    // The shared variable is reassigned so that the clean-up removes the clients of the new root.
    ({ registry } = freshAppRoot());
    expect(BaseApiService.instanceFor('http://127.0.0.1:9')).not.toBe(first);
    // No clients were registered on the new root, so `instanceFor` made them with the default
    // settings, hence 30 s and not the 60 s of the set-up.
    expect(registry.find(BASE_API_CLIENTS).settings.timeoutMs).toBe(30_000);
  });
});

describe('BaseApiService with a misbehaving server', () => {
  // For example, `nested(3)` is `[[[]]]`.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // Carries a secret in the body and a key in the headers, the things that must not arrive at
  // another server.
  const secretPost = (url: string) =>
    BaseApiService.instanceFor(url).post('map', '/recommend', { userId: 'u1', secret: 's' }, { Authorization: 'k' });
  const errorEvent = () =>
    sdk.named('error_handler_error')[0]?.properties?.find((property) => property.key === 'error')?.stringValue;

  it.each<[string, (other: string) => Handler, string]>([
    [
      'redirects the POST to another port',
      (other) => (_req, _body, res) => {
        // A 307 asks the client to repeat the same method and body at the new address, so
        // following it would hand over the secret.
        res.writeHead(307, { Location: `${other}/collect` });
        res.end();
      },
      'OrvaneHttpError: The answer redirects a request that is not a GET',
    ],
    [
      'answers with 50 MB',
      () => (_req, _body, res) => {
        // 50 * 1024 * 1024 is 52,428,800 bytes. Blanks are legal JSON padding, but the expected
        // error is the one about length, not about parsing.
        streamBytes(res, 50 * 1024 * 1024, ' ');
      },
      `OrvaneHttpError: The answer is longer than ${DEFAULT_MAX_ANSWER_BYTES} bytes`,
    ],
    [
      'answers with JSON nested 100,000 deep',
      () => (_req, _body, res) => res.end(`{"a":${nested(100_000)}}`),
      `ApiResponseError: The answer nests deeper than ${MAX_JSON_DEPTH} levels`,
    ],
  ])('gives null at once when the server %s, and nothing reaches elsewhere', async (_case, handler, error) => {
    // Would answer with a valid map, so a followed redirect would show both in the result and in
    // `seen`.
    const other = await answering(200, '{"taken":true}');
    const { url } = await serving(handler(other.url));
    expect(await secretPost(url)).toBeNull();
    expect(errorEvent()).toBe(error);
    expect(snackbars).toEqual([generic()]);
    expect(other.seen).toEqual([]);
  });

  // The two sides of the limit: 100 nested arrays are still decoded, 101 are refused before
  // parsing.
  it.each([
    [MAX_JSON_DEPTH, 'answered'],
    [MAX_JSON_DEPTH + 1, 'refused'],
  ])('takes JSON nested %i deep: %s', async (depth, expected) => {
    const { url } = await answering(200, nested(depth));
    const answer = await BaseApiService.instanceFor(url).get('json', '/deep');
    expect(answer === null ? 'refused' : 'answered').toBe(expected);
  });

  it('follows a GET redirected on its own server', async () => {
    const { url, seen } = await serving((req, _body, res) => {
      // The handler fills the same array that `serving` returned; it runs only once a request
      // comes in, when `seen` has long been assigned.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: '' });
      if (req.url === '/api/old') res.writeHead(301, { Location: '/api/new' }).end();
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"kcal":389}');
    });
    expect(await BaseApiService.instanceFor(`${url}/api`).get('map', '/old')).toEqual({ kcal: 389 });
    expect(seen.map((request) => request.url)).toEqual(['/api/old', '/api/new']);
  });

  it('gives null once the time limit passes while the body trickles in', async () => {
    let trickled = 0;
    let started!: () => void;
    const onServer = new Promise<void>((resolve) => (started = resolve));
    const { url } = await serving((_req, _body, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The status, the headers and a first byte arrive well in time, so only a limit on the whole
      // request can end this one.
      res.write('[');
      // One blank every 10 ms means nine of them by 99 ms: the connection is never idle for long,
      // yet the limit still holds.
      const drip = setInterval(() => {
        res.write(' ');
        trickled++;
      }, 10);
      res.on('close', () => clearInterval(drip));
      // Signalled after the drip is set up, so that moving the clock also runs the drip.
      started();
    });
    // The limit and the server's drip run on the fake clock; the bytes go over the real network.
    jest.useFakeTimers();
    useClients(100);
    await expectNullAtTheLimit(() => secretPost(url), onServer);
    // Proves that the body was really under way when the limit struck.
    expect(trickled).toBeGreaterThan(0);
    expect(errorEvent()).toBe('OrvaneHttpError: No answer within 100 ms');
  });
});
