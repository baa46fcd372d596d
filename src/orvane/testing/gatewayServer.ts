import { createHmac, timingSafeEqual } from 'crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { Socket } from 'net';

/** How the server answers one request: a status, or no answer at all. */
export type GatewayAnswer = 200 | 500 | 'hang';

/**
 * How the server answers a configuration request: a JSON body with 200, a
 * status and body of its own, or no answer at all.
 */
export type ConfigAnswer = { json: unknown } | { status: number; body: string } | 500 | 'hang';

/** The path of the configuration service's requests. */
export const CONFIG_REQUEST_PATH = '/android';

/** Paths whose requests must carry "ts", "rs" and "authorization". */
export const SIGNED_PATHS: ReadonlySet<string> = new Set(['/log/android', '/user/android']);

export interface ReceivedRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json: unknown;
  /** Why the signature check refused the request; null when it passed or the path is unsigned. */
  rejected: string | null;
  /** What the server did ("hang" until a hung request is answered). */
  answer: GatewayAnswer | 401;
  readonly response: ServerResponse;
}

export interface GatewayTestServerOptions {
  apiKey: string;
  apiSecret: string;
  /** The server's clock, for the time stamp window. */
  now?: () => number;
  /** How far a "ts" may lie from the server's clock, either way (ms). */
  tsWindowMs?: number;
}

function expectedSignature(secret: string, apiKey: string, body: string, ts: string, path: string): Buffer {
  return createHmac('sha256', Buffer.from(secret, 'utf8'))
    .update(Buffer.from(`${body}_${apiKey}_${ts}_${path}`, 'utf8'))
    .digest();
}

/**
 * A stand-in gateway on 127.0.0.1: checks each signed request (signature over
 * the exact bytes received, key, time stamp window), records what it got and
 * answers as told.
 */
export class GatewayTestServer {
  readonly received: ReceivedRequest[] = [];
  private readonly answers: GatewayAnswer[] = [];
  private defaultAnswer: GatewayAnswer = 200;
  private readonly hung: ServerResponse[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly waiters: { count: number; resolve: () => void }[] = [];
  /** Configuration requests, kept apart so they never take the answers meant for the gateway. */
  readonly configRequests: ReceivedRequest[] = [];
  private readonly configAnswers: ConfigAnswer[] = [];
  // An empty settings payload, so a start on this server needs no retries.
  private defaultConfigAnswer: ConfigAnswer = { json: { payload: {} } };
  private readonly configWaiters: { count: number; resolve: () => void }[] = [];

  private constructor(
    private readonly server: Server,
    readonly url: string,
    private readonly options: GatewayTestServerOptions,
  ) {}

  static async start(options: GatewayTestServerOptions): Promise<GatewayTestServer> {
    let instance: GatewayTestServer | null = null;
    const server = createServer((req, res) => instance?.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('No port');
    instance = new GatewayTestServer(server, `http://127.0.0.1:${address.port}`, options);
    server.on('connection', (socket: Socket) => {
      instance?.sockets.add(socket);
      socket.on('close', () => instance?.sockets.delete(socket));
    });
    return instance;
  }

  /** Answers for the next requests, in order; afterwards the default answer. */
  answerNext(...answers: GatewayAnswer[]): void {
    this.answers.push(...answers);
  }

  setDefaultAnswer(answer: GatewayAnswer): void {
    this.defaultAnswer = answer;
  }

  /** Answers for the next configuration requests, in order; afterwards the default one. */
  answerConfigNext(...answers: ConfigAnswer[]): void {
    this.configAnswers.push(...answers);
  }

  setDefaultConfigAnswer(answer: ConfigAnswer): void {
    this.defaultConfigAnswer = answer;
  }

  /** Resolves once at least `count` configuration requests have arrived. */
  waitForConfigRequests(count: number): Promise<void> {
    if (this.configRequests.length >= count) return Promise.resolve();
    return new Promise<void>((resolve) => this.configWaiters.push({ count, resolve }));
  }

  /** Requests to a path, in arrival order. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.received.filter((r) => r.path === path);
  }

  /** Every event record the server received (in "event_logs"), also from refused or failed requests. */
  eventLogs(path = '/log/android'): Record<string, unknown>[] {
    return this.requestsTo(path).flatMap(logsOf);
  }

  /** Event records of requests the server answered with 200: what counts as delivered. */
  deliveredEventLogs(path = '/log/android'): Record<string, unknown>[] {
    return this.requestsTo(path)
      .filter((r) => r.answer === 200)
      .flatMap(logsOf);
  }

  /** Resolves once at least `count` requests have arrived. */
  waitForRequests(count: number): Promise<void> {
    if (this.received.length >= count) return Promise.resolve();
    return new Promise<void>((resolve) => this.waiters.push({ count, resolve }));
  }

  /** Answers the requests left hanging, now. */
  answerHung(answer: 200 | 500): void {
    for (const res of this.hung.splice(0)) {
      const request = this.received.find((r) => r.response === res);
      if (request) request.answer = answer;
      this.reply(res, answer);
    }
  }

  /** Drops the connections of requests left hanging (the client sees a broken connection). */
  dropHung(): void {
    for (const res of this.hung.splice(0)) res.socket?.destroy();
  }

  async close(): Promise<void> {
    this.dropHung();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const body = raw.toString('utf8');
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      if (path === CONFIG_REQUEST_PATH && req.method === 'GET') {
        this.handleConfig({ method: 'GET', path, headers, body, json, rejected: null, response: res });
        return;
      }
      const rejected = SIGNED_PATHS.has(path) ? this.check(headers, raw, path) : null;
      const answer: GatewayAnswer | 401 = rejected ? 401 : (this.answers.shift() ?? this.defaultAnswer);
      this.received.push({ method: req.method ?? '', path, headers, body, json, rejected, answer, response: res });
      this.notifyWaiters();
      if (answer === 'hang') {
        this.hung.push(res);
        return;
      }
      this.reply(res, answer);
    });
  }

