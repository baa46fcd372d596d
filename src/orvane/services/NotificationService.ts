// Push token and notification permission of the install, reported to the
// gateway through the user record; every push message that arrives or is
// tapped is logged, and taps on campaign messages are reported.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { OrvaneNotificationConfig, PushMessageLike } from '../OrvaneAppConfig';
import { orvaneEvent, stringProperty, type OrvaneEvent, type OrvaneEventProperty } from '../models/OrvaneEvent';
import type {
  OrvaneNotificationPermissionPort,
  OrvanePermissionStatus,
  OrvanePushConnector,
  OrvanePushMessage,
  OrvanePushPort,
} from '../ports';
import type { GatewayClient } from './gateway';
import type { OrvaneHiveService } from './OrvaneHiveService';
import { logEventSafely } from './logEventSafely';
import { LogStatus, OrvaneLogger, OrvaneServices } from './OrvaneLogger';

/** The campaign message id of a push. */
export const MESSAGE_ID_KEY = 'config-message-id';
/** The campaign variant of a push. */
export const AB_TYPE_KEY = 'ab_type';
/** The only data keys that go into events; the rest of a push may carry anything. */
const LOGGED_DATA_KEYS: readonly string[] = [MESSAGE_ID_KEY, AB_TYPE_KEY];

/** How long after opening the settings page the permission is read again. */
export const SETTINGS_RECHECK_DELAY_MS = 10_000;

/**
 * A push token as log lines show it: a short fingerprint, enough to tell two
 * tokens apart, never the token itself. Empty stays empty so "no token" still reads.
 */
export function maskedToken(token: string | null): string {
  if (token === null) return 'null';
  if (token === '') return '';
  return `<redacted:${bytesToHex(sha256(utf8ToBytes(token))).slice(0, 8)}>`;
}

/** The logged keys of the push data as {key: value, key: value}, in the message's own order. */
export function pushDataText(data: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(data)
    .filter(([key]) => LOGGED_DATA_KEYS.includes(key))
    .map(([key, value]) => `${key}: ${String(value)}`);
  return `{${parts.join(', ')}}`;
}

/** A data value that is a non-empty text; anything else counts as absent. */
function dataText(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' && value.length > 0 ? value : null;
}

export interface NotificationServiceDeps {
  hive: OrvaneHiveService;
  notificationConfig: OrvaneNotificationConfig;
  /** Absent where the platform has none. */
  push?: OrvanePushPort;
  /** Absent: the status counts as denied. */
  permission?: OrvaneNotificationPermissionPort;
  /** Started, never awaited. */
  setUserData: (options: { source?: string }) => Promise<void>;
  reportNotificationClick: (messageId: string, abType: string | null) => Promise<void>;
  logEvent: (event: OrvaneEvent) => void;
  /** The delayed permission re-read; setTimeout unless replaced (tests). */
  schedule?: (ms: number, run: () => void) => void;
}

export class NotificationService {
  /** The last token read from the push connector. */
  token: string | null = null;
  notificationPermissionStatus: OrvanePermissionStatus | null = null;
  private connector: OrvanePushConnector | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  /** The start step; a failure is logged and the start goes on. */
  async init(): Promise<void> {
    try {
      this.log('Initializing the service');
      await this.updatePermissionStatus();
      if (this.deps.push) {
        const connector = this.deps.push.createConnector();
        this.connector = connector;
        // Listening first, so the token read during the set-up is not missed.
        connector.onTokenChanged(() => void this.onTokenChanged());
        const configured = connector.configure({
          onLaunchMessage: (message) => {
            this.logNotificationClicked(message, 'onInitialMessage');
            this.handOver(this.deps.notificationConfig.onInitialMessage, message);
          },
          onForegroundMessage: (message) => {
            this.onForegroundMessage(message);
          },
          onMessageOpenedApp: (message) => {
            this.logNotificationClicked(message, 'onMessageOpenedApp');
            this.handOver(this.deps.notificationConfig.onMessageOpenedApp, message);
          },
        });
        // The set-up runs on; if it fails, the stored token keeps serving.
        configured.catch((error: unknown) => this.log('Failed to init', LogStatus.error, error));
      }
      this.log(`Got Token: ${maskedToken(this.deviceToken)}`);
    } catch (error) {
      this.log('Failed to init', LogStatus.error, error);
    }
  }

  /** Reads the platform's permission status and keeps it; with `setUserData` the gateway is told. */
  async updatePermissionStatus({ setUserData = false }: { setUserData?: boolean } = {}): Promise<void> {
    const status = this.deps.permission ? await this.deps.permission.status() : 'denied';
    this.notificationPermissionStatus = status;
    this.deps.hive.setNotificationPermission(status === 'granted');
    if (setUserData) this.startUserUpdate({ source: 'set_notification_permission' });
  }

