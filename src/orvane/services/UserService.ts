// The SDK's user id and the user record the gateway keeps about this install.
// The record is posted at every start and whenever one of its inputs changes;
// a record equal to the last one delivered is not sent again.
import { intProperty, orvaneEvent, stringProperty, type OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneAnalytics, OrvanePerformance, OrvaneTrace } from '../ports';
import type { DeviceService } from './DeviceService';
import type { GatewayClient } from './gateway';
import { maskedToken } from './NotificationService';
import type { OrvaneHiveService } from './OrvaneHiveService';
import { LogStatus, OrvaneLogger, OrvaneServices } from './OrvaneLogger';
import { logEventSafely } from './logEventSafely';

/** Stored when the platform gives no device id; never taken back as the id, so the next start asks again. */
export const NO_DEVICE_ID = 'could_not_get_device_id';
/** Attempts of one user update, counting the first. */
export const USER_DATA_ATTEMPTS = 6;
/** The pause after the failed attempt n is this × 2^n. */
export const USER_DATA_RETRY_BASE_MS = 50;

export interface AttributionIds {
  adid: string | null;
  googleAdvertisingId: string | null;
  trackerName: string | null;
}

export interface OrvaneUserServiceDeps {
  hive: OrvaneHiveService;
  device: DeviceService;
  /** postUser(body) is signed for "/user/android" and time-limited (505 "client_timeout" on expiry). */
  gateway: GatewayClient;
  /** The SDK clock (network-corrected). */
  now: () => Date;
  /** Never awaited. */
  logEvent: (event: OrvaneEvent) => void;
  isStaging: () => boolean;
  /** appInstanceId() gives "user_pseudo_id". */
  analytics: OrvaneAnalytics;
  performance?: OrvanePerformance;
  /** The attribution service's ids; null without one. */
  attribution: () => AttributionIds | null;
  /** The push token as the record carries it ('' without permission or service). */
  deviceToken: () => string;
  /** Started, not awaited, after a successful update other than the start's. */
  fetchConfig: () => Promise<void>;
  /** Retry pauses; a timer unless replaced (tests). */
  wait?: (ms: number) => Promise<void>;
}

export interface SetUserDataOptions {
  isInitial?: boolean;
  source?: string;
  tryCount?: number;
}

/** The record's entries with absent values as null, as the duplicate check compares them. */
function duplicateCheckText(record: Record<string, unknown>): string {
  return JSON.stringify(record, (_key, value: unknown) => (value === undefined ? null : value));
}