  private handleConfig(request: Omit<ReceivedRequest, 'answer'>): void {
    const answer = this.configAnswers.shift() ?? this.defaultConfigAnswer;
    this.configRequests.push({ ...request, answer: answer === 'hang' ? 'hang' : answer === 500 ? 500 : 200 });
    notify(this.configWaiters, this.configRequests.length);
    const res = request.response;
    if (answer === 'hang') {
      this.hung.push(res);
      return;
    }
    if (answer === 500) {
      this.reply(res, 500);
      return;
    }
    const status = 'json' in answer ? 200 : answer.status;
    const text = 'json' in answer ? JSON.stringify(answer.json) : answer.body;
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(text);
  }

  private reply(res: ServerResponse, status: 200 | 401 | 500): void {
    const text = status === 200 ? '{"status":"ok"}' : status === 401 ? 'Unauthorized' : 'Internal Server Error';
    res.writeHead(status, { 'Content-Type': status === 200 ? 'application/json' : 'text/plain' });
    res.end(text);
  }

  private check(headers: Record<string, string>, raw: Buffer, path: string): string | null {
    const { apiKey, apiSecret } = this.options;
    const ts = headers['ts'];
    const rs = headers['rs'];
    if (headers['authorization'] !== apiKey) return 'unknown key';
    if (ts === undefined || !/^\d+$/.test(ts)) return 'bad time stamp';
    const now = (this.options.now ?? Date.now)();
    const window = this.options.tsWindowMs ?? 5 * 60 * 1000;
    if (Math.abs(Number(ts) - now) > window) return 'time stamp outside the window';
    if (rs === undefined || !/^[0-9a-f]{64}$/.test(rs)) return 'bad signature';
    const expected = expectedSignature(apiSecret, apiKey, raw.toString('utf8'), ts, path);
    // The body must be valid UTF-8 for the text form to be the bytes sent.
    if (!Buffer.from(raw.toString('utf8'), 'utf8').equals(raw)) return 'body is not UTF-8';
    if (!timingSafeEqual(expected, Buffer.from(rs, 'hex'))) return 'bad signature';
    return null;
  }

  private notifyWaiters(): void {
    notify(this.waiters, this.received.length);
  }
}

function notify(waiters: { count: number; resolve: () => void }[], arrived: number): void {
  for (let i = waiters.length - 1; i >= 0; i--) {
    const waiter = waiters[i]!;
    if (arrived >= waiter.count) {
      waiters.splice(i, 1);
      waiter.resolve();
    }
  }
}

function logsOf(request: ReceivedRequest): Record<string, unknown>[] {
  const json = request.json as { event_logs?: unknown } | undefined;
  return Array.isArray(json?.event_logs) ? (json.event_logs as Record<string, unknown>[]) : [];
}
