import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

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

export const EVENTS_PATH = '/log/android';
export const USER_PATH = '/user/android';
export const CONFIG_PATH = '/android';
export const NOTIFICATION_CLICK_PATH = '/notification/click';

/** The time limit of the configuration, user and event requests, in milliseconds. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 5000;
/** How long a replaced client stays open for requests that took it just before the swap. */
export const OLD_CLIENT_CLOSE_DELAY_MS = 1000;

/** Gateway credentials; they come from the app's configuration, never from source. */
export interface OrvaneAPIConfig {
  /** Sent as the "authorization" header. */
  apiKey: string;
  /** The HMAC-SHA256 signing key. */
  apiSecret: string;
  /** Time limit of the configuration, user and event requests (ms); 5000 when absent. */
  timeout?: number;
}

/** Base addresses of the gateway and the configuration service (HTTPS, no trailing slash). */
export interface OrvaneGatewayAddresses {
  gatewayRelease: string;
  gatewayStaging: string;
  configRelease: string;
  configStaging: string;
}

// Stand-ins only; the app configures the real addresses.
export const DEFAULT_GATEWAY_ADDRESSES: OrvaneGatewayAddresses = {
  gatewayRelease: 'https://gateway.orvane.invalid',
  gatewayStaging: 'https://gateway-staging.orvane.invalid',
  configRelease: 'https://config.orvane.invalid',
  configStaging: 'https://config-staging.orvane.invalid',
};

export interface OrvaneEndpointAddresses {
  eventUrlRelease: string;
  eventUrlStaging: string;
  userUrlRelease: string;
  userUrlStaging: string;
  configBaseUrlRelease: string;
  configBaseUrlStaging: string;
  notificationClickUrlRelease: string;
  notificationClickUrlStaging: string;
}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

export function endpointAddresses(addresses: Partial<OrvaneGatewayAddresses> = {}): OrvaneEndpointAddresses {
  const a = { ...DEFAULT_GATEWAY_ADDRESSES, ...addresses };
  const gatewayRelease = trimSlash(a.gatewayRelease);
  const gatewayStaging = trimSlash(a.gatewayStaging);
  return {
    eventUrlRelease: gatewayRelease + EVENTS_PATH,
    eventUrlStaging: gatewayStaging + EVENTS_PATH,
    userUrlRelease: gatewayRelease + USER_PATH,
    userUrlStaging: gatewayStaging + USER_PATH,
    configBaseUrlRelease: trimSlash(a.configRelease) + CONFIG_PATH,
    configBaseUrlStaging: trimSlash(a.configStaging) + CONFIG_PATH,
    notificationClickUrlRelease: gatewayRelease + NOTIFICATION_CLICK_PATH,
    notificationClickUrlStaging: gatewayStaging + NOTIFICATION_CLICK_PATH,
  };
}

export interface OrvaneEndpoints {
  eventsUrl: string;
  userUrl: string;
  configBaseUrl: string;
  notificationClickUrl: string;
}

/**
 * An emulator (`useStagingEndpoints`) talks to the staging gateway even in the
 * release environment; the click report follows the environment only.
 */
export function chooseEndpoints(
  addresses: OrvaneEndpointAddresses,
  switches: { useStagingEndpoints: boolean; isStaging: boolean },
): OrvaneEndpoints {
  const staging = switches.useStagingEndpoints;
  return {
    eventsUrl: staging ? addresses.eventUrlStaging : addresses.eventUrlRelease,
    userUrl: staging ? addresses.userUrlStaging : addresses.userUrlRelease,
    configBaseUrl: staging ? addresses.configBaseUrlStaging : addresses.configBaseUrlRelease,
    notificationClickUrl: switches.isStaging
      ? addresses.notificationClickUrlStaging
      : addresses.notificationClickUrlRelease,
  };
}

export function jsonHeaders(): Record<string, string> {
  return { 'Content-type': 'application/json', Accept: 'application/json' };
}

/**
 * Signs requests with one key: the HMAC state keyed with the secret is made once and copied for
 * each request, so the secret is not hashed again per request. The signer keeps neither the
 * secret nor its bytes, and prints as "[RequestSigner]" wherever it is logged.
 */
export class RequestSigner {
  readonly #keyed: ReturnType<typeof hmac.create>;
  readonly #apiKey: string;

  constructor(credentials: Pick<OrvaneAPIConfig, 'apiKey' | 'apiSecret'>) {
    const secret = utf8ToBytes(credentials.apiSecret);
    this.#keyed = hmac.create(sha256, secret);
    secret.fill(0);
    this.#apiKey = credentials.apiKey;
  }

  /** Lower-case hex HMAC-SHA256 of body_key_ts_path under the secret. */
  sign(body: string, ts: string, path: string): string {
    const mac = this.#keyed.clone();
    mac.update(utf8ToBytes(body));
    mac.update(utf8ToBytes(`_${this.#apiKey}_${ts}_${path}`));
    return bytesToHex(mac.digest());
  }

