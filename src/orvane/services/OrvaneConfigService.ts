// Remote settings: fetched from the configuration service, kept in the details
// box for the next start, and the encrypted text overrides decrypted from them.
import type { RsaPrivateKey } from './rsaDecryption';

import type { OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneHttpResponse, OrvanePerformance, OrvaneTrace } from '../ports';
import { LogStatus, OrvaneLogger, OrvaneServices } from './OrvaneLogger';
import type { OrvaneHiveService } from './OrvaneHiveService';

/** Attempts of one fetch, counting the first. */
export const CONFIG_FETCH_ATTEMPTS = 6;
/** The pause after the failed attempt n is this × 2^n. */
export const CONFIG_RETRY_BASE_MS = 50;
/** RSA-1024 ciphertext blocks. */
export const ISL_BLOCK_BYTES = 128;

export interface OrvaneConfigServiceDeps {
  hive: OrvaneHiveService;
  /** The configuration request (time-limited by the gateway client). */
  gateway: {
    readonly endpoints: { readonly configBaseUrl: string };
    getConfig(requestUrl: string): Promise<OrvaneHttpResponse>;
  };
  device: {
    readonly appId: string;
    readonly appVersion: string;
    readonly languageCode: string;
    readonly region: string;
  };
  userId: () => string;
  logEvent: (event: OrvaneEvent) => void;
  defaultConfig: Record<string, unknown>;
  onConfigUpdated?: (config: Record<string, unknown>) => void;
  /** PKCS#1 PEM private key of the override bundle; from the app's configuration. */
  islPrivateKeyPem?: string;
  performance?: OrvanePerformance;
  /** The pause between attempts; a timer unless replaced (tests). */
  sleep?: (ms: number) => Promise<void>;
}

/** The stored settings as a map, or the defaults when none (or an unreadable one) is stored. */
export function decodeRemoteConfig(
  hive: OrvaneHiveService,
  defaultConfig: Record<string, unknown>,
): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(hive.configResponse);
    if (isPlainObject(parsed)) return parsed;
  } catch {
    // An unreadable stored payload gives the defaults.
  }
  return defaultConfig;
}

export class OrvaneConfigService {
  private readonly running = new Set<Promise<void>>();
  private readonly timers = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>();
  private disposed = false;

  constructor(private readonly deps: OrvaneConfigServiceDeps) {}

  /** Query values are encoded so that an id or language holding "&" or "#" cannot change the request. */
  get configRequestUrl(): string {
    const { device } = this.deps;
    const query: [string, string][] = [
      ['aid', device.appId],
      ['uid', this.deps.userId()],
      ['version', device.appVersion],
      ['language', device.languageCode],
      ['country', device.region],
    ];
    const text = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    return `${this.deps.gateway.endpoints.configBaseUrl}?${text}`;
  }

  get remoteConfig(): Record<string, unknown> {
    return decodeRemoteConfig(this.deps.hive, this.deps.defaultConfig);
  }

  /** The encrypted override bundle of the current settings; empty when absent. */
  get islKeysConfig(): string {
    const value = this.remoteConfig['isl_keys'];
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : String(JSON.stringify(value));
  }

  get islKeys(): Record<string, string> {
    return this.deps.hive.islKeys;
  }

  /**
   * The start step: a stored payload lets the start go on while the fetch runs
   * in the background; the first start waits for the fetch.
   */
  async loadRemoteConfig(): Promise<void> {
    if (this.deps.hive.hasConfigResponse) {
      const trace = await this.startTrace('orvane_fetch_config_without_await');
      this.track(this.fetchConfig().then(() => this.decryptIslKeys()));
      await trace?.stop().catch(() => {});
      return;
    }
    const trace = await this.startTrace('orvane_fetch_config_with_await');
    try {
      await this.fetchConfig();
      await this.decryptIslKeys();
    } finally {
      await trace?.stop().catch(() => {});
    }
  }

  /** One attempt and the retries after it; never fails. */
  async fetchConfig(tryCount = 0): Promise<void> {
    for (let attempt = tryCount; attempt < CONFIG_FETCH_ATTEMPTS; attempt++) {
      if (this.disposed) return;
      if (await this.attempt()) return;
      await this.pause(CONFIG_RETRY_BASE_MS * 2 ** attempt);
    }
  }

