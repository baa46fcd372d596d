import type {
  ConnectivityPort,
  ConnectivityStatus,
  ConnectivitySubscription,
  InternetChecker,
  ProbeEndpoint,
} from './types';

// The device checker: HTTP HEAD probes for reachability, and name lookups over
// DNS-over-HTTPS because JavaScript on the phone has no DNS call of its own.

export interface ProbeResponse {
  readonly status: number;
  /** "opaque" for a no-cors answer in a browser. */
  readonly type?: string;
  json(): Promise<unknown>;
}

export type ProbeFetch = (
  url: string,
  init: { method: string; signal: AbortSignal; mode?: 'no-cors'; headers?: Record<string, string> },
) => Promise<ProbeResponse>;

/** Calls `onChange` on each network change notice of the device; gives back the call that stops it. */
export type NetworkWatcher = (onChange: () => void) => () => void;

export interface ProbingOptions {
  fetch: ProbeFetch;
  watchNetwork: NetworkWatcher;
  /**
   * A browser may not read answers of other sites (CORS): there a no-cors probe that
   * arrives at all counts as reached.
   */
  acceptOpaque?: boolean;
  recheckIntervalMs?: number;
}

export const RECHECK_INTERVAL_MS = 10_000;
/** A JSON resolver that needs no extra headers, so browsers send no preflight. */
export const DNS_JSON_RESOLVER = 'https://dns.google/resolve';
const ADDRESS_RECORD = 1;
const IPV6_ADDRESS_RECORD = 28;

/** A bare host name ("example.com") is probed at its HTTPS root. */
export function probeUrl(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? url : `https://${url}/`;
}

async function withAbort<T>(
  timeoutMs: number,
  outer: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, timeoutMs);
  outer?.addEventListener('abort', abort);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  }
}

/** One HEAD request within the endpoint's time limit; reached on status 200. */
export async function probe(
  fetchFn: ProbeFetch,
  endpoint: ProbeEndpoint,
  acceptOpaque = false,
  outer?: AbortSignal,
): Promise<boolean> {
  try {
    return await withAbort(endpoint.timeoutMs, outer, async (signal) => {
      const response = await fetchFn(probeUrl(endpoint.url), {
        method: 'HEAD',
        signal,
        ...(acceptOpaque ? { mode: 'no-cors' as const } : {}),
      });
      return response.status === 200 || (acceptOpaque && response.type === 'opaque');
    });
  } catch {
    return false;
  }
}

/** True as soon as one probe succeeds (the others are abandoned), false once all have failed. */
export function anyReached(
  fetchFn: ProbeFetch,
  endpoints: readonly ProbeEndpoint[],
  acceptOpaque = false,
): Promise<boolean> {
  if (endpoints.length === 0) return Promise.resolve(false);
  const done = new AbortController();
  return new Promise((resolve) => {
    let failed = 0;
    for (const endpoint of endpoints) {
      void probe(fetchFn, endpoint, acceptOpaque, done.signal).then((reached) => {
        if (reached) {
          resolve(true);
          done.abort();
        } else if (++failed === endpoints.length) {
          resolve(false);
        }
      });
    }
  });
}

/** The first address of `host`, or null when it has none; rejects on failure or timeout. */
export async function lookupOverHttps(fetchFn: ProbeFetch, host: string, timeoutMs: number): Promise<string | null> {
  const url = `${DNS_JSON_RESOLVER}?name=${encodeURIComponent(host)}&type=A`;
  let answer: unknown;
  try {
    answer = await withAbort(timeoutMs, undefined, async (signal) => {
      const response = await fetchFn(url, { method: 'GET', signal });
      if (response.status !== 200) throw new Error(`Name lookup answered status ${response.status}`);
      return response.json();
    });
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') {
      throw new Error(`Lookup of ${host} timed out after ${timeoutMs} ms`);
    }
    throw error;
  }
  return firstAddress(answer);
}

/** The first address record of a JSON resolver answer; CNAME records on the way are skipped. */
export function firstAddress(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) throw new Error('Name lookup gave no JSON object');
  const { Status, Answer } = answer as { Status?: unknown; Answer?: unknown };
  if (Status !== 0 || !Array.isArray(Answer)) return null;
  for (const record of Answer as unknown[]) {
    if (typeof record !== 'object' || record === null) continue;
    const { type, data } = record as { type?: unknown; data?: unknown };
    if ((type === ADDRESS_RECORD || type === IPV6_ADDRESS_RECORD) && typeof data === 'string' && data !== '') {
      return data;
    }
  }
  return null;
}

class ProbingChecker implements InternetChecker {
  constructor(
    private readonly endpoints: readonly ProbeEndpoint[],
    private readonly options: ProbingOptions,
  ) {}

  hasInternetAccess(): Promise<boolean> {
    return anyReached(this.options.fetch, this.endpoints, this.options.acceptOpaque);
  }

  onStatusChange(listener: (status: ConnectivityStatus) => void): ConnectivitySubscription {
    let last: ConnectivityStatus | null = null;
    let active = true;
    let running = false;
    let again = false;
    const probeNow = async (): Promise<void> => {
      // A notice during a probe asks for one more round after it, not a second probe at once.
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          again = false;
          const status: ConnectivityStatus = (await this.hasInternetAccess()) ? 'connected' : 'disconnected';
          if (active && status !== last) {
            last = status;
            listener(status);
          }
        } while (again && active);
      } finally {
        running = false;
      }
    };
    void probeNow();
    const interval = setInterval(() => void probeNow(), this.options.recheckIntervalMs ?? RECHECK_INTERVAL_MS);
    const stopWatching = this.options.watchNetwork(() => void probeNow());
    return {
      cancel: async () => {
        active = false;
        clearInterval(interval);
        stopWatching();
      },
    };
  }
}

export function probingConnectivity(options: ProbingOptions): ConnectivityPort {
  return {
    createChecker: (endpoints) => new ProbingChecker(endpoints, options),
    lookup: (host, timeoutMs) => lookupOverHttps(options.fetch, host, timeoutMs),
  };
}