  /** JSON headers plus "ts", "rs" and "authorization"; `t` defaults to the SDK clock in ms. */
  headers(body: string, path: string, options: { t?: string }, now: () => Date): Record<string, string> {
    const ts = options.t ?? String(Math.trunc(now().getTime()));
    return { ...jsonHeaders(), ts, rs: this.sign(body, ts, path), authorization: this.#apiKey };
  }

  toString(): string {
    return '[RequestSigner]';
  }

  toJSON(): string {
    return '[RequestSigner]';
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return '[RequestSigner]';
  }
}

/** Lower-case hex HMAC-SHA256 of body_key_ts_path under the secret. */
export function requestSignature(
  body: string,
  ts: string,
  path: string,
  credentials: Pick<OrvaneAPIConfig, 'apiKey' | 'apiSecret'>,
): string {
  return new RequestSigner(credentials).sign(body, ts, path);
}

/** JSON headers plus "ts", "rs" and "authorization"; `t` defaults to the SDK clock in ms. */
export function signedHeaders(
  body: string,
  path: string,
  options: { t?: string },
  credentials: Pick<OrvaneAPIConfig, 'apiKey' | 'apiSecret'>,
  now: () => Date,
): Record<string, string> {
  return new RequestSigner(credentials).headers(body, path, options, now);
}

// ---------------------------------------------------------------------------
// Guarded HTTP client

export interface SafeHttpClientDeps {
  /** Where "http_client_replaced" goes. */
  logEvent: (event: OrvaneEvent) => void;
}

/** The SDK's one HTTP client: counts requests in flight so its inner client can be swapped safely. */
export class SafeHttpClient {
  inner: OrvaneHttpClient;
  inFlightCount = 0;
  private drainCompleter: { promise: Promise<void>; resolve: () => void } | null = null;

  constructor(
    private readonly port: OrvaneHttpPort,
    private readonly deps: SafeHttpClientDeps,
  ) {
    this.inner = port.createClient();
  }

  /** Runs one request on the current inner client, counted while it runs. */
  async run<T>(request: (client: OrvaneHttpClient) => Promise<T>): Promise<T> {
    this.inFlightCount += 1;
    try {
      return await request(this.inner);
    } finally {
      this.inFlightCount -= 1;
      if (this.inFlightCount === 0 && this.drainCompleter) {
        const completer = this.drainCompleter;
        this.drainCompleter = null;
        completer.resolve();
      }
    }
  }

  send(request: OrvaneHttpRequest): Promise<OrvaneHttpResponse> {
    return this.run((client) => client.send(request));
  }

  post(url: string, body: string, headers: Record<string, string>, timeoutMs?: number): Promise<OrvaneHttpResponse> {
    return this.send({ method: 'POST', url, body, headers, ...(timeoutMs !== undefined && { timeoutMs }) });
  }

  get(url: string, headers: Record<string, string>, timeoutMs?: number): Promise<OrvaneHttpResponse> {
    return this.send({ method: 'GET', url, headers, ...(timeoutMs !== undefined && { timeoutMs }) });
  }

  /** Waits for the requests in flight (also those started meanwhile), then swaps in a fresh client. */
  async replaceClient(): Promise<void> {
    this.deps.logEvent({
      result: 'success',
      eventName: 'http_client_replaced',
      properties: [{ key: 'count', intValue: this.inFlightCount }],
    });
    if (this.inFlightCount > 0) {
      if (!this.drainCompleter) {
        let resolve!: () => void;
        const promise = new Promise<void>((r) => (resolve = r));
        this.drainCompleter = { promise, resolve };
      }
      await this.drainCompleter.promise;
    }
    const old = this.inner;
    this.inner = this.port.createClient();
    setTimeout(() => old.close(), OLD_CLIENT_CLOSE_DELAY_MS);
  }
}

// ---------------------------------------------------------------------------
// Gateway requests

export type TimedEndpoint = 'fetch_config' | 'set_user';

/** The body a timed-out request answers with. */
export const TIMEOUT_ANSWER_BODIES: Readonly<Record<TimedEndpoint, string>> = {
  fetch_config: 'Timeout',
  set_user: 'client_timeout',
};

export const TIMEOUT_STATUS = 505;

export interface GatewayClientDeps {
  http: SafeHttpClient;
  api: OrvaneAPIConfig;
  endpoints: OrvaneEndpoints;
  /** The SDK clock (network-corrected). */
  now: () => Date;
  logEvent: (event: OrvaneEvent) => void;
  performance?: OrvanePerformance;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** The SDK's requests to the gateway and the configuration service. */
export class GatewayClient {
  /** Keyed once for the session; the client keeps no other copy of the secret. */
  private readonly signer: RequestSigner;
  private readonly deps: Omit<GatewayClientDeps, 'api'> & { api: Omit<OrvaneAPIConfig, 'apiSecret'> };

  constructor(deps: GatewayClientDeps) {
    this.signer = new RequestSigner(deps.api);
    const { apiSecret: _secret, ...api } = deps.api;
    this.deps = { ...deps, api };
  }

  get endpoints(): OrvaneEndpoints {
    return this.deps.endpoints;
  }

