// The SDK's gateway and configuration service, in process, for runs with no
// gateway configured. It checks every signed request the way the real gateway
// does, so a signing fault shows up in local mode too, and answers the
// configuration request with an empty payload so the app's built-in settings apply.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import {
  OrvaneHttpError,
  type OrvaneHttpClient,
  type OrvaneHttpPort,
  type OrvaneHttpRequest,
  type OrvaneHttpResponse,
} from '@/orvane/ports';
import type { OrvaneGatewayAddresses } from '@/orvane/services/gateway';
import {
  headerOf,
  isObject,
  jsonResponse as json,
  parseJsonBody as parseJson,
  splitUrl,
  standInClient,
  textResponse as text,
} from './standInHttp';

/** Where the stand-in answers; `.invalid` never resolves, so nothing can leave the device by mistake. */
export const LOCAL_GATEWAY_ORIGIN = 'https://local-gateway.invalid';

export const LOCAL_GATEWAY_ADDRESSES: OrvaneGatewayAddresses = {
  gatewayRelease: LOCAL_GATEWAY_ORIGIN,
  gatewayStaging: LOCAL_GATEWAY_ORIGIN,
  configRelease: LOCAL_GATEWAY_ORIGIN,
  configStaging: LOCAL_GATEWAY_ORIGIN,
};

const CONFIG_PATH = '/android';
const EVENTS_PATH = '/log/android';
const USER_PATH = '/user/android';
const CLICK_PATH = '/notification/click';
const SIGNED_PATHS: ReadonlySet<string> = new Set([EVENTS_PATH, USER_PATH]);

/** The gateway's answer to a request it refuses to authenticate. */
export const UNAUTHORIZED_STATUS = 401;
/** How far a request's "ts" may lie from the gateway's clock, either way. */
export const DEFAULT_TS_WINDOW_MS = 5 * 60 * 1000;

export interface LocalGatewayCredentials {
  apiKey: string;
  apiSecret: string;
}

export interface LocalGatewayOptions {
  /** The gateway's clock in ms, for the time stamp window. */
  now?: () => number;
  tsWindowMs?: number;
  /** The settings the configuration service answers with; empty, so the app's defaults apply. */
  configPayload?: Record<string, unknown>;
}

/** What arrived and how it was answered. Headers are not kept: they hold the key and the signature. */
export interface LocalGatewayRecord {
  method: string;
  path: string;
  status: number;
  /** Why authentication failed; null when it passed or the path is unsigned. */
  rejected: string | null;
  /** The body parsed as JSON; undefined when there is none or it is not JSON. */
  json: unknown;
}

/** Compares two texts in time that depends on their length only. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export class LocalGateway implements OrvaneHttpPort {
  readonly received: LocalGatewayRecord[] = [];

  constructor(
    private readonly credentials: LocalGatewayCredentials,
    private readonly options: LocalGatewayOptions = {},
  ) {}

  createClient(): OrvaneHttpClient {
    return standInClient((request) => this.answer(request));
  }

  /** Event records of uploads the gateway accepted. */
  deliveredEventLogs(): Record<string, unknown>[] {
    return this.received
      .filter((r) => r.path === EVENTS_PATH && r.status === 200)
      .flatMap((r) => {
        const logs = isObject(r.json) ? r.json['event_logs'] : undefined;
        return Array.isArray(logs) ? (logs as Record<string, unknown>[]) : [];
      });
  }

  /** Why a signed request fails authentication, or null when it passes. */
  authenticate(request: OrvaneHttpRequest, path: string): string | null {
    const { apiKey, apiSecret } = this.credentials;
    // A gateway without a key of its own accepts nobody.
    if (apiKey === '' || apiSecret === '') return 'no key configured';
    const authorization = headerOf(request.headers, 'authorization');
    const ts = headerOf(request.headers, 'ts');
    const rs = headerOf(request.headers, 'rs');
    if (authorization === undefined || !sameText(authorization, apiKey)) return 'unknown key';
    if (ts === undefined || !/^\d+$/.test(ts)) return 'bad time stamp';
    const now = (this.options.now ?? Date.now)();
    if (Math.abs(Number(ts) - now) > (this.options.tsWindowMs ?? DEFAULT_TS_WINDOW_MS)) {
      return 'time stamp outside the window';
    }
    if (rs === undefined || !/^[0-9a-f]{64}$/.test(rs)) return 'bad signature';
    const signed = `${request.body ?? ''}_${apiKey}_${ts}_${path}`;
    const expected = bytesToHex(hmac(sha256, utf8ToBytes(apiSecret), utf8ToBytes(signed)));
    return sameText(expected, rs) ? null : 'bad signature';
  }

  private answer(request: OrvaneHttpRequest): OrvaneHttpResponse {
    const target = splitUrl(request.url);
    if (!target || target.origin !== LOCAL_GATEWAY_ORIGIN) {
      // Only the stand-in's own address is reachable: nothing real is behind this port.
      throw new OrvaneHttpError('network', 'The local gateway serves only its own address');
    }
    const { path } = target;
    const body = parseJson(request.body);
    const rejected = SIGNED_PATHS.has(path) ? this.authenticate(request, path) : null;
    const response = rejected ? text(UNAUTHORIZED_STATUS, 'Unauthorized') : this.route(request.method, path, body);
    this.received.push({ method: request.method, path, status: response.status, rejected, json: body });
    return response;
  }

  private route(method: string, path: string, body: unknown): OrvaneHttpResponse {
    if (method === 'GET' && path === CONFIG_PATH) return json(200, { payload: this.options.configPayload ?? {} });
    if (method !== 'POST') return text(405, 'Method Not Allowed');
    switch (path) {
      case EVENTS_PATH:
        return isObject(body) && Array.isArray(body['event_logs'])
          ? json(200, { status: 'ok' })
          : text(400, 'Bad Request');
      case USER_PATH:
      case CLICK_PATH:
        return isObject(body) ? json(200, { status: 'ok' }) : text(400, 'Bad Request');
      default:
        return text(404, 'Not Found');
    }
  }
}