/** The record as sent: top-level entries without a value are left out. */
function withoutAbsent(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

export class OrvaneUserService {
  /** The SDK user id; empty until `initUser`. */
  userId = '';

  constructor(private readonly deps: OrvaneUserServiceDeps) {}

  /** The start step: the stored id, else the device's id, else the placeholder. */
  async initUser(): Promise<void> {
    const trace = await this.startTrace('orvane_init_user');
    try {
      this.log('Initializing User ID');
      const stored = this.deps.hive.userId;
      if (stored !== '' && stored !== NO_DEVICE_ID) {
        this.userId = stored;
        this.log(`Get User ID from Hive: ${stored}`);
      } else {
        this.userId = this.deps.device.androidId ?? NO_DEVICE_ID;
        this.log(`Get User ID from PlatformDeviceId: ${this.userId}`);
      }
      this.deps.hive.setUserId(this.userId);
    } finally {
      await trace?.stop().catch(() => {});
    }
  }

  /** The user record, keys in the gateway's order; absent values stay as undefined. */
  userDataBody({ isWeb2App = false }: { isWeb2App?: boolean } = {}): Record<string, unknown> {
    const { hive, device } = this.deps;
    const attribution = this.deps.attribution();
    const offsetMinutes = this.deps.now().getTimezoneOffset();
    const properties: Record<string, unknown> = {};
    const webUserId = hive.webUserId;
    if (isWeb2App && webUserId !== null) properties['web_user_id'] = webUserId;
    const email = hive.userEmail;
    if (email !== null) properties['email'] = email;
    const accountId = hive.firebaseUserId;

    return {
      app_id: device.appId,
      version: device.appVersion,
      adjust_id: attribution?.adid ?? undefined,
      user_id: this.userId,
      vendor_id: device.deviceInfo.id,
      advertising_id: attribution?.googleAdvertisingId || hive.adjustAdvertisingId || undefined,
      tracker_name: isWeb2App ? 'web2app' : attribution?.trackerName || 'Organic',
      operating_system: device.platform,
      operating_system_version: device.osVersion,
      // East of UTC is positive; "+ 0" turns UTC's -0 into 0.
      time_zone_offset_seconds: Math.trunc(-offsetMinutes * 60) + 0,
      language: [...device.languages],
      mobile_brand_name: device.deviceInfo.brand,
      mobile_os_hardware_model: device.deviceInfo.model,
      device_region: device.deviceRegion ?? undefined,
      device_token: this.deps.deviceToken(),
      appsflyer_id: undefined,
      is_sandbox_device_token: this.deps.isStaging(),
      ...(accountId !== null && { account_id: accountId }),
      properties,
    };
  }

  /**
   * One attempt and, after an answer other than 200, its retries. Resolves when
   * they have ended; never rejects.
   */
  async setUserData({ isInitial = false, source, tryCount = 0 }: SetUserDataOptions = {}): Promise<void> {
    if (tryCount >= USER_DATA_ATTEMPTS) return;
    let retry = false;
    try {
      const isWeb2App = this.deps.hive.isWeb2App;
      const pseudoId = await this.pseudoUserId();
      const record = this.userDataBody({ isWeb2App });
      if (pseudoId !== null) record['user_pseudo_id'] = pseudoId;
      const checkText = duplicateCheckText(record);
      const sent = withoutAbsent(record);
      const body = JSON.stringify(sent);

      if (!isInitial && this.deps.hive.lastUserRequestBody === checkText) {
        this.log('Duplicate User Data, Will Not Send Request');
        return;
      }
      this.event('user_data_request', '1', source !== undefined ? [stringProperty('source', source)] : undefined);
      const response = await this.deps.gateway.postUser(body);
      if (response.status === 200) {
        if (!isInitial) this.startConfigFetch();
        // The record carries the push token; the log line shows only its fingerprint.
        const shown = { ...sent, device_token: maskedToken(String(sent['device_token'] ?? '')) };
        this.log(`User Data is Set Succesfully: ${JSON.stringify(shown)}`);
        this.deps.hive.setLastUserRequestBody(checkText);
        this.deps.hive.setHasSetUserSuccessfully(true);
        this.event('user_data_result', '1');
        return;
      }
      this.log('Failed to set user data', LogStatus.error, response.body);
      this.event('user_data_result', '0', [
        intProperty('code', Math.trunc(response.status)),
        stringProperty('error', response.body),
      ]);
      retry = true;
    } catch (error) {
      // No answer at all (no connection and the like): not retried.
      this.log('Failed to set user data', LogStatus.error, error);
      this.event('user_data_result', '0', [stringProperty('error', String(error))]);
      return;
    }
    if (retry) {
      await this.pause(USER_DATA_RETRY_BASE_MS * 2 ** tryCount);
      await this.setUserData({ isInitial, source, tryCount: tryCount + 1 });
    }
  }

  async setFirebaseUserId(uid: string): Promise<void> {
    this.log(`Setting Firebase User ID: ${uid}`);
    this.deps.hive.setFirebaseUserId(uid);
    return this.setUserData({ source: 'set_firebase_id' });
  }

  async clearFirebaseUserId(): Promise<void> {
    this.log(`Clearing Firebase User ID: ${this.userId}`);
    this.deps.hive.clearFirebaseUserId();
    return this.setUserData({ source: 'clear_firebase_id' });
  }

  /** Starts the update and returns at once. */
  onFirebaseSignIn(uid: string): void {
    this.setFirebaseUserId(uid).catch((error: unknown) => this.log('Failed to set user data', LogStatus.error, error));
  }

  setConnectedOrvaneUserIds(ids: readonly string[]): void {
    this.log(`Setting Connected Orvane User IDs: ${ids.join(',')}`);
    this.deps.hive.setConnectedOrvaneUserIds(ids);
  }

  /** The analytics app instance id; null when it cannot be read. */
  private async pseudoUserId(): Promise<string | null> {
    const analytics = this.deps.analytics;
    if (!analytics.appInstanceId) return null;
    try {
      const id = await analytics.appInstanceId();
      return typeof id === 'string' && id.length > 0 ? id : null;
    } catch {
      this.log('Failed to get pseudo user id', LogStatus.error);
      return null;
    }
  }

  private startConfigFetch(): void {
    try {
      this.deps.fetchConfig().catch(() => {});
    } catch {
      // The fetch logs its own results.
    }
  }

  private pause(ms: number): Promise<void> {
    if (this.deps.wait) return this.deps.wait(ms);
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private event(
    eventName: 'user_data_request' | 'user_data_result',
    result: '0' | '1',
    properties?: OrvaneEvent['properties'],
  ): void {
    logEventSafely(
      this.deps.logEvent,
      orvaneEvent(eventName, { result, eventGroup: 'qa', ...(properties && { properties }) }),
    );
  }

  private async startTrace(name: string): Promise<OrvaneTrace | null> {
    try {
      return (await this.deps.performance?.startTrace(name)) ?? null;
    } catch {
      return null;
    }
  }

  private log(message: string, status = LogStatus.info, errorMessage?: unknown): void {
    OrvaneLogger.log(message, OrvaneServices.user, status, { errorMessage });
  }
}
