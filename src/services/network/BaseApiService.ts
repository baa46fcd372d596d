// The app's small JSON HTTP client: one client per base address, JSON in and
// out. It never throws: a failure is reported through the error handler and
// comes back as null, which callers turn into their own messages.
import { registry, registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { nestsDeeperThan } from '@/helpers/parsers/jsonDepth';
import { fetchHttp } from '@/platform/http';
import { HTTP_TIME_LIMIT_MS } from '@/platform/http/timeLimits';
import type { HttpClient, HttpPort } from '@/platform/http/types';
import { redactSecrets } from '@/platform/redaction';

/**
 * Covers connecting, sending and receiving together: the transport aborts the
 * whole request once it runs over, where separate connect, send and receive
 * limits of the same length would only ever end it later. The file caches'
 * downloads wait as long (the same constant).
 */
export const API_TIMEOUT_MS = HTTP_TIME_LIMIT_MS;

/**
 * The deepest nesting of arrays and objects an answer may have. Deeper values
 * are refused before they are parsed: the code that reads, prints or copies a
 * decoded value walks it recursively and would run out of stack.
 */
export const MAX_JSON_DEPTH = 100;

const DEFAULT_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/** What a call asks for: the body as text, any decoded JSON value, or a decoded string-keyed map. */
export type ApiResultType = 'text' | 'json' | 'map';

/** An answer that was received but refused: a status outside 200–299, or a body that is not what was asked for. */
export class ApiResponseError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(message);
    this.name = 'ApiResponseError';
  }
}

/** What a GET may add: headers over the defaults, and refused statuses whose body is still read. */
export interface ApiGetOptions {
  headers?: Readonly<Record<string, string>>;
  /**
   * Statuses outside 200–299 whose body is decoded and returned like a success's,
   * for servers that answer "not found" in the body of a refusal.
   */
  readBodyOf?: readonly number[];
}

export interface ApiClientSettings {
  http: HttpPort;
  timeoutMs: number;
}

/** The clients of this run, one per base address, and the transport they are built on. */
export class BaseApiClients {
  private readonly services = new Map<string, BaseApiService>();

  constructor(readonly settings: ApiClientSettings = { http: fetchHttp, timeoutMs: API_TIMEOUT_MS }) {}

  forBase(baseUrl: string): BaseApiService {
    const key = withoutTrailingSlashes(baseUrl);
    let service = this.services.get(key);
    if (!service) {
      service = new BaseApiService(key, this.settings.http.createClient(), this.settings.timeoutMs);
      this.services.set(key, service);
    }
    return service;
  }

  /** Ends the requests under way (the registry calls it when the clients are removed). */
  onClose(): void {
    for (const service of this.services.values()) service.close();
  }
}

/** Tests register their own, with a local transport or a short time limit. */
export const BASE_API_CLIENTS = registryKey<BaseApiClients>('BaseApiClients');

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

// The path is always put under the base address, never read as an address of its own,
// so no path (whatever a caller builds it from) can send the request elsewhere.
function joinUrl(baseUrl: string, path: string): string {
  const relative = path.replace(/^\/+/, '');
  return relative ? `${baseUrl}/${relative}` : baseUrl;
}

// The caller's headers win over the defaults, whatever their letter case.
function mergeHeaders(extra: Readonly<Record<string, string>>): Record<string, string> {
  const given = new Set(Object.keys(extra).map((name) => name.toLowerCase()));
  const merged: Record<string, string> = {};
  for (const [name, value] of Object.entries(DEFAULT_HEADERS)) {
    if (!given.has(name.toLowerCase())) merged[name] = value;
  }
  return { ...merged, ...extra };
}

