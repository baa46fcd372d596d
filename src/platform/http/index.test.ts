/*
 * Checks the fetch-based HTTP port from the outside, mostly against real servers on this machine,
 * and with hand-made fetch functions where a test needs an answer of a special shape. The suites
 * cover plain sending and the kinds of failure, then which redirects are followed or refused, then
 * the limit on an answer's size. Most results are first turned into a string, so an answer and an
 * error can be compared in the same way. Servers that a test leaves running are kept in a suite
 * variable and stopped after it.
 */
import type { Server, ServerResponse } from 'http';
import { OrvaneHttpError } from '@/orvane/ports';
import { createFetchHttpPort, DEFAULT_MAX_ANSWER_BYTES, MAX_REDIRECTS } from './index';
import { nodeFetch, serve, stop, streamBytes } from './testing/localServer';

/**
 * Turns success into 'answered' and a foreign error into 'other: …', so neither can pass for an
 * expected kind such as 'timeout'.
 */
async function kindOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'answered';
  } catch (error) {
    return error instanceof OrvaneHttpError ? error.kind : `other: ${String(error)}`;
  }
}

describe('fetch HTTP port', () => {
  // Stays null in the test that stops its own server, so that one is not stopped twice.
  let server: Server | null = null;
  afterEach(async () => {
    if (server) await stop(server);
    server = null;
  });

  // Makes a new client at each call, so a test that closes one and uses it again must keep it in a
  // variable.
  const client = () => createFetchHttpPort({ fetch: nodeFetch }).createClient();

  it('sends method, headers and the exact body, and returns status, body and headers', async () => {
    const seen: { method?: string; auth?: string; type?: string; body?: string } = {};
    const started = await serve((req, body, res) => {
      Object.assign(seen, {
        method: req.method,
        auth: req.headers.authorization,
        type: req.headers['content-type'],
        body,
      });
      res.writeHead(201, { 'X-Answer': 'yes', 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
    server = started.server;
    const response = await client().send({
      method: 'POST',
      url: `${started.url}/log/android`,
      headers: { authorization: 'k', 'content-type': 'application/json' },
      body: '{"a": 1.0}',
      timeoutMs: 5000,
    });
    // The body keeps its space and `1.0`. Parsed and written again as JSON it would read {"a":1},
    // so equality shows that the text went out untouched.
    expect(seen).toEqual({ method: 'POST', auth: 'k', type: 'application/json', body: '{"a": 1.0}' });
    expect(response.status).toBe(201);
    expect(response.body).toBe('{"ok":true}');
    // The server wrote `X-Answer`; the port hands header names back in lower case.
    expect(response.headers['x-answer']).toBe('yes');
  });

  it('returns error statuses as answers', async () => {
    const started = await serve((_req, _body, res) => {
      res.writeHead(500);
      res.end('broken');
    });
    server = started.server;
    const response = await client().send({ method: 'GET', url: started.url, headers: {} });
    expect([response.status, response.body]).toEqual([500, 'broken']);
  });

  it('gives up with "timeout" when the answer is slower than the limit', async () => {
    const started = await serve(() => {
      // Never answers.
    });
    server = started.server;
    // The handler never answers, so the 50 ms limit is what ends this request.
    expect(await kindOf(client().send({ method: 'GET', url: started.url, headers: {}, timeoutMs: 50 }))).toBe(
      'timeout',
    );
  });

  it('fails with "network" when nothing listens', async () => {
    // Starting a server and stopping it again yields a well-formed address whose port has just
    // been given up. The limit of 5000 ms leaves the refused connection time to show before a
    // timeout could.
    const started = await serve(() => {});
    const { url } = started;
    await stop(started.server);
    expect(await kindOf(client().send({ method: 'GET', url, headers: {}, timeoutMs: 5000 }))).toBe('network');
  });

  it('fails with "closed" for requests under way and after close', async () => {
    const started = await serve(() => {});
    server = started.server;
    const http = client();
    // Assigned inside the promise's executor, which runs at once, so it is set before the request
    // listener can call it.
    let arrived: () => void;
    const pending = new Promise<void>((resolve) => (arrived = resolve));
    server.on('request', () => arrived());
    const underWay = kindOf(http.send({ method: 'GET', url: started.url, headers: {} }));
    // Waits until the server has the request. Closing sooner could catch the client before
    // anything was sent, and the case of a request under way would go untested.
    await pending;
    http.close();
    expect(await underWay).toBe('closed');
    // The server is still listening here, so the failure comes from the closed client and not from
    // the connection.
    expect(await kindOf(http.send({ method: 'GET', url: started.url, headers: {} }))).toBe('closed');
  });
});

/** What a request ended with: the answer's status and body, or the error's kind and message. */
async function outcome(promise: Promise<{ status: number; body: string }>): Promise<string> {
  try {
    const response = await promise;
    return `${response.status} ${response.body}`;
  } catch (error) {
    return error instanceof OrvaneHttpError ? `${error.kind}: ${error.message}` : `other: ${String(error)}`;
  }
}

interface Received {
  method?: string;
  url?: string;
  authorization?: string;
  body: string;
}

describe('fetch HTTP port, redirects', () => {
  // A list, because the refusal tests run two servers at once.
  let servers: Server[] = [];
  afterEach(async () => {
    await Promise.all(servers.map(stop));
    servers = [];
  });

  /** A server that records what it receives; `answer` says what it sends back. */
  async function recording(
    answer: (path: string, res: ServerResponse) => void,
  ): Promise<{ url: string; port: number; received: Received[] }> {
    const received: Received[] = [];
    const started = await serve((req, body, res) => {
      // Recorded before anything is sent back, so the entry is there by the time the client has
      // its answer.
      received.push({ method: req.method, url: req.url, authorization: req.headers.authorization, body });
      answer(req.url ?? '', res);
    });
    servers.push(started.server);
    // The port is given separately so that a test can build an address that differs only in host
    // name or scheme.
    return { url: started.url, port: Number(new URL(started.url).port), received };
  }

  // The body makes a redirect that was handed back as an answer visible, as '302 moved'.
  const redirect = (res: ServerResponse, status: number, location: string) => {
    res.writeHead(status, { Location: location });
    res.end('moved');
  };

  // The token and the body stand for what must not reach another origin; the recording servers
  // would show them if they did. The long limit keeps a timeout from taking the place of the
  // expected result.
  const send = (method: 'GET' | 'POST', url: string) =>
    client().send({
      method,
      url,
      headers: { authorization: 'Bearer secret-token', 'content-type': 'application/json' },
      body: method === 'POST' ? '{"userId":"u1","secret":"s"}' : undefined,
      timeoutMs: 60_000,
    });

  const client = () => createFetchHttpPort({ fetch: nodeFetch }).createClient();

  // Each target is a function because the server's port is known only once it has started. The
  // relative `end` resolves against /start to /end.
  it.each<[string, number, (origin: string) => string]>([
    ['301 to a path', 301, () => '/end'],
    ['302 to a relative path', 302, () => 'end'],
    ['303 to the full address', 303, (origin) => `${origin}/end`],
    ['307', 307, () => '/end?x=1'],
    ['308', 308, () => '/end'],
  ])('follows a GET redirected on its own origin: %s', async (_case, status, location) => {
    const server = await recording((path, res) => {
      // `server` is used inside its own initialiser, which works because this callback first runs
      // when a request arrives, after the assignment.
      if (path.startsWith('/start')) return redirect(res, status, location(server.url));
      res.writeHead(200);
      res.end(`arrived at ${path}`);
    });
    expect(await outcome(send('GET', `${server.url}/start`))).toMatch(/^200 arrived at \/end/);
    // Exactly two requests, both GET and both with the authorization header. The query is cut off
    // so that the 307 case, which goes to /end?x=1, fits the same list.
    expect(server.received.map((r) => [r.method, r.url?.replace(/\?.*/, ''), r.authorization])).toEqual([
      ['GET', '/start', 'Bearer secret-token'],
      ['GET', '/end', 'Bearer secret-token'],
    ]);
  });

  it('gives a redirect status without a target back as the answer', async () => {
    const server = await recording((_path, res) => {
      // No Location header is sent, so there is nothing to follow and the 302 comes back with its
      // body.
      res.writeHead(302);
      res.end('nowhere to go');
    });
    expect(await outcome(send('GET', server.url))).toBe('302 nowhere to go');
  });

  // The last column is a piece of the expected message, so each case must fail for its own reason.
  // A POST is refused even on its own origin. The host-name and scheme cases keep the port, so
  // comparing ports alone would let them through. The last address has an unclosed bracket and
  // cannot be parsed.
  it.each<[string, 'GET' | 'POST', number, (own: string, other: string, ownPort: number) => string, string]>([
    ['a POST to another port', 'POST', 307, (_own, other) => `${other}/steal`, 'is not a GET'],
    ['a POST to its own origin', 'POST', 308, (own) => `${own}/end`, 'is not a GET'],
    ['a GET to another port', 'GET', 302, (_own, other) => `${other}/steal`, 'another origin'],
    [
      'a GET to another host name',
      'GET',
      301,
      (_own, _other, port) => `http://localhost:${port}/end`,
      'another origin',
    ],
    ['a GET to another scheme', 'GET', 301, (_own, _other, port) => `https://127.0.0.1:${port}/end`, 'another origin'],
    ['a GET to an address that is no address', 'GET', 302, () => 'http://[::1', 'cannot be read'],
  ])('refuses %s, sending nothing there', async (_case, method, status, location, why) => {
    // Started in every case, also where the redirect does not point to it, so the closing check on
    // its empty list can be the same for all.
    const other = await recording((_path, res) => res.end('{"hijacked":true}'));
    const own = await recording((path, res) => {
      if (path === '/start') return redirect(res, status, location(own.url, other.url, own.port));
      res.end('{"followed":true}');
    });
    const result = await outcome(send(method, `${own.url}/start`));
    expect(result).toMatch(/^network: /);
    expect(result).toContain(why);
    // The first request is the only one allowed. A followed redirect to the server's own origin
    // would add '/end' here.
    expect(own.received.map((r) => r.url)).toEqual(['/start']);
    expect(other.received).toEqual([]);
  });

  // The literal 'hop 5' ties the test to a bound of five, so changing MAX_REDIRECTS means changing
  // this row too.
  it.each([
    [MAX_REDIRECTS, '200 hop 5'],
    [MAX_REDIRECTS + 1, `network: The answer redirects more than ${MAX_REDIRECTS} times`],
  ])('follows at most the bound of hops: %i hops give %s', async (hops, expected) => {
    const server = await recording((path, res) => {
      const hop = Number(path.slice(1));
      if (hop < hops) return redirect(res, 302, `/${hop + 1}`);
      res.end(`hop ${hop}`);
    });
    expect(await outcome(send('GET', `${server.url}/0`))).toBe(expected);
    // Both rows come to six requests. With five hops, /0 to /5 are asked for and /5 answers; with
    // six, /5 redirects once more and the port stops there.
    expect(server.received).toHaveLength(Math.min(hops, MAX_REDIRECTS) + 1);
  });

  it('refuses a redirect a browser keeps hidden', async () => {
    // What a browser's fetch gives for a redirect in manual mode: no status, no target.
    const opaque = {
      type: 'opaqueredirect',
      status: 0,
      headers: new Headers(),
      body: null,
    } as unknown as Response;
    const modes: (RequestRedirect | undefined)[] = [];
    const http = createFetchHttpPort({
      fetch: async (_url, init) => {
        modes.push(init.redirect);
        return opaque;
      },
    }).createClient();
    expect(await outcome(http.send({ method: 'GET', url: 'https://api.example/x', headers: {} }))).toBe(
      'network: The answer redirects where it cannot be checked',
    );
    // One call, in manual mode. In follow mode fetch would go to the target by itself, before the
    // port could compare origins.
    expect(modes).toEqual(['manual']);
  });
});

describe('fetch HTTP port, answer size', () => {
  let servers: Server[] = [];
  afterEach(async () => {
    await Promise.all(servers.map(stop));
    servers = [];
  });

  async function started(handler: Parameters<typeof serve>[0]): Promise<string> {
    const { url, server } = await serve(handler);
    servers.push(server);
    return url;
  }

  /** Writes `text` in parts of `partBytes`, so characters and parts fall apart where they may. */
  function inParts(res: ServerResponse, text: string, partBytes: number, withLength: boolean) {
    const bytes = Buffer.from(text, 'utf8');
    // Without the length header Node sends the body in chunks, so the port learns the size only by
    // counting.
    res.writeHead(200, withLength ? { 'Content-Length': bytes.length } : {});
    // A two-byte 'é' does not fit evenly into parts of seven bytes: the first part holds three
    // characters and half of the fourth.
    for (let at = 0; at < bytes.length; at += partBytes) res.write(bytes.subarray(at, at + partBytes));
    res.end();
  }

  const LIMIT = 1000;
  const small = () => createFetchHttpPort({ fetch: nodeFetch, maxAnswerBytes: LIMIT }).createClient();
  const tooLong = `network: The answer is longer than ${LIMIT} bytes`;

  // The limit counts bytes, not characters: 500 'é' make exactly 1000 bytes and pass, while 501
  // make 1002 and are refused although that is far fewer than 1000 characters.
  it.each<[string, string, boolean, boolean]>([
    ['exactly the limit, announced', 'a'.repeat(LIMIT), true, true],
    ['exactly the limit, streamed', 'a'.repeat(LIMIT), false, true],
    ['one byte over, announced', 'a'.repeat(LIMIT + 1), true, false],
    ['one byte over, streamed', 'a'.repeat(LIMIT + 1), false, false],
    ['two-byte characters up to the limit, split between parts', 'é'.repeat(LIMIT / 2), false, true],
    ['fewer characters than the limit but more bytes', 'é'.repeat(LIMIT / 2 + 1), false, false],
  ])('%s', async (_case, text, withLength, taken) => {
    const url = await started((_req, _body, res) => inParts(res, text, 7, withLength));
    // Comparing the whole text also shows that characters split between parts were put together
    // again.
    expect(await outcome(small().send({ method: 'GET', url, headers: {} }))).toBe(taken ? `200 ${text}` : tooLong);
  });

  it.each([
    [LIMIT, true],
    [LIMIT + 1, false],
  ])('holds to the limit with a transport that gives no body stream: %i bytes', async (length, taken) => {
    const text = 'a'.repeat(length);
    // A Response built from a string carries no Content-Length, so the refusal must come from the
    // size of the buffer and not from an announced length.
    const whole = new Response(text);
    const http = createFetchHttpPort({
      fetch: async () => {
        const plain = { type: 'basic', status: 200, headers: whole.headers, body: null };
        return Object.assign(plain, { arrayBuffer: () => whole.arrayBuffer() }) as unknown as Response;
      },
      maxAnswerBytes: LIMIT,
    }).createClient();
    expect(await outcome(http.send({ method: 'GET', url: 'https://api.example/x', headers: {} }))).toBe(
      taken ? `200 ${text}` : tooLong,
    );
  });

  it('refuses an announced length over the limit before any of the body arrives', async () => {
    const url = await started((_req, _body, res) => {
      res.writeHead(200, { 'Content-Length': 50 * 1024 * 1024 });
      res.write('[');
      // The rest never comes: only a refusal at the headers ends this request.
    });
    expect(await outcome(small().send({ method: 'GET', url, headers: {} }))).toBe(tooLong);
  });

  it('stops reading a 50 MB answer at the default limit, holding no more than it', async () => {
    const total = 50 * 1024 * 1024;
    // Set by the handler once the request arrives, and read only after the request has ended.
    let stream!: { written: () => number };
    // The most the heap grew by, looked at as each part goes out and once the answer is in.
    let growth = 0;
    const before = process.memoryUsage().heapUsed;
    // Keeps the highest value seen, so a garbage collection between two measurements cannot hide
    // an earlier peak.
    const measure = () => (growth = Math.max(growth, process.memoryUsage().heapUsed - before));
    // No length: only counting the parts as they come stops this one.
    const url = await started((_req, _body, res) => {
      stream = streamBytes(res, total, 'a', measure);
    });
    const http = createFetchHttpPort({ fetch: nodeFetch }).createClient();
    expect(await outcome(http.send({ method: 'GET', url, headers: {} }))).toBe(
      `network: The answer is longer than ${DEFAULT_MAX_ANSWER_BYTES} bytes`,
    );
    measure();
    // The server runs in this same process and its memory is counted too, so the bound is twice
    // the limit and not the limit itself.
    expect(growth).toBeLessThan(2 * DEFAULT_MAX_ANSWER_BYTES);
    // The transfer was ended: what the server got out is the limit and what the sockets buffer.
    expect(stream.written()).toBeLessThan(total / 2);
  });
});