  /**
   * Decrypts the override bundle of the current settings and stores it. Bad
   * remote data (or no key) is logged and keeps the overrides stored before.
   * Neither the key nor the texts ever go into a log line.
   */
  async decryptIslKeys(): Promise<void> {
    let json: string;
    try {
      json = await this.decryptBundle(this.islKeysConfig);
    } catch (error) {
      this.isl(`Failed to decrypt ISL string: ${errorText(error)}`, LogStatus.error);
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      decoded = undefined;
    }
    if (!isPlainObject(decoded)) {
      // The parser's message quotes the text, so only its length is logged.
      this.isl(`Failed to decrypt ISL string: not a JSON object (${json.length} characters)`, LogStatus.error);
      return;
    }
    this.isl(`ISL Keys are decrypted: ${Object.keys(decoded).length} keys`);
    this.deps.hive.saveIslKeys(JSON.stringify(decoded));
  }

  /** Waits for the background work this service started (tests). */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Stops pending retries; used when the SDK instance is thrown away. */
  dispose(): void {
    this.disposed = true;
    for (const entry of this.timers) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.timers.clear();
  }

  /** True when a payload was handed over and stored. */
  private async attempt(): Promise<boolean> {
    const url = this.configRequestUrl;
    try {
      this.event('config_request', '1');
      this.config(`Fetching config from URL: ${url}`);
      const response = await this.deps.gateway.getConfig(url);
      if (response.status !== 200) {
        this.config('Failed to fetch config from URL', LogStatus.error, response.body);
        this.event('config_result', '0', [
          { key: 'code', intValue: Math.trunc(response.status) },
          { key: 'error', stringValue: response.body },
        ]);
        return false;
      }
      const body: unknown = JSON.parse(response.body);
      if (!isPlainObject(body)) throw new Error('The config answer is not a JSON object');
      const payload = body['payload'];
      if (payload === undefined || payload === null) {
        this.config('Failed to fetch config from URL', LogStatus.error, response.body);
        this.event('config_result', '0');
        return false;
      }
      if (!isPlainObject(payload)) throw new Error('The config "payload" is not an object');
      this.deps.onConfigUpdated?.(payload);
      this.deps.hive.saveConfigResponse(JSON.stringify(payload));
      this.config('Succesfully fetched config from URL');
      this.event('config_result', '1');
      return true;
    } catch (error) {
      this.config('Failed (to set or fetch) config from URL', LogStatus.error, error);
      this.event('config_result', '0', [{ key: 'error', stringValue: String(error) }]);
      return false;
    }
  }

  private async decryptBundle(bundle: string): Promise<string> {
    if (bundle === '') return '';
    const pem = this.deps.islPrivateKeyPem;
    if (!pem) throw new Error('No decryption key is configured');
    const compact = bundle.replace(/\s+/g, '');
    if (compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) {
      throw new Error('The override bundle is not base64');
    }
    const rsa = await import('./rsaDecryption');
    let key: RsaPrivateKey;
    try {
      key = rsa.privateKeyFromPem(pem);
    } catch {
      // The parser's message could quote the key.
      throw new Error('The decryption key cannot be read');
    }
    const bytes = rsa.decode64(compact);
    let plain = '';
    for (let start = 0; start < bytes.length; start += ISL_BLOCK_BYTES) {
      plain += key.decrypt(bytes.slice(start, start + ISL_BLOCK_BYTES), 'RSAES-PKCS1-V1_5');
    }
    try {
      return rsa.decodeUtf8(plain);
    } catch {
      throw new Error('The decrypted overrides are not UTF-8');
    }
  }

  private event(
    eventName: 'config_request' | 'config_result',
    result: '0' | '1',
    properties?: OrvaneEvent['properties'],
  ): void {
    try {
      this.deps.logEvent({ result, eventGroup: 'qa', eventName, ...(properties && { properties }) });
    } catch {
      // Event logging must not decide the fetch.
    }
  }

  private config(message: string, status = LogStatus.info, errorMessage?: unknown): void {
    OrvaneLogger.log(message, OrvaneServices.config, status, { errorMessage });
  }

  private isl(message: string, status = LogStatus.info): void {
    OrvaneLogger.log(message, OrvaneServices.isl, status);
  }

  private async startTrace(name: string): Promise<OrvaneTrace | null> {
    try {
      return (await this.deps.performance?.startTrace(name)) ?? null;
    } catch {
      return null;
    }
  }

  private pause(ms: number): Promise<void> {
    if (this.deps.sleep) return this.deps.sleep(ms);
    return new Promise<void>((resolve) => {
      const entry = {
        resolve,
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
      };
      this.timers.add(entry);
    });
  }

  private track(work: Promise<void>): void {
    const guarded = work.catch((error: unknown) =>
      this.config('Background config fetch failed', LogStatus.error, error),
    );
    this.running.add(guarded);
    void guarded.finally(() => this.running.delete(guarded));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
