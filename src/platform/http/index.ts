import {
  OrvaneHttpError,
  type OrvaneHttpClient,
  type OrvaneHttpPort,
  type OrvaneHttpRequest,
  type OrvaneHttpResponse,
} from '@/orvane/ports';
import type { FetchFunction } from './types';
import { announcedLength } from './contentLength';

/** The most bytes of one answer's body the client takes; a longer answer is refused. */
export const DEFAULT_MAX_ANSWER_BYTES = 5 * 1024 * 1024;

/** Same-origin redirects a GET may follow before it is refused as a loop. */
export const MAX_REDIRECTS = 5;

export interface FetchHttpOptions {
  /** The fetch to use; the global one (read at each request) by default. */
  fetch?: FetchFunction;
  /** The most bytes of one answer's body; `DEFAULT_MAX_ANSWER_BYTES` by default. */
  maxAnswerBytes?: number;
}

type AbortReason = 'timeout' | 'closed';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** A refusal of the client's own; it reaches the caller as it is. */
function refused(message: string): OrvaneHttpError {
  return new OrvaneHttpError('network', message);
}

function originOf(url: URL): string {
  return `${url.protocol}//${url.host}`;
}

/**
 * Where a redirect may go: only a GET, only to the origin (scheme, host and
 * port) it was sent to. Anything else would hand the request's headers (the
 * authorisation among them) or its body to a server the caller never named.
 */
function redirectTarget(request: OrvaneHttpRequest, from: string, location: string): string {
  if (request.method !== 'GET') throw refused('The answer redirects a request that is not a GET');
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw refused('The answer redirects to an address that cannot be read');
  }
  if (originOf(target) !== originOf(new URL(from))) throw refused('The answer redirects to another origin');
  return target.href;
}

// The body goes unread: end its transfer, without waiting on a transport that may not answer.
function discard(response: Response): void {
  response.body?.cancel?.().catch(() => undefined);
}

function tooLong(maxBytes: number): OrvaneHttpError {
  return refused(`The answer is longer than ${maxBytes} bytes`);
}

/**
 * The body as text, read part by part and given up as soon as it passes
 * `maxBytes`, so a huge or endless answer never takes more memory than that.
 */
async function readBody(response: Response, maxBytes: number): Promise<string> {
  const announced = announcedLength(response);
  if (announced !== null && announced > maxBytes) {
    discard(response);
    throw tooLong(maxBytes);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // A transport without body streams: the limit still holds, after the read.
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength > maxBytes) throw tooLong(maxBytes);
    return new TextDecoder().decode(bytes);
  }
  const parts: Uint8Array[] = [];
  let length = 0;
  let done = false;
  try {
    while (!done) {
      const step = await reader.read();
      done = step.done;
      if (!step.value) continue;
      length += step.value.byteLength;
      if (length > maxBytes) throw tooLong(maxBytes);
      parts.push(step.value);
    }
  } finally {
    if (!done) reader.cancel().catch(() => undefined);
  }
  // Decoded only once the whole body is in and allowed; a character split
  // between two parts is carried over by the streaming decoder.
  const decoder = new TextDecoder();
  let text = '';
  for (const part of parts) text += decoder.decode(part, { stream: true });
  return text + decoder.decode();
}

class FetchHttpClient implements OrvaneHttpClient {
  private closed = false;
  private readonly inFlight = new Map<AbortController, (reason: AbortReason) => void>();

  constructor(
    private readonly fetchImpl: FetchFunction | undefined,
    private readonly maxAnswerBytes: number,
  ) {}

  async send(request: OrvaneHttpRequest): Promise<OrvaneHttpResponse> {
    if (this.closed) throw new OrvaneHttpError('closed', 'The HTTP client is closed');
    const controller = new AbortController();
    let reason: AbortReason | null = null;
    const abort = (why: AbortReason) => {
      if (reason) return;
      reason = why;
      controller.abort();
    };
    this.inFlight.set(controller, abort);
    // The time limit covers the whole exchange: redirects and the body as well.
    const timer = request.timeoutMs !== undefined ? setTimeout(() => abort('timeout'), request.timeoutMs) : undefined;
    const doFetch = this.fetchImpl ?? (globalThis.fetch as FetchFunction);
    try {
      const response = await this.follow(doFetch, request, controller.signal);
      const body = await readBody(response, this.maxAnswerBytes);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return { status: response.status, body, headers };
    } catch (error) {
      if (reason === 'timeout') {
        throw new OrvaneHttpError('timeout', `No answer within ${request.timeoutMs} ms`);
      }
      if (reason === 'closed') throw new OrvaneHttpError('closed', 'The HTTP client was closed');
      if (error instanceof OrvaneHttpError) throw error;
      // The address is left out: it may carry query values that identify the user.
      throw new OrvaneHttpError('network', `Request failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  /** Ends the requests under way; later sends fail with "closed". */
  close(): void {
    this.closed = true;
    for (const abort of [...this.inFlight.values()]) abort('closed');
  }

  // The transport never follows a redirect itself: each one is judged here first.
  private async follow(doFetch: FetchFunction, request: OrvaneHttpRequest, signal: AbortSignal): Promise<Response> {
    let url = request.url;
    for (let hops = 0; ; hops++) {
      const response = await doFetch(url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
        redirect: 'manual',
      });
      // Browsers hide a redirect's status and target from the page; one that
      // cannot be judged is not followed.
      if (response.type === 'opaqueredirect' || response.status === 0) {
        discard(response);
        throw refused('The answer redirects where it cannot be checked');
      }
      const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
      // A redirect status without a target is an answer like any other.
      if (location === null) return response;
      discard(response);
      url = redirectTarget(request, url, location);
      if (hops >= MAX_REDIRECTS) throw refused(`The answer redirects more than ${MAX_REDIRECTS} times`);
    }
  }
}

export function createFetchHttpPort(options: FetchHttpOptions = {}): OrvaneHttpPort {
  const maxAnswerBytes = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  return { createClient: () => new FetchHttpClient(options.fetch, maxAnswerBytes) };
}

export const fetchHttp: OrvaneHttpPort = createFetchHttpPort();