  get timeoutMs(): number {
    return this.deps.api.timeout ?? DEFAULT_REQUEST_TIMEOUT_MS;
  }

  requestSignature(body: string, ts: string, path: string): string {
    return this.signer.sign(body, ts, path);
  }

  signedHeaders(body: string, path: string, options: { t?: string } = {}): Record<string, string> {
    return this.signer.headers(body, path, options, this.deps.now);
  }

  /**
   * The event upload: signed, time-limited like the other requests. At the limit
   * it fails with a timeout error rather than an answer, so the batch keeps waiting.
   * `ts` is the time stamp text to sign with.
   */
  postEvents(body: string, ts?: string): Promise<OrvaneHttpResponse> {
    const headers = this.signedHeaders(body, EVENTS_PATH, ts === undefined ? {} : { t: ts });
    const url = this.deps.endpoints.eventsUrl;
    return this.measured(url, 'POST', () =>
      this.deps.http.run((client) =>
        this.withinLimit(
          (timeoutMs) => client.send({ method: 'POST', url, body, headers, timeoutMs }),
          () => {
            throw new OrvaneHttpError('timeout', `The events request got no answer within ${this.timeoutMs} ms`);
          },
        ),
      ),
    );
  }

  /** The user record: signed, time-limited ("set_user"). */
  postUser(body: string): Promise<OrvaneHttpResponse> {
    const headers = this.signedHeaders(body, USER_PATH);
    const url = this.deps.endpoints.userUrl;
    return this.measured(url, 'POST', () =>
      this.deps.http.run((client) =>
        this.limited('set_user', (timeoutMs) => client.send({ method: 'POST', url, body, headers, timeoutMs })),
      ),
    );
  }

  /** The configuration fetch: unsigned, time-limited ("fetch_config"); measured on the base address. */
  getConfig(requestUrl: string): Promise<OrvaneHttpResponse> {
    return this.measured(this.deps.endpoints.configBaseUrl, 'GET', () =>
      this.deps.http.run((client) =>
        this.limited('fetch_config', (timeoutMs) =>
          client.send({ method: 'GET', url: requestUrl, headers: jsonHeaders(), timeoutMs }),
        ),
      ),
    );
  }

  /** The notification click report: unsigned, no time limit. */
  postNotificationClick(body: string): Promise<OrvaneHttpResponse> {
    const url = this.deps.endpoints.notificationClickUrl;
    return this.measured(url, 'POST', () => this.deps.http.post(url, body, jsonHeaders()));
  }

  logRequestTimeout(endpoint: TimedEndpoint): void {
    this.deps.logEvent({
      result: 'success',
      duration: this.timeoutMs,
      eventGroup: 'qa',
      eventName: 'request_timeout',
      properties: [{ key: 'endpoint', stringValue: endpoint }],
    });
  }

  /** At the limit the request counts as answered with 505 and the timeout is logged. */
  private limited(
    endpoint: TimedEndpoint,
    request: (timeoutMs: number) => Promise<OrvaneHttpResponse>,
  ): Promise<OrvaneHttpResponse> {
    return this.withinLimit(request, () => {
      this.logRequestTimeout(endpoint);
      return { status: TIMEOUT_STATUS, body: TIMEOUT_ANSWER_BODIES[endpoint], headers: {} };
    });
  }

  /**
   * Runs the request with the time limit; at the limit (or when the transport
   * gives up at it) the result is what `timedOut` returns or throws, and the request stops
   * counting as in flight. The limit also goes to the transport, which drops the request.
   */
  private withinLimit(
    request: (timeoutMs: number) => Promise<OrvaneHttpResponse>,
    timedOut: () => OrvaneHttpResponse,
  ): Promise<OrvaneHttpResponse> {
    const ms = this.timeoutMs;
    return new Promise<OrvaneHttpResponse>((resolve, reject) => {
      let settled = false;
      const expire = () => {
        if (settled) return;
        settled = true;
        try {
          resolve(timedOut());
        } catch (error) {
          reject(error);
        }
      };
      const timer = setTimeout(expire, ms);
      request(ms).then(
        (response) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          clearTimeout(timer);
          if (error instanceof OrvaneHttpError && error.kind === 'timeout') {
            expire();
            return;
          }
          settled = true;
          reject(error);
        },
      );
    });
  }

  /** Wraps a request in a performance metric; telemetry failures never reach the request. */
  private async measured(
    url: string,
    method: 'GET' | 'POST',
    request: () => Promise<OrvaneHttpResponse>,
  ): Promise<OrvaneHttpResponse> {
    const performance = this.deps.performance;
    let metric: Promise<OrvaneHttpMetric | null> = Promise.resolve(null);
    if (performance) {
      try {
        metric = performance.startHttpMetric(url, method).catch(() => null);
      } catch {
        metric = Promise.resolve(null);
      }
    }
    const response = await request();
    void metric.then((m) => {
      if (!m) return;
      try {
        m.setHttpResponseCode(response.status);
        m.setResponsePayloadSize(utf8Length(response.body));
        m.stop().catch(() => undefined);
      } catch {
        // Measuring must not break the request.
      }
    });
    return response;
  }
}
