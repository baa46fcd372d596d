import {
  OrvaneHttpError,
  type OrvaneHttpClient,
  type OrvaneHttpPort,
  type OrvaneHttpRequest,
  type OrvaneHttpResponse,
} from '@/orvane/ports';
import type { FetchFunction } from './types';

export interface FetchHttpOptions {
  /** The fetch to use; the global one (read at each request) by default. */
  fetch?: FetchFunction;
}

type AbortReason = 'timeout' | 'closed';

class FetchHttpClient implements OrvaneHttpClient {
  private closed = false;
  private readonly inFlight = new Map<AbortController, (reason: AbortReason) => void>();

  constructor(private readonly fetchImpl: FetchFunction | undefined) {}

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
    const timer = request.timeoutMs !== undefined ? setTimeout(() => abort('timeout'), request.timeoutMs) : undefined;
    const doFetch = this.fetchImpl ?? (globalThis.fetch as FetchFunction);
    try {
      const response = await doFetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      // The time limit covers the body as well.
      const body = await response.text();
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
}

export function createFetchHttpPort(options: FetchHttpOptions = {}): OrvaneHttpPort {
  return { createClient: () => new FetchHttpClient(options.fetch) };
}

export const fetchHttp: OrvaneHttpPort = createFetchHttpPort();