function decode(type: ApiResultType, status: number, body: string): unknown {
  if (type === 'text') return body;
  if (nestsDeeperThan(body, MAX_JSON_DEPTH)) {
    throw new ApiResponseError(`The answer nests deeper than ${MAX_JSON_DEPTH} levels`, status, body);
  }
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    // The parser's own message quotes the body, which must not reach the error event.
    throw new ApiResponseError('The answer is not valid JSON', status, body);
  }
  if (type === 'map' && (typeof value !== 'object' || value === null || Array.isArray(value))) {
    throw new ApiResponseError('The answer is not a JSON object', status, body);
  }
  return value;
}

export class BaseApiService {
  /** The client for `baseUrl`: made on the first call, the same one for every later call with that address. */
  static instanceFor(baseUrl: string): BaseApiService {
    return registry()
      .putIfAbsent(BASE_API_CLIENTS, () => new BaseApiClients())
      .forBase(baseUrl);
  }

  /**
   * `reportFailures` false: failures come back as null and are not reported, for
   * clients with nobody to tell, such as a background worker's.
   */
  constructor(
    readonly baseUrl: string,
    private readonly client: HttpClient,
    private readonly timeoutMs: number,
    private readonly reportFailures = true,
  ) {}

  /** GET of `path` under the base address; null after any failure, reported after the current frame. */
  get(type: 'text', path: string, options?: ApiGetOptions): Promise<string | null>;
  get<T = unknown>(type: 'json', path: string, options?: ApiGetOptions): Promise<T | null>;
  get<T = unknown>(type: 'map', path: string, options?: ApiGetOptions): Promise<Record<string, T> | null>;
  async get(type: ApiResultType, path: string, options: ApiGetOptions = {}): Promise<unknown> {
    try {
      return await this.send(type, 'GET', path, undefined, options.headers ?? {}, options.readBodyOf ?? []);
    } catch (error) {
      if (this.reportFailures) ErrorHandler.handle(error, stackText(error));
      return null;
    }
  }

  /** POST of `data` as JSON to `path`, with `headers` over the defaults; null after any failure, reported at once. */
  post(type: 'text', path: string, data?: unknown, headers?: Readonly<Record<string, string>>): Promise<string | null>;
  post<T = unknown>(
    type: 'json',
    path: string,
    data?: unknown,
    headers?: Readonly<Record<string, string>>,
  ): Promise<T | null>;
  post<T = unknown>(
    type: 'map',
    path: string,
    data?: unknown,
    headers?: Readonly<Record<string, string>>,
  ): Promise<Record<string, T> | null>;
  async post(
    type: ApiResultType,
    path: string,
    data?: unknown,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<unknown> {
    try {
      return await this.send(type, 'POST', path, data, headers);
    } catch (error) {
      if (this.reportFailures) ErrorHandler.showError(error);
      return null;
    }
  }

  close(): void {
    this.client.close();
  }

  private async send(
    type: ApiResultType,
    method: 'GET' | 'POST',
    path: string,
    data: unknown,
    headers: Readonly<Record<string, string>>,
    readBodyOf: readonly number[] = [],
  ): Promise<unknown> {
    try {
      const body = data === undefined ? undefined : JSON.stringify(data);
      const response = await this.client.send({
        method,
        url: joinUrl(this.baseUrl, path),
        headers: mergeHeaders(headers),
        body,
        timeoutMs: this.timeoutMs,
      });
      if ((response.status < 200 || response.status > 299) && !readBodyOf.includes(response.status)) {
        throw new ApiResponseError(`Refused with status ${response.status}`, response.status, response.body);
      }
      const value = decode(type, response.status, response.body);
      if (method === 'POST') devLine(`BaseApiService post ${redactSecrets(path)}: ${redactSecrets(response.body)}`);
      return value;
    } catch (error) {
      BaseApiService.logFailure(error);
      throw error;
    }
  }

  // Developers see what the server said; the error goes on unchanged to the caller's report.
  private static logFailure(error: unknown): void {
    const answer = error instanceof ApiResponseError && error.body ? ` - response: ${redactSecrets(error.body)}` : '';
    devLine(`BaseApiService error: ${redactSecrets(errorText(error))}${answer}`);
  }
}