  /**
   * The app's permission prompt. Once the user has answered before and still
   * refuses, the system asks no more, so the settings page is opened instead.
   */
  async requestPermission(): Promise<void> {
    this.log('Requesting notification permission');
    const permission = this.deps.permission;
    const status: OrvanePermissionStatus = permission ? await permission.request() : 'denied';
    this.notificationPermissionStatus = status;
    logEventSafely(
      this.deps.logEvent,
      orvaneEvent('notification_permission', {
        result: 'success',
        eventGroup: 'notification',
        properties: [stringProperty('status', `PermissionStatus.${status}`)],
      }),
    );
    const granted = status === 'granted';
    if (!granted && this.deps.hive.notificationRequested) {
      this.log('Permission is not granted, and requested before, opening app settings');
      const schedule = this.deps.schedule ?? ((ms: number, run: () => void) => void setTimeout(run, ms));
      schedule(SETTINGS_RECHECK_DELAY_MS, () => {
        this.updatePermissionStatus().catch((error: unknown) =>
          this.log('Failed to read notification permission', LogStatus.error, error),
        );
      });
      await permission?.openNotificationSettings();
      return;
    }
    this.log(`isGranted: ${granted}`);
    this.deps.hive.setNotificationPermission(granted);
    this.startUserUpdate({});
    this.deps.hive.setNotificationRequested(true);
  }

  get isPermissionGranted(): boolean {
    return this.notificationPermissionStatus === 'granted';
  }

  /** What the user record carries: nothing without permission, else the live token or the stored one. */
  get deviceToken(): string {
    if (!this.isPermissionGranted) return '';
    return this.token || this.deps.hive.notificationToken;
  }

  /** The connector's token changed: keep it and tell the gateway. Never fails. */
  async onTokenChanged(): Promise<void> {
    try {
      try {
        await this.updatePermissionStatus();
      } catch (error) {
        // The new token is still worth keeping and sending.
        this.log('Failed to read notification permission', LogStatus.error, error);
      }
      this.token = this.connector?.token ?? null;
      this.deps.hive.setNotificationToken(this.token ?? this.deviceToken);
      this.log(`_Token updated: ${maskedToken(this.token)}\ntoken:${maskedToken(this.deviceToken)}`);
      this.startUserUpdate({ source: 'notification_token_update' });
    } catch (error) {
      this.log('Failed to update token', LogStatus.error, error);
    }
  }

  /** A message received in the foreground: logged, then handed to the app. */
  onForegroundMessage(message: OrvanePushMessage): boolean {
    const data = message.data ?? {};
    const pushId = dataText(data, MESSAGE_ID_KEY);
    this.pushEvent('notification_received', [
      stringProperty('event_source', 'orvane_sdk'),
      ...(pushId !== null ? [stringProperty('push_id', pushId)] : []),
      stringProperty('data', pushDataText(data)),
      stringProperty('handler', 'onMessage'),
    ]);
    this.handOver(this.deps.notificationConfig.onMessage, message);
    return true;
  }

  /** A tapped message: a campaign message is reported to the gateway; every tap is logged. */
  logNotificationClicked(message: OrvanePushMessage, handler: string): void {
    const data = message.data ?? {};
    const pushId = dataText(data, MESSAGE_ID_KEY);
    const abType = dataText(data, AB_TYPE_KEY);
    if (pushId !== null) {
      try {
        this.deps.reportNotificationClick(pushId, abType).catch(() => {});
      } catch {
        // The click report is best effort.
      }
    }
    this.pushEvent('notification_clicked', [
      stringProperty('event_source', 'orvane_sdk'),
      ...(pushId !== null ? [stringProperty('push_id', pushId)] : []),
      ...(abType !== null ? [stringProperty('ab_type', abType)] : []),
      stringProperty('data', pushDataText(data)),
      stringProperty('handler', handler),
    ]);
  }

  private pushEvent(eventName: string, properties: OrvaneEventProperty[]): void {
    logEventSafely(
      this.deps.logEvent,
      orvaneEvent(eventName, { result: 'success', eventGroup: 'notification', properties }),
    );
  }

  /** Runs an app handler without waiting for it; its failure stays with the app. */
  private handOver(handler: ((message: PushMessageLike) => void) | undefined, message: OrvanePushMessage): void {
    if (!handler) return;
    try {
      const result: unknown = handler(message);
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.log('Push message handler failed', LogStatus.error, error));
      }
    } catch (error) {
      this.log('Push message handler failed', LogStatus.error, error);
    }
  }

  private startUserUpdate(options: { source?: string }): void {
    try {
      this.deps.setUserData(options).catch(() => {});
    } catch {
      // The user update never fails its caller.
    }
  }

  private log(message: string, status = LogStatus.info, errorMessage?: unknown): void {
    OrvaneLogger.log(message, OrvaneServices.notification, status, { errorMessage });
  }
}

// ---------------------------------------------------------------------------
// Click report

export interface ClickReportDeps {
  gateway: GatewayClient;
  appId: () => string;
  userId: () => string;
  logEvent: (e: OrvaneEvent) => void;
  /** Writes one console line whatever the log switch. */
  print: (line: string) => void;
}

/** Tells the gateway a campaign message was tapped. Sent once, never repeated; never fails. */
export async function reportNotificationClick(
  deps: ClickReportDeps,
  messageId: string,
  abType: string | null,
): Promise<void> {
  try {
    const body = JSON.stringify({
      app_id: deps.appId(),
      user_id: deps.userId(),
      message_id: messageId,
      ...(abType !== null && { ab_type: abType }),
    });
    const response = await deps.gateway.postNotificationClick(body);
    logEventSafely(
      deps.logEvent,
      orvaneEvent('orvane_notification_click_response', {
        result: response.status === 200 ? 'success' : 'fail',
        eventGroup: 'qa',
      }),
    );
  } catch (error) {
    try {
      deps.print(`Catched: ${String(error)}`);
    } catch {
      // Nothing else to do.
    }
  }
}
