import type { Server } from 'http';
import { OrvaneHttpError } from '@/orvane/ports';
import { createFetchHttpPort } from './index';
import { nodeFetch, serve, stop } from './testing/localServer';

async function kindOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'answered';
  } catch (error) {
    return error instanceof OrvaneHttpError ? error.kind : `other: ${String(error)}`;
  }
}

describe('fetch HTTP port', () => {
  let server: Server | null = null;
  afterEach(async () => {
    if (server) await stop(server);
    server = null;
  });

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
    expect(seen).toEqual({ method: 'POST', auth: 'k', type: 'application/json', body: '{"a": 1.0}' });
    expect(response.status).toBe(201);
    expect(response.body).toBe('{"ok":true}');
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
    expect(await kindOf(client().send({ method: 'GET', url: started.url, headers: {}, timeoutMs: 50 }))).toBe(
      'timeout',
    );
  });

  it('fails with "network" when nothing listens', async () => {
    const started = await serve(() => {});
    const { url } = started;
    await stop(started.server);
    expect(await kindOf(client().send({ method: 'GET', url, headers: {}, timeoutMs: 5000 }))).toBe('network');
  });

  it('fails with "closed" for requests under way and after close', async () => {
    const started = await serve(() => {});
    server = started.server;
    const http = client();
    let arrived: () => void;
    const pending = new Promise<void>((resolve) => (arrived = resolve));
    server.on('request', () => arrived());
    const underWay = kindOf(http.send({ method: 'GET', url: started.url, headers: {} }));
    await pending;
    http.close();
    expect(await underWay).toBe('closed');
    expect(await kindOf(http.send({ method: 'GET', url: started.url, headers: {} }))).toBe('closed');
  });
});
